/*
 * Checks which element the FHIR readers pick when a list holds more than one. A crowded coverage
 * goes through `CoverageFactory` as a whole, then the coding and reference readers are called
 * directly.
 */
import { crowdedCoverage } from '@data/models/testing/several-of-each';
import { describe, expect, it } from 'vitest';
import { CodingHelpers } from './coding-helpers';
import { CoverageFactory } from './coverage-factory';
import { FhirHelpers } from './fhir-helpers';

describe('FHIR readers over lists of several entries', () => {
  it('reads a coverage from the first extension, coding and payor of each list', () => {
    const coverage = CoverageFactory.createFromPeriodData(crowdedCoverage());
    expect(coverage.start).toEqual(new Date(2024, 2, 1));
    expect(coverage.relationship).toBe('Self');
    // Cost items keep all their entries in list order; only the coding inside each one is narrowed
    // to the first.
    expect(coverage.costItems?.map((c) => [c.code, c.value])).toEqual([
      ['pick-cost', 1500],
      ['later-cost', 2],
    ]);
    expect(coverage.classes?.map((c) => [c.id, c.coding?.map((coding) => coding.code)])).toEqual([
      ['PLAN', ['plan']],
      ['PLAN-GROUP', ['plan']],
      ['GROUP-PLAN', ['group']],
      ['GROUP-LATER', ['group']],
    ]);
    // Two classes are coded "group"; the earlier one in the list gives the group id.
    expect(coverage.getGroupId()).toBe('GROUP-PLAN');
  });

  it('checks the first payor only', () => {
    // Returns a function, so that `expect` makes the call itself and can catch the throw; `payor`
    // comes after the spread to replace the list there.
    const read = (payor: unknown[]) => () =>
      CoverageFactory.createFromPeriodData({ ...crowdedCoverage(), payor });
    expect(
      read([{ reference: 'Organization/1' }, { reference: 7 }, { reference: 'Organization/3' }]),
    ).not.toThrow();
    // The same 7 that passed in second place fails in first place.
    expect(
      read([{ reference: 7 }, { reference: 'Organization/2' }, { reference: 'Organization/3' }]),
    ).toThrow();
  });

  it('codes a list by its first coding', () => {
    expect(CodingHelpers.getCode([{ code: 'first' }, { code: 'second' }, { code: 'third' }])).toBe('first');
    // An empty first coding gives no code; the search does not go on to "second".
    expect(CodingHelpers.getCode([{}, { code: 'second' }, { code: 'third' }])).toBeUndefined();
  });

  it.each([
    ['a relative reference with several "/"', 'Group/7/Patient/123', '123'],
    ['an address with several segments', 'https://fhir.x.example/r4/Patient/123', '123'],
    ['an address ending in "/"', 'https://fhir.x.example/r4/Patient/123/', '123'],
  ])('a reference is known by its last segment: %s', (_label, reference, id) => {
    expect(FhirHelpers.getCodeFromReference({ reference })).toBe(id);
  });
});
