/*
 * Checks how FHIR elements and two helper classes reduce JSON to single values: codes, ids,
 * address texts, amounts and reasons. Most tests are tables whose first column only labels the
 * case. Elements are mostly built through `fromJson`, so the field readers run before the lookup
 * under test. The cases also fix which kind of nothing comes back, as some lookups answer
 * undefined and others the empty text.
 */
import { JsonReadError } from '@core/json';
import { CodingHelpers } from '@core/utils/coding-helpers';
import { FhirHelpers } from '@core/utils/fhir-helpers';
import { describe, expect, it } from 'vitest';
import { ClassType } from './class-type';
import { FhirAddress } from './fhir-address';
import { FhirCareTeam } from './fhir-care-team';
import { FhirItem } from './fhir-item';
import { FhirReference } from './fhir-reference';

/**
 * `role` is a required field of FhirCareTeam, so the provider cases need one to be readable at
 * all; the id lookup does not use it.
 */
const role = { coding: [{ code: 'renderingprovider' }] };

describe('FHIR element lookups', () => {
  it.each([
    ['one coding', { coding: [{ code: 'renderingprovider' }] }, 'renderingprovider'],
    ['no "coding"', {}, undefined],
    ['an empty "coding"', { coding: [] }, undefined],
  ])('ClassType.getCode with %s', (_label, json, code) => {
    expect(ClassType.fromJson(json).getCode()).toBe(code);
  });

  // Without "Practitioner/" the whole reference comes back, as "Organization/5" shows. The
  // provider is kept as a plain map, so a number as reference passes the reading and is only
  // turned into undefined by the lookup.
  it.each([
    ['Practitioner/987', { reference: 'Practitioner/987' }, '987'],
    ['a full address', { reference: 'https://x.example/fhir/Practitioner/55' }, '55'],
    ['Organization/5', { reference: 'Organization/5' }, 'Organization/5'],
    ['nothing behind "Practitioner/"', { reference: 'Practitioner/' }, undefined],
    ['no reference', { display: 'Dr. A' }, undefined],
    ['a reference that is not a text', { reference: 5 }, undefined],
  ])('getProvderId of %s', (_label, provider, id) => {
    expect(FhirCareTeam.fromJson({ provider, role }).getProvderId()).toBe(id);
  });

  // Empty lines are dropped, but once there is text an absent part still adds its separator:
  // "Fairview" gains ", " for the state and ", " for the postal code.
  it.each([
    [
      'lines, city, state and postal code',
      { line: ['1 Main St', '', 'Apt 2'], city: 'Fairview', state: 'OH', postalCode: '44000' },
      '1 Main St, Apt 2, Fairview, OH, 44000',
    ],
    ['only the city', { city: 'Fairview' }, 'Fairview, , '],
    ['a line and a state', { line: ['1 Main St'], state: 'OH' }, '1 Main St, , OH, '],
    ['nothing', {}, ''],
  ])('address text with %s', (_label, json, text) => {
    expect(FhirAddress.fromJson(json).toString()).toBe(text);
  });

  it.each([
    ['Patient/123', '123'],
    ['123', '123'],
  ])('FhirReference.getId of %s', (reference, id) => {
    expect(new FhirReference({ reference }).getId()).toBe(id);
  });

  it('reads item amounts and adjustment reasons by category code', () => {
    const cat = (code: string) => ({ coding: [{ code }] });
    // The first "copayamount" wins, so 25 and not 99. The "deductibleamount" entry matches but has
    // no amount. Of the reasons, one lacks a text and one differs in case, which leaves a single
    // result.
    const item = FhirItem.fromJson({
      adjudication: [
        { category: cat('copayamount'), amount: { value: 25 } },
        { category: cat('copayamount'), amount: { value: 99 } },
        { category: cat('adjustmentreason'), reason: { text: 'Network discount' } },
        { category: cat('adjustmentreason'), reason: {} },
        { category: cat('AdjustmentReason'), reason: { text: 'other case' } },
        { category: cat('deductibleamount') },
      ],
    });
    expect(item.getAdjudicationAmountByCode('copayamount')).toBe(25);
    expect(item.getAdjudicationAmountByCode('deductibleamount')).toBeUndefined();
    expect(item.getAdjudicationAmountByCode('coinsuranceamount')).toBeUndefined();
    expect(item.getAdjustmentReasons()).toEqual(['Network discount']);
    expect(FhirItem.fromJson({}).getAdjustmentReasons()).toEqual([]);
  });

  // Unlike ClassType.getCode, an absent or empty list gives the empty text here; undefined means
  // that the first coding exists but has no code.
  it.each([
    ['an absent list', undefined, ''],
    ['an empty list', [], ''],
    ['a coding without a code', [{ system: 's' }], undefined],
    ['codings', [{ code: 'a' }, { code: 'b' }], 'a'],
  ])('CodingHelpers.getCode of %s', (_label, coding, code) => {
    expect(CodingHelpers.getCode(coding as { code?: string }[] | undefined)).toBe(code);
  });

  it.each([
    ['Patient/123', { reference: 'Patient/123' }, '123'],
    ['a full address', { reference: 'https://fhir.x.example/r4/Patient/123' }, '123'],
    ['an empty reference', { reference: '' }, ''],
    ['no reference', {}, ''],
    [
      'a full address with a broken %-escape',
      { reference: 'https://fhir.x.example/Patient/%E0%A4' },
      '%E0%A4',
    ],
  ])('FhirHelpers.getCodeFromReference of %s', (_label, map, id) => {
    expect(FhirHelpers.getCodeFromReference(map)).toBe(id);
  });

  it('FhirHelpers.getCodeFromReference refuses a reference that is not a text, saying where', () => {
    // The path handed in is extended by the key, so the error names the exact place of the wrong
    // value.
    expect(() => FhirHelpers.getCodeFromReference({ reference: 7 }, '$.payor[0]')).toThrow(
      new JsonReadError('$.payor[0].reference', 'a text', 7),
    );
  });

  it.each([
    ['a bundle with entries', { entry: [{ a: 1 }] }, [{ a: 1 }]],
    ['an "entry" that holds nothing', { entry: null }, undefined],
    ['a bundle without the key', { total: 0 }, undefined],
  ])('FhirHelpers.getData of %s', (_label, bundle, data) => {
    expect(FhirHelpers.getData(bundle)).toEqual(data);
  });
});
