/*
 * Puts the record classes for documents, billing, messages, programs, requests and responses
 * through generated tests, then through readings picked by hand. One table pairs each class with a
 * full sample; the bad-input cases are worked out from it and from the field rules the class
 * exposes, so a new field gains its cases without a new test, provided the sample holds it too.
 * The same table drives the round trip, the writing of empty fields and the presence checks. The
 * samples are shared between cases, so a case that needs other input changes a copy.
 */
import { type JsonObject, JsonReadError, type Kind } from '@core/json';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RegistrationDTO } from '../dto/registration-dto';
import { AccountEnquiryResponse } from './billing/account-enquiry-response';
import { AutopayResponse } from './billing/autopay-response';
import { Invoice } from './billing/invoice';
import { PaymentHistoryResponse } from './billing/payment-history-response';
import { CmsContent } from './cms/cms-content';
import { CmsProgram } from './cms/cms-program';
import { ProgramDetails } from './cms/program-details';
import { ApiFile } from './documents/api-file';
import { DocumentFile } from './documents/document-file';
import { FormDetail } from './documents/form-detail';
import { GetFormDetailsResponse } from './documents/get-form-details-response';
import { GetFormsResponse } from './documents/get-forms-response';
import { IdCard } from './documents/id-card';
import { IdCardCurrentOrderResponse } from './documents/id-card-current-order-response';
import { IdCardResponse } from './documents/id-card-response';
import { MemberForm } from './documents/member-form';
import { MemberFormGroup } from './documents/member-form-group';
import { GetMessageCountsResponse } from './messages/get-message-counts-response';
import { GetMessageStatusResponse } from './messages/get-message-status-response';
import { GetMessagesResponse } from './messages/get-messages-response';
import { Message } from './messages/message';
import { MessageCountIndividual } from './messages/message-count-individual';
import { MessageStatus } from './messages/message-status';
import { Data } from './messages/message-status-data';
import { AuthListItem } from './prior-auth/auth-list-item';
import { Authorization } from './prior-auth/authorization';
import { GetPriorAuthorizationsResponse } from './prior-auth/get-prior-authorizations-response';
import { MedicationCode } from './prior-auth/medication-code';
import { Document } from './prior-auth/prior-auth-document';
import { ProcedureCode } from './prior-auth/procedure-code';
import { ContactUs } from './request/contact-us';
import { IdCardRequest } from './request/id-card-request';
import { InvoiceFileRequest } from './request/invoice-file-request';
import { MessageDeleteRequest } from './request/message-delete-request';
import { MessageGetCountRequest } from './request/message-get-count-request';
import { MessageGetMessagesRequest } from './request/message-get-messages-request';
import { MessageUpdatePreferencesRequest } from './request/message-update-preferences-request';
import { MessageUpdateStatusRequest } from './request/message-update-status-request';
import { SendIdCardRequest } from './request/send-id-card-request';
import { SSOWebBridge } from './request/sso-web-bridge';
import { AppealAddress } from './response/appeal-address';
import { AvailabilityResponse } from './response/availability-response';
import { CustomerServiceInfoResponse } from './response/customer-service-info-response';
import { SSOWebBridgeResponse } from './response/sso-web-bridge-response';
import { SystemMessageResponse } from './response/system-message-response';
import {
  expectPresence,
  expectReading,
  keyOf,
  presenceCases,
  type Reading,
  type RecordClass,
} from './testing/record-readings';
import { Version } from './web/version';
import { VersionPlatform } from './web/version-platform';

/**
 * Written in the form `toISOString` gives, with milliseconds and Z, so that a date that is read
 * and written again comes back as the same text in the round trip.
 */
const when = '2025-03-01T14:30:00.000Z';
const ve = { code: 'E1', propertyName: 'field', message: 'Bad value' };
/**
 * This sample and several below serve twice: alone for their own class, and nested in the answer
 * that carries them. `file` is read as an `ApiFile`, inside an `IdCard` and inside an
 * `IdCardResponse`, so a key changed here changes all three samples.
 */
const file = {
  format: 'png',
  encoding: 'base64',
  content: 'iVBORw0K',
  mimeType: 'image/png',
  base64String: 'iVBORw0K',
};
const form = {
  displayName: 'Claim form',
  url: 'https://x.example/f.pdf',
  needApiCallToGetDocument: false,
  apiDocType: 'SBC',
  groupName: 'ClaimForms',
  formDescription: 'Get paid back',
};
const invoice = {
  invoiceNumber: 'A1',
  invoiceDate: when,
  amount: 125.5,
  paidDate: when,
  documentNumber: 'D1',
  pdfEndpoint: 'https://x.example/a1.pdf',
};
const message = {
  memberId: 'M1',
  notificationId: 'N1',
  notificationSubject: 'Hello',
  notificationContent: '<p>Hi</p>',
  category: 'Claims',
  isActive: true,
  startDate: when,
  endDate: when,
  isRead: false,
  statusUpdatedDate: when,
  senderDetail: 'Claims Department',
};
/**
 * The bare days must come back exactly as sent, without a time added, unlike the dates of a
 * message. The units of 2.5 and 0 show that a fraction is kept and that a zero is not taken for an
 * empty field.
 */
const paCode = {
  procedureCode: '70553',
  description: 'MRI',
  status: 'Approved',
  statusReason: 'ok',
  startDate: '2025-01-02',
  endDate: '2025-03-02',
  approvedUnits: 2.5,
  deniedUnits: 0,
};
const paDocument = {
  documentID: 'L1',
  documentType: 'Letter',
  documentName: 'Approval',
  sentDate: '2025-01-03',
  status: 'Sent',
};
/**
 * The provider number travels under a key that ends in "#", while the record's field has no such
 * sign. The length of stay is a whole number because its reader drops fractions, and a fraction
 * here would not survive the round trip.
 */
const authorization = {
  authorizationNumber: 'PA1',
  memberName: 'Dana W',
  memberID: 'M1',
  authorizationType: 'Inpatient',
  requestType: 'Standard',
  approvedLevelOfCare: 'Acute',
  admissionType: 'Elective',
  inpatientAdmissionDate: '2025-01-02',
  statusOfPA: 'Closed',
  ipOutcomeReason: 'none',
  cvpStatus: 'Approved',
  approvedLengthOfStay: 3,
  servicingProviderName: 'General Hospital',
  'servicingProviderNPI#': '1437185520',
  servicingProviderAddress: '1 Main St',
  procedureCodes: [paCode],
  medicationCodes: [paCode],
  startDate: '2025-01-02',
};
const authItem = { authorization, documents: [paDocument] };
const registration = {
  stepType: 'CreateAccount',
  memberId: 'M1',
  ssn: '1234',
  mbiNumber: '1EG4TE5MK73',
  firstName: 'Dana',
  middleName: 'J',
  lastName: 'Whitfield',
  dateOfBirth: '03-12-1984',
  userName: 'dana.w',
  password: 'Secret!1',
  emailAddress: 'd@example.com',
  phoneNumber: '6145550101',
  mobilePhoneNumber: '6145550199',
  isMarketingEmailEnabled: true,
  allowMarketingEmail: true,
  isMarketingTextEnabled: true,
  allowMarketingText: true,
  isEOBEmailEnabled: false,
  allowEOBEmail: true,
  isEOBTextEnabled: true,
  allowEOBText: true,
  allowTessitLetterEmail: true,
  isTessitLetterEmailEnabled: true,
  allowMirabelEmail: true,
  isMirabelEmailEnabled: true,
  disclaimerAcceptance: true,
  termsAndConditionsVersion: 8,
  registeringUserType: 'Guardian',
  guardianFirstName: 'Marcus',
  guardianMiddleName: 'K',
  guardianLastName: 'Whitfield',
  existingAppointment: true,
  nextStep: 'EmailOptions',
  validationErrors: [ve],
};

/** Every record with a reader, with a full sample in its writer's key order. */
const records: [RecordClass, JsonObject][] = [
  [ApiFile, file],
  [DocumentFile, { content: 'JVBERi0=', contentType: 'application/pdf' }],
  [IdCard, { type: 'Medical', file }],
  [IdCardResponse, { cards: [{ type: 'Medical', file }] }],
  [IdCardCurrentOrderResponse, { isOrderInProgress: true, message: 'On its way', validationErrors: [ve] }],
  [MemberForm, form],
  [MemberFormGroup, { bucketName: 'ClaimForms', bucketDescription: 'Claims' }],
  [
    GetFormsResponse,
    {
      memberForms: [form],
      memberFormBuckets: [{ bucketName: 'B', bucketDescription: 'Bee' }],
      validationErrors: [ve],
    },
  ],
  [FormDetail, { documentId: 'SBC-1', displayText: 'Summary 2025' }],
  [
    GetFormDetailsResponse,
    { formDetails: [{ documentId: 'SBC-1', displayText: 'S' }], validationErrors: [ve] },
  ],
  [Invoice, invoice],
  [PaymentHistoryResponse, { invoices: [invoice], validationErrors: [ve] }],
  [
    AutopayResponse,
    {
      confimationNumber: 'AP-1',
      fundingService: 'Checking',
      paymentType: 'AutoPay',
      homeCardHeader: 'h',
      homeCardStatement: 's',
      homeButtonText: 'b',
      paymentCardHeader: 'ph',
      paymentCardStatement: 'ps',
      paymentButtonText: 'pb',
      validationErrors: [ve],
    },
  ],
  [
    AccountEnquiryResponse,
    {
      associateName: 'Dana',
      coverateTier: 'Family',
      accountName: 'HRA',
      associateId: 'A1',
      fundingFrequency: 'Annual',
      allocationAmount: 2000,
      allocationDollarsPaid: 742.35,
      allocationDollarsLeft: 1257.65,
      totalDollarsAvailable: 1257.65,
      rolloverAmount: 350,
      rolloverDollarsPaid: 350,
      rolloverDollarsLeft: 0,
      validationErrors: [ve],
    },
  ],
  [Message, message],
  [GetMessagesResponse, { status: true, error: 'none', data: [message] }],
  [MessageCountIndividual, { memberId: 'M1', count: 2 }],
  [GetMessageCountsResponse, { success: true, errorMessage: '', data: [{ memberId: 'M1', count: 2 }] }],
  [Data, { status: 'Read', requestedDependentId: 'M2' }],
  [
    GetMessageStatusResponse,
    { success: true, errorMessage: '', data: { status: 'Read', requestedDependentId: 'M2' } },
  ],
  [ProcedureCode, paCode],
  [MedicationCode, paCode],
  [Document, paDocument],
  [Authorization, authorization],
  [AuthListItem, authItem],
  [
    GetPriorAuthorizationsResponse,
    { totalCount: '20', totalPages: '3', pageNumber: '1', pageCount: '9', authList: [authItem] },
  ],
  [CmsContent, { content_id: 'okText', data: 'OK' }],
  [CmsProgram, { content_id: 'fitness', data: { title: 'Fitness', items: [1, 2] } }],
  [
    ProgramDetails,
    {
      id: 'fit',
      title: 'Fitness',
      body: ['<p>a</p>', '<p>b</p>'],
      buttonLabel: 'Go',
      buttonLink: 'https://x.example',
      buttonSSO: '',
    },
  ],
  [VersionPlatform, { version: '1.0.0', dateEnd: when }],
  [SystemMessageResponse, { notice: '<b>Down tonight</b>', validationErrors: [ve] }],
  [AvailabilityResponse, { isSystemAvailable: true, validationErrors: [ve] }],
  [AppealAddress, { address: 'PO Box 1', emailAddress: 'appeals@x.example' }],
  [
    CustomerServiceInfoResponse,
    {
      tollFreeNumber: '1-800',
      businessHours: '8-6',
      medicalPhoneNumber: '1-801',
      rxPhoneNumber: '1-802',
      medicalBusinessHours: '8-5',
      rxBusinessHours: '24h',
      chatBusinessHours: '9-5',
      claimsAppeal: { address: 'PO Box 1', emailAddress: 'a@x.example' },
      validationErrors: [ve],
    },
  ],
  [SSOWebBridgeResponse, { ssoForm: '<form></form>' }],
  [
    SSOWebBridge,
    {
      app: 'caremark',
      userName: 'u1',
      companyId: 'T',
      memberId: 'M1',
      contractType: 'Medical',
      relayState: '',
    },
  ],
  [
    ContactUs,
    { companyId: 'T', memberId: 'M1', emailAddress: 'a@x.example', phoneNumber: '', comments: 'Hi' },
  ],
  [IdCardRequest, { memberId: 'M1', type: 'Medical', companyId: 'T' }],
  [InvoiceFileRequest, { memberId: 'M1', invoiceNumber: 'A1' }],
  [MessageGetCountRequest, { memberId: 'M1', dependentIds: ['D1', 'D2'] }],
  [MessageGetMessagesRequest, { memberId: 'M1', requestedMemberId: 'M2' }],
  [MessageDeleteRequest, { memberId: 'M1', notificationId: 'N1' }],
  [MessageUpdatePreferencesRequest, { memberId: 'M1', isMirabel: true, subscriptions: { WELLNESS: 'True' } }],
  [RegistrationDTO as unknown as RecordClass, registration],
];

/** Values of another JSON type than the kind reads. */
function wrongValues(kind: Kind<unknown>): unknown[] {
  // The choice goes by the name a field's kind carries, so renaming a kind in the JSON library
  // silently takes its wrong-type cases away. A kind not listed here gets none, as suits a field
  // such as the program entry's `data`, which holds a number as readily as an object.
  const name = kind.name;
  if (name === 'a text') return [5, true];
  if (name === 'a number' || name === 'an integer') return ['5', false];
  if (name === 'a bool') return ['true', 1];
  // The second value has the right JSON type but is no date, so the reader must look at the
  // content of the text as well as its type.
  if (name === 'a date-time text') return [5, 'not a date'];
  if (name.startsWith('a list')) return [{}, 'x'];
  // JavaScript counts an array as an object, so a reader that only asks for `typeof` "object"
  // would take []. The same holds for the next check.
  if (name.startsWith('a map')) return [[], 'x'];
  if (name === 'an object') return [[], 'x'];
  return [];
}

/**
 * Builds a new object instead of deleting the key, because the samples are shared: a key deleted
 * from one would be gone for the cases that follow.
 */
const without = (json: JsonObject, key: string) =>
  Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));

type Case = [string, RecordClass, unknown, Reading];
/**
 * The cases are built while the module loads, since `it.each` needs its table before a test runs.
 * A required field whose kind is "a text" gets four of them: the values 5 and true, the key left
 * out, and null.
 */
const badInput: Case[] = records.flatMap(([cls, sample]) =>
  Object.entries(cls.fields).flatMap(([name, rule]): Case[] => {
    // The input is changed under the key used in the JSON, but the result is looked up under the
    // field's name. For `CmsContent` these are `content_id` and `contentId`; mixing them up would
    // leave the good value in place and test nothing.
    const key = keyOf(name, rule);
    const label = `${cls.name}.${key}`;
    // One key is spoiled and the rest of the sample stays good, so a refusal can only come from
    // that key.
    const cases: Case[] = wrongValues(rule.kind).map(
      (v): Case => [
        `${label}: ${JSON.stringify(v)} is the wrong JSON type`,
        cls,
        { ...sample, [key]: v },
        'throws',
      ],
    );
    // 7 is neither a text nor an object, so lists of texts and lists of records must both refuse
    // it. A list that takes any value would accept it and therefore gets no such case.
    if (rule.kind.name.startsWith('a list of') && !rule.kind.name.includes('any')) {
      cases.push([`${label}: a bad element inside the list`, cls, { ...sample, [key]: [7] }, 'throws']);
    }
    // The three modes differ only in what an empty key does: "req" refuses the record, "opt" gives
    // undefined and the remaining mode gives the rule's fallback. In each of them null counts the
    // same as a missing key, so both are tried.
    if (rule.mode === 'req') {
      cases.push([`${label}: missing required key`, cls, without(sample, key), 'throws']);
      cases.push([`${label}: null in a required key`, cls, { ...sample, [key]: null }, 'throws']);
    } else if (rule.mode === 'opt') {
      // Reading turns null into undefined, and writing turns undefined back into null. A record
      // therefore cannot tell whether the key was sent as null or left out.
      cases.push([
        `${label}: missing optional key`,
        cls,
        without(sample, key),
        { field: name, value: undefined },
      ]);
      cases.push([
        `${label}: null in an optional key`,
        cls,
        { ...sample, [key]: null },
        { field: name, value: undefined },
      ]);
    } else {
      // The expected value is taken from the rule itself, so a changed default passes here.
      // Defaults that callers rely on, such as the empty form of a hand-off answer, are spelled
      // out among the particular readings.
      cases.push([
        `${label}: missing key with a default`,
        cls,
        without(sample, key),
        { field: name, value: rule.fallback },
      ]);
      cases.push([
        `${label}: null in a key with a default`,
        cls,
        { ...sample, [key]: null },
        { field: name, value: rule.fallback },
      ]);
    }
    return cases;
  }),
);

describe('record readers refuse bad input and fill empty keys', () => {
  it.each(badInput)('%s', (_label, cls, json, expected) => {
    expectReading(cls, json, expected);
  });

  it.each(records.map(([cls]) => [cls.name, cls] as const))(
    '%s refuses a list or null in place of the object',
    (_n, cls) => {
      // Both values have the `typeof` "object", so they would slip past a plain type test. The
      // error class is checked too, because a TypeError from reading a key of null would also be a
      // throw.
      expect(() => cls.fromJson([])).toThrow(JsonReadError);
      expect(() => cls.fromJson(null)).toThrow(JsonReadError);
    },
  );
});

describe('record writers', () => {
  it.each(records.map(([cls, sample]) => [cls.name, cls, sample] as const))(
    '%s writes what it read, every key in order',
    (_n, cls, sample) => {
      // The texts are compared, not the objects, because `toEqual` ignores the order of keys. A
      // sample must therefore list its keys in the order of the class's fields; a pair swapped in
      // either place fails here.
      expect(JSON.stringify(cls.fromJson(sample).toJson())).toBe(JSON.stringify(sample));
    },
  );

  it.each(records.map(([cls, sample]) => [cls.name, cls, sample] as const))(
    '%s writes empty fields as null',
    (_n, cls, sample) => {
      // The required keys, and the first of the keys of which an answer must hold one.
      const kept = (name: string, rule: { mode: string }) =>
        rule.mode === 'req' || cls.shape?.anyOf?.[0] === name;
      const required = Object.entries(cls.fields).filter(([name, s]) => kept(name, s));
      // The smallest input the class should still accept. For `CmsProgram` it is only `content_id`
      // with "fitness", and the text expected back is {"content_id":"fitness","data":null}.
      const minimal = Object.fromEntries(
        required.map(([name, s]) => [keyOf(name, s), sample[keyOf(name, s)]]),
      );
      const written = cls.fromJson(minimal).toJson();
      const expected: JsonObject = {};
      // Walking the fields in their declared order gives the expected object its key order, on
      // which the comparison of texts below depends.
      for (const [name, rule] of Object.entries(cls.fields)) {
        const key = keyOf(name, rule);
        // A registration leaves these two keys out when they are empty, where its other empty
        // fields are written as null or as their default. Skipping them keeps them out of the
        // expected text, so writing either as null would fail.
        if (
          cls === (RegistrationDTO as unknown) &&
          (key === 'termsAndConditionsVersion' || key === 'existingAppointment')
        )
          continue;
        // Kept keys repeat the sample's value, a field with a default writes that default, and
        // what remains must be written as null, not dropped.
        expected[key] = kept(name, rule)
          ? sample[key]
          : rule.mode === 'def'
            ? (rule.fallback as never)
            : null;
      }
      expect(JSON.stringify(written)).toBe(JSON.stringify(expected));
    },
  );

  // The first three classes have no sample in `records`, so their exact text is pinned here from
  // records built by constructor. `SendIdCardRequest` is given a member id, a company id and a
  // type that must not reach the text. The last case guards against an empty relay state being
  // dropped or turned into null.
  it.each([
    ['MessageStatus', new MessageStatus('Unread'), '{"status":"Unread"}'],
    [
      'SendIdCardRequest writes only the contract type, e-mail address and fax number',
      new SendIdCardRequest({
        memberId: 'M',
        companyId: 'T',
        contractType: 'Medical',
        emailAddress: 'a@x',
        faxNumber: '1',
        type: 'fax',
      }),
      '{"contractType":"Medical","emailAddress":"a@x","faxNumber":"1"}',
    ],
    [
      'MessageUpdateStatusRequest',
      new MessageUpdateStatusRequest({ memberId: 'M', notificationId: 'N', body: new MessageStatus('Read') }),
      '{"memberId":"M","notificationId":"N","body":{"status":"Read"}}',
    ],
    [
      'SSOWebBridge keeps an empty relay state',
      new SSOWebBridge({
        app: 'a',
        userName: 'u',
        companyId: 'c',
        memberId: 'm',
        contractType: 't',
        relayState: '',
      }),
      '{"app":"a","userName":"u","companyId":"c","memberId":"m","contractType":"t","relayState":""}',
    ],
  ])('%s', (_label, record, text) => {
    expect(record.toJsonString()).toBe(text);
  });
});

describe('particular readings', () => {
  // The dated-variant cases below set a fake clock. Without this reset it would stay in force for
  // the tests that run after them.
  afterEach(() => vi.useRealTimers());

  // Each reading is wrapped in a function so that one that throws fails its own case, not the
  // loading of the whole table. Two groups deserve care when fields change: the oddly spelled keys
  // are the ones the reader looks for, so the usual spelling gives undefined, and whole-number
  // fields cut the fraction off instead of rounding, so 2.9 gives 2 and 3.7 gives 3.
  it.each<[string, () => unknown, unknown]>([
    ['an invoice amount of 125 is the real number 125', () => Invoice.fromJson({ amount: 125 }).amount, 125],
    ['an invoice without a paid date writes null', () => Invoice.fromJson({}).toJson().paidDate, null],
    [
      'the HRA tier is read only under its wire spelling',
      () => AccountEnquiryResponse.fromJson({ coverageTier: 'F', allocationAmount: 1 }).coverateTier,
      undefined,
    ],
    [
      'the autopay number is read only under its wire spelling',
      () => AutopayResponse.fromJson({ confirmationNumber: 'x', paymentType: 'AutoPay' }).confimationNumber,
      undefined,
    ],
    ['ID cards: an empty list stays a list', () => IdCardResponse.fromJson({ cards: [] }).cards, []],
    ['ID cards: no list is no value', () => IdCardResponse.fromJson({}).cards, undefined],
    ['a count of 2.0 reads 2', () => MessageCountIndividual.fromJson({ count: 2.0 }).count, 2],
    ['a count of 2.9 drops the fraction', () => MessageCountIndividual.fromJson({ count: 2.9 }).count, 2],
    [
      'an empty status answer reads',
      () => GetMessageStatusResponse.fromJson({}).toJson(),
      { success: null, errorMessage: null, data: null },
    ],

    [
      'a length of stay of 3.7 reads 3',
      () => Authorization.fromJson({ ...authorization, approvedLengthOfStay: 3.7 }).approvedLengthOfStay,
      3,
    ],
    [
      'an item without documents has none and writes null',
      () => AuthListItem.fromJson({ authorization }).toJson().documents,
      null,
    ],
    [
      'the NPI key ends with #',
      () => Authorization.fromJson(authorization).servicingProviderNPI,
      '1437185520',
    ],
    [
      'a hand-off answer with a null form reads the empty text',
      () => SSOWebBridgeResponse.fromJson({ ssoForm: null }).ssoForm,
      '',
    ],
    [
      'a version without an end date reads',
      () => VersionPlatform.fromJson({ version: '1' }).dateEnd,
      undefined,
    ],
    [
      'a new availability record holds false and an empty list',
      () => new AvailabilityResponse().toJson(),
      { isSystemAvailable: false, validationErrors: [] },
    ],
    ['a new screen text holds empty texts', () => new CmsContent().toJson(), { content_id: '', data: '' }],
    ['a new program entry holds empty texts', () => new CmsProgram().toJson(), { content_id: '', data: '' }],
    [
      'a program entry holds a number as decoded',
      () => CmsProgram.fromJson({ content_id: 'p', data: 7 }).data,
      7,
    ],
    [
      'the dependent ids are joined with commas',
      () =>
        new MessageGetCountRequest({ memberId: 'M', dependentIds: ['D1', 'D2'] }).getFormattedDependentIds(),
      'D1,D2',
    ],
    [
      'no dependent ids give the empty text',
      () => new MessageGetCountRequest({ memberId: 'M', dependentIds: [] }).getFormattedDependentIds(),
      '',
    ],
  ])('%s', (_label, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it('reads a bare message date as local midnight and writes it back with its time', () => {
    const read = Message.fromJson({ ...message, startDate: '2025-01-31' });
    // `new Date('2025-01-31')` would mean midnight in UTC, which is still the evening of 30
    // January in zones west of it. The reader has to build the date from its parts to keep the
    // day.
    expect(read.startDate).toEqual(new Date(2025, 0, 31));
    // The writer gives the instant in UTC, so the bare day does not come back as it was sent: in a
    // zone five hours behind UTC it becomes 2025-01-31T05:00:00.000Z.
    expect(read.toJson().startDate).toBe(new Date(2025, 0, 31).toISOString());
  });

  // One unreadable date in one message refuses the whole answer. The last text has the right form
  // but names a day February does not have, so checking the form alone is not enough.
  it.each(['31/01/2025', 'Jan 31 2025', '2025-02-31'])('fails the message list on the date %s', (date) => {
    expect(() => GetMessagesResponse.fromJson({ data: [{ ...message, startDate: date }] })).toThrow(
      JsonReadError,
    );
  });

  it('fails a count answer whose error text is null, reads one whose error text is empty', () => {
    // The error text is required in this answer, so success is told by an empty text, not by null.
    // `GetMessageStatusResponse` is looser: it reads an empty object and writes null for the same
    // key.
    expect(() => GetMessageCountsResponse.fromJson({ success: true, errorMessage: null, data: [] })).toThrow(
      JsonReadError,
    );
    expect(GetMessageCountsResponse.fromJson({ success: true, errorMessage: '', data: [] }).data).toEqual([]);
  });

  it('keeps the code of a medication under "procedureCode"', () => {
    const code = MedicationCode.fromJson(paCode);
    // Medication and procedure codes share the same sample and keys, so only the instance check
    // shows that the reader builds the class it was called on.
    expect(code).toBeInstanceOf(MedicationCode);
    expect(code.toJson().procedureCode).toBe('70553');
  });

  it('shares one skeleton authorization with empty texts', () => {
    // `toBe` compares identity: each access must give the same object, and the item must hold the
    // very skeleton that `Authorization` hands out. Since all users share it, a change made to it
    // in one place would show in the others.
    expect(AuthListItem.skeleton).toBe(AuthListItem.skeleton);
    expect(AuthListItem.skeleton.authorization).toBe(Authorization.skeleton);
    expect(Authorization.skeleton.memberName).toBe('');
    expect(Authorization.skeleton.cvpStatus).toBeUndefined();
    expect(AuthListItem.skeleton.documents).toBeUndefined();
  });

  it.each<[string, Date, unknown]>([
    ['after 1 January 2025 the dated variant replaces the data', new Date(2025, 0, 2), 'new'],
    ['before it the entry is read as it is', new Date(2024, 11, 31), 'old'],
  ])('%s', (_label, now, data) => {
    // The reader compares the clock with the date at the moment of reading, so the time is set
    // first. The input is a fresh literal for each case because the reader changes the object it
    // is given: it overwrites `data` and deletes `data-Jan1`.
    vi.useFakeTimers({ now });
    expect(CmsProgram.fromJson({ content_id: 'p', data: 'old', 'data-Jan1': 'new' }).data).toBe(data);
  });

  it('reads both version lists and keeps this platform', () => {
    const version = Version.fromJson({
      androidVersions: [{ version: '1.0.0', dateEnd: when }],
      iOSVersions: [],
    });
    expect(version.androidVersions.map((v) => v.version)).toEqual(['1.0.0']);
  });

  // Both lists must be present and readable, even though an app runs on one platform only. An
  // empty list is accepted, as the test above shows, but a bad entry in either list fails the
  // file.
  it.each<[string, unknown]>([
    ['without the list of this platform', { iOSVersions: [] }],
    ['without the list of the other platform', { androidVersions: [] }],
    ['with an entry without a version', { androidVersions: [{}], iOSVersions: [] }],
    [
      'with an end date the parser refuses',
      { androidVersions: [], iOSVersions: [{ version: '1', dateEnd: 'soon' }] },
    ],
    ['that is a list', []],
  ])('fails a version file %s', (_label, json) => {
    expect(() => Version.fromJson(json)).toThrow(JsonReadError);
  });

  it('fails program details whose body holds a number', () => {
    expect(() => ProgramDetails.fromJson({ body: ['a', 3] })).toThrow(JsonReadError);
  });
});

describe('record readers follow the documented presence of each key', () => {
  // The cases come from the same `records` table, so a class added there is covered here as well.
  // `$name` in the title is filled from the `name` of each case.
  it.each(presenceCases(records))('$name', (c) => expectPresence(c));
});
