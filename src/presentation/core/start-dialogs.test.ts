/*
 * Checks how deferredDialogs puts off alerts until their code has arrived. Each test asks for
 * alerts through the returned helpers, which wait on a load supplied by fakeCode, then compares
 * the recorded calls and the number of loads. The logger's static settings outlive a test, so they
 * are put back after each one.
 */
import { LoggerService, type LogOutput } from '@data/services/logger-service';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from './screen-context';
import { deferredDialogs, type StartDialogHelpers } from './start-dialogs';

const context = { mounted: true } as unknown as ScreenContext;

/** A loader of the helpers' code that fails its first `failures` loads and records every load and call. */
function fakeCode(failures: number) {
  const calls: unknown[][] = [];
  let loads = 0;
  const code: StartDialogHelpers = {
    showSimpleAlert: (...args) => void calls.push(['showSimpleAlert', ...args]),
    showSimpleDialog: (...args) => void calls.push(['showSimpleDialog', ...args]),
    showAlert: (...args) => void calls.push(['showAlert', ...args]),
  };
  const load = () => {
    loads++;
    // With failures 1, load 1 rejects (1 <= 1) and load 2 resolves; with 0 the first already
    // resolves.
    return loads <= failures ? Promise.reject(new Error('offline')) : Promise.resolve(code);
  };
  // The count is read through a function, since a plain value would stay at the 0 it had here.
  return { calls, load, loads: () => loads };
}

describe('the alerts of the start code', () => {
  const output = LoggerService.output;
  const debug = LoggerService.isDebugBuild;
  afterEach(() => {
    LoggerService.output = output;
    LoggerService.isDebugBuild = debug;
  });

  it('reach the helpers once their code is loaded, loaded once, in the order they were asked', async () => {
    const fake = fakeCode(0);
    const dialogs = deferredDialogs(fake.load);
    const confirm = () => {};
    // All three are asked before the load settles, so they wait on one promise, whose callbacks
    // run in the order they were added.
    dialogs.showSimpleAlert(context, false, { description: 'first', alwaysShow: true });
    dialogs.showAlert(context, 'Title', 'second', 'Close');
    dialogs.showSimpleDialog(context, 'Title', 'third', 'Log out', 'Stay', confirm);
    await vi.waitFor(() => expect(fake.calls).toHaveLength(3));
    expect(fake.calls).toEqual([
      ['showSimpleAlert', context, false, { description: 'first', alwaysShow: true }],
      ['showAlert', context, 'Title', 'second', 'Close'],
      ['showSimpleDialog', context, 'Title', 'third', 'Log out', 'Stay', confirm],
    ]);
    expect(fake.loads()).toBe(1);
  });

  it('whose code could not be loaded are logged, and the next alert loads it again', async () => {
    const lines: string[] = [];
    LoggerService.output = { write: (_level, line) => lines.push(line) } satisfies LogOutput;
    LoggerService.isDebugBuild = true;
    const fake = fakeCode(1);
    const dialogs = deferredDialogs(fake.load);
    dialogs.showAlert(context, 'Title', 'dropped', 'Close');
    await vi.waitFor(() => expect(lines.some((l) => l.includes('The alert could not be shown'))).toBe(true));
    expect(fake.calls).toEqual([]);
    // The log line is written after the failed promise was cleared, so this call starts load 2;
    // the dropped alert is not replayed.
    dialogs.showAlert(context, 'Title', 'shown', 'Close');
    await vi.waitFor(() => expect(fake.calls).toEqual([['showAlert', context, 'Title', 'shown', 'Close']]));
    expect(fake.loads()).toBe(2);
  });
});
