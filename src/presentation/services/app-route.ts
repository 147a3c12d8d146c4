import type { ClassKey, Container } from '@ioc/container';
import { type ComponentType, lazy } from 'react';
import type { Cubit } from '../core/cubit';
import type { ScreenContext } from '../core/screen-context';

/** What a route's page, start call and redirect are told about the navigation. */
export interface RouteState {
  /** The location navigated to, with its query ("/message_center/4711?from=mail"). */
  location: string;
  /** The path that was matched, without a trailing "/". */
  path: string;
  /** Path parameters by name ("messageId" → "4711"), decoded. */
  params: Readonly<Record<string, string>>;
  query: URLSearchParams;
  /** The object the caller of the navigation passed, unchanged. */
  extra: unknown;
  /** The matched route's name. */
  name: string;
}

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
  /** The page; it takes no props and reads its holder with `useCubit`. Filled by `load` when given. */
  page?: ComponentType;
  /** The state holder class, resolved anew from the container for every page. Filled by `load` when given. */
  holder?: ClassKey<C>;
  /**
   * Loads the page, its holder and the holder's registration on the first visit, so that none of their
   * code is in the start-up bundle (see `lazyScreen`).
   */
  load?: () => Promise<LoadedScreen<C>>;
  /** The start call, run once with the new holder; never awaited. */
  start?: (holder: C, context: ScreenContext, state: RouteState) => unknown;
  /** Create the holder when the page is built instead of at its first read. */
  createsHolderAtOnce?: boolean;
  /** A page whose identity text changes gets a new holder (the message id of the message viewer). */
  holderIdentity?: (state: RouteState) => string;
  redirect?: Redirect;
  /** Run every time the page is built, before the holder is read. */
  onBuild?: (context: ScreenContext) => void;
}

/** Declares a route with its holder type checked against the start call. */
export function defineRoute<C extends Cubit<any>>(route: AppRoute<C>): AppRoute<C> {
  return route;
}

/**
 * A page loaded on first show, so that its code is a chunk of its own:
 * `page: lazyPage(() => import('../screens/claims/claims-page'), 'ClaimsPage')`.
 */
export function lazyPage<M extends Record<string, unknown>>(
  load: () => Promise<M>,
  exportName: keyof M & string,
): ComponentType {
  return lazy(async () => ({ default: (await load())[exportName] as ComponentType }));
}

/** What a screen loaded on its first visit brings: its page, its holder and the holder's registration. */
export interface LoadedScreen<C extends Cubit<any> = Cubit<any>> {
  page: ComponentType;
  holder: ClassKey<C>;
  /** Registers the holder (and the holders of its sibling screens) in the container. */
  register: (container: Container) => void;
}

/**
 * The `load` of a screen whose page, holder and registration are fetched together on its first visit:
 * `load: lazyScreen(async () => (await import('../screens/x/x-page')).XPage, async () => ..., async () => ...)`.
 */
export function lazyScreen<C extends Cubit<any>>(
  page: () => Promise<ComponentType>,
  holder: () => Promise<ClassKey<C>>,
  register: () => Promise<(container: Container) => void>,
): () => Promise<LoadedScreen<C>> {
  return async () => {
    const [loadedPage, loadedHolder, loadedRegister] = await Promise.all([page(), holder(), register()]);
    return { page: loadedPage, holder: loadedHolder, register: loadedRegister };
  };
}

const loading = new WeakMap<AppRoute<any>, Promise<void>>();

/** True when the route's page can be shown now: it has no `load`, or its load is done. */
export function isRouteLoaded(route: AppRoute<any>): boolean {
  return route.load === undefined || route.page !== undefined;
}

/** Loads a `load` route once and fills in its page and holder; registers the holder in the container. */
export function loadRoute(route: AppRoute<any>, container: Container): Promise<void> {
  let started = loading.get(route);
  if (!started) {
    started = (async () => {
      const loaded = await route.load!();
      if (!container.isRegistered(loaded.holder)) loaded.register(container);
      route.holder = loaded.holder;
      route.page = loaded.page;
    })();
    // A failed load (the network went away) may be tried again on the next visit.
    started.catch(() => loading.delete(route));
    loading.set(route, started);
  }
  return started;
}
