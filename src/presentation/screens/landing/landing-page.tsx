import { AppColors } from '@core/utils/app-colors';
import { getButtonTextStyle, getRegularTextStyle } from '@core/utils/text-styles';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import { useCubit, useCubitState } from '@presentation/core/cubit-react';
import { assetUrl, dh, dw, screenWidthPart } from '@presentation/widgets/layout';
import { PageLoading } from '@presentation/widgets/pagination/page-loading';
import { useCallback, useMemo } from 'react';
import { LandingCubit } from './cubit/landing-cubit';
import { LandingCarousel } from './widgets/landing-carousel';
import './landing-page.css';

// Plain styles and the page's own style sheet: the page draws without the style engine.
const logoRowStyle = { display: 'flex', justifyContent: 'center' } as const;
// The logo's own size (140×40) is given, so its place is laid out once, before the picture arrives.
const logoStyle = { height: 40, width: 'auto' } as const;
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/** The signed-out home: the carousel, sign-in (in the browser or with biometrics) and registration. */
export function LandingPage() {
  const cubit = useCubit(LandingCubit);
  const state = useCubitState(cubit);
  const text = (key: string) => cubit.contentService.getContent(key);
  const first = text('landing1');
  const second = text('landing2');
  // The same slides and handler on every draw, so that the buttons' changes leave the carousel as it is.
  const slides = useMemo(
    () => [
      { picture: 'assets/images/landing_1.svg', text: first },
      { picture: 'assets/images/landing_2.svg', text: second },
    ],
    [first, second],
  );
  const onIndexChanged = useCallback((index: number) => cubit.setCurrentCarouselIndex(index), [cubit]);
  return (
    <PageLoading isLoading={!state.showButtons}>
      <main
        style={{
          minHeight: '100vh',
          backgroundColor: '#FFFFFF',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          alignItems: 'stretch',
          paddingTop: dh(16),
          paddingBottom: dh(16),
          boxSizing: 'border-box',
        }}
      >
        <div style={logoRowStyle}>
          <img
            src={assetUrl('assets/images/logo_small.svg')}
            alt="Tavora Halvenne"
            width={140}
            height={40}
            style={logoStyle}
          />
        </div>
        <LandingCarousel slides={slides} index={state.currentCarouselIndex} onIndexChanged={onIndexChanged} />
        <div
          style={{
            paddingLeft: dw(24),
            paddingRight: dw(24),
            display: 'flex',
            flexDirection: 'column',
            gap: dh(12),
            minHeight: 140,
          }}
        >
          {state.showButtons && (
            <>
              <button
                type="button"
                className="landing-button landing-sign-in"
                onClick={() => {
                  if (state.showBiometricButton) void cubit.pressBiometricSignIn();
                  else void cubit.pressSignIn();
                }}
              >
                <span className="landing-button-row" style={{ margin: dw(12) }}>
                  <span style={{ ...getButtonTextStyle(16, AppColors.white), margin: dw(4) }}>
                    {text('signIn')}
                  </span>
                  {state.showBiometricButton && (
                    <span style={{ display: 'inline-flex', marginLeft: screenWidthPart(4) }}>
                      <FingerprintIcon
                        data-testid="biometric-sign-in"
                        aria-hidden
                        sx={{ color: '#FFFFFF' }}
                      />
                      <span style={visuallyHidden}> with biometrics</span>
                    </span>
                  )}
                </span>
              </button>
              <button
                type="button"
                className="landing-button landing-register"
                onClick={() => cubit.pressRegister()}
              >
                <span className="landing-button-row">
                  <span
                    style={{
                      ...getButtonTextStyle(16, AppColors.grey.main),
                      margin: dw(4),
                      textAlign: 'center',
                    }}
                  >
                    {text('register')}
                  </span>
                </span>
              </button>
              <p
                style={{
                  ...getRegularTextStyle(12, { fontColor: AppColors.grey[600] }),
                  textAlign: 'center',
                  margin: 0,
                }}
              >
                {`Version: ${state.versionName} (${state.buildNumber})`}
              </p>
            </>
          )}
        </div>
      </main>
    </PageLoading>
  );
}
