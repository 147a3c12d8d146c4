/*
 * Feeds FHIR Coverage resources to `CoverageFactory` and checks the app records that come out. The
 * first group reads generated demo coverages and compares most expected values with the resource
 * itself; `withPeriod` varies their dates. The second group starts from `minimal`, the smallest
 * resource that still reads, and changes one part at a time to separate what may be absent from
 * what must fail with a `JsonReadError`. Expected dates are built from local year, month and day,
 * as the parser builds them.
 */
import { JsonReadError } from '@core/json';
import { Coverage } from '@data/models/coverage/coverage';
import { describe, expect, it } from 'vitest';
import { contractById } from '../../../gateway/demo/directory';
import { coveragesOf, type FhirJson } from '../../../gateway/demo/fhir-generator';
import { CoverageFactory } from './coverage-factory';

/**
 * 15 June 2026, since months count from 0. A fixed day keeps the generated coverages independent
 * of when the tests run.
 */
const anchor = new Date(2026, 5, 15);
const family = coveragesOf(contractById('QH4410021')!, anchor);
const openEnded = coveragesOf(contractById('QH6640050')!, anchor);
const ended = coveragesOf(contractById('QH7750060')!, anchor);

/**
 * Copies a demo resource with another start and end. The start goes into the code of the period's
 * first extension, because the factory prefers that to `period.start`, which stays as it was.
 */
const withPeriod = (resource: FhirJson, start: string, end?: string): FhirJson => {
  // The demo resources are shared between tests, so the change is made on a deep copy.
  const copy = structuredClone(resource);
  const period = copy.period as FhirJson;
  (
    (
      ((period.extension as FhirJson[])[0].valueCodeableConcept as FhirJson).coding as FhirJson[]
    )[0] as FhirJson
  ).code = start;
  // The key is removed rather than set to an empty text, to test a period that has no end at all.
  if (end === undefined) delete period.end;
  else period.end = end;
  return copy;
};

describe('CoverageFactory over the demo coverages', () => {
  it.each(family.map((r) => [`${r.id} (${(r.period as FhirJson).start})`, r] as const))(
    'reads %s',
    (_label, resource) => {
      const coverage = CoverageFactory.parsePeriodCoverageData({ resource });
      const period = resource.period as FhirJson;
      // The year comes from `period.start`, while the factory reads the extension's code, so this
      // also checks that the two agree in the demo data.
      const year = Number((period.start as string).slice(0, 4));
      expect(coverage.id).toBe(resource.id);
      expect(coverage.status).toBe(resource.status);
      expect(coverage.subscriberId).toBe('QH4410021');
      expect(coverage.relationship).toBe((resource.relationship as FhirJson).text);
      // Each family coverage is expected to fill a calendar year, from 1 January to 31 December.
      expect(coverage.start).toEqual(new Date(year, 0, 1));
      expect(coverage.end).toEqual(new Date(year, 11, 31));
      expect(coverage.getGroupId()).toBe('771204');
      // The order of the resource's class list is kept, and each class keeps just its first
      // coding.
      expect(coverage.classes?.map((c) => c.coding?.[0].code)).toEqual([
        'group',
        'plan',
        'coverage_type',
        'preferred network name',
      ]);
      const item = (code: string) => coverage.costItems?.find((c) => c.code === code);
      // A money item has no `valueQuantity`, so its quantity falls back to 0.
      expect(item('INN_IND_DEDUCT')).toMatchObject({ value: 1500, currency: 'USD', quantity: 0 });
      // A coinsurance is a share, 0.2, without money: its value stays undefined rather than 0, so
      // it can't be mistaken for a cost of nothing.
      expect(item('INN_COINSURANCE')).toMatchObject({ value: undefined, currency: '', quantity: 0.2 });
      // No cost element is dropped, whatever parts it lacks.
      expect(coverage.costItems).toHaveLength((resource.costToBeneficiary as FhirJson[]).length);
    },
  );

  it('reads a coverage without an end date as open-ended, not as ended', () => {
    // Guards the fixture: with an end date in the demo data, the checks below would test another
    // case.
    expect((openEnded[0].period as FhirJson).end).toBeUndefined();
    const coverage = CoverageFactory.createFromPeriodData(openEnded[0]);
    expect(coverage.end).toEqual(new Date(9999, 11, 31));
    expect(coverage.isOpenEnded).toBe(true);
    // Code that compares the end with the current time must find this coverage still running.
    expect(coverage.end!.getTime()).toBeGreaterThan(Date.now());
  });

  it('reads an ended plan with its real end date', () => {
    const coverage = CoverageFactory.createFromPeriodData(ended[0]);
    expect(coverage.status).toBe('cancelled');
    expect(coverage.end).toEqual(new Date(2024, 11, 31));
    expect(coverage.isOpenEnded).toBe(false);
  });

  // An unreadable date and a missing end differ: 30 February gives 1900, while no end gives 9999.
  // The empty start code also gives 1900, because `??` passes over only null and undefined, so
  // `period.start` is not used in its place.
  it.each([
    ['an unparsable start', 'not-a-date', '2026-12-31', new Date(1900, 0, 1), new Date(2026, 11, 31)],
    ['an unparsable end', '2026-01-01', '2026-02-30', new Date(2026, 0, 1), new Date(1900, 0, 1)],
    ['an empty start code and no end', '', undefined, new Date(1900, 0, 1), new Date(9999, 11, 31)],
    ['a start date-time and no end', '2024-01-01', undefined, new Date(2024, 0, 1), new Date(9999, 11, 31)],
  ])('reads %s', (_label, start, end, startDate, endDate) => {
    const coverage = CoverageFactory.createFromPeriodData(withPeriod(family[0], start, end));
    expect([coverage.start, coverage.end]).toEqual([startDate, endDate]);
  });
});

/**
 * The beneficiary and one payor are needed for the reading to succeed. The extension's coding has
 * no code, so no start is found. `over` is spread last, so a key given there as undefined replaces
 * the default and reads as absent.
 */
const minimal = (over: FhirJson = {}): FhirJson => ({
  relationship: { coding: [] },
  period: { extension: [{ valueCodeableConcept: { coding: [{}] } }] },
  class: [],
  beneficiary: {},
  policyHolder: {},
  payor: [{}],
  ...over,
});

describe('CoverageFactory on edge cases', () => {
  it('fills every field of a minimal resource with empty values and fallback dates', () => {
    const coverage = CoverageFactory.createFromPeriodData(minimal());
    expect(coverage).toMatchObject({
      id: '',
      status: '',
      subscriberId: '',
      relationship: '',
      costItems: [],
      classes: [],
    });
    // With neither an extension code nor a `period.start`, the start text is empty and becomes the
    // fallback date.
    expect(coverage.start).toEqual(Coverage.noDate);
  });

  it('reads a cost element with only a quantity', () => {
    const coverage = CoverageFactory.createFromPeriodData(
      minimal({ costToBeneficiary: [{ valueQuantity: { value: 0.3 } }] }),
    );
    // In JSON the missing money value is written as null, while the missing texts are empty.
    expect(coverage.costItems?.[0].toJson()).toEqual({
      code: '',
      description: '',
      value: null,
      currency: '',
      quantity: 0.3,
    });
  });

  it('reads a class without a type id with an empty id, its coding reduced to system and code', () => {
    const coverage = CoverageFactory.createFromPeriodData(
      minimal({
        class: [{ id: 'x', type: { coding: [{ system: 's', code: 'group', display: 'G' }], text: 'Group' } }],
      }),
    );
    // The element's own id 'x' is not used: the id is taken from the type, then from the element's
    // `value`, and both are absent here. The display 'G' is dropped, while the type's text becomes
    // the description.
    expect(coverage.classes?.[0].toJson()).toEqual({
      id: '',
      coding: [{ system: 's', code: 'group', display: '' }],
      description: 'Group',
      text: '',
    });
  });

  it('gives an empty coverage for an entry without a resource', () => {
    const coverage = CoverageFactory.parsePeriodCoverageData({ fullUrl: 'x' });
    expect(coverage).toEqual(new Coverage());
    // An empty record has no start at all, unlike a minimal resource, whose start is the 1900
    // fallback.
    expect(coverage.start).toBeUndefined();
  });

  // What FHIR R4 leaves optional is read as absent.
  it.each<[string, FhirJson, Partial<Record<'relationship' | 'start' | 'end', unknown>>]>([
    ['no relationship', minimal({ relationship: undefined }), { relationship: '' }],
    ['a relationship without codings', minimal({ relationship: { text: 'Self' } }), { relationship: 'Self' }],
    ['no period', minimal({ period: undefined }), { start: Coverage.noDate, end: Coverage.openEnd }],
    [
      'a period without extensions',
      minimal({ period: { extension: [], start: '2024-01-01', end: '2024-12-31' } }),
      { start: new Date(2024, 0, 1), end: new Date(2024, 11, 31) },
    ],
    [
      'a period whose first extension is of another kind',
      minimal({ period: { extension: [{ url: 'u', valueString: 'x' }], start: '2024-02-01' } }),
      { start: new Date(2024, 1, 1) },
    ],
    ['no class list', minimal({ class: undefined }), {}],
    ['a class type with an empty coding list', minimal({ class: [{ type: { coding: [] } }] }), {}],
    ['no policy holder', minimal({ policyHolder: undefined }), {}],
  ])('reads a resource with %s', (_label, resource, values) => {
    // Rows with no expected values check just that the reading does not throw, as an empty object
    // matches any record. In the row with another kind of extension, the missing
    // `valueCodeableConcept` sends the reading on to `period.start`.
    expect(CoverageFactory.createFromPeriodData(resource)).toMatchObject(values);
  });

  // Beneficiary, payor and a class's type are required, and optional parts must still have the
  // right JSON type. The order and the references are checked although the record keeps neither.
  it.each([
    ['a class without a type', minimal({ class: [{ id: 'x' }] })],
    ['an order that is not a whole number', minimal({ order: 1.5 })],
    ['no beneficiary', minimal({ beneficiary: undefined })],
    ['no payor', minimal({ payor: [] })],
    ['a relationship that is a text', minimal({ relationship: 'self' })],
    ['extensions that are not a list', minimal({ period: { extension: {} } })],
    ['a class list that is an object', minimal({ class: { type: {} } })],
    ['a policy holder reference that is a number', minimal({ policyHolder: { reference: 7 } })],
  ])('fails on a resource with %s', (_label, resource) => {
    expect(() => CoverageFactory.createFromPeriodData(resource)).toThrow(JsonReadError);
  });
});
