import type { DemoMembershipLink } from '../types';
import { createdAccountsOfMember, createdMembershipLinksOf, createdUserById } from './accounts';
import { demoAnchor, isoDay } from './dates';
import data from './people-and-plans.json' with { type: 'json' };
import { demoUsers } from './users';

/** One person on a demo contract; the member id is also the id of the person's FHIR Patient and Coverage. */
export interface DemoMember {
  memberId: string;
  sequence: string;
  firstName: string;
  lastName: string;
  birthDate: string;
  gender: string;
  relationship: 'self' | 'spouse' | 'child';
  email: string | null;
  phone: string | null;
  /** Practitioner id of the member's primary care provider. */
  pcpId: string;
}

export interface DemoAddress {
  line: string[];
  city: string;
  state: string;
  postalCode: string;
}

/** A demo contract: one plan of one company with its members, limits and claim settings. */
export interface DemoContract {
  contractId: string;
  companyId: string;
  contractType: 'Medical' | 'Dental' | 'Vision';
  /** The FHIR Coverage type code: "hip", "dental" or "vision". */
  planKind: 'hip' | 'dental' | 'vision';
  tier1: string;
  lobDisplayName: string;
  displayName: string;
  ssoType: string | null;
  groupId: string;
  groupName: string;
  planId: string;
  planName: string;
  preferredNetwork: string | null;
  coverageTier: 'Family' | 'Individual';
  /** Plan start: 1 January of the anchor year plus this offset. */
  startYearOffset: number;
  /** Plan end: 31 December of the anchor year plus this offset; null while the plan runs. */
  endYearOffset: number | null;
  /** The coverage is sent without an end date (in place of plan-year periods). */
  openEnded: boolean;
  hra: boolean;
  claims: { count: number; years: number; pharmacyShare: number; seed: number };
  limits: Record<string, number>;
  copays: Record<string, number>;
  coinsurance: Record<string, number>;
  members: DemoMember[];
  address: DemoAddress;
}

export type { DemoMembershipLink };

export interface DemoPractitioner {
  id: string;
  npi: string;
  given: string;
  family: string;
  prefix: string | null;
  suffix: string | null;
  specialty: string;
  phone: string;
  line: string[];
  city: string;
  state: string;
  postalCode: string;
}

/** A membership as the memberships endpoint sends it. */
export interface DemoMembershipRecord {
  companyId: string;
  contractId: string;
  memberId: string;
  memberSequenceNumber: string;
  isPolicyHolder: boolean;
  isActive: boolean;
  contractType: string;
  origEffDate: string;
  covTermDate: string;
  lobDisplayName: string;
  tier1: string;
  ssoType: string | null;
  displayName: string;
}

export const demoInsurer = data.insurer;
export const demoContracts: readonly DemoContract[] = data.contracts as unknown as DemoContract[];
export const demoMembershipLinks: readonly DemoMembershipLink[] = data.memberships;
export const demoPractitioners: readonly DemoPractitioner[] = data.practitioners;
export const demoPharmacies: readonly string[] = data.pharmacies;
export const demoNotificationDefaults = data.notifications;

const contractsById = new Map(demoContracts.map((c) => [c.contractId, c]));
const membersById = new Map<string, { contract: DemoContract; member: DemoMember }>();
for (const contract of demoContracts) {
  for (const member of contract.members) membersById.set(member.memberId, { contract, member });
}
const practitionersById = new Map(demoPractitioners.map((p) => [p.id, p]));

export function contractById(contractId: string): DemoContract | undefined {
  return contractsById.get(contractId);
}

/** The member and the contract they are on. */
export function memberById(memberId: string): { contract: DemoContract; member: DemoMember } | undefined {
  return membersById.get(memberId);
}

export function practitionerById(id: string): DemoPractitioner | undefined {
  return practitionersById.get(id);
}

export function demoUserById(userId: string) {
  return demoUsers.find((u) => u.userId === userId) ?? createdUserById(userId);
}

/** First and last day of a contract's coverage for an anchor day; `end` is undefined while it runs. */
export function contractSpan(contract: DemoContract, anchor = demoAnchor()): { start: Date; end?: Date } {
  const year = anchor.getFullYear();
  const start = new Date(year + contract.startYearOffset, 0, 1);
  const end = contract.endYearOffset == null ? undefined : new Date(year + contract.endYearOffset, 11, 31);
  return { start, end };
}

export function isContractActive(contract: DemoContract, anchor = demoAnchor()): boolean {
  const { start, end } = contractSpan(contract, anchor);
  return start <= anchor && (!end || end >= anchor);
}

/** The links of a user to their contracts (one per membership). */
export function membershipLinksOf(userId: string): DemoMembershipLink[] {
  return [...demoMembershipLinks.filter((m) => m.userId === userId), ...createdMembershipLinksOf(userId)];
}

/** The user's memberships as the memberships endpoint sends them, in a fixed order. */
export function membershipsOf(userId: string, anchor = demoAnchor()): DemoMembershipRecord[] {
  return membershipLinksOf(userId).map((link) => {
    const contract = contractsById.get(link.contractId)!;
    const member = contract.members.find((m) => m.memberId === link.memberId)!;
    const { start, end } = contractSpan(contract, anchor);
    return {
      companyId: contract.companyId,
      contractId: contract.contractId,
      memberId: member.memberId,
      memberSequenceNumber: member.sequence,
      isPolicyHolder: link.isPolicyHolder,
      isActive: isContractActive(contract, anchor),
      contractType: contract.contractType,
      origEffDate: isoDay(start),
      covTermDate: end ? isoDay(end) : '9999-12-31',
      lobDisplayName: contract.lobDisplayName,
      tier1: contract.tier1,
      ssoType: contract.ssoType,
      displayName: contract.displayName,
    };
  });
}

/** The contract is one of the user's. */
export function ownsContract(userId: string, contractId: string): boolean {
  return membershipLinksOf(userId).some((l) => l.contractId === contractId);
}

/**
 * Whether a member's records are open to the other adults on their plan: false once the member's own
 * account has turned family access off.
 */
export type FamilyAccess = (memberId: string) => boolean;

/** Family access as the demo starts: every member shares. */
export const everyMemberShares: FamilyAccess = () => true;

/** The members of a membership's contract the user is covered with: every member for the policy holder. */
export function coveredMembersOf(link: DemoMembershipLink): DemoMember[] {
  const members = contractsById.get(link.contractId)?.members ?? [];
  return link.isPolicyHolder ? members : members.filter((m) => m.memberId === link.memberId);
}

/**
 * The members of a membership's contract whose records the user may see: the covered members whose
 * family access is on, and always the user's own member. The access rights list these, and every
 * route of a member's records allows these.
 */
export function accessibleMembersOf(link: DemoMembershipLink, shared: FamilyAccess): DemoMember[] {
  return coveredMembersOf(link).filter((m) => m.memberId === link.memberId || shared(m.memberId));
}

/** The member (FHIR patient) is one whose records the user may see on one of their contracts. */
export function ownsMember(userId: string, memberId: string, shared: FamilyAccess): boolean {
  return membershipLinksOf(userId).some((l) =>
    accessibleMembersOf(l, shared).some((m) => m.memberId === memberId),
  );
}

/** The member is covered on one of the user's contracts (Who's Covered and the ID cards show them). */
export function coversMember(userId: string, memberId: string): boolean {
  return membershipLinksOf(userId).some((l) => coveredMembersOf(l).some((m) => m.memberId === memberId));
}

/** The company and member id name a member whose records the user may see on one of their contracts. */
export function ownsCompanyMember(
  userId: string,
  companyId: string,
  memberId: string,
  shared: FamilyAccess,
): boolean {
  const found = membersById.get(memberId);
  return !!found && found.contract.companyId === companyId && ownsMember(userId, memberId, shared);
}

/** The company and member id name a member covered on one of the user's contracts of that company. */
export function coversCompanyMember(userId: string, companyId: string, memberId: string): boolean {
  const found = membersById.get(memberId);
  return !!found && found.contract.companyId === companyId && coversMember(userId, memberId);
}

/** The user ids whose own member (not one they see as policy holder) is the member. */
export function ownAccountsOf(memberId: string): string[] {
  const demo = demoMembershipLinks.filter((l) => l.memberId === memberId).map((l) => l.userId);
  return [...demo, ...createdAccountsOfMember(memberId)];
}

/** The user's own membership on the contract that the member is on, if any. */
export function membershipLinkFor(userId: string, memberId: string): DemoMembershipLink | undefined {
  const found = membersById.get(memberId);
  if (!found) return undefined;
  return membershipLinksOf(userId).find((l) => l.contractId === found.contract.contractId);
}

/** The terms-of-use version that the user accepted when the demo starts. */
export function initialTermsVersionOf(userId: string): number | undefined {
  return (data.termsVersions as Record<string, number>)[userId];
}
