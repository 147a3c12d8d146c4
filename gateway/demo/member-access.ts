import type { FastifyReply, FastifyRequest } from 'fastify';
import { ensureOwned, requireUser } from '../contract';
import {
  coversCompanyMember,
  coversMember,
  type DemoContract,
  type DemoMember,
  type FamilyAccess,
  memberById,
  ownsCompanyMember,
  ownsMember,
} from './directory';

export interface OwnedMember {
  userId: string;
  contract: DemoContract;
  member: DemoMember;
}

/** The family-access rule of the request's gateway; set by the bearer check before every route. */
export function familyAccessOf(request: FastifyRequest): FamilyAccess {
  const shared = request.familyAccess;
  if (!shared) throw new Error('The family-access rule is not set on the request');
  return shared;
}

/**
 * The member named in a path when the caller's access rights list it (of that company, when one is
 * named); otherwise a 401 or 403 has been sent. Unknown ids get 403 as well, so ids can't be probed.
 * A member who turned family access off is refused to the rest of the plan like a stranger.
 */
export function ownedMember(
  request: FastifyRequest,
  reply: FastifyReply,
  memberId: string,
  companyId?: string,
): OwnedMember | undefined {
  const userId = requireUser(request, reply);
  if (!userId) return undefined;
  const shared = familyAccessOf(request);
  const owned =
    companyId === undefined
      ? ownsMember(userId, memberId, shared)
      : ownsCompanyMember(userId, companyId, memberId, shared);
  return found(reply, userId, memberId, owned);
}

/**
 * The member named in a path when they are covered on one of the caller's contracts, whatever their
 * family access: their coverage and ID card, not their records.
 */
export function coveredMember(
  request: FastifyRequest,
  reply: FastifyReply,
  memberId: string,
  companyId?: string,
): OwnedMember | undefined {
  const userId = requireUser(request, reply);
  if (!userId) return undefined;
  const owned =
    companyId === undefined
      ? coversMember(userId, memberId)
      : coversCompanyMember(userId, companyId, memberId);
  return found(reply, userId, memberId, owned);
}

function found(reply: FastifyReply, userId: string, memberId: string, owned: boolean) {
  if (!ensureOwned(reply, owned)) return undefined;
  const { contract, member } = memberById(memberId)!;
  return { userId, contract, member };
}

/** A 400 answer with one validation error, in the gateway's envelope. */
export function validationError(reply: FastifyReply, code: string, propertyName: string, message: string) {
  return reply.code(400).send({ validationErrors: [{ code, propertyName, message }] });
}

export function notFound(reply: FastifyReply) {
  return reply.code(404).send({ message: 'Not Found' });
}

const mimeTypes = { pdf: 'application/pdf', png: 'image/png' } as const;

/** A file inside a JSON answer: its base64 content under both names the app reads. */
export function base64File(format: keyof typeof mimeTypes, content: string) {
  return { format, encoding: 'base64', content, mimeType: mimeTypes[format], base64String: content };
}

/** Sends PDF bytes as a file that opens in the browser. */
export function sendPdf(reply: FastifyReply, bytes: Uint8Array, fileName: string) {
  return reply
    .header('Content-Type', 'application/pdf')
    .header('Content-Disposition', `inline; filename="${fileName.replace(/[^A-Za-z0-9._-]/g, '_')}"`)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', 'private, no-store')
    .send(Buffer.from(bytes));
}
