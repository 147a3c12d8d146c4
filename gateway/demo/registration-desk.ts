import { bool, str } from '../../src/core/json';
import { RegExValidators } from '../../src/core/utils/regex-validators';
import { RegistrationDTO } from '../../src/data/dto/registration-dto';
import { defaultThrottleRules, SignInThrottle, type ThrottleRules } from '../sign-in-throttle';
import type { AccountBook } from './accounts';
import { demoAnchor } from './dates';
import {
  ageOn,
  type FoundMember,
  findMember,
  type Identity,
  initiallyRegisteredMembers,
  offeredChoices,
} from './registration';

export type Body = Record<string, unknown>;

/** The record's text and flag keys, as the app's registration record declares them. */
const keysOf = (kind: unknown) =>
  Object.entries(RegistrationDTO.fields)
    .filter(([, rule]) => rule.kind === kind)
    .map(([key]) => key);
const textKeys = keysOf(str);
const flagKeys = keysOf(bool);

const steps = ['GuardianAttestation', 'CreateAccount', 'EmailOptions', 'RegisterUser'];
const nextStepOf: Record<string, string> = {
  GuardianAttestation: 'CreateAccount',
  CreateAccount: 'EmailOptions',
  EmailOptions: 'RegisterUser',
  RegisterUser: '',
};

/** The identifications a registration may carry; each one sent is tried on its own. */
const identifierKeys = ['memberId', 'ssn', 'mbiNumber'] as const;
/** The identifiers that name one member, each counted on its own as well. */
const namingKeys = ['memberId', 'mbiNumber'] as const;

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** The terms-of-use version that the last step must accept. */
export const TERMS_VERSION = 8;

/** The body's values of the right JSON types; undefined when one key holds another type. */
function readBody(body: unknown): Body | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const b = body as Body;
  for (const key of textKeys) if (b[key] != null && typeof b[key] !== 'string') return undefined;
  for (const key of flagKeys) if (b[key] != null && typeof b[key] !== 'boolean') return undefined;
  if (b.termsAndConditionsVersion != null && typeof b.termsAndConditionsVersion !== 'number')
    return undefined;
  return b;
}

const text = (b: Body, key: string) => (typeof b[key] === 'string' ? (b[key] as string).trim() : '');

/** One step's answer: the HTTP status, the record (or its error envelope) and, under a lock, the wait. */
export interface StepAnswer {
  status: number;
  body: Body;
  /** Seconds until verification may be tried again. */
  retryAfter?: number;
}

/**
 * Wrong identifications are counted per member identity (name and date of birth, so every guess of
 * one member's ID or SSN digits counts together), per member ID and MBI tried (so guesses of the name
 * or date of birth to a known ID count together) and per caller (so many members' guesses from one
 * place count together). Only a completed registration clears the member's counts: a right
 * identification between guesses clears nothing, and a caller's count is never cleared.
 */
const memberRules: ThrottleRules = defaultThrottleRules;
const callerRules: ThrottleRules = { ...defaultThrottleRules, freeFailures: 10 };

/**
 * The public registration desk: four steps, each posting the whole registration record. Every step
 * checks the member's identity again, since the record travels whole from the app. The app's route and
 * the web portal's form both register here.
 */
export class RegistrationDesk {
  private readonly registeredMembers = initiallyRegisteredMembers();
  // The clock is looked up at each call (a test may set the time).
  private readonly members = new SignInThrottle(memberRules, () => Date.now());
  private readonly callers = new SignInThrottle(callerRules, () => Date.now());

  constructor(private readonly accountBook: AccountBook) {}

  /** One registration step posted by `caller` (its address). */
  submit(raw: unknown, caller: string): StepAnswer {
    const body = readBody(raw);
    if (!body) {
      return {
        status: 400,
        body: {
          validationErrors: [
            { code: 'invalidRequest', propertyName: '', message: 'The registration could not be read.' },
          ],
        },
      };
    }
    return this.step(body, caller);
  }

  private step(body: Body, caller: string): StepAnswer {
    const fail = (code: string, propertyName: string, message: string): StepAnswer => ({
      status: 400,
      body: {
        stepType: body.stepType ?? null,
        nextStep: body.stepType ?? '',
        validationErrors: [{ code, propertyName, message }],
      },
    });

    const stepType = text(body, 'stepType');
    if (!steps.includes(stepType)) {
      return fail('invalidStepType', 'stepType', 'This registration step is not known.');
    }

    // Identity: every step. A locked identity or caller is answered without its details being tried.
    const identity = [text(body, 'firstName'), text(body, 'lastName'), text(body, 'dateOfBirth')]
      .map((value) => value.toLowerCase())
      .join('|');
    /** The counts an identification is tried against: its identity and each naming identifier. */
    const countsOf = (identification: Identity) => [
      identity,
      ...namingKeys
        .map((key) => identification[key]?.trim().toUpperCase() ?? '')
        .filter((value) => value !== '')
        .map((value) => `id|${value}`),
    ];
    const locked = (counts: string[]): StepAnswer | undefined => {
      const wait = Math.max(...counts.map((key) => this.members.waitFor(key)), this.callers.waitFor(caller));
      if (wait <= 0) return undefined;
      const minutes = Math.ceil(wait / 60_000);
      return {
        ...fail(
          'tooManyAttempts',
          'memberId',
          `Too many tries to verify this member. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
        ),
        retryAfter: Math.ceil(wait / 1000),
      };
    };
    // Each identification the request carries is one try, so three in one request are three guesses.
    const person = {
      firstName: text(body, 'firstName'),
      lastName: text(body, 'lastName'),
      dateOfBirth: text(body, 'dateOfBirth'),
    };
    const tries = identifierKeys
      .filter((key) => text(body, key) !== '')
      .map((key): Identity => ({ ...person, [key]: text(body, key) }));
    let found: FoundMember | undefined;
    let foundCounts: string[] = [];
    for (const identification of tries.length > 0 ? tries : [person]) {
      const counts = countsOf(identification);
      const lock = locked(counts);
      if (lock) return lock;
      found = findMember(identification);
      if (found) {
        foundCounts = counts;
        break;
      }
      for (const key of counts) this.members.failed(key);
      this.callers.failed(caller);
    }
    if (!found) return fail('memberNotFound', 'memberId', 'We could not find a member with these details.');
    if (this.registeredMembers.has(found.member.memberId)) {
      return fail('memberAlreadyRegistered', 'memberId', 'This member already has an account.');
    }
    const guardian = text(body, 'registeringUserType') === 'Guardian';
    if (guardian) {
      if (!text(body, 'guardianFirstName') || !text(body, 'guardianLastName')) {
        return fail('guardianNameRequired', 'guardianFirstName', "Enter the guardian's name.");
      }
      if (body.existingAppointment !== true) {
        return fail(
          'guardianAppointmentRequired',
          'existingAppointment',
          'An appointment of representative form must be on file with customer service.',
        );
      }
    } else if (ageOn(found.member.birthDate, demoAnchor()) < 18) {
      return fail('minorNeedsGuardian', 'registeringUserType', 'A parent or guardian must register a minor.');
    }
    if (stepType === 'GuardianAttestation') return answer(body, found, stepType);

    // Account: from the second step on. The user name follows the app's own rule.
    const userName = text(body, 'userName');
    if (!RegExValidators.usernameValidator.test(userName)) {
      return fail('userNameInvalid', 'userName', 'Use 8 to 32 letters and digits.');
    }
    if (this.accountBook.isTaken(userName)) {
      return fail('userNameTaken', 'userName', 'This user name is taken.');
    }
    const password = typeof body.password === 'string' ? body.password : '';
    const strong =
      password.length >= 8 &&
      /[a-z]/.test(password) &&
      /[A-Z]/.test(password) &&
      /\d/.test(password) &&
      /[^A-Za-z0-9]/.test(password) &&
      !password.toLowerCase().includes(userName.toLowerCase());
    if (!strong) {
      return fail(
        'passwordRequirements',
        'password',
        'Use at least 8 characters with upper and lower case letters, a digit and a symbol, not containing the user name.',
      );
    }
    if (stepType === 'CreateAccount') return answer(body, found, stepType);

    // Contact details: from the third step on.
    if (!emailPattern.test(text(body, 'emailAddress'))) {
      return fail('invalidEmailAddress', 'emailAddress', 'Enter a valid email address.');
    }
    const phone = text(body, 'phoneNumber').replace(/\D/g, '');
    if (phone && !/^1?\d{10}$/.test(phone)) {
      return fail('invalidPhoneNumber', 'phoneNumber', 'Enter a 10-digit phone number.');
    }
    if (stepType === 'EmailOptions') return answer(body, found, stepType);

    // Terms: the last step creates the account.
    if (body.termsAndConditionsVersion !== TERMS_VERSION || body.disclaimerAcceptance !== true) {
      return fail('termsNotAccepted', 'termsAndConditionsVersion', 'Accept the terms of use to finish.');
    }
    this.registeredMembers.add(found.member.memberId);
    for (const key of foundCounts) this.members.succeeded(key);
    // The new account signs in through the provider from now on (for the life of this gateway).
    this.accountBook.create({
      username: userName,
      password,
      firstName: found.member.firstName,
      lastName: found.member.lastName,
      email: text(body, 'emailAddress'),
      contractId: found.contract.contractId,
      memberId: found.member.memberId,
    });
    return answer(body, found, stepType);
  }
}

/**
 * The answer of a passed step: the record as sent, without its secrets, with the server's offers. The
 * identification comes back as the member gave it: a member verified by SSN digits gets no member id.
 */
function answer(body: Body, found: FoundMember, stepType: string): StepAnswer {
  const out: Body = {};
  for (const key of textKeys) out[key] = body[key] ?? null;
  for (const key of flagKeys) out[key] = body[key] ?? null;
  out.termsAndConditionsVersion = body.termsAndConditionsVersion ?? null;
  // Never sent back: the password and the SSN digits.
  out.password = null;
  out.ssn = null;
  out.mobilePhoneNumber = body.phoneNumber ?? null;
  Object.assign(out, offeredChoices(found.contract));
  out.stepType = stepType;
  out.nextStep = nextStepOf[stepType];
  out.validationErrors = [];
  return { status: 200, body: out };
}
