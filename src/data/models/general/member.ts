import { valueEquals } from '@core/value-equality';
import type { MemberAddress } from './member-address';

export interface MemberValues {
  id?: string;
  name?: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  addresses?: MemberAddress[];
  birthDate?: Date;
  active?: boolean;
}

/** A person on the contract, built by the members search from a FHIR patient. */
export class Member {
  /** The FHIR patient id (claims refer to it); equal to the member id of the person's membership. */
  readonly id?: string;
  readonly name?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly email?: string;
  readonly addresses?: MemberAddress[];
  readonly birthDate?: Date;
  readonly active: boolean;

  constructor(values: MemberValues = {}) {
    this.id = values.id;
    this.name = values.name;
    this.firstName = values.firstName;
    this.lastName = values.lastName;
    this.email = values.email;
    this.addresses = values.addresses;
    this.birthDate = values.birthDate;
    this.active = values.active ?? false;
  }

  /** The first address, or nothing. */
  getFirstAddress(): MemberAddress | undefined {
    return this.addresses?.[0];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Member)) return false;
    return (
      this.id === other.id &&
      this.name === other.name &&
      this.firstName === other.firstName &&
      this.lastName === other.lastName &&
      this.email === other.email &&
      valueEquals(this.addresses ?? null, other.addresses ?? null) &&
      valueEquals(this.birthDate ?? null, other.birthDate ?? null) &&
      this.active === other.active
    );
  }
}
