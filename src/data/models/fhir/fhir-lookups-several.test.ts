/*
 * Checks which entry wins when an element offers several, and how a reference given by an
 * identifier only is read and written. Codes come from the first coding, ids from the text behind
 * the last marker, and reasons keep their order.
 */
import { describe, expect, it } from 'vitest';
import { ClassType } from './class-type';
import { FhirCareTeam } from './fhir-care-team';
import { FhirItem } from './fhir-item';
import { FhirReference } from './fhir-reference';
import { FhirType } from './fhir-type';

/**
 * Makes one coding per code in the order given, so only the position decides which code counts.
 */
const codes = (...list: string[]) => ({ coding: list.map((code) => ({ code })) });

describe('FHIR element lookups over several entries', () => {
  it('a concept is coded by its first coding', () => {
    expect(ClassType.fromJson(codes('renderingprovider', 'billingprovider', 'other')).getCode()).toBe(
      'renderingprovider',
    );
    expect(FhirType.fromJson(codes('medical', 'pharmacy', 'other')).getCode()).toBe('medical');
  });

  it.each([
    ['an address with several segments', 'https://fhir.x.example/r4/Patient/123', '123'],
    ['a versioned reference', 'Patient/123/_history/2', '2'],
  ])('a reference is known by what follows its last "/": %s', (_label, reference, id) => {
    expect(new FhirReference({ reference }).getId()).toBe(id);
  });

  // The search runs from the end, so an earlier "987" is no fallback when nothing follows the last
  // marker.
  it.each([
    ['"Practitioner/" twice', 'Practitioner/Practitioner/987', '987'],
    ['an address with "Practitioner/" twice', 'https://x.example/Practitioner/base/Practitioner/55', '55'],
    ['nothing after the last "Practitioner/"', 'Practitioner/987/Practitioner/', undefined],
  ])('a provider id is the piece after the last "Practitioner/": %s', (_label, reference, id) => {
    const member = FhirCareTeam.fromJson({ provider: { reference }, role: codes('renderingprovider') });
    expect(member.getProvderId()).toBe(id);
  });

  it('gives the adjustment reasons of an item in their order', () => {
    // Five entries give three reasons: the copay has another category, and "other" hides the
    // "adjustmentreason" in second place because only the first coding is compared.
    const item = FhirItem.fromJson({
      adjudication: [
        { category: codes('adjustmentreason'), reason: { text: 'Network discount' } },
        { category: codes('copayamount'), amount: { value: 25 } },
        { category: codes('other', 'adjustmentreason'), reason: { text: 'second coding only' } },
        { category: codes('adjustmentreason'), reason: { text: 'Plan maximum' } },
        { category: codes('adjustmentreason'), reason: { text: 'Duplicate line' } },
      ],
    });
    expect(item.getAdjustmentReasons()).toEqual(['Network discount', 'Plan maximum', 'Duplicate line']);
  });
});

describe('a reference given by an identifier only', () => {
  const npi = { system: 'http://hl7.org/fhir/sid/us-npi', value: '1234567893' };

  // The identifier value is a non-enumerable property outside the declared fields, so it is not
  // written. Reading the written JSON back therefore gives the empty id.
  it('is known by the identifier value and written as its (empty) reference alone', () => {
    const reference = FhirReference.fromJson({ identifier: npi });
    expect([reference.reference, reference.getId()]).toEqual(['', '1234567893']);
    expect(reference.toJson()).toEqual({ reference: '' });
  });

  // `fromJson` attaches the identifier value only when the reference is empty, so "P1" is taken
  // from the text.
  it('a reference text, when there is one, wins over the identifier', () => {
    expect(FhirReference.fromJson({ reference: 'Practitioner/P1', identifier: npi }).getId()).toBe('P1');
  });

  // An absent reference is read as the empty text, and `getId` then falls back to the empty text
  // instead of undefined.
  it('neither gives the empty id', () => {
    expect(FhirReference.fromJson({ display: 'Dr. A' }).getId()).toBe('');
  });
});
