/*
 * Holds a member's address as read-only fields that may each be missing, and compares two
 * addresses by their values.
 */
import { valueEquals } from '@core/value-equality';

/** One address of a member, copied from a FHIR address. */
export class MemberAddress {
  readonly line?: string[];
  readonly city?: string;
  readonly state?: string;
  readonly postalCode?: string;

  constructor(values: { line?: string[]; city?: string; state?: string; postalCode?: string } = {}) {
    this.line = values.line;
    this.city = values.city;
    this.state = values.state;
    this.postalCode = values.postalCode;
  }

  /**
   * Lines go through valueEquals because === on two arrays compares identity; a missing list is
   * compared as null.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof MemberAddress &&
      valueEquals(this.line ?? null, other.line ?? null) &&
      this.city === other.city &&
      this.state === other.state &&
      this.postalCode === other.postalCode
    );
  }
}
