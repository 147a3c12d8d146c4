/*
 * Runs the contact page with its real cubit and the real use case over a recording REST fake, so a
 * click on Submit can be followed from the form to the posted body and back to the dialog. The
 * open helper builds and settles a page for one plan and one kind of answer. The small query
 * helpers then look the elements up afresh on each call, because the page redraws between steps.
 */
import { right } from '@core/either';
import { Member } from '@data/models/general/member';
import { Membership } from '@data/models/general/membership';
import { CustomerServiceInfoResponse } from '@data/models/response/customer-service-info-response';
import { GetUserNotificationsResponse } from '@data/models/response/get-user-notifications-response';
import { ContactUsUseCase } from '@domain/usecases/contact-us-usecase';
import { mountPage, openDialogsOn, settlePage } from '@presentation/screens/testing/mount-page';
import { failed, RecordingRest } from '@presentation/screens/testing/recording-rest';
import { fakeContext, signedInServices } from '@presentation/screens/testing/signed-in-fakes';
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ContactUsPage } from './contact-us-page';
import { ContactUsCubit } from './cubit/contact-us-cubit';

const CONTACTS = '/member/zizerizez/v1/contacts';
/**
 * The medical hours hold exactly five colons and so split into six parts. Parts one and two form
 * the first heading, three and four the line '8 a.m.- 8 p.m.' once 'From' is taken out, part five
 * the heading 'From April 1 - September 30', and part six is the last line.
 */
const record = CustomerServiceInfoResponse.fromJson({
  tollFreeNumber: '1-800-555-0190',
  businessHours: 'Monday - Friday, 8 a.m. - 6 p.m.',
  medicalPhoneNumber: '1-800-555-0111',
  rxPhoneNumber: '1-800-555-0122',
  medicalBusinessHours:
    'October 1 - March 31:7 days a week:8 a.m.:- 8 p.m. From:April 1 - September 30:Monday - Friday, 8 a.m. - 8 p.m.',
  rxBusinessHours: '24 hours a day, 7 days a week',
  validationErrors: [],
});

/**
 * Only the plan and the server's answer vary between tests. The default answer has an empty
 * validationErrors list, which the cubit takes as success.
 */
async function open(tier1: string, answer: () => unknown = () => ({ validationErrors: [] })) {
  const rest = new RecordingRest().on('POST', CONTACTS, answer);
  // The record is in the session and also answered by the session's read, wherever the page takes it.
  const services = signedInServices(
    {
      selectedMembership: new Membership({ companyId: 'T', memberId: 'M1', tier1 } as never),
      selectedMember: new Member({ id: 'M1', firstName: 'DANA', lastName: 'WHITFIELD' } as never),
      customerService: record,
      getCustomerService: vi.fn(async () => right(record)),
      userNotifications: new GetUserNotificationsResponse({
        emailAddress: 'dana.whitfield@example.com',
        phoneNumber: '6145550101',
      } as never),
    } as never,
    {
      UNHANDLED_ERROR: 'Something went wrong. Please try again.',
      CONTACT_REFUSED: 'The message was refused.',
    },
  );
  // The use case gets the same REST fake that open returns, so tests can read what was really
  // posted.
  const cubit = new ContactUsCubit(
    services.memberService,
    services.routingService,
    services.contentService,
    services.sso,
    services.auth,
    new ContactUsUseCase(rest),
    rest,
  );
  // Dialogs opened through this context are drawn in the document, which lets the tests find the
  // Success and Error alerts by role.
  const context = openDialogsOn(fakeContext());
  await mountPage(ContactUsPage, ContactUsCubit, cubit, context);
  await settlePage();
  return { rest, context };
}

/**
 * Reads the children in document order, so comparing with a full array checks the order and the
 * number of lines as well as their text.
 */
const lines = () => [...screen.getByTestId('contact-lines').children].map((e) => e.textContent);
/**
 * The form is found by its aria-label; the other helpers search inside it, so a like-named control
 * elsewhere on the page cannot match.
 */
const form = () => screen.getByRole('form', { name: 'Send a Request' });
const submit = () => within(form()).getByRole('button', { name: 'Submit' });
const message = () => within(form()).getByPlaceholderText('Leave us a message...');

describe('ContactUsPage', () => {
  // 'PLM' equals MEDICARE_COMPANY_CODE and gives the split lines; a different tier1, here 'QORVA',
  // gives the two general ones.
  it.each([
    [
      'the Medicare product: medical and pharmacy lines with the hours split',
      'PLM',
      [
        '1-800-555-0111',
        'October 1 - March 31 7 days a week:',
        '8 a.m.- 8 p.m.',
        'From April 1 - September 30:',
        'Monday - Friday, 8 a.m. - 8 p.m.',
        'Pharamacy',
        '1-800-555-0122',
        '24 hours a day, 7 days a week',
      ],
    ],
    [
      'any other plan: the business hours and the toll-free number',
      'QORVA',
      ['Monday - Friday, 8 a.m. - 6 p.m.', '1-800-555-0190'],
    ],
  ])('%s', async (_name, tier1, expected) => {
    await open(tier1);
    expect(lines()).toEqual(expected);
  });

  it('prefills the form from the member and the stored contact details; Submit waits for a message', async () => {
    await open('QORVA');
    expect(within(form()).getByRole('heading', { name: 'Send a Request' })).toBeInTheDocument();
    expect(form()).toHaveTextContent('Fill out this form and we will get back to you.');
    // The session holds 'DANA' and 'WHITFIELD'; the form shows them in title case.
    expect(within(form()).getByLabelText('First Name')).toHaveValue('Dana');
    expect(within(form()).getByLabelText('Last Name')).toHaveValue('Whitfield');
    expect(within(form()).getByLabelText(/Email\*/)).toHaveValue('dana.whitfield@example.com');
    // The stored '6145550101' appears masked, because the cubit masks the phone at the end of its
    // initial load.
    expect(within(form()).getByLabelText('Phone Number*')).toHaveValue('(614) 555-0101');
    expect(form()).toHaveTextContent('450 remaining characters');
    // Submit is off for want of a message, although no error is shown yet.
    expect(submit()).toBeDisabled();
  });

  it.each([
    ['an e-mail without a domain', /Email\*/, 'dana@', 'Invalid Email'],
    ['a phone number of nine digits', 'Phone Number*', '614555010', 'Invalid phone number'],
  ])('%s shows its error and keeps Submit disabled', async (_name, label, value, error) => {
    await open('QORVA');
    // A valid message comes first, so that Submit is enabled and its later disabling can come only
    // from the bad field.
    fireEvent.change(message(), { target: { value: 'Please call me.' } });
    expect(submit()).toBeEnabled();
    fireEvent.change(within(form()).getByLabelText(label), { target: { value } });
    expect(form()).toHaveTextContent(error);
    expect(submit()).toBeDisabled();
  });

  it('an emptied message reads "Required"; the counter counts down to the limit', async () => {
    await open('QORVA');
    // The box starts empty, and React reports no change when the value stays the same, so a letter
    // has to go in before it can be emptied.
    fireEvent.change(message(), { target: { value: 'x' } });
    fireEvent.change(message(), { target: { value: '' } });
    expect(form()).toHaveTextContent('Required');
    // A change fired by script is not held back by the maxLength attribute, so this reaches the
    // page's own cut: 451 characters become 450.
    fireEvent.change(message(), { target: { value: 'y'.repeat(451) } });
    expect(message()).toHaveValue('y'.repeat(450));
    expect(form()).toHaveTextContent('0 remaining characters');
  });

  it('sends the plan, the member, the e-mail, the masked phone and the message, then says it was sent and empties the message', async () => {
    const { rest } = await open('QORVA');
    fireEvent.change(message(), { target: { value: 'Please call me about my bill.' } });
    fireEvent.click(submit());
    // The send is asynchronous; the request, the dialog and the emptied message can be checked
    // only once it has finished.
    await settlePage();
    // Comparing the whole list also proves that one click posted exactly once.
    expect(rest.sent('POST', CONTACTS).map((r) => r.body)).toEqual([
      {
        companyId: 'T',
        memberId: 'M1',
        emailAddress: 'dana.whitfield@example.com',
        phoneNumber: '(614) 555-0101',
        comments: 'Please call me about my bill.',
      },
    ]);
    expect(screen.getByRole('dialog', { name: 'Success' })).toHaveTextContent(
      'Your email has been sent to Customer Service. We will respond during normal business hours.',
    );
    expect(message()).toHaveValue('');
  });

  // The refusal's code, not its message 'no', is looked up in the content given to open, which
  // yields 'The message was refused.'
  it.each([
    ['a failed send', () => failed(), 'Something went wrong. Please try again.'],
    [
      'a refusal',
      () => ({ validationErrors: [{ code: 'CONTACT_REFUSED', propertyName: 'comments', message: 'no' }] }),
      'The message was refused.',
    ],
  ])('%s shows the error text and keeps what the member typed', async (_name, answer, text) => {
    await open('QORVA', answer);
    fireEvent.change(message(), { target: { value: 'Please call me.' } });
    fireEvent.click(submit());
    await settlePage();
    expect(screen.getByRole('dialog', { name: 'Error' })).toHaveTextContent(text);
    // Unlike a success, a failure does not reset the texts, so the member can submit again without
    // retyping.
    expect(message()).toHaveValue('Please call me.');
    expect(submit()).toBeEnabled();
  });
});
