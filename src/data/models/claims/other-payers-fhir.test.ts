import { describe, expect, it } from 'vitest';
import { CoverageResponse } from '../coverage/coverage-response';
import { PeriodCoverageResponse } from '../coverage/period-coverage-response';
import { PatientResponse } from '../response/patient-response';
import { PractitionerResponse } from '../response/practitioner-response';
import {
  bareCoverage,
  bareEob,
  bundleWithoutTotal,
  eobWithoutCreated,
  eobWithoutTotal,
  patientWithoutNameText,
} from '../testing/payer-fhir';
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

describe('what FHIR R4 leaves optional, or payers leave out, reads as absent', () => {
  it('an EOB without "total" is a claim without amounts', () => {
    const [claim] = ClaimsSearchResponse.fromJson({
      total: 1,
      entry: [{ resource: eobWithoutTotal() }],
    }).claims;
    expect(claim.resource.total).toEqual([]);
    expect(claim.getFirstTotalAmountByCode('patienttotalresponsibility')).toBeUndefined();
    expect(claim.memberDiscountExists).toBe(false);
    expect(claim.productName).toBe('99213');
  });

  it('an EOB without "created" reads it as the empty text and keeps its totals', () => {
    const [claim] = ClaimsSearchResponse.fromJson({
      total: 1,
      entry: [{ resource: eobWithoutCreated() }],
    }).claims;
    expect(claim.resource.created).toBe('');
    expect(claim.getFirstTotalAmountByCode('patienttotalresponsibility')).toBe(25);
  });

  it('an EOB with only what R4 requires has no identifiers, items, supporting infos or totals', () => {
    const [claim] = ClaimsSearchResponse.fromJson({ total: 1, entry: [{ resource: bareEob() }] }).claims;
    expect(claim.id).toBe('EOB-R4-1');
    const { identifier, item, supportingInfo, total } = claim.resource;
    expect([identifier, item, supportingInfo, total]).toEqual([[], [], [], []]);
    expect(claim.getFirstItemServiceDates()).toEqual([undefined, undefined]);
    expect(claim.receivedDate).toBeUndefined();
  });

  it('a bundle without "total" has no total and counts its claim entries', () => {
    const read = ClaimsSearchResponse.fromJson(bundleWithoutTotal());
    expect(read.claims.map((c) => c.id)).toEqual(['EOB-R4-1', 'EOB-R4-NO-TOTAL']);
    expect(read.practitioners).toHaveLength(1);
    expect([read.total, read.claimEntries, read.hasNext]).toEqual([undefined, 2, false]);
  });

  it('a Coverage with only status, beneficiary and payor is read', () => {
    const read = CoverageResponse.fromJson({ resourceType: 'Bundle', entry: [{ resource: bareCoverage() }] });
    const [{ resource }] = read.entry;
    expect([resource.id, resource.status, resource.period, resource.type]).toEqual([
      'QH4410021-HIP',
      'active',
      undefined,
      undefined,
    ]);
    expect(CoverageResponse.fromJson({ resourceType: 'Bundle', type: 'searchset' }).entry).toEqual([]);
  });

  it('a coverage-period Coverage without class, cost, period or relationship is read', () => {
    const [{ resource }] = PeriodCoverageResponse.fromJson({ entry: [{ resource: bareCoverage() }] }).entry;
    expect([resource.classes, resource.costToBeneficiary, resource.period]).toEqual([[], [], undefined]);
  });

  it('a Patient whose name has no text reads the empty text, and no practitioner', () => {
    const read = PatientResponse.fromJson(patientWithoutNameText());
    expect(read.name.map((n) => [n.given, n.text])).toEqual([[['Dana'], '']]);
    expect(read.generalPractitioner).toEqual([]);
    expect(PatientResponse.fromJson({ id: 'QH441002101' }).name).toEqual([]);
  });
});
