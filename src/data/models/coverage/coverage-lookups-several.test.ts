/*
 * Pins which class gives the employer group id when a coverage holds several, and how a coverage
 * with missing values answers. The two lookups differ: the bundle's looks at each coding of a
 * class in the first entry, while the one on `Coverage` looks only at a class's first coding.
 */
import { describe, expect, it } from 'vitest';
import { ClassType } from '../fhir/class-type';
import { coverageClass, crowdedCoverage } from '../testing/several-of-each';
import { Coverage } from './coverage';
import { PeriodCoverageClass } from './period-coverage-class';
import { PeriodCoverageResponse } from './period-coverage-response';

describe('the employer group among several classes', () => {
  it('of a coverage bundle: the first class of the first entry with any coding "group"', () => {
    const other = { ...crowdedCoverage('COV-OTHER'), class: [coverageClass('OTHER-GROUP', 'group')] };
    const bundle = PeriodCoverageResponse.fromJson({
      resourceType: 'Bundle',
      entry: [{ resource: crowdedCoverage() }, { resource: other }, { resource: other }],
    });
    // The later entries hold OTHER-GROUP, so a lookup that went past the first entry could not go
    // unnoticed by its id.
    expect(bundle.getGroupId()).toBe('PLAN-GROUP');
  });

  it('of a coverage: the first class whose first coding is "group"', () => {
    const classType = (id: string, ...codes: string[]) =>
      ClassType.fromJson({ id, coding: codes.map((code) => ({ code })) });
    const coverage = new Coverage({
      classes: [
        classType('PLAN', 'plan'),
        classType('PLAN-GROUP', 'plan', 'group'),
        classType('GROUP-PLAN', 'group', 'plan'),
        classType('GROUP-LATER', 'group'),
      ],
    });
    // PLAN-GROUP has "group" only as its second coding and is passed over; GROUP-PLAN has it first
    // and ends the search before GROUP-LATER.
    expect(coverage.getGroupId()).toBe('GROUP-PLAN');
  });
});

describe('coverage values of their own', () => {
  it.each<[string, Date | undefined, boolean]>([
    ['an end of 31 December 9999', new Date(9999, 11, 31), true],
    ['another end', new Date(2024, 11, 31), false],
    ['no end', undefined, false],
  ])('%s is open-ended: %s', (_label, end, open) => {
    expect(new Coverage({ end }).isOpenEnded).toBe(open);
  });

  it.each<[string, Coverage]>([
    ['no classes', new Coverage()],
    ['a class without codings', new Coverage({ classes: [ClassType.fromJson({ id: 'G1' })] })],
  ])('a coverage with %s has no group', (_label, coverage) => {
    expect(coverage.getGroupId()).toBeUndefined();
  });

  it.each([
    ['an id and a value: the id', { id: 'G1', value: 'V1' }, 'G1'],
    ['a value only', { value: 'V1' }, 'V1'],
    ['neither', {}, undefined],
  ])('a class value with %s', (_label, json, value) => {
    // The fallback uses `??`, so only an absent id gives way to the value.
    expect(PeriodCoverageClass.fromJson({ ...json, type: { coding: [{ code: 'group' }] } }).classValue).toBe(
      value,
    );
  });
});
