/*
 * Checks the pure rules behind the spending screen with hand-built entries and fixed dates,
 * without a cubit. For plan years, entries are grouped by person, the dashboard's
 * entriesByCurrentPlan picks the current ones, and that result is the reference from which
 * entriesByPreviousPlan looks back. The remaining groups cover the lookup of used and limit
 * amounts by code, the bar's filled fraction and the initials.
 */
import { SpendingDetailsPlanDTO } from '@data/models/billing/spending-details-plan-dto';
import { PeriodCoverageEntry } from '@data/models/coverage/period-coverage-entry';
import {
  entriesByCurrentPlan,
  groupEntriesById,
} from '@presentation/screens/dashboard/cubit/dashboard-rules';
import { describe, expect, it } from 'vitest';
import {
  barFraction,
  entriesByPreviousPlan,
  getElementValue,
  getInitials,
  IndividualSpendingEnum,
  usedAndLimit,
} from './spending-details-rules';

const coding = (code: string) => ({ coding: [{ system: 's', code }], text: code });

/**
 * A null cost makes an item with a code but no money value. An undefined start or end is left out
 * of the period altogether, as in JSON that lacks the field.
 */
function periodEntry(
  id: string,
  start: string | undefined,
  end: string | undefined,
  costs: Record<string, number | null> = {},
) {
  return PeriodCoverageEntry.fromJson({
    resource: {
      id,
      class: [],
      costToBeneficiary: Object.entries(costs).map(([code, value]) =>
        value === null
          ? { type: coding(code) }
          : { type: coding(code), valueMoney: { value, currency: 'USD' } },
      ),
      period: { ...(start ? { start } : {}), ...(end ? { end } : {}) },
      relationship: coding('self'),
    },
  });
}

const groups = (...entries: PeriodCoverageEntry[]) => groupEntriesById(entries);
/**
 * Shows each plan as person and start date, so one comparison checks both who was kept and which
 * entry was taken.
 */
const starts = (plans: SpendingDetailsPlanDTO[]) =>
  plans.map((p) => `${p.coverageId} ${p.entry.resource.period!.start}`);

describe('plan years', () => {
  const now = new Date(2026, 2, 15, 10, 0);

  // With today at 15 March 2026, a start of 2025-06-01 reaches its first anniversary on 2026-06-01
  // and still counts after the plan ended, while 2025-03-01 reached it on 2026-03-01 and does not.
  // Unreadable or missing dates give no plan and must not throw.
  it.each([
    [
      'the later of two entries that both contain today',
      [periodEntry('A', '2026-01-01', '2026-12-31'), periodEntry('A', '2026-02-01', '2026-11-30')],
      ['A 2026-02-01'],
    ],
    [
      'an entry that ended, with today still within a year of its start',
      [periodEntry('A', '2025-06-01', '2026-01-31')],
      ['A 2025-06-01'],
    ],
    [
      'an entry that ended more than a year after its start',
      [periodEntry('A', '2025-03-01', '2025-12-31')],
      [],
    ],
    ['an entry whose dates can not be read', [periodEntry('A', 'soon', '2026-12-31')], []],
    ['an entry without an end', [periodEntry('A', '2026-01-01', undefined)], []],
  ])('current year: %s', (_what, entries, expected) => {
    expect(starts(entriesByCurrentPlan(groups(...entries), now))).toEqual(expected);
  });

  it.each([
    // A year after 29 February 2024 is 1 March 2025, so the morning of 28 February is still within it.
    ['28 February, morning', new Date(2025, 1, 28, 9, 0), ['A 2024-02-29']],
    ['1 March, morning', new Date(2025, 2, 1, 9, 0), []],
  ])('current year of an ended plan that started on 29 February, on %s', (_what, today, expected) => {
    // The plan ended on 31 January 2025, before both test dates, so only the rule of a year from
    // the start can keep it.
    const entries = [periodEntry('A', '2024-02-29', '2025-01-31')];
    expect(starts(entriesByCurrentPlan(groups(...entries), today))).toEqual(expected);
  });

  // The window runs from 2025-01-01 to 2026-01-01 with both ends excluded. That rules out the
  // 2025-01-01 entry, the current entry itself and the 2024 one, leaving 2025-07-01.
  it('previous year: the last entry starting strictly within the year before the current start', () => {
    const entries = [
      periodEntry('A', '2026-01-01', '2026-12-31'),
      periodEntry('A', '2025-01-01', '2025-12-31'),
      periodEntry('A', '2025-07-01', '2025-12-31'),
      periodEntry('A', '2024-01-01', '2024-12-31'),
    ];
    const current = entriesByCurrentPlan(groups(...entries), now);
    expect(starts(entriesByPreviousPlan(groups(...entries), current, now))).toEqual(['A 2025-07-01']);
  });

  it('previous year: an entry starting exactly a year before does not count; today a year ago decides', () => {
    const entries = [
      periodEntry('A', '2026-01-01', '2026-12-31'),
      periodEntry('A', '2024-06-01', '2025-06-30'),
      periodEntry('A', '2025-01-01', '2025-12-31'),
    ];
    const current = entriesByCurrentPlan(groups(...entries), now);
    // 2025-01-01 is not strictly after 2025-01-01, so the first entry holding 15 March 2025 is taken.
    expect(starts(entriesByPreviousPlan(groups(...entries), current, now))).toEqual(['A 2024-06-01']);
    // The current entry is not offered again as the previous year: its start equals the excluded
    // upper end of the window, and its period does not contain 15 March 2025.
    const onlyCurrent = [periodEntry('A', '2026-01-01', '2026-12-31')];
    expect(
      entriesByPreviousPlan(groups(...onlyCurrent), entriesByCurrentPlan(groups(...onlyCurrent), now), now),
    ).toEqual([]);
  });

  // An empty current list gives no start to measure from, so only the date a year ago decides.
  // Both entries contain 15 March 2025; list order wins, although the second starts earlier.
  it('previous year without a current one: the first entry whose period holds today a year ago', () => {
    const entries = [
      periodEntry('B', '2025-01-01', '2025-12-31'),
      periodEntry('B', '2024-06-01', '2025-06-30'),
    ];
    expect(starts(entriesByPreviousPlan(groups(...entries), [], now))).toEqual(['B 2025-01-01']);
  });
});

describe('accumulator codes', () => {
  // INN_IND_DEDUCT_ACC is absent, so the in-network deductible must show 0 used beside its limit
  // of 500. INN_FAM_DEDUCT is in none of the looked-up pairs, so its 999 must not turn up in a
  // result. The other amounts all differ, which exposes a mixed-up code.
  const plan = new SpendingDetailsPlanDTO(
    'A',
    periodEntry('A', '2026-01-01', '2026-12-31', {
      INN_IND_DEDUCT: 500,
      INN_IND_OOP_ACC: 120,
      INN_IND_OOP: 4000,
      OON_IND_DEDUCT_ACC: 75,
      OON_IND_DEDUCT: 1000,
      OON_IND_OOP_ACC: 80,
      OON_IND_OOP: 8000,
      PREF_IND_DEDUCT_ACC: 30,
      PREF_IND_DEDUCT: 250,
      PREF_IND_OOP_ACC: 40,
      PREF_IND_OOP: 2000,
      INN_FAM_DEDUCT: 999,
    }),
  );
  const D = IndividualSpendingEnum.deductible;
  const O = IndividualSpendingEnum.outOfPocket;

  // An empty string is the network before the page reports one. The name toString exists on every
  // plain object, so the lookup must accept own keys only; otherwise it would find an inherited
  // function in place of a code pair.
  it.each([
    ['inNetwork', D, { used: 0, limit: 500 }],
    ['inNetwork', O, { used: 120, limit: 4000 }],
    ['outNetwork', D, { used: 75, limit: 1000 }],
    ['outNetwork', O, { used: 80, limit: 8000 }],
    ['preferredNetwork', D, { used: 30, limit: 250 }],
    ['preferredNetwork', O, { used: 40, limit: 2000 }],
    ['', D, { used: 0, limit: 0 }],
    ['toString', O, { used: 0, limit: 0 }],
  ])('%s, %s', (network, tab, expected) => {
    expect(usedAndLimit(plan, network, tab)).toEqual(expected);
  });

  // The item without a type must be passed over without an error, and its 9 must not be returned.
  // The second item matches the code but has no amount, which gives 0.
  it('a cost item without a money value, or without a type, counts as 0', () => {
    const bare = new SpendingDetailsPlanDTO(
      'A',
      PeriodCoverageEntry.fromJson({
        resource: {
          id: 'A',
          class: [],
          costToBeneficiary: [
            { valueMoney: { value: 9, currency: 'USD' } },
            { type: coding('INN_IND_DEDUCT') },
          ],
          period: { start: '2026-01-01', end: '2026-12-31' },
          relationship: coding('self'),
        },
      }),
    );
    expect(getElementValue(bare, 'INN_IND_DEDUCT')).toBe(0);
  });

  it('has its text form', () => {
    expect(String(IndividualSpendingEnum.outOfPocket)).toBe('IndividualSpendingEnum.outOfPocket');
  });
});

describe('bars and initials', () => {
  // 1500.5 of 1000 is capped at 1. With a limit of 0 the bar stays empty, where dividing 10 by 0
  // would give Infinity and so a full bar.
  it.each([
    [0, 0, 0],
    [250, 1000, 0.25],
    [1500.5, 1000, 1],
    [10, 0, 0],
  ])('%d of %d fills %d', (used, limit, fraction) => {
    expect(barFraction(used, limit)).toBe(fraction);
  });

  // Repeated spaces leave empty pieces after the split, which must be dropped before the first two
  // words are taken. Three words therefore give DL, from Dana and Lee, and a single word gives one
  // letter.
  it.each([
    ['', ''],
    ['Dana Whitfield', 'DW'],
    ['  Dana   Lee Whitfield ', 'DL'],
    ['Noah', 'N'],
  ])('%j gives %j', (name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });
});
