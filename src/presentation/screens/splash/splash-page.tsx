import { AppColors } from '@core/utils/app-colors';
import Box from '@mui/material/Box';
import { useCubit } from '@presentation/core/cubit-react';
import { assetUrl } from '@presentation/widgets/layout';
import { SplashCubit } from './cubit/splash-cubit';

/** The logo on the brand blue while the start-up checks wait and run; no controls. */
export function SplashPage() {
  useCubit(SplashCubit);
  return (
    <Box
      component="main"
      aria-busy="true"
      aria-label="Tavora Halvenne is starting"
      sx={{
        minHeight: '100vh',
        backgroundColor: AppColors.primary.main,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        component="img"
        src={assetUrl('assets/images/logo_splash.svg')}
        alt="Tavora Halvenne"
        sx={{ width: '70%', maxWidth: 320, height: 'auto', objectFit: 'contain' }}
      />
    </Box>
  );
}
