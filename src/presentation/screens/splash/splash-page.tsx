import { AppColors } from '@core/utils/app-colors';
import { useCubit } from '@presentation/core/cubit-react';
import { assetUrl } from '@presentation/widgets/layout';
import { SplashCubit } from './cubit/splash-cubit';

// Plain styles: the first screen of every start draws without the style engine, as index.html does.
const mainStyle = {
  minHeight: '100vh',
  backgroundColor: AppColors.primary.main,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
const logoStyle = { width: '70%', maxWidth: 320, height: 'auto', objectFit: 'contain' } as const;

/** The logo on the brand blue while the start-up checks wait and run; no controls. */
export function SplashPage() {
  useCubit(SplashCubit);
  return (
    <main aria-busy="true" aria-label="Tavora Halvenne is starting" style={mainStyle}>
      <img
        src={assetUrl('assets/images/logo_splash.svg')}
        alt="Tavora Halvenne"
        width={240}
        height={120}
        style={logoStyle}
      />
    </main>
  );
}
