import type { ClassKey, Container } from '@ioc/container';
import type { ComponentType } from 'react';
import type { Cubit } from '../core/cubit';
import type { ScreenContext } from '../core/screen-context';
import type { RouteState, ScreenModule } from '../core/screen-module';

export type { RouteState } from '../core/screen-module';

/** Who is signed in, as the redirects see it. */
export interface SignInState {
  readonly isSignedIn: boolean;
  deepLink: string;
}

export interface RedirectContext {
  /** The sign-in state at the moment of the navigation. */
  readonly signIn: SignInState;
}

/** Answers the location to go to instead, or none to go on to the route. */
export type Redirect = (state: RouteState, context: RedirectContext) => string | undefined;

/** One route of the app: a path pattern, a unique name, its page and the page's state holder. */
export interface AppRoute<C extends Cubit<any> = Cubit<any>> {
  /** Path pattern; ":name" marks a parameter that matches one segment. */
  path: string;
  name: string;
  /** The page; it takes no props and reads its holder with `useCubit`. Filled from the screen module. */
  page?: ComponentType;
  /** The state holder class, resolved anew from the container for every page. Filled from the screen module. */
  holder?: ClassKey<C>;
  /** The screen module, for a screen whose code is in the start-up bundle. */
  screen?: ScreenModule<C>;
  /**
   * Loads the screen module (`screen.ts` of a screen folder) on the first visit, so that its code is a
   * chunk of its own: `load: () => import('../screens/claims/screen')`.
   */
  load?: () => Promise<{ screen: ScreenModule<C> }>;
  /** The start call, run once with the new holder; never awaited. The screen module's when not given. */
  start?: (holder: C, context: ScreenContext, state: RouteState) => unknown;
  /** Create the holder when the page is built instead of at its first read. */
  createsHolderAtOnce?: boolean;
  /** Start the holder a task before the page is drawn. Filled from the screen module. */
  startsBeforeDrawing?: boolean;
  /** A page whose identity text changes gets a new holder (the message id of the message viewer). */
  holderIdentity?: (state: RouteState) => string;
  redirect?: Redirect;
  /** Run every time the page is built, before the holder is read. */
  onBuild?: (context: ScreenContext) => void;
  /**
   * Paths of the routes whose code loads once this page is shown and the page is idle, one route per
   * idle time, so that their first visit does not wait for it.
   */
  preloadsWhenIdle?: readonly string[];
  /**
   * The page's first drawing is a transition of its own, after its holder has started (the loading view
   * shows meanwhile): for a page whose first drawing is long work (the claims list over 5,000 claims).
   */
  drawsFirstApart?: boolean;
}

/** Declares a route with its holder type checked against the start call. */
export function defineRoute<C extends Cubit<any>>(route: AppRoute<C>): AppRoute<C> {
  if (route.screen) fill(route, route.screen);
  return route;
}

/** Takes the page, holder and start of the screen module; what the route itself gives wins. */
function fill<C extends Cubit<any>>(route: AppRoute<C>, screen: ScreenModule<C>): void {
  route.start ??= screen.start;
  route.createsHolderAtOnce ??= screen.createsHolderAtOnce;
  route.startsBeforeDrawing ??= screen.startsBeforeDrawing;
  route.onBuild ??= screen.onBuild;
  route.holder = screen.holder;
  route.page = screen.page;
}

const loading = new WeakMap<AppRoute<any>, Promise<void>>();

/** True when the route's page can be shown now: it has no `load`, or its load is done. */
export function isRouteLoaded(route: AppRoute<any>): boolean {
  return route.load === undefined || route.page !== undefined;
}

/** Loads a `load` route's screen once, registers its holder in the container and fills in the route. */
export function loadRoute(route: AppRoute<any>, container: Container): Promise<void> {
  let started = loading.get(route);
  if (!started) {
    started = (async () => {
      const { screen } = await route.load!();
      if (screen.register && !container.isRegistered(screen.holder)) screen.register(container);
      fill(route, screen);
    })();
    // A failed load (the network went away) may be tried again on the next visit.
    started.catch(() => loading.delete(route));
    loading.set(route, started);
  }
  return started;
}

/**
 * Loads the given routes' screens one after the other, each when the page is idle (see
 * `preloadsWhenIdle`). Nothing where the browser gives no idle time; a route that fails to load is
 * passed over (its visit loads it again). Gives a stop for the routes not yet started.
 */
export function preloadRoutesWhenIdle(
  routes: readonly AppRoute<any>[],
  paths: readonly string[],
  container: Container,
): () => void {
  let stopped = false;
  if (typeof requestIdleCallback !== 'function') return () => {};
  const waiting = paths
    .map((path) => routes.find((route) => route.path === path))
    .filter((route): route is AppRoute<any> => route !== undefined && !isRouteLoaded(route));
  let idle: number | undefined;
  const next = () => {
    idle = undefined;
    const route = waiting.shift();
    if (stopped || !route) return;
    const loaded = isRouteLoaded(route) ? Promise.resolve() : loadRoute(route, container);
    loaded
      .catch(() => undefined)
      .then(() => {
        if (!stopped) idle = requestIdleCallback(next);
      });
  };
  idle = requestIdleCallback(next);
  return () => {
    stopped = true;
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
