/*
 * Checks the date windows, the claim count and the card's figures as plain functions, with no
 * cubit or session. Expected dates are built in local time, as the functions do, so the results
 * don't hang on one time zone. The cases concentrate on the edges: both ends of a window, leap
 * years, missing amounts and an allocation of 0.
 */
import { AccountEnquiryResponse } from '@data/models/billing/account-enquiry-response';
import type { ClaimsSearchEntryEob } from '@data/models/claims/claims-search-entry-eob';
import { describe, expect, it } from 'vitest';
import { countClaimsInRange, currentWindow, formatHraAmount, hraTotals, pastWindow } from './hra-rules';

/**
 * Only the first service date matters to the count; undefined stands for a claim without one.
 */
const claim = (start: Date | undefined) =>
  ({ isHRA: true, getFirstItemServiceDates: () => [start, undefined] }) as unknown as ClaimsSearchEntryEob;

describe('HRA windows', () => {
  it('the current window runs from 1 January to 31 December at the time of day of now, both ends left out', () => {
    const now = new Date(2026, 2, 15, 10, 0);
    expect(currentWindow(now)).toEqual({
      from: new Date(2026, 0, 1, 10, 0),
      to: new Date(2026, 11, 31, 10, 0),
    });
    const { from, to } = currentWindow(now);
    const claims = [
      claim(new Date(2026, 0, 1)),
      claim(new Date(2026, 11, 31)),
      claim(undefined),
      claim(new Date(2027, 0, 1)),
    ];
    // The window opens on 1 January at 10:00, so the claim at midnight that day is too early. The
    // one at midnight on 31 December lies before the 10:00 end and counts. The claim without a
    // date is skipped and the one of 2027 is too late, which leaves 1.
    expect(countClaimsInRange(claims, from, to)).toBe(1);
  });

  it('a claim on either end of the window itself is left out (now at midnight)', () => {
    // With now at midnight the window's ends fall exactly on the dates of the two claims, so this
    // tests the strict comparison itself.
    const { from, to } = currentWindow(new Date(2026, 2, 15, 0, 0));
    expect(countClaimsInRange([claim(new Date(2026, 0, 1)), claim(new Date(2026, 11, 31))], from, to)).toBe(
      0,
    );
    // One minute after the start is already inside.
    expect(countClaimsInRange([claim(new Date(2026, 0, 1, 0, 1))], from, to)).toBe(1);
  });

  it.each([
    // 2024 has 366 days: 365 days back from 1 January 2025 is 2 January 2024.
    [new Date(2025, 5, 1, 0, 0), new Date(2024, 0, 2), new Date(2024, 11, 31)],
    // 2028 has 366 days: 365 days back from 31 December 2028 is 1 January 2028.
    [new Date(2028, 5, 1, 0, 0), new Date(2027, 0, 1), new Date(2028, 0, 1)],
  ])('in %s the past window runs from %s to %s (365 days back)', (now, from, to) => {
    // The shift is a fixed number of milliseconds, so midnight stays midnight only where the zone
    // has the same offset on both dates.
    expect(pastWindow(now)).toEqual({ from, to });
  });
});

describe('HRA totals', () => {
  it('adds allocation and rollover; the graph shows what is left of the allocation', () => {
    const totals = hraTotals(
      new AccountEnquiryResponse({
        allocationAmount: 1000,
        allocationDollarsPaid: 750,
        allocationDollarsLeft: 250,
        rolloverAmount: 200,
        rolloverDollarsPaid: 100,
        rolloverDollarsLeft: 100,
      }),
    );
    // Total is 1000 + 200, used 750 + 100 and remaining 250 + 100. The fraction leaves the
    // rollover out: 250 / 1000 = 0.25.
    expect(totals).toEqual({
      total: 1200,
      used: 850,
      remaining: 350,
      startingBalance: 250,
      rollover: 200,
      fraction: 0.25,
    });
  });

  it.each([
    ['no allocation', {}, 0],
    ['allocation 0', { allocationAmount: 0, allocationDollarsLeft: 50 }, 0],
    ['more left than allocated', { allocationAmount: 100, allocationDollarsLeft: 150 }, 1],
  ])('%s fills the graph to %d', (_what, values, fraction) => {
    // An allocation of 0 gives 0 without dividing, even with 50 left. With 150 left of 100 the
    // ratio of 1.5 is cut to 1, so the bar can't outgrow its frame.
    const totals = hraTotals(new AccountEnquiryResponse(values));
    expect(totals.fraction).toBe(fraction);
    expect(totals.total).toBe((values as { allocationAmount?: number }).allocationAmount ?? 0);
  });

  it.each([
    [1234.5, '$1,234.50'],
    [0, '$0.00'],
    [1000000, '$1,000,000.00'],
  ])('%d shows as %s', (amount, text) => {
    expect(formatHraAmount(amount)).toBe(text);
  });
});
