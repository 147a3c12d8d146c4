import { describe, expect, it } from 'vitest';
import { PractitionerResponse } from '../response/practitioner-response';
import { ClaimsSearchResponse } from './claims-search-response';

/**
 * A claims page shaped like other payers' consumer FHIR R4 answers: identifiers with a type and
 * without a system, a provider given by its NPI only, no disposition (only "outcome"), service dates
 * without an end, a practitioner with neither telecom nor address and a name without "text".
 */
const consumerEob = () => ({
  resourceType: 'ExplanationOfBenefit',
  id: 'EOB-INST-0042',
  status: 'active',
  outcome: 'complete',
  identifier: [
    {
      type: {
        coding: [{ system: 'http://hl7.org/fhir/us/carin-bb/CodeSystem/C4BBIdentifierType', code: 'uc' }],
      },
      system: 'https://payer.example/claim',
      value: 'CLM-2021-77',
    },
    { type: { text: 'Member number' }, value: 'MBR-5501' },
  ],
  type: { coding: [{ system: 'http://terminology.hl7.org/CodeSystem/claim-type', code: 'institutional' }] },
  use: 'claim',
  patient: { reference: 'Patient/PAT-1' },
  billablePeriod: { start: '2021-03-01' },
  created: '2021-03-09T10:12:00-05:00',
  insurer: { display: 'Example Payer' },
  provider: { identifier: { system: 'http://hl7.org/fhir/sid/us-npi', value: '1234567893' } },
  careTeam: [
    {
      sequence: 1,
      provider: { reference: 'Practitioner/PRAC-7' },
      role: {
        coding: [
          { system: 'http://hl7.org/fhir/us/carin-bb/CodeSystem/C4BBClaimCareTeamRole', code: 'attending' },
        ],
      },
    },
  ],
  supportingInfo: [
    {
      sequence: 1,
      category: {
        coding: [
          {
            system: 'http://hl7.org/fhir/us/carin-bb/CodeSystem/C4BBSupportingInfoType',
            code: 'clmrecvddate',
          },
        ],
      },
      timingDate: '2021-03-05',
    },
  ],
  item: [
    {
      sequence: 1,
      productOrService: { coding: [{ system: 'http://www.ama-assn.org/go/cpt', code: '99231' }] },
      servicedPeriod: { start: '2021-03-01' },
      adjudication: [
        { category: { coding: [{ code: 'submitted' }] }, amount: { value: 812.5, currency: 'USD' } },
      ],
    },
  ],
  total: [{ category: { coding: [{ code: 'paidtoprovider' }] }, amount: { value: 650, currency: 'USD' } }],
});

const consumerPractitioner = () => ({
  resourceType: 'Practitioner',
  id: 'PRAC-7',
  identifier: [{ system: 'http://hl7.org/fhir/sid/us-npi', value: '9941339108' }],
  name: [{ family: 'Okonjo', given: ['Ada'] }],
});

const page = (eob: object, practitioner: object = consumerPractitioner()) => ({
  resourceType: 'Bundle',
  type: 'searchset',
  total: 1,
  entry: [
    { fullUrl: 'https://payer.example/fhir/ExplanationOfBenefit/EOB-INST-0042', resource: eob },
    { resource: practitioner },
  ],
});

describe("other payers' FHIR", () => {
  it('a consumer-style claims page is read whole', () => {
    const read = ClaimsSearchResponse.fromJson(page(consumerEob()));
    expect(read.unreadable).toEqual([]);
    const [claim] = read.claims;
    expect(claim.id).toBe('EOB-INST-0042');
    expect(claim.resource.disposition).toBe('');
    expect(claim.resource.provider?.getId()).toBe('1234567893');
    expect(claim.resource.patient.getId()).toBe('PAT-1');
    expect(claim.productName).toBe('99231');
    expect(claim.getFirstItemServiceDates()).toEqual([new Date(2021, 2, 1), undefined]);
    expect(read.practitioners[0].resource.getName()).toBe('');
  });

  it.each<[string, (eob: Record<string, unknown>) => void]>([
    ['a patient reference given by identifier only', (e) => (e.patient = { identifier: { value: 'PAT-1' } })],
    ['an identifier without a system', (e) => (e.identifier = [{ value: 'X' }])],
    ['no disposition', (e) => delete e.disposition],
    ['a service period without an end', () => undefined],
  ])('an EOB with %s is read', (_what, change) => {
    const eob = consumerEob() as Record<string, unknown>;
    change(eob);
    expect(ClaimsSearchResponse.fromJson(page(eob)).claims).toHaveLength(1);
  });

  it.each([
    ['no telecom and no address', {}],
    ['a name without text', { name: [{ family: 'Okonjo' }] }],
  ])('the practitioner read accepts %s', (_what, over) => {
    const read = PractitionerResponse.fromJson({ ...consumerPractitioner(), telecom: undefined, ...over });
    expect(read.telecom).toEqual([]);
    expect(read.address).toEqual([]);
    expect(read.name[0].text).toBe('');
  });

  it.each([
    ['a telecom that is not a list', { telecom: 'phone' }],
    ['an identifier whose system is a number', { identifier: [{ system: 7, value: 'x' }] }],
  ])('still refuses an element present with the wrong type: %s', (_what, over) => {
    const read = ClaimsSearchResponse.fromJson(page(consumerEob(), { ...consumerPractitioner(), ...over }));
    expect(read.practitioners).toEqual([]);
    expect(read.unreadable).toEqual([{ resourceType: 'Practitioner', reason: expect.any(String) }]);
    // A practitioner left out hides no claim.
    expect(read.unreadableClaims).toBe(0);
  });
});
