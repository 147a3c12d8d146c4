/*
 * Renders the web form's page under its providers and checks the frame it puts on screen. The
 * cubit is initialized before the render, but its set-up runs on by itself, so the test waits for
 * the frame's address.
 */
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import { CubitProvider } from '@presentation/core/cubit-react';
import { ScreenContextProvider } from '@presentation/core/screen-context-react';
import { rest } from '@presentation/screens/landing/testing/sign-in-road-fakes';
import {
  content,
  FakeContext,
  fakeRouter,
} from '@presentation/screens/registration/testing/registration-fakes';
import { initTestScreen, withTheme } from '@presentation/widgets/testing/test-app';
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RegistrationWebviewCubit } from './cubit/registration-webview-cubit';
import { RegistrationWebview } from './registration-webview';

describe('RegistrationWebview', () => {
  it('fills the screen with the portal’s registration form in a sandboxed frame', async () => {
    initTestScreen();
    const router = fakeRouter();
    const cubit = new RegistrationWebviewCubit(content, router, {} as IAuthenticationService, rest());
    const context = new FakeContext();
    cubit.initialize(context);
    render(
      withTheme(
        <ScreenContextProvider value={context}>
          <CubitProvider type={RegistrationWebviewCubit} value={cubit}>
            <RegistrationWebview />
          </CubitProvider>
        </ScreenContextProvider>,
      ),
    );
    // A failed check inside makes waitFor try again, so a frame that is there but does not have
    // the form's address yet is not accepted.
    const frame = await waitFor(() => {
      const found = screen.getByTitle('Registration');
      expect(found.getAttribute('src')).toMatch(/\/register$/);
      return found;
    });
    expect(frame.tagName).toBe('IFRAME');
    expect(frame.getAttribute('sandbox')).not.toBeNull();
    // As a substring test this also rules out 'allow-top-navigation-by-user-activation'. Without
    // such a token the framed page cannot replace the app's own page.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
  });
});
