/*
 * Pins down how ClaimsFilterData behaves as a value: what counts as equal, what a copy keeps,
 * which defaults apply, that the member list cannot change, and how the text form reads. The copy
 * and inequality tables share one filter, base, in which the optional fields are set away from
 * their defaults. The fields helper turns a filter into a positional array, so an expected row
 * must keep that order: members, disposition, start, end, type, HRA flag, count.
 */
import { Member } from '@data/models/general/member';
import { describe, expect, it } from 'vitest';
import { ClaimDisposition, ClaimsFilterData, ClaimType } from './claims-filter-data';

/**
 * Shared by all tests because equals compares members by reference: another Member with id M1 is a
 * different member to it.
 */
const a = new Member({ id: 'M1' });
const b = new Member({ id: 'M2' });

describe('ClaimsFilterData', () => {
  it.each([
    ['the same members in another list object', [a, b], true],
    ['the same members in another order', [b, a], false],
    ['equal-looking members that are other objects', [new Member({ id: 'M1' }), b], false],
  ])('%s: equal %s', (_name, members, equal) => {
    const one = new ClaimsFilterData({ members: [a, b], totalMembersCount: 2 });
    expect(one.equals(new ClaimsFilterData({ members, totalMembersCount: 2 }))).toBe(equal);
  });

  // Every field differs from its default and from the others, so a field copied from the wrong place fails.
  const start = new Date(2025, 0, 1);
  // Months count from 0, so base runs from 1 January to 30 June 2025.
  const end = new Date(2025, 5, 30);
  const base = new ClaimsFilterData({
    members: [a],
    disposition: ClaimDisposition.pending,
    startDate: start,
    endDate: end,
    type: ClaimType.pharmacy,
    hraOnly: true,
    totalMembersCount: 2,
  });
  const fields = (f: ClaimsFilterData) => [
    f.members,
    f.disposition,
    f.startDate,
    f.endDate,
    f.type,
    f.hraOnly,
    f.totalMembersCount,
  ];

  it.each([
    ['members', { members: [b] }, [[b], ClaimDisposition.pending, start, end, ClaimType.pharmacy, true, 2]],
    [
      'disposition',
      { disposition: ClaimDisposition.denied },
      [[a], ClaimDisposition.denied, start, end, ClaimType.pharmacy, true, 2],
    ],
    [
      'start date',
      { startDate: new Date(2024, 2, 3) },
      [[a], ClaimDisposition.pending, new Date(2024, 2, 3), end, ClaimType.pharmacy, true, 2],
    ],
    [
      'end date',
      { endDate: new Date(2026, 2, 3) },
      [[a], ClaimDisposition.pending, start, new Date(2026, 2, 3), ClaimType.pharmacy, true, 2],
    ],
    [
      'type',
      { type: ClaimType.medical },
      [[a], ClaimDisposition.pending, start, end, ClaimType.medical, true, 2],
    ],
    [
      'HRA only',
      { hraOnly: false },
      [[a], ClaimDisposition.pending, start, end, ClaimType.pharmacy, false, 2],
    ],
    [
      'member count',
      { totalMembersCount: 5 },
      [[a], ClaimDisposition.pending, start, end, ClaimType.pharmacy, true, 5],
    ],
    [
      'start date given as none',
      { startDate: undefined },
      [[a], ClaimDisposition.pending, undefined, end, ClaimType.pharmacy, true, 2],
    ],
    ['nothing', {}, [[a], ClaimDisposition.pending, start, end, ClaimType.pharmacy, true, 2]],
  ])('a copy with a new %s changes only that', (_what, patch, expected) => {
    // The row with startDate undefined holds the key in its patch, so the date is cleared, while
    // the empty patch has no key and keeps it.
    expect(fields(base.copyWith(patch))).toEqual(expected);
  });

  it.each([
    ['members', { members: [b] }],
    ['disposition', { disposition: ClaimDisposition.completed }],
    ['start date', { startDate: new Date(2025, 0, 2) }],
    ['end date', { endDate: undefined }],
    ['type', { type: ClaimType.all }],
    ['HRA only', { hraOnly: false }],
    ['member count', { totalMembersCount: 3 }],
  ])('a filter with another %s is not equal', (_what, patch) => {
    // The patches come close to base on purpose: a start one day later (2 January against 1
    // January), and an end date that is absent on one side.
    expect(base.equals(base.copyWith(patch))).toBe(false);
    // Guards the line above: an equals that returned false for everything would pass there but
    // fails here.
    expect(base.equals(base.copyWith({}))).toBe(true);
  });

  it('a filter built from nothing but members holds the defaults', () => {
    expect(fields(ClaimsFilterData.forMembers([a, b]))).toEqual([
      [a, b],
      ClaimDisposition.all,
      undefined,
      undefined,
      ClaimType.all,
      false,
      2,
    ]);
  });

  it('keeps its member list read-only', () => {
    const list = [a];
    const filter = ClaimsFilterData.forMembers(list);
    list.push(b);
    // The push happened after construction, so the filter still holds one member while list holds
    // two.
    expect(filter.members).toEqual([a]);
    // The cast removes readonly for the type checker alone. At run time the array is frozen, and
    // push on a frozen array throws.
    expect(() => (filter.members as Member[]).push(b)).toThrow();
  });

  it('writes its text form with empty lists, enumeration names and absent dates as null', () => {
    expect(String(ClaimsFilterData.forMembers([]))).toBe(
      'ClaimsFilterData.initial(members: [], disposition: ClaimDisposition.all, startDate: null, ' +
        'endDate: null, type: ClaimType.all, hraOnly: false, totalMembersCount: 0)',
    );
  });
});
