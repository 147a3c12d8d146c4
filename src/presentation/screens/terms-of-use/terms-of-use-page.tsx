/*
 * Puts the terms of use, read as HTML from the content service, between the signed-in header and
 * the footer. The header gets the cubit's type, while the footer gets the content service and the
 * company code from the cubit itself.
 */
import Box from '@mui/material/Box';
import { useCubit } from '@presentation/core/cubit-react';
import { HtmlViewer } from '@presentation/widgets/banners/html-viewer';
import { FooterView } from '@presentation/widgets/footer/footer-view';
import { Header } from '@presentation/widgets/header/header';
import { dw } from '@presentation/widgets/layout';
import { TermsOfUseCubit } from './cubit/terms-of-use-cubit';

/** The full terms of use. */
export function TermsOfUsePage() {
  // No state subscription is needed, because this cubit's state has no fields.
  const cubit = useCubit(TermsOfUseCubit);
  return (
    <Header cubitType={TermsOfUseCubit}>
      <Box sx={{ px: `${dw(16)}px`, py: 3 }}>
        <HtmlViewer htmlTexts={[cubit.contentService.getContent('TermsAndConditions')]} />
      </Box>
      <FooterView contentService={cubit.contentService} companyCode={cubit.companyCode} />
    </Header>
  );
}
