/*
 * Shows a notice card with the logo, the update message and a store badge that acts as the button.
 * The message comes from the cubit's content service, and a press goes to the cubit's openStore,
 * which reports failures to the log and not to the page.
 */
import { AppColors } from '@core/utils/app-colors';
import { getH3Style } from '@core/utils/text-styles';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useCubit } from '@presentation/core/cubit-react';
import { assetUrl } from '@presentation/widgets/layout';
import { NoticeCard } from '../outage/widgets/notice-card';
import { VersionCubit } from './cubit/version-cubit';

/** This version is no longer supported: the only way on is the store badge. */
export function VersionPage() {
  const cubit = useCubit(VersionCubit);
  const text = (key: string) => cubit.contentService.getContent(key);
  // The button is named by its aria-label because the badge image inside has an empty alt.
  // ButtonBase removes the browser's focus outline, so the focus-visible style is what shows
  // keyboard users where they are.
  return (
    <Box
      component="main"
      sx={{ minHeight: '100vh', overflowY: 'auto', backgroundColor: AppColors.background }}
    >
      <NoticeCard>
        <Box
          component="img"
          src={assetUrl('assets/images/logo_small.svg')}
          alt="Tavora Halvenne"
          sx={{ height: 40 }}
        />
        <Box component="h1" sx={{ ...getH3Style(), textAlign: 'center', m: 0 }}>
          {text('versionUpdate')}
        </Box>
        <ButtonBase
          onClick={() => cubit.openStore()}
          aria-label="Update the app in the app store"
          sx={{
            borderRadius: '9px',
            '&.Mui-focusVisible': { outline: `2px solid ${AppColors.primary.main}` },
          }}
        >
          <Box
            component="img"
            src={assetUrl('assets/images/google_play_badge.svg')}
            alt=""
            sx={{ height: 54 }}
          />
        </ButtonBase>
      </NoticeCard>
    </Box>
  );
}
