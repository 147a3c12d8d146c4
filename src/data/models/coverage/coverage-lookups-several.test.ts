import { describe, expect, it } from 'vitest';
import { ClassType } from '../fhir/class-type';
import { coverageClass, crowdedCoverage } from '../testing/several-of-each';
import { Coverage } from './coverage';
import { PeriodCoverageResponse } from './period-coverage-response';

describe('the employer group among several classes', () => {
  it('of a coverage bundle: the first class of the first entry with any coding "group"', () => {
    const other = { ...crowdedCoverage('COV-OTHER'), class: [coverageClass('OTHER-GROUP', 'group')] };
    const bundle = PeriodCoverageResponse.fromJson({
      entry: [{ resource: crowdedCoverage() }, { resource: other }, { resource: other }],
    });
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
    expect(coverage.getGroupId()).toBe('GROUP-PLAN');
  });
});
