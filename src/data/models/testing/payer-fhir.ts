/**
 * FHIR R4 resources as payers send them, each with only what R4 requires plus what the case needs:
 * one fixture per kind of omission (no total, no created, a bundle without total, a bare Coverage, a
 * Patient whose name has no text).
 */

/** An ExplanationOfBenefit with the elements R4 requires (1..1 and 1..*) and nothing else. */
export const bareEob = (id = 'EOB-R4-1') => ({
  resourceType: 'ExplanationOfBenefit',
  id,
  status: 'active',
  type: { coding: [{ system: 'http://terminology.hl7.org/CodeSystem/claim-type', code: 'professional' }] },
  use: 'claim',
  patient: { reference: 'Patient/QH441002101' },
  created: '2024-03-09T10:12:00-05:00',
  insurer: { display: 'Example Payer' },
  provider: { reference: 'Organization/ORG-1' },
  outcome: 'complete',
  insurance: [{ focal: true, coverage: { reference: 'Coverage/COV-1' } }],
});

/** A processed claim with its items and totals, but without "total" (payers leave it out). */
export const eobWithoutTotal = () => ({
  ...bareEob('EOB-R4-NO-TOTAL'),
  identifier: [{ system: 'https://payer.example/claim', value: 'CLM-1' }],
  disposition: 'Completed',
  item: [
    {
      sequence: 1,
      productOrService: { coding: [{ system: 'http://www.ama-assn.org/go/cpt', code: '99213' }] },
      servicedPeriod: { start: '2024-03-01' },
    },
  ],
});

/** A claim without "created", which R4 requires but payers omit. */
export const eobWithoutCreated = () => {
  const { created: _created, ...rest } = bareEob('EOB-R4-NO-CREATED');
  return {
    ...rest,
    total: [
      {
        category: { coding: [{ code: 'patienttotalresponsibility' }] },
        amount: { value: 25, currency: 'USD' },
      },
    ],
  };
};

/** A search bundle without "total" (0..1 in R4), with two claims and an included practitioner. */
export const bundleWithoutTotal = () => ({
  resourceType: 'Bundle',
  type: 'searchset',
  entry: [
    { fullUrl: 'https://payer.example/fhir/ExplanationOfBenefit/EOB-R4-1', resource: bareEob() },
    { resource: eobWithoutTotal(), search: { mode: 'match' } },
    {
      resource: { resourceType: 'Practitioner', id: 'PRAC-1', identifier: [{ value: '1' }], name: [] },
      search: { mode: 'include' },
    },
  ],
});

/** A Coverage with the elements R4 requires (status, beneficiary, payor) and its id. */
export const bareCoverage = (id = 'QH4410021-HIP') => ({
  resourceType: 'Coverage',
  id,
  status: 'active',
  beneficiary: { reference: 'Patient/QH441002101' },
  payor: [{ reference: 'Organization/ORG-1' }],
});

/** A Patient whose name has family and given names but no "text"; no general practitioner. */
export const patientWithoutNameText = () => ({
  resourceType: 'Patient',
  id: 'QH441002101',
  name: [{ use: 'official', family: 'Whitfield', given: ['Dana'] }],
});

/**
 * A Coverage as a payer sends it under FHIR R4: classes carry their value in "value" (no element id),
 * the period has a start and an end but no extension, codings may lack a system, the relationship has
 * codings but no text, money may come without a currency, and there is no policy holder.
 */
export const payerCoverage = () => ({
  resourceType: 'Coverage',
  id: 'COV-88123',
  meta: { lastUpdated: '2024-01-03T08:00:00Z' },
  identifier: [{ system: 'https://payer.example/member-id', value: 'MBR-88123-01' }],
  status: 'active',
  type: {
    coding: [
      {
        system: 'http://terminology.hl7.org/CodeSystem/v3-ActCode',
        code: 'HIP',
        display: 'health insurance plan policy',
      },
    ],
  },
  subscriber: { reference: 'Patient/PAT-88123' },
  subscriberId: 'MBR-88123',
  beneficiary: { reference: 'Patient/PAT-88123' },
  dependent: '01',
  relationship: {
    coding: [{ system: 'http://terminology.hl7.org/CodeSystem/subscriber-relationship', code: 'self' }],
  },
  period: { start: '2024-01-01', end: '2024-12-31' },
  payor: [{ reference: 'Organization/PAYER-1', display: 'Example Payer' }],
  class: [
    {
      type: { coding: [{ system: 'http://terminology.hl7.org/CodeSystem/coverage-class', code: 'group' }] },
      value: 'GRP-20417',
      name: 'Example Employer Group',
    },
    {
      type: { coding: [{ system: 'http://terminology.hl7.org/CodeSystem/coverage-class', code: 'plan' }] },
      value: 'PLAN-GOLD',
      name: 'Gold PPO',
    },
  ],
  costToBeneficiary: [
    {
      type: { coding: [{ code: 'INN_IND_DEDUCT' }], text: 'In-network deductible' },
      valueMoney: { value: 1500, currency: 'USD' },
    },
    { type: { coding: [{ code: 'gpvisit' }] }, valueMoney: { value: 25 } },
    {
      type: {
        coding: [{ system: 'http://terminology.hl7.org/CodeSystem/coverage-copay-type', code: 'copaypct' }],
      },
      valueQuantity: { value: 20, unit: '%', system: 'http://unitsofmeasure.org', code: '%' },
    },
  ],
});
