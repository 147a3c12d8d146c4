/*
 * Turns router pushes and pops into reportRoute calls, with the name now shown first and the one
 * left second.
 */
import type { IMonitoringAgent } from '@platform/monitoring';
import type { NavigatorObserver, RouteEntry } from './app-router';

/** Reports the page routes that become current to the monitoring agent. */
export class MonitoringRouteObserver implements NavigatorObserver {
  constructor(private readonly agent: IMonitoringAgent) {}

  didPush(route: RouteEntry, previousRoute: RouteEntry | undefined): void {
    if (route.isPage && route.name) this.agent.reportRoute(route.name, previousRoute?.name);
  }

  didPop(route: RouteEntry, previousRoute: RouteEntry | undefined): void {
    // On a pop, previousRoute is the route uncovered, and it is reported only if it is current.
    if (route.isPage && previousRoute?.isCurrent && previousRoute.name) {
      this.agent.reportRoute(previousRoute.name, route.name);
    }
  }
}
