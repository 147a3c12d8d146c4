import {
  bool,
  def,
  type JsonObject,
  listOf,
  obj,
  opt,
  readFields,
  str,
  truncInt,
  type ValuesOf,
  writeFields,
} from '@core/json';
import type { IJsonable } from '@core/jsonable';
import { valueEquals } from '@core/value-equality';
import { ValidationError } from '../models/general/base-response';

const fields = {
  stepType: opt(str),
  memberId: opt(str),
  ssn: opt(str),
  mbiNumber: opt(str),
  firstName: opt(str),
  middleName: opt(str),
  lastName: opt(str),
  dateOfBirth: opt(str),
  userName: opt(str),
  password: opt(str),
  emailAddress: opt(str),
  phoneNumber: opt(str),
  mobilePhoneNumber: opt(str),
  isMarketingEmailEnabled: def(bool, false),
  allowMarketingEmail: def(bool, false),
  isMarketingTextEnabled: def(bool, false),
  allowMarketingText: def(bool, false),
  isEOBEmailEnabled: def(bool, true),
  allowEOBEmail: def(bool, false),
  isEOBTextEnabled: def(bool, false),
  allowEOBText: def(bool, false),
  allowTessitLetterEmail: def(bool, false),
  isTessitLetterEmailEnabled: def(bool, false),
  allowMirabelEmail: def(bool, false),
  isMirabelEmailEnabled: def(bool, false),
  disclaimerAcceptance: def(bool, false),
  termsAndConditionsVersion: opt(truncInt),
  registeringUserType: opt(str),
  guardianFirstName: opt(str),
  guardianMiddleName: opt(str),
  guardianLastName: opt(str),
  existingAppointment: opt(bool),
  nextStep: def(str, ''),
  validationErrors: opt(listOf(obj(ValidationError))),
};

type Values = ValuesOf<typeof fields>;
type Field = keyof typeof fields;

/** Every named value of the constructor: all fields but `mobilePhoneNumber`, which follows `phoneNumber`. */
export type RegistrationValues = Partial<Omit<Values, 'mobilePhoneNumber'>>;

/** What a registration step writes with `update`. */
export interface RegistrationUpdate {
  memberId?: string | null;
  ssn?: string | null;
  mbiNumber?: string | null;
  firstName?: string | null;
  middleName?: string | null;
  lastName?: string | null;
  dateOfBirth?: string | null;
  registeringUserType?: string | null;
  guardianFirstName?: string | null;
  guardianMiddleName?: string | null;
  guardianLastName?: string | null;
  userName?: string | null;
  password?: string | null;
  emailAddress?: string | null;
  phoneNumber?: string | null;
  isMarketingEmailEnabled?: boolean | null;
  isMarketingTextEnabled?: boolean | null;
  isEOBEmailEnabled?: boolean | null;
  isTessitLetterEmailEnabled?: boolean | null;
  isMirabelEmailEnabled?: boolean | null;
  termsAndConditionsVersion?: number | null;
  disclaimerAcceptance?: boolean | null;
  existingAppointment?: boolean | null;
}

/** The texts that a step writes and the answer fills: who registers, the account and the contact. */
const stepTexts = [
  'memberId',
  'ssn',
  'mbiNumber',
  'firstName',
  'middleName',
  'lastName',
  'dateOfBirth',
  'registeringUserType',
  'guardianFirstName',
  'guardianMiddleName',
  'guardianLastName',
  'userName',
  'password',
  'emailAddress',
  'phoneNumber',
] as const satisfies ReadonlyArray<keyof RegistrationUpdate & Field>;

const updatable: ReadonlyArray<keyof RegistrationUpdate> = [
  ...stepTexts,
  'isMarketingEmailEnabled',
  'isMarketingTextEnabled',
  'isEOBEmailEnabled',
  'isTessitLetterEmailEnabled',
  'isMirabelEmailEnabled',
  'termsAndConditionsVersion',
  'disclaimerAcceptance',
  'existingAppointment',
];

/** Taken from the answer when it has a value, else kept. */
const mergedWhenPresent: ReadonlyArray<Field> = [
  'stepType',
  ...stepTexts,
  'termsAndConditionsVersion',
  'existingAppointment',
];

/** Copied from the answer as read (a missing flag reads as its default). */
const copiedFlags: ReadonlyArray<Field> = [
  'isMarketingEmailEnabled',
  'isMarketingTextEnabled',
  'isEOBEmailEnabled',
  'isTessitLetterEmailEnabled',
  'isMirabelEmailEnabled',
  'allowTessitLetterEmail',
  'allowEOBText',
  'allowEOBEmail',
  'allowMarketingText',
  'allowMarketingEmail',
  'allowMirabelEmail',
];

/** Left out of the JSON form while empty. */
const omittedWhenEmpty: ReadonlyArray<Field> = ['termsAndConditionsVersion', 'existingAppointment'];

export interface RegistrationDTO extends Values {}

/**
 * The registration record that the four registration steps fill, the body of the registration post and
 * the server's answer to it.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the field values live on the instance
export class RegistrationDTO implements IJsonable {
  static readonly fields = fields;

  constructor(values: RegistrationValues = {}) {
    const self = this as unknown as Record<string, unknown>;
    for (const [name, rule] of Object.entries(fields)) {
      const given = (values as Record<string, unknown>)[name];
      self[name] = given ?? (rule.mode === 'def' ? rule.fallback : undefined);
    }
    this.mobilePhoneNumber = values.phoneNumber ?? '';
  }

  /** Reads the server's answer; its "mobilePhoneNumber" is taken as it is, not copied from the phone. */
  static fromJson(json: unknown, path = '$'): RegistrationDTO {
    const { mobilePhoneNumber, ...rest } = readFields(fields, json, path);
    const dto = new RegistrationDTO(rest);
    dto.mobilePhoneNumber = mobilePhoneNumber;
    return dto;
  }

  values(): Values {
    const self = this as unknown as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const name of Object.keys(fields)) out[name] = self[name];
    return out as Values;
  }

  toJson(): JsonObject {
    const json = writeFields(fields, this.values());
    for (const name of omittedWhenEmpty) if (json[name] === null) delete json[name];
    return json;
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }

  equals(other: unknown): boolean {
    if (!(other instanceof RegistrationDTO)) return false;
    const a = this.values() as Record<string, unknown>;
    const b = other.values() as Record<string, unknown>;
    return Object.keys(fields).every((name) => valueEquals(a[name] ?? null, b[name] ?? null));
  }

  /** Writes a step's values: given values replace the held ones; both phone fields end equal. */
  update(stepType: string, values: RegistrationUpdate = {}): void {
    const self = this as unknown as Record<string, unknown>;
    this.stepType = stepType;
    for (const name of updatable) {
      const given = values[name];
      if (given !== undefined && given !== null) self[name] = given;
    }
    this.mobilePhoneNumber = this.phoneNumber;
  }

  /** Takes over the server's answer; where the answer is empty the held value stays. */
  updateFromDTO(answer: RegistrationDTO): void {
    const self = this as unknown as Record<string, unknown>;
    const from = answer as unknown as Record<string, unknown>;
    for (const name of mergedWhenPresent) {
      const value = from[name];
      if (value !== undefined && value !== null) self[name] = value;
    }
    this.mobilePhoneNumber = this.phoneNumber ?? '';
    for (const name of copiedFlags) self[name] = from[name];
  }
}
