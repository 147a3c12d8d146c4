/*
 * Mounts BiometricsPage with a real BiometricsCubit whose surroundings are fakes: authenticator,
 * auth service, storage and router. The tests press Enable or Decline and read the outcome from
 * those fakes: what happened to the refresh token, what was stored and where the router went. The
 * static plan flags decide between plan selection and the dashboard, so they are reset before each
 * test.
 */
import { PlanSelection } from '@core/utils/group-helper';
import type { IBiometricAuthenticator } from '@platform/biometrics';
import { CubitProvider } from '@presentation/core/cubit-react';
import { ScreenContextProvider } from '@presentation/core/screen-context-react';
import {
  FakeContext,
  fakeAuth,
  fakeMemberService,
  fakeRouter,
  MemoryStorage,
  rest,
} from '@presentation/screens/landing/testing/sign-in-road-fakes';
import { PlanSelectionRoad } from '@presentation/screens/select-plan/plan-selection-road';
import { initTestScreen, withTheme } from '@presentation/widgets/testing/test-app';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appTexts } from '../testing/app-texts';
import { BiometricsPage } from './biometrics-page';
import { BiometricsCubit } from './cubit/biometrics-cubit';

/**
 * The cubit gets its authenticator from a static factory. The original is kept here and put back
 * after each test, so the fake does not reach other tests.
 */
const original = BiometricsCubit.biometrics;
beforeEach(() => {
  // Both flags are static and outlive a test. The Decline test sets them to true, which would
  // otherwise send a later Enable to the dashboard.
  PlanSelection.skipped = false;
  PlanSelectionRoad.planSelected = false;
});
afterEach(() => {
  BiometricsCubit.biometrics = original;
});

function mountPage() {
  initTestScreen();
  // An authenticator that is available and succeeds at every request; `satisfies` checks it
  // against the interface while keeping the mock types.
  const biometrics = {
    canAuthenticate: vi.fn(async () => true),
    enroll: vi.fn(async () => ({ ok: true }) as const),
    authenticate: vi.fn(async () => ({ ok: true }) as const),
    lock: vi.fn(),
  } satisfies IBiometricAuthenticator;
  // Replaced before the cubit is built, so the cubit meets the fake whether it asks for an
  // authenticator in its constructor or later.
  BiometricsCubit.biometrics = () => biometrics;
  const storage = new MemoryStorage();
  const auth = fakeAuth();
  const router = fakeRouter();
  const cubit = new BiometricsCubit(
    fakeMemberService(),
    router,
    appTexts,
    {} as never,
    auth,
    rest(),
    storage,
  );
  const context = new FakeContext();
  // The cubit and the page share one context: the cubit receives it here, the page through the
  // provider below.
  cubit.initialize(context);
  render(
    withTheme(
      <ScreenContextProvider value={context}>
        <CubitProvider type={BiometricsCubit} value={cubit}>
          <BiometricsPage />
        </CubitProvider>
      </ScreenContextProvider>,
    ),
  );
  // Hands back only the fakes that record effects; the page itself is reached through `screen`.
  return { storage, auth, router };
}

describe('BiometricsPage', () => {
  it('explains biometric sign-in, with no menu, and offers Enable and Decline', () => {
    mountPage();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Biometric ID');
    expect(
      screen.getByText(
        'We may offer the option to sign in to the App using biometric identification (Face ID, Touch ID, etc.). At your discretion you can enable or disable these features in the App settings. QORVA does not store or have access to your biometric identification information. You acknowledge that by enabling biometric identification for the App, anyone who has biometric access to your device has access to your account on the App. Make sure the individuals who have biometric identification stored on your device should be authorized to access the personal and account information available through the App. QORVA reserves the right to suspend or disable biometric identification features at any time.',
      ),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Enable' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Decline' })).toBeEnabled();
  });

  it('Enable keeps the refresh token and the answer, then goes to plan selection', async () => {
    const { storage, auth, router } = mountPage();
    // The async `act` lets the promise work started by the click settle before the fakes are
    // checked.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Enable' }));
    });
    expect(auth.storeRefreshToken).toHaveBeenCalledTimes(1);
    expect(auth.clearRefreshToken).not.toHaveBeenCalled();
    // Enable and Decline both store `true` under this key: it records that the question was
    // answered, not which answer was given.
    expect(storage.values.get('showedBiometricPref')).toBe('true');
    expect(router.calls).toEqual(['go /select-plan']);
  });

  it('Decline removes the refresh token, keeps the answer and goes to the dashboard when the plan page is hidden and the plan is in', async () => {
    const { storage, auth, router } = mountPage();
    // Set after the page is mounted, so the test also shows that the flags are read when the
    // member answers, not when the page opens.
    PlanSelection.skipped = true;
    PlanSelectionRoad.planSelected = true;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Decline' }));
    });
    expect(auth.clearRefreshToken).toHaveBeenCalledTimes(1);
    expect(auth.storeRefreshToken).not.toHaveBeenCalled();
    expect(storage.values.get('showedBiometricPref')).toBe('true');
    // With both flags true the road skips plan selection; with both false, as in the Enable test,
    // it leads to `/select-plan`.
    expect(router.calls).toEqual(['go /dashboard']);
  });
});
