/*
 * Checks that the claims, practitioner, patient and coverage readers accept FHIR answers with
 * optional elements left out, and that a present element of the wrong type is still refused.
 * Claims go through ClaimsSearchResponse.fromJson, which catches a failure per entry, so those
 * tests look at what ended up in `claims`, `practitioners` and `unreadable` instead of expecting a
 * throw. Coverages go through both the period bundle reader and CoverageFactory, since the two
 * must accept the same resource. Many cases start from a complete fixture and change one element,
 * so a failing case names the element that broke the reading.
 */
import { CoverageFactory } from '@core/utils/coverage-factory';
import { describe, expect, it } from 'vitest';
import { contractById } from '../../../../gateway/demo/directory';
import { coveragesOf } from '../../../../gateway/demo/fhir-generator';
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
  payerCoverage,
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

/**
 * Has no telecom, address or name text; tests spread overrides over it to change one element at a
 * time. Its id is the one the claim's care team refers to.
 */
const consumerPractitioner = () => ({
  resourceType: 'Practitioner',
  id: 'PRAC-7',
  identifier: [{ system: 'http://hl7.org/fhir/sid/us-npi', value: '9941339108' }],
  name: [{ family: 'Okonjo', given: ['Ada'] }],
});

/**
 * Puts the claim first and the practitioner second, so one page exercises both branches of the
 * entry loop. The total of 1 counts the matching claim and not the practitioner that came with it;
 * the reader takes it as given and does not compare it with the entries.
 */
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
    // Checked before the claim is used: an entry that fails to read does not throw but lands here
    // with its reason, which tells more than an undefined claim would.
    expect(read.unreadable).toEqual([]);
    const [claim] = read.claims;
    expect(claim.id).toBe('EOB-INST-0042');
    expect(claim.resource.disposition).toBe('');
    // The provider has no reference, only an identifier, so its id is the identifier's value (the
    // NPI).
    expect(claim.resource.provider?.getId()).toBe('1234567893');
    expect(claim.resource.patient.getId()).toBe('PAT-1');
    expect(claim.productName).toBe('99231');
    // Months count from zero in Date, so 2 is March, and the date is local midnight. The missing
    // end stays undefined; it is not filled in from the start.
    expect(claim.getFirstItemServiceDates()).toEqual([new Date(2021, 2, 1), undefined]);
    // The name is the empty text although family and given are present: it is not put together
    // from the parts.
    expect(read.practitioners[0].resource.getName()).toBe('');
  });

  // Each case edits a fresh claim in place and its return value is ignored. The service period
  // case changes nothing because the base claim already has no end. The identifier case matters
  // because the claim's constructor lowercases `identifier.system` unchecked, so an absent system
  // has to be read as a string.
  it.each<[string, (eob: Record<string, unknown>) => void]>([
    ['a patient reference given by identifier only', (e) => (e.patient = { identifier: { value: 'PAT-1' } })],
    ['an identifier without a system', (e) => (e.identifier = [{ value: 'X' }])],
    ['no disposition', (e) => delete e.disposition],
    ['a service period without an end', () => undefined],
  ])('an EOB with %s is read', (_what, change) => {
    const eob = consumerEob() as Record<string, unknown>;
    change(eob);
    // One claim is proof that the read succeeded: a refused claim would leave this list empty
    // without throwing.
    expect(ClaimsSearchResponse.fromJson(page(eob)).claims).toHaveLength(1);
  });

  it.each([
    ['no telecom and no address', {}],
    ['a name without text', { name: [{ family: 'Okonjo' }] }],
  ])('the practitioner read accepts %s', (_what, over) => {
    // The resource is read directly here, without a bundle around it. The telecom key is present
    // but undefined, which has to count as absent.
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
    // The type is known because the entry loop reads `resourceType` before the practitioner
    // itself; a failure earlier than that would leave it as "". The reason is the reader's
    // message, so only its being a string is checked.
    expect(read.unreadable).toEqual([{ resourceType: 'Practitioner', reason: expect.any(String) }]);
    // A practitioner left out hides no claim.
    expect(read.unreadableClaims).toBe(0);
  });
});

describe('what FHIR R4 leaves optional, or payers leave out, reads as absent', () => {
  it('an EOB without "total" is a claim without amounts', () => {
    // This total is the bundle's count of matches; the one missing in this test is the claim's own
    // list of amounts.
    const [claim] = ClaimsSearchResponse.fromJson({
      resourceType: 'Bundle',
      total: 1,
      entry: [{ resource: eobWithoutTotal() }],
    }).claims;
    expect(claim.resource.total).toEqual([]);
    expect(claim.getFirstTotalAmountByCode('patienttotalresponsibility')).toBeUndefined();
    // Without totals the discount check stops early with false, whatever the disposition says.
    expect(claim.memberDiscountExists).toBe(false);
    expect(claim.productName).toBe('99213');
  });

  it('an EOB without "created" reads it as the empty text and keeps its totals', () => {
    const [claim] = ClaimsSearchResponse.fromJson({
      resourceType: 'Bundle',
      total: 1,
      entry: [{ resource: eobWithoutCreated() }],
    }).claims;
    expect(claim.resource.created).toBe('');
    expect(claim.getFirstTotalAmountByCode('patienttotalresponsibility')).toBe(25);
  });

  it('an EOB with only what R4 requires has no identifiers, items, supporting infos or totals', () => {
    const [claim] = ClaimsSearchResponse.fromJson({
      resourceType: 'Bundle',
      total: 1,
      entry: [{ resource: bareEob() }],
    }).claims;
    expect(claim.id).toBe('EOB-R4-1');
    const { identifier, item, supportingInfo, total } = claim.resource;
    expect([identifier, item, supportingInfo, total]).toEqual([[], [], [], []]);
    // There is no first item to take a service period from, so both ends are undefined.
    expect(claim.getFirstItemServiceDates()).toEqual([undefined, undefined]);
    expect(claim.receivedDate).toBeUndefined();
  });

  it('a bundle without "total" has no total and counts its claim entries', () => {
    const read = ClaimsSearchResponse.fromJson(bundleWithoutTotal());
    // Claims keep the order of their entries in the bundle.
    expect(read.claims.map((c) => c.id)).toEqual(['EOB-R4-1', 'EOB-R4-NO-TOTAL']);
    expect(read.practitioners).toHaveLength(1);
    // The practitioner is not counted, so three entries read give two claim entries. A page
    // without a total leaves the caller this count and `hasNext` to go by.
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
    // A bundle without an entry list reads as empty; it is not refused.
    expect(CoverageResponse.fromJson({ resourceType: 'Bundle', type: 'searchset' }).entry).toEqual([]);
  });

  it('a coverage-period Coverage without class, cost, period or relationship is read', () => {
    const [{ resource }] = PeriodCoverageResponse.fromJson({
      resourceType: 'Bundle',
      entry: [{ resource: bareCoverage() }],
    }).entry;
    // Absent lists read as empty lists, while an absent single element such as the period stays
    // undefined.
    expect([resource.classes, resource.costToBeneficiary, resource.period]).toEqual([[], [], undefined]);
  });

  it('a Patient whose name has no text reads the empty text, and no practitioner', () => {
    const read = PatientResponse.fromJson(patientWithoutNameText());
    // The given name survives even though the text is empty, so a caller can still build a name
    // from the parts.
    expect(read.name.map((n) => [n.given, n.text])).toEqual([[['Dana'], '']]);
    expect(read.generalPractitioner).toEqual([]);
    expect(PatientResponse.fromJson({ id: 'QH441002101' }).name).toEqual([]);
  });
});

describe("a payer's FHIR R4 Coverage in the spending readers", () => {
  type Json = Record<string, any>;
  const periodEntry = (resource: Json) =>
    PeriodCoverageResponse.fromJson({ resourceType: 'Bundle', entry: [{ resource }] }).entry[0];

  it('the period bundle reader reads it whole: classes by their value, period and cost items', () => {
    const read = PeriodCoverageResponse.fromJson({
      resourceType: 'Bundle',
      entry: [{ resource: payerCoverage() }],
    });
    const { resource } = read.entry[0];
    expect(resource.id).toBe('COV-88123');
    expect(resource.period?.toJson()).toEqual({ start: '2024-01-01', end: '2024-12-31' });
    expect(resource.classes.map((c) => [c.type.coding[0].code, c.classValue])).toEqual([
      ['group', 'GRP-20417'],
      ['plan', 'PLAN-GOLD'],
    ]);
    expect(read.getGroupId()).toBe('GRP-20417');
    // The last item carries no money, so its amount is undefined, but the item itself is kept.
    expect(resource.costToBeneficiary.map((c) => [c.type?.coding[0].code, c.valueMoney?.value])).toEqual([
      ['INN_IND_DEDUCT', 1500],
      ['gpvisit', 25],
      ['copaypct', undefined],
    ]);
  });

  it('the coverage reader reads it whole: the start from the period, the group from the class value', () => {
    // This reader takes the whole entry, with the resource inside it, whereas createFromPeriodData
    // takes the bare resource.
    const coverage = CoverageFactory.parsePeriodCoverageData({ resource: payerCoverage() });
    expect(coverage).toMatchObject({
      id: 'COV-88123',
      status: 'active',
      subscriberId: 'MBR-88123',
      relationship: '',
      start: new Date(2024, 0, 1),
      end: new Date(2024, 11, 31),
    });
    expect(coverage.getGroupId()).toBe('GRP-20417');
    // An item holds either money or a quantity: with money the quantity reads as 0, and copaypct,
    // with a quantity of 20, has no value at all. Code that tells them apart must test the value
    // for undefined, not the quantity.
    expect(coverage.costItems?.map((c) => [c.code, c.value, c.quantity])).toEqual([
      ['INN_IND_DEDUCT', 1500, 0],
      ['gpvisit', 25, 0],
      ['copaypct', undefined, 20],
    ]);
  });

  // Our gateway's Coverage with one thing as payers send it: each alone made a reader refuse the answer.
  const demo = () => structuredClone(coveragesOf(contractById('QH4410021')!)[0]) as Json;
  it.each<[string, (c: Json) => void]>([
    [
      'classes without element ids',
      (c) => {
        for (const k of c.class) delete k.id;
      },
    ],
    ['a class type coding without a system', (c) => delete c.class[0].type.coding[0].system],
    ['a class type coding without a code', (c) => delete c.class[1].type.coding[0].code],
    ['a class type without codings', (c) => (c.class[1].type = { text: 'Plan' })],
    [
      'money without a currency',
      (c) => {
        // The optional chaining skips items without money, which would otherwise throw here.
        for (const k of c.costToBeneficiary) delete k.valueMoney?.currency;
      },
    ],
    ['a period without an extension', (c) => delete c.period.extension],
    ['no period', (c) => delete c.period],
    ['no policy holder', (c) => delete c.policyHolder],
    ['a relationship with text and no codings', (c) => (c.relationship = { text: 'Self' })],
    ['no relationship', (c) => delete c.relationship],
    ['no classes', (c) => delete c.class],
  ])('%s is read by both readers', (_what, change) => {
    const resource = demo();
    // The edit lands on the clone made by demo(), so one case cannot affect the next. Expected
    // values below come from the edited resource.
    change(resource);
    const { resource: read } = periodEntry(resource);
    expect(read.id).toBe(resource.id);
    // No cost item is left out either.
    expect(read.costToBeneficiary).toHaveLength(resource.costToBeneficiary.length);
    // The same edited resource goes through the second reader; a refusal would throw and fail the
    // case.
    expect(CoverageFactory.createFromPeriodData(resource).id).toBe(resource.id);
  });
});
