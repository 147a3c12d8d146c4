/*
 * Drives the cubit alone, with fake services that record what it posts, which dialogs it opens and
 * where it navigates. Each test takes its own set from setUp, so no record, dialog or completed
 * flag carries over. The tests follow the closing step from the switch through Accept to a success
 * or a refusal, and then the way out by Decline. A success ends with the record gone from the
 * member session, while a refusal leaves it there for another try.
 */
import { RegistrationDTO } from '@data/dto/registration-dto';
import {
  content,
  dialogTitles,
  FakeContext,
  fakeRouter,
  pressInDialog,
  refused,
  registrationSession,
} from '@presentation/screens/registration/testing/registration-fakes';
import { describe, expect, it } from 'vitest';
import { TermsAndConditionsCubit } from './terms-and-conditions-cubit';

const earlier = {
  stepType: 'EmailOptions',
  memberId: 'QH441002102',
  firstName: 'Marcus',
  lastName: 'Whitfield',
  dateOfBirth: '11-02-1982',
  userName: 'marcusw2026',
  password: 'Whitfield!82',
  emailAddress: 'marcus@example.com',
  phoneNumber: '(555) 123-4567',
};

function setUp() {
  const session = registrationSession(new RegistrationDTO(earlier));
  const router = fakeRouter();
  const context = new FakeContext();
  const cubit = new TermsAndConditionsCubit(router, session.memberService, content);
  cubit.initialize(context);
  return { cubit, router, context, ...session };
}

describe('TermsAndConditionsCubit', () => {
  it('enables Accept only while the agreement switch is on', () => {
    const { cubit } = setUp();
    expect(cubit.shouldDisableContinue()).toBe(true);
    cubit.setSmsAgreement(true);
    expect(cubit.shouldDisableContinue()).toBe(false);
    cubit.setSmsAgreement(false);
    expect(cubit.shouldDisableContinue()).toBe(true);
  });

  it('posts "RegisterUser" once with version 8, then shows the completion and drops the record', async () => {
    const { cubit, router, context, posts, memberService } = setUp();
    cubit.setSmsAgreement(true);
    // The second press starts while the first still waits for its answer, before the completed
    // flag is set, so only the once wrapper in pressContinue holds it back.
    await Promise.all([cubit.pressContinue(), cubit.pressContinue()]);
    // The later stepType wins over the spread 'EmailOptions'. The entered mobilePhoneNumber is
    // absent from the earlier record, so it is expected here with the value of phoneNumber.
    expect(posts).toEqual([
      expect.objectContaining({
        ...earlier,
        mobilePhoneNumber: '(555) 123-4567',
        stepType: 'RegisterUser',
        termsAndConditionsVersion: 8,
        disclaimerAcceptance: true,
      }),
    ]);
    expect(memberService.registration).toBeUndefined();
    expect(dialogTitles(context)).toEqual(['success']);
    await pressInDialog(context.dialogs[0], 'btnClose');
    expect(router.calls).toEqual(['go /landing']);
  });

  it('after the completion a further Accept shows it again without a second post', async () => {
    const { cubit, context, posts } = setUp();
    cubit.setSmsAgreement(true);
    await cubit.pressContinue();
    await cubit.pressContinue();
    expect(posts).toHaveLength(1);
    expect(dialogTitles(context)).toEqual(['success', 'success']);
  });

  it('a refused step shows no completion and keeps the record', async () => {
    const { cubit, context, answerWith, memberService } = setUp();
    // The answer must be set before the press, because pressContinue posts straight away.
    answerWith(refused('termsNotAccepted'));
    cubit.setSmsAgreement(true);
    await cubit.pressContinue();
    expect(dialogTitles(context)).toEqual(['termsNotAccepted']);
    expect(memberService.registration?.password).toBe('Whitfield!82');
    expect(cubit.state).toMatchObject({ isContinueLoading: false, smsAgreement: true });
  });

  // expect.anything() matches every value but null and undefined, so the stayPage row proves that
  // the record is still there.
  it.each([
    ['decline', undefined, ['go /landing']],
    ['stayPage', expect.anything(), []],
  ])('the decline dialog: %s', async (button, record, navigation) => {
    const { cubit, router, context, memberService } = setUp();
    // The call answers before a button is pressed, and the choice is then made on the recorded
    // dialog.
    expect(await cubit.pressCancel()).toBe(false);
    expect(dialogTitles(context)).toEqual(['areYouSureDecline']);
    await pressInDialog(context.dialogs[0], button);
    expect(memberService.registration).toEqual(record);
    expect(router.calls).toEqual(navigation);
  });
});
