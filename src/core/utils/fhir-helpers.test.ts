/*
 * Checks how bundles and codings are unpacked, and above all that a failed reading names the exact
 * place in the JSON. `failureOf` turns a thrown `JsonReadError` into its path and expectation,
 * which the tables compare with literal paths. The coverage rows start from a valid resource and
 * break one part of it, so the reported path can come only from that change.
 */
import { JsonReadError } from '@core/json';
import { describe, expect, it } from 'vitest';
import { CodingHelpers } from './coding-helpers';
import { CoverageFactory } from './coverage-factory';
import { FhirHelpers } from './fhir-helpers';

/** Where a reading failed. */
function failureOf(read: () => unknown): { path: string; expected: string } | undefined {
  try {
    read();
  } catch (error) {
    // Only reading errors count as a refusal; another error, such as a TypeError, is thrown again
    // and fails the test.
    if (error instanceof JsonReadError) return { path: error.path, expected: error.expected };
    throw error;
  }
  // Nothing was thrown, so a row that expects a failure does not match.
  return undefined;
}

describe('FhirHelpers.getEntries', () => {
  it('gives each entry with its path, leaving out null entries', () => {
    // The path keeps the position in the received list: the second entry given is `$.entry[2]`,
    // because the null at 1 is skipped but still counted.
    expect(FhirHelpers.getEntries({ resourceType: 'Bundle', entry: [{ a: 1 }, null, { b: 2 }] })).toEqual([
      { entry: { a: 1 }, path: '$.entry[0]' },
      { entry: { b: 2 }, path: '$.entry[2]' },
    ]);
  });

  it.each([
    ['no "entry"', { resourceType: 'Bundle', total: 0 }],
    ['an "entry" of null', { resourceType: 'Bundle', entry: null }],
    ['an empty list', { resourceType: 'Bundle', entry: [] }],
  ])('gives no entries for a bundle with %s', (_label, bundle) => {
    // A search without hits may leave the list out, so these bundles are empty results and not
    // errors.
    expect(FhirHelpers.getEntries(bundle)).toEqual([]);
  });

  it.each([
    ['a body that is not an object', [{ a: 1 }], { path: '$', expected: 'a bundle object' }],
    [
      'entries that are not a list',
      { resourceType: 'Bundle', entry: { a: 1 } },
      { path: '$.entry', expected: 'a list' },
    ],
    [
      'an entry that is not an object',
      { resourceType: 'Bundle', entry: [{ a: 1 }, 'x'] },
      { path: '$.entry[1]', expected: 'an object' },
    ],
  ])('refuses %s, saying where', (_label, bundle, failure) => {
    // Compares the whole failure, so the expectation's wording is fixed along with the path.
    expect(failureOf(() => FhirHelpers.getEntries(bundle))).toEqual(failure);
  });
});

describe('CodingHelpers.getCode of no codings', () => {
  it.each([
    ['an absent list', undefined],
    ['null', null],
    ['an empty list', []],
  ])('%s gives the empty text', (_label, coding) => {
    // An empty text differs from undefined, which `getCode` gives when the first coding exists but
    // has no code.
    expect(CodingHelpers.getCode(coding)).toBe('');
  });
});

describe('CoverageFactory failures say where', () => {
  // A resource that reads without failing. The policy holder is left out because it is optional.
  const minimal = (over: Record<string, unknown> = {}) => ({
    relationship: { coding: [] },
    period: { extension: [{ valueCodeableConcept: { coding: [{ code: '2024-01-01' }] } }] },
    class: [],
    beneficiary: {},
    payor: [{}],
    ...over,
  });

  // In the first row both classes lack a type, and the list is read in order, so index 0 is
  // reported. A start code of the wrong type fails the reading instead of falling back to
  // `period.start`.
  it.each([
    ['a class without a type', { class: [{ id: 'x' }, {}] }, '$.class[0].type'],
    [
      'a class type whose codings are not a list',
      { class: [{ type: { coding: {} } }] },
      '$.class[0].type.coding',
    ],
    ['an order with a fraction', { order: 1.5 }, '$.order'],
    ['no payor', { payor: [] }, '$.payor'],
    ['a first payor whose reference is a number', { payor: [{ reference: 7 }] }, '$.payor[0].reference'],
    [
      'a beneficiary reference that is a number',
      { beneficiary: { reference: 7 } },
      '$.beneficiary.reference',
    ],
    [
      'a policy holder reference that is a number',
      { policyHolder: { reference: 7 } },
      '$.policyHolder.reference',
    ],
    ['a relationship without a coding list', { relationship: { coding: 'self' } }, '$.relationship.coding'],
    [
      'a start code that is a number',
      { period: { extension: [{ valueCodeableConcept: { coding: [{ code: 20240101 }] } }] } },
      '$.period.extension[0].valueCodeableConcept.coding[0].code',
    ],
    [
      'start codings that are not a list',
      { period: { extension: [{ valueCodeableConcept: { coding: {} } }] } },
      '$.period.extension[0].valueCodeableConcept.coding',
    ],
  ])('%s', (_label, over, path) => {
    expect(failureOf(() => CoverageFactory.createFromPeriodData(minimal(over)))?.path).toBe(path);
  });

  it('an entry whose resource is null is an empty coverage', () => {
    // An undefined id marks the empty record; a resource that merely lacks an id would give the
    // empty text.
    expect(CoverageFactory.parsePeriodCoverageData({ resource: null }).id).toBeUndefined();
  });

  // Inside classes and costs the leaf values are lenient, unlike the lists and objects around
  // them: the system 7 becomes an empty text, and the money value '12' is not converted to a
  // number but left undefined. The valid codes beside them are kept.
  it('a class type text and a cost money value that are not of their types read as absent', () => {
    const coverage = CoverageFactory.createFromPeriodData(
      minimal({
        class: [{ type: { coding: [{ code: 'group', system: 7 }], text: 5 } }],
        costToBeneficiary: [{ type: { coding: [{ code: 'copay' }], text: 3 }, valueMoney: { value: '12' } }],
      }),
    );
    expect(coverage.classes?.[0].toJson()).toEqual({
      id: '',
      coding: [{ system: '', code: 'group', display: '' }],
      description: '',
      text: '',
    });
    expect(coverage.costItems?.[0]).toMatchObject({ code: 'copay', description: '', value: undefined });
  });
});
