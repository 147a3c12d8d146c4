/*
 * Exercises toggleScreenshot against the web host and against stub channels whose calls reject,
 * checking the kept state, the left value and the rethrow. The logger's output and debug flag are
 * static and so shared between tests; each test swaps in a collecting output and the saved pair is
 * put back afterwards.
 */
import { LoggerService } from '@data/services/logger-service';
import {
  type IMethodChannel,
  PlatformException,
  toggleScreenshot,
  WebScreenshotChannel,
} from './screenshot-channel';

describe('toggleScreenshot', () => {
  const original = { output: LoggerService.output, debug: LoggerService.isDebugBuild };
  let lines: string[];
  beforeEach(() => {
    lines = [];
    LoggerService.output = { write: (_l, line) => lines.push(line) };
    LoggerService.isDebugBuild = true;
  });
  afterEach(() => {
    LoggerService.output = original.output;
    LoggerService.isDebugBuild = original.debug;
  });

  it('calls "toggleScreenshot" with the bool under "enabled" and answers the host', async () => {
    const channel = new WebScreenshotChannel();
    const off = await toggleScreenshot(false, channel);
    // A left result makes this expression false, so the check fails without a separate assertion
    // on the side.
    expect(off.isRight && off.value).toBe(true);
    expect(channel.screenshotsEnabled).toBe(false);
    await toggleScreenshot(true, channel);
    expect(channel.screenshotsEnabled).toBe(true);
  });

  it('turns a platform failure into "Error toggling screenshot ability." and logs it', async () => {
    const failing: IMethodChannel = {
      invokeMethod: () => Promise.reject(new PlatformException('unavailable')),
    };
    const result = await toggleScreenshot(false, failing);
    expect(result.isLeft && result.value).toBe('Error toggling screenshot ability.');
    // The logged text also ends with the exception's code, here "unavailable", hence a search for
    // a part of the line.
    expect(lines.some((l) => l.includes('ERROR Error toggling screenshot ability.'))).toBe(true);
  });

  it('passes other failures on', async () => {
    const broken: IMethodChannel = { invokeMethod: () => Promise.reject(new TypeError('bug')) };
    await expect(toggleScreenshot(true, broken)).rejects.toThrow(TypeError);
  });

  it('the web host refuses methods it does not know', async () => {
    await expect(new WebScreenshotChannel().invokeMethod('other')).rejects.toBeInstanceOf(PlatformException);
  });
});
