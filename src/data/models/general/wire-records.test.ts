/*
 * Checks that the JSON records read, refuse and write wire data as their field rules say. A shared
 * set of sample answers drives three suites: each sample must read as it stands, each is then
 * spoiled one field at a time according to the record's own `fields`, and each goes through the
 * presence checks at the end. A separate table drives the writers, which must give their keys in a
 * fixed order and survive a round trip through text. Hand-written rows cover what the generated
 * cases don't reach, such as list elements, nested records and truncated numbers. The fixtures are
 * plain objects nested into one another, so changing one changes many samples, and tests clone
 * them before spoiling anything.
 */
import { type Fields, type Json, type JsonObject, JsonReadError } from '@core/json';
import { describe, expect, it } from 'vitest';
import { ClaimCostItem } from '../claims/claim-cost-item';
import { ClaimReview } from '../claims/claim-review';
import { ResourceEob } from '../claims/resource-eob';
import { ResourcePractitioner } from '../claims/resource-practitioner';
import { SupportingInfo } from '../claims/supporting-info';
import { CoverageEntry } from '../coverage/coverage-entry';
import { CoverageResource } from '../coverage/coverage-resource';
import { CoverageResponse } from '../coverage/coverage-response';
import { PeriodCoverageClass } from '../coverage/period-coverage-class';
import { PeriodCoverageCostToBeneficiary } from '../coverage/period-coverage-cost-to-beneficiary';
import { PeriodCoveragePeriod } from '../coverage/period-coverage-period';
import { PeriodCoverageRelationship } from '../coverage/period-coverage-relationship';
import { PeriodCoverageResource } from '../coverage/period-coverage-resource';
import { PeriodCoverageResponse } from '../coverage/period-coverage-response';
import { PeriodCoverageValueMoney } from '../coverage/period-coverage-value-money';
import { ClassType } from '../fhir/class-type';
import { CostType } from '../fhir/cost-type';
import { FhirAddress } from '../fhir/fhir-address';
import { FhirAdjudication } from '../fhir/fhir-adjudication';
import { FhirCareTeam } from '../fhir/fhir-care-team';
import { FhirClass } from '../fhir/fhir-class';
import { FhirCoding } from '../fhir/fhir-coding';
import { FhirIdentifier } from '../fhir/fhir-identifier';
import { FhirItem } from '../fhir/fhir-item';
import { FhirMoney } from '../fhir/fhir-money';
import { FhirName } from '../fhir/fhir-name';
import { FhirPatient } from '../fhir/fhir-patient';
import { FhirPeriod } from '../fhir/fhir-period';
import { FhirProcedure } from '../fhir/fhir-procedure';
import { FhirQuantity } from '../fhir/fhir-quantity';
import { FhirReference } from '../fhir/fhir-reference';
import { FhirTelecom } from '../fhir/fhir-telecom';
import { FhirTimingPeriod } from '../fhir/fhir-timing-period';
import { FhirType } from '../fhir/fhir-type';
import { ProductOrService } from '../fhir/product-or-service';
import { ServicedPeriod } from '../fhir/serviced-period';
import { ClaimInquiryRequest } from '../request/claim-inquiry-request';
import { ClaimReviewsRequest } from '../request/claim-reviews-request';
import { CoverageByPeriodRequest } from '../request/coverage-by-period-request';
import { CoverageRequest } from '../request/coverage-request';
import { PasswordChangeRequest } from '../request/password-change-request';
import { SearchClaimsRequest } from '../request/search-claims-request';
import { SendSessionsRequest } from '../request/send-sessions-request';
import { TermsVersionRequest } from '../request/terms-version-request';
import { ClaimInquiryResponse } from '../response/claim-inquiry-response';
import { GetAccessRightsResponse } from '../response/get-access-rights-response';
import { GetClaimReviewsResponse } from '../response/get-claim-reviews-response';
import { GetMembershipsResponse } from '../response/get-memberships-response';
import { GetOptionsResponse } from '../response/get-options-response';
import { GetSessionsResponse } from '../response/get-sessions-response';
import { GetTermsVersionResponse } from '../response/get-terms-version-response';
import { GetUserNotificationsResponse } from '../response/get-user-notifications-response';
import { PatientName } from '../response/patient-name';
import { PatientResponse } from '../response/patient-response';
import { PractitionerAddress } from '../response/practitioner-address';
import { PractitionerResponse } from '../response/practitioner-response';
import {
  expectPresence,
  expectReading,
  keyOf,
  presenceCases,
  type RecordClass,
} from '../testing/record-readings';
import { AccessibleMember } from './accessible-member';
import { CareOption } from './care-option';
import { Membership } from './membership';
import { PageIdentifier } from './page-identifier';
import { Program } from './program';
import { SubOption } from './sub-option';
import { UserNotifications } from './user-notifications';
import { UserOptions } from './user-options';

/**
 * Carries all three keys of a coding, since it is nested in most of the larger fixtures; rows that
 * need a partial coding write it inline, such as `{ code: 'x' }`.
 */
const coding = {
  system: 'http://terminology.hl7.org/CodeSystem/adjudication',
  code: 'submitted',
  display: 'Submitted',
};
/**
 * Also serves as the base for `ClassType` and `FhirClass`, whose samples spread it and add a
 * `description`.
 */
const concept = { id: 'c1', coding: [coding], text: 'Submitted' };
/**
 * The amount has a fraction, so a reader that took only integers would fail on every sample that
 * nests it; a later row covers the whole number 12.
 */
const money = { value: 12.5, currency: 'USD' };
/**
 * Fills the error lists that should not be empty, so that the element reader runs as well as the
 * list reader.
 */
const validationError = { code: 'C1', propertyName: 'p', message: 'M1' };
/**
 * Used both inside `item` and as the `total` of the EOB, so one edit here reaches
 * `FhirAdjudication`, `FhirItem` and `ResourceEob` together.
 */
const adjudication = { category: concept, amount: money, reason: { text: 'Network discount' } };
/**
 * `servicedPeriod` needs its `start`: a later row reads an item whose period has only an `end` and
 * expects it to fail.
 */
const item = {
  id: 'i1',
  sequence: 1,
  careTeamSequence: [1],
  procedureSequence: [1],
  revenue: concept,
  productOrService: { coding: [coding] },
  servicedPeriod: { start: '2024-01-31', end: '2024-02-01' },
  adjudication: [adjudication],
};
/**
 * The key order matters here: the writer table takes `Object.keys(membership)` as the exact order
 * `Membership` must write. A field added to the record has to be added here too, at the same
 * position.
 */
const membership = {
  companyId: 'A',
  contractId: 'C1',
  memberId: 'M1',
  memberSequenceNumber: '01',
  isPolicyHolder: true,
  isActive: true,
  contractType: 'Medical',
  origEffDate: '2024-01-01',
  covTermDate: '9999-12-31',
  lobDisplayName: 'Medicare Advantage',
  tier1: 'PLM',
  ssoType: 'PLM',
  displayName: 'Plan',
};
/**
 * `subOptions` must stay, because a care option without it is refused; a row in the failure table
 * reads `{ title: 't' }` to prove that.
 */
const careOption = {
  title: 'Find a Doctor',
  description: 'd',
  link: 'https://x.example/',
  type: 'healthsparq',
  buttonText: 'Go',
  subOptions: [{ type: 'search', title: 'Search', url: 'search' }],
};
/**
 * Lists every key that `GetAccessRightsResponse` writes, in writing order, since
 * `Object.keys(accessRights)` is the expected result in the writer table. `programs[0]` also
 * doubles as the sample for `Program`, so the first element has to remain a complete one.
 */
const accessRights = {
  claims: true,
  healthReimbursementAccount: true,
  deductible: true,
  inpatientMedicalAdmissionRequest: false,
  personalHealthRecord: false,
  payBill: true,
  idCards: true,
  findCareAndCost: true,
  findCareAndCostOptions: [careOption],
  findCareAndCostDisplayText: 'Find Care',
  findCareAndCostLink: 'https://x.example/care',
  findCareAndCostType: 'healthsparq',
  forms: true,
  rxSavingsSolutions: false,
  pharmacyCenter: true,
  whosCovered: true,
  choosePrimaryCareProvider: true,
  updatePolicy: false,
  updatePolicyMetallic: true,
  healthyLiving: true,
  notifications: true,
  coveragePolicy: true,
  coverageWhenTravelingAbroad: false,
  pharmacyLink: 'https://x.example/rx',
  pharmacyType: 'caremark',
  pharmacyButtonText: 'Pharmacy',
  accessibleMembers: [{ memberId: 'M1', eid: 'E1', mdmStcScore: '0.9' }],
  maPlanBenefits: false,
  maPlanBenefitsLink: 'https://x.example/ma',
  updateOtherCoverageInformation: true,
  chatType: 'Five9',
  chatQueue: 'Members',
  pageIdentifiers: [{ type: 'interqual' }],
  programs: [
    { category: 'c', cardLabel: 'l', cardDescription: 'd', programId: 'p1', link: 'https://x.example/p' },
  ],
  fourWeeksEobProcessing: true,
  validationErrors: [validationError],
};
/**
 * Shared by the answer and the update body. Its keys in this order are what `UserNotifications`
 * must write, and `GetUserNotificationsResponse` must write the same keys followed by
 * `validationErrors`.
 */
const notifications = {
  allowEOBEmail: true,
  isEOBEmailEnabled: true,
  allowEOBText: false,
  isEOBTextEnabled: false,
  allowMarketingEmail: true,
  isMarketingEmailEnabled: false,
  allowMarketingText: false,
  isMarketingTextEnabled: false,
  allowTessitLetterEmail: true,
  isTessitLetterEmailEnabled: true,
  allowMirabelEmail: false,
  isMirabelEmailEnabled: false,
  emailAddress: 'a@example.com',
  phoneNumber: '5555550100',
  showDependentEOBMessage: true,
};
/**
 * `policyHolderName` is a text here; a later row replaces it with null to show that the answer
 * still reads and the field comes out undefined.
 */
const optionsAnswer = {
  displayName: 'Dana',
  allowHideTermedDependents: true,
  isHideTermedDependentsEnabled: false,
  allowClaimsAccess: true,
  policyHolderName: 'Dana W',
  isClaimsAccessEnabled: true,
  validationErrors: [],
};
/**
 * Has no `id`, unlike `concept`, and stands in three places of the period coverage: class type,
 * cost type and relationship.
 */
const periodConcept = { coding: [{ system: 's', code: 'group', display: 'Group' }], text: 'Group' };
/**
 * The samples for the class and cost records are taken from here as `class[0]` and
 * `costToBeneficiary[0]`, so both lists need a complete first element.
 */
const periodResource = {
  id: 'M1',
  class: [{ id: '771204', type: periodConcept }],
  costToBeneficiary: [{ type: periodConcept, valueMoney: { value: 1500, currency: 'USD' } }],
  period: { start: '2024-01-01', end: '2024-12-31' },
  relationship: periodConcept,
};
/**
 * `relationship` has to be an object even in this sample: the reader checks its shape, and a later
 * row replaces it with the text 'self' and expects a failure.
 */
const coverageResource = {
  id: 'M1',
  costToBeneficiary: [{ type: concept, valueMoney: money, valueQuantity: { value: 0.2 } }],
  class: [{ id: 'g', type: { coding: [coding], text: 'Group' } }],
  period: { start: '2024-01-01', end: '2024-12-31' },
  relationship: concept,
  status: 'active',
  type: concept,
};
/**
 * `resourceType` is required, as a later row shows by blanking it. `careTeam[0]` is reused as the
 * sample for `FhirCareTeam`, so that list must not become empty.
 */
const eob = {
  resourceType: 'ExplanationOfBenefit',
  id: 'E1',
  identifier: [{ system: 'https://x.example/sid/MemberId', value: 'M1' }],
  type: { coding: [{ code: 'medical' }] },
  patient: { reference: 'Patient/M1' },
  created: '2024-02-03',
  provider: { reference: 'Practitioner/P1' },
  disposition: 'Completed',
  careTeam: [
    {
      sequence: 1,
      provider: { reference: 'Practitioner/P1' },
      role: { coding: [{ code: 'renderingprovider' }] },
    },
  ],
  supportingInfo: [
    { category: { coding: [{ code: 'clmrecvddate' }] }, timingPeriod: { start: '2024-02-01' } },
  ],
  procedure: [{ sequence: 1, procedureCodeableConcept: { text: 'Office visit' } }],
  item: [item],
  total: [adjudication],
};
/**
 * Empty lists are valid for `telecom` and `address`, while an object in place of the `address`
 * list is refused; the failure table covers that second case.
 */
const practitioner = {
  resourceType: 'Practitioner',
  id: 'P1',
  identifier: [{ system: 'http://hl7.org/fhir/sid/us-npi', value: '123' }],
  name: [{ text: 'Dr. A' }],
  telecom: [],
  address: [],
};

/** Every record read by the toolkit, with a sample answer that reads. */
const samples: [RecordClass, JsonObject][] = [
  [FhirCoding, coding],
  [FhirType, concept],
  [ClassType, { ...concept, description: 'd' }],
  [CostType, { coding: [coding], text: 'Self' }],
  [FhirIdentifier, { system: 's', value: 'v' }],
  [FhirReference, { reference: 'Patient/1' }],
  [FhirPeriod, { start: '2024-01-01', end: '2024-12-31' }],
  [ServicedPeriod, { start: '2024-01-01', end: '2024-01-02' }],
  [FhirTimingPeriod, { start: '2024-01-01' }],
  [FhirMoney, money],
  [FhirQuantity, { value: 0.2 }],
  [FhirClass, { id: 'g', type: { ...concept, description: 'd' } }],
  [FhirName, { text: 'Ann Lee', family: 'Lee', given: ['Ann'], prefix: ['Ms.'], suffix: ['Jr.'] }],
  [
    FhirAddress,
    { use: 'home', type: 'both', line: ['1 Main St'], city: 'Fairview', state: 'OH', postalCode: '44000' },
  ],
  [FhirTelecom, { system: 'email', value: 'a@example.com', use: 'home' }],
  [FhirCareTeam, eob.careTeam[0]],
  [FhirAdjudication, adjudication],
  [FhirProcedure, { sequence: 1, type: [concept], procedureCodeableConcept: concept }],
  [FhirItem, item],
  [ProductOrService, { coding: [coding] }],
  [
    FhirPatient,
    {
      id: 'M1',
      language: 'en',
      active: true,
      name: [{ text: 'Ann' }],
      telecom: [],
      gender: 'female',
      birthDate: '1980-04-02',
      deceasedBoolean: false,
      address: [],
    },
  ],
  [
    SupportingInfo,
    { category: concept, timingPeriod: { start: '2024-01-01' }, valueBoolean: true, valueString: 'x' },
  ],
  [ResourceEob, eob],
  [ResourcePractitioner, practitioner],
  [ClaimReview, { claimNumber: 'E1', allowReview: true, allowViewingReviews: false }],
  [
    GetClaimReviewsResponse,
    {
      claimReviews: [{ claimNumber: 'E1', allowReview: true, allowViewingReviews: true }],
      validationErrors: [],
    },
  ],
  [ClaimInquiryResponse, { claimNo: 'E1', validationErrors: [] }],
  [Membership, membership],
  [GetMembershipsResponse, { validationErrors: [validationError], userMemberships: [membership] }],
  [GetAccessRightsResponse, accessRights],
  [PageIdentifier, { type: 'interqual' }],
  [CareOption, careOption],
  [SubOption, { type: 'search', title: 'Search', url: 'search' }],
  [AccessibleMember, { memberId: 'M1', eid: 'E1', mdmStcScore: '0.9' }],
  [Program, accessRights.programs[0]],
  [GetOptionsResponse, optionsAnswer],
  [UserNotifications, notifications],
  [GetUserNotificationsResponse, { ...notifications, validationErrors: [] }],
  [GetTermsVersionResponse, { version: 8, acceptDate: '2025-01-15T14:30:00.000Z', validationErrors: [] }],
  [GetSessionsResponse, { validationErrors: [], forceLogin: true }],
  [PatientName, { given: ['Ann'], text: 'Ann Lee' }],
  [
    PatientResponse,
    {
      id: 'M1',
      name: [{ given: ['Ann'], text: 'Ann Lee' }],
      generalPractitioner: [{ reference: 'Practitioner/P1' }],
    },
  ],
  [PractitionerAddress, { city: 'Fairview', postalCode: '44000', state: 'OH', line: ['1 Main St'] }],
  [
    PractitionerResponse,
    {
      name: [{ text: 'Dr. A' }],
      telecom: [{ value: '555' }],
      address: [{ city: 'F', postalCode: '1', state: 'OH', line: [] }],
    },
  ],
  [CoverageResource, coverageResource],
  [CoverageEntry, { resource: coverageResource }],
  [CoverageResponse, { resourceType: 'Bundle', entry: [{ resource: coverageResource }] }],
  [PeriodCoverageRelationship, periodConcept],
  [PeriodCoveragePeriod, { start: '2024-01-01', end: '2024-12-31' }],
  [PeriodCoverageClass, periodResource.class[0]],
  [PeriodCoverageValueMoney, { value: 1500, currency: 'USD' }],
  [PeriodCoverageCostToBeneficiary, periodResource.costToBeneficiary[0]],
  [PeriodCoverageResource, periodResource],
  [PeriodCoverageResponse, { resourceType: 'Bundle', entry: [{ resource: periodResource }] }],
];

/**
 * Picks the field to spoil by looking at its rule alone (mode and kind), never at its name, so the
 * same selectors work on every record.
 */
type Selector = (rule: Fields[string]) => boolean;
/**
 * What a spoiled key must lead to: 'fails' means the read throws, 'empty' means the field is
 * undefined, and 'default' means the field holds the fallback of its rule.
 */
type Outcome = 'fails' | 'empty' | 'default';

/**
 * Compares the whole kind name, so a list of texts or any other kind with a longer name is not
 * matched. Renaming a kind in the toolkit would stop the selector from finding fields.
 */
const isText = (s: Fields[string]) => s.kind.name === 'a text';
/**
 * Accepts both number kinds, because a text such as '5' must be refused by either and not be
 * converted to 5.
 */
const isNumber = (s: Fields[string]) => ['a number', 'an integer'].includes(s.kind.name);
/**
 * Matches by prefix, so lists count whatever their element kind adds to the name.
 */
const isList = (s: Fields[string]) => s.kind.name.startsWith('a list');

/**
 * A symbol cannot be mistaken for a JSON value. Null could not serve as the marker, because
 * writing null into a key is itself one of the bad inputs.
 */
const REMOVE = Symbol('remove the key');

/** The bad inputs: which field each one hits, what is written there (or removed), what the reader must do. */
const badInputs: [string, Selector, Json | typeof REMOVE, Outcome][] = [
  ['a missing required key', (s) => s.mode === 'req', REMOVE, 'fails'],
  ['null in a required key', (s) => s.mode === 'req', null, 'fails'],
  ['a number where a text is required', (s) => isText(s), 5, 'fails'],
  ['a text where a number is required', (s) => isNumber(s), '5', 'fails'],
  ['an object where a list is required', (s) => isList(s), {}, 'fails'],
  ['a missing optional key', (s) => s.mode === 'opt', REMOVE, 'empty'],
  ['null in a key with a default', (s) => s.mode === 'def', null, 'default'],
];

/**
 * Crosses each sample with the seven bad inputs, giving at most seven cases per record. A record
 * with no field that fits adds nothing for that input: one without required fields, for instance,
 * has no cases for the first two rows. The list is built while the module loads, because `it.each`
 * needs its table before any test runs.
 */
const cases = samples.flatMap(([record, sample]) =>
  badInputs.flatMap(([label, select, spoil, outcome]) => {
    // `find` stops at the first matching field in declaration order, so each input spoils one
    // field per record, and reordering a record's fields can change which one. The kind selectors
    // ignore the mode, so an optional text may be picked too: a wrong type has to fail there as
    // well and not pass for an absent value.
    const found = Object.entries(record.fields).find(([, rule]) => select(rule));
    if (!found) return [];
    const [field, rule] = found;
    return [
      {
        name: `${record.name}: ${label} ("${rule.key ?? field}")`,
        record,
        sample,
        field,
        rule,
        spoil,
        outcome,
      },
    ];
  }),
);

// The tests run from intact samples to spoiled ones and then to single hand-picked readings. If a
// sample itself stops reading, look at that failure first, since the spoiled cases start from the
// same object.
describe('wire record readers', () => {
  it.each(samples.map(([r, s]) => [r.name, r, s] as const))('%s reads its sample', (_n, record, sample) => {
    // The call is wrapped in a function so that a throw reaches the matcher. The rows are tuples
    // through `as const`, which keeps the type of each callback parameter by position.
    expect(() => record.fromJson(structuredClone(sample))).not.toThrow();
  });

  // `$name` takes the title from the case object, which names the record, the input and the wire
  // key that was hit.
  it.each(cases)('$name', ({ record, sample, field, rule, spoil, outcome }) => {
    // Several cases share one sample object, and samples share nested fixtures. Without the clone,
    // a key deleted here would still be missing when the next case runs.
    const json = structuredClone(sample);
    // The key on the wire can differ from the field name when the rule carries its own `key`. The
    // JSON is spoiled under the wire key, while the result is checked under the field name.
    const key = keyOf(field, rule);
    // Deleting the key and writing null are separate inputs, because an absent key and a null one
    // must each be shown to give the right outcome.
    if (spoil === REMOVE) delete json[key];
    else json[key] = spoil as Json;
    // For 'empty' the expected value is undefined, not null, even if the wire held null. For
    // 'default' it comes from the rule itself, so changing a fallback in a record needs no edit
    // here.
    expectReading(
      record,
      json,
      outcome === 'fails' ? 'throws' : { field, value: outcome === 'empty' ? undefined : rule.fallback },
    );
  });

  // Guards the generated table: inputs without a matching field are dropped silently, so a
  // selector that matched nothing at all would otherwise remove its tests without any failure.
  it('covers every kind of bad input on some record', () => {
    // Looks for the label inside the case name, so each label has to stay part of that name and
    // must not be contained in another label.
    for (const [label] of badInputs) expect(cases.some((c) => c.name.includes(label))).toBe(true);
  });

  // Covers failures that lie deeper than a top-level key or depend on one particular field. The
  // integer of `SearchClaimsRequest` is strict, so a count of 1.5 is refused, whereas
  // `FhirItem.sequence` cuts 2.9 down to 2 in the next table. Keys set to undefined stand for
  // absent ones.
  it.each([
    ['a list element of the wrong type', () => FhirName.fromJson({ given: ['Ann', 7] })],
    [
      'a fraction where a JSON integer is required',
      () => SearchClaimsRequest.fromJson({ patientIds: [], count: 1.5, skip: 0 }),
    ],
    ['a text that is no date-time', () => GetTermsVersionResponse.fromJson({ acceptDate: 'yesterday' })],
    ['a terms version sent as text', () => GetTermsVersionResponse.fromJson({ version: '8' })],
    [
      'a coverage whose relationship, which it does not keep, is a text',
      () => CoverageResource.fromJson({ ...coverageResource, relationship: 'self' }),
    ],
    [
      'a period cost element whose money currency is a number',
      () => PeriodCoverageCostToBeneficiary.fromJson({ valueMoney: { value: 1, currency: 840 } }),
    ],
    ['an EOB without its resource type', () => ResourceEob.fromJson({ ...eob, resourceType: undefined })],
    [
      'a practitioner whose addresses are not a list',
      () => ResourcePractitioner.fromJson({ ...practitioner, address: {} }),
    ],
    ['a care option without sub-options', () => CareOption.fromJson({ title: 't' })],
    [
      'an item service period without a start',
      () => FhirItem.fromJson({ servicedPeriod: { end: '2024-01-01' } }),
    ],
  ])('fails on %s', (_label, read) => {
    // Naming the class matters: a TypeError from a reader that stumbled over bad data would also
    // be a throw, but it would not pass here.
    expect(read).toThrow(JsonReadError);
  });

  // Pins the value of readings that succeed but are easy to get wrong: a fraction cut off (8.7
  // becomes 8), a null flag that becomes false, and absent keys that stay undefined where a caller
  // might expect an empty list.
  it.each([
    ['a number to integer drops the fraction', () => FhirItem.fromJson({ sequence: 2.9 }).sequence, 2],
    ['money 12 reads as the real 12', () => FhirMoney.fromJson({ value: 12 }).value, 12],
    ['a terms version 8.7 reads as 8', () => GetTermsVersionResponse.fromJson({ version: 8.7 }).version, 8],
    ['an empty terms answer has no version', () => GetTermsVersionResponse.fromJson({}).version, undefined],
    [
      'membership "isActive": null reads as inactive',
      () => Membership.fromJson({ isActive: null }).isActive,
      false,
    ],
    [
      'options "policyHolderName": null reads',
      () => GetOptionsResponse.fromJson({ ...optionsAnswer, policyHolderName: null }).policyHolderName,
      undefined,
    ],
    [
      'notifications without "showDependentEOBMessage" read it as empty',
      () =>
        GetUserNotificationsResponse.fromJson({
          ...notifications,
          showDependentEOBMessage: undefined,
          validationErrors: [],
        }).showDependentEOBMessage,
      undefined,
    ],
    [
      'access rights without "pageIdentifiers" have none, not an empty list',
      () => GetAccessRightsResponse.fromJson({ ...accessRights, pageIdentifiers: undefined }).pageIdentifiers,
      undefined,
    ],
    [
      'a sessions answer of only the errors has forceLogin false',
      () => GetSessionsResponse.fromJson({ validationErrors: [] }).forceLogin,
      false,
    ],
    [
      'claim reviews without "claimReviews" have none',
      () => GetClaimReviewsResponse.fromJson({ validationErrors: [] }).claimReviews,
      undefined,
    ],
    [
      'a period without an end reads (an open-ended coverage)',
      () => PeriodCoveragePeriod.fromJson({ start: '2024-01-01' }).end,
      undefined,
    ],
  ])('%s', (_label, read, expected) => {
    // For the rows that expect undefined, neither null nor an empty list would pass, so "not sent"
    // stays distinct from "sent but empty".
    expect(read()).toEqual(expected);
  });
});

/** Records with a writer: a sample and the keys the writer must give, in order. */
const writers: [RecordClass, Record<string, unknown>, string[]][] = [
  [FhirCoding, { code: 'x' }, ['system', 'code', 'display']],
  [FhirType, { text: 't' }, ['id', 'coding', 'text']],
  [ClassType, { coding: [] }, ['id', 'coding', 'description', 'text']],
  [CostType, { coding: [coding] }, ['coding', 'text']],
  [FhirIdentifier, { system: 's', value: 'v' }, ['system', 'value']],
  [FhirReference, { reference: 'Patient/1' }, ['reference']],
  [FhirPeriod, { start: '2024-01-01' }, ['start', 'end']],
  [ServicedPeriod, { start: 'a', end: 'b' }, ['start', 'end']],
  [FhirTimingPeriod, { start: 'a' }, ['start']],
  [FhirMoney, { value: 3 }, ['value', 'currency']],
  [FhirQuantity, {}, ['value']],
  [FhirClass, { id: 'g' }, ['id', 'type']],
  [FhirName, { given: ['Ann'] }, ['text', 'family', 'given', 'prefix', 'suffix']],
  [FhirAddress, { city: 'F' }, ['use', 'type', 'line', 'city', 'state', 'postalCode']],
  [FhirTelecom, { value: '5' }, ['system', 'value', 'use']],
  [
    FhirCareTeam,
    { provider: { reference: 'Practitioner/1', display: 'x' }, role: { coding: [] } },
    ['sequence', 'provider', 'role'],
  ],
  [FhirAdjudication, { category: concept }, ['category', 'amount', 'reason']],
  [
    FhirProcedure,
    { sequence: 2, procedureCodeableConcept: concept },
    ['sequence', 'type', 'procedureCodeableConcept'],
  ],
  [
    FhirItem,
    { sequence: 1 },
    [
      'id',
      'sequence',
      'careTeamSequence',
      'procedureSequence',
      'revenue',
      'productOrService',
      'servicedPeriod',
      'adjudication',
    ],
  ],
  [ProductOrService, { coding: [coding] }, ['coding']],
  [
    FhirPatient,
    { id: 'M1', name: [{ text: 'A' }] },
    ['id', 'language', 'active', 'name', 'telecom', 'gender', 'birthDate', 'deceasedBoolean', 'address'],
  ],
  [
    ClaimReview,
    { claimNumber: 'E1', allowReview: true, allowViewingReviews: false },
    ['claimNumber', 'allowReview', 'allowViewingReviews'],
  ],
  [GetClaimReviewsResponse, { validationErrors: [] }, ['claimReviews', 'validationErrors']],
  [ClaimInquiryResponse, { validationErrors: [] }, ['claimNo', 'validationErrors']],
  [Membership, { companyId: 'A' }, Object.keys(membership)],
  [
    GetMembershipsResponse,
    { validationErrors: [], userMemberships: [membership] },
    ['validationErrors', 'userMemberships'],
  ],
  [
    GetAccessRightsResponse,
    { ...accessRights, pharmacyLink: undefined, pageIdentifiers: undefined },
    Object.keys(accessRights),
  ],
  [PageIdentifier, { type: 't' }, ['type']],
  [CareOption, { subOptions: [] }, ['title', 'description', 'link', 'type', 'buttonText', 'subOptions']],
  [SubOption, { type: 't', title: 'T', url: 'u' }, ['type', 'title', 'url']],
  [AccessibleMember, { memberId: 'M1' }, ['memberId', 'eid', 'mdmStcScore']],
  [Program, { programId: 'p' }, ['category', 'cardLabel', 'cardDescription', 'programId', 'link']],
  [
    GetOptionsResponse,
    {
      displayName: 'D',
      allowHideTermedDependents: false,
      isHideTermedDependentsEnabled: false,
      allowClaimsAccess: true,
      isClaimsAccessEnabled: true,
      validationErrors: [],
    },
    [
      'displayName',
      'allowHideTermedDependents',
      'isHideTermedDependentsEnabled',
      'allowClaimsAccess',
      'policyHolderName',
      'isClaimsAccessEnabled',
      'validationErrors',
    ],
  ],
  [UserNotifications, { emailAddress: 'a@example.com' }, Object.keys(notifications)],
  [
    GetUserNotificationsResponse,
    { ...notifications, phoneNumber: undefined, validationErrors: [] },
    [...Object.keys(notifications), 'validationErrors'],
  ],
  [
    GetTermsVersionResponse,
    { version: 8, acceptDate: '2025-01-15T14:30:00.000Z' },
    ['version', 'acceptDate', 'validationErrors'],
  ],
  [GetSessionsResponse, { validationErrors: [] }, ['validationErrors', 'forceLogin']],
  [
    SearchClaimsRequest,
    { patientIds: ['A1', 'B2'], count: 50, skip: 100 },
    ['patientIds', 'createDateFrom', 'createDateTo', 'count', 'skip', 'disposition', 'type', 'isHRA'],
  ],
  [
    ClaimReviewsRequest,
    { companyId: 'T', memberId: 'M1', claimNumbers: ['E1'] },
    ['companyId', 'memberId', 'claimNumbers'],
  ],
  [
    ClaimInquiryRequest,
    {
      claimNo: 'E1',
      companyId: 'T',
      memberId: 'M1',
      contactName: 'A',
      emailAddress: 'a@example.com',
      phoneNumber: '5',
      comments: 'c',
    },
    ['claimNo', 'companyId', 'memberId', 'contactName', 'emailAddress', 'phoneNumber', 'comments'],
  ],
  [CoverageRequest, { contractId: 'C1', period: '2023-01-01T05:00:00.000Z' }, ['contractId', 'period']],
  [CoverageByPeriodRequest, { contractId: 'C1' }, ['contractId', 'period']],
  [PasswordChangeRequest, { currentPassword: 'a', newPassword: 'b' }, ['currentPassword', 'newPassword']],
];

// The writing side is tested twice: by rules over the whole writer table, and by exact text for a
// few bodies, some of them from classes that the table does not include.
describe('wire record writers', () => {
  // Most samples here are deliberately sparse, so that the null and default handling of the
  // left-out keys is what gets tested.
  it.each(writers.map(([r, s, k]) => [r.name, r, s, k] as const))(
    '%s writes every key in order, empty ones as null, and reads back equal',
    (_n, record, sample, keys) => {
      // `structuredClone` keeps keys whose value is undefined, such as `pharmacyLink` in the
      // access rights row, so the reader has to treat them like absent keys.
      const read = record.fromJson(structuredClone(sample));
      const written = read.toJson() as Record<string, unknown>;
      // Comparing arrays makes the order count, so moving a field in a record's declaration can
      // fail here even if no key is gained or lost.
      expect(Object.keys(written)).toEqual(keys);
      // Only optional fields are checked for null. A field with a default writes that default when
      // its key is absent: a `Membership` read from just a `companyId` writes `contractId` as an
      // empty text.
      for (const [field, rule] of Object.entries(record.fields)) {
        const key = rule.key ?? field;
        // The value must be null and not undefined, because `JSON.stringify` drops undefined
        // properties and the key would vanish from the text. For `{ code: 'x' }` this checks
        // `system` and `display`.
        if (rule.mode === 'opt' && (sample[key] === undefined || sample[key] === null))
          expect(written[key]).toBeNull();
      }
      // Goes through the real text and not the object, so whatever JSON cannot carry would show up
      // as a difference.
      const back = record.fromJson(JSON.parse(read.toJsonString()));
      // Equality uses the record's own `equals`, and the next check compares the written form too,
      // so a difference that `equals` overlooked could still be caught.
      expect(back.equals(read)).toBe(true);
      expect(back.toJson()).toEqual(written);
    },
  );

  // The expected texts show which constructor arguments stay out of the body: the 'u1' given to
  // the terms and session requests appears in neither. Present but falsy values survive: the cost
  // item keeps its empty currency and quantity 0, and only the missing money becomes null.
  it.each([
    ['a coding with only a code', new FhirCoding({ code: 'x' }), '{"system":null,"code":"x","display":null}'],
    ['the terms body', new TermsVersionRequest(8, 'u1'), '{"version":8}'],
    [
      'the session body',
      new SendSessionsRequest('u1', 'companyId', 'memberId'),
      '{"companyId":"companyId","memberId":"memberId"}',
    ],
    [
      'a new options body',
      new UserOptions({ isClaimsAccessEnabled: true }),
      '{"displayName":"","allowHideTermedDependents":false,"isHideTermedDependentsEnabled":false,"allowClaimsAccess":false,"policyHolderName":null,"isClaimsAccessEnabled":true}',
    ],
    [
      'a cost item without money',
      new ClaimCostItem({ code: 'c', description: 'd', currency: '', quantity: 0 }),
      '{"code":"c","description":"d","value":null,"currency":"","quantity":0}',
    ],
    [
      'a coverage-by-period request without a period',
      new CoverageByPeriodRequest({ contractId: 'C1' }),
      '{"contractId":"C1","period":null}',
    ],
  ] as const)('%s', (_label, record, text) => {
    // Compares the exact text, so key order, explicit nulls and the absence of spaces are all part
    // of the check.
    expect(record.toJsonString()).toBe(text);
  });

  // One record can mix both kinds of absence: `contractId` and `isActive` fall back to '' and
  // false, while `ssoType` has no such fallback and is written as null.
  it('writes a record read with defaults missing as the record with its defaults', () => {
    const json = Membership.fromJson({ companyId: 'A' }).toJson() as Record<string, Json>;
    expect(json).toMatchObject({ companyId: 'A', contractId: '', isActive: false, ssoType: null });
  });

  // Follows the path from a server answer to the body sent back, where the two records treat the
  // same missing flag differently.
  it('copies the notifications answer into the update body, an empty flag becoming false', () => {
    // Leaving out the flag makes the answer hold undefined for it, and its `toJson` then writes
    // null, which is the input the update body has to cope with.
    const answer = GetUserNotificationsResponse.fromJson({
      ...notifications,
      showDependentEOBMessage: undefined,
      validationErrors: [validationError],
    });
    // `UserNotifications` has no `validationErrors` field, so this read also shows that an unknown
    // key is ignored and does not make the reader throw.
    const body = UserNotifications.fromJson(answer.toJson());
    // The null written by the answer turns into false here, because the body gives its flags a
    // default.
    expect(body.showDependentEOBMessage).toBe(false);
    expect(body.emailAddress).toBe('a@example.com');
    // The errors belong to the answer alone; they must not travel back to the server in the
    // update.
    expect(Object.keys(body.toJson())).not.toContain('validationErrors');
  });

  // Constructors without arguments must give a usable record with its defaults in place. Note the
  // contrast with reading: a new access rights record has an empty `pageIdentifiers` list, while
  // one read without that key has undefined.
  it('builds empty records through the constructors', () => {
    // An exact comparison, so any further key would fail; the larger records below are matched on
    // a few keys only.
    expect(new GetMembershipsResponse().toJson()).toEqual({ validationErrors: [], userMemberships: [] });
    expect(new GetAccessRightsResponse().toJson()).toMatchObject({
      claims: false,
      chatType: '',
      pageIdentifiers: [],
      programs: [],
    });
    expect(new GetUserNotificationsResponse().toJson()).toMatchObject({
      allowEOBEmail: false,
      showDependentEOBMessage: false,
      validationErrors: [],
    });
    // Reading an empty object has to succeed, so none of the keys may be required: flags come out
    // false, and the two contact fields are written as null.
    expect(UserNotifications.fromJson({}).toJson()).toMatchObject({
      isEOBEmailEnabled: false,
      emailAddress: null,
      phoneNumber: null,
    });
  });
});

// Takes its cases from the same samples as the reader suite, so a record added to that table is
// covered here without another entry.
describe('record readers follow the documented presence of each key', () => {
  it.each(presenceCases(samples))('$name', (c) => expectPresence(c));
});
