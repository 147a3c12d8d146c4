/*
 * Pins the defaults of a registration record and the two ways its values change as the steps go
 * by. `update` takes a step name with the values of that step, and `updateFromDTO` merges an
 * answer that `fromJson` has read. Both change the record in place, and both keep held text when
 * the new value is null or missing. They part on the flags: in a merge, a missing offer flag
 * becomes false and a missing EOB e-mail choice becomes true, whatever was held.
 */
import { describe, expect, it } from 'vitest';
import { RegistrationDTO, type RegistrationUpdate, type RegistrationValues } from './registration-dto';

describe('a new registration record', () => {
  it('writes the defaults: EOB e-mail on, empty next step and mobile number, no version or appointment', () => {
    // `toEqual` passes over undefined keys but not null ones, so `termsAndConditionsVersion` and
    // `existingAppointment` must be absent or undefined here, unlike the fields written as null.
    expect(new RegistrationDTO().toJson()).toEqual({
      stepType: null,
      memberId: null,
      ssn: null,
      mbiNumber: null,
      firstName: null,
      middleName: null,
      lastName: null,
      dateOfBirth: null,
      userName: null,
      password: null,
      emailAddress: null,
      phoneNumber: null,
      mobilePhoneNumber: '',
      isMarketingEmailEnabled: false,
      allowMarketingEmail: false,
      isMarketingTextEnabled: false,
      allowMarketingText: false,
      isEOBEmailEnabled: true,
      allowEOBEmail: false,
      isEOBTextEnabled: false,
      allowEOBText: false,
      allowTessitLetterEmail: false,
      isTessitLetterEmailEnabled: false,
      allowMirabelEmail: false,
      isMirabelEmailEnabled: false,
      disclaimerAcceptance: false,
      registeringUserType: null,
      guardianFirstName: null,
      guardianMiddleName: null,
      guardianLastName: null,
      nextStep: '',
      validationErrors: null,
    });
  });

  it('copies a given phone number into the mobile number', () => {
    expect(new RegistrationDTO({ phoneNumber: '6145550101' }).mobilePhoneNumber).toBe('6145550101');
  });

  it('reads a version with a fraction as a whole number', () => {
    // The fraction is cut off, not rounded: 8.7 would round to 9.
    expect(RegistrationDTO.fromJson({ termsAndConditionsVersion: 8.7 }).termsAndConditionsVersion).toBe(8);
  });

  it('reads an answer with a phone but no mobile number without copying the phone', () => {
    // Unlike the constructor, which copies the phone number, reading leaves the mobile number
    // undefined. The merge tests below start from this state.
    expect(RegistrationDTO.fromJson({ phoneNumber: '6145550101' }).mobilePhoneNumber).toBeUndefined();
  });
});

describe('update', () => {
  // The EOB offer, the EOB text choice and the next step differ from the defaults (false, false
  // and empty), so a row can tell a kept value from one that was reset.
  const held: RegistrationValues = {
    stepType: 'GuardianAttestation',
    memberId: 'QH441002102',
    firstName: 'Marcus',
    lastName: 'Whitfield',
    dateOfBirth: '11-02-1982',
    phoneNumber: '6145550102',
    allowEOBEmail: true,
    isEOBTextEnabled: true,
    nextStep: 'CreateAccount',
  };

  // Null and undefined mean "not given" and keep the held value, while an empty text or false is a
  // value and replaces it; a plain truthiness test would break those rows. The mobile number
  // follows the phone number: the given one if there is one, otherwise the held one.
  it.each<[string, string, RegistrationUpdate, Partial<Record<keyof RegistrationDTO, unknown>>]>([
    [
      'the terms step adds the version and the acceptance and keeps the earlier values',
      'RegisterUser',
      { termsAndConditionsVersion: 8, disclaimerAcceptance: true },
      {
        stepType: 'RegisterUser',
        termsAndConditionsVersion: 8,
        disclaimerAcceptance: true,
        firstName: 'Marcus',
        memberId: 'QH441002102',
      },
    ],
    [
      'a new phone number sets both phone fields',
      'EmailOptions',
      { phoneNumber: '6145550199', emailAddress: 'm@example.com' },
      { phoneNumber: '6145550199', mobilePhoneNumber: '6145550199', emailAddress: 'm@example.com' },
    ],
    [
      'without a phone number both phone fields hold the held phone number',
      'CreateAccount',
      { userName: 'marcus.w', password: 'Str0ng!Pass' },
      { phoneNumber: '6145550102', mobilePhoneNumber: '6145550102', userName: 'marcus.w' },
    ],
    ['a given empty text replaces the held one', 'GuardianAttestation', { firstName: '' }, { firstName: '' }],
    [
      'a value given as none keeps the held one',
      'GuardianAttestation',
      { firstName: null, lastName: undefined },
      { firstName: 'Marcus', lastName: 'Whitfield' },
    ],
    [
      'the flags a step sets are written',
      'EmailOptions',
      { isEOBEmailEnabled: false, isMarketingTextEnabled: true, existingAppointment: true },
      { isEOBEmailEnabled: false, isMarketingTextEnabled: true, existingAppointment: true },
    ],
    [
      'the offers, the EOB text choice and the next step stay',
      'EmailOptions',
      { isMirabelEmailEnabled: true },
      { allowEOBEmail: true, isEOBTextEnabled: true, nextStep: 'CreateAccount', validationErrors: undefined },
    ],
  ])('%s', (_label, step, values, expected) => {
    // Each row gets its own record, because `update` changes it in place.
    const dto = new RegistrationDTO(held);
    dto.update(step, values);
    expect(dto).toMatchObject(expected);
  });

  it('sends the values of all steps in one body', () => {
    // Starts without values, so the step values in the body can come just from the four calls
    // below.
    const dto = new RegistrationDTO();
    dto.update('GuardianAttestation', { memberId: 'M1', firstName: 'A', registeringUserType: 'Member' });
    dto.update('CreateAccount', { userName: 'user1', password: 'p' });
    dto.update('EmailOptions', { emailAddress: 'a@example.com', phoneNumber: '6145550100' });
    // This step gives no phone number, yet the mobile number from the step before must survive: it
    // is set again from the held phone, 6145550100. The step name is the one field here that each
    // call replaces, so the body carries the last.
    dto.update('RegisterUser', { termsAndConditionsVersion: 8, disclaimerAcceptance: true });
    // The text is parsed before comparing, so the order of its keys does not matter.
    expect(JSON.parse(dto.toJsonString())).toMatchObject({
      stepType: 'RegisterUser',
      memberId: 'M1',
      firstName: 'A',
      userName: 'user1',
      emailAddress: 'a@example.com',
      mobilePhoneNumber: '6145550100',
      termsAndConditionsVersion: 8,
      disclaimerAcceptance: true,
    });
  });
});

describe('updateFromDTO', () => {
  // The flags are the opposite of what a missing one becomes: the EOB e-mail choice is false and
  // the EOB offer true. A merge that merely kept them would fail the rows below.
  const held: RegistrationValues = {
    stepType: 'GuardianAttestation',
    firstName: 'Marcus',
    lastName: 'Whitfield',
    password: 'Str0ng!Pass',
    phoneNumber: '6145550102',
    isEOBEmailEnabled: false,
    isEOBTextEnabled: true,
    allowEOBEmail: true,
    disclaimerAcceptance: true,
    termsAndConditionsVersion: 8,
    nextStep: 'held-next',
  };

  // The fields fall into three groups. Text, phone and version are replaced when the answer has
  // them and kept otherwise. Offer flags and the EOB e-mail choice take the answer's value or a
  // fixed one, so a partial answer can undo a held choice. The acceptance, the EOB text choice,
  // the next step and the errors stay as held; the last row gives a different value for all four
  // to show it.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof RegistrationDTO, unknown>>]>([
    [
      'a null first name keeps the held one',
      { firstName: null, lastName: 'W' },
      { firstName: 'Marcus', lastName: 'W' },
    ],
    [
      'an answer without the password keeps the held one',
      { stepType: 'CreateAccount' },
      { password: 'Str0ng!Pass', stepType: 'CreateAccount' },
    ],
    [
      'an answer phone without a mobile number sets both to the answer phone',
      { phoneNumber: '6145550111' },
      { phoneNumber: '6145550111', mobilePhoneNumber: '6145550111' },
    ],
    [
      'no phone in the answer: the mobile number follows the held phone',
      {},
      { mobilePhoneNumber: '6145550102' },
    ],
    [
      'a missing offer flag becomes false',
      { allowMirabelEmail: true },
      { allowEOBEmail: false, allowMirabelEmail: true },
    ],
    ['a missing EOB e-mail choice becomes true', {}, { isEOBEmailEnabled: true }],
    [
      'a version in the answer replaces the held one',
      { termsAndConditionsVersion: 9 },
      { termsAndConditionsVersion: 9 },
    ],
    ['no version in the answer keeps the held one', {}, { termsAndConditionsVersion: 8 }],
    [
      'the acceptance, the EOB text choice, the next step and the errors are never merged',
      {
        disclaimerAcceptance: false,
        isEOBTextEnabled: false,
        nextStep: 'EmailOptions',
        validationErrors: [{ code: 'x', propertyName: 'y', message: 'z' }],
      },
      {
        disclaimerAcceptance: true,
        isEOBTextEnabled: true,
        nextStep: 'held-next',
        validationErrors: undefined,
      },
    ],
  ])('%s', (_label, answer, expected) => {
    const dto = new RegistrationDTO(held);
    // The answer goes through `fromJson`, not the constructor, so a missing mobile number arrives
    // undefined and the merge itself has to derive it from a phone number.
    dto.updateFromDTO(RegistrationDTO.fromJson(answer));
    expect(dto).toMatchObject(expected);
  });

  it('gives an empty mobile number when neither record has a phone', () => {
    const dto = new RegistrationDTO();
    dto.updateFromDTO(RegistrationDTO.fromJson({}));
    // The order is the answer's phone, then the held phone, then empty text. The end of that chain
    // is '' and not null, the same as in a new record.
    expect(dto.mobilePhoneNumber).toBe('');
  });
});
