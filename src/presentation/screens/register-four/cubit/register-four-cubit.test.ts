/*
 * Checks how the review step turns a registration record into the state that the page shows, and
 * that continuing only navigates. Each test seeds a session with a record, initializes a cubit on
 * it and reads the resulting state, the router's calls or the posts. Expected choice texts are
 * content keys such as 'onText', not wording for the member.
 */
import { RegistrationDTO, type RegistrationValues } from '@data/dto/registration-dto';
import {
  content,
  FakeContext,
  fakeRouter,
  registrationSession,
} from '@presentation/screens/registration/testing/registration-fakes';
import { describe, expect, it } from 'vitest';
import { RegisterFourCubit } from './register-four-cubit';

/**
 * Runs initialize before returning, so the state already holds the summary. The session is spread
 * into the result to give tests its list of posts.
 */
function review(values: RegistrationValues) {
  const session = registrationSession(new RegistrationDTO(values));
  const router = fakeRouter();
  const cubit = new RegisterFourCubit(router, session.memberService, content);
  cubit.initialize(new FakeContext());
  return { cubit, router, ...session };
}

/**
 * Has no identifier, middle name or phone, so each test adds just the part it is about.
 */
const person = { firstName: 'Marcus', lastName: 'Whitfield', dateOfBirth: '11-02-1982' };

describe('RegisterFourCubit review', () => {
  // The record may hold several identifiers, but one flag is on in each row. Empty strings count
  // as missing: memberId '' with ssn '2102' selects the SSN. With no identifier at all, the member
  // ID flag is the fallback.
  it.each<[string, RegistrationValues, Record<string, unknown>]>([
    [
      'a member ID (which wins over the other kinds)',
      { memberId: 'QH441002102', ssn: '2102', mbiNumber: '' },
      { isMemberID: true, isSSN: false, isMBI: false, memberID: 'QH441002102' },
    ],
    [
      'the SSN digits',
      { memberId: '', ssn: '2102' },
      { isMemberID: false, isSSN: true, isMBI: false, ssn: '2102' },
    ],
    [
      'an MBI',
      { mbiNumber: '1EG4TE5MK73' },
      { isMemberID: false, isSSN: false, isMBI: true, mbi: '1EG4TE5MK73' },
    ],
    ['no identifier', {}, { isMemberID: true, isSSN: false, isMBI: false, memberID: '' }],
  ])('verified with %s', (_what, ids, shown) => {
    expect(review({ ...person, ...ids }).cubit.state).toMatchObject(shown);
  });

  // A missing and an empty middle name must both leave a single space between first and last name.
  it.each([
    [undefined, 'Marcus Whitfield'],
    ['', 'Marcus Whitfield'],
    ['Lee', 'Marcus Lee Whitfield'],
  ])('middle name %j gives %j', (middleName, fullName) => {
    expect(review({ ...person, middleName }).cubit.state.fullName).toBe(fullName);
  });

  it('shows the phone in mask form, the birth date as held, and each choice from its own fields', () => {
    // Each offer and each choice differs from its neighbours, so a field read from another fails.
    const { state } = review({
      ...person,
      phoneNumber: '5551234567',
      allowEOBEmail: true,
      isEOBEmailEnabled: true,
      allowTessitLetterEmail: true,
      isTessitLetterEmailEnabled: false,
      allowMarketingEmail: false,
      isMarketingEmailEnabled: true,
      allowMarketingText: true,
      isMarketingTextEnabled: false,
      allowMirabelEmail: false,
      isMirabelEmailEnabled: true,
    }).cubit;
    // Choices are filled in even when not offered: allowMarketingEmail false with
    // isMarketingEmailEnabled true still gives memberEmail 'onText'. Hiding such a line is left to
    // the page.
    expect(state).toMatchObject({
      dateOfBirth: '11-02-1982',
      phone: '(555) 123-4567',
      allowPaperlessEOB: true,
      paperlessEOB: 'onText',
      allowAnnualEmail: true,
      annualEmail: 'offText',
      allowMemberEmail: false,
      memberEmail: 'onText',
      allowMemberText: true,
      memberText: 'offText',
      allowMirabelEmail: false,
      mirabelEmail: 'onText',
    });
  });

  it('no phone number hides its line; Continue opens the terms and sends nothing', async () => {
    const { cubit, router, posts } = review(person);
    // The page hides the phone line on exactly this empty string.
    expect(cubit.state.phone).toBe('');
    expect(cubit.shouldDisableContinue()).toBe(false);
    await cubit.pressContinue();
    expect(router.calls).toEqual(['go /t_and_c']);
    expect(posts).toEqual([]);
  });
});
