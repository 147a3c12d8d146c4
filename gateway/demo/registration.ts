import {
  type DemoContract,
  type DemoMember,
  demoContracts,
  demoMembershipLinks,
  demoNotificationDefaults,
} from './directory';

/**
 * Demo identities for the native registration. The last four SSN digits of a demo member are the last
 * four digits of the member id; Medicare members also have an MBI.
 */
const mbis: Record<string, string> = { MA773004001: '1EG4TE5MK73' };

export interface FoundMember {
  contract: DemoContract;
  member: DemoMember;
}

export interface Identity {
  memberId?: string;
  ssn?: string;
  mbiNumber?: string;
  firstName?: string;
  lastName?: string;
  /** "MM-dd-yyyy" */
  dateOfBirth?: string;
}

const same = (a: string | undefined, b: string) => (a ?? '').trim().toLowerCase() === b.toLowerCase();

/** The member that one identification plus name and date of birth point at. */
export function findMember(identity: Identity): FoundMember | undefined {
  for (const contract of demoContracts) {
    for (const member of contract.members) {
      const [y, m, d] = member.birthDate.split('-');
      const identified =
        (identity.memberId && same(identity.memberId, member.memberId)) ||
        (identity.ssn && identity.ssn.trim() === member.memberId.slice(-4)) ||
        (identity.mbiNumber &&
          mbis[member.memberId] &&
          same(identity.mbiNumber.replace(/-/g, ''), mbis[member.memberId]));
      if (
        identified &&
        same(identity.firstName, member.firstName) &&
        same(identity.lastName, member.lastName) &&
        identity.dateOfBirth === `${m}-${d}-${y}`
      ) {
        return { contract, member };
      }
    }
  }
  return undefined;
}

/** Members who already have an account when the gateway starts. */
export function initiallyRegisteredMembers(): Set<string> {
  return new Set(demoMembershipLinks.map((l) => l.memberId));
}

/** Age in whole years on a day. */
export function ageOn(birthDate: string, day: Date): number {
  const [y, m, d] = birthDate.split('-').map(Number);
  let age = day.getFullYear() - y;
  if (day.getMonth() + 1 < m || (day.getMonth() + 1 === m && day.getDate() < d)) age -= 1;
  return age;
}

/** The communication choices the server offers a member's plan. */
export function offeredChoices(contract: DemoContract) {
  const defaults =
    contract.tier1 === 'PLM' ? demoNotificationDefaults.medicare : demoNotificationDefaults.default;
  return {
    allowMarketingEmail: defaults.allowMarketingEmail,
    allowMarketingText: defaults.allowMarketingText,
    allowEOBEmail: defaults.allowEOBEmail,
    allowEOBText: defaults.allowEOBText,
    allowTessitLetterEmail: defaults.allowTessitLetterEmail,
    allowMirabelEmail: defaults.allowMirabelEmail,
  };
}
