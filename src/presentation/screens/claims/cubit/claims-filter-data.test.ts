import { Member } from '@data/models/general/member';
import { describe, expect, it } from 'vitest';
import { ClaimDisposition, ClaimsFilterData, ClaimType } from './claims-filter-data';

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

  it('a copy with only a status changes nothing else; a date given as none becomes absent', () => {
    const start = new Date(2025, 0, 1);
    const base = new ClaimsFilterData({
      members: [a],
      startDate: start,
      type: ClaimType.pharmacy,
      hraOnly: true,
      totalMembersCount: 2,
    });
    const copy = base.copyWith({ disposition: ClaimDisposition.denied });
    expect(
      copy.equals(new ClaimsFilterData({ ...base.values(), disposition: ClaimDisposition.denied })),
    ).toBe(true);
    expect(copy.members).toEqual([a]);
    expect(base.copyWith({ startDate: undefined }).startDate).toBeUndefined();
  });

  it('keeps its member list read-only', () => {
    const list = [a];
    const filter = ClaimsFilterData.forMembers(list);
    list.push(b);
    expect(filter.members).toEqual([a]);
    expect(() => (filter.members as Member[]).push(b)).toThrow();
  });

  it('writes its text form with empty lists, enumeration names and absent dates as null', () => {
    expect(String(ClaimsFilterData.forMembers([]))).toBe(
      'ClaimsFilterData.initial(members: [], disposition: ClaimDisposition.all, startDate: null, ' +
        'endDate: null, type: ClaimType.all, hraOnly: false, totalMembersCount: 0)',
    );
  });
});
