/*
 * Checks the rules a plan record derives from its fields, the exact lookup of plan kinds by text,
 * and the equality of claims searches. The date cases run on a fake clock, which is put back after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SearchClaimsRequest } from '../request/search-claims-request';
import { Membership } from './membership';
import { MembershipTypes } from './membership-types';

describe('Membership', () => {
  // Without this, the fixed time would leak into later tests.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['A', 'Medical', 'PLM', true],
    ['A', 'medical', 'PLM', false],
    ['B', 'Medical', 'PLM', false],
    ['A', 'Medical', '', false],
  ])(
    'company %s, contract type %s, tier %s is a Medicare plan: %s',
    (companyId, contractType, tier1, medicare) => {
      expect(new Membership({ companyId, contractType, tier1 }).isMedicarePlan).toBe(medicare);
    },
  );

  // Goes through fromJson because the constructor's types take no null.
  it('is not a Medicare plan when the tier is null', () => {
    expect(Membership.fromJson({ companyId: 'A', contractType: 'Medical', tier1: null }).isMedicarePlan).toBe(
      false,
    );
  });

  it.each([
    ['today', '2025-03-10', false],
    ['tomorrow', '2025-03-11', true],
    ['yesterday', '2025-03-09', false],
  ])('is future-effective for an effective date of %s: %s', (_label, origEffDate, future) => {
    // Months count from zero, so this is 10 March, 23:59 local time. That day's midnight has
    // passed, giving false, while 11 March is one minute away and gives true.
    vi.useFakeTimers({ now: new Date(2025, 2, 10, 23, 59) });
    expect(new Membership({ origEffDate }).isFutureEffective).toBe(future);
  });

  it.each(['', 'soon'])('fails the effective test on the date %j', (origEffDate) => {
    // Construction accepts the bad date; only reading the getter throws.
    expect(() => new Membership({ origEffDate }).isFutureEffective).toThrow(/format/);
  });
});

describe('MembershipTypes', () => {
  it.each([
    ['Medical', MembershipTypes.medical],
    ['Dental', MembershipTypes.dental],
    ['Vision', MembershipTypes.vision],
    ['MEDICAL', undefined],
    ['', undefined],
  ])('getFromString(%j)', (text, kind) => {
    expect(MembershipTypes.getFromString(text)).toBe(kind);
  });

  it('has the text form of its name', () => {
    expect(String(MembershipTypes.dental)).toBe('MembershipTypes.dental');
  });
});

describe('SearchClaimsRequest equality', () => {
  const make = (ids: string[], count = 50, skip = 0, type?: string) =>
    new SearchClaimsRequest({ patientIds: ids, count, skip, type });

  it('is equal with the same ids from another list, whatever the filters, with the same hash', () => {
    const a = make(['A1', 'B2'], 50, 100);
    // The copied list and the extra type show that ids compare by content and that the filter
    // counts in neither equality nor hash.
    const b = make(['A1', 'B2'].slice(), 50, 100, 'pharmacy');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it.each([
    ['another count', make(['A1'], 1)],
    ['another skip', make(['A1'], 50, 50)],
    ['the ids in another order', make(['B2', 'A1'])],
    ['fewer ids', make([])],
  ])('is unequal with %s', (_label, other) => {
    // The order row needs a base with the same two ids; against a single id it would pass on
    // length alone and prove nothing about order.
    const base = _label === 'the ids in another order' ? make(['A1', 'B2']) : make(['A1']);
    expect(base.equals(other)).toBe(false);
  });
});
