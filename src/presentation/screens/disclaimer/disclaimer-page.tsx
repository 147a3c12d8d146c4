/*
 * Renders the disclaimer between the shared header and footer. The page holds no state: it takes
 * the company code from the cubit and looks up the wording through the content service on each
 * render. Line breaks in that text survive because the paragraph is styled with pre-line, while
 * runs of spaces still collapse.
 */
import { AppColors } from '@core/utils/app-colors';
import { getDisclaimer } from '@core/utils/group-helper';
import { getBoldTextStyle, getRegularTextStyle } from '@core/utils/text-styles';
import Box from '@mui/material/Box';
import { useCubit } from '@presentation/core/cubit-react';
import { FooterView } from '@presentation/widgets/footer/footer-view';
import { Header } from '@presentation/widgets/header/header';
import { dw } from '@presentation/widgets/layout';
import { DisclaimerCubit } from './cubit/disclaimer-cubit';

/** The disclaimer for links that leave the app, in the wording of the plan's company. */
export function DisclaimerPage() {
  const cubit = useCubit(DisclaimerCubit);
  // One code feeds both the disclaimer and the footer, so the two cannot show different companies.
  const code = cubit.companyCode;
  return (
    <Header cubitType={DisclaimerCubit}>
      <Box sx={{ px: `${dw(16)}px`, py: 3 }}>
        <Box component="h1" sx={{ ...getBoldTextStyle(18), m: 0, mb: 2 }}>
          Linking Disclaimer
        </Box>
        <Box
          component="p"
          sx={{
            ...getRegularTextStyle(14, { fontColor: AppColors.grey[600] }),
            m: 0,
            whiteSpace: 'pre-line',
          }}
        >
          {getDisclaimer(cubit.contentService, code)}
        </Box>
      </Box>
      <FooterView contentService={cubit.contentService} companyCode={code} />
    </Header>
  );
}
