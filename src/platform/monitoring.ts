import { LoggerService } from '@data/services/logger-service';

/** The monitoring agent: started once at launch; the navigator reports the page routes to it. */
export interface IMonitoringAgent {
  start(): void;
  readonly isStarted: boolean;
  /** A page route became the current one. */
  reportRoute(route: string, previous?: string): void;
}

export interface ReportedRoute {
  route: string;
  previous?: string;
  time: Date;
}

/** Keeps the reported routes in memory and writes them to the log. */
export class WebMonitoringAgent implements IMonitoringAgent {
  private started = false;
  private readonly reported: ReportedRoute[] = [];
  private readonly log = new LoggerService();

  start(): void {
    if (this.started) return;
    this.started = true;
    this.log.i('Monitoring. Agent started');
  }

  get isStarted(): boolean {
    return this.started;
  }

  reportRoute(route: string, previous?: string): void {
    // Reports made before the start are dropped, as the agent is not running yet.
    if (!this.started) return;
    this.reported.push({ route, previous, time: new Date() });
    this.log.d(`Monitoring. Route ${route}${previous ? ` (from ${previous})` : ''}`);
  }

  /** The routes reported so far, oldest first. */
  get routes(): readonly ReportedRoute[] {
    return [...this.reported];
  }
}

let shared: WebMonitoringAgent | undefined;

export function monitoringAgent(): WebMonitoringAgent {
  shared ??= new WebMonitoringAgent();
  return shared;
}
