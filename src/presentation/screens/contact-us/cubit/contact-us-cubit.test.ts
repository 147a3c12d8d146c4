/*
 * Exercises the cubit without a page, along with the pure functions it relies on for splitting
 * hours and checking fields. setUp builds a cubit over a signed-in session and initializes it;
 * tests then write to the field controllers as the form would and read the state, the request sent
 * or the dialogs opened. Writing a controller's text runs its check, while the reset used on
 * loading does not, and several tests turn on that difference.
 */
import { left, right } from '@core/either';
import { BaseResponse, ValidationError } from '@data/models/general/base-response';
import { ErrorResponse } from '@data/models/general/error-response';
import { Membership } from '@data/models/general/membership';
import type { ContactUs } from '@data/models/request/contact-us';
import { CustomerServiceInfoResponse } from '@data/models/response/customer-service-info-response';
import { GetUserNotificationsResponse } from '@data/models/response/get-user-notifications-response';
import { ContactUsUseCase, type IContactUsUseCase } from '@domain/usecases/contact-us-usecase';
import {
  dialogLabels,
  fakeContext,
  flush,
  signedInServices,
} from '@presentation/screens/testing/signed-in-fakes';
import { describe, expect, it, vi } from 'vitest';
import { ContactUsCubit } from './contact-us-cubit';
import { emailError, formatHours, phoneError } from './contact-us-state';

// The result is a partial state whose keys depend on how many parts the colons make, so these
// tests look at which keys are there as well as at their values.
describe('formatHours', () => {
  // In the first case 'Mon' and 'Fri' join into a heading; 'From 8 am' and ' to 5 pm' join, lose
  // 'From' and are trimmed to '8 am to 5 pm'; 'Sat' gains 'From' in front; and '9 to 1' stays as
  // it is.
  it.each([
    [
      'six parts: two headings and two lines',
      'Mon:Fri:From 8 am: to 5 pm:Sat:9 to 1',
      {
        medicalBusinessHours: 'Mon Fri',
        medicalBusinessHourspt2: '8 am to 5 pm',
        medicalBusinessHourspt3: 'From Sat',
        medicalBusinessHourspt4: '9 to 1',
      },
    ],
    ['the sixth part is not trimmed', 'A:B:C:D:E: F ', { medicalBusinessHourspt4: ' F ' }],
    ['parts after the sixth are ignored', 'A:B:C:D:E:F:G:H', { medicalBusinessHourspt4: 'F' }],
    ['one ":" gives the text before it', '24 hours: every day', { rxBusinessHours: '24 hours' }],
    ['no ":" gives the whole text', 'Every day, 24 hours', { rxBusinessHours: 'Every day, 24 hours' }],
  ])('%s', (_name, hours, expected) => {
    // Only the keys named in a case are compared, so a case may leave the rest out.
    expect(formatHours(hours)).toMatchObject(expected);
  });

  // The cubit runs formatHours twice for Medicare, first on the medical and then on the pharmacy
  // text, and merges both results. A key too many in the second would overwrite what the first one
  // set.
  it('six parts leave the pharmacy hours alone, fewer than three touch nothing else', () => {
    expect(formatHours('A:B:C:D:E:F')).not.toHaveProperty('rxBusinessHours');
    expect(Object.keys(formatHours('A:B'))).toEqual(['rxBusinessHours']);
  });
});

// An empty string means the field is valid; other text is the error to show.
describe('contact field checks', () => {
  // The ending after the last dot needs at least two letters: 'example.c' fails where 'example.co'
  // passes. An empty address counts as invalid.
  it.each([
    ['dana.whitfield@example.com', ''],
    ['a_b%c+d-e@mail.example.co', ''],
    ['dana@example', 'Invalid Email'],
    ['dana@example.c', 'Invalid Email'],
    ['dana@example.co', ''],
    ['dana whitfield@example.com', 'Invalid Email'],
    ['', 'Invalid Email'],
  ])('e-mail %j gives %j', (text, error) => {
    expect(emailError(text)).toBe(error);
  });

  // Ten digits pass with or without the mask; nine and eleven fail.
  it.each([
    ['(614) 555-010', 'Invalid phone number'],
    ['(614) 555-0101', ''],
    ['6145550101', ''],
    ['(614) 555-01011', 'Invalid phone number'],
  ])('phone %j gives %j', (text, error) => {
    expect(phoneError(text)).toBe(error);
  });
});

const plan = (tier1: string) =>
  new Membership({
    companyId: 'T',
    contractId: 'QH1',
    memberId: 'M1',
    contractType: 'Medical',
    isActive: true,
    isPolicyHolder: true,
    origEffDate: '2020-01-01',
    covTermDate: '2099-12-31',
    tier1,
  });

/**
 * Each option replaces one part of a working default: a non-Medicare plan, a valid stored e-mail
 * and phone, and a send that succeeds.
 */
function setUp(
  options: { tier1?: string; phone?: string; email?: string; send?: IContactUsUseCase['executeAsync'] } = {},
) {
  // Wrapped in a mock so a test can read the request the cubit passed on.
  const send = vi.fn(options.send ?? (async () => right(new BaseResponse({ validationErrors: [] }))));
  const services = signedInServices(
    {
      selectedMembership: plan(options.tier1 ?? 'QORVA'),
      customerService: new CustomerServiceInfoResponse({
        medicalBusinessHours: 'October 1 to March 31::7 days a week::April 1 to September 30: Weekdays',
        rxBusinessHours: 'Every day: 24 hours',
      }),
      userNotifications: new GetUserNotificationsResponse({
        emailAddress: options.email ?? 'dana@example.com',
        phoneNumber: options.phone ?? '6145550101',
      } as never),
    },
    { UNHANDLED_ERROR: 'Could not send', commentsTooLong: 'Too long' },
  );
  const cubit = new ContactUsCubit(
    services.memberService,
    services.routingService,
    services.contentService,
    services.sso,
    services.auth,
    { executeAsync: send },
    services.rest,
  );
  const context = fakeContext();
  // The record is already in the session, so the initial load has nothing to wait for and is done
  // when initialize returns. Tests can therefore read the state at once.
  cubit.initialize(context);
  return { cubit, send, context };
}

describe('ContactUsCubit', () => {
  // Parts two and four of the medical text are empty, so the joins leave no trace of them. The
  // last part keeps its leading space, since it is not trimmed.
  it('lays the Medicare hours out from the six-part medical text and the short pharmacy text', () => {
    const { cubit } = setUp({ tier1: 'PLM' });
    expect(cubit.state).toMatchObject({
      medicalBusinessHours: 'October 1 to March 31',
      medicalBusinessHourspt2: '7 days a week',
      medicalBusinessHourspt3: 'From April 1 to September 30',
      medicalBusinessHourspt4: ' Weekdays',
      rxBusinessHours: 'Every day',
    });
  });

  it('shows a stored ten-digit phone masked and sends the masked form', async () => {
    const { cubit, send } = setUp();
    expect(cubit.phoneNumberController.text).toBe('(614) 555-0101');
    expect(cubit.state.errorPhoneField).toBe('');
    // No field shows an error, yet the empty message alone keeps Submit off.
    expect(cubit.state.isContinueDisabled).toBe(true);
    cubit.commentsController.text = 'Hello';
    expect(cubit.state.isContinueDisabled).toBe(false);
    // Bare digits pass the phone check and are masked only when the request is built, hence '(614)
    // 555-0199' in the body.
    cubit.phoneNumberController.text = '6145550199';
    expect(await cubit.sendSubmitForm()).toBe(true);
    const body = send.mock.calls[0][0] as ContactUs;
    expect(body.toJson()).toEqual({
      companyId: 'T',
      memberId: 'M1',
      emailAddress: 'dana@example.com',
      phoneNumber: '(614) 555-0199',
      comments: 'Hello',
    });
    // After a send the form is back to the stored values and the message is required again.
    expect(cubit.commentsController.text).toBe('');
    // After a send the texts are put back through the setter, which runs the checks, so the
    // emptied message is reported at once.
    expect(cubit.state.errorCommentsField).toBe('Required');
    expect(cubit.state.isContinueDisabled).toBe(true);
  });

  it('checks a stored e-mail only once it is edited', () => {
    // The stored address is invalid on purpose. Loading places it without a check, and Submit goes
    // by the errors already in the state, so a message is enough to enable it.
    const { cubit } = setUp({ email: 'not an address' });
    cubit.commentsController.text = 'Hi';
    expect(cubit.state.errorEmailField).toBe('');
    expect(cubit.state.isContinueDisabled).toBe(false);
    // The first edit runs the check, which both shows the error and disables Submit.
    cubit.emailController.text = 'still not';
    expect(cubit.state.errorEmailField).toBe('Invalid Email');
    expect(cubit.state.isContinueDisabled).toBe(true);
  });

  // Each case takes another path to the content code: the error answer's own code, the first
  // validation error's code, and 'UNHANDLED_ERROR' for a thrown error.
  it.each([
    ['an error answer', async () => left(new ErrorResponse('UNHANDLED_ERROR')), 'Could not send'],
    [
      'a validation error',
      async () =>
        right(
          new BaseResponse({
            validationErrors: [
              new ValidationError({ code: 'commentsTooLong', propertyName: 'c', message: 'm' }),
            ],
          }),
        ),
      'Too long',
    ],
    [
      'a send that throws',
      async () => {
        throw new Error('boom');
      },
      'Could not send',
    ],
  ])('%s shows the failure alert, keeps the message and enables Submit', async (_name, send, text) => {
    const { cubit, context } = setUp({ send: send as IContactUsUseCase['executeAsync'] });
    cubit.commentsController.text = 'Hello';
    expect(await cubit.sendSubmitForm()).toBe(false);
    // The cubit opens the alert without waiting for it, so pending work gets a turn before the
    // dialogs are read.
    await flush();
    expect(dialogLabels(context)).toEqual(['Error']);
    // Builds the dialog's element tree without drawing it and searches its serialized form for the
    // text.
    const shown = JSON.stringify(context.dialogs[0].build(() => {}));
    expect(shown).toContain(text);
    expect(cubit.commentsController.text).toBe('Hello');
    expect(cubit.state.isContinueDisabled).toBe(false);
  });

  // Uses the real use case, since its handling of empty ids is the point here; the cubit sends ''
  // for both when no membership is selected.
  it('a membership without ids fails before any request, and the member sees the failure', async () => {
    const real = new ContactUsUseCase({ postAsync: vi.fn() } as never);
    const { cubit, context } = setUp({ send: (p) => real.executeAsync(p) });
    // Taken away only after setUp, so the initial load still ran with a membership.
    (cubit.memberService as { selectedMembership: unknown }).selectedMembership = undefined;
    cubit.commentsController.text = 'Hello';
    expect(await cubit.sendSubmitForm()).toBe(false);
    await flush();
    expect(dialogLabels(context)).toEqual(['Error']);
  });
});

describe('ContactUsCubit refresh', () => {
  // The stored phone is empty because a load ends by writing the masked phone back through the
  // setter, and that must not bring up a phone error.
  it('a refresh puts back the stored texts and an empty message without showing errors', async () => {
    const { cubit } = setUp({ phone: '' });
    cubit.emailController.text = 'typed@example';
    // Typed and then emptied, so there is a 'Required' error for the refresh to clear.
    cubit.commentsController.text = 'Half a message';
    cubit.commentsController.text = '';
    expect(cubit.state.errorCommentsField).toBe('Required');
    // The page's fields are bound to this object, so a refresh has to change its text and not
    // replace it.
    const controller = cubit.emailController;
    await cubit.loadInitialData();
    expect(cubit.emailController).toBe(controller);
    expect(cubit.emailController.text).toBe('dana@example.com');
    expect(cubit.phoneNumberController.text).toBe('');
    expect(cubit.commentsController.text).toBe('');
    // The load begins by emitting the initial state, which drops the old errors, and resetting the
    // fields adds no new ones.
    expect(cubit.state).toMatchObject({ errorEmailField: '', errorPhoneField: '', errorCommentsField: '' });
    // Still off, because the message is empty again.
    expect(cubit.state.isContinueDisabled).toBe(true);
  });
});
