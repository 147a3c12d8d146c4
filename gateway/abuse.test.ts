// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoUsers } from './contract';
import { claimsForPatients } from './demo/fhir-generator';
import { PdfCache } from './demo/pdf-files';
import { MemoryStore, providerCaller } from './memory-adapter';
import { SignInThrottle } from './sign-in-throttle';
import { authorizeUrl, CookieJar, pkcePair, startTestGateway, type TestGateway } from './testing';

const family = demoUsers.find((u) => u.username === 'demofamily')!;
/** The family contract's policy holder and one member of another user's contract (demo data). */
const holder = 'QH441002101';
/**
 * Its first nine characters, QH5520030, are the plan identifier of the refused FHIR request below,
 * just as QH4410021 is that of the holder.
 */
const stranger = 'QH552003001';

let gw: TestGateway;
let token: string;
beforeAll(async () => {
  gw = await startTestGateway();
  // One token serves the whole file, so a test that ended this user's sign-ins would break the
  // ones after it.
  token = (await gw.tokenFor(family.userId)).accessToken;
});
afterAll(() => gw?.close());

/**
 * The default header is built at each call, so it picks up the token that beforeAll sets later.
 * Paths have no leading slash because gw.url ends with one.
 */
const get = (path: string, authorization = `Bearer ${token}`) =>
  fetch(`${gw.url}${path}`, { headers: { authorization } });

describe('signed-in answers', () => {
  it.each([
    ['member JSON', `member/zizerizez/v1/users/${family.userId}/memberships`],
    ['a FHIR bundle', 'fhir/Patient?identifier=QH4410021'],
    ['a FHIR claims search', `fhir/ExplanationOfBenefit?patient=${holder}&_count=1`],
    ['a refused request', `fhir/Patient?identifier=${stranger.slice(0, 9)}`],
  ])('%s is never stored by a cache', async (_name, path) => {
    // Only the header is checked, so the same test covers both successful answers and the refused
    // one.
    const res = await get(path);
    expect(res.headers.get('cache-control')).toBe('no-store');
  });

  it('a request without a token is refused with no-store too', async () => {
    // Plain fetch is used because get would add the Bearer header.
    const res = await fetch(`${gw.url}fhir/Patient?identifier=QH4410021`);
    expect(res.status).toBe(401);
    expect(res.headers.get('cache-control')).toBe('no-store');
  });

  it.each(['bearer', 'BEARER', 'Bearer'])('takes the scheme "%s" in any case', async (scheme) => {
    const res = await get('__test/whoami', `${scheme} ${token}`);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ sub: family.userId });
  });
});

describe('bodies', () => {
  // The body below stops before its closing brace, so parsing fails under both types. A 400 rather
  // than a 415 also shows that application/fhir+json has a parser.
  it.each(['application/fhir+json', 'application/json'])('an invalid %s body answers 400', async (type) => {
    const res = await fetch(
      `${gw.url}member/zizerizez/v1/users/${family.userId}/terms-and-conditions-version`,
      {
        method: 'PUT',
        headers: { authorization: `Bearer ${token}`, 'content-type': type },
        body: '{"version": 8',
      },
    );
    expect(res.status).toBe(400);
  });
});

describe('EOB documents', () => {
  // The claim ids come from calling the demo generator here, so the 200 below holds only while the
  // gateway gives the same claims the same ids.
  const ownClaim = () => claimsForPatients([holder])[0].id as string;
  const otherClaim = () => claimsForPatients([stranger])[0].id as string;

  it('answer the PDF of a claim of the member', async () => {
    const res = await get(`qorva/v1/members/${holder}/eob/${ownClaim()}`);
    expect(res.status).toBe(200);
    expect((await res.json()).mimeType).toBe('application/pdf');
  });

  it.each([
    ['another member of the contract', () => `QH441002102/eob/${ownClaim()}`],
    ["another user's claim", () => `${holder}/eob/${otherClaim()}`],
    ['an unknown claim', () => `${holder}/eob/CLM-1`],
  ])('answer 404 for the claim of %s', async (_name, tail) => {
    // All three cases answer 404, also the one where the claim exists but belongs to another
    // member, so the status does not tell an existing claim from an unknown one.
    const res = await get(`qorva/v1/members/${tail()}`);
    expect(res.status).toBe(404);
  });
});

describe('wrong passwords', () => {
  /** Posts the sign-in form of a fresh authorization request. */
  const tryPassword = async (username: string, password: string) => {
    // The login post must carry the cookies set by the authorization request, or it would not
    // belong to the interaction just started.
    const jar = new CookieJar();
    // Redirects stay manual because the test needs the cookies and the location of this first
    // answer, and further down the login's own 303.
    const start = await fetch(authorizeUrl(gw.gateway, { challenge: pkcePair().challenge }), {
      redirect: 'manual',
    });
    jar.take(start);
    // The base address makes this work for a relative location as well as an absolute one.
    const interaction = new URL(start.headers.get('location')!, gw.url);
    return fetch(new URL(`${interaction.pathname}/login`, gw.url), {
      method: 'POST',
      headers: { cookie: jar.header(), 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username, password }),
      redirect: 'manual',
    });
  };

  it('lock the user name after five: then even the right password gets the usual message', async () => {
    const user = demoUsers.find((u) => u.username === 'demonoplan')!;
    // Each try opens a new interaction, so the five failures can only add up if they are counted
    // by user name and not by form.
    for (let i = 0; i < 5; i++) expect((await tryPassword(user.username, 'wrong')).status).toBe(401);
    // The upper-case spelling must meet the same lock, so changing the case gives no new tries.
    const locked = await tryPassword(user.username.toUpperCase(), user.password);
    expect(locked.status).toBe(401);
    // The lock answers with the status and text of a wrong password, so the page does not reveal
    // that the name is locked.
    expect(await locked.text()).toContain('The user name or password is not correct.');
    // Another user name is not touched.
    expect((await tryPassword(family.username, family.password)).status).toBe(303);
  });
});

describe('sign-in throttle', () => {
  const rules = { freeFailures: 3, firstLockMs: 1000, maxLockMs: 4000, forgetAfterMs: 60_000 };
  const make = () => {
    // The throttle reads this object through its clock function, so a test moves time on by
    // changing now and never has to wait.
    const clock = { now: 0 };
    return { clock, throttle: new SignInThrottle(rules, () => clock.now) };
  };

  it('locks after the free failures, doubling up to the longest lock, and a success clears it', () => {
    const { clock, throttle } = make();
    throttle.failed('dana');
    throttle.failed('Dana ');
    // Both spellings count as one name, which makes two failures: one short of the three that
    // lock.
    expect(throttle.waitFor('dana')).toBe(0);
    const waits: number[] = [];
    // The third failure locks for 1000 ms, the fourth for 2000 and the fifth for 4000; the sixth
    // would double to 8000 and is held at maxLockMs.
    for (let i = 0; i < 4; i++) {
      throttle.failed('DANA');
      waits.push(throttle.waitFor('dana'));
      // Moving on by exactly the wait ends the lock, so the next failure arrives when the name is
      // free again.
      clock.now += throttle.waitFor('dana');
    }
    expect(waits).toEqual([1000, 2000, 4000, 4000]);
    throttle.succeeded('dana');
    // With the count cleared this is a first failure again; had the old count stayed, it would
    // lock at once.
    throttle.failed('dana');
    expect(throttle.waitFor('dana')).toBe(0);
  });

  it('forgets a name after a quiet day once its lock is over, and sweeps the forgotten ones', () => {
    const { clock, throttle } = make();
    for (let i = 0; i < 3; i++) throttle.failed('dana');
    // The lock ended at 1000 and the last failure was 60,001 ms ago, just past forgetAfterMs, so
    // the next failure counts as the first.
    clock.now += 60_001;
    throttle.failed('dana');
    expect(throttle.waitFor('dana')).toBe(0);
    throttle.failed('a');
    clock.now += 60_001;
    // By now 'dana' and 'a' have both been quiet for 60,001 ms, so recording 'b' sweeps them and
    // leaves one entry.
    throttle.failed('b');
    expect(throttle.size).toBe(1);
  });
});

describe('memory bounds', () => {
  it('the provider store keeps a bounded number of entries per model and sweeps expired ones', async () => {
    // A sweep interval of 0 lets every write sweep, so the test need not wait for a sweep to fall
    // due.
    const store = new MemoryStore({ maxAnonymousPerModel: 3, sweepEveryMs: 0 });
    const Adapter = store.adapterFor();
    const interactions = new Adapter('Interaction');
    const tokens = new Adapter('RefreshToken');
    await tokens.upsert('kept', { grantId: 'g1' }, 3600);
    for (let i = 0; i < 10; i++) await interactions.upsert(`i${i}`, { uid: `u${i}` }, 3600);
    // Three of the ten interactions, i7 to i9, plus the token: the bound holds per model, so
    // interactions do not push out tokens.
    expect(store.size).toBe(4);
    expect(await interactions.find('i0')).toBeUndefined();
    expect(await interactions.findByUid('u9')).toBeDefined();
    expect(await tokens.find('kept')).toBeDefined();
    // Lifetimes are in seconds, so this one ends after 1 ms. The entry also takes the place of an
    // older interaction, which leaves two unexpired ones beside it.
    await interactions.upsert('short', {}, 0.001);
    await new Promise((ok) => setTimeout(ok, 5));
    // The next write sweeps the expired interaction: two interactions and two tokens are left.
    await tokens.upsert('other', {}, 3600);
    expect(store.size).toBe(4);
    await tokens.revokeByGrantId('g1');
    expect(await tokens.find('kept')).toBeUndefined();
  });

  it.each([
    ['a full store of opened forms drops the least recently used one', 0, ['a', 'c', 'fresh']],
    ['forms in use are kept past the bound for a while', 60_000, ['a', 'b', 'c', 'fresh']],
  ])('%s, never the sign-in just started', async (_name, inUseMs, kept) => {
    const store = new MemoryStore({ maxAnonymousPerModel: 3, inUseMs, sweepEveryMs: 60_000 });
    const interactions = new (store.adapterFor())('Interaction');
    // Each form is read once after it is written, which marks it as opened.
    for (const id of ['a', 'b', 'c']) {
      await interactions.upsert(id, { uid: id }, 3600);
      await interactions.find(id);
    }
    // Reading 'a' again makes 'b' the least recently used. With inUseMs 0 the next write drops
    // 'b'; with 60,000 all three count as in use and the store grows to four.
    await interactions.find('a');
    await interactions.upsert('fresh', { uid: 'fresh' }, 3600);
    const left = [];
    for (const id of ['a', 'b', 'c', 'fresh']) if (await interactions.find(id)) left.push(id);
    expect(left).toEqual(kept);
  });

  it("one caller's flood of sign-ins pushes out only its own", async () => {
    const store = new MemoryStore({ maxAnonymousPerCaller: 2, sweepEveryMs: 60_000 });
    const interactions = new (store.adapterFor())('Interaction');
    // The caller reaches the store through providerCaller's context, not as an argument of upsert,
    // so the write has to run inside it.
    const from = (caller: string, id: string) =>
      providerCaller.run(caller, () => interactions.upsert(id, { uid: id }, 3600));
    await from('10.0.0.1', 'member');
    await interactions.find('member');
    for (let i = 0; i < 5; i++) await from('10.0.0.2', `flood${i}`);
    expect(await interactions.find('member')).toBeDefined();
    expect(await interactions.find('flood2')).toBeUndefined();
    expect(await interactions.find('flood4')).toBeDefined();
    // The flooding caller keeps its newest two, flood3 and flood4, and the member's entry makes
    // three.
    expect(store.size).toBe(3);
  });

  it('the PDF cache keeps the most recently used documents only', async () => {
    const cache = new PdfCache(2);
    const content = (title: string) => () => ({ title, lines: [] });
    // The result is not awaited: toBe below compares the returned object itself, so a document
    // built again would fail even with equal content.
    const first = cache.get('a', content('A'));
    await cache.get('b', content('B'));
    expect(cache.get('a', content('A'))).toBe(first);
    // The second get of 'a' made 'b' the older entry, so 'c' pushes out 'b' and 'a' is still the
    // first object.
    await cache.get('c', content('C'));
    expect(cache.size).toBe(2);
    expect(cache.get('a', content('A'))).toBe(first);
  });
});
