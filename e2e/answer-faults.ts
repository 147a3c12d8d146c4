import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { FaultSwitches } from '../gateway/faults';
import type { TestGateway } from '../gateway/testing';

/** Past the longest time-out of the reads under test (the payment history waits 90 s). */
const PAST_THE_TIME_OUT_MS = 91_000;

/** A busy proxy's page where JSON was expected. */
export const HTML_PAGE = '<!DOCTYPE html><html><head><title>Busy</title></head><body>Try later</body></html>';

/** How a read goes wrong: its switch, and whether the page's clock must pass the time-out. */
export interface ReadFault {
  switchOn(faults: FaultSwitches, path: string): void;
  hangs: boolean;
}

/**
 * The four ways a read goes wrong: an error status, no answer until the request's time-out, valid JSON of
 * another shape, and an HTML page.
 */
export const READ_FAULTS: [string, ReadFault][] = [
  ['an error status', { switchOn: (f, path) => f.fail(path, 500), hangs: false }],
  ['no answer until the time-out', { switchOn: (f, path) => f.hang(path), hangs: true }],
  ['an answer of another shape', { switchOn: (f, path) => f.answer(path, { status: 'ok' }), hangs: false }],
  [
    'an HTML page',
    {
      switchOn: (f, path) => f.answer(path, HTML_PAGE, { contentType: 'text/html; charset=utf-8' }),
      hangs: false,
    },
  ],
];

/** The requests the gateway has seen for a path (without its query; ending in "*", a prefix). */
export const seenTo = (gw: TestGateway, path: string) =>
  gw.gateway.requests.filter(
    (r) =>
      r.method !== 'OPTIONS' && (path.endsWith('*') ? r.path.startsWith(path.slice(0, -1)) : r.path === path),
  ).length;

/**
 * For a hanging read: once the gateway holds the request, moves the page's clock past its time-out (the
 * page's clock must have been installed before the app opened). Other faults need nothing.
 */
export async function passTheTimeOut(
  page: Page,
  gw: TestGateway,
  path: string,
  fault: ReadFault,
  before = 0,
): Promise<void> {
  if (!fault.hangs) return;
  await expect.poll(() => seenTo(gw, path), { timeout: 20_000 }).toBeGreaterThan(before);
  // The screen's other reads of the moment are under way too.
  await page.waitForTimeout(1000);
  await page.clock.fastForward(PAST_THE_TIME_OUT_MS);
}

/** Closes the error dialog when one is open, so the page behind it can be used. */
export async function closeDialog(page: Page): Promise<void> {
  const close = page.getByRole('dialog').getByRole('button', { name: 'Close' });
  if ((await close.count()) > 0) await close.first().click();
}
