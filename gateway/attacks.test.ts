// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { demoUsers } from './contract';
import type { GatewayOptions } from './server';
import {
  authorizeUrl,
  CookieJar,
  closeCallers,
  flood,
  pkcePair,
  requestFrom,
  startTestGateway,
  type TestGateway,
} from './testing';

const byName = (name: string) => demoUsers.find((u) => u.username === name)!;
const family = byName('demofamily');
/**
 * A wrong password and a lock must both show this text, so the checks below tell a lock from a
 * wrong password by sending the right password.
 */
const wrongPassword = 'The user name or password is not correct.';

afterAll(() => closeCallers());

/** The n-th caller of a spread-out attack: a loopback address of its own. */
const caller = (n: number) => `127.0.${1 + Math.floor(n / 250)}.${1 + (n % 250)}`;

/** Starts a sign-in like a browser and opens its form: the form's post address and cookies. */
async function openForm(gw: TestGateway): Promise<{ login: string; cookie: string }> {
  const jar = new CookieJar();
  const start = await fetch(authorizeUrl(gw.gateway, { challenge: pkcePair().challenge }), {
    redirect: 'manual',
  });
  jar.take(start);
  const form = new URL(start.headers.get('location')!, gw.url);
  // Loading the page makes this a form that was really opened, as a browser would leave it, and
  // not just a started interaction.
  const page = await fetch(form, { headers: { cookie: jar.header() } });
  // Reading the body to its end frees the connection, which matters when thousands of forms are
  // opened.
  await page.arrayBuffer();
  // The post address is absolute because postForm hands it to requestFrom, which may send it from
  // another loopback address than the one that opened the form.
  return { login: new URL(`${form.pathname}/login`, gw.url).href, cookie: jar.header() };
}

/** Posts a user name and password to an open form from `from`; the status and the page. */
const postForm = (
  form: { login: string; cookie: string },
  username: string,
  password: string,
  from = '127.0.0.1',
) =>
  requestFrom(from, form.login, {
    method: 'POST',
    headers: { cookie: form.cookie, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username, password }).toString(),
  });

/** Signs the member in from a fresh form from `from`: the sign-in's status (303 when it worked). */
const signIn = async (gw: TestGateway, user: { username: string; password: string }, from?: string) =>
  (await postForm(await openForm(gw), user.username, user.password, from)).status;

const chatUrl = (gw: TestGateway, tail = '') => `${gw.url}chat/sessions${tail}`;

/** Opens a chat from `from`, asks for its events and, when `write`, writes in it; its id, if it got a line. */
async function openChat(gw: TestGateway, from: string, write = false): Promise<string | undefined> {
  const opened = await requestFrom(from, chatUrl(gw), {
    method: 'POST',
    headers: { 'content-type': 'text/plain' },
    body: JSON.stringify({ firstName: 'Flood', queue: 'Member Services' }),
  });
  // No 201 means the chat got no line; undefined is what the toBeDefined checks below would catch.
  if (opened.status !== 201) return undefined;
  const { sessionId } = JSON.parse(opened.text) as { sessionId: string };
  // Asking for the events once makes the chat count as polled, so a flood chat is not merely
  // opened and forgotten.
  await requestFrom(from, chatUrl(gw, `/${sessionId}/events?after=0`));
  // Some attacks depend on the difference between a chat someone has written in and one that is
  // only polled.
  if (write) {
    await requestFrom(from, chatUrl(gw, `/${sessionId}/messages`), {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: JSON.stringify({ text: 'hello' }),
    });
  }
  return sessionId;
}

const chatAnswers = async (gw: TestGateway, id: string) =>
  (await requestFrom('127.0.0.1', chatUrl(gw, `/${id}/events?after=0`))).status;

/** The family contract's holder, the family's options and preferences paths. */
const holder = 'QH441002101';
const optionsPath = `member/zizerizez/v1/users/${family.userId}/otheroptions/T/${holder}`;
const notificationsPath = `member/zizerizez/v1/users/${family.userId}/notifications/T/${holder}`;

/** Registration step 1 of Jonas Lindqvist (demo data), with the identifications given. */
const registration = (ids: Record<string, string>) => ({
  stepType: 'GuardianAttestation',
  registeringUserType: 'Member',
  firstName: 'Jonas',
  lastName: 'Lindqvist',
  dateOfBirth: '08-09-1974',
  ...ids,
});
const register = (gw: TestGateway, body: object, from = '127.0.0.1') =>
  requestFrom(from, `${gw.url}member/zizerizez/v1/public/users`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
/**
 * Gives the code of the first validation error, or 'ok' when the list is empty.
 */
const codeOf = (answer: { text: string }) =>
  (JSON.parse(answer.text) as { validationErrors: { code: string }[] }).validationErrors[0]?.code ?? 'ok';

/**
 * One row of the table at the end of the file. Each gets a gateway of its own, started with its
 * options, so locks, chats and changed settings do not carry over to the next.
 */
interface Attack {
  name: string;
  options?: Omit<GatewayOptions, 'testMode'>;
  /** Runs the attack and the member's own steps, and checks what the member got. */
  run(gw: TestGateway): Promise<void>;
}

const attacks: Attack[] = [
  {
    name: '2,000 sign-in forms opened and left: 10 of 10 fresh sign-ins work',
    async run(gw) {
      await flood(
        2000,
        async () => {
          await openForm(gw);
        },
        40,
      );
      const statuses: number[] = [];
      // The sign-ins run one after another, each from a new form, so the array shows which of the
      // ten failed.
      for (let i = 0; i < 10; i++) statuses.push(await signIn(gw, family));
      expect(statuses).toEqual(Array(10).fill(303));
    },
  },
  {
    name: '4 wrong passwords, 10,001 other names, 1 more wrong: the right password waits for the lock',
    // One caller may spray here, so that every name's count is kept; short locks keep the test fast.
    options: {
      signInRules: {
        name: { freeFailures: 5, firstLockMs: 1500, maxLockMs: 1500, forgetAfterMs: 3600_000 },
        caller: { freeFailures: 1e9, firstLockMs: 1, maxLockMs: 1, forgetAfterMs: 1 },
      },
    },
    async run(gw) {
      // All posts of this attack reuse one form, which stays open after a refused password.
      const form = await openForm(gw);
      // Four failures stay one short of the five free ones, so the name is not locked yet.
      for (let i = 0; i < 4; i++) expect((await postForm(form, family.username, 'wrong')).status).toBe(401);
      // If the gateway made room by forgetting older names, these 10,001 would push out the
      // member's four failures and the next wrong password would count as the first.
      await flood(10_001, async (i) => {
        await postForm(form, `spray${i}`, 'Summer2026!');
      });
      // This is the fifth failure, and it starts the 1500 ms lock.
      await postForm(form, family.username, 'wrong');
      // The right password has to arrive while the lock still runs, so nothing slow may come
      // between these two posts.
      const locked = await postForm(form, family.username, family.password);
      expect(locked.status).toBe(401);
      expect(locked.text).toContain(wrongPassword);
      // 1600 ms is just longer than the lock.
      await new Promise((ok) => setTimeout(ok, 1600));
      expect(await signIn(gw, family)).toBe(303);
    },
  },
  {
    name: 'one password sprayed over 30 names from one address: that address is refused, the member is not',
    async run(gw) {
      const form = await openForm(gw);
      for (let i = 0; i < 30; i++) await postForm(form, `spray${i}`, 'Summer2026!', '127.0.0.2');
      const refused = await postForm(form, family.username, family.password, '127.0.0.2');
      expect(refused.status).toBe(401);
      expect(refused.text).toContain(wrongPassword);
      // The same name and password work from another address, which shows that the refusal above
      // was for the address and not for the name.
      expect(await signIn(gw, family, '127.0.0.1')).toBe(303);
    },
  },
  {
    name: "200 chats from one address, kept polled: the member's chat gets a line",
    async run(gw) {
      // The member's first chat is opened and written in before the flood, so the last check can
      // show that the flood did not push it out.
      const own = await openChat(gw, '127.0.0.1', true);
      await flood(200, () => openChat(gw, '127.0.0.2').then(() => undefined), 1);
      expect(await openChat(gw, '127.0.0.1')).toBeDefined();
      expect(await chatAnswers(gw, own!)).toBe(200);
    },
  },
  {
    name: "200 chats from 40 addresses, polled and never written in: the member's chat gets a line",
    async run(gw) {
      const own = await openChat(gw, '127.0.0.1', true);
      await flood(200, (i) => openChat(gw, caller(i % 40)).then(() => undefined), 1);
      expect(await openChat(gw, '127.0.0.1')).toBeDefined();
      expect(await chatAnswers(gw, own!)).toBe(200);
    },
  },
  {
    name: 'tab B turns family access off, then stale tab A renames: A is refused and B’s change stays',
    async run(gw) {
      const { accessToken } = await gw.tokenFor(family.userId);
      const headers = { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' };
      const read = async (path: string) => {
        const res = await fetch(`${gw.url}${path}`, { headers });
        return { etag: res.headers.get('etag')!, body: (await res.json()) as Record<string, unknown> };
      };
      const write = (path: string, body: object, ifMatch?: string) =>
        fetch(`${gw.url}${path}`, {
          method: 'PUT',
          headers: ifMatch ? { ...headers, 'if-match': ifMatch } : headers,
          body: JSON.stringify(body),
        });
      // Both tabs read before either writes, so they hold the same state and the same etag.
      const tabA = await read(optionsPath);
      const tabB = await read(optionsPath);
      // The pattern demands a quoted tag without the W/ prefix, because If-Match compares strongly
      // and a weak tag would never match.
      expect(tabA.etag).toMatch(/^"[^"]+"$/);
      const b = await write(optionsPath, { ...tabB.body, isClaimsAccessEnabled: false }, tabB.etag);
      expect(b.status).toBe(200);
      // The write sends the whole body, so tab A's old isClaimsAccessEnabled goes along with the
      // new name. Without the 412 it would undo tab B's change.
      const a = await write(optionsPath, { ...tabA.body, displayName: 'Danielle' }, tabA.etag);
      expect(a.status).toBe(412);
      const after = await read(optionsPath);
      expect(after.body).toMatchObject({ isClaimsAccessEnabled: false, displayName: tabA.body.displayName });
      // The tag in the answer to B's write is already that of the stored state, so a client can
      // write again without reading first.
      expect(after.etag).toBe(b.headers.get('etag'));

      // The preferences the same way; a client that sends no If-Match still writes.
      const paperA = await read(notificationsPath);
      const paperB = await read(notificationsPath);
      // Flipping the value makes this a real change, whatever the demo data starts with.
      const email = { ...paperB.body, isEOBEmailEnabled: !paperB.body.isEOBEmailEnabled };
      expect((await write(notificationsPath, email, paperB.etag)).status).toBe(200);
      expect(
        (await write(notificationsPath, { ...paperA.body, phoneNumber: '5550100200' }, paperA.etag)).status,
      ).toBe(412);
      expect((await read(notificationsPath)).body).toMatchObject({
        isEOBEmailEnabled: email.isEOBEmailEnabled,
        phoneNumber: paperB.body.phoneNumber,
      });
      // Without If-Match no tag is compared, so this write goes through.
      expect((await write(optionsPath, { ...after.body, displayName: 'Danielle' })).status).toBe(200);
      expect((await read(optionsPath)).body.displayName).toBe('Danielle');
    },
  },
  {
    name: 'registration with three wrong identifications a request: the sixth guess meets the lock',
    async run(gw) {
      // All three identifications are wrong, so one request makes three guesses.
      const wrong = { memberId: 'QH999007099', ssn: '0000', mbiNumber: '1EG4TE5MK00' };
      expect(codeOf(await register(gw, registration(wrong)))).toBe('memberNotFound');
      // The second request brings guesses four to six. The limit counts identifications and not
      // requests, so five use it up and the sixth is refused.
      expect(codeOf(await register(gw, registration(wrong)))).toBe('tooManyAttempts');
      // The right SSN digits of the member, after five wrong guesses.
      expect(codeOf(await register(gw, registration({ ssn: '7002' })))).toBe('tooManyAttempts');
    },
  },
  {
    name: 'documents asked for by any type and number: only the member’s own EOBs exist',
    async run(gw) {
      const { accessToken } = await gw.tokenFor(family.userId);
      const get = async (tail: string) =>
        (
          await fetch(`${gw.url}qorva/v1/members/${holder}/${tail}`, {
            headers: { authorization: `Bearer ${accessToken}` },
          })
        ).status;
      // The first two ask for other document types and the third for an EOB number that does not
      // exist. The path names the member's own id, so the 404s are not about ownership.
      expect([await get('letters/LTR-1'), await get('invoice/DOC-1'), await get('eob/CLM-NONE')]).toEqual([
        404, 404, 404,
      ]);
    },
  },
];

describe('attacks on the gateway', () => {
  // Thousands of requests and a real wait for a lock need more than the default time-out.
  it.each(attacks)('$name', { timeout: 60_000 }, async ({ options, run }) => {
    const gw = await startTestGateway(options);
    try {
      await run(gw);
    } finally {
      // The gateway closes even when a check throws, so a failed attack leaves no server running
      // beside the next one.
      await gw.close();
    }
  });
});
