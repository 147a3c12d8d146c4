import { IAuthenticationService } from '@domain/services/i-authentication-service';
import { type Container, getIt } from '@ioc/container';
import { monitoringAgent } from '@platform/monitoring';
import { type IUrlLauncher, urlLauncher } from '@platform/url-launcher';
import type { AppWideHolders } from '../core/app-wide-holders';
import type { Navigation } from '../core/navigation';
import type { ScreenContext } from '../core/screen-context';
import type { AppRoute, SignInState } from './app-route';
import { AppRouter, type NavigatorObserver } from './app-router';
import { MonitoringRouteObserver } from './monitoring-route-observer';
import { appRoutes } from './routes';
import type { RoutingObserver } from './routing-observer';

export interface RoutingServiceOptions {
  routes?: readonly AppRoute<any>[];
  container?: Container;
  /** The sign-in state the redirects read; looked up at every navigation. */
  signInState?: () => SignInState;
  /** The observer after `RoutingObserver`; the monitoring agent's by default. */
  monitoringObserver?: NavigatorObserver;
  launcher?: IUrlLauncher;
  appWide?: AppWideHolders;
}

/**
 * The one navigation facade of the app. It owns the router with the app's routes; state holders and
 * views navigate only through it.
 */
export class RoutingService implements Navigation {
  readonly router: AppRouter;
  /** The route name of the page on top with a leading "/"; written only by `RoutingObserver`. */
  currentPath = '';
  private _globalContext: ScreenContext | undefined;
  private readonly launcher: IUrlLauncher;

  constructor(
    readonly routingObserver: RoutingObserver,
    options: RoutingServiceOptions = {},
  ) {
    this.launcher = options.launcher ?? urlLauncher();
    const container = options.container ?? getIt;
    this.router = new AppRouter({
      routes: options.routes ?? appRoutes,
      observers: [
        routingObserver,
        options.monitoringObserver ?? new MonitoringRouteObserver(monitoringAgent()),
      ],
      container,
      // The authentication service is built after the router; the redirects look it up when they run.
      signInState: options.signInState ?? (() => container.get(IAuthenticationService)),
      appWide: options.appWide,
    });
    routingObserver.routingService = this;
  }

  /** The screen context of the root app, set on every build of the app; an error before the first. */
  get globalContext(): ScreenContext {
    if (!this._globalContext)
      throw new Error('RoutingService.globalContext is read before the app was built');
    return this._globalContext;
  }

  set globalContext(context: ScreenContext) {
    this._globalContext = context;
  }

  /** Replaces the whole page stack with the page that `location` leads to. */
  go(location: string, options?: { extra?: unknown }): void {
    this.router.go(location, options?.extra);
  }

  goNamed(name: string): void {
    this.router.goNamed(name);
  }

  /** Puts the page for `location` on top; completes with the value it is popped with. */
  push<T = unknown>(location: string, options?: { extra?: unknown }): Promise<T | undefined> {
    return this.router.push<T>(location, options?.extra);
  }

  pushReplacement<T = unknown>(location: string, options?: { extra?: unknown }): Promise<T | undefined> {
    return this.router.pushReplacement<T>(location, options?.extra);
  }

  /** Puts the page for `location` in place of the top page under its identity; the pages below stay. */
  replace<T = unknown>(location: string): Promise<T | undefined> {
    return this.router.replace<T>(location);
  }

  /** Pops the top page or popup; throws "There is nothing to pop" when nothing can be popped. */
  pop = (result?: unknown): void => {
    this.router.pop(result);
  };

  canPop(): boolean {
    return this.router.canPop();
  }

  /**
   * Opens the address in its default way (the browser for web addresses). Throws
   * "Could not launch <address>" when the platform does not open it.
   */
  async openInBrowser(address: string): Promise<void> {
    const opened = await this.launcher.launchUrl(encodeURI(address));
    if (!opened) throw new Error(`Could not launch ${address}`);
  }
}
