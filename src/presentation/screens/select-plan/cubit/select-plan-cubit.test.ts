/*
 * Tests the plan selection cubit with faked services, router and terms dialogs. Most tests build a
 * cubit, give it a context by initialize or by direct assignment, and then check its state, the
 * router calls and the calls made on the fakes. The groups follow the page's life: loading plans,
 * name and notice, then the terms popups, then picking a plan. Two statics outlive a cubit,
 * SelectPlanCubit.dialogs and PlanSelectionRoad.planSelected, so hooks put them back around each
 * test.
 */
import { left, right } from '@core/either';
import { JsonReadError } from '@core/json';
import { ErrorResponse } from '@data/models/general/error-response';
import type { TermsVersionRequest } from '@data/models/request/terms-version-request';
import { SystemMessageResponse } from '@data/models/response/system-message-response';
import {
  apiError,
  content,
  FakeContext,
  fakeAuth,
  fakeMemberService,
  fakeRouter,
  membership,
  options,
  rest,
  terms,
} from '@presentation/screens/landing/testing/sign-in-road-fakes';
import { showAlert } from '@presentation/widgets/dialogs/dialog-helpers';
import { PlanSelectionRoad } from '../plan-selection-road';
import type { TermsDialogs } from '../widgets/terms-dialogs';
import { SelectPlanCubit } from './select-plan-cubit';
import { SelectPlanState } from './select-plan-state';

// Vitest hoists this call above the imports, so the cubit's module receives the mocked helpers
// too. It replaces the whole module: a helper that is used but not listed here would be missing.
vi.mock('@presentation/widgets/dialogs/dialog-helpers', () => ({
  showSimpleAlert: vi.fn(),
  showAlert: vi.fn(),
  showSimpleDialog: vi.fn(),
}));

const medical = membership({ contractId: 'M', contractType: 'Medical' });
/**
 * The only inactive plan, placed between two active ones in the session, so the split has to keep
 * the order on both sides of it.
 */
const dental = membership({ contractId: 'D', contractType: 'Dental', isActive: false });
const vision = membership({ contractId: 'V', contractType: 'Vision' });

/**
 * Stands in for the terms dialogs: each show method notes its name in opened and keeps the
 * callbacks it was given. A test can then press a button by calling, for example,
 * actions.new.onAgree() without rendering anything. An entry in actions exists only after that
 * dialog was opened, and a second opening replaces it.
 */
function fakeDialogs() {
  const opened: string[] = [];
  const actions: Record<string, Record<string, () => void>> = {};
  const dialogs: TermsDialogs = {
    showNewTerms: (_c, a) => {
      opened.push('new');
      actions.new = a as never;
    },
    showViewTerms: (_c, _content, a) => {
      opened.push('view');
      actions.view = a as never;
    },
    showDeclineTerms: (_c, _content, a) => {
      opened.push('decline');
      actions.decline = a as never;
    },
  };
  return { dialogs, opened, actions };
}

/**
 * Taken when the module loads, before build swaps the static, so afterEach can restore the real
 * dialogs.
 */
const original = SelectPlanCubit.dialogs;

/**
 * The session argument is spread last, so a test can override any default of the member session,
 * including setting a value to undefined on purpose.
 */
function build(session: Partial<ReturnType<typeof fakeMemberService>> = {}) {
  const member = fakeMemberService({ memberships: [medical, dental, vision], ...session });
  const auth = fakeAuth();
  const router = fakeRouter();
  const notice = { executeAsync: vi.fn(async () => right(SystemMessageResponse.fromJson({}))) };
  const update = { executeAsync: vi.fn(async (_r: TermsVersionRequest) => right({} as never)) };
  const { dialogs, opened, actions } = fakeDialogs();
  // A static, so it is shared by every cubit; afterEach must restore it or the fake would leak
  // into later tests.
  SelectPlanCubit.dialogs = dialogs;
  const cubit = new SelectPlanCubit(member, router, content, {} as never, auth, notice, rest(), update);
  const context = new FakeContext();
  return { cubit, member, auth, router, notice, update, context, opened, actions };
}

beforeEach(() => {
  // The mocked module is shared by the tests, so without this the counts expected of showAlert
  // would include calls from earlier ones.
  vi.mocked(showAlert).mockClear();
  PlanSelectionRoad.planSelected = false;
});
afterEach(() => {
  SelectPlanCubit.dialogs = original;
});

describe('SelectPlanCubit load', () => {
  it('splits the plans into active and inactive in the session order and greets by display name', async () => {
    const { cubit, context, member } = build();
    cubit.initialize(context);
    // The name arrives asynchronously and initialize is not awaited, so the test polls until it
    // shows up.
    await vi.waitFor(() => expect(cubit.state.userName).toBe('Dana'));
    // Medical, dental, vision becomes medical and vision on one side and dental on the other.
    expect(cubit.state.active).toEqual([medical, vision]);
    expect(cubit.state.inactive).toEqual([dental]);
    expect(cubit.state.loadingUserName).toBe(false);
    expect(member.getOptionsAsync).toHaveBeenCalledWith(
      expect.objectContaining({ userId: 'user-1', companyId: medical.companyId, memberId: medical.memberId }),
    );
  });

  it('a session without plans shows empty lists and asks for no name', async () => {
    const { cubit, context, member } = build({ memberships: [] });
    cubit.initialize(context);
    // Awaited so that a whole load has finished before the checks; otherwise "not called" could
    // pass merely because nothing had run yet.
    await cubit.loadInitialData();
    expect(cubit.state.active).toEqual([]);
    expect(cubit.state.inactive).toEqual([]);
    expect(member.getOptionsAsync).not.toHaveBeenCalled();
  });

  it('a name answer that cannot be read ends the placeholder', async () => {
    const { cubit, context, member } = build();
    // A rejected promise, unlike the resolved error answer in the next test: the cubit has to
    // catch it, or loadingUserName would stay true.
    member.getOptionsAsync.mockRejectedValue(new JsonReadError('$.displayName', 'a text', 7));
    cubit.initialize(context);
    await vi.waitFor(() => expect(member.getOptionsAsync).toHaveBeenCalled());
    // Waiting for the call alone is not enough, because the flag changes only after the rejection
    // has been handled.
    await vi.waitFor(() => expect(cubit.state.loadingUserName).toBe(false));
    expect(cubit.state.active).toEqual([medical, vision]);
  });

  it('a failed name lookup keeps the name it had', async () => {
    const { cubit, context, member } = build({ options: options('Held') });
    member.getOptionsAsync.mockResolvedValue(apiError() as never);
    cubit.initialize(context);
    await vi.waitFor(() => expect(member.getOptionsAsync).toHaveBeenCalled());
    // Lets the failed answer be processed before the check. Without this turn of the event loop,
    // "Held" would be seen simply because nothing had happened yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(cubit.state.userName).toBe('Held');
  });

  // An answer without a notice marks the message as dismissed in the session, so later loads need
  // not ask again. A real notice leaves the mark false until the user closes the banner.
  it.each([
    ['a notice', { notice: 'Maintenance tonight' }, true, false],
    ['no notice', {}, false, true],
  ])('the system notice: %s', async (_what, answer, shown, dismissed) => {
    const { cubit, context, member, notice } = build();
    notice.executeAsync.mockResolvedValue(right(SystemMessageResponse.fromJson(answer)));
    cubit.initialize(context);
    await vi.waitFor(() => expect(notice.executeAsync).toHaveBeenCalled());
    await new Promise((r) => setTimeout(r, 0));
    expect(cubit.state.shouldShowSystemMessage).toBe(shown);
    expect(member.systemMessageDismissed).toBe(dismissed);
  });

  // The mark sits on the member session and not in the cubit, so it also holds for a newly built
  // cubit.
  it('does not ask for the notice once it was dismissed or found empty', async () => {
    const { cubit, context, notice } = build({ systemMessageDismissed: true });
    cubit.initialize(context);
    await cubit.loadInitialData();
    expect(notice.executeAsync).not.toHaveBeenCalled();
  });

  it('a dismissed banner hides and stops the asking for this session', () => {
    const { cubit, context, member } = build();
    cubit.context = context;
    cubit.shouldShowSystemMessage(true, 'Notice');
    // Hiding the banner does two things: it clears the state and sets the session mark. Showing
    // it, in the line above, is only the preparation.
    cubit.shouldShowSystemMessage(false, '');
    expect(cubit.state.shouldShowSystemMessage).toBe(false);
    expect(cubit.state.systemMessage).toBe('');
    expect(member.systemMessageDismissed).toBe(true);
  });

  it('a notice that cannot be loaded leaves the banner hidden', async () => {
    const { cubit, context, notice } = build();
    notice.executeAsync.mockResolvedValue(left(new ErrorResponse('UNHANDLED_ERROR')) as never);
    cubit.initialize(context);
    await cubit.loadInitialData();
    expect(cubit.state.shouldShowSystemMessage).toBe(false);
  });
});

describe('SelectPlanCubit terms of use', () => {
  // Fake timers make the 10 ms delay exact; the real ones return after each test because other
  // groups wait with real timeouts.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The current version is 8. Only a known older version opens the popup: a missing version or a
  // missing answer is not taken as a refusal, so the user is left alone.
  it.each([
    ['version 7', terms(7), true],
    ['version 8', terms(8), false],
    ['an answer without a version', terms(), false],
    ['no answer', undefined, false],
  ])('accepted %s: first popup %s, 10 ms after the load', async (_what, termsVersion, shows) => {
    const { cubit, context, opened } = build({ termsVersion });
    cubit.initialize(context);
    // Checks both sides of the limit: nothing at 9 ms, the popup at 10.
    await vi.advanceTimersByTimeAsync(9);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toEqual(shows ? ['new'] : []);
  });

  it('opens again at every pull to refresh until the update succeeds', async () => {
    const { cubit, context, opened } = build({ termsVersion: terms(7) });
    cubit.initialize(context);
    await vi.advanceTimersByTimeAsync(10);
    // A second load without an update in between; the accepted version is still 7, so the popup is
    // opened a second time after another 10 ms.
    await cubit.loadInitialData();
    await vi.advanceTimersByTimeAsync(10);
    expect(opened).toEqual(['new', 'new']);
  });

  it('"Agree" and "Accept" write version 8 and read the answer back', async () => {
    const { cubit, context, actions, update, member, opened } = build({ termsVersion: terms(7) });
    cubit.initialize(context);
    await vi.advanceTimersByTimeAsync(10);
    // Follows the user's path: the first popup opens the full terms, and accepting there writes
    // the version. The callback must be taken from actions.view, which exists only now.
    actions.new.onViewTerms();
    expect(opened).toEqual(['new', 'view']);
    actions.view.onAccept();
    await vi.runAllTimersAsync();
    expect(update.executeAsync).toHaveBeenCalledTimes(1);
    // The first argument of the first call. The user id is checked on the request object because
    // the JSON body holds the version alone.
    const request = update.executeAsync.mock.calls[0][0];
    expect(request.toJson()).toEqual({ version: 8 });
    expect(request.userId).toBe('user-1');
    expect(member.getTermsVersionAsync).toHaveBeenCalled();
    // The first popup's own button takes the same route to the update, hence the second call.
    actions.new.onAgree();
    await vi.runAllTimersAsync();
    expect(update.executeAsync).toHaveBeenCalledTimes(2);
  });

  it('declining closes everything above the root, then signs out keeping the stored token', async () => {
    const { cubit, context, actions, router, auth, member } = build({ termsVersion: terms(7) });
    cubit.initialize(context);
    await vi.advanceTimersByTimeAsync(10);
    actions.new.onViewTerms();
    actions.view.onDecline();
    // Pretends that two pages or dialogs lie above the root, which accounts for the two pops
    // expected before the route is replaced.
    router.setAbove(2);
    actions.decline.onDecline();
    await vi.runAllTimersAsync();
    // The order matters: the stack is emptied first, and only then does the landing page take the
    // root's place.
    expect(router.calls).toEqual(['pop', 'pop', 'replace /landing']);
    // False is the argument that goes with keeping the stored token; the next check confirms that
    // clearRefreshToken was not called either.
    expect(auth.signOutAsync).toHaveBeenCalledWith(false);
    expect(auth.clearRefreshToken).not.toHaveBeenCalled();
    expect(member.userLoggedOut).toHaveBeenCalled();
  });

  it('no popup opens when the page has closed within the 10 ms', async () => {
    const { cubit, context, opened } = build({ termsVersion: terms(7) });
    cubit.initialize(context);
    // The page closes after the timer was started but before it fires, so the cubit has to look at
    // mounted when the delay ends, not when it begins.
    context.mounted = false;
    await vi.advanceTimersByTimeAsync(10);
    expect(opened).toEqual([]);
  });
});

describe('SelectPlanCubit.planSelected', () => {
  it('loads the plan and opens the dashboard in place of the stack', async () => {
    const { cubit, context, router, member } = build();
    cubit.context = context;
    // The whole selection is awaited, so the loading flag is already back to false when it is
    // checked.
    await cubit.planSelected(vision);
    expect(member.selectAPlan).toHaveBeenCalledWith(vision);
    expect(router.calls).toEqual(['goNamed dashboard']);
    expect(cubit.state.loadingSelectedMembersip).toBe(false);
    expect(PlanSelectionRoad.planSelected).toBe(true);
  });

  it('a failed selection shows the common alert and stays', async () => {
    const { cubit, context, router, member } = build();
    cubit.context = context;
    // The failure comes as a resolved error value here, whereas the next test rejects the promise.
    // Both must end in one alert and no navigation.
    member.selectAPlan.mockResolvedValue(apiError());
    await cubit.planSelected(vision);
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(router.calls).toEqual([]);
    expect(cubit.state.loadingSelectedMembersip).toBe(false);
  });

  // Each row is a read error at another depth of the answer. The cubit sees only the thrown error,
  // so the rows must behave alike.
  it.each([
    ['access rights of the wrong type', new JsonReadError('$.allowClaimsAccess', 'a bool', 'yes')],
    ['a patient born on 1982-02-30', new JsonReadError('$.entry[0].resource.birthDate', 'a date', 'x')],
    ['a bundle entry that is a text', new JsonReadError('$.entry[1]', 'an object', 'x')],
  ])('an answer that cannot be read (%s) is a failed selection: alert, no overlay', async (_what, error) => {
    const { cubit, context, router, member } = build();
    cubit.context = context;
    member.selectAPlan.mockRejectedValue(error);
    await cubit.planSelected(vision);
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(router.calls).toEqual([]);
    expect(cubit.state.loadingSelectedMembersip).toBe(false);
    // Must stay false: the mark is set for a successful selection only.
    expect(PlanSelectionRoad.planSelected).toBe(false);
  });

  it('pushes a remembered deep link once, above plan selection; the next selection opens the dashboard', async () => {
    const { cubit, context, router, auth } = build();
    cubit.context = context;
    auth.deepLink = '/message_center/4711';
    await cubit.planSelected(medical);
    expect(router.calls).toEqual(['push /message_center/4711']);
    // The link is emptied when it is used, which is why the second selection below goes to the
    // dashboard instead of pushing the same link again.
    expect(auth.deepLink).toBe('');
    await cubit.planSelected(vision);
    // router.calls keeps growing over both selections, so the list shows one push followed by one
    // goNamed.
    expect(router.calls).toEqual(['push /message_center/4711', 'goNamed dashboard']);
  });

  it('a second card tapped while a plan loads is ignored', async () => {
    const { cubit, context, member, router } = build();
    cubit.context = context;
    // Assigned inside the mock's promise when selectAPlan runs; the exclamation mark tells the
    // compiler that this happens before finish is used.
    let finish!: (value: unknown) => void;
    member.selectAPlan.mockImplementation(() => new Promise((resolve) => (finish = resolve)) as never);
    const first = cubit.planSelected(medical);
    // Checked without an await in between, so the flag has to be set synchronously; that is what
    // lets the second tap see it.
    expect(cubit.state.loadingSelectedMembersip).toBe(true);
    // This await ends although the first load is still open, which shows that the second tap
    // returns at once instead of queueing behind it.
    await cubit.planSelected(vision);
    // Only now does the first selection go on, and it opens the dashboard for the first card
    // alone.
    finish(right(true));
    await first;
    expect(member.selectAPlan).toHaveBeenCalledTimes(1);
    expect(router.calls).toEqual(['goNamed dashboard']);
  });

  it('has the text form of its state', () => {
    // String() uses the state's own toString. The comparison is exact, so renaming, adding or
    // reordering a field there requires changing this text too.
    expect(String(SelectPlanState.initial())).toBe(
      'SelectPlanState.initial(loadingUserName: false, loadingMemberships: false, loadingSelectedMembersip: false, userName: , active: [], inactive: [], systemMessage: , shouldShowSystemMessage: false)',
    );
  });
});
