// @vitest-environment node

import { NoParams } from '@core/usecase';
import { RegistrationDTO } from '@data/dto/registration-dto';
import { Membership } from '@data/models/general/membership';
import { MessageStatus } from '@data/models/messages/message-status';
import { ContactUs } from '@data/models/request/contact-us';
import { DocumentRequest } from '@data/models/request/document-request';
import { FormDetailDownloadRequest } from '@data/models/request/form-detail-download-request';
import { FormDetailRequest } from '@data/models/request/form-detail-request';
import { IdCardRequest } from '@data/models/request/id-card-request';
import { InvoiceFileRequest } from '@data/models/request/invoice-file-request';
import { MessageDeleteRequest } from '@data/models/request/message-delete-request';
import { MessageGetCountRequest } from '@data/models/request/message-get-count-request';
import { MessageGetMessagesRequest } from '@data/models/request/message-get-messages-request';
import { MessageUpdatePreferencesRequest } from '@data/models/request/message-update-preferences-request';
import { MessageUpdateStatusRequest } from '@data/models/request/message-update-status-request';
import { PriorAuthorizationParams } from '@data/models/request/prior-authorization-params';
import { SendIdCardRequest } from '@data/models/request/send-id-card-request';
import { SSOWebBridge } from '@data/models/request/sso-web-bridge';
import { RestService } from '@data/services/rest-service';
import { RestWebService } from '@data/services/rest-web-service';
import { decode } from 'fast-png';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoUsers } from '../../../gateway/contract';
import { claimsForPatients } from '../../../gateway/demo/fhir-generator';
import { startTestGateway, type TestGateway } from '../../../gateway/testing';
import { AccountEnquiryUseCase } from './account-enquiry-usecase';
import { ContactUsUseCase } from './contact-us-usecase';
import { DeleteUserUsecase as DeleteMessageUsecase } from './delete-message-usecase';
import { GetAutopayUseCase } from './get-autopay-usecase';
import { GetCustomerServiceUseCase } from './get-customer-service-usecase';
import { GetDocumentUseCase } from './get-document-usecase';
import { GetFormDetailsDownloadUsecase } from './get-form-details-download-usecase';
import { GetFormDetailsUsecase } from './get-form-details-usecase';
import { GetFormsUseCase } from './get-forms-usecase';
import { GetIdCardCurrentOrderUseCase } from './get-id-card-current-order-usecase';
import { GetIdCardUseCase } from './get-id-card-usecase';
import { GetInvoiceFileUseCase } from './get-invoice-file-usecase';
import { GetMessagesCountUseCase } from './get-messages-count-usecase';
import { GetMessagesUseCase } from './get-messages-usecase';
import { GetPaymentHistoryUseCase } from './get-payment-history-usecase';
import { GetPriorAuthorizationUseCase } from './get-prior-authorization-usecase';
import { GetSystemMessageUseCase } from './get-system-message-usecase';
import { PostIdCardUseCase } from './post-id-card-usecase';
import { PostMessagePreferencesUseCase } from './post-message-preferences-usecase';
import { PostMessageStatusUseCase } from './post-message-status-usecase';
import { PostSSOWebBridgeUsecase } from './post-sso-web-bridge-usecase';
import { RegistrationUseCase } from './registration-usecase';
import { SystemAvailabilityUseCase } from './system-availability-usecase';
import { leftOf, rightOf } from './testing/results';
import { ArgumentError } from './usecase-guards';
import { VersionCheckUseCase } from './version-check-usecase';

/** The newest demo claim of a member: an EOB exists only for the member's own claims. */
const claimOf = (memberId: string) => claimsForPatients([memberId])[0].id as string;

/**
 * Two users with separate plans are needed, so that a test can ask for one user's data with the
 * other's token.
 */
const family = demoUsers.find((u) => u.username === 'demofamily')!;
const multi = demoUsers.find((u) => u.username === 'demomulti')!;

/**
 * This plan belongs to the family user and goes with the client called rest; multiPlan goes with
 * multiRest. Mixing the pairs is how the refusals are tested.
 */
const familyPlan = new Membership({ companyId: 'T', memberId: 'QH441002101', contractType: 'Medical' });
const multiPlan = new Membership({ companyId: 'T', memberId: 'QH552003001', contractType: 'Medical' });
/** A plan of another user: every read of it must be refused. */
const othersPlan = multiPlan;

/**
 * A PDF begins with the five bytes %PDF-, so only those are compared. Missing content decodes to
 * an empty buffer and answers false instead of throwing.
 */
const isPdfBase64 = (content: string | undefined) =>
  Buffer.from(content ?? '', 'base64')
    .subarray(0, 5)
    .toString('latin1') === '%PDF-';

/**
 * One gateway serves the whole file, so what a test changes there, such as a deleted message or a
 * new account, is still changed for the tests after it.
 */
let gw: TestGateway;
let rest: RestService;
let multiRest: RestService;

// The gateway has to start first, because both clients need its address and their tokens come from
// it.
beforeAll(async () => {
  gw = await startTestGateway();
  rest = new RestService({ baseUrl: gw.url });
  rest.setAuth((await gw.tokenFor(family.userId)).accessToken);
  multiRest = new RestService({ baseUrl: gw.url });
  multiRest.setAuth((await gw.tokenFor(multi.userId)).accessToken);
});
// The optional calls matter when the setup failed halfway: a client or the gateway may then be
// undefined, and the cleanup must not hide the first error.
afterAll(async () => {
  rest?.setAuth('');
  multiRest?.setAuth('');
  await gw?.close();
});
// The faults in this file are set without a number of times, so they are cleared here to keep one
// test's failure out of the next.
afterEach(() => gw.faults.clear());

describe('documents and forms', () => {
  it('lists the forms of the plan with their groups', async () => {
    const forms = rightOf(await new GetFormsUseCase(rest).executeAsync(familyPlan));
    expect(forms.memberForms!.length).toBeGreaterThan(3);
    expect(forms.memberFormBuckets!.map((b) => b.bucketName)).toContain('Plan Documents');
    // At least one form has to be of the kind whose document needs a further call, which is the
    // path the next test follows.
    expect(forms.memberForms!.some((f) => f.needApiCallToGetDocument)).toBe(true);
  });

  it('reads the documents of a type and downloads one as a PDF', async () => {
    const details = rightOf(
      await new GetFormDetailsUsecase(rest).executeAsync(
        new FormDetailRequest({ memberId: 'QH441002101', companyId: 'T', docType: 'SBC' }),
      ),
    );
    expect(details.formDetails).toHaveLength(2);
    // The document id is taken from the list just read, so this also proves that the ids of the
    // list are accepted by the download.
    const file = rightOf(
      await new GetFormDetailsDownloadUsecase(rest).executeAsync(
        new FormDetailDownloadRequest({
          memberId: 'QH441002101',
          companyId: 'T',
          docType: 'SBC',
          documentId: details.formDetails![0].documentId!,
        }),
      ),
    );
    expect(file.contentType).toBe('application/pdf');
    expect(isPdfBase64(file.content)).toBe(true);
  });

  it('downloads a member document by type and id, or at a given address', async () => {
    const byId = rightOf(
      await new GetDocumentUseCase(rest).executeAsync(
        new DocumentRequest({
          memberId: 'QH441002103',
          documentType: 'eob',
          documentId: claimOf('QH441002103'),
        }),
      ),
    );
    expect(isPdfBase64(byId.content)).toBe(true);
    // When an address is given it wins over the three other fields. They hold a word that would
    // make a wrong path, so using them would show.
    const byUrl = rightOf(
      await new GetDocumentUseCase(rest).executeAsync(
        new DocumentRequest({
          memberId: 'ignored',
          documentType: 'ignored',
          documentId: 'ignored',
          url: `qorva/v1/members/QH441002101/eob/${claimOf('QH441002101')}`,
        }),
      ),
    );
    expect(byUrl.mimeType).toBe('application/pdf');
    // The last recorded request is the download just made, so this check must stay directly behind
    // it. The relative address is expected to appear below the root of the gateway.
    expect(gw.gateway.requests.at(-1)?.path).toBe(
      `/qorva/v1/members/QH441002101/eob/${claimOf('QH441002101')}`,
    );
  });

  // The family user's token is sent with a plan of the other user. The refusal arrives as the
  // general error code, and the HTTP status has to be read from the error's data.
  it("refuses another user's plan", async () => {
    const error = leftOf(await new GetFormsUseCase(rest).executeAsync(othersPlan));
    expect(error.code).toBe('UNHANDLED_ERROR');
    expect((error.data as { statusCode: number }).statusCode).toBe(403);
  });
});

describe('ID cards', () => {
  it('reads the card image of a plan type sent in lower case; the PNG decodes', async () => {
    const answer = rightOf(
      await new GetIdCardUseCase(rest).executeAsync(
        new IdCardRequest({ memberId: 'QH441002102', type: 'Medical' }),
      ),
    );
    // Decoding throws on bytes that are not a PNG, so reaching the size checks already shows that
    // the base64 content is a real image.
    const png = decode(Buffer.from(answer.cards![0].file!.content!, 'base64'));
    expect(png.width).toBeGreaterThan(0);
    expect(png.height).toBeGreaterThan(80);
  });

  it('reads the current order state', async () => {
    // The order state needs the company as well as the member and the type; a request without it
    // is rejected by a guard tested further down.
    const read = (memberId: string) =>
      new GetIdCardCurrentOrderUseCase(rest).executeAsync(
        new IdCardRequest({ memberId, type: 'Medical', companyId: 'T' }),
      );
    expect(rightOf(await read('QH441002101')).isOrderInProgress).toBe(false);
    // This member has a card order on its way from the start. The refused second mail order below
    // depends on the same state.
    expect(rightOf(await read('QH441002102')).isOrderInProgress).toBe(true);
  });

  // Builds an order with blank contact fields for a member without a pending order, so each case
  // names only what it is about. The order type decides which contact field is required.
  const order = (
    type: string,
    values: Partial<{ emailAddress: string; faxNumber: string; memberId: string }> = {},
  ) =>
    new SendIdCardRequest({
      memberId: values.memberId ?? 'QH441002104',
      companyId: 'T',
      contractType: 'Medical',
      emailAddress: values.emailAddress ?? '',
      faxNumber: values.faxNumber ?? '',
      type,
    });

  // A card sent by mail has the type 'order', not 'mail'. The fax case also carries an e-mail
  // address, which must not get in the way of the fax.
  it.each([
    ['email', order('email', { emailAddress: 'dana.whitfield@example.com' })],
    ['fax', order('fax', { faxNumber: '614-555-0199', emailAddress: 'typed@example.com' })],
    ['mail', order('order')],
  ])('orders cards by %s', async (_label, request) => {
    expect(rightOf(await new PostIdCardUseCase(rest).executeAsync(request)).validationErrors).toEqual([]);
  });

  // These requests pass the local guards, since the needed field is filled, and are refused by the
  // server. The use case turns the validation errors of the reply into a left with the code.
  it.each([
    [
      'a second mail order while one is on its way',
      order('order', { memberId: 'QH441002102' }),
      'idCardOrderInProgress',
    ],
    [
      'an e-mail address the server refuses',
      order('email', { emailAddress: 'not-an-address' }),
      'invalidEmailAddress',
    ],
    ['a fax number the server refuses', order('fax', { faxNumber: '12' }), 'invalidFaxNumber'],
  ])('a refused order is a failure, not a success: %s', async (_label, request, code) => {
    expect(leftOf(await new PostIdCardUseCase(rest).executeAsync(request)).code).toBe(code);
  });
});

describe('billing and customer service', () => {
  it('reads the payment history and an invoice PDF', async () => {
    // The vision plan is paid by hand: its newest invoice is still due.
    const history = rightOf(await new GetPaymentHistoryUseCase(multiRest).executeAsync('QV552003201'));
    // Twelve invoices are expected with the newest first: index 0 is still open and has no paid
    // date, index 1 is paid. The PDF is then read for the paid one.
    expect(history.invoices).toHaveLength(12);
    expect(history.invoices![0].paidDate).toBeUndefined();
    expect(history.invoices![1].paidDate).toBeInstanceOf(Date);
    const file = rightOf(
      await new GetInvoiceFileUseCase(multiRest).executeAsync(
        new InvoiceFileRequest({
          memberId: 'QV552003201',
          invoiceNumber: history.invoices![1].invoiceNumber,
        }),
      ),
    );
    expect(isPdfBase64(file.content)).toBe(true);
  });

  // The member number belongs to the other user, so the request fails. This use case answers its
  // own code instead of the general one, which lets a caller tell that the failure need not be
  // shown.
  it('answers the payment-history failures as ignored', async () => {
    expect(leftOf(await new GetPaymentHistoryUseCase(rest).executeAsync('QH552003001')).code).toBe('IGNORED');
  });

  it('reads autopay, the HRA and customer service of the plan', async () => {
    // Autopay is read with the other user's client and plan, because the two plans differ in what
    // they offer: the family plan is the one with the reimbursement account.
    expect(rightOf(await new GetAutopayUseCase(multiRest).executeAsync(multiPlan)).paymentType).toBe(
      'AutoPay',
    );
    const hra = rightOf(await new AccountEnquiryUseCase(rest).executeAsync(familyPlan));
    // The field name is spelled this way in the response model, so the test has to use the same
    // spelling.
    expect(hra.coverateTier).toBe('Family');
    expect(hra.allocationAmount).toBe(2000);
    const service = rightOf(await new GetCustomerServiceUseCase(rest).executeAsync(familyPlan));
    expect(service.tollFreeNumber).toMatch(/^1-800-/);
    expect(service.claimsAppeal?.address).toContain('Appeals');
  });

  // The plan is the user's own, so this is not a refusal of access: the account does not exist,
  // and the client error comes back as a left.
  it('answers a plan without an HRA with the client error', async () => {
    expect(leftOf(await new AccountEnquiryUseCase(multiRest).executeAsync(multiPlan)).code).toBe(
      'UNHANDLED_ERROR',
    );
  });

  it('sends the contact-us message; the server reports validation errors in the reply', async () => {
    // Each call gives only one of the two contact fields, as the use case demands at least one and
    // accepts either.
    const sent = (phoneNumber: string, emailAddress: string) =>
      new ContactUsUseCase(rest).executeAsync(
        new ContactUs({
          companyId: 'T',
          memberId: 'QH441002101',
          emailAddress,
          phoneNumber,
          comments: 'Hello',
        }),
      );
    expect(rightOf(await sent('', 'dana.whitfield@example.com')).validationErrors).toEqual([]);
    expect(rightOf(await sent('614 555 0101', '')).validationErrors).toEqual([]);
    // The number '12' is present, so the local guard lets it pass and the server judges it. Unlike
    // a refused card order, the result stays on the right and the error sits in validationErrors.
    expect(rightOf(await sent('12', '')).validationErrors[0].code).toBe('invalidPhoneNumber');
  });
});

describe('message center', () => {
  // Message ids are made of the member number and an index, so message(1) gives MSG-QH441002101-1.
  // The tests below use different indexes to stay out of each other's way.
  const message = (index: number, memberId = 'QH441002101') => `MSG-${memberId}-${index}`;

  it('counts unread messages of the member and the family members asked for', async () => {
    const counts = rightOf(
      await new GetMessagesCountUseCase(rest).executeAsync(
        new MessageGetCountRequest({ memberId: 'QH441002101', dependentIds: ['QH441002102', 'QH441002103'] }),
      ),
    );
    expect(counts.success).toBe(true);
    // The member comes first, followed by the family members in the order they were asked for. The
    // next line relies on that order when it reads index 0.
    expect(counts.data.map((d) => d.memberId)).toEqual(['QH441002101', 'QH441002102', 'QH441002103']);
    // This count is read before the next test marks and deletes messages of the same member on the
    // shared gateway.
    expect(counts.data[0].count).toBe(3);
  });

  it('lists, marks, deletes and sets preferences', async () => {
    const list = rightOf(
      await new GetMessagesUseCase(rest).executeAsync(
        new MessageGetMessagesRequest({ memberId: 'QH441002101', requestedMemberId: 'QH441002101' }),
      ),
    );
    // The content can contain markup, script tags included, and this layer does not remove it.
    // Code that displays a message receives HTML, not plain text.
    expect(list.data.some((m) => m.notificationContent?.includes('<script>'))).toBe(true);
    const status = rightOf(
      await new PostMessageStatusUseCase(rest).executeAsync(
        new MessageUpdateStatusRequest({
          memberId: 'QH441002101',
          notificationId: message(1),
          body: new MessageStatus('Read'),
        }),
      ),
    );
    expect(status.data?.status).toBe('Read');
    // A function rather than a stored promise, so that each call sends a new request.
    const remove = () =>
      new DeleteMessageUsecase(rest).executeAsync(
        new MessageDeleteRequest({ memberId: 'QH441002101', notificationId: message(6) }),
      );
    expect(rightOf(await remove())).toBe(true);
    // The message is already gone, so the same request now fails. A caller that repeats a delete
    // must expect a left.
    expect(leftOf(await remove()).code).toBe('UNHANDLED_ERROR');
    // The subscription value is a string, not a boolean: 'True' is accepted, and a word that is
    // neither yes nor no is refused by the server.
    const preferences = (value: string) =>
      new PostMessagePreferencesUseCase(rest).executeAsync(
        new MessageUpdatePreferencesRequest({
          memberId: 'QH441002101',
          isMirabel: true,
          subscriptions: { WELLNESS: value },
        }),
      );
    expect(rightOf(await preferences('True'))).toBe(true);
    expect(leftOf(await preferences('maybe')).code).toBe('invalidSubscriptions');
  });

  it('a delete answered with validation errors is a failure, not a success', async () => {
    // The fault answers in place of the gateway's own delete, with a 400 and a body of validation
    // errors. The use case receives that on the right and has to turn it into a failure itself.
    gw.faults.fail(`/member/zizerizez/v1/message-center/QH441002101/messages/${message(2)}`, 400, {
      body: {
        validationErrors: [{ code: 'messageLocked', propertyName: 'notificationId', message: 'Locked' }],
      },
    });
    const error = leftOf(
      await new DeleteMessageUsecase(rest).executeAsync(
        new MessageDeleteRequest({ memberId: 'QH441002101', notificationId: message(2) }),
      ),
    );
    // The left carries the first error's code as its code and the error's message as its data.
    expect([error.code, error.data]).toEqual(['messageLocked', 'Locked']);
  });
});

describe('prior authorizations', () => {
  // There are 20 authorizations and 9 to a page, so 20 / 9 rounds up to 3 pages. Page 1 holds 9
  // entries and page 3 the remaining 20 - 18 = 2.
  it.each([
    ['1', 9, '3'],
    ['3', 2, '3'],
  ])('reads page %s of 9', async (page, count, pages) => {
    const answer = rightOf(
      await new GetPriorAuthorizationUseCase(rest).executeAsync(
        new PriorAuthorizationParams({ memberId: 'QH441002101', pageNumber: page, pageSize: '9' }),
      ),
    );
    expect(answer.authList).toHaveLength(count);
    // The reply gives its totals and page numbers as strings, so the expected count is converted
    // before it is compared.
    expect([answer.totalCount, answer.totalPages, answer.pageNumber, answer.pageCount]).toEqual([
      '20',
      pages,
      page,
      String(count),
    ]);
  });
});

describe('public operations', () => {
  // A client without a token, made anew for each call, shows that these operations work before
  // sign-in.
  const anonymous = () => new RestService({ baseUrl: gw.url });

  it('reads the system availability and the notice', async () => {
    expect(rightOf(await new SystemAvailabilityUseCase(anonymous()).executeAsync(new NoParams()))).toBe(true);
    // Being unavailable is a normal answer, a right with false, and not an error. The state lasts
    // until the faults are cleared, so the notice below is read while it applies.
    gw.faults.unavailable();
    expect(rightOf(await new SystemAvailabilityUseCase(anonymous()).executeAsync(new NoParams()))).toBe(
      false,
    );
    // No notice at the gateway: the key is left out and the record's field stays empty.
    expect(
      rightOf(await new GetSystemMessageUseCase(anonymous()).executeAsync(new NoParams())).notice,
    ).toBeUndefined();
  });

  it('passes an error answer of the availability on unchanged', async () => {
    // Here the availability request itself fails. The caller must be able to tell this left with
    // status 503 from the right with false in the test above.
    gw.faults.fail('/member/zizerizez/v1/public/systemavailability', 503);
    const error = leftOf(await new SystemAvailabilityUseCase(anonymous()).executeAsync(new NoParams()));
    expect([error.code, (error.data as { statusCode: number }).statusCode]).toEqual(['UNHANDLED_ERROR', 503]);
  });

  it('hands the member over to a partner site', async () => {
    // Only the member number changes between the two calls: the user's own member gets the form,
    // and a member of another user is refused.
    const bridge = (memberId: string) =>
      new SSOWebBridge({
        app: 'healthsparq',
        userName: family.userId,
        companyId: 'T',
        memberId,
        contractType: 'Medical',
        relayState: '',
      });
    const answer = rightOf(await new PostSSOWebBridgeUsecase(rest).executeAsync(bridge('QH441002101')));
    // The form posts to an address made from the gateway's own, which relies on gw.url ending in a
    // slash.
    expect(answer.ssoForm).toContain(`action="${gw.url}partner/healthsparq"`);
    expect(leftOf(await new PostSSOWebBridgeUsecase(rest).executeAsync(bridge('QH552003001'))).code).toBe(
      'UNHANDLED_ERROR',
    );
  });

  it('checks the installed version against the web host', async () => {
    const web = new RestWebService({ baseUrl: gw.webUrl });
    // The first check uses the default way of finding the installed version. The second passes a
    // function that reports 0.0.1, a version the list does not support.
    expect(rightOf(await new VersionCheckUseCase(web).executeAsync(new NoParams()))).toBe(true);
    expect(
      rightOf(await new VersionCheckUseCase(web, async () => '0.0.1').executeAsync(new NoParams())),
    ).toBe(false);
  });
});

describe('registration', () => {
  // The later steps spread these values first, so a field written after the spread replaces the
  // one given here.
  const identity = {
    memberId: 'QH441002102',
    firstName: 'Marcus',
    lastName: 'Whitfield',
    dateOfBirth: '11-02-1982',
    registeringUserType: 'Member',
  };
  const account = { userName: 'marcusw2026', password: 'Str0ng!Pass' };
  const contact = { emailAddress: 'marcus.whitfield@example.com', phoneNumber: '6145550102' };
  // Builds a fresh record for each submission and sends it without a token. Nothing is remembered
  // between steps on the client, so the values of a later step must include those of the earlier
  // ones.
  const submit = (step: string, values: Parameters<RegistrationDTO['update']>[1]) => {
    const dto = new RegistrationDTO();
    dto.update(step, values);
    return new RegistrationUseCase(new RestService({ baseUrl: gw.url })).executeAsync(dto);
  };

  // Each row breaks one rule of its step. The guardian row differs from the passing one in the
  // next table only in existingAppointment, and terms version 7 is refused here while version 8
  // succeeds in the last registration.
  it.each<[string, string, Parameters<RegistrationDTO['update']>[1], string]>([
    ['an unknown member', 'GuardianAttestation', { ...identity, lastName: 'Nobody' }, 'memberNotFound'],
    [
      'a member with an account',
      'GuardianAttestation',
      {
        ...identity,
        memberId: 'QH441002101',
        firstName: 'Dana',
        lastName: 'Whitfield',
        dateOfBirth: '03-12-1984',
      },
      'memberAlreadyRegistered',
    ],
    [
      'a minor registering alone',
      'GuardianAttestation',
      {
        memberId: 'QH441002103',
        firstName: 'Ella',
        lastName: 'Whitfield',
        dateOfBirth: '06-21-2012',
        registeringUserType: 'Member',
      },
      'minorNeedsGuardian',
    ],
    [
      'a guardian without the form on file',
      'GuardianAttestation',
      {
        memberId: 'QH441002103',
        firstName: 'Ella',
        lastName: 'Whitfield',
        dateOfBirth: '06-21-2012',
        registeringUserType: 'Guardian',
        guardianFirstName: 'Dana',
        guardianLastName: 'Whitfield',
        existingAppointment: false,
      },
      'guardianAppointmentRequired',
    ],
    [
      'a taken user name',
      'CreateAccount',
      { ...identity, userName: 'demofamily', password: 'Str0ng!Pass' },
      'userNameTaken',
    ],
    [
      'a weak password',
      'CreateAccount',
      { ...identity, userName: 'marcusw2026', password: 'password' },
      'passwordRequirements',
    ],
    [
      'a bad e-mail address',
      'EmailOptions',
      { ...identity, ...account, emailAddress: 'marcus', phoneNumber: '' },
      'invalidEmailAddress',
    ],
    [
      'terms not accepted',
      'RegisterUser',
      { ...identity, ...account, ...contact, termsAndConditionsVersion: 7, disclaimerAcceptance: true },
      'termsNotAccepted',
    ],
  ])('answers validation errors for %s', async (_label, step, values, code) => {
    // A refused step is still a right, since the errors belong to the answer. A caller has to
    // check validationErrors before it moves on.
    const answer = rightOf(await submit(step, values));
    expect(answer.validationErrors?.[0].code).toBe(code);
  });

  // The rows follow the order of the steps: GuardianAttestation leads to CreateAccount, then
  // EmailOptions, then RegisterUser. None of them creates an account, so the same member can be
  // used again.
  it.each<[string, Parameters<RegistrationDTO['update']>[1], string]>([
    ['GuardianAttestation', identity, 'CreateAccount'],
    [
      'GuardianAttestation',
      {
        memberId: 'QH441002103',
        firstName: 'Ella',
        lastName: 'Whitfield',
        dateOfBirth: '06-21-2012',
        registeringUserType: 'Guardian',
        guardianFirstName: 'Dana',
        guardianLastName: 'Whitfield',
        existingAppointment: true,
      },
      'CreateAccount',
    ],
    ['CreateAccount', { ...identity, ...account }, 'EmailOptions'],
    ['EmailOptions', { ...identity, ...account, ...contact }, 'RegisterUser'],
  ])('passes the step %s and names the next one', async (step, values, next) => {
    const answer = rightOf(await submit(step, values));
    expect(answer.validationErrors).toEqual([]);
    expect(answer.nextStep).toBe(next);
    // The password was sent with some of these steps and must not come back in the answer.
    expect(answer.password).toBeUndefined();
  });

  // A member used nowhere else in this file is registered here, because the account remains on the
  // shared gateway and would break the tests that need an unregistered one.
  it('creates the account at the terms step; the member is then registered', async () => {
    const values = {
      ...identity,
      memberId: 'QH999007002',
      firstName: 'Jonas',
      lastName: 'Lindqvist',
      dateOfBirth: '08-09-1974',
      userName: 'jonaslind74',
      password: 'Str0ng!Pass',
      ...contact,
    };
    const done = rightOf(
      await submit('RegisterUser', { ...values, termsAndConditionsVersion: 8, disclaimerAcceptance: true }),
    );
    expect([done.validationErrors, done.nextStep]).toEqual([[], '']);
    // The first step is sent again for the same member. It is refused now, which proves that the
    // terms step stored the account.
    const again = rightOf(await submit('GuardianAttestation', values));
    expect(again.validationErrors?.[0].code).toBe('memberAlreadyRegistered');
  });

  // The second row answers with status 200, but its firstName is a number that the record cannot
  // read. Both rows must end as a left with the same code, and no exception may reach the caller.
  it.each([
    ['a server error', 500, { message: 'down' }],
    ['a reply the record cannot read', 200, { firstName: 5 }],
  ])('answers %s with UNHANDLED_ERROR', async (_label, status, body) => {
    gw.faults.fail('/member/zizerizez/v1/public/users', status, { body });
    expect(leftOf(await submit('GuardianAttestation', identity)).code).toBe('UNHANDLED_ERROR');
  });
});

describe('argument guards', () => {
  // No server is expected at this address. If a guard let a request through, the call would end
  // with a different result than the ArgumentError the table asks for.
  const unreachable = new RestService({ baseUrl: 'http://127.0.0.1:9/' });
  // The defaults pass the guard for a mail order, as 'order' needs no contact field. Changing the
  // type to 'email' or 'fax' alone therefore leaves the matching field missing, and 'mail' is not
  // a known type.
  const idCard = (values: Partial<ConstructorParameters<typeof SendIdCardRequest>[0]>) =>
    new PostIdCardUseCase(unreachable).executeAsync(
      new SendIdCardRequest({
        memberId: 'M',
        companyId: 'T',
        contractType: 'Medical',
        emailAddress: '',
        faxNumber: '',
        type: 'order',
        ...values,
      }),
    );
  // The company has a default, so the rows about contact fields fail for the contact fields alone.
  const contact = (emailAddress: string, phoneNumber: string, companyId = 'T') =>
    new ContactUsUseCase(unreachable).executeAsync(
      new ContactUs({ companyId, memberId: 'M', emailAddress, phoneNumber, comments: '' }),
    );

  // The rows hold functions, so the calls start inside the test. Started while the table is built,
  // they would reject before anything waits for them.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'ID card without a type',
      () => new GetIdCardUseCase(unreachable).executeAsync(new IdCardRequest({ memberId: 'M', type: '' })),
      'Member Id and plan type is required.',
    ],
    [
      'ID card without a member',
      () =>
        new GetIdCardUseCase(unreachable).executeAsync(new IdCardRequest({ memberId: '', type: 'Medical' })),
      'Member Id and plan type is required.',
    ],
    [
      'current order without a company',
      () =>
        new GetIdCardCurrentOrderUseCase(unreachable).executeAsync(
          new IdCardRequest({ memberId: 'M', type: 'Medical' }),
        ),
      'Member Id and plan type is required.',
    ],
    [
      'ID card order without a contract type',
      () => idCard({ contractType: '', type: 'email' }),
      'contractType is required',
    ],
    ['ID card e-mail without an address', () => idCard({ type: 'email' }), 'emailAddress is required'],
    ['ID card fax without a number', () => idCard({ type: 'fax' }), 'fax number is required'],
    ['ID card order of another type', () => idCard({ type: 'mail' }), 'Invalid request type'],
    [
      'invoice without a number',
      () => new GetInvoiceFileUseCase(unreachable).executeAsync(new InvoiceFileRequest({ memberId: 'M' })),
      'memberId and invoiceNumber are required',
    ],
    [
      'contact without a company',
      () => contact('a@b.example', '', ''),
      'companyId and memberId is required.',
    ],
    ['contact without e-mail or phone', () => contact('', ''), 'Phone number or email is required.'],
  ])('%s throws before any request', async (_label, call, message) => {
    // The guards run inside async methods, so the error arrives as a rejected promise and has to
    // be awaited. The message must match the one in the row.
    await expect(call()).rejects.toThrow(new ArgumentError(message));
  });
});

describe('version check verdicts', () => {
  let host: FastifyInstance;
  // The route below reads this variable at each request, so a case changes the served list by
  // assigning it, without a new server.
  let served: unknown;
  let web: RestWebService;
  beforeAll(async () => {
    host = Fastify();
    host.get('/mobile-versions.json', async () => served);
    // Port 0 lets the system pick a free port, and listen resolves to the resulting address, so
    // the client can only be built after the host is up.
    web = new RestWebService({ baseUrl: await host.listen({ port: 0, host: '127.0.0.1' }) });
  });
  afterAll(() => host.close());

  // One day in milliseconds: 24 * 60 * 60 * 1000 = 86,400,000. End dates a whole day away keep the
  // verdicts independent of how long the test takes.
  const day = 86_400_000;
  // A version is refused when the list names others but not this one, or when its end date has
  // passed. Lists that are empty or not in the expected form count as supported. The second and
  // the last row both lack 1.0.0, yet the last one also lacks iOSVersions and so answers true.
  it.each<[string, unknown, boolean]>([
    ['an empty list', { androidVersions: [], iOSVersions: [] }, true],
    ['a list without this version', { androidVersions: [{ version: '9.9.9' }], iOSVersions: [] }, false],
    [
      'this version with a past end date',
      {
        androidVersions: [{ version: '1.0.0', dateEnd: new Date(Date.now() - day).toISOString() }],
        iOSVersions: [],
      },
      false,
    ],
    [
      'this version with a future end date',
      {
        androidVersions: [{ version: '1.0.0', dateEnd: new Date(Date.now() + day).toISOString() }],
        iOSVersions: [],
      },
      true,
    ],
    [
      'this version without an end date',
      { androidVersions: [{ version: '9.9.9' }, { version: '1.0.0' }], iOSVersions: [] },
      true,
    ],
    ['a list that is not an object', [1, 2], true],
    ['a list without the other platform', { androidVersions: [{ version: '9.9.9' }] }, true],
  ])('%s', async (_label, json, verdict) => {
    // The list has to be in place before the check, since the request is made during the call
    // below.
    served = json;
    expect(
      rightOf(await new VersionCheckUseCase(web, async () => '1.0.0').executeAsync(new NoParams())),
    ).toBe(verdict);
  });

  it('counts an unreachable host as supported', async () => {
    // A host that does not answer gives a right with true, so a lost connection does not lock the
    // member out as an outdated version would.
    const down = new RestWebService({ baseUrl: 'http://127.0.0.1:9/' });
    expect(rightOf(await new VersionCheckUseCase(down).executeAsync(new NoParams()))).toBe(true);
  });
});
