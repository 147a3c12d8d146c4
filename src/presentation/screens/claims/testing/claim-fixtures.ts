import { ClaimsSearchEntryEob } from '../../../../data/models/claims/claims-search-entry-eob';
import { ClaimsSearchEntryPractitioner } from '../../../../data/models/claims/claims-search-entry-practitioner';

/** The parts of a claim a case sets; everything else is a plain completed medical claim. */
export interface ClaimSpec {
  id?: string;
  member?: string;
  pharmacy?: boolean;
  /** The type code; "medical" or "pharmacy" when not given. */
  typeCode?: string;
  typeText?: string;
  disposition?: string;
  /** Start (and end) of the first item's service period; null for an item without one; none for no item. */
  service?: { start: string; end?: string } | null;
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

/** A claim read from FHIR JSON built from the spec. */
export function claim(spec: ClaimSpec = {}): ClaimsSearchEntryEob {
  const id = spec.id ?? `C${++counter}`;
  const member = spec.member ?? 'M1';
  const identifier = [
    { system: 'https://x.example/sid/ClaimNumber', value: id },
    { system: 'https://x.example/sid/MemberId', value: member },
  ];
  if (spec.rxId) identifier.push({ system: 'https://x.example/sid/RxId', value: spec.rxId });
  const supportingInfo: Record<string, unknown>[] = [
    { category: category('HRAClaim'), valueBoolean: spec.hra ?? false },
  ];
  if (spec.received)
    supportingInfo.push({ category: category('clmrecvddate'), timingPeriod: { start: spec.received } });
  if (spec.completed)
    supportingInfo.push({
      category: category('claimprocesscompletedate'),
      timingPeriod: { start: spec.completed },
    });
  if (spec.pharmacyName)
    supportingInfo.push({ category: category('pharmacyname'), valueString: spec.pharmacyName });
  const careTeam: Record<string, unknown>[] = [];
  if (spec.renderingProvider)
    careTeam.push({
      provider: { reference: `Practitioner/${spec.renderingProvider}` },
      role: category('renderingprovider'),
    });
  if (spec.billingProvider)
    careTeam.push({
      provider: { reference: `Practitioner/${spec.billingProvider}` },
      role: category('billingprovider'),
    });
  const items =
    spec.service === undefined
      ? []
      : [
          {
            sequence: 1,
            ...(spec.product ? { productOrService: { coding: [{ code: spec.product }] } } : {}),
            ...(spec.service === null
              ? {}
              : {
                  servicedPeriod: { start: spec.service.start, end: spec.service.end ?? spec.service.start },
                }),
          },
        ];
  return ClaimsSearchEntryEob.fromJson({
    resource: {
      resourceType: 'ExplanationOfBenefit',
      id,
      identifier,
      type: {
        coding: [{ code: spec.typeCode ?? (spec.pharmacy ? 'pharmacy' : 'medical') }],
        ...(spec.typeText !== undefined ? { text: spec.typeText } : {}),
      },
      patient: { reference: `Patient/${member}` },
      created: spec.created ?? '2024-01-02',
      ...(spec.provider ? { provider: { reference: `Practitioner/${spec.provider}` } } : {}),
      disposition: spec.disposition ?? 'Completed',
      careTeam,
      supportingInfo,
      item: items,
      total: (spec.totals ?? []).map(([code, value]) => ({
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
