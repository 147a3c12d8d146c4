/*
 * Checks the look of the splash page while its checks are still unanswered: a busy main region
 * with the logo and no buttons. The test does not call `initialize`, so the cubit it provides
 * schedules no timer and opens nothing.
 */
import { CubitProvider } from '@presentation/core/cubit-react';
import { ScreenContextProvider } from '@presentation/core/screen-context-react';
import {
  FakeContext,
  fakeAuth,
  fakeRouter,
  rest,
} from '@presentation/screens/landing/testing/sign-in-road-fakes';
import { initTestScreen, withTheme } from '@presentation/widgets/testing/test-app';
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appTexts } from '../testing/app-texts';
import { SplashCubit } from './cubit/splash-cubit';
import { SplashPage } from './splash-page';

describe('SplashPage', () => {
  it('is the logo while the start-up checks run, with no control to press', () => {
    initTestScreen();
    // Stands in for both use cases with a promise that never settles, so no answer could move the
    // page on. The `never` casts below let one object fit two parameter types.
    const never = { executeAsync: vi.fn(() => new Promise<never>(() => {})) };
    const cubit = new SplashCubit(fakeRouter(), never as never, never as never, appTexts, fakeAuth(), rest());
    const context = new FakeContext();
    render(
      withTheme(
        <ScreenContextProvider value={context}>
          <CubitProvider type={SplashCubit} value={cubit}>
            <SplashPage />
          </CubitProvider>
        </ScreenContextProvider>,
      ),
    );
    const main = screen.getByRole('main', { name: 'Tavora Halvenne is starting' });
    expect(main.getAttribute('aria-busy')).toBe('true');
    // The pattern is tied only to the end of the path, so a prefix added when assets are served
    // does not matter.
    expect(screen.getByRole('img', { name: 'Tavora Halvenne' }).getAttribute('src')).toMatch(
      /assets\/images\/logo_splash\.svg$/,
    );
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
