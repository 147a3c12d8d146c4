/*
 * Tells the member that the content is on the web portal and offers a button that leads there,
 * between the common header and footer. The press goes to the cubit, which opens the browser and
 * handles a failure, so the page keeps no state of its own.
 */
import { AppColors } from '@core/utils/app-colors';
import { getMediumTextStyle } from '@core/utils/text-styles';
import LaunchIcon from '@mui/icons-material/Launch';
import Box from '@mui/material/Box';
import { useCubit } from '@presentation/core/cubit-react';
import { ColorButton } from '@presentation/widgets/buttons/color-button';
import { FooterView } from '@presentation/widgets/footer/footer-view';
import { Header } from '@presentation/widgets/header/header';
import { dw } from '@presentation/widgets/layout';
import { WebsiteRedirectCubit } from './cubit/website-redirect-cubit';

/** Content that lives on the web portal: a button opens the portal's sign-in page in the browser. */
export function WebsiteRedirectPage() {
  const cubit = useCubit(WebsiteRedirectCubit);
  // The side padding is given as a pixel string because MUI multiplies a bare number by the
  // theme's spacing, as it does with py. The promise of goToWebsite is dropped on purpose with
  // void.
  return (
    <Header cubitType={WebsiteRedirectCubit} backgroundColor={AppColors.background}>
      <Box sx={{ px: `${dw(16)}px`, py: 4, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <Box component="h1" sx={{ ...getMediumTextStyle(20), m: 0 }}>
          This content is available on the Corvana Portal website.
        </Box>
        <ColorButton
          label="Go to Corvana Portal"
          fontSize={18}
          sx={{ width: '100%', height: 50 }}
          trailing={<LaunchIcon aria-hidden sx={{ color: '#FFFFFF' }} />}
          onPressed={() => void cubit.goToWebsite()}
        />
      </Box>
      <FooterView contentService={cubit.contentService} companyCode={cubit.companyCode} />
    </Header>
  );
}
