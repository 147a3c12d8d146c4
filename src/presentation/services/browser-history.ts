import type { AppRouter } from './app-router';

interface Marker {
  /** "guard": the entry below the app's own; "top": the app's entry, numbered. */
  appHistory: 'guard' | 'top';
  seq?: number;
}

function isMarker(value: unknown): value is Marker {
  return typeof value === 'object' && value !== null && 'appHistory' in value;
}

/**
 * Binds the router to the browser: the address bar shows the top page's location, the back button
 * pops, and a location that arrives while the app runs (a link inside the app, a changed fragment) is
 * navigated to like `go`.
 *
 * The browser keeps two entries of the app, a guard and the app's own on top of it. Back lands on the
 * guard: the app pops and puts its entry back, so the browser never holds the pages of earlier states
 * (nothing forward, nothing of a signed-out member behind). With nothing to pop, back leaves the app.
 */
export class BrowserHistory {
  private seq = 0;
  private detachRouter: (() => void) | undefined;
  private leaving = false;

  constructor(
    private readonly router: AppRouter,
    private readonly win: Window = window,
  ) {}

  /** The location the app was opened at; "/" for an empty path, the query kept. */
  static startLocation(win: Window = window): string {
    const { pathname, search, hash } = win.location;
    return `${pathname || '/'}${search}${hash}`;
  }

  attach(): () => void {
    const history = this.win.history;
    const here = BrowserHistory.startLocation(this.win);
    if (isMarker(history.state) && history.state.appHistory === 'top') {
      this.seq = history.state.seq ?? 0;
    } else {
      history.replaceState({ appHistory: 'guard' } satisfies Marker, '', here);
      history.pushState(this.topMarker(), '', here);
    }
    this.win.addEventListener('popstate', this.onPopState);
    this.win.addEventListener('pageshow', this.onPageShow);
    this.win.document.addEventListener('click', this.onClick);
    this.detachRouter = this.router.subscribe(this.sync);
    this.sync();
    return () => this.detach();
  }

  detach(): void {
    this.win.removeEventListener('popstate', this.onPopState);
    this.win.removeEventListener('pageshow', this.onPageShow);
    this.win.document.removeEventListener('click', this.onClick);
    this.detachRouter?.();
    this.detachRouter = undefined;
  }

  private topMarker(): Marker {
    return { appHistory: 'top', seq: ++this.seq };
  }

  private currentUrl(): string {
    const { pathname, search, hash } = this.win.location;
    return `${pathname}${search}${hash}`;
  }

  /** Keeps the address bar at the top page's location. */
  private sync = (): void => {
    if (this.leaving) return;
    const location = this.router.currentLocation;
    if (location === undefined || !location.startsWith('/')) return;
    if (location !== this.currentUrl()) this.win.history.replaceState(this.win.history.state, '', location);
  };

  private onPopState = (event: PopStateEvent): void => {
    if (this.leaving) return;
    const state: unknown = event.state;
    if (isMarker(state) && state.appHistory === 'top' && state.seq === this.seq) return;
    if (isMarker(state)) {
      // Back from the app's entry (to the guard, or to an older entry of the app).
      if (this.router.loader.visible || this.router.handleSystemBack()) {
        this.restoreTop();
        return;
      }
      if (!this.router.canPop()) {
        this.leave();
        return;
      }
      this.router.pop();
      this.restoreTop();
      return;
    }
    // An entry the app did not make: a changed fragment, a location handed over while running.
    const location = this.currentUrl();
    this.win.history.replaceState(this.topMarker(), '', location);
    this.router.go(location);
  };

  /** Back on the last page leaves the app; where there is nothing behind it, the app stays. */
  private leave(): void {
    this.leaving = true;
    const stay = setTimeout(() => {
      this.leaving = false;
      this.restoreTop();
    }, 500);
    this.win.addEventListener('pagehide', () => clearTimeout(stay), { once: true });
    this.win.history.back();
  }

  /** Coming back to the app from the page before it (the browser's page cache). */
  private onPageShow = (event: PageTransitionEvent): void => {
    if (!event.persisted || !this.leaving) return;
    this.leaving = false;
    this.restoreTop();
  };

  private restoreTop(): void {
    const location = this.router.currentLocation ?? this.currentUrl();
    this.win.history.pushState(this.topMarker(), '', location);
  }

  /** A click on a link to one of the app's own pages navigates inside the app. */
  private onClick = (event: MouseEvent): void => {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    const anchor = (event.target as Element | null)?.closest?.('a[href]');
    if (!(anchor instanceof HTMLAnchorElement)) return;
    if ((anchor.target && anchor.target !== '_self') || anchor.hasAttribute('download')) return;
    const url = new URL(anchor.href, this.win.location.href);
    if (url.origin !== this.win.location.origin) return;
    const location = `${url.pathname}${url.search}${url.hash}`;
    if (!this.router.matches(location)) return;
    event.preventDefault();
    this.router.go(location);
  };
}
