/*
 * Drives the cubit base classes and their mixins through a rendered router, with fakes in place of
 * the server, sign-in and member services. `open` builds a fresh app and navigates; the holders
 * built on the way hook their handlers into the fakes, and the tests then fire those handlers or
 * call a holder directly. Results are read from the page stack, the rendered texts and the calls
 * the fakes recorded. The app and its services sit in module variables that each `open` replaces,
 * so a test has to open its pages before it touches them.
 */
import { left, right } from '@core/either';
import { sizeConfig } from '@core/utils/size-config';
import { ErrorResponse } from '@data/models/general/error-response';
import { Membership } from '@data/models/general/membership';
import type { SSOWebBridge } from '@data/models/request/sso-web-bridge';
import { SSOWebBridgeResponse } from '@data/models/response/sso-web-bridge-response';
import { SystemMessageResponse } from '@data/models/response/system-message-response';
import { AuthenticationService } from '@data/services/authentication-service';
import { MemoryStorage, RecordingSavedFiles } from '@data/services/testing/gateway-auth';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IContentService } from '@domain/services/i-content-service';
import { IMemberService } from '@domain/services/i-member-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import type { IGetSystemMessageUseCase } from '@domain/usecases/get-system-message-usecase';
import { Container } from '@ioc/container';
import { BroadcastSignOutChannel } from '@platform/sign-out-channel';
import type { IUrlLauncher } from '@platform/url-launcher';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineRoute } from '../services/app-route';
import { RouterView } from '../services/router-view';
import type { RoutingService } from '../services/routing-service';
import { DialogFlag } from '../widgets/dialogs/dialog-flag';
import { AppWideFake, appWideRouting } from '../widgets/testing/app-wide-routing';
import { withTheme } from '../widgets/testing/test-app';
import { AutoError } from './auto-error';
import { BaseCubit, SESSION_ENDED_MESSAGE } from './base-cubit';
import { useCubit } from './cubit-react';
import { SignedInBaseCubit } from './signed-in-base-cubit';
import { SignedInBasePage } from './signed-in-base-page';
import { SystemMessageMixin } from './system-message-mixin';

/**
 * Answers each key with itself, so the tests find texts and buttons by content key, such as
 * `drawerLogOut`, and do not depend on the wording.
 */
const content: IContentService = { getContent: (key) => key };

interface Services {
  routing: RoutingService;
  auth: IAuthenticationService;
  rest: IRestService;
  member: IMemberService;
  sso: ISSOWebBridgeService;
}

/**
 * The holder classes below take no constructor arguments, so their constructors pick the services
 * up from here.
 */
let services: Services;

/**
 * The state is just what the system notice reported, so a test can compare it whole. It starts
 * hidden and empty.
 */
class ScreenCubit extends SystemMessageMixin(SignedInBaseCubit<{ notice: string; show: boolean }>) {
  constructor() {
    const s = services;
    super({ notice: '', show: false }, content, s.routing, s.auth, s.rest, s.member, s.sso);
  }
  shouldShowSystemMessage(show: boolean, notice: string): void {
    this.emit({ show, notice });
  }
}
/**
 * Two separate classes over the same base let a test tell which page's holder reacted. Only this
 * one has `handleLeft` and the rest of the automatic error handling.
 */
class DashboardCubit extends AutoError(ScreenCubit) {}
class SettingsCubit extends ScreenCubit {}
class LandingCubit extends BaseCubit<number> {
  constructor() {
    super(0, content, services.routing, services.auth, services.rest);
  }
}

function Page({ name }: { name: string }) {
  // Asks for the holder by the base class, which all three holders extend, so one component serves
  // every route.
  useCubit(BaseCubit);
  return <main>{name}</main>;
}

const routes = [
  defineRoute({
    path: '/dashboard',
    name: 'dashboard',
    page: () => <Page name="dashboard page" />,
    holder: DashboardCubit,
    start: (c, ctx) => c.initialize(ctx),
  }),
  defineRoute({
    path: '/settings',
    name: 'settings',
    page: () => <Page name="settings page" />,
    holder: SettingsCubit,
    start: (c, ctx) => c.initialize(ctx),
  }),
  defineRoute({
    path: '/landing',
    name: 'landing',
    page: () => <Page name="landing page" />,
    holder: LandingCubit,
    start: (c, ctx) => {
      c.context = ctx;
    },
  }),
];

function setUp() {
  const container = new Container();
  // The slot starts empty and is filled by the code under test. Tests call it with `!`, so a
  // holder that did not hook itself in makes the call throw.
  const rest = { onInactivity: undefined } as unknown as IRestService;
  // Signed in, with every call succeeding; a test that needs a failed refresh or a slow sign-out
  // overrides that one mock. `onSessionRefused` is not set here, because the code under test has
  // to set it.
  const auth = {
    isSignedIn: true,
    deepLink: '',
    signOutAsync: vi.fn(async () => true),
    silentAuthenticateAsync: vi.fn(async () => true),
  } as unknown as IAuthenticationService;
  const member = {
    userId: 'user-1',
    selectedMembership: new Membership({ companyId: 'C1', memberId: 'M1', contractType: 'Medical' }),
    userLoggedOut: vi.fn(),
  } as unknown as IMemberService;
  // The parameter is unused but declared, which gives `mock.calls[0][0]` its type where the sent
  // hand-off is checked.
  const submitSSOWebBridge = vi.fn(async (_bridge: SSOWebBridge) =>
    right(new SSOWebBridgeResponse({ ssoForm: '<form>partner</form>' })),
  );
  const sso = { submitSSOWebBridge } as unknown as ISSOWebBridgeService;
  container.registerInstance(IMemberService, member);
  const routing = appWideRouting({
    routes,
    container,
    holders: [DashboardCubit, SettingsCubit, LandingCubit],
    signInState: () => auth,
  });
  // Has to be assigned before the first navigation, since a holder built earlier would read the
  // services of the previous test, or none.
  services = { routing, auth, rest, member, sso };
  const router = routing.router;
  const view = render(withTheme(<RouterView router={router} />));
  // The index counts all stack entries from the bottom, dialogs included, while `pages` leaves
  // dialogs out. After opening `/dashboard` and `/settings`, `holder(0)` is the dashboard's and
  // `holder(1)` the settings'.
  const holder = <C,>(index: number) => router.entries[index].readHolder() as C;
  const pages = () => router.entries.filter((e) => e.isPage).map((e) => e.name);
  return { ...services, router, view, holder, pages, submitSSOWebBridge };
}

let app: ReturnType<typeof setUp>;

// The reset list and the dialog flag are static and outlive a test. Resets left over from one
// sign-out test would show up in the exact list the next one expects.
beforeEach(() => {
  sizeConfig.init({ width: 375, height: 812 });
  AppWideFake.resets = [];
  DialogFlag.reset();
});
afterEach(() => {
  // `app` is still unset if the very first test fails before `setUp` returns, hence the `?.`. The
  // greeting tests replace the clock, so the real one is put back here even when they fail.
  app?.view.unmount();
  vi.useRealTimers();
});

/**
 * The first location replaces the stack and the others are pushed on top, so the last one given is
 * the visible page. The pushes are not awaited; `act` only lets the resulting renders settle.
 */
async function open(...locations: string[]) {
  app = setUp();
  await act(async () => {
    app.router.go(locations[0]);
    for (const l of locations.slice(1)) void app.router.push(l);
  });
  return app;
}

const click = (name: string) => userEvent.click(screen.getByRole('button', { name }));

describe('the inactivity handler', () => {
  it('belongs to the holder built last', async () => {
    const { rest, holder } = await open('/dashboard', '/settings');
    const dashboard = holder<DashboardCubit>(0);
    const settings = holder<SettingsCubit>(1);
    // The spies go on after the handler was hooked in, so this passes only while the handler looks
    // `onInactivity` up on its holder at the time of the call. They still call through, which is
    // why the dialog appears.
    const onDashboard = vi.spyOn(dashboard, 'onInactivity');
    const onSettings = vi.spyOn(settings, 'onInactivity');
    await act(async () => rest.onInactivity!(false));
    expect(onSettings).toHaveBeenCalledWith(false);
    expect(onDashboard).not.toHaveBeenCalled();
    expect(await screen.findByText('inactivityTitle')).toBeInTheDocument();
    expect(screen.getByText('inactivityText')).toBeInTheDocument();
  });

  it('"inactivityStay" refreshes the session and changes nothing else', async () => {
    const { rest, auth, pages, member } = await open('/dashboard', '/settings');
    // `false` asks the member with a dialog. `true`, used for the extended countdown below, leads
    // to the sign-out without a button being clicked.
    await act(async () => rest.onInactivity!(false));
    await click('inactivityStay');
    expect(auth.silentAuthenticateAsync).toHaveBeenCalledOnce();
    expect(screen.queryByText('inactivityTitle')).not.toBeInTheDocument();
    expect(pages()).toEqual(['dashboard', 'settings']);
    expect(member.userLoggedOut).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed refresh after "inactivityStay"', 'inactivityStay'],
    ['"drawerLogOut"', 'drawerLogOut'],
  ])('%s signs the member out to the landing page alone', async (_what, button) => {
    const { rest, auth, pages, member } = await open('/dashboard', '/settings');
    // Matters only to the first row, where the member asks to stay but the refresh fails. The
    // second row signs out without needing a refresh.
    vi.mocked(auth.silentAuthenticateAsync).mockResolvedValue(false);
    await act(async () => rest.onInactivity!(false));
    await click(button);
    await waitFor(() => expect(pages()).toEqual(['landing']));
    expect(AppWideFake.resets).toEqual(['CoverageCubit', 'MemberSettingsCubit', 'EobCubit']);
    expect(member.userLoggedOut).toHaveBeenCalledOnce();
    // The second argument tells the roads apart: `false` when this tab ends the session itself,
    // `true` when another tab has already done so.
    expect(auth.signOutAsync).toHaveBeenCalledWith(false, false);
    expect(await screen.findByText('landing page')).toBeVisible();
  });

  it('the end of the extended countdown ends an open chat and signs out', async () => {
    const { rest, holder, pages } = await open('/dashboard');
    const runJavaScript = vi.fn(async () => undefined);
    const dashboard = holder<DashboardCubit>(0);
    // Stands for an open chat. The page's script has to be told to terminate before the controller
    // is dropped, so both the call and the cleared field are checked.
    dashboard.chatController = { runJavaScript };
    await act(async () => rest.onInactivity!(true));
    expect(runJavaScript).toHaveBeenCalledWith('Five9ChatTerminate()');
    expect(dashboard.chatController).toBeUndefined();
    await waitFor(() => expect(pages()).toEqual(['landing']));
  });

  it('a holder whose page has closed shows the dialog on the app', async () => {
    const { rest, router } = await open('/dashboard', '/settings');
    // The settings holder was built last and keeps the inactivity slot after its page has gone, so
    // the dialog cannot rely on that page still being on the stack.
    await act(async () => router.pop());
    await act(async () => rest.onInactivity!(false));
    expect(await screen.findByText('inactivityTitle')).toBeInTheDocument();
    await click('drawerLogOut');
    // Compares all entries and not just the pages, so a dialog left over on the landing page would
    // fail here.
    await waitFor(() => expect(router.entries.map((e) => e.name)).toEqual(['landing']));
  });
});

describe('a session the provider refused', () => {
  it('ends like the inactivity sign-out, once for refusals at the same time, and says so', async () => {
    const { auth, pages, member } = await open('/dashboard', '/settings');
    // Both refusals arrive before the first sign-out can finish, as when several requests fail
    // together. The counts of one below show that the second joins the first and does not start
    // another.
    await act(async () => {
      auth.onSessionRefused!();
      auth.onSessionRefused!();
    });
    await waitFor(() => expect(pages()).toEqual(['landing']));
    expect(await screen.findByText(SESSION_ENDED_MESSAGE)).toBeVisible();
    expect(auth.signOutAsync).toHaveBeenCalledOnce();
    expect(member.userLoggedOut).toHaveBeenCalledOnce();
  });

  it('a later refusal in the same run signs out again', async () => {
    const { auth, pages, router } = await open('/dashboard');
    await act(async () => auth.onSessionRefused!());
    await waitFor(() => expect(pages()).toEqual(['landing']));
    // Goes back to a signed-in page in the same run, so whatever held back the double refusal must
    // have been released once the first sign-out ended. The second refusal then brings the count
    // to 2.
    await act(async () => router.go('/dashboard'));
    await act(async () => auth.onSessionRefused!());
    await waitFor(() => expect(pages()).toEqual(['landing']));
    expect(auth.signOutAsync).toHaveBeenCalledTimes(2);
  });
});

describe('a sign-out in another tab', () => {
  /** Another tab of the app that signs out; its message arrives a moment later. */
  async function signOutInAnotherTab() {
    const other = new BroadcastSignOutChannel();
    other.announce();
    other.close();
    // Waits in real time inside `act`, so that state changes caused by the message are rendered. A
    // fixed wait is needed because the test where nothing should happen has no change to wait for.
    await act(() => new Promise((done) => setTimeout(done, 50)));
  }

  it('takes this tab to the landing page alone, emptied, without ending the session again', async () => {
    const { auth, pages, member, router } = await open('/dashboard', '/settings');
    await signOutInAnotherTab();
    await waitFor(() => expect(pages()).toEqual(['landing']));
    expect(router.canPop()).toBe(false);
    expect(auth.signOutAsync).toHaveBeenCalledExactlyOnceWith(false, true);
    expect(member.userLoggedOut).toHaveBeenCalledOnce();
    expect(AppWideFake.resets).toEqual(['CoverageCubit', 'MemberSettingsCubit', 'EobCubit']);
  });

  it('leaves a tab where nobody is signed in as it is', async () => {
    const { auth, pages } = await open('/dashboard');
    // Changed only after the pages are open, so the sign-in state has to be read when the message
    // arrives and not remembered from the start.
    (auth as { isSignedIn: boolean }).isSignedIn = false;
    await signOutInAnotherTab();
    expect(pages()).toEqual(['dashboard']);
    expect(auth.signOutAsync).not.toHaveBeenCalled();
  });
});

describe('the member’s own sign-out', () => {
  it('leaves only "/landing": no page of the signed-out member can be popped back to', async () => {
    const { holder, pages, member, auth, router } = await open('/dashboard', '/settings');
    // The promise of `logout` is returned to `act`, which waits for it, so the checks below need
    // no `waitFor`.
    await act(async () => holder<SettingsCubit>(1).logout());
    expect(auth.signOutAsync).toHaveBeenCalledWith(false);
    expect(member.userLoggedOut).toHaveBeenCalledOnce();
    expect(AppWideFake.resets).toEqual(['CoverageCubit', 'MemberSettingsCubit', 'EobCubit']);
    expect(pages()).toEqual(['landing']);
    expect(router.canPop()).toBe(false);
  });

  it('shows the blocking loader until the sign-out has ended', async () => {
    const { holder, pages, auth, router } = await open('/dashboard', '/settings');
    let end: (ended: boolean) => void = () => undefined;
    // Keeps the sign-out pending and hands its resolver to `end`, which gives the test a moment in
    // the middle of the sign-out to look at the loader.
    vi.mocked(auth.signOutAsync).mockImplementation(() => new Promise((ok) => (end = ok)));
    let done = false;
    await act(async () => {
      // Not returned to `act`, unlike in the test above: `act` would otherwise wait for a sign-out
      // that ends only when `end` is called later.
      void holder<SettingsCubit>(1)
        .logout()
        .then(() => (done = true));
    });
    expect(router.loader.visible).toBe(true);
    expect(done).toBe(false);
    await act(async () => end(true));
    await waitFor(() => expect(done).toBe(true));
    expect(router.loader.visible).toBe(false);
    expect(pages()).toEqual(['landing']);
  });
});

describe('every sign-out road deletes the saved files', () => {
  // Builds a token in the JWT form of header, claims and signature joined by dots. The segments of
  // a JWT carry no `=` padding, so it is stripped; the signature is only filler text.
  const b64 = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, '');
  const accessToken = `${b64({ alg: 'none' })}.${b64({ sub: 'user-1', userType: 'MEMBER' })}.sig`;

  /** The app's own sign-out under the screens' fake: what the roads reach is the real one. */
  async function throughTheService() {
    const files = new RecordingSavedFiles();
    const endSession = vi.fn(async () => undefined);
    const service = new AuthenticationService(
      { setAuth: vi.fn() } as unknown as IRestService,
      { userId: '' } as IMemberService,
      new MemoryStorage(),
      { authorizeAndExchangeCode: vi.fn(), endSession },
      {
        clientId: 'client',
        redirectUrl: 'http://127.0.0.1/auth-success',
        scopes: ['openid'],
        serviceConfiguration: {
          issuer: 'http://127.0.0.1/oidc',
          authorizationEndpoint: 'http://127.0.0.1/oidc/auth',
          tokenEndpoint: 'http://127.0.0.1/oidc/token',
          endSessionEndpoint: 'http://127.0.0.1/oidc/logout',
        },
      },
      files,
    );
    // Signs in first, so that there is a session and a token for the later sign-out to end.
    await service.finalizeAuthAsync(accessToken, 'id-token', 'rt');
    // Must come after `open`, since it rewires the fake of the app now open. Only the first
    // argument is passed on, so the service does not see the one that marks a sign-out from
    // another tab, and that road is not in the table below.
    vi.mocked(app.auth.signOutAsync).mockImplementation((reset) => service.signOutAsync(reset));
    return { files, endSession };
  }

  // The table is built before any test has opened an app. Each road is therefore a function that
  // reads `app` only when it runs, after `open` has assigned it.
  it.each([
    ["the member's own", () => act(async () => app.holder<SettingsCubit>(1).logout())],
    ['the end of the extended inactivity countdown', () => act(async () => app.rest.onInactivity!(true))],
    [
      '"drawerLogOut" in the inactivity dialog',
      async () => {
        await act(async () => app.rest.onInactivity!(false));
        await click('drawerLogOut');
      },
    ],
    [
      'a failed refresh after "inactivityStay"',
      async () => {
        vi.mocked(app.auth.silentAuthenticateAsync).mockResolvedValue(false);
        await act(async () => app.rest.onInactivity!(false));
        await click('inactivityStay');
      },
    ],
    ['a session the provider refused', () => act(async () => app.auth.onSessionRefused!())],
  ])('%s', async (_road, road) => {
    await open('/dashboard', '/settings');
    const { files, endSession } = await throughTheService();
    await road();
    await waitFor(() => expect(app.pages()).toEqual(['landing']));
    // Exactly one deletion and one session end per road: two pages and their holders are open, and
    // a sign-out run once for each of them would count 2.
    expect(files.shreds).toBe(1);
    expect(endSession).toHaveBeenCalledOnce();
  });
});

describe('greetings', () => {
  // The rows sit on both sides of each change: 11:59 is still morning and 12:00 afternoon, 16:59
  // still afternoon and 17:00 evening. Midnight counts as morning, so there is no separate night
  // greeting at hour 0.
  it.each([
    ['11:59', 11, 59, 'goodMorning'],
    ['12:00', 12, 0, 'goodAfternoon'],
    ['16:59', 16, 59, 'goodAfternoon'],
    ['17:00', 17, 0, 'goodEvening'],
    ['00:00', 0, 0, 'goodMorning'],
  ])('at %s the greeting is %s', async (_at, hour, minute, key) => {
    const { holder } = await open('/dashboard');
    // Only `Date` is replaced, so timers used by React and the test helpers keep running. The time
    // below is built from local parts, so 17:00 is 17:00 in whatever zone the tests run.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 5, 1, hour, minute));
    expect(holder<DashboardCubit>(0).getGreetings()).toBe(key);
  });
});

describe('errors', () => {
  it('onApiError shows the common alert', async () => {
    const { holder } = await open('/dashboard');
    await act(async () => holder<DashboardCubit>(0).onApiError());
    expect(await screen.findByText('errorDialogTitle')).toBeInTheDocument();
    expect(screen.getByText('errorDialogText')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'btnClose' })).toBeInTheDocument();
  });

  it('a link that cannot be opened shows the common alert', async () => {
    const { holder } = await open('/dashboard');
    // The launcher factory is static and shared by all cubits, so it is put back in `finally` even
    // when the expectation fails. It is swapped after the holder exists, which works because the
    // factory is called when a link is opened.
    const saved = BaseCubit.launcher;
    const launcher: IUrlLauncher = { launchUrl: async () => false };
    BaseCubit.launcher = () => launcher;
    try {
      await act(async () => holder<DashboardCubit>(0).linkToX());
      expect(await screen.findByText('errorDialogTitle')).toBeInTheDocument();
    } finally {
      BaseCubit.launcher = saved;
    }
  });

  it('handleLeft: the value of a right, nothing for "IGNORED", one alert for other errors', async () => {
    const { holder } = await open('/dashboard');
    const dashboard = holder<DashboardCubit>(0);
    // Nothing in the route's `start` calls this for the dashboard. Without it `handleLeft` would
    // throw even for the right value 5, because it builds the dialog settings first.
    dashboard.initializeAutoError(content, dashboard.context);
    expect(String(dashboard.createSimpleConfiguration())).toBe(
      'DialogConfiguration.initial(context: ScreenContext(dashboard), dialogType: DialogType.simpleAlert, ' +
        'title: , content: errorDialogText, primaryButton: , secondaryButton: )',
    );
    await expect(dashboard.handleLeft(right(5))).resolves.toBe(5);
    await expect(dashboard.handleLeft(left(new ErrorResponse('IGNORED')))).resolves.toBeUndefined();
    expect(screen.queryByText('Error')).not.toBeInTheDocument();
    // `handleLeft` does not wait for the alert to close, so the second error comes while the first
    // alert is still open. It has no guard of its own; the single "Error" title shows that the
    // alert underneath is not stacked.
    await act(async () => {
      await dashboard.handleLeft(left(new ErrorResponse('UNHANDLED_ERROR')));
      await dashboard.handleLeft(left(new ErrorResponse('UNHANDLED_ERROR')));
    });
    expect(await screen.findAllByText('Error')).toHaveLength(1);
  });
});

describe('the system notice', () => {
  const noticeOperation = (answer: unknown): IGetSystemMessageUseCase => ({
    executeAsync: async () => answer as never,
  });

  // The first two rows differ only in a missing notice against an empty one. What counts is
  // whether a notice is present, so a truthiness check on the text would wrongly hide the banner
  // in the second row.
  it.each([
    ['no notice hides the banner', right(new SystemMessageResponse({})), { show: false, notice: '' }],
    [
      'an empty notice still shows it',
      right(new SystemMessageResponse({ notice: '' })),
      { show: true, notice: '' },
    ],
    [
      'a notice shows it',
      right(new SystemMessageResponse({ notice: '<b>Down</b>' })),
      { show: true, notice: '<b>Down</b>' },
    ],
  ])('%s', async (_what, answer, state) => {
    const { holder } = await open('/settings');
    const settings = holder<SettingsCubit>(0);
    await settings.initializeShowSystemMessage(noticeOperation(answer));
    expect(settings.state).toEqual(state);
  });

  it('an error answer fails the load, and a load nobody waits for fails quietly', async () => {
    const { holder } = await open('/settings');
    const settings = holder<SettingsCubit>(0);
    const failing = noticeOperation(left(new ErrorResponse('UNHANDLED_ERROR')));
    await expect(settings.initializeShowSystemMessage(failing)).rejects.toThrow('Did not get system message');
    // The same call that rejected above is left without a handler here. An unhandled rejection
    // would fail the test run, and the short wait gives one time to surface before the test ends.
    void settings.initializeShowSystemMessage(failing);
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Still the starting state: a failed load neither shows the banner nor emits anything else
    // that changes it.
    expect(settings.state).toEqual({ show: false, notice: '' });
  });
});

describe('single sign-on', () => {
  it('sends the hand-off of the selected plan, with an empty relay state when none is given', async () => {
    const { holder, submitSSOWebBridge } = await open('/dashboard');
    const controller = await holder<DashboardCubit>(0).constructWebView('healthsparq');
    expect(controller?.html).toBe('<form>partner</form>');
    expect(controller?.javaScriptEnabled).toBe(true);
    // The user name comes from the member service and the other ids from the selected membership.
    // The relay state is sent as an empty string, not left out, when the caller gives none.
    expect(submitSSOWebBridge.mock.calls[0][0].toJson()).toEqual({
      app: 'healthsparq',
      userName: 'user-1',
      companyId: 'C1',
      memberId: 'M1',
      contractType: 'Medical',
      relayState: '',
    });
  });

  it('sends nothing without a selected plan', async () => {
    const { holder, submitSSOWebBridge, member } = await open('/dashboard');
    // Cleared after the page is open, so the plan has to be looked up for each hand-off. The call
    // resolves to `undefined` and does not reject.
    member.selectedMembership = undefined;
    await expect(holder<DashboardCubit>(0).constructWebView('caremark')).resolves.toBeUndefined();
    expect(submitSSOWebBridge).not.toHaveBeenCalled();
  });

  it('shows the partner page in a sandboxed frame that is never same-origin with the app', async () => {
    const { router } = await open('/dashboard');
    await act(async () => SignedInBasePage.openWebViewWithSSO('healthsparq', router.top!.context));
    const frame = await screen.findByTitle('Partner site healthsparq');
    // Without `allow-same-origin` the browser gives the frame an opaque origin, so its scripts
    // cannot reach the app's storage or document. Adding that token would undo this, which is why
    // the whole attribute is compared.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    expect(frame.getAttribute('src')).toBe('/assets/html/sso-handoff.html');
    expect(frame.hasAttribute('srcdoc')).toBe(false);
    // The hand-off page asks for the form and gets it once; another window's ask gets nothing.
    // The test DOM loads no page into a frame: a stand-in takes the hand-off page's place.
    const target = { postMessage: () => undefined } as unknown as Window;
    // `contentWindow` is a read-only getter on the element's prototype; an own property on this
    // one frame covers it.
    Object.defineProperty(frame, 'contentWindow', { value: target, configurable: true });
    const posted: unknown[] = [];
    vi.spyOn(target, 'postMessage').mockImplementation((data: unknown) => posted.push(data));
    // The source window is what tells the askers apart, since the message itself is the same each
    // time. Of the three asks below, the app's own window gets nothing, the frame gets the form,
    // and its repeat gets nothing, which leaves one posted message.
    const ready = (source: Window) =>
      act(() => {
        window.dispatchEvent(
          new MessageEvent('message', { data: { bridge: 'webview', kind: 'ready' }, source }),
        );
      });
    ready(window);
    ready(target);
    ready(target);
    expect(posted).toEqual([{ bridge: 'webview', kind: 'data', data: '<form>partner</form>' }]);
    await click('Back');
    expect(router.entries).toHaveLength(1);
  });

  it('a failed hand-off closes the partner page and shows the common alert', async () => {
    const { router, submitSSOWebBridge } = await open('/dashboard');
    submitSSOWebBridge.mockResolvedValue(left(new ErrorResponse('UNHANDLED_ERROR')) as never);
    await act(async () =>
      SignedInBasePage.openWebViewWithSSO('alacriti', router.top!.context, { relayState: 'pay' }),
    );
    expect(await screen.findByText('errorDialogTitle')).toBeInTheDocument();
    // Counts pages only, because the alert is on the stack as well. The one page left is the
    // dashboard, so the partner page closed by itself.
    expect(router.entries.filter((e) => e.isPage)).toHaveLength(1);
    expect(screen.queryByLabelText('Opening the partner site')).not.toBeInTheDocument();
  });
});
