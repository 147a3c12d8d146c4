// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestGateway, type TestGateway } from '../testing';
import { AGENT_NAME, type ChatEvent } from './chat';

let gw: TestGateway;
beforeAll(async () => {
  gw = await startTestGateway();
});
// The optional call covers a gateway that failed to start, where gw is still undefined.
afterAll(() => gw?.close());

/**
 * Sends JSON labelled as plain text with the origin "null", as the sandboxed chat page does, so
 * the route has to parse the string itself.
 */
const post = (path: string, body: unknown) =>
  fetch(`${gw.url}chat/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'text/plain', origin: 'null' },
    body: JSON.stringify(body),
  });

/**
 * Asks for the whole log each time (after=0), so the predicate sees all events so far. It tries 50
 * times with 100 ms between, far longer than the agent's delays of 400 and 300 ms.
 */
async function eventsUntil(id: string, done: (events: ChatEvent[]) => boolean): Promise<ChatEvent[]> {
  for (let i = 0; i < 50; i++) {
    const answer = (await (await fetch(`${gw.url}chat/sessions/${id}/events?after=0`)).json()) as {
      events: ChatEvent[];
    };
    if (done(answer.events)) return answer.events;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the agent did not answer');
}

describe('the automatic chat agent', () => {
  it('connects, answers and ends a chat without a token, to any origin', async () => {
    const start = await post('sessions', { firstName: 'Dana', queue: 'CHATBOT - Member claim status' });
    expect(start.status).toBe(201);
    expect(start.headers.get('access-control-allow-origin')).toBe('*');
    const { sessionId } = (await start.json()) as { sessionId: string };

    const greeted = await eventsUntil(sessionId, (e) => e.some((x) => x.type === 'connected'));
    expect(greeted.find((e) => e.type === 'connected')?.agent).toBe(AGENT_NAME);
    // The greeting is pushed in the same timer callback as the connected event, so it is already
    // the last event once that one is seen.
    expect(greeted.at(-1)?.text).toMatch(/^Hi Dana, this is Avery/);

    expect((await post(`sessions/${sessionId}/messages`, { text: 'Where is my claim?' })).status).toBe(202);
    // The greeting is the first agent message, so the second is the reply to the question.
    const answered = await eventsUntil(sessionId, (e) => e.filter((x) => x.from === 'agent').length >= 2);
    expect(answered.at(-1)?.text).toMatch(/claims/i);

    expect((await post(`sessions/${sessionId}/end`, {})).status).toBe(200);
    const ended = await eventsUntil(sessionId, (e) => e.some((x) => x.type === 'ended'));
    expect(ended.at(-1)?.type).toBe('ended');
    // An ended chat stays in the table, hence 409 and not the 404 of an unknown id.
    expect((await post(`sessions/${sessionId}/messages`, { text: 'hello?' })).status).toBe(409);
  });

  it.each([
    ['an unknown chat', 'sessions/not-a-chat/messages', { text: 'x' }, 404],
    ['a body that is not an object', 'sessions', [1, 2], 400],
  ])('refuses %s', async (_what, path, body, status) => {
    expect((await post(path, body)).status).toBe(status);
  });
});
