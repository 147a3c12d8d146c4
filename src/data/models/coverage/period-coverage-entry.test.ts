/*
 * Checks that an entry's period is given only when both of its dates can be read; one missing or
 * impossible date leaves no period at all, not half of one.
 */
import { describe, expect, it } from 'vitest';
import { type PeriodCoverageEntry, periodOf } from './period-coverage-entry';

// Only the period counts here: the entry is given as the reader leaves it.
const entry = (period?: { start?: string; end?: string }) =>
  ({ resource: { id: 'QH441002101', period } }) as unknown as PeriodCoverageEntry;

describe('periodOf', () => {
  it.each<[string, { start?: string; end?: string } | undefined, [Date, Date] | undefined]>([
    ['dates', { start: '2025-01-01', end: '2025-12-31' }, [new Date(2025, 0, 1), new Date(2025, 11, 31)]],
    [
      'date-times, as local times',
      { start: '2025-01-01T00:00:00-05:00', end: '2025-12-31T00:00:00-05:00' },
      [new Date('2025-01-01T00:00:00-05:00'), new Date('2025-12-31T00:00:00-05:00')],
    ],
    ['no end', { start: '2025-01-01' }, undefined],
    ['no start', { end: '2025-12-31' }, undefined],
    ['an end that is no date', { start: '2025-01-01', end: '2025-02-30' }, undefined],
    ['no period', undefined, undefined],
  ])('of %s', (_label, period, dates) => {
    const read = periodOf(entry(period));
    // `read &&` passes undefined through, so one table serves both outcomes. 2025-02-30 has the
    // right form but is no real day, hence undefined.
    expect(read && [read.start, read.end]).toEqual(dates);
  });
});
