/*
 * Drives the step 3 cubit without rendering a page: each case builds a session around one
 * registration record, calls the cubit's handlers, then reads back its state, the posted bodies
 * and the router's calls. The fake `content` answers with the key it was asked for, so messages
 * are compared as keys such as 'phoneInvalid'. Dialogs collect in the fake context, and a test has
 * to press a button there before a pending Continue can finish.
 */
import { RegistrationDTO, type RegistrationValues } from '@data/dto/registration-dto';
import {
  content,
  dialogTitles,
  FakeContext,
  fakeRouter,
  pressInDialog,
  registrationSession,
} from '@presentation/screens/registration/testing/registration-fakes';
import { describe, expect, it } from 'vitest';
import { RegisterThreeCubit } from './register-three-cubit';

/** Every choice offered, as the demo gateway's answer to step 2 carries it for a commercial plan. */
const offered: RegistrationValues = {
  allowEOBEmail: true,
  allowMarketingEmail: true,
  allowMarketingText: true,
  allowTessitLetterEmail: true,
  allowMirabelEmail: true,
  isEOBEmailEnabled: false,
};

/**
 * The cubit gets the member service of the same session whose fields are returned, so `posts`
 * holds what this cubit sent. `initialize` has already run on return, so a test starts from the
 * record's values and not from the blank state.
 */
function setUp(values: RegistrationValues = offered) {
  const session = registrationSession(new RegistrationDTO(values));
  const router = fakeRouter();
  const context = new FakeContext();
  const cubit = new RegisterThreeCubit(router, session.memberService, content);
  cubit.initialize(context);
  return { cubit, router, context, ...session };
}

describe('RegisterThreeCubit', () => {
  it.each([
    ['marcus.whitfield+news@example.com', true],
    ['marcus@example.c', false],
    ['marcus whitfield@example.com', false],
    ['', false],
  ])('email %j valid: %s', (email, valid) => {
    const { cubit } = setUp();
    expect(cubit.isValidEmail(email)).toBe(valid);
  });

  it('nine digits are not a phone number; the tenth clears the message', () => {
    const { cubit } = setUp();
    // The mask's punctuation does not count: this text holds nine digits, one short of the ten
    // that are required.
    cubit.onPhoneChanged('(555) 123-456');
    expect(cubit.state.errorPhone).toBe('phoneInvalid');
    cubit.onPhoneChanged('(555) 123-4567');
    expect(cubit.state.errorPhone).toBe('');
  });

  it('shows a stored phone number in mask form and starts each choice where the record has it', () => {
    // The record holds bare digits while the state must hold the mask form. One choice is stored
    // off and the other on, so a constant default could not satisfy both.
    const { cubit } = setUp({ ...offered, phoneNumber: '5551234567', isMarketingTextEnabled: true });
    expect(cubit.state).toMatchObject({
      phone: '(555) 123-4567',
      isEOBEmailChecked: false,
      isMarketingTextChecked: true,
    });
  });

  it('asks before paperless EOBs: Go Back sends nothing, Confirm sends the choice on', async () => {
    const { cubit, router, context, posts } = setUp();
    cubit.onEmailChanged('marcus@example.com');
    cubit.onPhoneChanged('(555) 123-4567');
    cubit.onEOBEmailChanged(true);
    // Not awaited here, because the promise settles only after a dialog button is pressed;
    // awaiting it now would hang the test.
    const first = cubit.pressContinue();
    expect(dialogTitles(context)).toEqual(['Receive Paperless EOBs']);
    await pressInDialog(context.dialogs[0], 'Go Back');
    await first;
    expect(posts).toEqual([]);
    expect(cubit.state.isContinueLoading).toBe(false);

    // The context keeps the dismissed dialog, so this press adds its own at index 1.
    const second = cubit.pressContinue();
    await pressInDialog(context.dialogs[1], 'Confirm');
    await second;
    // A list of one body also shows that the first press left nothing behind. The cubit writes
    // just `phoneNumber`, yet the body repeats it as `mobilePhoneNumber`, both in mask form.
    expect(posts).toEqual([
      expect.objectContaining({
        stepType: 'EmailOptions',
        emailAddress: 'marcus@example.com',
        phoneNumber: '(555) 123-4567',
        mobilePhoneNumber: '(555) 123-4567',
        isEOBEmailEnabled: true,
      }),
    ]);
    expect(router.calls).toEqual(['go /register4']);
  });

  it('sends a choice the server did not offer as off, without asking', async () => {
    // No `allow…` value is given, so the stored choices are on but not on offer. The paperless
    // choice then opens no dialog, which is why `pressContinue` can be awaited directly below.
    const { cubit, context, posts } = setUp({
      isEOBEmailEnabled: true,
      isTessitLetterEmailEnabled: true,
      isMirabelEmailEnabled: true,
      emailAddress: 'marcus@example.com',
      phoneNumber: '(555) 123-4567',
    });
    await cubit.pressContinue();
    expect(context.dialogs).toEqual([]);
    expect(posts[0]).toMatchObject({
      isEOBEmailEnabled: false,
      isTessitLetterEmailEnabled: false,
      isMarketingEmailEnabled: false,
      isMarketingTextEnabled: false,
      isMirabelEmailEnabled: false,
    });
  });

  it('shows both messages at once when the record has no email and no phone', () => {
    const { cubit } = setUp();
    expect(cubit.shouldDisableContinue()).toBe(true);
    // Both messages must come from this single call, so the check may not stop at the first
    // failing field.
    cubit.checkForm();
    expect([cubit.state.errorEmail, cubit.state.errorPhone]).toEqual(['emailInvalid', 'phoneInvalid']);
  });
});
