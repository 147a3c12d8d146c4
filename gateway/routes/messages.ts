/*
 * Serves a member's messages and records what the user does with them. The messages are built anew
 * for each request, and read statuses and deletions are kept apart in memory and laid over them,
 * so they last only as long as this registration. Lists and counts go through messagesOf, which
 * checks ownership, and changes to a single message go through messageOf on top of it. Both
 * helpers return undefined once they have answered the request, and the handler must then return
 * the reply without sending anything more.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { type GatewayRoutes, queryValue } from '../contract';
import { demoAnchor, localDateTime } from '../demo/dates';
import { notFound, ownedMember, validationError } from '../demo/member-access';
import { type DemoMessage, messagesFor } from '../demo/messages';

type Params = Record<string, string>;

const base = '/member/zizerizez/v1/message-center';

/** The message center: unread counts, messages, read status, deletion and topic preferences. */
const messageRoutes: GatewayRoutes = (app) => {
  /** Changes made through this gateway: read status by message id, and deleted ids. */
  const status = new Map<string, { isRead: boolean; at: string }>();
  // Holds ids without their member, as the status map does, so message ids must be unique across
  // members.
  const deleted = new Set<string>();
  const preferences = new Map<string, { isMirabel: boolean; subscriptions: Record<string, string> }>();

  // Undefined means the refusal is already sent. A member without messages gives an empty array,
  // which is truthy, so the callers' test does not mistake it for a refusal.
  const messagesOf = (request: FastifyRequest, reply: FastifyReply, memberId: string) => {
    const owned = ownedMember(request, reply, memberId);
    if (!owned) return undefined;
    return messagesFor(owned.contract, owned.member, demoAnchor())
      .filter((m) => !deleted.has(m.notificationId))
      .map((m): DemoMessage => {
        const changed = status.get(m.notificationId);
        // A changed message is a copy; the generated one is left as it was.
        return changed ? { ...m, isRead: changed.isRead, statusUpdatedDate: changed.at } : m;
      });
  };

  // Finds the message named in the path among those not deleted, so a deleted one answers 404 here
  // like an unknown one.
  const messageOf = (request: FastifyRequest, reply: FastifyReply) => {
    const { memberId, notificationId } = request.params as Params;
    const messages = messagesOf(request, reply, memberId);
    if (!messages) return undefined;
    const message = messages.find((m) => m.notificationId === notificationId);
    if (!message) notFound(reply);
    return message;
  };

  app.get<{ Params: Params }>(`${base}/:memberId/messages/count`, async (request, reply) => {
    // Splitting an empty text gives one empty id, which the filter drops, so a missing or empty
    // parameter adds no member.
    const extra = (queryValue(request.query, 'additionalRequestedMemberIds') ?? '')
      .split(',')
      .filter((id) => id !== '');
    const data = [];
    // The path's member comes first in the answer. The first id the user may not see ends the
    // whole request, so no partial counts are sent, and an id given twice is counted in two
    // entries.
    for (const memberId of [request.params.memberId, ...extra]) {
      const messages = messagesOf(request, reply, memberId);
      if (!messages) return reply;
      data.push({ memberId, count: messages.filter((m) => !m.isRead).length });
    }
    return { success: true, errorMessage: '', data };
  });

  app.get<{ Params: Params }>(`${base}/:memberId/messages/:requestedMemberId`, async (request, reply) => {
    // Both ids in the path are checked: this line covers the first, messagesOf the requested one.
    if (!ownedMember(request, reply, request.params.memberId)) return reply;
    const messages = messagesOf(request, reply, request.params.requestedMemberId);
    if (!messages) return reply;
    return { status: true, error: null, data: messages };
  });

  app.post<{ Params: Params; Body: { status?: unknown } | undefined }>(
    `${base}/:memberId/messages/:notificationId/status`,
    async (request, reply) => {
      const message = messageOf(request, reply);
      if (!message) return reply;
      // The message is looked up before this, so an unknown id answers 404 even when the status is
      // wrong too. A missing body leaves the status undefined and gives 400.
      const next = request.body?.status;
      if (next !== 'Read' && next !== 'Unread') {
        return reply
          .code(400)
          .send({ success: false, errorMessage: 'The status must be Read or Unread.', data: null });
      }
      // "Unread" is stored as well, not treated as removing the entry, because the generated
      // message may itself be marked as read.
      status.set(message.notificationId, { isRead: next === 'Read', at: localDateTime(new Date()) });
      return {
        success: true,
        errorMessage: '',
        data: { status: next, requestedDependentId: message.memberId },
      };
    },
  );

  app.delete<{ Params: Params }>(`${base}/:memberId/messages/:notificationId`, async (request, reply) => {
    const message = messageOf(request, reply);
    if (!message) return reply;
    deleted.add(message.notificationId);
    return reply.code(204).send();
  });

  app.post<{ Params: Params; Body: Record<string, unknown> | undefined }>(
    `${base}/:memberId/preferences`,
    async (request, reply) => {
      if (!ownedMember(request, reply, request.params.memberId)) return reply;
      const subscriptions = request.body?.subscriptions;
      // The values must be the texts "True" or "False", so real booleans are refused. null needs
      // its own test because its typeof is "object". An empty object passes, as "every" holds for
      // an empty list.
      const valid =
        typeof subscriptions === 'object' &&
        subscriptions !== null &&
        !Array.isArray(subscriptions) &&
        Object.values(subscriptions).every((v) => v === 'True' || v === 'False');
      if (!valid) {
        return validationError(
          reply,
          'invalidSubscriptions',
          'subscriptions',
          'Each topic must be "True" or "False".',
        );
      }
      // Replaces the member's earlier choice as a whole, without merging topics. Only a literal
      // true sets isMirabel; the text "true" counts as false.
      preferences.set(request.params.memberId, {
        isMirabel: request.body?.isMirabel === true,
        subscriptions: subscriptions as Record<string, string>,
      });
      return { validationErrors: [] };
    },
  );
};

export default messageRoutes;
