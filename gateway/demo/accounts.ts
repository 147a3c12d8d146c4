import { randomUUID } from 'node:crypto';
import type { DemoMembershipLink, DemoUser } from '../types';

/**
 * Links of the accounts that registration created while a gateway runs, by user id (a fresh random
 * id per account, so gateways in one process never share one). Kept in memory only.
 */
const createdLinks = new Map<string, DemoMembershipLink[]>();
const createdUsers = new Map<string, DemoUser>();

export function createdMembershipLinksOf(userId: string): readonly DemoMembershipLink[] {
  return createdLinks.get(userId) ?? [];
}

/** The created accounts whose own member is the member. */
export function createdAccountsOfMember(memberId: string): string[] {
  const ids: string[] = [];
  for (const [userId, links] of createdLinks)
    if (links.some((l) => l.memberId === memberId)) ids.push(userId);
  return ids;
}

export function createdUserById(userId: string): DemoUser | undefined {
  return createdUsers.get(userId);
}

export interface NewAccount {
  username: string;
  password: string;
  firstName: string;
  lastName: string;
  email: string;
  contractId: string;
  memberId: string;
}

/**
 * The accounts one gateway knows: its sign-in list (shared with its OpenID provider) and the accounts
 * that registration adds to it.
 */
export class AccountBook {
  readonly users: DemoUser[];

  constructor(initial: readonly DemoUser[]) {
    this.users = [...initial];
  }

  /** A user name is taken, in any case. */
  isTaken(username: string): boolean {
    const name = username.toLowerCase();
    return this.users.some((u) => u.username.toLowerCase() === name);
  }

  /** Creates a member account that can sign in at once and sees the member's plan. */
  create(account: NewAccount): DemoUser {
    const user: DemoUser = {
      userId: randomUUID(),
      username: account.username,
      password: account.password,
      userType: 'MEMBER',
      firstName: account.firstName,
      lastName: account.lastName,
      email: account.email,
      about: 'registered in the app',
    };
    this.users.push(user);
    createdUsers.set(user.userId, user);
    createdLinks.set(user.userId, [
      {
        userId: user.userId,
        contractId: account.contractId,
        memberId: account.memberId,
        isPolicyHolder: false,
      },
    ]);
    return user;
  }
}
