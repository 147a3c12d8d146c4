/*
 * Holds the settings members change, in memory, for as long as the store instance lives. Options,
 * notifications and terms are filled from the directory's demo data at the first read and kept, so
 * later reads give the same object until a setter replaces it. Options and notifications are kept
 * per pair of user and member; terms, passwords and deletions per user alone. The family sharing
 * check reads the stored options without filling them in, so it counts a pair with no entry as
 * sharing.
 */
import {
  demoNotificationDefaults,
  demoUserById,
  initialTermsVersionOf,
  memberById,
  ownAccountsOf,
} from './directory';

export interface DemoOptions {
  displayName: string;
  allowHideTermedDependents: boolean;
  isHideTermedDependentsEnabled: boolean;
  allowClaimsAccess: boolean;
  policyHolderName: string | null;
  isClaimsAccessEnabled: boolean;
}

export type DemoNotifications = {
  allowEOBEmail: boolean;
  isEOBEmailEnabled: boolean;
  allowEOBText: boolean;
  isEOBTextEnabled: boolean;
  allowMarketingEmail: boolean;
  isMarketingEmailEnabled: boolean;
  allowMarketingText: boolean;
  isMarketingTextEnabled: boolean;
  allowTessitLetterEmail: boolean;
  isTessitLetterEmailEnabled: boolean;
  allowMirabelEmail: boolean;
  isMirabelEmailEnabled: boolean;
  emailAddress: string | null;
  phoneNumber: string | null;
  showDependentEOBMessage: boolean;
};

export interface DemoTerms {
  version: number;
  acceptDate: string;
}

/**
 * What members change through the gateway: options, notification preferences, accepted terms, password
 * and deleted accounts. Each gateway instance has its own store, starting from the demo data.
 */
export class DemoSettingsStore {
  /**
   * Keyed by "userId|memberId", so two users looking at the same member keep separate choices.
   */
  private readonly options = new Map<string, DemoOptions>();
  private readonly notifications = new Map<string, DemoNotifications>();
  /**
   * A stored null means that the user has accepted no terms; a missing key means that nobody has
   * asked yet.
   */
  private readonly terms = new Map<string, DemoTerms | null>();
  /**
   * Has entries only for users whose password was set here; passwordOf falls back to the demo
   * user's own for the rest.
   */
  private readonly passwords = new Map<string, string>();
  private readonly deleted = new Set<string>();

  optionsOf(userId: string, memberId: string): DemoOptions {
    const key = `${userId}|${memberId}`;
    let found = this.options.get(key);
    if (!found) {
      const user = demoUserById(userId);
      // The member id must exist in the directory, since destructuring a missing result throws.
      const { contract } = memberById(memberId)!;
      // The policy holder is the member marked "self", or the contract's first member when none
      // is.
      const holder = contract.members.find((m) => m.relationship === 'self') ?? contract.members[0];
      // A contract with a single member has nobody to share with, so the three flags set from this
      // start as false.
      const family = contract.members.length > 1;
      found = {
        displayName: user ? user.firstName : holder.firstName,
        allowHideTermedDependents: family,
        isHideTermedDependentsEnabled: false,
        allowClaimsAccess: family,
        policyHolderName: `${holder.firstName} ${holder.lastName}`,
        isClaimsAccessEnabled: family,
      };
      // The stored object itself is returned, so a caller that changes it in place changes the
      // store too.
      this.options.set(key, found);
    }
    return found;
  }

  /**
   * Replaces the whole record with no merging, so callers pass every field.
   */
  setOptions(userId: string, memberId: string, options: DemoOptions): void {
    this.options.set(`${userId}|${memberId}`, options);
  }

  /**
   * The member's records are open to the other adults on the plan: no account of the member's own
   * has turned family access off (a member without an account shares, as the plan starts).
   */
  readonly sharesWithFamily = (memberId: string): boolean =>
    ownAccountsOf(memberId).every(
      (userId) => this.options.get(`${userId}|${memberId}`)?.isClaimsAccessEnabled !== false,
    );

  notificationsOf(userId: string, memberId: string): DemoNotifications {
    const key = `${userId}|${memberId}`;
    let found = this.notifications.get(key);
    if (!found) {
      const { contract, member } = memberById(memberId)!;
      const medicare = contract.companyId === 'A';
      const base = medicare ? demoNotificationDefaults.medicare : demoNotificationDefaults.default;
      // The spread comes first so that the fields after it win over the defaults. The email is the
      // member's, else the signed-in user's, else null; the dependent EOB message is shown only to
      // a "self" member with others on the contract.
      found = {
        ...base,
        emailAddress: member.email ?? demoUserById(userId)?.email ?? null,
        phoneNumber: member.phone,
        showDependentEOBMessage: contract.members.length > 1 && member.relationship === 'self',
      };
      this.notifications.set(key, found);
    }
    return found;
  }

  setNotifications(userId: string, memberId: string, value: DemoNotifications): void {
    this.notifications.set(`${userId}|${memberId}`, value);
  }

  termsOf(userId: string): DemoTerms | null {
    // Tests with has, as get could not tell a stored null from a user not looked up yet.
    if (!this.terms.has(userId)) {
      const version = initialTermsVersionOf(userId);
      this.terms.set(userId, version == null ? null : { version, acceptDate: '2025-01-15T14:30:00.000Z' });
    }
    // The value may still be null here; the assertion only removes undefined, which the block
    // above has ruled out.
    return this.terms.get(userId)!;
  }

  /**
   * Overwrites the earlier acceptance, so only the latest version and date are known.
   */
  acceptTerms(userId: string, version: number, when = new Date()): void {
    this.terms.set(userId, { version, acceptDate: when.toISOString() });
  }

  passwordOf(userId: string): string | undefined {
    return this.passwords.get(userId) ?? demoUserById(userId)?.password;
  }

  setPassword(userId: string, password: string): void {
    this.passwords.set(userId, password);
  }

  isDeleted(userId: string): boolean {
    return this.deleted.has(userId);
  }

  /**
   * Only marks the id: the user's entries in the other maps stay, and no method here takes the
   * mark off.
   */
  deleteUser(userId: string): void {
    this.deleted.add(userId);
  }
}
