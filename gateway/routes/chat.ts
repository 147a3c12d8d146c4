import { randomUUID } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { type GatewayRoutes, queryValue } from '../contract';

/**
 * The live-chat service of the local gateway: a small automatic agent in place of the chat vendor.
 * The chat page runs in a sandboxed frame without an origin of its own, so these routes are public,
 * answer any origin and take plain-text bodies (no preflight). A chat is reached only by its random id.
 *
 *   POST /chat/sessions                 {firstName, lastName, email, dateOfBirth, memberId, queue,
 *                                        accessToken} → 201 {sessionId}
 *   GET  /chat/sessions/:id/events?after=n → {events: [{seq, type, ...}], ended}
 *   POST /chat/sessions/:id/messages    {text} → 202 {ok}
 *   POST /chat/sessions/:id/end         → {ok}
 *
 * Event types: "system" {text}, "connected" {agent}, "message" {from: "agent"|"member", text},
 * "ended" {text}.
 *
 * A chat opened with a valid access token is a signed-in member's: it may take the line of any
 * anonymous chat, and no anonymous chat takes its line while it is live. Anonymous chats are limited
 * per address, members' chats per member.
 */

export interface ChatEvent {
  seq: number;
  type: 'system' | 'connected' | 'message' | 'ended';
  text?: string;
  agent?: string;
  from?: 'agent' | 'member';
}

interface ChatSession {
  id: string;
  firstName: string;
  queue: string;
  events: ChatEvent[];
  ended: boolean;
  lastActive: number;
  /** The page has asked for the chat's events at least once. */
  polled: boolean;
  /** The member has written in the chat. */
  answered: boolean;
  /** The address the chat was opened from. */
  caller: string;
  /** The signed-in member whose token opened the chat; none for an anonymous chat. */
  member?: string;
  timers: Set<ReturnType<typeof setTimeout>>;
}

export const AGENT_NAME = 'Avery';
const CONNECT_DELAY_MS = 400;
const REPLY_DELAY_MS = 300;
const MAX_SESSIONS = 200;
/**
 * Anonymous chats one address holds at once, and chats one signed-in member holds; the next one takes
 * the place of its least used.
 */
const MAX_PER_CALLER = 5;
const MAX_EVENTS = 500;
const IDLE_MS = 30 * 60 * 1000;
/**
 * A chat whose page asked for its events this recently is live: to make room it goes only after every
 * chat that is not, and only when the member never wrote in it.
 */
const LIVE_MS = 60 * 1000;
const MAX_TEXT = 1000;
const MAX_FIELD = 200;

const text = (value: unknown, max: number) => (typeof value === 'string' ? value.slice(0, max) : '');

function readBody(request: FastifyRequest): Record<string, unknown> | undefined {
  let body: unknown = request.body;
  if (typeof body === 'string') {
    try {
      body = body === '' ? {} : JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  if (body === undefined || body === null) return {};
  return typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined;
}

/** The agent's answer to a member's message. */
export function agentReply(message: string, firstName: string): string {
  const m = message.toLowerCase();
  const name = firstName ? `, ${firstName}` : '';
  if (/\bclaim/.test(m))
    return `Thanks${name}. Your most recent claims are listed under Claims in the menu; a claim in process usually finishes within 30 days. Is there a particular claim I can look into?`;
  if (/\b(id card|card)\b/.test(m))
    return 'You can view, download or order your member ID card from ID Cards in the menu.';
  if (/\b(bye|thank|thanks)\b/.test(m))
    return 'You are welcome! Is there anything else I can help you with today?';
  return 'Thanks for your message. Let me look into that for you. Could you tell me a little more?';
}

const chatRoutes: GatewayRoutes = (app, ctx) => {
  const sessions = new Map<string, ChatSession>();

  const push = (session: ChatSession, event: Omit<ChatEvent, 'seq'>) => {
    const seq = (session.events[session.events.length - 1]?.seq ?? 0) + 1;
    session.events.push({ seq, ...event });
    if (session.events.length > MAX_EVENTS) session.events.splice(0, session.events.length - MAX_EVENTS);
  };

  const later = (session: ChatSession, ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      session.timers.delete(timer);
      if (!session.ended) run();
    }, ms);
    session.timers.add(timer);
  };

  const drop = (session: ChatSession) => {
    for (const timer of session.timers) clearTimeout(timer);
    session.timers.clear();
    sessions.delete(session.id);
  };

  /** The chat that is least in use: an ended one, then one never polled, then the longest idle one. */
  const leastUsed = (chats: ChatSession[]) =>
    chats.find((c) => c.ended) ??
    chats.find((c) => !c.polled) ??
    chats.reduce<ChatSession | undefined>((a, c) => (!a || c.lastActive < a.lastActive ? c : a), undefined);

  /**
   * Drops idle chats, then the opener's least used chat while it holds its share (an address's
   * anonymous chats, or a member's chats), then, while the table is full, the chat that is least in
   * use: an ended one, one whose page never asked for its events, one that is not live; for a member,
   * then any anonymous chat; last one where nobody wrote, though never a member's for an anonymous
   * chat. Answers false when no line can be freed (a new chat has to wait).
   */
  const makeRoom = (now: number, caller: string, member: string | undefined): boolean => {
    for (const session of sessions.values()) if (now - session.lastActive > IDLE_MS) drop(session);
    const own = [...sessions.values()].filter((c) =>
      member === undefined ? c.member === undefined && c.caller === caller : c.member === member,
    );
    if (own.length >= MAX_PER_CALLER) drop(leastUsed(own)!);
    while (sessions.size >= MAX_SESSIONS) {
      const all = [...sessions.values()];
      const anonymous = all.filter((c) => c.member === undefined);
      const victim =
        leastUsed(all.filter((c) => c.ended || !c.polled || now - c.lastActive > LIVE_MS)) ??
        (member === undefined
          ? leastUsed(anonymous.filter((c) => !c.answered))
          : (leastUsed(anonymous) ?? leastUsed(all.filter((c) => !c.answered))));
      if (!victim) return false;
      drop(victim);
    }
    return true;
  };

  const find = (request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
    const session = sessions.get(request.params.id);
    if (!session) {
      void reply.code(404).send({ message: 'No such chat' });
      return undefined;
    }
    session.lastActive = Date.now();
    return session;
  };

  // The sandboxed page has the origin "null"; the answers carry nothing of the member's account.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.url.startsWith('/chat/')) {
      reply.header('Access-Control-Allow-Origin', '*');
      reply.header('Cache-Control', 'no-store');
    }
    return payload;
  });

  app.addHook('onClose', async () => {
    for (const session of [...sessions.values()]) drop(session);
  });

  app.post('/chat/sessions', { config: { public: true } }, async (request, reply) => {
    const body = readBody(request);
    if (!body) return reply.code(400).send({ message: 'A JSON object is needed' });
    // A token that does not check out opens an anonymous chat.
    const token = text(body.accessToken, 4096);
    const member = token === '' ? undefined : (await ctx.verifyAccessToken(token))?.sub;
    const now = Date.now();
    if (!makeRoom(now, request.ip, member)) {
      return reply.code(503).header('Retry-After', '30').send({ message: 'All chat lines are busy' });
    }
    const session: ChatSession = {
      id: randomUUID(),
      firstName: text(body.firstName, MAX_FIELD),
      queue: text(body.queue, MAX_FIELD),
      events: [],
      ended: false,
      lastActive: now,
      polled: false,
      answered: false,
      caller: request.ip,
      member,
      timers: new Set(),
    };
    sessions.set(session.id, session);
    // The page's own status line says that it is connecting; the log holds only what happened.
    later(session, CONNECT_DELAY_MS, () => {
      push(session, { type: 'connected', agent: AGENT_NAME });
      const greeting = session.firstName ? `Hi ${session.firstName}` : 'Hi';
      push(session, {
        type: 'message',
        from: 'agent',
        text: `${greeting}, this is ${AGENT_NAME} from Member Services. How can I help you today?`,
      });
    });
    return reply.code(201).send({ sessionId: session.id });
  });

  app.get<{ Params: { id: string } }>(
    '/chat/sessions/:id/events',
    { config: { public: true } },
    async (request, reply) => {
      const session = find(request, reply);
      if (!session) return reply;
      session.polled = true;
      const after = Number(queryValue(request.query, 'after') ?? 0);
      const from = Number.isFinite(after) ? after : 0;
      return { events: session.events.filter((e) => e.seq > from), ended: session.ended };
    },
  );

  app.post<{ Params: { id: string } }>(
    '/chat/sessions/:id/messages',
    { config: { public: true } },
    async (request, reply) => {
      const session = find(request, reply);
      if (!session) return reply;
      const body = readBody(request);
      const message = text(body?.text, MAX_TEXT).trim();
      if (!message) return reply.code(400).send({ message: 'A text is needed' });
      if (session.ended) return reply.code(409).send({ message: 'The chat has ended' });
      session.answered = true;
      push(session, { type: 'message', from: 'member', text: message });
      later(session, REPLY_DELAY_MS, () =>
        push(session, { type: 'message', from: 'agent', text: agentReply(message, session.firstName) }),
      );
      return reply.code(202).send({ ok: true });
    },
  );

  app.post<{ Params: { id: string } }>(
    '/chat/sessions/:id/end',
    { config: { public: true } },
    async (request, reply) => {
      const session = find(request, reply);
      if (!session) return reply;
      if (!session.ended) {
        session.ended = true;
        for (const timer of session.timers) clearTimeout(timer);
        session.timers.clear();
        push(session, { type: 'ended', text: 'The chat has ended.' });
      }
      return { ok: true };
    },
  );
};

export default chatRoutes;
