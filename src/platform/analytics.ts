import { LoggerService } from '@data/services/logger-service';

export type AnalyticsParameters = Record<string, string | number | boolean>;

export interface AnalyticsEvent {
  name: string;
  parameters?: AnalyticsParameters;
  time: Date;
}

/** Reports analytics events. */
export interface IAnalytics {
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
}

/** Records events in memory and writes them to the log; nothing leaves the device. */
export class WebAnalytics implements IAnalytics {
  private readonly recorded: AnalyticsEvent[] = [];
  private readonly log = new LoggerService();

  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    this.recorded.push({ name, parameters, time: new Date() });
    this.log.i(`Analytics. ${name}${parameters ? ` ${JSON.stringify(parameters)}` : ''}`);
  }

  /** The events reported so far, oldest first. */
  get events(): readonly AnalyticsEvent[] {
    return [...this.recorded];
  }
}

let shared: WebAnalytics | undefined;

export function analytics(): WebAnalytics {
  shared ??= new WebAnalytics();
  return shared;
}
