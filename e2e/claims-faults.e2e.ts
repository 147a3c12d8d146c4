// The demo data and the browser's clock are pinned to one day, so the figures below are fixed data.
process.env.DEMO_TODAY = '2026-06-15';

import { beforeEach, describe, expect, it } from 'vitest';
import type { FaultSwitches } from '../gateway/faults';
import { demoUser, openFromDrawer, phoneSuite } from './harness';

const family = demoUser('demofamily');
const FAMILY_PLAN = 'QH4410021';
const CLAIMS_SEARCH = '/fhir/ExplanationOfBenefit';
/** The family's claims of the last 90 days on 2026-06-15 (demo data). */
const COUNTS = { pending: 1, completed: 8, denied: 0 };
/**
 * Serves both ways: the failure cases wait for this text, and the list's never-ending cases
 * require its absence.
 */
const FAILED = 'Your claims could not be loaded.';

/** Answers of the claims search that end in a failure. */
const failures: [string, (faults: FaultSwitches) => void][] = [
  ['another shape', (f) => f.answer(CLAIMS_SEARCH, { status: 'ok' })],
  [
    'an HTML page',
    (f) => f.answer(CLAIMS_SEARCH, '<html><body>Busy</body></html>', { contentType: 'text/html' }),
  ],
  ['an error status', (f) => f.fail(CLAIMS_SEARCH, 500)],
];
/** Answers that never end (within the test): the screens show that the claims load. */
const stillRunning: [string, (faults: FaultSwitches) => void][] = [
  ['no answer', (f) => f.hang(CLAIMS_SEARCH)],
  ['an answer that stalls half-way', (f) => f.stall(CLAIMS_SEARCH)],
];

describe('a claims search that fails or never ends is never shown as no claims', () => {
  const s = phoneSuite({ failOnPageErrors: false });
  // Months count from zero, so 5 is June and the browser's date agrees with DEMO_TODAY. Only the
  // date is frozen; timers go on running, so the page's own delays still elapse.
  beforeEach(() => s.page.clock.setFixedTime(new Date(2026, 5, 15, 10, 0, 0)));

  const claimsCard = () => s.page.locator('[data-card="claims"]');
  // Takes the digits at the end of the tile's text, so "Pending 1" gives 1. A tile without a
  // number gives undefined rather than 0, which keeps the expected denied count of 0 from matching
  // a tile that has no count yet.
  const tileCount = async (status: string) => {
    const tile = claimsCard().getByRole('button', { name: new RegExp(`^${status}`, 'i') });
    const match = /(\d+)\s*$/.exec(await tile.innerText());
    return match ? Number(match[1]) : undefined;
  };
  // Collapses line breaks and runs of spaces, so a sentence that the layout splits still matches
  // as one string.
  const mainText = async () => (await s.page.locator('main').last().innerText()).replace(/\s+/g, ' ');

  async function toDashboard() {
    await s.signIn(family, { plan: FAMILY_PLAN });
  }

  async function toClaimsList() {
    await openFromDrawer(s.page, 'Claims', 'My Care');
    await s.page.waitForURL(/\/claims$/);
  }

  describe('the dashboard claims card', () => {
    it.each(failures)('with %s says the claims failed, with a retry that counts them', async (_w, fail) => {
      // Set before sign-in, because the dashboard's claims card is what has to meet the fault.
      fail(s.gw.faults);
      await toDashboard();
      await expect.poll(() => claimsCard().innerText(), { timeout: 20_000 }).toContain(FAILED);
      expect(await claimsCard().getByTestId('claim-count').count()).toBe(0);
      // Cleared before the click, or the retry would run into the same fault again.
      s.gw.faults.clear();
      await claimsCard().getByRole('button', { name: 'Try again' }).click();
      for (const [status, count] of Object.entries(COUNTS))
        await expect.poll(() => tileCount(status), { timeout: 20_000 }).toBe(count);
    });

    it.each(stillRunning)('with %s keeps counting, never shows a count', async (_w, fault) => {
      fault(s.gw.faults);
      await toDashboard();
      // One "counting" for each of the three statuses in COUNTS.
      await expect.poll(() => claimsCard().getByText('counting').count(), { timeout: 20_000 }).toBe(3);
      // A wrong count could turn up late, so the state is read again after a pause instead of
      // being accepted at first sight.
      await s.page.waitForTimeout(2000);
      expect(await claimsCard().getByText('counting').count()).toBe(3);
      expect(await claimsCard().getByTestId('claim-count').count()).toBe(0);
    });
  });

  describe('the claims list', () => {
    it.each(failures)('with %s says the claims failed, never "0 results"', async (_w, fail) => {
      await toDashboard();
      // Set after sign-in here, unlike in the card's cases, so the fault is in place before the
      // list is opened.
      fail(s.gw.faults);
      await toClaimsList();
      await expect
        .poll(() => s.page.getByRole('dialog').filter({ hasText: 'Error' }).count(), { timeout: 20_000 })
        .toBe(1);
      // The error alert goes first, so that the Retry button on the page behind it can be clicked.
      // More than one control may match "Close", hence the first.
      await s.page.getByRole('dialog').getByRole('button', { name: 'Close' }).first().click();
      await expect.poll(mainText, { timeout: 20_000 }).toContain(FAILED);
      expect(await s.page.getByTestId('result-count').count()).toBe(0);
      expect(await mainText()).not.toContain('No claims to display.');
      s.gw.faults.clear();
      await s.page.getByRole('button', { name: 'Retry' }).click();
      // The leading digit must be 1 to 9, so "12 results" passes while "0 results" keeps the poll
      // waiting.
      await expect
        .poll(() => s.page.getByTestId('result-count').textContent(), { timeout: 20_000 })
        .toMatch(/^[1-9]\d* results$/);
    });

    it.each(stillRunning)('with %s shows that the claims load, never "0 results"', async (_w, fault) => {
      fault(s.gw.faults);
      await toDashboard();
      await toClaimsList();
      await expect
        .poll(() => s.page.getByRole('article', { name: 'Loading claim' }).count(), { timeout: 20_000 })
        .toBeGreaterThan(0);
      await s.page.waitForTimeout(2000);
      expect(await s.page.getByRole('article', { name: 'Loading claim' }).count()).toBeGreaterThan(0);
      expect(await s.page.getByTestId('result-count').count()).toBe(0);
      // Both texts are checked against one reading of the page, so they describe the same moment.
      const text = await mainText();
      expect(text).not.toContain('No claims to display.');
      expect(text).not.toContain(FAILED);
    });
  });
});
