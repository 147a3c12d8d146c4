import type { Either } from '@core/either';
import { type IMethodChannel, screenshotChannel, toggleScreenshot } from '../screenshot-channel';

/** The native calls of the host app that the downloads and outside links use. */
export class PlatformSpecific {
  static channel: IMethodChannel = screenshotChannel();

  /**
   * Allows (true) or blocks (false) screenshots while another app shows the member's data. A platform
   * failure gives the left value "Error toggling screenshot ability.".
   */
  static toogleScreenshot(enabled: boolean): Promise<Either<string, boolean | undefined>> {
    return toggleScreenshot(enabled, PlatformSpecific.channel);
  }
}
