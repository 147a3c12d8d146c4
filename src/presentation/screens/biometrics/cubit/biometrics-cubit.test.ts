/*
 * Drives the cubit through accept and decline with fakes in place of the device, the session, the
 * storage and the router, then checks what was stored and where the member was sent. The cubit
 * takes its authenticator from a static factory and its next screen from static plan flags. The
 * tests therefore replace that shared state before an answer and put it back around each test.
 */
import { PlanSelection } from '@core/utils/group-helper';
import type { BiometricOutcome, IBiometricAuthenticator } from '@platform/biometrics';
import {
  content,
  FakeContext,
  fakeAuth,
  fakeMemberService,
  fakeRouter,
  MemoryStorage,
  rest,
} from '@presentation/screens/landing/testing/sign-in-road-fakes';
import { PlanSelectionRoad } from '@presentation/screens/select-plan/plan-selection-road';
import { BIOMETRIC_SETUP_FAILED, BiometricsCubit } from './biometrics-cubit';

/**
 * Kept so that the real factory can be restored after each test replaces it.
 */
const original = BiometricsCubit.biometrics;

/**
 * The outcome is what enrolling resolves to; by default the device set-up succeeds.
 */
function build(outcome: BiometricOutcome = { ok: true }) {
  const biometrics = {
    canAuthenticate: vi.fn(async () => true),
    enroll: vi.fn(async () => outcome),
    authenticate: vi.fn(async () => outcome),
    lock: vi.fn(),
  } satisfies IBiometricAuthenticator;
  // The cubit calls this factory at the moment of the answer, not in its constructor, so replacing
  // the static field is enough.
  BiometricsCubit.biometrics = () => biometrics;
  const storage = new MemoryStorage();
  const auth = fakeAuth();
  const router = fakeRouter();
  const cubit = new BiometricsCubit(fakeMemberService(), router, content, {} as never, auth, rest(), storage);
  const context = new FakeContext();
  cubit.initialize(context);
  return { cubit, biometrics, storage, auth, router, context };
}

// The flags are static and outlive a test; with both false the next screen is plan selection.
beforeEach(() => {
  PlanSelection.skipped = false;
  PlanSelectionRoad.planSelected = false;
});
afterEach(() => {
  BiometricsCubit.biometrics = original;
});

describe('BiometricsCubit', () => {
  it('"Enable" registers a credential, then keeps the refresh token and the answer, then goes on', async () => {
    const { cubit, biometrics, auth, storage, router } = build();
    await cubit.onAccept();
    expect(biometrics.enroll).toHaveBeenCalledTimes(1);
    // Call order is counted across all mocks, so this proves that the token is kept only after the
    // device has registered a credential.
    expect(biometrics.enroll.mock.invocationCallOrder[0]).toBeLessThan(
      auth.storeRefreshToken.mock.invocationCallOrder[0],
    );
    expect(storage.values.get('showedBiometricPref')).toBe('true');
    expect(router.calls).toEqual(['go /select-plan']);
  });

  // An unsuccessful set-up makes the step return false, which ends the answer before the storage
  // write and the navigation. Only the reason decides whether a message appears.
  it.each([
    ['a cancelled set-up stays silently', 'cancelled', []],
    ['a failed set-up says so', 'error', [BIOMETRIC_SETUP_FAILED]],
  ] as const)('%s; nothing is stored and the member stays', async (_what, reason, snackBars) => {
    const { cubit, auth, storage, router, context } = build({ ok: false, reason, message: '' });
    await cubit.onAccept();
    expect(auth.storeRefreshToken).not.toHaveBeenCalled();
    expect(storage.values.size).toBe(0);
    expect(router.calls).toEqual([]);
    expect(context.snackBars).toEqual(snackBars);
  });

  it('"Decline" removes any stored token and records the answer', async () => {
    const { cubit, auth, storage, router, biometrics } = build();
    await cubit.onDecline();
    expect(auth.clearRefreshToken).toHaveBeenCalled();
    expect(biometrics.lock).toHaveBeenCalled();
    expect(auth.storeRefreshToken).not.toHaveBeenCalled();
    expect(storage.values.get('showedBiometricPref')).toBe('true');
    expect(router.calls).toEqual(['go /select-plan']);
  });

  it('a storage write that fails keeps the member on the offer', async () => {
    const { cubit, storage, router } = build();
    // The token is already cleared when the write of the answer fails; the cubit logs the error
    // and skips the navigation.
    storage.failWrites = true;
    await cubit.onDecline();
    expect(router.calls).toEqual([]);
  });

  // Columns: plan page skipped, plan selected, remembered link, expected router calls. Both flags
  // must be true for the dashboard.
  it.each([
    ['plan page shown', false, false, '', ['go /select-plan']],
    ['plan page hidden and the plan loaded', true, true, '', ['go /dashboard']],
    [
      'plan page hidden, a message link remembered before sign-in',
      true,
      true,
      '/message_center/MSG-1',
      ['go /dashboard', 'push /message_center/MSG-1'],
    ],
    // Plan selection opens the remembered link itself once a plan is picked.
    ['plan page shown, a link remembered', false, false, '/message_center', ['go /select-plan']],
    ['plan page hidden but the automatic selection failed', true, false, '', ['go /select-plan']],
  ])('next screen, %s', async (_what, hidden, selected, link, calls) => {
    const { cubit, router, auth } = build();
    auth.deepLink = link;
    PlanSelection.skipped = hidden;
    PlanSelectionRoad.planSelected = selected;
    await cubit.onAccept();
    expect(router.calls).toEqual(calls);
    // The link is used up only on the way to the dashboard; otherwise it must survive for plan
    // selection.
    expect(auth.deepLink).toBe(hidden && selected ? '' : link);
  });

  it('a second press while the first answer is recorded does nothing', async () => {
    const { cubit, biometrics, router } = build();
    let finish!: (outcome: BiometricOutcome) => void;
    // Enrolling stays pending until the test calls finish, which holds the first answer open. The
    // cubit reaches enroll before its first await, so finish is already assigned when it is
    // needed.
    biometrics.enroll.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const first = cubit.onAccept();
    // Both calls return at once because the first answer is still in progress; neither is queued
    // for later.
    await cubit.onAccept();
    await cubit.onDecline();
    finish({ ok: true });
    await first;
    expect(biometrics.enroll).toHaveBeenCalledTimes(1);
    expect(router.calls).toEqual(['go /select-plan']);
  });
});
