/*
 * Builds claim and practitioner models for tests by writing FHIR-shaped JSON and passing it
 * through the models' own fromJson, so a case exercises the same parsing as real data. A case
 * gives a flat shape; small helpers wrap its codes and amounts into the nested form. Optional
 * values that a case leaves out are mostly left out of the JSON too, while the id, type, patient
 * and disposition fall back to defaults.
 */
import { ClaimsSearchEntryEob } from '@data/models/claims/claims-search-entry-eob';
import { ClaimsSearchEntryPractitioner } from '@data/models/claims/claims-search-entry-practitioner';

/**
 * Maps a category code to its amount. Null is different from 0: it gives an entry that has the
 * category but no amount.
 */
type Amounts = Record<string, number | null>;

/**
 * One service line. Its sequence number is not set here but comes from its place in the list,
 * starting at 1.
 */
export interface ItemShape {
  adjudication?: Amounts;
  reasons?: string[];
  /**
   * Refers to keys of the claim's procedures, not to positions in a list.
   */
  procedureSequence?: number[];
  revenue?: string;
  /** The drug of a pharmacy claim. */
  drug?: string;
  start?: string;
  /**
   * Takes effect only together with a start; without it, a started item ends on its start date.
   */
  end?: string;
}

export interface ClaimShape {
  id?: string;
  type?: 'medical' | 'pharmacy';
  disposition?: string;
  totals?: Amounts;
  items?: ItemShape[];
  /**
   * Keyed by sequence number. Object keys become strings, so claimOf turns them back with Number.
   */
  procedures?: Record<number, string>;
  hra?: boolean;
  hraDate?: string;
  received?: string;
  completed?: string;
  rendering?: string;
  billing?: string;
  provider?: string;
  pharmacyName?: string;
  patient?: string;
}

const category = (code: string) => ({ coding: [{ system: 'x', code }] });
/**
 * For example, { submitted: 210, paid: null } gives two entries: submitted with an amount of 210
 * USD, and paid with its category alone.
 */
const amounts = (values: Amounts = {}) =>
  Object.entries(values).map(([code, value]) => ({
    category: category(code),
    ...(value === null ? {} : { amount: { value, currency: 'USD' } }),
  }));
/**
 * The sequence is 1 for each entry, so entries can be told apart only by their category code.
 */
const info = (code: string, extra: object) => ({ sequence: 1, category: category(code), ...extra });

/** A claim read from a small ExplanationOfBenefit: only what a case sets. */
export function claimOf(shape: ClaimShape = {}): ClaimsSearchEntryEob {
  const supportingInfo: object[] = [];
  if (shape.received) supportingInfo.push(info('clmrecvddate', { timingPeriod: { start: shape.received } }));
  if (shape.completed)
    supportingInfo.push(info('claimprocesscompletedate', { timingPeriod: { start: shape.completed } }));
  // Compared with undefined so that an explicit false still writes an entry with valueBoolean
  // false; a plain truth test would drop it.
  if (shape.hra !== undefined) supportingInfo.push(info('HRAClaim', { valueBoolean: shape.hra }));
  if (shape.hraDate) supportingInfo.push(info('HRATransDt', { timingPeriod: { start: shape.hraDate } }));
  if (shape.pharmacyName) supportingInfo.push(info('pharmacyname', { valueString: shape.pharmacyName }));
  // Holds up to two members, rendering before billing, and stays an empty array when the case
  // names neither.
  const careTeam = [
    ...(shape.rendering
      ? [
          {
            provider: { reference: `Practitioner/${shape.rendering}` },
            role: { coding: [{ code: 'renderingprovider' }] },
          },
        ]
      : []),
    ...(shape.billing
      ? [
          {
            provider: { reference: `Practitioner/${shape.billing}` },
            role: { coding: [{ code: 'billingprovider' }] },
          },
        ]
      : []),
  ];
  // The patient value fills both the identifier and the patient reference, so the two always
  // agree. Adjudication amounts and reasons share one list, amounts first, and the list is absent
  // when an item has neither.
  return ClaimsSearchEntryEob.fromJson({
    resource: {
      resourceType: 'ExplanationOfBenefit',
      id: shape.id ?? 'C1',
      identifier: [{ system: 'https://fhir.tavora.example/sid/MemberId', value: shape.patient ?? 'M1' }],
      type: { coding: [{ code: shape.type ?? 'medical' }] },
      patient: { reference: `Patient/${shape.patient ?? 'M1'}` },
      created: '2024-01-01',
      ...(shape.provider ? { provider: { reference: `Practitioner/${shape.provider}` } } : {}),
      disposition: shape.disposition ?? 'Completed',
      careTeam,
      supportingInfo,
      procedure: Object.entries(shape.procedures ?? {}).map(([sequence, text]) => ({
        sequence: Number(sequence),
        procedureCodeableConcept: { text },
      })),
      item: (shape.items ?? []).map((item, i) => ({
        sequence: i + 1,
        ...(item.procedureSequence ? { procedureSequence: item.procedureSequence } : {}),
        ...(item.revenue ? { revenue: { text: item.revenue } } : {}),
        ...(item.drug ? { productOrService: { coding: [{ code: item.drug }], text: item.drug } } : {}),
        ...(item.start ? { servicedPeriod: { start: item.start, end: item.end ?? item.start } } : {}),
        ...(item.adjudication || item.reasons
          ? {
              adjudication: [
                ...amounts(item.adjudication),
                ...(item.reasons ?? []).map((text) => ({
                  category: category('adjustmentreason'),
                  reason: { text },
                })),
              ],
            }
          : {}),
      })),
      total: amounts(shape.totals),
    },
  });
}

/**
 * Each string becomes a separate name entry that has only its text, in the given order; an empty
 * list gives a practitioner without a name.
 */
export function practitionerOf(id: string, names: string[]): ClaimsSearchEntryPractitioner {
  return ClaimsSearchEntryPractitioner.fromJson({
    resource: {
      resourceType: 'Practitioner',
      id,
      identifier: [],
      name: names.map((text) => ({ text })),
      telecom: [],
      address: [],
    },
  });
}
