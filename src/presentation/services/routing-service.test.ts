/*
 * Drives a real `RoutingService` and its router without rendering anything: locations go in, and
 * the checks read the resulting stack of entries, their state holders and the remembered deep
 * link. `setUp` builds a new service around one mutable sign-in object, so a test signs in by
 * setting its flag before it navigates. The test routes share one holder class, whose static list
 * of instances is emptied before each test. The observer tests also redirect the logger's static
 * output and put it back afterwards.
 */
import { AuthenticationService } from '@data/services/authentication-service';
import { LoggerService, type LogOutput } from '@data/services/logger-service';
import type { IMemberService } from '@domain/services/i-member-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { IStorageService } from '@domain/services/i-storage-service';
import { Container } from '@ioc/container';
import type { IOAuthClient } from '@platform/oauth';
import type { IUrlLauncher } from '@platform/url-launcher';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from '../core/cubit';
import type { ScreenContext } from '../core/screen-context';
import { type AppRoute, defineRoute, type RouteState } from './app-route';
import { NOTHING_TO_POP } from './app-router';
import { messageCenterRedirect, messageViewerRedirect, signedInOnly } from './routes';
import { RoutingObserver } from './routing-observer';
import { RoutingService } from './routing-service';

/**
 * The state holder behind the test routes. Its constructor records the instance in a static list,
 * which lets a test count how many holders were built, and `initialize` keeps what the route's
 * start call handed over.
 */
class PageCubit extends Cubit<number> {
  static created: PageCubit[] = [];
  context: ScreenContext | undefined;
  params: unknown;
  constructor() {
    super(0);
    PageCubit.created.push(this);
  }
  initialize(context: ScreenContext, params?: unknown): void {
    this.context = context;
    this.params = params;
  }
}

const Page = () => null;

function route(path: string, name: string, extra: Partial<AppRoute<PageCubit>> = {}): AppRoute<PageCubit> {
  return defineRoute({
    path,
    name,
    page: Page,
    holder: PageCubit,
    // The path parameter wins over the extra: "/message_center/4711" passes "4711", while
    // "/settings" has no `messageId` and passes the extra object.
    start: (cubit, context, state: RouteState) =>
      cubit.initialize(context, state.params.messageId ?? state.extra),
    ...extra,
  });
}

/**
 * The names "messageViewer" and "programDetails" differ from their paths, so a check can tell a
 * route name from a location.
 */
const testRoutes = [
  route('/', '/'),
  route('/landing', 'landing'),
  route('/dashboard', 'dashboard', { redirect: signedInOnly }),
  route('/settings', 'settings', { redirect: signedInOnly }),
  route('/message_center', 'message_center', { redirect: messageCenterRedirect }),
  route('/message_center_details', 'message_center_details', { redirect: messageCenterRedirect }),
  route('/message_center/:messageId', 'messageViewer', {
    redirect: messageViewerRedirect,
    // Yields "4711" for "/message_center/4711", the one part in which two locations of this route
    // differ.
    holderIdentity: (state) => state.params.messageId,
  }),
  route('/program_details', 'programDetails', { redirect: signedInOnly }),
];

/**
 * Hands back the very sign-in object the redirects read, not a copy. Setting `isSignedIn` after
 * this call therefore still counts for the next navigation, and a deep link captured by a redirect
 * can be read from the same object.
 */
function setUp(options: { routes?: AppRoute<any>[]; launcher?: IUrlLauncher } = {}) {
  const signIn: { isSignedIn: boolean; deepLink: string } = { isSignedIn: false, deepLink: '' };
  const container = new Container();
  // The function builds a new holder on each call; a shared instance would break the tests that
  // expect two open pages to have different holders.
  container.registerFactory(PageCubit, () => new PageCubit());
  const observer = new RoutingObserver();
  // The empty monitoring observer keeps the constructor from creating its default one, which would
  // ask for the monitoring agent.
  const service = new RoutingService(observer, {
    routes: options.routes ?? testRoutes,
    container,
    signInState: () => signIn,
    monitoringObserver: {},
    launcher: options.launcher,
  });
  const router = service.router;
  // Labels the stack from bottom to top: the route name if there is one, "error" for an entry that
  // carries an error, otherwise the entry's kind.
  const names = () => router.entries.map((e) => e.name ?? (e.error ? 'error' : e.kind));
  return { signIn, service, router, names };
}

beforeEach(() => {
  // The list is static and outlives a test; without the reset, the counts of created holders would
  // include those of earlier tests.
  PageCubit.created = [];
});

describe('matching a location', () => {
  // Case, a trailing slash and the query play no part in the match: "/Dashboard?tab=1" still finds
  // "/dashboard".
  it.each([
    ['/dashboard', 'dashboard'],
    ['/DASHBOARD', 'dashboard'],
    ['/dashboard/', 'dashboard'],
    ['/Dashboard?tab=1', 'dashboard'],
    ['/', '/'],
    ['/message_center/4711', 'messageViewer'],
    ['/program_details', 'programDetails'],
  ])('%s opens %s', (location, name) => {
    const { signIn, router } = setUp();
    signIn.isSignedIn = true;
    router.go(location);
    expect(router.top?.name).toBe(name);
  });

  // The visitor is signed in, so the failure comes from matching and not from a redirect. The
  // first location lacks the leading slash, the third and fourth have a segment too many, and the
  // last ends in "%A", an escape one digit short that cannot be decoded.
  it.each([
    ['dashboard'],
    ['/nowhere'],
    ['/dashboard/extra'],
    ['/message_center/'.concat('4711/x')],
    ['/message_center/%E0%A4%A'],
  ])('%s shows "Page Not Found"', (location) => {
    const { signIn, router } = setUp();
    signIn.isSignedIn = true;
    router.go(location);
    expect(router.top?.name).toBeUndefined();
    // The message quotes the location as it was passed in, with its escapes still undecoded.
    expect(router.top?.error).toBe(`no routes for location: ${location}`);
  });

  it('"/message_center/" with no id opens the message center itself, not the viewer', () => {
    const { signIn, router } = setUp();
    signIn.isSignedIn = true;
    // With the trailing slash ignored this is "/message_center"; the `:messageId` pattern does not
    // accept an empty id.
    router.go('/message_center/');
    expect(router.top?.name).toBe('message_center');
  });

  it('hands the path parameter, the query and the extra to the start call', () => {
    const { signIn, router } = setUp();
    signIn.isSignedIn = true;
    router.go('/message_center/4711?from=mail');
    // Reading the holder is what creates it and runs the start call, so its `params` can be
    // checked only after this.
    const holder = router.top!.readHolder() as PageCubit;
    expect(holder.params).toBe('4711');
    expect(router.top!.state!.query.get('from')).toBe('mail');
    const filter = { preset: true };
    router.go('/settings', filter);
    // `toBe` compares by identity: the extra arrives as the same object, not as a copy.
    expect((router.top!.readHolder() as PageCubit).params).toBe(filter);
  });
});

describe('redirects and the deep link', () => {
  // The remembered link can differ from the one asked for: the details page is stored as
  // "/message_center", and the upper-case path is stored in lower case.
  it.each([
    ['/message_center', '/message_center'],
    ['/message_center_details', '/message_center'],
    ['/message_center/4711', '/message_center/4711'],
    ['/MESSAGE_CENTER/4711', '/message_center/4711'],
  ])('signed out, %s goes to "/" and remembers %s', (location, deepLink) => {
    const { signIn, router } = setUp();
    router.go(location);
    expect(router.top?.name).toBe('/');
    // The router reports where the redirect led, not the location that was requested.
    expect(router.currentLocation).toBe('/');
    expect(signIn.deepLink).toBe(deepLink);
  });

  it.each([['/message_center'], ['/message_center_details'], ['/message_center/4711']])(
    'signed in, %s opens directly and leaves the deep link alone',
    (location) => {
      const { signIn, router } = setUp();
      signIn.isSignedIn = true;
      // A link is already stored, so a redirect that captured anything while signed in would be
      // noticed as a changed value.
      signIn.deepLink = '/message_center/1';
      router.go(location);
      expect(router.top?.name).not.toBe('/');
      expect(signIn.deepLink).toBe('/message_center/1');
    },
  );

  it('with the authentication service, the captured link is consumed once', () => {
    // The real service takes the place of the plain sign-in object. Its collaborators are bare
    // casts, which is enough only as long as this test's path calls no method on them.
    const auth = new AuthenticationService(
      {} as IRestService,
      { userId: '' } as IMemberService,
      {} as IStorageService,
      {} as IOAuthClient,
    );
    const container = new Container();
    container.registerFactory(PageCubit, () => new PageCubit());
    const service = new RoutingService(new RoutingObserver(), {
      routes: testRoutes,
      container,
      signInState: () => auth,
      monitoringObserver: {},
    });
    service.go('/message_center/4711');
    expect(service.router.top?.name).toBe('/');
    // The first call returns the link and clears it, so the same link cannot be followed a second
    // time.
    expect(auth.consumeDeepLink()).toBe('/message_center/4711');
    expect(auth.consumeDeepLink()).toBe('');
  });

  it('a later capture overwrites an earlier one', () => {
    const { signIn, router } = setUp();
    router.go('/message_center/1');
    // `push` runs the redirects just as `go` does. The details page is captured as
    // "/message_center", which takes the place of "/message_center/1".
    router.push('/message_center_details');
    expect(signIn.deepLink).toBe('/message_center');
  });

  it.each([['/dashboard'], ['/settings'], ['/program_details']])(
    'signed out, %s sends the visitor to "/" without a deep link',
    (location) => {
      const { signIn, router } = setUp();
      router.go(location);
      expect(router.top?.name).toBe('/');
      expect(signIn.deepLink).toBe('');
      // Being turned away builds no holder for the refused page, and the page at "/" has none yet
      // either, since nobody has read it.
      expect(PageCubit.created).toHaveLength(0);
    },
  );

  // Five redirects in a row are still followed; the sixth is refused and leaves an entry with an
  // error and no name.
  it.each([
    [5, 'end'],
    [6, undefined],
  ])('a chain of %i redirects ends on %s', (length, endName) => {
    // Builds one route more than there are redirects. For a length of 5, "/r0" to "/r4" each lead
    // to the next one and "/r5" is the page named "end"; for 6, the end would be "/r6", one step
    // beyond the limit.
    const chain = Array.from({ length: length + 1 }, (_, i) =>
      route(`/r${i}`, i === length ? 'end' : `r${i}`, i < length ? { redirect: () => `/r${i + 1}` } : {}),
    );
    const { router } = setUp({ routes: chain });
    router.go('/r0');
    expect(router.top?.name).toBe(endName);
    if (!endName) expect(router.top?.error).toMatch(/^too many redirects \/r0 => \/r1/);
  });
});

describe('navigation operations', () => {
  it('push completes with the value the page is popped with, or none', async () => {
    const { signIn, router } = setUp();
    signIn.isSignedIn = true;
    router.go('/dashboard');
    // The promise is kept and awaited after the pop. Awaiting it here would hang the test, because
    // it settles only when the page leaves the stack.
    const withValue = router.push<string>('/message_center_details');
    router.pop('read');
    await expect(withValue).resolves.toBe('read');
    const withNone = router.push('/settings');
    router.pop();
    await expect(withNone).resolves.toBeUndefined();
  });

  it.each([
    [['/dashboard'], false],
    [['/dashboard', '/settings'], true],
  ])('canPop with pages %j is %s', (locations, expected) => {
    const { signIn, router } = setUp();
    signIn.isSignedIn = true;
    router.go(locations[0]);
    // `void` marks the promise as deliberately not awaited: these pages stay open, so it would not
    // settle. The first location is opened with `go`, which starts the stack.
    for (const l of locations.slice(1)) void router.push(l);
    expect(router.canPop()).toBe(expected);
  });

  it('pop on the last page throws "There is nothing to pop"', () => {
    const { service, router } = setUp();
    router.go('/');
    // After `go` there is one page, which may not be popped. The call goes through the service to
    // show that the router's error reaches its callers.
    expect(() => service.pop()).toThrow(NOTHING_TO_POP);
  });

  it('an open dialog can be popped and its future completes with the result', async () => {
    const { router, service } = setUp();
    router.go('/');
    // The dialog joins the same stack as the pages. That is why `canPop` is true with a single
    // page open, and why `pop` closes the dialog and leaves the page.
    const dialog = router.top!.context.showDialog<boolean>(() => null);
    expect(service.canPop()).toBe(true);
    service.pop(true);
    await expect(dialog).resolves.toBe(true);
  });

  it('replace keeps the identity of the top page and the pages below', () => {
    const { signIn, router, names } = setUp();
    signIn.isSignedIn = true;
    router.go('/dashboard');
    void router.push('/settings');
    // The entries and the old holder are taken before the replacement, since the checks below
    // compare them with what is there afterwards.
    const [bottom, top] = router.entries;
    const settingsHolder = top.readHolder();
    void router.replace('/landing');
    expect(names()).toEqual(['dashboard', 'landing']);
    expect(router.entries[0]).toBe(bottom);
    // The entry object and its key survive and only the route inside changes. The holder belongs
    // to the old route, so it is closed.
    expect(router.entries[1]).toBe(top);
    expect(router.entries[1].key).toBe(top.key);
    expect(settingsHolder.isClosed).toBe(true);
  });

  it('replace on the landing page itself keeps its state holder', () => {
    const { router } = setUp();
    router.go('/landing');
    const holder = router.top!.readHolder();
    void router.replace('/landing');
    // Replacing a route with itself does not start the page anew: the holder stays open, and the
    // count of 1 shows that no second one was built and thrown away.
    expect(router.top!.readHolder()).toBe(holder);
    expect(holder.isClosed).toBe(false);
    expect(PageCubit.created).toHaveLength(1);
  });

  it('after popping to the first page, replace leaves the landing page alone', () => {
    const { signIn, router, names } = setUp();
    signIn.isSignedIn = true;
    router.go('/dashboard');
    void router.push('/settings');
    // Pops "/settings" and stops at "/dashboard", where `canPop` turns false; testing it first
    // keeps `pop` from throwing on the last page.
    while (router.canPop()) router.pop();
    void router.replace('/landing');
    expect(names()).toEqual(['landing']);
  });

  it('pushReplacement swaps the top page for a new one; the pages below stay', async () => {
    const { signIn, router, names } = setUp();
    signIn.isSignedIn = true;
    router.go('/dashboard');
    const first = router.push('/settings');
    const settings = router.top!;
    void router.pushReplacement('/landing');
    expect(names()).toEqual(['dashboard', 'landing']);
    // Unlike `replace`, this makes a new entry with a key of its own.
    expect(router.top!.key).not.toBe(settings.key);
    // The page swapped out was never popped, yet its promise completes, without a value, so a
    // caller awaiting it is not left hanging.
    await expect(first).resolves.toBeUndefined();
  });

  it('go replaces the whole stack and closes the holders of the pages it removes', () => {
    const { signIn, router, names } = setUp();
    signIn.isSignedIn = true;
    router.go('/dashboard');
    void router.push('/settings');
    // Holders are created when read, so they are read while both pages are still on the stack;
    // otherwise there would be nothing to see closed.
    const holders = router.entries.map((e) => e.readHolder());
    router.go('/landing');
    expect(names()).toEqual(['landing']);
    expect(holders.every((h) => h.isClosed)).toBe(true);
  });

  it('every page gets its own holder, created on first read', () => {
    const { signIn, router } = setUp();
    signIn.isSignedIn = true;
    router.go('/message_center/1');
    void router.push('/message_center/2');
    // Navigation alone builds no holder. Reading each entry then creates one apiece, and reading
    // the same entry again returns the one it has.
    expect(PageCubit.created).toHaveLength(0);
    const [a, b] = router.entries.map((e) => e.readHolder());
    expect(a).not.toBe(b);
    expect(router.entries[0].readHolder()).toBe(a);
  });

  it('goNamed goes to the path of the route; an unknown name throws', () => {
    const { signIn, router } = setUp();
    signIn.isSignedIn = true;
    router.goNamed('dashboard');
    expect(router.currentLocation).toBe('/dashboard');
    expect(() => router.goNamed('nowhere')).toThrow();
  });
});

describe('openInBrowser', () => {
  it('opens the address percent-encoded and names it as given when it fails', async () => {
    // A launcher that answers false, which is the case `openInBrowser` turns into an error. The
    // launcher gets the space as "%20", while the message keeps the address as typed.
    const launchUrl = vi.fn(async () => false);
    const { service } = setUp({ launcher: { launchUrl } });
    await expect(service.openInBrowser('https://example.org/a b')).rejects.toThrow(
      'Could not launch https://example.org/a b',
    );
    expect(launchUrl).toHaveBeenCalledWith('https://example.org/a%20b');
  });
});

describe('RoutingObserver', () => {
  let lines: string[];
  // Drops the first two space-separated pieces of a line before storing it. The function reads the
  // variable `lines` at each call, so it fills the new array that every test starts with.
  const output: LogOutput = { write: (_level, line) => lines.push(line.replace(/^\S+ \S+ /, '')) };
  let saved: { output: LogOutput; debug: boolean };
  beforeEach(() => {
    lines = [];
    // Output and debug flag are static and shared by all loggers, so the old values are saved here
    // and restored after each test.
    saved = { output: LoggerService.output, debug: LoggerService.isDebugBuild };
    LoggerService.output = output;
    LoggerService.isDebugBuild = true;
  });
  afterEach(() => {
    LoggerService.output = saved.output;
    LoggerService.isDebugBuild = saved.debug;
  });

  const ansi = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');
  // Colour codes are removed first, because the second pattern is anchored to the start of the
  // line and a code there would keep it from matching.
  const clean = (line: string) => line.replace(ansi, '').replace(/^\S+ INFO /, '');

  it('follows the top page and logs every change', () => {
    const { signIn, router, service } = setUp();
    signIn.isSignedIn = true;
    expect(service.currentPath).toBe('');
    router.go('/dashboard');
    expect(service.currentPath).toBe('/dashboard');
    void router.push('/settings');
    expect(service.currentPath).toBe('/settings');
    router.pop();
    expect(service.currentPath).toBe('/dashboard');
    // The dialog has no name: its push is logged as "To: null" and the path stays. When it is
    // popped, "dashboard" is active and current again, so the path is set to the same value once
    // more.
    void router.top!.context.showDialog(() => null);
    router.pop();
    expect(service.currentPath).toBe('/dashboard');
    // The filter keeps only the observer's own lines, so other log output cannot upset the exact
    // comparison.
    expect(lines.map(clean).filter((l) => l.startsWith('🚦'))).toEqual([
      '🚦 RoutingObserver.didPush From: null, To: dashboard',
      '🚦 RoutingObserver.didPush From: dashboard, To: settings',
      '🚦 RoutingObserver.didPop From: settings, To: dashboard\r\n\tPrevious route - Current: true, Active: true',
      '🚦 RoutingObserver.didPush From: dashboard, To: null',
      '🚦 RoutingObserver.didPop From: null, To: dashboard\r\n\tPrevious route - Current: true, Active: true',
    ]);
  });

  it('names "/" and the renamed routes with a leading "/"', () => {
    const { signIn, router, service } = setUp();
    signIn.isSignedIn = true;
    router.go('/');
    expect(service.currentPath).toBe('/');
    router.go('/program_details');
    // The path is built from the route name, not the location: "/program_details" is reported as
    // "/programDetails".
    expect(service.currentPath).toBe('/programDetails');
    router.go('/message_center/9');
    expect(service.currentPath).toBe('/messageViewer');
    // Each `go` above removed the page opened before it, and the observer logs such a removal with
    // the entry's own text form.
    expect(
      lines.map(clean).some((l) => l.startsWith('🚦 RoutingObserver.didRemove - Route: RouteEntry(')),
    ).toBe(true);
  });
});
