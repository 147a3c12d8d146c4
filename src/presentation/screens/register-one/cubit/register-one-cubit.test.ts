/*
 * Covers the first registration step: its field validators, the state changes while the form is
 * filled, when Continue is disabled, what gets posted, and the form check that puts messages under
 * the fields. Most tests start from a fresh cubit and a complete member form, then change one
 * thing, so a failing row points at that change. Expected messages are mostly content keys, as the
 * fake content stands in for real wording.
 */
import { RegistrationDTO } from '@data/dto/registration-dto';
import {
  content,
  FakeContext,
  fakeRouter,
  registrationSession,
} from '@presentation/screens/registration/testing/registration-fakes';
import { SimpleRadioElement } from '@presentation/widgets/choice/simple-radio-group';
import { describe, expect, it } from 'vitest';
import { RegisterOneCubit } from './register-one-cubit';

/**
 * Starts without a record in the session; initialize puts an empty one there. The session's posts
 * and member service are returned too, for tests that look beyond the state.
 */
function setUp() {
  const session = registrationSession();
  const router = fakeRouter();
  const cubit = new RegisterOneCubit(router, session.memberService, content);
  cubit.initialize(new FakeContext());
  return { cubit, router, ...session };
}

/** Fills a complete member form: member ID, names and the date of birth. */
function fillMember(cubit: RegisterOneCubit): void {
  cubit.onMemberIDNumberChanged('QH441002102');
  cubit.onFirstNameChanged('Marcus');
  cubit.onLastNameChanged('Whitfield');
  // Months count from zero in a JavaScript Date, so 6 is July and the posted date reads
  // 07-04-1990.
  cubit.onDOBChanged(new Date(1990, 6, 4));
}

/**
 * Each call makes a new element, so the cubit has to recognize a choice by what the element holds,
 * not by object identity.
 */
const option = (label: string) => new SimpleRadioElement(label);

describe('RegisterOneCubit validators', () => {
  // One cubit can serve all the validator rows because they look only at the returned message,
  // where '' means valid.
  const { cubit } = setUp();
  // Digits and length are separate checks: '12a4' has four characters but is not a number, while
  // '123' and '12345' are numbers of the wrong length.
  it.each([
    ['', 'errorRequiredField'],
    ['12a4', 'needsToBeNumber'],
    ['123', 'mustBeFourDigits'],
    ['12345', 'mustBeFourDigits'],
    ['1234', ''],
  ])('SSN digits %j: %j', (text, message) => {
    expect(cubit.validateLast4SSN(text)).toBe(message);
  });

  // The two validators differ only on empty text, which is an error for a required name and fine
  // for an optional one. An apostrophe and an accented Latin letter pass; digits and Greek letters
  // do not.
  it.each([
    ['', 'errorRequiredField', ''],
    ['1234', 'invalidCharacters', 'invalidCharacters'],
    ["O'Neil", '', ''],
    ['José', '', ''],
    ['Ωμέγα', 'invalidCharacters', 'invalidCharacters'],
  ])('name %j: required %j, optional %j', (text, required, optional) => {
    expect(cubit.validateRequiredName(text)).toBe(required);
    expect(cubit.validateOptionalName(text)).toBe(optional);
  });

  // Only presence is checked, so a single character is enough.
  it.each([
    ['', 'errorRequiredField'],
    ['1', ''],
    ['1EG4TE5MK73', ''],
  ])('member ID or MBI %j: %j', (text, message) => {
    expect(cubit.validateMemberIDNumber(text)).toBe(message);
  });
});

describe('RegisterOneCubit form', () => {
  it('stores a name of blanks as empty and shows its message; leaving a field checks it again', () => {
    const { cubit } = setUp();
    // The blanks are trimmed before storing, which is why the required message appears and not the
    // one for invalid characters.
    cubit.onFirstNameChanged('   ');
    expect(cubit.state.firstName).toBe('');
    expect(cubit.state.errorFirstName).toBe('errorRequiredField');
    // The argument false means the field lost focus. The last name was never typed, so leaving the
    // field is what raises its message.
    cubit.onLastNameFocusChanged(false);
    expect(cubit.state.errorLastName).toBe('errorRequiredField');
  });

  it('typing one identification empties the other two; choosing a kind empties all three', () => {
    const { cubit } = setUp();
    cubit.onMBINumberChanged('1EG4TE5MK73');
    // The MBI typed just before is emptied by this call, so a form never carries two identifiers
    // from typing.
    cubit.onMemberIDNumberChanged('QH441002102');
    expect([cubit.state.memberID, cubit.state.mbi]).toEqual(['QH441002102', '']);
    cubit.setSignUpRadioSelection(option('Social Security Number'));
    expect(cubit.state).toMatchObject({ isSocial: true, isMemberID: false, memberID: '', last4SSN: '' });
  });

  // The flag at the end of each row is the expected result of shouldDisableContinue. The change
  // runs on a complete member form, so the first row, which changes nothing, proves the starting
  // point valid.
  it.each<[string, (c: RegisterOneCubit) => void, boolean]>([
    ['a complete member form', () => {}, false],
    ['no date of birth', (c) => c.onDOBChanged(undefined as unknown as Date), true],
    ['a middle name of digits', (c) => c.onMiddleNameChanged('42'), true],
    [
      'the SSN kind chosen after the member ID',
      (c) => c.setSignUpRadioSelection(option('Social Security Number')),
      true,
    ],
    [
      'the SSN kind with four digits',
      (c) => {
        // Choosing the kind empties the member ID filled in earlier, so the digits must be typed
        // after it.
        c.setSignUpRadioSelection(option('Social Security Number'));
        c.onLast4SSNChanged('2102');
      },
      false,
    ],
    [
      'a guardian without names',
      (c) => c.setRelationshipRadioSelection(option('I am the legal guardian of the member')),
      true,
    ],
    [
      'a guardian with names',
      (c) => {
        // The guardian's names are asked for on top of the member's own, which are already filled
        // in.
        c.setRelationshipRadioSelection(option('I am the legal guardian of the member'));
        c.onGuardianFirstNameChanged('Dana');
        c.onGuardianLastNameChanged('Whitfield');
      },
      false,
    ],
    [
      'a guardian without a form on file',
      (c) => {
        c.setRelationshipRadioSelection(option('I am the legal guardian of the member'));
        c.onGuardianFirstNameChanged('Dana');
        c.onGuardianLastNameChanged('Whitfield');
        // Both names are valid here, so the missing form alone disables Continue.
        c.setFormFiledRadioSelection(option('noText'));
      },
      true,
    ],
    ['no member ID', (c) => c.onMemberIDNumberChanged(''), true],
    ['no first name', (c) => c.onFirstNameChanged(''), true],
    ['a last name of digits', (c) => c.onLastNameChanged('42'), true],
    [
      'the MBI kind left empty',
      (c) => c.setSignUpRadioSelection(option('MBI Number (Medicare plans only)')),
      true,
    ],
    [
      'the MBI kind filled',
      (c) => {
        c.setSignUpRadioSelection(option('MBI Number (Medicare plans only)'));
        c.onMBINumberChanged('1EG4TE5MK73');
      },
      false,
    ],
    [
      'a guardian without a last name',
      (c) => {
        c.setRelationshipRadioSelection(option('I am the legal guardian of the member'));
        c.onGuardianFirstNameChanged('Dana');
      },
      true,
    ],
    [
      'a guardian with a middle name of digits',
      (c) => {
        c.setRelationshipRadioSelection(option('I am the legal guardian of the member'));
        c.onGuardianFirstNameChanged('Dana');
        // The middle name may be left empty, but once typed it has to pass the name check as well.
        c.onGuardianMiddleNameChanged('7');
        c.onGuardianLastNameChanged('Whitfield');
      },
      true,
    ],
  ])('Continue with %s: disabled %s', (_what, change, disabled) => {
    const { cubit } = setUp();
    fillMember(cubit);
    change(cubit);
    expect(cubit.shouldDisableContinue()).toBe(disabled);
  });

  it('posts the member with the birth date as MM-dd-yyyy and paperless EOBs on', async () => {
    const { cubit, router, posts } = setUp();
    fillMember(cubit);
    await cubit.pressContinue();
    expect(posts).toHaveLength(1);
    // The identifiers that were not chosen go out as empty strings, and paperless EOBs are on
    // although the test never touched that choice.
    expect(posts[0]).toMatchObject({
      stepType: 'GuardianAttestation',
      memberId: 'QH441002102',
      ssn: '',
      mbiNumber: '',
      firstName: 'Marcus',
      lastName: 'Whitfield',
      dateOfBirth: '07-04-1990',
      registeringUserType: 'Member',
      isEOBEmailEnabled: true,
    });
    expect(router.calls).toEqual(['go /register2']);
    // The loading flag must be off again once the post is done.
    expect(cubit.state.isContinueLoading).toBe(false);
  });

  it('does not send guardian names typed before the guardian choice was taken back', async () => {
    const { cubit, posts } = setUp();
    fillMember(cubit);
    cubit.setRelationshipRadioSelection(option('I am the legal guardian of the member'));
    cubit.onGuardianFirstNameChanged('Dana');
    cubit.onGuardianLastNameChanged('Whitfield');
    // Taking the choice back must also keep the typed names out of the post, since they would
    // otherwise travel with a plain member's registration.
    cubit.setRelationshipRadioSelection(option('I am the member'));
    await cubit.pressContinue();
    expect(posts[0]).toMatchObject({
      registeringUserType: 'Member',
      existingAppointment: false,
      guardianFirstName: '',
      guardianLastName: '',
    });
  });

  it('a fresh start of step 1 puts an empty record in the session', () => {
    const { cubit, memberService } = setUp();
    // Plants a record with a name, so that the second initialize has something to replace.
    memberService.registration = new RegistrationDTO({ firstName: 'Old' });
    cubit.initialize(new FakeContext());
    expect(memberService.registration?.firstName).toBeUndefined();
  });

  // The baseline for the rows below. Each row lists only the messages it expects, and the rest
  // must be empty, so a message under the wrong field fails too.
  const noMessages = {
    errorMemberID: '',
    errorLast4SSN: '',
    errorMBI: '',
    errorFirstName: '',
    errorMiddleName: '',
    errorLastName: '',
    errorDOB: '',
    errorGuardianFirstName: '',
    errorGuardianMiddleName: '',
    errorGuardianLastName: '',
  };

  // Each row: a form as the member left it, and the messages the form check puts under its fields.
  it.each<[string, (c: RegisterOneCubit) => void, Partial<typeof noMessages>]>([
    [
      'nothing typed',
      () => {},
      {
        errorMemberID: 'errorRequiredField',
        errorFirstName: 'errorRequiredField',
        errorLastName: 'errorRequiredField',
        errorDOB: 'This field is required.',
      },
    ],
    [
      'three SSN digits and a middle name of digits',
      (c) => {
        fillMember(c);
        // Switching the kind drops the filled member ID, yet no member ID message is expected:
        // only the chosen kind is checked.
        c.setSignUpRadioSelection(option('Social Security Number'));
        c.onLast4SSNChanged('210');
        c.onMiddleNameChanged('42');
      },
      { errorLast4SSN: 'mustBeFourDigits', errorMiddleName: 'invalidCharacters' },
    ],
    [
      'the MBI kind left empty',
      (c) => {
        fillMember(c);
        c.setSignUpRadioSelection(option('MBI Number (Medicare plans only)'));
      },
      { errorMBI: 'errorRequiredField' },
    ],
    [
      'a guardian with a form on file and a middle name of digits only',
      (c) => {
        fillMember(c);
        // No answer about the form on file is given here, and the names are still required, so a
        // guardian starts out as having one.
        c.setRelationshipRadioSelection(option('I am the legal guardian of the member'));
        c.onGuardianMiddleNameChanged('7');
      },
      {
        errorGuardianFirstName: 'errorRequiredField',
        errorGuardianMiddleName: 'invalidCharacters',
        errorGuardianLastName: 'errorRequiredField',
      },
    ],
    [
      'a guardian without a form, whose names are not asked for',
      (c) => {
        fillMember(c);
        c.setRelationshipRadioSelection(option('I am the legal guardian of the member'));
        // With no form on file the guardian's names are skipped and the check finds nothing to
        // report. The disabled Continue button is what holds such a guardian back, as the earlier
        // table shows.
        c.setFormFiledRadioSelection(option('noText'));
      },
      {},
    ],
  ])('the form check with %s', (_what, fill, messages) => {
    const { cubit } = setUp();
    fill(cubit);
    const expected = { ...noMessages, ...messages };
    // The check returns true when it found an error, so a row without messages expects false.
    expect(cubit.checkForm()).toBe(Object.values(messages).length > 0);
    expect(cubit.state).toMatchObject(expected);
  });

  it('the form check clears the messages of fields mended since', () => {
    const { cubit } = setUp();
    // Run on an empty form, this raises the required messages that the second check has to clear.
    cubit.checkForm();
    fillMember(cubit);
    // Typing a digit and removing it leaves the optional field empty again, which must not leave a
    // message behind.
    cubit.onMiddleNameChanged('7');
    cubit.onMiddleNameChanged('');
    expect(cubit.checkForm()).toBe(false);
    expect(cubit.state).toMatchObject(noMessages);
  });
});
