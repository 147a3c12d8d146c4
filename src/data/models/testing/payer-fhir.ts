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
