import { LoggerService } from '@data/services/logger-service';

/** Locks the screen orientation. */
export interface IOrientationLock {
  /** Allows portrait-up only; completes also when the platform refuses. */
  lockPortraitUp(): Promise<void>;
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/**
 * Browsers allow a lock only in some states (installed app, full screen); a refusal or a missing API
 * is ignored, and the layout stays portrait-sized either way.
 */
export class WebOrientationLock implements IOrientationLock {
  constructor(
    private readonly orientation: LockableOrientation | undefined = globalThis.screen?.orientation as
      | LockableOrientation
      | undefined,
  ) {}

  async lockPortraitUp(): Promise<void> {
    try {
      await this.orientation?.lock?.('portrait-primary');
    } catch (error) {
      new LoggerService().d(`Orientation. Portrait lock refused: ${error}`);
    }
  }
}

let shared: IOrientationLock | undefined;

export function orientationLock(): IOrientationLock {
  shared ??= new WebOrientationLock();
  return shared;
}
