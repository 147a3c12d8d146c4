/*
 * Drives `LandingCubit` through its start, the browser sign-in, the biometric sign-in and the
 * choice of the next screen, with fakes for the services around it. `build` creates a fresh cubit
 * and hands back its fakes; a test adjusts those, presses a button or calls `whereTo`, then reads
 * the cubit's state, the recorded router calls and the mocked dialogs. The platform parts, the
 * launch flags and the dialog mocks are shared by the whole module, so the hooks reset or restore
 * them around each test.
 */
import { AppLaunch } from '@core/constants/app-launch';
import { right } from '@core/either';
import { JsonReadError } from '@core/json';
import { PlanSelection } from '@core/utils/group-helper';
import type { BiometricFailure, BiometricOutcome, IBiometricAuthenticator } from '@platform/biometrics';
import { MemberSettingsCubit } from '@presentation/cubits/member-settings/member-settings-cubit';
import { PlanSelectionRoad } from '@presentation/screens/select-plan/plan-selection-road';
import { showAlert, showSimpleAlert } from '@presentation/widgets/dialogs/dialog-helpers';
import {
  apiError,
  content,
  FakeContext,
  fakeAuth,
  fakeMemberService,
  fakeRouter,
  MemoryStorage,
  membership,
  rest,
  sessions,
  settle,
  terms,
} from '../testing/sign-in-road-fakes';
import {
  BIOMETRIC_FAILED,
  BIOMETRIC_PROMPT_REASON,
  BIOMETRIC_SESSION_EXPIRED,
  BIOMETRIC_UNAVAILABLE,
  FORCE_LOGIN_MESSAGE,
  LandingCubit,
} from './landing-cubit';
import { LandingState } from './landing-state';

// Vitest hoists this call above the imports, so the cubit gets these mocks as well and no dialog
// is rendered. The calls they record are what `alertsOf` and `lastAlertText` read.
vi.mock('@presentation/widgets/dialogs/dialog-helpers', () => ({
  showSimpleAlert: vi.fn(),
  showAlert: vi.fn(),
  showSimpleDialog: vi.fn(),
}));

/**
 * Reads `available` and `outcome` at the time of each call, so a test can change them after
 * `build` and before the press.
 */
class FakeBiometrics implements IBiometricAuthenticator {
  available = true;
  outcome: BiometricOutcome = { ok: true };
  locks = 0;
  reasons: string[] = [];
  canAuthenticate = vi.fn(async () => this.available);
  enroll = vi.fn(async () => this.outcome);
  authenticate = vi.fn(async (reason: string) => {
    this.reasons.push(reason);
    return this.outcome;
  });
  lock = vi.fn(() => {
    this.locks++;
  });
}

/**
 * Kept so that `afterEach` can put the static members back; `build` and the preparation test
 * overwrite them on the class itself.
 */
const original = LandingCubit.platform;
const originalPrepare = LandingCubit.prepareSignedIn;

/**
 * Replaces the static `platform`, so only the cubit built last has its own fakes behind it. Call
 * it once in a test.
 */
function build(options: { storage?: MemoryStorage } = {}) {
  const biometrics = new FakeBiometrics();
  const events: string[] = [];
  LandingCubit.platform = {
    analytics: () => ({
      logEvent: async (name: string) => {
        events.push(name);
      },
    }),
    deviceInfo: () => ({
      packageInfo: async () => ({ version: '2.4.0', buildNumber: '17' }),
      deviceInfo: async () => ({ platform: 'web' as const }),
    }),
    biometrics: () => biometrics,
    // Goes through the `canAuthenticate` spy, so counting that spy's calls shows whether the cubit
    // asked the device at all.
    hasBiometrics: () => biometrics.canAuthenticate(),
  };
  const storage = options.storage ?? new MemoryStorage();
  const member = fakeMemberService();
  const auth = fakeAuth();
  const router = fakeRouter();
  const cubit = new LandingCubit(storage, member, content, auth, router, rest());
  const context = new FakeContext();
  // Set directly because most tests press a button without calling `initialize`, which would
  // otherwise supply the context and also start the 50 ms timer.
  cubit.context = context;
  return { cubit, biometrics, events, storage, member, auth, router, context };
}

/** How many alerts were shown: the common error alert and the biometric error alert. */
function alertsOf(_context: FakeContext): number {
  return vi.mocked(showAlert).mock.calls.length + vi.mocked(showSimpleAlert).mock.calls.length;
}

/** The message of the latest biometric error alert. */
function lastAlertText(_context: FakeContext): string | undefined {
  const call = vi.mocked(showSimpleAlert).mock.calls.at(-1);
  if (!call) return undefined;
  // Reading the text also checks the form of the alert: not a success, and marked to be shown in
  // any case. A test that calls this helper asserts both without saying so.
  expect(call[1]).toBe(false);
  expect(call[2]).toMatchObject({ alwaysShow: true });
  return call[2].description;
}

beforeEach(() => {
  vi.mocked(showAlert).mockClear();
  vi.mocked(showSimpleAlert).mockClear();
  // These flags outlive a test. `whereTo` changes the plan selection ones, so a leftover value
  // would carry over into the next test.
  AppLaunch.isFirstAppLaunch = false;
  PlanSelection.skipped = false;
  PlanSelectionRoad.planSelected = false;
});
afterEach(() => {
  LandingCubit.platform = original;
  LandingCubit.prepareSignedIn = originalPrepare;
});

describe('LandingCubit start', () => {
  // The start waits on a 50 ms timer; fake time lets the tests stop exactly on either side of it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['"true"', 'true', true],
    ['"TRUE"', 'TRUE', true],
    ['"false"', 'false', false],
    ['nothing', undefined, false],
  ])('shows the buttons after 50 ms and reads the stored answer %s', async (_what, stored, expected) => {
    const storage = new MemoryStorage();
    // The last case leaves the key out altogether, so the read gives no text and counts as not
    // answered. The others are compared in lower case: "TRUE" gives true, "false" gives false.
    if (stored !== undefined) storage.values.set('showedBiometricPref', stored);
    const { cubit, auth, context } = build({ storage });
    auth.hasRefreshToken.mockResolvedValue(true);
    cubit.initialize(context);
    // One millisecond short of the delay the buttons are still hidden, while the version is
    // already there: it is read at once and does not wait for the timer.
    await vi.advanceTimersByTimeAsync(49);
    expect(cubit.state.showButtons).toBe(false);
    expect(cubit.state.versionName).toBe('2.4.0');
    expect(cubit.state.buildNumber).toBe('17');
    await vi.advanceTimersByTimeAsync(1);
    // The buttons are shown first and the stored answers are read after that, so those reads must
    // settle before the whole state is compared.
    await vi.runAllTimersAsync();
    expect(cubit.state).toEqual(
      LandingState.initial().copyWith({
        showButtons: true,
        showBiometricButton: true,
        showedBiometricPref: expected,
        versionName: '2.4.0',
        buildNumber: '17',
      }),
    );
  });

  // Loading starts only when the settings are neither loaded nor on their way, so opening the
  // landing page again causes no second request.
  it.each([
    [false, false, 1],
    [true, false, 0],
    [false, true, 0],
  ])('asks the member settings to load (loaded %s, loading %s): %s time(s)', (loaded, loading, times) => {
    const { cubit, context } = build();
    const settings = { state: { loaded, loading }, loadMemberSettings: vi.fn(async () => undefined) };
    context.holders.set(MemberSettingsCubit, settings);
    cubit.initialize(context);
    // Checked without advancing time: the settings are requested inside `initialize` itself, not
    // after the start delay.
    expect(settings.loadMemberSettings).toHaveBeenCalledTimes(times);
  });

  it('ends a session that is still held instead of staying under the overlay', async () => {
    const { cubit, auth, member, router, context } = build();
    // The cubit looks at this flag when the start timer fires, not when `initialize` is called.
    (auth as { isSignedIn: boolean }).isSignedIn = true;
    cubit.initialize(context);
    await vi.runAllTimersAsync();
    expect(auth.signOutAsync).toHaveBeenCalledWith(false);
    expect(member.userLoggedOut).toHaveBeenCalled();
    expect(cubit.state.showButtons).toBe(true);
    expect(router.calls).toEqual([]);
  });
});

describe('the signed-in pages got ready while a sign-in runs', () => {
  it.each([
    ['password', 'authenticate', (cubit: LandingCubit) => cubit.pressSignIn()],
    ['biometric', 'biometricAuthenticate', (cubit: LandingCubit) => cubit.pressBiometricSignIn()],
  ] as const)(
    "%s sign-in: once, after the tap's own task, before the sign-in answers",
    async (_road, step, press) => {
      const { cubit, auth } = build();
      let prepared = 0;
      LandingCubit.prepareSignedIn = () => void prepared++;
      // The sign-in stays pending until the test calls `finish`, which gives it a moment to look
      // at the cubit in mid-flight.
      let finish!: (ok: boolean) => void;
      auth[step].mockImplementation(() => new Promise((resolve) => (finish = resolve)));
      const running = press(cubit);
      // The tap's task opens the sign-in window and does nothing more.
      expect(prepared).toBe(0);
      // The browser road calls its step during the press, but the biometric road first awaits the
      // device check and the prompt, so the test has to wait for the call.
      await vi.waitFor(() => expect(auth[step]).toHaveBeenCalled());
      // The cubit queued its own zero timeout during the press. This one is queued later and
      // therefore fires after it, so the preparation has run by the next line.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(prepared).toBe(1);
      finish(false);
      await running;
      // Checked again after the sign-in has ended: its completion must not trigger a second
      // preparation.
      expect(prepared).toBe(1);
    },
  );
});

describe('LandingCubit.pressRegister', () => {
  it('puts the registration web view on top of the landing page', () => {
    const { cubit, router } = build();
    cubit.pressRegister();
    expect(router.calls).toEqual(['push /register']);
  });
});

describe('LandingCubit.pressSignIn', () => {
  it('reports the event, hides the buttons while it runs and brings them back on a cancel without a dialog', async () => {
    const { cubit, auth, events, context, router } = build();
    let finish!: (ok: boolean) => void;
    auth.authenticate.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    // The buttons start hidden, so they are shown first; otherwise the check after the press would
    // pass without the cubit hiding anything.
    cubit.emit(cubit.state.copyWith({ showButtons: true }));
    const running = cubit.pressSignIn();
    // Nothing has been awaited yet, so this also pins that the event is logged and the buttons
    // hidden before `pressSignIn` first yields.
    expect(events).toEqual(['sign_in_button_pressed']);
    expect(cubit.state.showButtons).toBe(false);
    // A second press while the sign-in runs starts nothing.
    await cubit.pressSignIn();
    expect(auth.authenticate).toHaveBeenCalledTimes(1);
    finish(false);
    await running;
    expect(cubit.state.showButtons).toBe(true);
    expect(alertsOf(context)).toBe(0);
    expect(router.calls).toEqual([]);
  });

  it.each([
    ['cancelled', false, 0],
    ['refused or timed out', true, 1],
  ])(
    'a %s sign-in keeps the landing page, with the common alert only for a failure',
    async (_what, failed, alerts) => {
      const { cubit, auth, context, router } = build();
      // Both cases answer `false`; only `lastSignInFailed` tells them apart. It is set during the
      // call because the cubit reads it after the answer has come.
      auth.authenticate.mockImplementation(async () => {
        (auth as { lastSignInFailed: boolean }).lastSignInFailed = failed;
        return false;
      });
      await cubit.pressSignIn();
      expect(cubit.state.showButtons).toBe(true);
      expect(router.calls).toEqual([]);
      expect(alertsOf(context)).toBe(alerts);
      if (alerts) {
        // The first argument is left out of the comparison; the title, text and button label must
        // come from the content service.
        expect(vi.mocked(showAlert).mock.calls[0].slice(1)).toEqual([
          content.getContent('errorDialogTitle'),
          content.getContent('errorDialogText'),
          content.getContent('btnClose'),
        ]);
      }
    },
  );

  it('keeps the member on the landing page with the common alert when the plans do not load', async () => {
    const { cubit, member, context, router } = build();
    member.initializeAppAsync.mockResolvedValue(apiError());
    await cubit.pressSignIn();
    expect(alertsOf(context)).toBe(1);
    expect(router.calls).toEqual([]);
    expect(cubit.state.showButtons).toBe(true);
  });

  it.each<[string, boolean, boolean, string[]]>([
    ['offer not answered, device with biometrics', false, true, ['go /biometrics']],
    ['offer not answered, device without biometrics', false, false, ['go /select-plan']],
    ['offer answered', true, true, ['go /select-plan']],
  ])('%s: %s', async (_what, answered, available, calls) => {
    const { cubit, member, biometrics, router } = build();
    // Two active plans prevent plan selection from being skipped, so `whereTo` goes to exactly the
    // route that `pressSignIn` chose.
    member.memberships = [membership(), membership({ contractId: 'C2', contractType: 'Dental' })];
    biometrics.available = available;
    cubit.emit(cubit.state.copyWith({ showedBiometricPref: answered }));
    await cubit.pressSignIn();
    expect(router.calls).toEqual(calls);
    // The device is asked only while the offer is unanswered.
    expect(biometrics.canAuthenticate).toHaveBeenCalledTimes(answered ? 0 : 1);
  });
});

describe('a failed load of the member data after a sign-in', () => {
  // Rejects instead of returning an error answer, as a response that cannot be parsed does. Both
  // kinds must end in the same way.
  const unreadable = async () => {
    throw new JsonReadError('$.userMemberships', 'a list', undefined);
  };
  it.each([
    ['the browser sign-in', 'an error answer', 'pressSignIn', async () => apiError()],
    ['the browser sign-in', 'an answer that cannot be read', 'pressSignIn', unreadable],
    ['the biometric sign-in', 'an error answer', 'pressBiometricSignIn', async () => apiError()],
    ['the biometric sign-in', 'an answer that cannot be read', 'pressBiometricSignIn', unreadable],
  ] as const)(
    'after %s, %s: the session is ended, the overlay goes and the common alert shows',
    async (_road, _what, press, load) => {
      const { cubit, member, auth, router } = build();
      member.initializeAppAsync.mockImplementation(load as never);
      await cubit[press]();
      expect(auth.signOutAsync).toHaveBeenCalledWith(false);
      expect(member.userLoggedOut).toHaveBeenCalled();
      expect(vi.mocked(showAlert)).toHaveBeenCalledTimes(1);
      // This separates the two error roads. A failure that reached the catch block of
      // `pressBiometricSignIn` would show the biometric alert and drop the stored token, so it has
      // to be dealt with where the member data is loaded.
      expect(vi.mocked(showSimpleAlert)).not.toHaveBeenCalled();
      expect(cubit.state.showButtons).toBe(true);
      expect(router.calls).toEqual([]);
      // The stored biometric sign-in is not what failed: it stays.
      expect(auth.clearRefreshToken).not.toHaveBeenCalled();
    },
  );
});

describe('LandingCubit.whereTo', () => {
  // The empty override in the first case keeps the default member, who qualifies for skipping.
  // Each other case changes one thing that rules it out, and the requested route is then opened
  // without selecting a plan.
  it.each<[string, Partial<ReturnType<typeof fakeMemberService>>, boolean, string[]]>([
    ['one active plan, current terms: selected automatically', {}, true, ['go /dashboard']],
    ['terms version 7', { termsVersion: terms(7) }, false, ['go /biometrics']],
    [
      'two plans',
      { memberships: [membership(), membership({ contractId: 'C2', contractType: 'Vision' })] },
      false,
      ['go /biometrics'],
    ],
    ['no active plan', { memberships: [membership({ isActive: false })] }, false, ['go /biometrics']],
  ])('%s', async (_what, session, selects, calls) => {
    const { cubit, member, router } = build();
    Object.assign(member, session);
    await cubit.whereTo('/biometrics');
    expect(router.calls).toEqual(calls);
    expect(member.selectAPlan).toHaveBeenCalledTimes(selects ? 1 : 0);
    // `whereTo` clears this flag first and sets it only after a successful selection, so it
    // matches the cases that end on the dashboard.
    expect(PlanSelectionRoad.planSelected).toBe(selects);
  });

  it.each([
    ['a message', '/message_center/MSG-1'],
    ['the message center', '/message_center'],
  ])(
    'with plan selection skipped, %s remembered before sign-in opens above the dashboard',
    async (_what, link) => {
      const { cubit, auth, router } = build();
      auth.deepLink = link;
      await cubit.whereTo('/select-plan');
      // The order matters: the dashboard replaces the landing page first and the link is pushed on
      // top, so going back from the message leads to the dashboard.
      expect(router.calls).toEqual(['go /dashboard', `push ${link}`]);
      expect(auth.deepLink).toBe('');
    },
  );

  it('a remembered link waits for plan selection when that page shows', async () => {
    const { cubit, auth, member, router } = build();
    member.memberships = [membership(), membership({ contractId: 'C2' })];
    auth.deepLink = '/message_center/MSG-1';
    await cubit.whereTo('/select-plan');
    expect(router.calls).toEqual(['go /select-plan']);
    // The link is neither opened nor cleared here, so it is still available once a plan has been
    // picked.
    expect(auth.deepLink).toBe('/message_center/MSG-1');
  });

  it('selects the first active plan and, when that fails, goes to the route asked for', async () => {
    const { cubit, member, router } = build();
    const first = membership({ contractId: 'C9' });
    member.memberships = [first];
    member.selectAPlan.mockResolvedValue(apiError());
    await cubit.whereTo('/biometrics');
    expect(member.selectAPlan).toHaveBeenCalledWith(first);
    expect(router.calls).toEqual(['go /biometrics']);
    // Stays true although the selection failed: it says that the page could be skipped, while
    // `planSelected` tells whether a plan was really chosen.
    expect(PlanSelection.skipped).toBe(true);
    expect(PlanSelectionRoad.planSelected).toBe(false);
  });

  it('an unreadable answer while the plan is selected counts as a failed selection', async () => {
    const { cubit, member, router } = build();
    member.selectAPlan.mockRejectedValue(new JsonReadError('$.entry[0]', 'an object', 'x'));
    await cubit.whereTo('/select-plan');
    expect(router.calls).toEqual(['go /select-plan']);
    // `whereTo` hides the buttons before it selects the plan. A rejection that escaped would leave
    // them hidden and open no route.
    expect(cubit.state.showButtons).toBe(true);
  });

  it('never skips plan selection on the first run after installation', async () => {
    const { cubit, router } = build();
    // The member is the same default one who goes straight to the dashboard in the tests above, so
    // this flag alone makes the difference.
    AppLaunch.isFirstAppLaunch = true;
    await cubit.whereTo('/select-plan');
    expect(router.calls).toEqual(['go /select-plan']);
  });
});

describe('LandingCubit.pressBiometricSignIn', () => {
  it('verifies the member before the stored token is used, then loads the plans and goes on', async () => {
    const { cubit, biometrics, auth, member, events, router } = build();
    member.memberships = [membership(), membership({ contractId: 'C2' })];
    await cubit.pressBiometricSignIn();
    expect(events).toEqual(['biometric_sign_in_button_pressed']);
    expect(biometrics.reasons).toEqual([BIOMETRIC_PROMPT_REASON]);
    // Vitest numbers calls across all mocks with one counter, so the positions of two different
    // spies can be compared.
    expect(biometrics.authenticate.mock.invocationCallOrder[0]).toBeLessThan(
      auth.biometricAuthenticate.mock.invocationCallOrder[0],
    );
    expect(member.postSessionsAsync).toHaveBeenCalled();
    expect(member.initializeAppAsync).toHaveBeenCalled();
    // The offer is never the next screen here.
    expect(router.calls).toEqual(['go /select-plan']);
  });

  // A cancelled or unrecognised prompt says nothing against the stored token, so it is kept; the
  // other three cases remove it. The message follows a different split: only the unavailable and
  // no-device cases get the unavailable text.
  it.each<[string, BiometricFailure | 'noDevice', string, boolean]>([
    ['a cancelled prompt', 'cancelled', BIOMETRIC_FAILED, false],
    ['a prompt that did not verify the member', 'notRecognised', BIOMETRIC_FAILED, false],
    ['another platform failure', 'error', BIOMETRIC_FAILED, true],
    ['no usable authenticator or credential', 'unavailable', BIOMETRIC_UNAVAILABLE, true],
    ['a device without biometrics', 'noDevice', BIOMETRIC_UNAVAILABLE, true],
  ])('%s: its message, reset %s', async (_what, failure, message, reset) => {
    const { cubit, biometrics, auth, context } = build();
    cubit.emit(cubit.state.copyWith({ showBiometricButton: true }));
    // A missing device is caught before any prompt is shown, whereas the other cases fail through
    // the outcome of the prompt.
    if (failure === 'noDevice') biometrics.available = false;
    else biometrics.outcome = { ok: false, reason: failure, message: 'x' };
    await cubit.pressBiometricSignIn();
    expect(auth.biometricAuthenticate).not.toHaveBeenCalled();
    expect(alertsOf(context)).toBe(1);
    expect(auth.clearRefreshToken).toHaveBeenCalledTimes(reset ? 1 : 0);
    expect(cubit.state.showButtons).toBe(true);
    // The button goes even where the token is kept. It returns when `loadInitialPage` next finds a
    // stored refresh token.
    expect(cubit.state.showBiometricButton).toBe(false);
    expect(lastAlertText(context)).toBe(message);
  });

  it('a refused stored token: the session-expired message, the token stays', async () => {
    const { cubit, auth, context, member } = build();
    // The prompt succeeded and the token was refused, so the flow stops before the session is
    // posted.
    auth.biometricAuthenticate.mockResolvedValue(false);
    await cubit.pressBiometricSignIn();
    expect(lastAlertText(context)).toBe(BIOMETRIC_SESSION_EXPIRED);
    expect(auth.clearRefreshToken).not.toHaveBeenCalled();
    expect(member.postSessionsAsync).not.toHaveBeenCalled();
  });

  it('the gateway asks for a password sign-in: the new session is ended, the token dropped and the offer reset', async () => {
    const { cubit, auth, member, storage, context, router } = build();
    member.postSessionsAsync.mockResolvedValue(right(sessions(true)));
    // Starts as answered, so that the change to false in both the state and the storage is
    // visible.
    cubit.emit(cubit.state.copyWith({ showedBiometricPref: true }));
    await cubit.pressBiometricSignIn();
    expect(lastAlertText(context)).toBe(FORCE_LOGIN_MESSAGE);
    // The cubit stores a boolean, but the value is held as text, which is the form
    // `loadInitialPage` compares when it reads the answer back.
    expect(storage.values.get('showedBiometricPref')).toBe('false');
    expect(cubit.state.showedBiometricPref).toBe(false);
    expect(auth.clearRefreshToken).toHaveBeenCalled();
    expect(auth.signOutAsync).toHaveBeenCalled();
    expect(member.userLoggedOut).toHaveBeenCalled();
    expect(member.initializeAppAsync).not.toHaveBeenCalled();
    expect(router.calls).toEqual([]);
  });

  it('an error answer of the session post goes on', async () => {
    const { cubit, member, router } = build();
    // Only a right answer can carry the demand for a password sign-in. An error answer is passed
    // over and the plans are loaded as usual.
    member.postSessionsAsync.mockResolvedValue(apiError());
    member.memberships = [membership(), membership({ contractId: 'C2' })];
    await cubit.pressBiometricSignIn();
    expect(router.calls).toEqual(['go /select-plan']);
  });

  it('any exception on the way gives the unavailable message and drops the token', async () => {
    const { cubit, auth, context } = build();
    // The rejection is not handled next to the call; it reaches the catch block of
    // `pressBiometricSignIn`, which treats any exception alike.
    auth.biometricAuthenticate.mockRejectedValue(new Error('boom'));
    await cubit.pressBiometricSignIn();
    expect(lastAlertText(context)).toBe(BIOMETRIC_UNAVAILABLE);
    expect(auth.clearRefreshToken).toHaveBeenCalled();
  });

  it('a second press while one runs starts nothing', async () => {
    const { cubit, biometrics } = build();
    let finish!: (outcome: BiometricOutcome) => void;
    biometrics.authenticate.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const running = cubit.pressBiometricSignIn();
    // The prompt opens only after the awaited device check. Without this pause `finish` would not
    // be assigned yet when it is called below.
    await settle();
    await cubit.pressBiometricSignIn();
    finish({ ok: false, reason: 'cancelled', message: '' });
    await running;
    expect(biometrics.authenticate).toHaveBeenCalledTimes(1);
  });
});
