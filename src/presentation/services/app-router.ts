import { LoggerService } from '@data/services/logger-service';
import { type ClassKey, type Container, getIt } from '@ioc/container';
import { LoaderOverlayController, SnackBarController } from '../core/app-overlays';
import { AppWideHolders } from '../core/app-wide-holders';
import { ChangeNotifier } from '../core/change-notifier';
import type { Cubit } from '../core/cubit';
import type { BottomSheetOptions, DialogOptions, PopupBuilder, ScreenContext } from '../core/screen-context';
import type { AppRoute, RedirectContext, RouteState, SignInState } from './app-route';
import { normalizePath, parseLocation, RouteMatcher } from './route-matcher';

export type EntryKind = 'page' | 'dialog' | 'sheet';

/** The page a location leads to: a route with its state, or the error page. */
export interface ResolvedLocation {
  route?: AppRoute;
  state?: RouteState;
  /** The location shown in the address bar. */
  location: string;
  /** The error text of the error page. */
  error?: string;
}

/** Watches the navigator; the router calls every observer in the order it was given them. */
export interface NavigatorObserver {
  didPush?(route: RouteEntry, previousRoute: RouteEntry | undefined): void;
  didPop?(route: RouteEntry, previousRoute: RouteEntry | undefined): void;
  didRemove?(route: RouteEntry, previousRoute: RouteEntry | undefined): void;
  didReplace?(newRoute: RouteEntry | undefined, oldRoute: RouteEntry | undefined): void;
}

export const NOTHING_TO_POP = 'There is nothing to pop';
export const PAGE_NOT_FOUND = 'Page Not Found';

let nextKey = 1;

/**
 * One route on the navigator: a page of a route (named), the error page, a page without a route, or
 * a popup (dialog, bottom sheet; never named). Its key is the page's identity.
 */
export class RouteEntry {
  readonly key: string;
  private resolved: ResolvedLocation | undefined;
  private holderSlot: { identity: string; holder: Cubit<any> } | undefined;
  private complete: ((value: unknown) => void) | undefined;
  readonly done: Promise<unknown>;
  private _active = true;
  readonly context: ScreenContext;
  /** Runs in place of the system back action while this page is on top. */
  backHandler: (() => void) | undefined;

  constructor(
    private readonly router: AppRouter,
    readonly kind: EntryKind,
    resolved: ResolvedLocation | undefined,
    readonly build: PopupBuilder<any> | undefined,
    readonly options: DialogOptions & BottomSheetOptions & { label?: string } = {},
  ) {
    this.key = `page-${nextKey++}`;
    this.resolved = resolved;
    this.done = new Promise((resolve) => {
      this.complete = resolve;
    });
    this.context = new EntryScreenContext(this, router);
  }

  /** The route name for pages of a route; none for the error page, plain pages and popups. */
  get name(): string | undefined {
    return this.resolved?.route?.name;
  }

  get route(): AppRoute | undefined {
    return this.resolved?.route;
  }

  get state(): RouteState | undefined {
    return this.resolved?.state;
  }

  get location(): string | undefined {
    return this.resolved?.location;
  }

  get error(): string | undefined {
    return this.resolved?.error;
  }

  get isPage(): boolean {
    return this.kind === 'page';
  }

  /** Still in the navigator. */
  get isActive(): boolean {
    return this._active;
  }

  /** The top route of the navigator. */
  get isCurrent(): boolean {
    return this._active && this.router.top === this;
  }

  /** The identity under which the page's holder is kept; a change gives a new holder. */
  get holderIdentity(): string | undefined {
    const route = this.route;
    if (!route?.holder || !this.state) return undefined;
    return `${route.name}:${route.holderIdentity?.(this.state) ?? ''}`;
  }

  /** The page's state holder, created (and started) on first read. */
  readHolder = (): Cubit<any> => {
    const route = this.route;
    const state = this.state;
    const identity = this.holderIdentity;
    if (!route?.holder || !state || identity === undefined) {
      throw new Error(`The page ${this.name ?? this.key} has no state holder`);
    }
    if (this.holderSlot?.identity === identity) return this.holderSlot.holder;
    this.disposeHolder();
    const holder = this.router.container.get(route.holder);
    this.holderSlot = { identity, holder };
    if (route.start) {
      try {
        const started = route.start(holder, this.context, state);
        if (started instanceof Promise) {
          started.catch((error) => this.router.log.e(`Start of ${route.name} failed: ${error}`));
        }
      } catch (error) {
        this.router.log.e(`Start of ${route.name} failed: ${error}`);
      }
    }
    return holder;
  };

  /** The holder when it has been created. */
  get holder(): Cubit<any> | undefined {
    return this.holderSlot?.holder;
  }

  /** Puts another location under this page's identity. */
  reassign(resolved: ResolvedLocation): void {
    this.resolved = resolved;
    if (this.holderSlot && this.holderSlot.identity !== this.holderIdentity) this.disposeHolder();
  }

  /** Leaves the navigator: completes the push future and closes the holder. */
  finish(result: unknown): void {
    if (!this._active) return;
    this._active = false;
    this.disposeHolder();
    this.complete?.(result);
    this.complete = undefined;
  }

  private disposeHolder(): void {
    const slot = this.holderSlot;
    this.holderSlot = undefined;
    if (slot) void slot.holder.close();
  }

  toString(): string {
    const what = this.kind === 'page' ? (this.name ?? (this.error ? 'error' : 'page')) : this.kind;
    return `RouteEntry(${what}, key: ${this.key}${this.location ? `, location: ${this.location}` : ''})`;
  }
}

/** The screen context of the whole app: dialogs open over whatever is on top. */
export class AppScreenContext implements ScreenContext {
  constructor(protected readonly router: AppRouter) {}

  get mounted(): boolean {
    return true;
  }

  // A screen that has left the navigator shows nothing more.
  private refused<T>(what: string): Promise<T | undefined> {
    this.router.log.e(`${this}: ${what} after the screen closed is not shown`);
    return Promise.resolve(undefined);
  }

  showDialog<T>(build: PopupBuilder<T>, options?: DialogOptions): Promise<T | undefined> {
    if (!this.mounted) return this.refused('a dialog');
    return this.router.pushPopup('dialog', build, options);
  }

  showBottomSheet<T>(build: PopupBuilder<T>, options?: BottomSheetOptions): Promise<T | undefined> {
    if (!this.mounted) return this.refused('a bottom sheet');
    return this.router.pushPopup('sheet', build, options);
  }

  pushPage<T>(build: PopupBuilder<T>, options?: { label?: string }): Promise<T | undefined> {
    if (!this.mounted) return this.refused('a page');
    return this.router.pushPlainPage(build, options);
  }

  showSnackBar(message: string): void {
    if (this.mounted) this.router.snackBar.show(message);
  }

  showLoader(): void {
    if (this.mounted) this.router.loader.show();
  }

  /** The overlay is the app's: hiding it works also after the screen has closed. */
  hideLoader(): void {
    this.router.loader.hide();
  }

  read<C>(type: ClassKey<C>): C {
    const appWide = this.router.appWide.read(type);
    if (appWide) return appWide;
    throw new Error(`No ${type.name} provided above ${this.where}`);
  }

  /** The app's own context belongs to no page: its back action stays the default. */
  setBackHandler(_handler: (() => void) | undefined): void {}

  /** Where `read` looked, for its error text. */
  protected get where(): string {
    return 'the app';
  }

  toString(): string {
    return 'ScreenContext(app)';
  }
}

/** The screen context of one route on the navigator: it refuses to show more once the route is gone. */
class EntryScreenContext extends AppScreenContext {
  constructor(
    private readonly entry: RouteEntry,
    router: AppRouter,
  ) {
    super(router);
  }

  override get mounted(): boolean {
    return this.entry.isActive;
  }

  override read<C>(type: ClassKey<C>): C {
    const route = this.entry.route;
    if (route?.holder && (route.holder === type || route.holder.prototype instanceof type)) {
      return this.entry.readHolder() as unknown as C;
    }
    return super.read(type);
  }

  override setBackHandler(handler: (() => void) | undefined): void {
    this.entry.backHandler = handler;
  }

  protected override get where(): string {
    return 'this screen';
  }

  override toString(): string {
    return `ScreenContext(${this.entry.name ?? this.entry.kind})`;
  }
}

export interface AppRouterOptions {
  routes: readonly AppRoute[];
  observers?: readonly NavigatorObserver[];
  container?: Container;
  /** The sign-in state the redirects read, looked up at each navigation. */
  signInState: () => SignInState;
  /** Most redirects in a row for one navigation. */
  redirectLimit?: number;
  appWide?: AppWideHolders;
}

/**
 * The app's navigator: a stack of routes over a case-insensitive path matcher in declaration order,
 * with per-route redirects, observers, an error page for unknown locations and pushes that complete
 * with the value the page is popped with.
 */
export class AppRouter extends ChangeNotifier {
  readonly routes: readonly AppRoute[];
  readonly observers: readonly NavigatorObserver[];
  readonly container: Container;
  readonly loader = new LoaderOverlayController();
  readonly snackBar = new SnackBarController();
  readonly appWide: AppWideHolders;
  readonly log = new LoggerService();
  private readonly matcher: RouteMatcher<AppRoute>;
  private readonly signInState: () => SignInState;
  private readonly redirectLimit: number;
  private stack: RouteEntry[] = [];

  constructor(options: AppRouterOptions) {
    super();
    const names = new Set<string>();
    for (const route of options.routes) {
      if (names.has(route.name)) throw new Error(`Route name ${route.name} is declared twice`);
      names.add(route.name);
    }
    this.routes = options.routes;
    this.observers = options.observers ?? [];
    this.container = options.container ?? getIt;
    this.signInState = options.signInState;
    this.redirectLimit = options.redirectLimit ?? 5;
    this.appWide = options.appWide ?? new AppWideHolders(this.container);
    this.matcher = new RouteMatcher(options.routes);
  }

  /** The routes on the navigator, bottom first. */
  get entries(): readonly RouteEntry[] {
    return this.stack;
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The topmost page (popups above it left out). */
  get topPage(): RouteEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].isPage) return this.stack[i];
    return undefined;
  }

  /** The location of the topmost page of a route (the address bar shows it). */
  get currentLocation(): string | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const location = this.stack[i].location;
      if (this.stack[i].isPage && location !== undefined) return location;
    }
    return undefined;
  }

  /** Where "Home" leads: the dashboard for a signed-in member, the start of the app otherwise. */
  get homeLocation(): string {
    return this.signInState().isSignedIn ? '/dashboard' : '/';
  }

  /** Whether some route matches the location's path (redirects not run). */
  matches(location: string): boolean {
    return this.matcher.match(parseLocation(location).path) !== undefined;
  }

  /** The page a location leads to after the redirects. */
  resolve(location: string, extra?: unknown): ResolvedLocation {
    const context: RedirectContext = { signIn: this.signInState() };
    const chain = [location];
    let current = location;
    for (;;) {
      const { path, search } = parseLocation(current);
      const found = this.matcher.match(path);
      if (!found) return { location: current, error: `no routes for location: ${current}` };
      const state: RouteState = {
        location: current,
        path: normalizePath(path),
        params: Object.freeze(found.params),
        query: new URLSearchParams(search),
        extra,
        name: found.route.name,
      };
      const target = found.route.redirect?.(state, context);
      if (target === undefined || target === current) return { route: found.route, state, location: current };
      chain.push(target);
      if (chain.length - 1 > this.redirectLimit) {
        return { location, error: `too many redirects ${chain.join(' => ')}` };
      }
      current = target;
    }
  }

  /** Replaces the whole stack with the page that `location` leads to. */
  go(location: string, extra?: unknown): void {
    const resolved = this.resolve(location, extra);
    const old = this.stack;
    const entry = new RouteEntry(this, 'page', resolved, undefined);
    const previous = this.top;
    this.stack = [entry];
    for (const o of this.observers) o.didPush?.(entry, previous);
    for (let i = old.length - 1; i >= 0; i--) {
      old[i].finish(undefined);
      for (const o of this.observers) o.didRemove?.(old[i], old[i - 1]);
    }
    this.notifyListeners();
  }

  /** `go` to the path of the named route, with no parameters and no extra. */
  goNamed(name: string): void {
    const route = this.routes.find((r) => r.name === name);
    if (!route) throw new Error(`unknown route name: ${name}`);
    this.go(route.path);
  }

  /** Puts the page for `location` on top; completes with the value it is popped with. */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    return this.pushEntry(new RouteEntry(this, 'page', this.resolve(location, extra), undefined)) as Promise<
      T | undefined
    >;
  }

  /** Removes the top page and puts the page for `location` in its place, with a new identity. */
  pushReplacement<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    const resolved = this.resolve(location, extra);
    const old = this.stack.pop();
    const entry = new RouteEntry(this, 'page', resolved, undefined);
    this.stack.push(entry);
    for (const o of this.observers) o.didPush?.(entry, old);
    if (old) {
      old.finish(undefined);
      for (const o of this.observers) o.didRemove?.(old, this.stack[this.stack.length - 2]);
    }
    this.notifyListeners();
    return entry.done as Promise<T | undefined>;
  }

  /**
   * Puts the page for `location` in place of the top page under the top page's identity (popups over
   * it are closed); the pages below stay. Completes when that page is popped.
   */
  replace<T = unknown>(location: string): Promise<T | undefined> {
    while (this.top && !this.top.isPage) this.removeEntry(this.top, undefined);
    const target = this.top;
    if (!target) {
      this.go(location);
      return this.top!.done as Promise<T | undefined>;
    }
    target.reassign(this.resolve(location));
    for (const o of this.observers) o.didReplace?.(target, target);
    this.notifyListeners();
    return target.done as Promise<T | undefined>;
  }

  /** True when a pop would close something: more than one page or popup on the navigator. */
  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** The system back action: the top page's back handler when it has one; true when it ran. */
  handleSystemBack(): boolean {
    const top = this.top;
    if (!top?.isPage || !top.backHandler) return false;
    top.backHandler();
    return true;
  }

  /** Pops the top page or popup, completing its push with `result`. */
  pop(result?: unknown): void {
    if (!this.canPop()) throw new Error(NOTHING_TO_POP);
    const entry = this.stack.pop()!;
    entry.finish(result);
    for (const o of this.observers) o.didPop?.(entry, this.top);
    this.notifyListeners();
  }

  /** Opens a popup over the top of the navigator. */
  pushPopup<T>(
    kind: 'dialog' | 'sheet',
    build: PopupBuilder<T>,
    options?: DialogOptions & BottomSheetOptions,
  ): Promise<T | undefined> {
    return this.pushEntry(new RouteEntry(this, kind, undefined, build, options)) as Promise<T | undefined>;
  }

  /** Pushes a full-screen page that has no route. */
  pushPlainPage<T>(build: PopupBuilder<T>, options?: { label?: string }): Promise<T | undefined> {
    return this.pushEntry(new RouteEntry(this, 'page', undefined, build, options)) as Promise<T | undefined>;
  }

  /** Closes the given route wherever it is on the navigator (a popup closed by its own button). */
  removeEntry(entry: RouteEntry, result: unknown): void {
    const index = this.stack.indexOf(entry);
    if (index < 0) return;
    if (index === this.stack.length - 1) {
      this.stack.pop();
      entry.finish(result);
      for (const o of this.observers) o.didPop?.(entry, this.top);
    } else {
      this.stack.splice(index, 1);
      entry.finish(result);
      for (const o of this.observers) o.didRemove?.(entry, this.stack[index - 1]);
    }
    this.notifyListeners();
  }

  private pushEntry(entry: RouteEntry): Promise<unknown> {
    const previous = this.top;
    this.stack.push(entry);
    for (const o of this.observers) o.didPush?.(entry, previous);
    this.notifyListeners();
    return entry.done;
  }
}
