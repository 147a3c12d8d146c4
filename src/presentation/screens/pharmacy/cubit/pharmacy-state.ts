import type { Member } from '@data/models/general/member';
import {
  accessibleMembersOf,
  type GetAccessRightsResponse,
} from '@data/models/response/get-access-rights-response';
import {
  ClaimDisposition,
  ClaimsFilterData,
  ClaimType,
} from '@presentation/screens/claims/cubit/claims-filter-data';

/** The pharmacy benefit managers that have a page of their own, by their access-rights text. */
export class PharmacyViewType {
  static readonly caremark = new PharmacyViewType('caremark', 'caremark');
  static readonly solbenefits = new PharmacyViewType('solbenefits', 'solbenefits');
  static readonly rxBenefits = new PharmacyViewType('rxBenefits', "rx benefits's pharmacy center");
  static readonly expressDunmore = new PharmacyViewType(
    'expressDunmore',
    "express scripts - dunmore regional's pharmacy center",
  );
  static readonly express = new PharmacyViewType('express', 'express scripts');
  static readonly southern = new PharmacyViewType('southern', "southern scripts's pharmacy center");
  static readonly ebrx = new PharmacyViewType('ebrx', 'ebrx');
  static readonly values: readonly PharmacyViewType[] = [
    PharmacyViewType.caremark,
    PharmacyViewType.solbenefits,
    PharmacyViewType.rxBenefits,
    PharmacyViewType.expressDunmore,
    PharmacyViewType.express,
    PharmacyViewType.southern,
    PharmacyViewType.ebrx,
  ];

  private constructor(
    readonly name: string,
    readonly text: string,
  ) {}

  /** The type whose text is exactly the given one (case and blanks count); none for any other. */
  static getFromString(text: string | undefined): PharmacyViewType | undefined {
    return PharmacyViewType.values.find((t) => t.text === text);
  }

  toString(): string {
    return `PharmacyViewType.${this.name}`;
  }
}

/** Which manager's page shows; none shows only the frame. */
export class PharmacyState {
  constructor(readonly type: PharmacyViewType | undefined = undefined) {
    Object.freeze(this);
  }

  static initial(): PharmacyState {
    return new PharmacyState();
  }

  equals(other: unknown): boolean {
    return other instanceof PharmacyState && other.type === this.type;
  }

  toString(): string {
    return `PharmacyState.initial(type: ${this.type ?? 'null'})`;
  }
}

/** The claims-list preset of the pharmacy shortcut: the accessible members' pharmacy claims. */
export function pharmacyClaimsPreset(
  members: readonly Member[],
  rights: Pick<GetAccessRightsResponse, 'accessibleMembers'> | undefined,
): ClaimsFilterData {
  const accessible = accessibleMembersOf(members, rights);
  return new ClaimsFilterData({
    members: accessible,
    disposition: ClaimDisposition.all,
    startDate: undefined,
    endDate: undefined,
    type: ClaimType.pharmacy,
    hraOnly: false,
    totalMembersCount: accessible.length,
  });
}
