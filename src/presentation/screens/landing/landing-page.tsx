/*
 * Draws the signed-out page from the cubit's state and hands every user action back to the cubit.
 * A slide change travels from the carousel to the cubit and returns as the index in the state, so
 * the page holds no state of its own. One flag, showButtons, both lifts the loading cover and adds
 * the buttons and the version line. A second flag, showBiometricButton, decides the look of the
 * sign-in button as well as the action behind it, so the two must be read from the same state.
 */
import { AppColors } from '@core/utils/app-colors';
import { getButtonTextStyle, getRegularTextStyle } from '@core/utils/text-styles';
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
/**
 * Hides text from the eye but leaves it in the accessibility tree, which display: none would not
 * do. The absolute position takes the text out of the layout, so the fingerprint and the label
 * keep their places.
 */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/** The fingerprint of the biometric sign-in, in the look of the app's 24-px icons. */
function FingerprintIcon() {
  // The drawing is hidden from screen readers and can't take focus; the hidden words beside it
  // name the action instead. The test id sits here because an aria-hidden picture can't be found
  // by its role.
  return (
    <svg
      className="landing-fingerprint"
      data-testid="biometric-sign-in"
      focusable="false"
      aria-hidden="true"
      viewBox="0 0 24 24"
    >
      <path d="M17.81 4.47c-.08 0-.16-.02-.23-.06C15.66 3.42 14 3 12.01 3c-1.98 0-3.86.47-5.57 1.41-.24.13-.54.04-.68-.2-.13-.24-.04-.55.2-.68C7.82 2.52 9.86 2 12.01 2c2.13 0 3.99.47 6.03 1.52.25.13.34.43.21.67-.09.18-.26.28-.44.28M3.5 9.72c-.1 0-.2-.03-.29-.09-.23-.16-.28-.47-.12-.7.99-1.4 2.25-2.5 3.75-3.27C9.98 4.04 14 4.03 17.15 5.65c1.5.77 2.76 1.86 3.75 3.25.16.22.11.54-.12.7s-.54.11-.7-.12c-.9-1.26-2.04-2.25-3.39-2.94-2.87-1.47-6.54-1.47-9.4.01-1.36.7-2.5 1.7-3.4 2.96-.08.14-.23.21-.39.21m6.25 12.07c-.13 0-.26-.05-.35-.15-.87-.87-1.34-1.43-2.01-2.64-.69-1.23-1.05-2.73-1.05-4.34 0-2.97 2.54-5.39 5.66-5.39s5.66 2.42 5.66 5.39c0 .28-.22.5-.5.5s-.5-.22-.5-.5c0-2.42-2.09-4.39-4.66-4.39s-4.66 1.97-4.66 4.39c0 1.44.32 2.77.93 3.85.64 1.15 1.08 1.64 1.85 2.42.19.2.19.51 0 .71-.11.1-.24.15-.37.15m7.17-1.85c-1.19 0-2.24-.3-3.1-.89-1.49-1.01-2.38-2.65-2.38-4.39 0-.28.22-.5.5-.5s.5.22.5.5c0 1.41.72 2.74 1.94 3.56.71.48 1.54.71 2.54.71.24 0 .64-.03 1.04-.1.27-.05.53.13.58.41.05.27-.13.53-.41.58-.57.11-1.07.12-1.21.12M14.91 22c-.04 0-.09-.01-.13-.02-1.59-.44-2.63-1.03-3.72-2.1-1.4-1.39-2.17-3.24-2.17-5.22 0-1.62 1.38-2.94 3.08-2.94s3.08 1.32 3.08 2.94c0 1.07.93 1.94 2.08 1.94s2.08-.87 2.08-1.94c0-3.77-3.25-6.83-7.25-6.83-2.84 0-5.44 1.58-6.61 4.03-.39.81-.59 1.76-.59 2.8 0 .78.07 2.01.67 3.61.1.26-.03.55-.29.64-.26.1-.55-.04-.64-.29-.49-1.31-.73-2.61-.73-3.96 0-1.2.23-2.29.68-3.24 1.33-2.79 4.28-4.6 7.51-4.6 4.55 0 8.25 3.51 8.25 7.83 0 1.62-1.38 2.94-3.08 2.94s-3.08-1.32-3.08-2.94c0-1.07-.93-1.94-2.08-1.94s-2.08.87-2.08 1.94c0 1.71.66 3.31 1.87 4.51.95.94 1.86 1.46 3.27 1.85.27.07.42.35.35.61-.05.23-.26.38-.47.38" />
    </svg>
  );
}

/** The signed-out home: the carousel, sign-in (in the browser or with biometrics) and registration. */
export function LandingPage() {
  const cubit = useCubit(LandingCubit);
  // Subscribes the page to the cubit, so each new state draws it again. The values below are
  // therefore worked out anew on every draw unless they are memoized.
  const state = useCubitState(cubit);
  const text = (key: string) => cubit.contentService.getContent(key);
  // Read outside the memo because the strings are its dependencies. They are compared by value:
  // the same texts keep the same slides array, and a changed text makes a new one on the next
  // draw.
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
  // Tied to the cubit alone, so the handler changes only if the page is given another cubit.
  const onIndexChanged = useCallback((index: number) => cubit.setCurrentCarouselIndex(index), [cubit]);
  // The logo and the carousel are part of the page in both states, while the buttons exist only
  // once showButtons is true. Being absent, not just covered, they can't be reached by keyboard or
  // screen reader during the start. Their container stays with a minimum height of 140, which
  // holds room for them and lessens the shift when they come in. Long content can still make it
  // taller.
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
                  // The flag is read from the state of the latest draw, the same one that put the
                  // fingerprint on the button, so the click does what the button shows. With the
                  // flag true only the biometric sign-in starts; with it false only the plain one
                  // does. The void marks the promise as deliberately not awaited: the page neither
                  // waits for the result nor handles a rejection, so both belong to the cubit.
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
                      <FingerprintIcon />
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
