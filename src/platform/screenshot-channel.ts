import { type Either, left, right } from '@core/either';
import { LoggerService } from '@data/services/logger-service';

/** A failure reported by the host platform for a method call. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** The host app's method channel: a named method with a map of arguments, answered asynchronously. */
export interface IMethodChannel {
  invokeMethod<T>(method: string, args?: Record<string, unknown>): Promise<T | undefined>;
}

/**
 * The web host: a browser page cannot block screenshots, so "toggleScreenshot" is accepted and the
 * requested state kept; any other method is unknown to the host.
 */
export class WebScreenshotChannel implements IMethodChannel {
  private enabled = true;

  async invokeMethod<T>(method: string, args?: Record<string, unknown>): Promise<T | undefined> {
    if (method !== 'toggleScreenshot') {
      throw new PlatformException('unimplemented', `No implementation for method ${method}`);
    }
    if (typeof args?.enabled !== 'boolean') {
      throw new PlatformException('bad-arguments', 'toggleScreenshot needs a bool "enabled"');
    }
    this.enabled = args.enabled;
    return true as T;
  }

  /** Whether screenshots are currently allowed. */
  get screenshotsEnabled(): boolean {
    return this.enabled;
  }
}

export const SCREENSHOT_TOGGLE_FAILED = 'Error toggling screenshot ability.';

let shared: IMethodChannel | undefined;

export function screenshotChannel(): IMethodChannel {
  shared ??= new WebScreenshotChannel();
  return shared;
}

/**
 * Asks the host to allow (true) or block (false) screenshots. A failure of the platform gives the left
 * value "Error toggling screenshot ability." (also logged); other failures are passed on.
 */
export async function toggleScreenshot(
  enabled: boolean,
  channel: IMethodChannel = screenshotChannel(),
): Promise<Either<string, boolean | undefined>> {
  try {
    const answer = await channel.invokeMethod<boolean>('toggleScreenshot', { enabled });
    return right(answer ?? undefined);
  } catch (error) {
    if (!(error instanceof PlatformException)) throw error;
    new LoggerService().e(`${SCREENSHOT_TOGGLE_FAILED} ${error.code}`);
    return left(SCREENSHOT_TOGGLE_FAILED);
  }
}
