import { money } from '@core/extensions/double-extension';
import type { AccountEnquiryResponse } from '@data/models/billing/account-enquiry-response';
import type { ClaimsSearchEntryEob } from '@data/models/claims/claims-search-entry-eob';

/** 365 days of 86,400 s, as elapsed time: the past window is the current one moved back by this. */
export const PAST_WINDOW_SHIFT_MS = 31_536_000 * 1000;

/** The window of the current year: now on 1 January to now on 31 December (same time of day). */
export function currentWindow(now: Date): { from: Date; to: Date } {
  const from = new Date(now);
  from.setMonth(0, 1);
  const to = new Date(now);
  to.setMonth(11, 31);
  return { from, to };
}

/** The current window moved back by exactly 365 days. */
export function pastWindow(now: Date): { from: Date; to: Date } {
  const { from, to } = currentWindow(now);
  return {
    from: new Date(from.getTime() - PAST_WINDOW_SHIFT_MS),
    to: new Date(to.getTime() - PAST_WINDOW_SHIFT_MS),
  };
}

/** Claims whose first service date lies strictly between the two instants. */
export function countClaimsInRange(claims: readonly ClaimsSearchEntryEob[], from: Date, to: Date): number {
  let count = 0;
  for (const claim of claims) {
    const [start] = claim.getFirstItemServiceDates();
    if (start && start.getTime() > from.getTime() && start.getTime() < to.getTime()) count++;
  }
  return count;
}

/** The HRA card's figures; a missing amount counts as 0. */
export interface HraTotals {
  total: number;
  used: number;
  remaining: number;
  startingBalance: number;
  rollover: number;
  /** The graph's filled part, 0 to 1. */
  fraction: number;
}

export function hraTotals(hra: AccountEnquiryResponse): HraTotals {
  const n = (value: number | undefined) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
  const allocation = n(hra.allocationAmount);
  const allocationLeft = n(hra.allocationDollarsLeft);
  return {
    total: allocation + n(hra.rolloverAmount),
    used: n(hra.allocationDollarsPaid) + n(hra.rolloverDollarsPaid),
    remaining: allocationLeft + n(hra.rolloverDollarsLeft),
    startingBalance: allocationLeft,
    rollover: n(hra.rolloverAmount),
    fraction: allocation > 0 ? Math.min(1, Math.max(0, allocationLeft / allocation)) : 0,
  };
}

/** The en_US currency pattern with grouping: 1234.5 shows as $1,234.50. */
export function formatHraAmount(amount: number): string {
  return money(amount);
}
