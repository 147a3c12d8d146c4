import { ClaimsSearchEntryEob } from '@data/models/claims/claims-search-entry-eob';
import { ClaimsSearchEntryPractitioner } from '@data/models/claims/claims-search-entry-practitioner';

/** The parts of a claim a case sets; everything else is a plain completed medical claim. */
export interface ClaimValues {
  id?: string;
  /** The member's id, as the MemberId identifier carries it. */
  member?: string;
  /** The patient reference's id; the member's id with "P" before it when not given, so the two differ. */
  patient?: string;
  pharmacy?: boolean;
  /** The type code; "medical" or "pharmacy" when not given. */
  typeCode?: string;
  typeText?: string;
  disposition?: string;
  /** Start (and end) of the first item's service period; null for an item without one; none for no item. */
  service?: { start: string; end?: string } | null;
  /** Whether it was paid from the HRA; none for a claim without the HRAClaim entry. */
  hra?: boolean;
  /** Totals by category code; null for an entry without an amount. */
  totals?: [string, number | null][];
  received?: string;
  completed?: string;
  created?: string;
  rxId?: string;
  pharmacyName?: string;
  product?: string;
  billingProvider?: string;
  renderingProvider?: string;
  provider?: string;
}

const category = (code: string) => ({ coding: [{ code }] });

let counter = 0;

/** A claim read from FHIR JSON built from the given. */
export function claim(given: ClaimValues = {}): ClaimsSearchEntryEob {
  const id = given.id ?? `C${++counter}`;
  const member = given.member ?? 'M1';
  const identifier = [
    { system: 'https://x.example/sid/ClaimNumber', value: id },
    { system: 'https://x.example/sid/MemberId', value: member },
  ];
  if (given.rxId) identifier.push({ system: 'https://x.example/sid/RxId', value: given.rxId });
  // Only a claim that says whether it was paid from the HRA carries the HRAClaim entry.
  const supportingInfo: Record<string, unknown>[] =
    given.hra === undefined ? [] : [{ category: category('HRAClaim'), valueBoolean: given.hra }];
  if (given.received)
    supportingInfo.push({ category: category('clmrecvddate'), timingPeriod: { start: given.received } });
  if (given.completed)
    supportingInfo.push({
      category: category('claimprocesscompletedate'),
      timingPeriod: { start: given.completed },
    });
  if (given.pharmacyName)
    supportingInfo.push({ category: category('pharmacyname'), valueString: given.pharmacyName });
  const careTeam: Record<string, unknown>[] = [];
  if (given.renderingProvider)
    careTeam.push({
      provider: { reference: `Practitioner/${given.renderingProvider}` },
      role: category('renderingprovider'),
    });
  if (given.billingProvider)
    careTeam.push({
      provider: { reference: `Practitioner/${given.billingProvider}` },
      role: category('billingprovider'),
    });
  const items =
    given.service === undefined
      ? []
      : [
          {
            sequence: 1,
            ...(given.product ? { productOrService: { coding: [{ code: given.product }] } } : {}),
            ...(given.service === null
              ? {}
              : {
                  servicedPeriod: {
                    start: given.service.start,
                    end: given.service.end ?? given.service.start,
                  },
                }),
          },
        ];
  return ClaimsSearchEntryEob.fromJson({
    resource: {
      resourceType: 'ExplanationOfBenefit',
      id,
      identifier,
      type: {
        coding: [{ code: given.typeCode ?? (given.pharmacy ? 'pharmacy' : 'medical') }],
        ...(given.typeText !== undefined ? { text: given.typeText } : {}),
      },
      patient: { reference: `Patient/${given.patient ?? `P${member}`}` },
      created: given.created ?? '2024-01-02',
      ...(given.provider ? { provider: { reference: `Practitioner/${given.provider}` } } : {}),
      disposition: given.disposition ?? 'Completed',
      careTeam,
      supportingInfo,
      item: items,
      total: (given.totals ?? []).map(([code, value]) => ({
        category: category(code),
        ...(value === null ? {} : { amount: { value, currency: 'USD' } }),
      })),
    },
  });
}

export function practitioner(id: string, name: string): ClaimsSearchEntryPractitioner {
  return ClaimsSearchEntryPractitioner.fromJson({
    resource: {
      resourceType: 'Practitioner',
      id,
      identifier: [],
      name: [{ text: name }],
      telecom: [],
      address: [],
    },
  });
}
