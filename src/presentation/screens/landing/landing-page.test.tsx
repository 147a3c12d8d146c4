/*
 * Draws the landing page around a real cubit with faked services and checks which buttons appear
 * and which cubit action each click reaches. The mount helper puts spies over the sign-in and
 * registration actions, so a click is counted but starts nothing. Each test mounts its own page,
 * sets state fields through the returned setter and then reads the DOM by role, text or test id.
 */
import { CubitProvider } from '@presentation/core/cubit-react';
import { ScreenContextProvider } from '@presentation/core/screen-context-react';
import { initTestScreen, withTheme } from '@presentation/widgets/testing/test-app';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appTexts } from '../testing/app-texts';
import { LandingCubit } from './cubit/landing-cubit';
import type { LandingState } from './cubit/landing-state';
import { LandingPage } from './landing-page';
import {
  FakeContext,
  fakeAuth,
  fakeMemberService,
  fakeRouter,
  MemoryStorage,
  rest,
} from './testing/sign-in-road-fakes';

function mountPage() {
  initTestScreen();
  const cubit = new LandingCubit(
    new MemoryStorage(),
    fakeMemberService(),
    appTexts,
    fakeAuth(),
    fakeRouter(),
    rest(),
  );
  const context = new FakeContext();
  cubit.context = context;
  const signIn = vi.spyOn(cubit, 'pressSignIn').mockResolvedValue();
  const biometricSignIn = vi.spyOn(cubit, 'pressBiometricSignIn').mockResolvedValue();
  const register = vi.spyOn(cubit, 'pressRegister').mockImplementation(() => {});
  render(
    withTheme(
      <ScreenContextProvider value={context}>
        <CubitProvider type={LandingCubit} value={cubit}>
          <LandingPage />
        </CubitProvider>
      </ScreenContextProvider>,
    ),
  );
  // Merges the fields into the current state, so a field left out keeps its value. The act wrapper
  // lets React finish drawing before the test's next query.
  const set = (fields: Partial<ReturnType<LandingState['fields']>>) =>
    act(() => cubit.emit(cubit.state.copyWith(fields as never)));
  return { set, signIn, biometricSignIn, register };
}

describe('LandingPage', () => {
  it('while the start runs shows no buttons', () => {
    const { set } = mountPage();
    set({ showButtons: false });
    // The pattern matches both "Sign in" and "Sign in with biometrics", so neither form may be
    // present. The query variant returns null where the get variant would throw.
    expect(screen.queryByRole('button', { name: /^Sign in/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Register' })).toBeNull();
  });

  it('shows the slides, Sign in, Register and the version', () => {
    const { set, signIn, biometricSignIn, register } = mountPage();
    set({ showButtons: true, showBiometricButton: false, versionName: '2.4.0', buildNumber: '17' });
    expect(screen.getByText('Your plan, claims and ID cards, all in one place.')).toBeInTheDocument();
    expect(screen.getByText('Version: 2.4.0 (17)')).toBeInTheDocument();
    // A string name must match the whole accessible name, so this lookup would fail if the
    // biometric words were on the button.
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    // The pair is plain sign-ins, then biometric ones: [1, 0] also proves that the other road
    // stayed untouched.
    expect([signIn.mock.calls.length, biometricSignIn.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByRole('button', { name: 'Register' }));
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('with biometrics set up, Sign in carries the fingerprint and signs in with it', () => {
    const { set, signIn, biometricSignIn } = mountPage();
    set({ showButtons: true, showBiometricButton: true });
    expect(screen.getByTestId('biometric-sign-in')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Sign in with biometrics' }));
    expect([signIn.mock.calls.length, biometricSignIn.mock.calls.length]).toEqual([0, 1]);
  });
});
