import type { FastifyReply } from 'fastify';
import { bool, str } from '../../src/core/json';
import { RegistrationDTO } from '../../src/data/dto/registration-dto';
import type { GatewayRoutes } from '../contract';
import { demoAnchor } from '../demo/dates';
import {
  ageOn,
  type FoundMember,
  findMember,
  initiallyRegisteredMembers,
  offeredChoices,
} from '../demo/registration';

type Body = Record<string, unknown>;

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

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const userNamePattern = /^[A-Za-z0-9._-]{6,30}$/;
const TERMS_VERSION = 8;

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

/**
 * The public registration: four steps, each posting the whole registration record. Every step checks
 * the member's identity again, since the record travels whole from the app.
 */
const registrationRoutes: GatewayRoutes = (app, ctx) => {
  const registeredMembers = initiallyRegisteredMembers();

  const fail = (reply: FastifyReply, body: Body, code: string, propertyName: string, message: string) =>
    reply.code(400).send({
      stepType: body.stepType ?? null,
      nextStep: body.stepType ?? '',
      validationErrors: [{ code, propertyName, message }],
    });

  /** The answer of a passed step: the record without its secrets, with the server's offers. */
  const answer = (body: Body, found: FoundMember, stepType: string) => {
    const out: Body = {};
    for (const key of textKeys) out[key] = body[key] ?? null;
    for (const key of flagKeys) out[key] = body[key] ?? null;
    out.termsAndConditionsVersion = body.termsAndConditionsVersion ?? null;
    // Never sent back: the password and the SSN digits.
    out.password = null;
    out.ssn = null;
    out.memberId = found.member.memberId;
    out.mobilePhoneNumber = body.phoneNumber ?? null;
    Object.assign(out, offeredChoices(found.contract));
    out.stepType = stepType;
    out.nextStep = nextStepOf[stepType];
    out.validationErrors = [];
    return out;
  };

  app.post('/member/zizerizez/v1/public/users', async (request, reply) => {
    const body = readBody(request.body);
    if (!body) {
      return reply.code(400).send({
        validationErrors: [
          { code: 'invalidRequest', propertyName: '', message: 'The registration could not be read.' },
        ],
      });
    }
    const stepType = text(body, 'stepType');
    if (!steps.includes(stepType)) {
      return fail(reply, body, 'invalidStepType', 'stepType', 'This registration step is not known.');
    }

    // Identity: every step.
    const found = findMember({
      memberId: text(body, 'memberId') || undefined,
      ssn: text(body, 'ssn') || undefined,
      mbiNumber: text(body, 'mbiNumber') || undefined,
      firstName: text(body, 'firstName'),
      lastName: text(body, 'lastName'),
      dateOfBirth: text(body, 'dateOfBirth'),
    });
    if (!found) {
      return fail(
        reply,
        body,
        'memberNotFound',
        'memberId',
        'We could not find a member with these details.',
      );
    }
    if (registeredMembers.has(found.member.memberId)) {
      return fail(reply, body, 'memberAlreadyRegistered', 'memberId', 'This member already has an account.');
    }
    const guardian = text(body, 'registeringUserType') === 'Guardian';
    if (guardian) {
      if (!text(body, 'guardianFirstName') || !text(body, 'guardianLastName')) {
        return fail(reply, body, 'guardianNameRequired', 'guardianFirstName', "Enter the guardian's name.");
      }
      if (body.existingAppointment !== true) {
        return fail(
          reply,
          body,
          'guardianAppointmentRequired',
          'existingAppointment',
          'An appointment of representative form must be on file with customer service.',
        );
      }
    } else if (ageOn(found.member.birthDate, demoAnchor()) < 18) {
      return fail(
        reply,
        body,
        'minorNeedsGuardian',
        'registeringUserType',
        'A parent or guardian must register a minor.',
      );
    }
    if (stepType === 'GuardianAttestation') return answer(body, found, stepType);

    // Account: from the second step on.
    const userName = text(body, 'userName');
    if (!userNamePattern.test(userName)) {
      return fail(
        reply,
        body,
        'userNameInvalid',
        'userName',
        'Use 6 to 30 letters, digits, dots, dashes or underscores.',
      );
    }
    if (ctx.accountBook.isTaken(userName)) {
      return fail(reply, body, 'userNameTaken', 'userName', 'This user name is taken.');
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
        reply,
        body,
        'passwordRequirements',
        'password',
        'Use at least 8 characters with upper and lower case letters, a digit and a symbol, not containing the user name.',
      );
    }
    if (stepType === 'CreateAccount') return answer(body, found, stepType);

    // Contact details: from the third step on.
    if (!emailPattern.test(text(body, 'emailAddress'))) {
      return fail(reply, body, 'invalidEmailAddress', 'emailAddress', 'Enter a valid email address.');
    }
    const phone = text(body, 'phoneNumber').replace(/\D/g, '');
    if (phone && !/^1?\d{10}$/.test(phone)) {
      return fail(reply, body, 'invalidPhoneNumber', 'phoneNumber', 'Enter a 10-digit phone number.');
    }
    if (stepType === 'EmailOptions') return answer(body, found, stepType);

    // Terms: the last step creates the account.
    if (body.termsAndConditionsVersion !== TERMS_VERSION || body.disclaimerAcceptance !== true) {
      return fail(
        reply,
        body,
        'termsNotAccepted',
        'termsAndConditionsVersion',
        'Accept the terms of use to finish.',
      );
    }
    registeredMembers.add(found.member.memberId);
    // The new account signs in through the provider from now on (for the life of this gateway).
    ctx.accountBook.create({
      username: userName,
      password,
      firstName: found.member.firstName,
      lastName: found.member.lastName,
      email: text(body, 'emailAddress'),
      contractId: found.contract.contractId,
      memberId: found.member.memberId,
    });
    return answer(body, found, stepType);
  });
};

export default registrationRoutes;
