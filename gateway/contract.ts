import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AccountBook } from './demo/accounts';
import type { FamilyAccess } from './demo/directory';
import type { RegistrationDesk } from './demo/registration-desk';
import type { DemoSettingsStore } from './demo/settings-store';
import type { SignInGuard } from './sign-in-throttle';
import type { GatewayUser } from './types';

export { demoUsers } from './demo/users';
export type { DemoUser, GatewayUser } from './types';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the bearer check before every non-public route handler. */
    user?: GatewayUser;
    /** Set with the user: which members' records are open to the rest of their plan. */
    familyAccess?: FamilyAccess;
  }
}

/** What a group of gateway routes is given when it is registered. */
export interface GatewayContext {
  /** Addresses the gateway runs on, e.g. "http://127.0.0.1:8081/" (ends with "/"). */
  gatewayUrl: string;
  webHostUrl: string;
  appOrigin: string;
  /** True when the gateway runs in test mode on loopback (fault switches exist). */
  testMode: boolean;
  /** What members changed on this gateway (options, preferences, passwords, deleted accounts). */
  accounts: DemoSettingsStore;
  /** The accounts that can sign in, registration's new ones among them. */
  accountBook: AccountBook;
  /** Ends the account's sign-ins (grants, tokens, browser sessions) but the one of `keepGrantId`. */
  endOtherSessions(userId: string, keepGrantId?: string): void;
  /** The registration steps, shared by the app's route and the web portal's form. */
  registration: RegistrationDesk;
  /** Wrong passwords per user name and per caller, shared with the sign-in form. */
  signInGuard: SignInGuard;
  /** The user of an access token, or undefined when it is missing, expired, forged or revoked. */
  verifyAccessToken(token: string): Promise<GatewayUser | undefined>;
}

/**
 * A group of routes; each module under gateway/routes exports one as its default. Every route is behind
 * the bearer check (401 without a valid token) unless its path starts with "/member/zizerizez/v1/public/"
 * or it is declared with `{ config: { public: true } }`.
 */
export type GatewayRoutes = (app: FastifyInstance, ctx: GatewayContext) => Promise<void> | void;

/** The signed-in user's id, or a 401 already sent. */
export function requireUser(request: FastifyRequest, reply: FastifyReply): string | undefined {
  const sub = request.user?.sub;
  if (!sub) {
    void reply.code(401).send({ message: 'Unauthorized' });
    return undefined;
  }
  return sub;
}

/** Answers 403 and gives false when `owned` is false (another member's ids in the path). */
export function ensureOwned(reply: FastifyReply, owned: boolean): boolean {
  if (!owned) void reply.code(403).send({ message: 'Forbidden' });
  return owned;
}

/**
 * One query value, the one reader of every route: the first when the key is repeated, undefined when
 * absent.
 */
export function queryValue(query: unknown, key: string): string | undefined {
  const value = (query as Record<string, unknown> | undefined)?.[key];
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : undefined;
  return typeof value === 'string' ? value : undefined;
}

/** A whole number query value within bounds; `fallback` when absent, undefined when invalid. */
export function queryInt(query: unknown, key: string, fallback: number, max: number): number | undefined {
  const text = queryValue(query, key);
  if (text === undefined || text === '') return fallback;
  if (!/^\d{1,7}$/.test(text)) return undefined;
  const value = Number(text);
  return value <= max ? value : undefined;
}
