import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AccountBook } from './demo/accounts';
import type { RegistrationDesk } from './demo/registration-desk';
import type { DemoSettingsStore } from './demo/settings-store';
import type { GatewayUser } from './types';

export { demoUsers } from './demo/users';
export type { DemoUser, GatewayUser } from './types';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the bearer check before every non-public route handler. */
    user?: GatewayUser;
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
