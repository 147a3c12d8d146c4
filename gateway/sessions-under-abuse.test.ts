// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoUsers } from './contract';
import { SignInGuard, SignInThrottle } from './sign-in-throttle';
import {
  authorizeUrl,
  CookieJar,
  closeCallers,
  flood,
  openSignInForm,
  pkcePair,
  requestFrom,
  startTestGateway,
  type TestGateway,
} from './testing';

/**
 * The non-null assertion hides a missing user from the compiler: a name absent from `demoUsers`
 * gives undefined here and fails at the first property read.
 */
const byName = (name: string) => demoUsers.find((u) => u.username === name)!;
const family = byName('demofamily');
const multi = byName('demomulti');

/** An authorization request nobody follows up (a flood's request). */
const abandonedAuthorize = async (gw: TestGateway) => {
  // Each call makes a new challenge, and `manual` leaves the redirect unfollowed, so the request
  // stops before any sign-in form is fetched.
  const res = await fetch(authorizeUrl(gw.gateway, { challenge: pkcePair().challenge }), {
    redirect: 'manual',
  });
  // Reads the body to its end so that fetch can release the connection; a flood would otherwise
  // leave many half-read answers open.
  await res.arrayBuffer();
};

/** One gateway for the cases that need no bounds of their own. */
let gw: TestGateway;
beforeAll(async () => {
  gw = await startTestGateway();
});
afterAll(async () => {
  closeCallers();
  // The optional call covers a failed `beforeAll`: `gw` is then still undefined, and the startup
  // error stays the only one reported.
  await gw?.close();
});

/**
 * Returns the raw response because callers compare its status: 200 while the access token's
 * sign-in lives, 401 once it has ended. The parameter shadows the shared gateway, so the same
 * helper serves `small`.
 */
const whoami = (gw: TestGateway, token: string) =>
  fetch(`${gw.url}__test/whoami`, { headers: { authorization: `Bearer ${token}` } });

describe('a flood of sign-ins', () => {
  let small: TestGateway;
  // A small bound for anonymous entries, so a few sign-ins go past it.
  beforeAll(async () => {
    small = await startTestGateway({ storeLimits: { maxAnonymousPerModel: 10 } });
  });
  afterAll(() => small?.close());

  it('keeps the grants and refresh tokens of the members who signed in first', async () => {
    // Taken before both floods, which makes this the oldest sign-in in the store and the likeliest
    // to be lost if the floods could push members' entries out.
    const first = await small.tokenFor(family.userId);
    // A few at a time: each sign-in in progress is an anonymous entry until the password is right.
    await flood(
      40,
      async () => {
        await small.tokenFor(multi.userId);
      },
      4,
    );
    // Nobody completes these 40 requests, so they press on the bound of 10 anonymous entries in a
    // different way from the finished sign-ins above.
    await flood(40, () => abandonedAuthorize(small));
    // Renewing, rather than reusing the first access token, shows that the refresh token survived;
    // the check after it shows that the renewed access token is accepted.
    const refreshed = await small.refresh(first.refreshToken);
    expect((await whoami(small, refreshed.accessToken)).status).toBe(200);
  });
});

describe('a flood of abandoned sign-ins', () => {
  // The 2,100 requests can outlast Vitest's default time limit, hence the longer one.
  it('leaves the sign-in form a member has open working', { timeout: 60_000 }, async () => {
    // The form must be open before the flood and finished after it; opened later, it would be
    // newer than the abandoned requests and prove nothing.
    const form = await openSignInForm(gw.gateway);
    // While the member types, more authorization requests arrive than the store keeps for them.
    await flood(2100, () => abandonedAuthorize(gw));
    const tokens = await form.finish(family);
    expect((await whoami(gw, tokens.accessToken)).status).toBe(200);
  });
});

describe('ended sign-ins', () => {
  const revoke = (refreshToken: string) =>
    fetch(`${gw.url}oidc/oauth2/revoke`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        token: refreshToken,
        token_type_hint: 'refresh_token',
        client_id: gw.gateway.clientId,
      }),
    });

  // Each row pairs the words for the title with the action that ends the sign-in, so both endings
  // run through the same checks before and after.
  it.each([
    [
      'the sign-out revokes the refresh token',
      async (t: { refreshToken: string }) => {
        expect((await revoke(t.refreshToken)).status).toBe(200);
      },
    ],
    [
      'a rotated refresh token is used again',
      async (t: { refreshToken: string }) => {
        // The first refresh replaces the token and the second presents the old string again. The
        // case then checks the access token from the original sign-in, so the reuse has to end the
        // whole sign-in and not just fail the one request.
        await gw.refresh(t.refreshToken);
        await expect(gw.refresh(t.refreshToken)).rejects.toThrow(/invalid_grant/);
      },
    ],
  ])('refuse the access token at once when %s', async (_name, end) => {
    const tokens = await gw.tokenFor(family.userId);
    // Shows that the token worked beforehand; without this, the 401 below could come from a token
    // that was never accepted.
    expect((await whoami(gw, tokens.accessToken)).status).toBe(200);
    await end(tokens);
    expect((await whoami(gw, tokens.accessToken)).status).toBe(401);
  });

  // Changes the password of `multi` on the shared gateway. The later case that signs in there uses
  // `family`, so it does not depend on the old password.
  it('a password change ends the other sign-ins of the account and keeps the one that made it', async () => {
    const other = await gw.tokenFor(multi.userId);
    const mine = await gw.tokenFor(multi.userId);
    const changed = await fetch(`${gw.url}member/zizerizez/v1/users/${multi.userId}/password`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${mine.accessToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ currentPassword: multi.password, newPassword: 'Changed!2027' }),
    });
    expect(changed.status).toBe(200);
    expect((await whoami(gw, other.accessToken)).status).toBe(401);
    await expect(gw.refresh(other.refreshToken)).rejects.toThrow(/400 invalid_grant/);
    expect((await whoami(gw, mine.accessToken)).status).toBe(200);
    // An access token that still works is not enough: the sign-in that made the change must also
    // be able to renew itself.
    const renewed = await gw.refresh(mine.refreshToken);
    expect((await whoami(gw, renewed.accessToken)).status).toBe(200);
  });
});

describe('live chats', () => {
  const start = (firstName: string) =>
    fetch(`${gw.url}chat/sessions`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: JSON.stringify({ firstName, queue: 'Member Services' }),
    });
  const events = (id: string) => fetch(`${gw.url}chat/sessions/${id}/events?after=0`);

  it('outlive a flood of chats in use from many callers; a full line of them refuses the newest', async () => {
    const { sessionId } = (await (await start('Dana')).json()) as { sessionId: string };
    expect((await events(sessionId)).status).toBe(200);
    const written = await fetch(`${gw.url}chat/sessions/${sessionId}/messages`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: JSON.stringify({ text: 'Where is my claim?' }),
    });
    expect(written.status).toBe(202);
    const answers: number[] = [];
    // 50 callers of 5 chats each, every chat polled and written in: none is free to be dropped.
    await flood(
      250,
      async (i) => {
        const from = `127.0.9.${1 + (i % 50)}`;
        const opened = await requestFrom(from, `${gw.url}chat/sessions`, {
          method: 'POST',
          headers: { 'content-type': 'text/plain' },
          body: JSON.stringify({ firstName: 'Flood' }),
        });
        answers.push(opened.status);
        // A refused chat has no session id to poll or write to; its status is already recorded.
        if (opened.status !== 201) return;
        const id = (JSON.parse(opened.text) as { sessionId: string }).sessionId;
        await requestFrom(from, `${gw.url}chat/sessions/${id}/events?after=0`);
        await requestFrom(from, `${gw.url}chat/sessions/${id}/messages`, {
          method: 'POST',
          headers: { 'content-type': 'text/plain' },
          body: JSON.stringify({ text: 'hello' }),
        });
      },
      1,
    );
    expect((await events(sessionId)).status).toBe(200);
    // The set drops repeats, so both statuses must occur and no other may: some chats were
    // accepted, some were refused, and no refusal took another form.
    expect(new Set(answers)).toEqual(new Set([201, 503]));
  });

  it('make room for a new chat by dropping chats whose page never asked for them', async () => {
    // Needs its own gateway, since the case before this one leaves the shared one full of chats in
    // use.
    const fresh = await startTestGateway();
    try {
      const open = (name: string) =>
        fetch(`${fresh.url}chat/sessions`, {
          method: 'POST',
          headers: { 'content-type': 'text/plain' },
          body: JSON.stringify({ firstName: name }),
        });
      // Only the opening answer is read and the session id is thrown away, so none of these 200
      // chats is ever polled, unlike those of the case above.
      await flood(200, async () => {
        await (await open('Flood')).arrayBuffer();
      });
      const member = await open('Dana');
      expect(member.status).toBe(201);
    } finally {
      await fresh.close();
    }
  });
});

describe('request bodies', () => {
  // One megabyte of nested JSON arrays.
  const deep = `${'['.repeat(512 * 1024)}${']'.repeat(512 * 1024)}`;

  it.each([
    ['registration', 'member/zizerizez/v1/public/users', 'application/json'],
    ['chat', 'chat/sessions', 'text/plain'],
    ['test echo', '__test/echo', 'application/json'],
  ])('over the limit are refused before they are read: %s', async (_name, path, type) => {
    const res = await fetch(`${gw.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': type },
      body: deep,
    });
    // The body is valid JSON of 1,048,576 bytes nested 524,288 deep, so the refusal has to come
    // from its size and not from a syntax error.
    expect(res.status).toBe(413);
  });

  it('over the limit are refused on the sign-in form', async () => {
    const jar = new CookieJar();
    const start = await fetch(authorizeUrl(gw.gateway, { challenge: pkcePair().challenge }), {
      redirect: 'manual',
    });
    // The form's post must carry the cookies set by the authorization answer, so they are
    // collected before it is sent.
    jar.take(start);
    // The base address lets a relative `location` resolve as well as an absolute one.
    const form = new URL(start.headers.get('location')!, gw.url);
    const res = await fetch(new URL(`${form.pathname}/login`, gw.url), {
      method: 'POST',
      headers: { cookie: jar.header(), 'content-type': 'application/x-www-form-urlencoded' },
      body: `username=${'a'.repeat(1024 * 1024)}&password=x`,
    });
    expect(res.status).toBe(413);
  });

  it('of the longest text a member may send still arrive', async () => {
    const { accessToken } = await gw.tokenFor(family.userId);
    // The comments alone take 2,000 × 3 = 6,000 bytes, because `JSON.stringify` leaves the euro
    // sign unescaped; a body limit set by counting characters would be too small.
    const res = await fetch(`${gw.url}member/zizerizez/v1/contacts`, {
      method: 'POST',
      headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        companyId: 'T',
        memberId: 'QH441002101',
        emailAddress: 'dana@example.com',
        // 2,000 characters that take three bytes each in UTF-8.
        comments: '€'.repeat(2000),
      }),
    });
    expect(res.status).toBe(200);
  });
});

describe('the wrong-password throttle', () => {
  it("keeps every name's count however many other names fail, until it is quiet long enough", () => {
    // An object, so that the closure given to the throttle sees later changes to `now`; time moves
    // only when the test moves it, which keeps the waits exact.
    const clock = { now: 0 };
    const rules = { freeFailures: 2, firstLockMs: 1000, maxLockMs: 4000, forgetAfterMs: 60_000 };
    const throttle = new SignInThrottle(rules, () => clock.now);
    throttle.failed('dana');
    for (let i = 0; i < 20_000; i++) throttle.failed(`name${i}`);
    throttle.failed('dana');
    // The second failure reaches `freeFailures` of 2 and sets the first lock, 1000 × 2^0 = 1000
    // ms. Had the 20,000 names pushed the first failure out, this one would count as 1 and the
    // wait would be 0.
    expect(throttle.waitFor('dana')).toBe(1000);
    // Once quiet for the forget time and unlocked, the names go at the next sweep.
    clock.now += 60_001;
    // Sweeping happens only inside `failed`, so another failure is needed to trigger it. At 60,001
    // ms the quiet time is just past the limit; at exactly 60,000 the records would stay.
    throttle.failed('other');
    expect(throttle.waitFor('dana')).toBe(0);
    // The wait of 0 would hold without a sweep, as the lock ended at 1000 ms; the size shows that
    // the 20,001 old records are gone and only `other` is left.
    expect(throttle.size).toBe(1);
  });

  it('counts a caller over every name it tries and keeps the count through its right passwords', () => {
    const clock = { now: 0 };
    const rule = { freeFailures: 3, firstLockMs: 1000, maxLockMs: 4000, forgetAfterMs: 60_000 };
    // A name limit of 100 keeps name locks out of the way, so any wait comes from the caller's
    // count.
    const guard = new SignInGuard({ name: { ...rule, freeFailures: 100 }, caller: rule }, () => clock.now);
    guard.failed('a', '10.0.0.1');
    guard.failed('b', '10.0.0.1');
    // Clears the name's count only; `succeeded` is given no caller, so the address stays at two
    // failures and the next one is its third.
    guard.succeeded('c');
    guard.failed('d', '10.0.0.1');
    // `dana` has no failures, so the name's wait is 0 and the larger value, the caller's first
    // lock of 1000 ms, decides. The other address has no record and may try at once.
    expect(guard.waitFor('dana', '10.0.0.1')).toBe(1000);
    expect(guard.waitFor('dana', '10.0.0.2')).toBe(0);
  });
});
