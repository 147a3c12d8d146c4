/*
 * Turns the pushes, pops and removals a router reports into one path string, with a log line for
 * each of them. A push follows the new entry, a pop or removal the entry that was beneath it. Both
 * ways end in `setPath`, which has no effect until a routing service is attached.
 */
import { LoggerService } from '@data/services/logger-service';
import type { NavigatorObserver, RouteEntry } from './app-router';

const prefix = '🚦 RoutingObserver.';

/** Keeps `RoutingService.currentPath` at the route name of the page on top and logs every change. */
export class RoutingObserver implements NavigatorObserver {
  /** Set by the `RoutingService` constructor once its router is built. */
  routingService: { currentPath: string } | undefined;
  private readonly log = new LoggerService();

  didPush(route: RouteEntry, previousRoute: RouteEntry | undefined): void {
    this.log.i(`${prefix}didPush From: ${previousRoute?.name ?? 'null'}, To: ${route.name ?? 'null'}`);
    // A dialog's entry has no name, so opening one leaves the path at the page under it.
    if (route.name) this.setPath(route.name);
  }

  didPop(route: RouteEntry, previousRoute: RouteEntry | undefined): void {
    this.log.i(
      `${prefix}didPop From: ${route.name ?? 'null'}, To: ${previousRoute?.name ?? 'null'}` +
        `\r\n\tPrevious route - Current: ${previousRoute?.isCurrent ?? 'null'}, Active: ${previousRoute?.isActive ?? 'null'}`,
    );
    this.followPrevious(previousRoute);
  }

  didRemove(route: RouteEntry, previousRoute: RouteEntry | undefined): void {
    this.log.i(`${prefix}didRemove - Route: ${route}`);
    this.followPrevious(previousRoute);
  }

  didReplace(): void {}

  setPath(path: string): void {
    // "dashboard" becomes "/dashboard"; the name "/" already starts with a slash and stays as it
    // is.
    const value = path.startsWith('/') ? path : `/${path}`;
    if (this.routingService) this.routingService.currentPath = value;
  }

  private followPrevious(previousRoute: RouteEntry | undefined): void {
    if (previousRoute?.name && previousRoute.isActive && previousRoute.isCurrent)
      this.setPath(previousRoute.name);
  }
}
