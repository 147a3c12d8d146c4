/*
 * Pins down the claim filter rules and the texts built from them: which claims pass, how active
 * criteria are counted, cleared and shown as pills, and how the member's share reads on a card and
 * in the export. Filter cases mostly start from one shared default filter for two members and
 * change a few fields with copyWith, so a result can be traced to that change. Filtered claims are
 * compared as lists of ids, which checks their order as well as which ones pass.
 */
import { ClaimsSearchEntryEob } from '@data/models/claims/claims-search-entry-eob';
import { Member } from '@data/models/general/member';
import { eobWithoutTotal } from '@data/models/testing/payer-fhir';
import { describe, expect, it } from 'vitest';
import { claim } from '../testing/claim-fixtures';
import { ClaimDisposition, ClaimsFilterData, ClaimType } from './claims-filter-data';
import {
  clearCriterion,
  FilterType,
  filterClaims,
  filterCount,
  filterPills,
  netChargedAmount,
  resultCountText,
  yourRespAmount,
} from './claims-rules';

const m1 = new Member({ id: 'M1', firstName: 'ANA' });
const m2 = new Member({ id: 'M2', firstName: 'bo' });
const members = [m1, m2];
/**
 * The baseline: it counts 0 active criteria and limits claims only to M1 and M2. Claims built
 * without a member pass it too, so the fixture's default member has to be one of these two.
 */
const all = ClaimsFilterData.forMembers(members);
/**
 * Takes months as 1 to 12, where Date counts from 0, and gives local midnight: day(2025, 3, 1) is
 * the start of 1 March.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

/** Ids of the claims that pass. */
const passing = (claims: ReturnType<typeof claim>[], filter: ClaimsFilterData) =>
  filterClaims(claims, filter).map((c) => c.id);

describe('filter tests', () => {
  // Both bounds are strict and lie one day outside the range. A start date of 1 March puts the
  // limit at 28 February 00:00, so a claim at exactly that moment fails; an end date of 31 March
  // puts it at 1 April 00:00, so noon on the 31st still passes.
  it.each([
    ['served on the start day', '2025-03-01', { startDate: day(2025, 3, 1) }, true],
    ['served at midnight the day before the start', '2025-02-28', { startDate: day(2025, 3, 1) }, false],
    ['served at noon on the end day', '2025-03-31T12:00:00', { endDate: day(2025, 3, 31) }, true],
    ['served at midnight the day after the end day', '2025-04-01', { endDate: day(2025, 3, 31) }, false],
    [
      'served on the only day of a one-day range',
      '2025-03-10',
      { startDate: day(2025, 3, 10), endDate: day(2025, 3, 10) },
      true,
    ],
  ])('%s', (_name, start, dates, passes) => {
    const c = claim({ id: 'X', service: { start } });
    expect(passing([c], all.copyWith(dates))).toEqual(passes ? ['X'] : []);
  });

  // A missing service start is let through by both date tests, so an undated claim stays listed
  // under any range, while the 2020 claim is dropped.
  it('a claim without items, or whose first item has no service period, passes any date range', () => {
    const claims = [
      claim({ id: 'none' }),
      claim({ id: 'open', service: null }),
      claim({ id: 'dated', service: { start: '2020-01-01' } }),
    ];
    const range = all.copyWith({ startDate: day(2025, 1, 1), endDate: day(2025, 1, 31) });
    expect(passing(claims, range)).toEqual(['none', 'open']);
  });

  // The start asks for a time after 9 March and the end for one before 6 March, which no date
  // meets. Reversed by a single day, the two widened bounds would still overlap, hence "two or
  // more".
  it('a start two or more days after the end leaves only the claims without a service date', () => {
    const claims = [
      claim({ id: 'a', service: { start: '2025-03-05' } }),
      claim({ id: 'b', service: { start: '2025-03-08' } }),
      claim({ id: 'c' }),
    ];
    expect(passing(claims, all.copyWith({ startDate: day(2025, 3, 10), endDate: day(2025, 3, 5) }))).toEqual([
      'c',
    ]);
  });

  // Case is ignored but the whole text must match, so "pending review" is not pending. The all
  // choice is decided before any comparison and accepts any text.
  it.each([
    ['COMPLETED', ClaimDisposition.completed, true],
    ['Completed', ClaimDisposition.completed, true],
    ['completed', ClaimDisposition.completed, true],
    ['Pending', ClaimDisposition.completed, false],
    ['pending review', ClaimDisposition.pending, false],
    ['DENIED', ClaimDisposition.denied, true],
    ['anything', ClaimDisposition.all, true],
  ])('disposition %s under %s: %s', (disposition, choice, passes) => {
    expect(passing([claim({ id: 'X', disposition })], all.copyWith({ disposition: choice }))).toEqual(
      passes ? ['X'] : [],
    );
  });

  // Medical means every claim that is not pharmacy, which is why the PROFESSIONAL one is kept
  // there.
  it.each([
    [ClaimType.all, ['med', 'rx', 'prof']],
    [ClaimType.medical, ['med', 'prof']],
    [ClaimType.pharmacy, ['rx']],
  ])('type %s keeps %j', (type, ids) => {
    const claims = [
      claim({ id: 'med' }),
      claim({ id: 'rx', pharmacy: true }),
      claim({ id: 'prof', typeCode: 'PROFESSIONAL' }),
    ];
    expect(passing(claims, all.copyWith({ type }))).toEqual(ids);
  });

  it('keeps only the claims of the filter members, in order; others never pass', () => {
    const claims = [
      claim({ id: 'a', member: 'M2' }),
      claim({ id: 'b', member: 'M9' }),
      claim({ id: 'c', member: 'M1' }),
    ];
    expect(passing(claims, all)).toEqual(['a', 'c']);
    expect(passing(claims, all.copyWith({ members: [m1] }))).toEqual(['c']);
    // An empty member list lets nothing through; it does not mean "no restriction".
    expect(passing(claims, all.copyWith({ members: [] }))).toEqual([]);
  });

  it('HRA only keeps the HRA claims', () => {
    const claims = [claim({ id: 'h', hra: true }), claim({ id: 'n' })];
    expect(passing(claims, all.copyWith({ hraOnly: true }))).toEqual(['h']);
  });
});

describe('filter count', () => {
  // The member criterion counts when the number of chosen members differs from the total offered:
  // 1 against 2 here. Each date counts separately, so the last case reaches 6 with five kinds of
  // criterion.
  it.each([
    ['the default filter', {}, 0],
    ['both dates', { startDate: day(2025, 1, 1), endDate: day(2025, 2, 1) }, 2],
    ['only an end date', { endDate: day(2025, 2, 1) }, 1],
    ['one member fewer than offered', { members: [m1] }, 1],
    ['a status', { disposition: ClaimDisposition.pending }, 1],
    ['a type', { type: ClaimType.pharmacy }, 1],
    ['HRA only', { hraOnly: true }, 1],
    [
      'every criterion',
      {
        members: [m2],
        disposition: ClaimDisposition.denied,
        startDate: day(2025, 1, 1),
        endDate: day(2025, 2, 1),
        type: ClaimType.medical,
        hraOnly: true,
      },
      6,
    ],
  ])('%s counts %i', (_name, change, count) => {
    expect(filterCount(all.copyWith(change))).toBe(count);
  });
});

describe('clearing one criterion', () => {
  // All criteria are active, a count of 6, so a clearing that touched a second one would show in
  // both checks below.
  const busy = all.copyWith({
    members: [m2],
    disposition: ClaimDisposition.denied,
    startDate: day(2025, 1, 1),
    endDate: day(2025, 2, 1),
    type: ClaimType.pharmacy,
    hraOnly: true,
  });

  it.each([
    [FilterType.claimType, { type: ClaimType.all }],
    [FilterType.date, { startDate: undefined, endDate: undefined }],
    [FilterType.disposition, { disposition: ClaimDisposition.all }],
    [FilterType.hraPaid, { hraOnly: false }],
    [FilterType.member, { members }],
  ])('%s changes only its own fields', (type, changed) => {
    const cleared = clearCriterion(busy, type, members);
    expect(cleared.equals(busy.copyWith(changed))).toBe(true);
    // Clearing the dates removes two from the count, 6 to 4, and the others one. For dates this
    // also proves that an explicit undefined passed to copyWith empties the field, since the
    // equality check uses the same call on both sides.
    expect(filterCount(cleared)).toBe(type === FilterType.date ? 4 : 5);
  });

  // Only the selection is replaced: the two members passed in take the place of M1, and the
  // preset's 3 is not recomputed from them.
  it('clearing the member criterion keeps the offered count', () => {
    const preset = new ClaimsFilterData({ members: [m1], totalMembersCount: 3 });
    const cleared = clearCriterion(preset, FilterType.member, members);
    expect(cleared.members).toEqual(members);
    expect(cleared.totalMembersCount).toBe(3);
  });
});

describe('pills', () => {
  // The Member pill depends on the flag passed in, not on the filter's own members. Two dates
  // share one Date pill although they count as two criteria, so pills and count can differ.
  it.each([
    ['no active criterion', {}, true, []],
    ['a member fewer', { members: [m1] }, false, ['Member']],
    ['a pending status', { disposition: ClaimDisposition.pending }, true, ['Claim Status: Pending']],
    ['the pharmacy type', { type: ClaimType.pharmacy }, true, ['Claim Type: Pharmacy']],
    ['both dates', { startDate: day(2025, 1, 1), endDate: day(2025, 2, 1) }, true, ['Date']],
    ['only an end date', { endDate: day(2025, 2, 1) }, true, ['Date']],
    [
      'every criterion, in page order',
      {
        members: [m1],
        disposition: ClaimDisposition.completed,
        type: ClaimType.medical,
        startDate: day(2025, 1, 1),
        hraOnly: true,
      },
      false,
      ['Member', 'Claim Status: Completed', 'Claim Type: Medical', 'Date', 'HRA Paid'],
    ],
  ])('%s', (_name, change, allMembers, texts) => {
    expect(filterPills(all.copyWith(change), allMembers).map((p) => p.text)).toEqual(texts);
  });
});

// Only exactly 1 is singular, zero takes the plural, and large numbers get no thousands separator.
it.each([
  [0, '0 results'],
  [1, '1 result'],
  [2, '2 results'],
  [5000, '5000 results'],
])('%i claims read "%s"', (n, text) => {
  expect(resultCountText(n)).toBe(text);
});

describe("the member's share", () => {
  // The total responsibility is looked up first wherever it stands in the list, so 40 wins over
  // the 12.5 before it. Once found it is final: with a null amount the card stays empty and the
  // export writes $0.00 instead of falling back to 12.5. A negative amount keeps its sign after
  // the dollar mark.
  it.each([
    [
      'only a patientresponsibilityamount of 12.5',
      [['patientresponsibilityamount', 12.5]],
      '$12.50',
      '$12.50',
    ],
    [
      'a total responsibility without amount before a responsibility amount',
      [
        ['patienttotalresponsibility', null],
        ['patientresponsibilityamount', 12.5],
      ],
      '',
      '$0.00',
    ],
    [
      'the total responsibility wins',
      [
        ['patientresponsibilityamount', 12.5],
        ['patienttotalresponsibility', 40],
      ],
      '$40.00',
      '$40.00',
    ],
    ['a negative share', [['patienttotalresponsibility', -5]], '$-5.00', '$-5.00'],
    ['neither entry', [['submitted', 100]], '', '$0.00'],
    ['no totals', [], '', '$0.00'],
  ] as [string, [string, number | null][], string, string][])(
    '%s: card %j, export %j',
    (_name, totals, card, exported) => {
      const c = claim({ totals });
      expect(yourRespAmount(c)).toBe(card);
      expect(netChargedAmount(c)).toBe(exported);
    },
  );

  // Parses a raw resource instead of using the fixture, to cover a "total" key that is absent, not
  // just an empty list; parsing must not fail on it.
  it('a payer\'s claim sent without "total" shows no share on its card', () => {
    const c = ClaimsSearchEntryEob.fromJson({ resource: eobWithoutTotal() });
    expect(yourRespAmount(c)).toBe('');
  });
});
