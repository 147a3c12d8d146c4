/*
 * Holds the choices of the claims filter as an immutable value, with two closed sets of options
 * whose instances are compared by identity. Both forMembers and copyWith end in the constructor,
 * which fills in defaults, copies the member list and freezes the result. A change therefore means
 * a new filter, and equals tells whether two filters choose the same.
 */
import { valueText } from '@core/value-equality';
import type { Member } from '@data/models/general/member';

/** A claim-status choice of the claims filter. */
export class ClaimDisposition {
  /**
   * These static instances are the only ones the private constructor lets typed code create, so
   * === is enough to compare choices.
   */
  static readonly all = new ClaimDisposition('all');
  static readonly pending = new ClaimDisposition('pending');
  static readonly completed = new ClaimDisposition('completed');
  static readonly denied = new ClaimDisposition('denied');
  /**
   * Must stay below the four instances: static fields are set in order, and an entry read earlier
   * would be undefined.
   */
  static readonly values: readonly ClaimDisposition[] = [
    ClaimDisposition.all,
    ClaimDisposition.pending,
    ClaimDisposition.completed,
    ClaimDisposition.denied,
  ];

  private constructor(readonly value: string) {}

  toString(): string {
    return `ClaimDisposition.${this.value}`;
  }
}

/** A claim-type choice of the claims filter. */
export class ClaimType {
  static readonly all = new ClaimType('all');
  static readonly medical = new ClaimType('medical');
  static readonly pharmacy = new ClaimType('pharmacy');
  static readonly values: readonly ClaimType[] = [ClaimType.all, ClaimType.medical, ClaimType.pharmacy];

  private constructor(readonly value: string) {}

  toString(): string {
    return `ClaimType.${this.value}`;
  }
}

export interface ClaimsFilterValues {
  members: readonly Member[];
  disposition?: ClaimDisposition;
  startDate?: Date;
  endDate?: Date;
  type?: ClaimType;
  hraOnly?: boolean;
  totalMembersCount: number;
}

/** Which claims the claims list shows; also the preset that other screens hand to "/claims". */
export class ClaimsFilterData {
  readonly members: readonly Member[];
  readonly disposition: ClaimDisposition;
  readonly startDate: Date | undefined;
  readonly endDate: Date | undefined;
  readonly type: ClaimType;
  readonly hraOnly: boolean;
  /**
   * Kept apart from members.length: a filter may select 1 member out of a count of 3. forMembers
   * makes the two equal.
   */
  readonly totalMembersCount: number;

  constructor(values: ClaimsFilterValues) {
    // Copied before freezing, so the caller's own array stays writable and its later changes do
    // not reach the filter.
    this.members = Object.freeze([...values.members]);
    // An undefined choice falls back to the default, also through copyWith: a patch with
    // disposition undefined gives "all", not the previous choice.
    this.disposition = values.disposition ?? ClaimDisposition.all;
    this.startDate = values.startDate;
    this.endDate = values.endDate;
    this.type = values.type ?? ClaimType.all;
    this.hraOnly = values.hraOnly ?? false;
    this.totalMembersCount = values.totalMembersCount;
    // The freeze is shallow: fields cannot be reassigned, but a Date held here could still be
    // altered through its setters.
    Object.freeze(this);
  }

  /** The default filter for a member list: all statuses, types and dates, every member. */
  static forMembers(members: readonly Member[]): ClaimsFilterData {
    return new ClaimsFilterData({ members, totalMembersCount: members.length });
  }

  /** A copy with the given fields; a date given as undefined becomes absent. */
  copyWith(patch: Partial<ClaimsFilterValues>): ClaimsFilterData {
    // The patch is spread last, so its keys win, even with an undefined value. Patching members
    // does not recount totalMembersCount.
    return new ClaimsFilterData({ ...this.values(), ...patch });
  }

  values(): ClaimsFilterValues {
    return {
      members: this.members,
      disposition: this.disposition,
      startDate: this.startDate,
      endDate: this.endDate,
      type: this.type,
      hraOnly: this.hraOnly,
      totalMembersCount: this.totalMembersCount,
    };
  }

  /**
   * Member order matters and members are compared by reference, so [a, b] differs from [b, a].
   */
  equals(other: unknown): boolean {
    if (!(other instanceof ClaimsFilterData)) return false;
    // Two Date objects for the same moment are not ===, so their times are compared. Two absent
    // dates are equal; an absent one never equals a present one.
    const sameDate = (a: Date | undefined, b: Date | undefined) => a?.getTime() === b?.getTime();
    return (
      this.members.length === other.members.length &&
      this.members.every((m, i) => m === other.members[i]) &&
      this.disposition === other.disposition &&
      sameDate(this.startDate, other.startDate) &&
      sameDate(this.endDate, other.endDate) &&
      this.type === other.type &&
      this.hraOnly === other.hraOnly &&
      this.totalMembersCount === other.totalMembersCount
    );
  }

  toString(): string {
    return (
      `ClaimsFilterData.initial(members: ${valueText([...this.members])}, disposition: ${this.disposition}, ` +
      `startDate: ${valueText(this.startDate)}, endDate: ${valueText(this.endDate)}, type: ${this.type}, ` +
      `hraOnly: ${this.hraOnly}, totalMembersCount: ${this.totalMembersCount})`
    );
  }
}
