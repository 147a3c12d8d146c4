// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { demoUsers } from './contract';
import { claimsForPatients } from './demo/fhir-generator';
import type { GatewayOptions } from './server';
import {
  authorizeUrl,
  CookieJar,
  closeCallers,
  flood,
  marcusWhitfield,
  pkcePair,
  registerMember,
  requestFrom,
  signInOverHttp,
  startTestGateway,
  type TestGateway,
} from './testing';

/*
 * What the gateway promises a member, one row per promise, each attacked the way it was broken:
 * family access, the password route's guesses, the registration lock, the chat lines, and the smaller
 * promises of its answers (query values, error text, the sign-out page, content types, host names,
 * write preconditions).
 */

const byName = (name: string) => demoUsers.find((u) => u.username === name)!;
/**
 * The holder most rows sign in as. The other account, `multi`, is needed only in the sign-out row,
 * where its ID token must not end this user's session.
 */
const family = byName('demofamily');
const multi = byName('demomulti');
/** The demo family: the holder (Dana) and the adult dependant (Marcus). */
const DANA = 'QH441002101';
const MARCUS = marcusWhitfield.memberId;
/**
 * Taken from the same demo generator at import time, so the id is known before a gateway starts
 * and the rows can expect it to be served.
 */
const marcusClaim = claimsForPatients([MARCUS])[0].id as string;

// Runs once after the last row. Each row closes only its own gateway, so what the rows share has
// to be closed here.
afterAll(() => closeCallers());

/**
 * The body is kept as text and parsed only when `json()` is called, so a row can check the status
 * of an empty or non-JSON answer without a parse error.
 */
interface Answer {
  status: number;
  headers: Headers;
  text: string;
  json(): any;
}

/** A request to the gateway with a bearer token. */
async function call(
  gw: TestGateway,
  token: string,
  path: string,
  init: { method?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Answer> {
  // `gw.url` already ends in a slash, so paths are given without a leading one. The caller's
  // headers are spread last and win over the defaults.
  const res = await fetch(`${gw.url}${path}`, {
    method: init.method ?? 'GET',
    headers: {
      authorization: `Bearer ${token}`,
      ...(init.body === undefined ? {} : { 'content-type': 'application/json' }),
      ...init.headers,
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await res.text();
  return { status: res.status, headers: res.headers, text, json: () => JSON.parse(text) };
}

const optionsPath = (userId: string, memberId: string) =>
  `member/zizerizez/v1/users/${userId}/otheroptions/T/${memberId}`;

/** Turns the member's own family access on or off, as the profile's switch does. */
async function setFamilyAccess(gw: TestGateway, userId: string, token: string, on: boolean) {
  // The PUT sends back the whole record that was read, with one switch replaced, because the route
  // takes a switch left out of the body as off. The ETag of this read goes along as If-Match.
  const read = await call(gw, token, optionsPath(userId, MARCUS));
  const written = await call(gw, token, optionsPath(userId, MARCUS), {
    method: 'PUT',
    body: { ...read.json(), isClaimsAccessEnabled: on },
    headers: { 'if-match': read.headers.get('etag')! },
  });
  // Checked here so that a refused write fails at its cause and not later as a puzzling read
  // status.
  expect(written.status).toBe(200);
}

/** What the holder gets of Marcus's records: the status of each read. */
async function holderReadsOfMarcus(gw: TestGateway, token: string) {
  // The first read asks for Dana and Marcus together: one patient who may not be read must refuse
  // the whole query, not just shorten the list. The messages are asked for through Dana's own path
  // with Marcus as the member.
  return {
    claims: (await call(gw, token, `fhir/ExplanationOfBenefit?patient=${DANA},${MARCUS}`)).status,
    claim: (await call(gw, token, `fhir/ExplanationOfBenefit/${marcusClaim}`)).status,
    eob: (await call(gw, token, `qorva/v1/members/${MARCUS}/eob/${marcusClaim}`)).status,
    messages: (await call(gw, token, `member/zizerizez/v1/message-center/${DANA}/messages/${MARCUS}`)).status,
    patient: (await call(gw, token, `fhir/Patient/${MARCUS}`)).status,
  };
}

/** The member ids the holder's access rights list, and those Who's Covered reads (patients, coverages). */
async function holderLists(gw: TestGateway, token: string) {
  // The rights are read under Dana's own member id, which stays hers whatever Marcus switches. The
  // two searches go by the contract number and so cover the whole family.
  const rights = await call(
    gw,
    token,
    `member/zizerizez/v1/users/${family.userId}/accessrights/T/${DANA}/Medical`,
  );
  const patients = await call(gw, token, 'fhir/Patient?identifier=QH4410021');
  const coverages = await call(gw, token, 'fhir/Coverage?identifier=QH4410021');
  // One coverage per plan year: each member once.
  const ids = (bundle: Answer) => [
    ...new Set((bundle.json().entry as { resource: { id: string } }[]).map((e) => e.resource.id)),
  ];
  return {
    accessible: (rights.json().accessibleMembers as { memberId: string }[]).map((m) => m.memberId),
    patients: ids(patients),
    coverages: ids(coverages),
  };
}

const chatUrl = (gw: TestGateway, tail = '') => `${gw.url}chat/sessions${tail}`;

/** Opens a chat from `from` (with the token, when given), polls it and writes in it; its id or status. */
async function openChat(gw: TestGateway, from: string, accessToken?: string): Promise<string | number> {
  // `JSON.stringify` drops an undefined `accessToken`, so an anonymous chat sends no such key at
  // all.
  const opened = await requestFrom(from, chatUrl(gw), {
    method: 'POST',
    headers: { 'content-type': 'text/plain' },
    body: JSON.stringify({ firstName: 'Chat', queue: 'Member Services', accessToken }),
  });
  // The type of the result tells the outcome: a string is the id of an opened chat, a number is
  // the status of a refusal.
  if (opened.status !== 201) return opened.status;
  const { sessionId } = JSON.parse(opened.text) as { sessionId: string };
  // One poll and one message turn the opened session into a chat in use, which is the kind the
  // chat-lines row has to fill the lines with.
  await requestFrom(from, chatUrl(gw, `/${sessionId}/events?after=0`));
  await requestFrom(from, chatUrl(gw, `/${sessionId}/messages`), {
    method: 'POST',
    headers: { 'content-type': 'text/plain' },
    body: JSON.stringify({ text: 'hello' }),
  });
  return sessionId;
}

/** The n-th caller of a spread-out attack: a loopback address of its own. */
const caller = (n: number) => `127.0.${1 + Math.floor(n / 250)}.${1 + (n % 250)}`;

/** Registration step 1 of Jonas Lindqvist (demo data) with the identification given. */
const jonasStep = (ids: Record<string, string>, person: Record<string, string> = {}) => ({
  stepType: 'GuardianAttestation',
  registeringUserType: 'Member',
  firstName: 'Jonas',
  lastName: 'Lindqvist',
  dateOfBirth: '08-09-1974',
  ...person,
  ...ids,
});
/**
 * Gives the code of the first validation error, or 'ok' when the list is empty. The HTTP status is
 * not looked at, so the rows compare codes only.
 */
async function register(gw: TestGateway, body: object, from = '127.0.0.1') {
  const answer = await requestFrom(from, `${gw.url}member/zizerizez/v1/public/users`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (
    (JSON.parse(answer.text) as { validationErrors: { code: string }[] }).validationErrors[0]?.code ?? 'ok'
  );
}

/** Posts the password change with `current` as the current password from `from`; the error code. */
async function changePassword(gw: TestGateway, token: string, current: string, from = '127.0.0.1') {
  // The new password meets the route's rules for length, letters and digits, so the only thing
  // that can be refused is the current password.
  const answer = await requestFrom(from, `${gw.url}member/zizerizez/v1/users/${family.userId}/password`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ currentPassword: current, newPassword: 'Another!2026x' }),
  });
  return (
    (JSON.parse(answer.text) as { validationErrors: { code: string }[] }).validationErrors[0]?.code ?? 'ok'
  );
}

/** Signs the user in through the form from a fresh browser: 303 when it worked, else 401 and the page. */
async function signInStatus(gw: TestGateway, user: { username: string; password: string }) {
  // `signInOverHttp` rejects when the form does not let the user in. The message is matched so
  // that only a 401 counts as a refusal; another failure still fails the row. `family` fills in
  // the fields that `user` does not give.
  try {
    await signInOverHttp(gw.gateway, { ...family, ...user });
    return 303;
  } catch (error) {
    expect(String(error)).toMatch(/stopped with status 401/);
    return 401;
  }
}

/** The sign-out page of the provider as the browser gets it; the page's form posted as its script does. */
async function signOutPage(gw: TestGateway, jar: CookieJar, idTokenHint?: string) {
  const url = new URL(`${gw.url}oidc/oauth2/logout`);
  // Without the hint the request is what a link on any site could cause; with it, the provider
  // learns whose sign-out is asked for.
  if (idTokenHint) url.searchParams.set('id_token_hint', idTokenHint);
  url.searchParams.set('post_logout_redirect_uri', `${gw.gateway.settings.appOrigin}/auth-success`);
  const page = await fetch(url, { headers: { cookie: jar.header() } });
  // The cookies set with the page must be in the jar before the form is posted, since the post
  // sends them together with the page's `xsrf` value.
  jar.take(page);
  const html = await page.text();
  const action = /<form id="op.logoutForm" method="post" action="([^"]+)"/.exec(html)?.[1];
  const xsrf = /name="xsrf" value="([^"]+)"/.exec(html)?.[1];
  // A page without the form or its token leads to no post, so the session stays as it was.
  if (action && xsrf) {
    const confirm = await fetch(action, {
      method: 'POST',
      headers: { cookie: jar.header(), 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ xsrf, logout: 'yes' }),
      redirect: 'manual',
    });
    // Redirects are not followed, so the cookies that this very answer sets or clears can be read
    // and reach the jar.
    jar.take(confirm);
  }
  // These are the headers of the page itself, not those of the answer to the posted form.
  return page.headers;
}

/** The browser of `jar` is still signed in at the provider: a new authorization skips the form. */
async function stillSignedIn(gw: TestGateway, jar: CookieJar) {
  // A fresh challenge makes this a new authorization. The redirect is left unfollowed because its
  // target is the answer: the sign-in form lives under /interaction/.
  const again = await fetch(authorizeUrl(gw.gateway, { challenge: pkcePair().challenge }), {
    headers: { cookie: jar.header() },
    redirect: 'manual',
  });
  return !(again.headers.get('location') ?? '').startsWith('/interaction/');
}

/** A request with the Host header given: its status. */
async function statusFor(url: string, host: string) {
  // `http.get` connects to the address in `url` while sending the Host header given, so a foreign
  // name can be tried against the local server.
  const http = await import('node:http');
  return new Promise<number>((ok, fail) => {
    http
      .get(url, { headers: { host } }, (res) => {
        // Drains the body nobody reads, so that the response can end and its socket is let go.
        res.resume();
        ok(res.statusCode ?? 0);
      })
      .on('error', fail);
  });
}

/**
 * The trailing underscore keeps the global `Promise` free for the return type of `run`. A row
 * without `options` runs on the gateway's defaults.
 */
interface Promise_ {
  name: string;
  options?: Omit<GatewayOptions, 'testMode'>;
  run(gw: TestGateway): Promise<void>;
}

/** Short locks, so that a row can wait one out. */
const shortLocks = (nameFailures: number, callerFailures: number): GatewayOptions['signInRules'] => ({
  name: { freeFailures: nameFailures, firstLockMs: 60_000, maxLockMs: 60_000, forgetAfterMs: 3600_000 },
  caller: { freeFailures: callerFailures, firstLockMs: 60_000, maxLockMs: 60_000, forgetAfterMs: 3600_000 },
});

/**
 * Each row gets a gateway of its own, so locks, used chat lines and changed switches do not reach
 * the next row. A row that needs a small limit sets it in `options`.
 */
const promises: Promise_[] = [
  {
    name: 'family access off: the holder is refused the dependant’s records, and sees his name and coverage',
    async run(gw) {
      const holder = (await gw.tokenFor(family.userId)).accessToken;
      const marcus = await registerMember(gw.gateway, marcusWhitfield);
      const everything = { claims: 200, claim: 200, eob: 200, messages: 200, patient: 200 };
      // The starting point: without five 200s here, the refusals below could have another cause
      // than the switch.
      expect(await holderReadsOfMarcus(gw, holder)).toEqual(everything);

      await setFamilyAccess(gw, marcus.userId, marcus.tokens.accessToken, false);
      expect(await holderReadsOfMarcus(gw, holder)).toEqual({
        claims: 403,
        claim: 403,
        eob: 403,
        messages: 403,
        patient: 403,
      });
      // Turning access off takes only QH441002102 out of the accessible members. The patient and
      // coverage lists keep all four, since the name and the coverage stay visible to the holder.
      const all = ['QH441002101', 'QH441002102', 'QH441002103', 'QH441002104'];
      expect(await holderLists(gw, holder)).toEqual({
        accessible: ['QH441002101', 'QH441002103', 'QH441002104'],
        patients: all,
        coverages: all,
      });
      // His own records stay his.
      const own = await call(gw, marcus.tokens.accessToken, `fhir/ExplanationOfBenefit/${marcusClaim}`);
      expect(own.status).toBe(200);

      // Turning the switch on again must restore the reads and the list for the same holder token,
      // without a new sign-in.
      await setFamilyAccess(gw, marcus.userId, marcus.tokens.accessToken, true);
      expect(await holderReadsOfMarcus(gw, holder)).toEqual(everything);
      expect((await holderLists(gw, holder)).accessible).toEqual(all);
    },
  },
  {
    name: 'password route: five wrong current passwords lock the name, for the route and the sign-in form',
    options: { signInRules: shortLocks(5, 1000) },
    async run(gw) {
      // The address limit of 1000 is out of reach here, so a lock can only come from the five
      // failures allowed per name.
      const token = (await gw.tokenFor(family.userId)).accessToken;
      for (let i = 0; i < 5; i++)
        expect(await changePassword(gw, token, `Wrong${i}!2026`)).toBe('InvalidCurrentPassword');
      // The right password now gets the wrong-password answer, and changes nothing.
      expect(await changePassword(gw, token, family.password)).toBe('InvalidCurrentPassword');
      // The form refuses the right password too, which shows that the route and the form share one
      // count.
      expect(await signInStatus(gw, family)).toBe(401);
      // Read straight from the account store: the refused request with the right current password
      // must not have stored the new one.
      expect(gw.gateway.accounts.passwordOf(family.userId)).toBe(family.password);
    },
  },
  {
    name: 'password route: wrong current passwords count toward the address limit of the sign-in form',
    options: { signInRules: shortLocks(1000, 3) },
    async run(gw) {
      const token = (await gw.tokenFor(family.userId)).accessToken;
      for (let i = 0; i < 3; i++) await changePassword(gw, token, `Wrong${i}!2026`, '127.0.0.7');
      expect(await changePassword(gw, token, family.password, '127.0.0.7')).toBe('InvalidCurrentPassword');
      // Another address is not held up.
      expect(await changePassword(gw, token, family.password, '127.0.0.8')).toBe('ok');
    },
  },
  {
    name: 'registration: a right identification between guesses clears nothing; the sixth guess meets the lock',
    async run(gw) {
      for (let i = 0; i < 4; i++)
        expect(await register(gw, jonasStep({ ssn: `000${i}` }))).toBe('memberNotFound');
      // A hit after four misses. If it cleared the count, the miss on the next line would be the
      // first again and the last try would not meet the lock.
      expect(await register(gw, jonasStep({ memberId: 'QH999007002' }))).toBe('ok');
      // The fifth miss, still answered as a plain miss; the lock shows on the try after it.
      expect(await register(gw, jonasStep({ ssn: '0004' }))).toBe('memberNotFound');
      expect(await register(gw, jonasStep({ ssn: '7002' }))).toBe('tooManyAttempts');
    },
  },
  {
    name: 'registration: five dates of birth guessed to a known member ID lock that ID, from any address',
    async run(gw) {
      for (let day = 1; day <= 5; day++) {
        const dob = { dateOfBirth: `08-${String(day + 10).padStart(2, '0')}-1974` };
        expect(await register(gw, jonasStep({ memberId: 'QH999007002' }, dob), caller(day))).toBe(
          'memberNotFound',
        );
      }
      expect(await register(gw, jonasStep({ memberId: 'QH999007002' }), caller(9))).toBe('tooManyAttempts');
    },
  },
  {
    name: 'chat lines: 200 anonymous chats in use from 40 addresses; a member’s chat gets a line and keeps it',
    async run(gw) {
      const member = (await gw.tokenFor(family.userId)).accessToken;
      await flood(200, async (i) => void (await openChat(gw, caller(i % 40))), 8);
      expect(await openChat(gw, caller(100))).toBe(503);
      // A token that does not check out is no member's.
      expect(await openChat(gw, caller(101), `${member}x`)).toBe(503);
      // The member's chat opens while the anonymous ones still hold their lines, and a string
      // result means it was answered with 201.
      const own = await openChat(gw, '127.0.0.1', member);
      expect(own).toEqual(expect.any(String));
      // Anonymous chats that come after it do not take its line.
      expect(await openChat(gw, caller(102))).toBe(503);
      // Polled after another anonymous caller has been turned away: the member's session must
      // still be there.
      expect((await requestFrom('127.0.0.1', chatUrl(gw, `/${own}/events?after=0`))).status).toBe(200);
    },
  },
  {
    name: 'a repeated query key is read by the one reader: no 500, no internal text',
    async run(gw) {
      const token = (await gw.tokenFor(family.userId)).accessToken;
      const path = `member/zizerizez/v1/message-center/${DANA}/messages/count`;
      const answer = await call(
        gw,
        token,
        `${path}?additionalRequestedMemberIds=QH441002103&additionalRequestedMemberIds=QH441002104`,
      );
      expect(answer.status).toBe(200);
      // Only the first of the two values is read: QH441002103 is counted and QH441002104 is not.
      expect(answer.json().data.map((d: { memberId: string }) => d.memberId)).toEqual([DANA, 'QH441002103']);
      const pages = await call(
        gw,
        token,
        `qorva/v1/members/${DANA}/prior-authorizations?pageNumber=1&pageNumber=2`,
      );
      expect(pages.status).toBe(200);
    },
  },
  {
    name: 'the sign-out page: the gateway’s page headers, and only the app’s own sign-out ends the session',
    async run(gw) {
      const jar = new CookieJar();
      const tokens = await signInOverHttp(gw.gateway, family, jar);
      // Signed in without this row's jar, so the cookies of the other account do not mix with
      // those of the browser under test.
      const other = await signInOverHttp(gw.gateway, multi);
      // Any site's link, and another account's token, leave the browser signed in.
      const headers = await signOutPage(gw, jar);
      expect(await stillSignedIn(gw, jar)).toBe(true);
      await signOutPage(gw, jar, other.idToken);
      expect(await stillSignedIn(gw, jar)).toBe(true);
      // The ID token of this browser's own sign-in is the one hint that ends the session.
      await signOutPage(gw, jar, tokens.idToken);
      expect(await stillSignedIn(gw, jar)).toBe(false);
      // The headers come from the first page, the one asked for without a hint, so they hold for a
      // visit from any link. With `frame-ancestors 'none'` no other site can show the page in a
      // frame.
      expect(headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
      expect(headers.get('content-security-policy')).toContain("default-src 'none'");
      expect(headers.get('x-content-type-options')).toBe('nosniff');
      expect(headers.get('referrer-policy')).toBe('no-referrer');
    },
  },
  {
    name: 'JSON answers of member routes are not to be sniffed',
    async run(gw) {
      const token = (await gw.tokenFor(family.userId)).accessToken;
      for (const path of [
        `member/zizerizez/v1/users/${family.userId}/memberships`,
        `qorva/v1/members/${DANA}/prior-authorizations`,
        'fhir/Patient?identifier=QH4410021',
      ]) {
        // The path is passed as the message, so a failure names the route it happened on.
        expect((await call(gw, token, path)).headers.get('x-content-type-options'), path).toBe('nosniff');
      }
    },
  },
  {
    name: 'only the configured host names are answered (a rebound name is refused)',
    options: { allowedHosts: ['portal.example'] },
    async run(gw) {
      const port = (url: string) => new URL(url).port;
      const probe = `${gw.url}member/zizerizez/v1/public/systemavailability`;
      const web = `${gw.webUrl}mobile-versions.json`;
      // The port is right and only the name is foreign, so the 421 is for the name. Both servers,
      // the gateway's and the web one, have to refuse it.
      expect(await statusFor(probe, `evil.example:${port(gw.url)}`)).toBe(421);
      expect(await statusFor(web, `evil.example:${port(gw.webUrl)}`)).toBe(421);
      // An accepted name with a port that is not the gateway's is refused too.
      expect(await statusFor(probe, `localhost:${Number(port(gw.url)) + 1}`)).toBe(421);
      expect(await statusFor(`${gw.url}oidc/.well-known/openid-configuration`, 'evil.example')).toBe(421);
      for (const name of ['127.0.0.1', 'localhost', 'portal.example']) {
        // The loopback names are answered beside the configured one. For the probe any status but
        // 421 will do, since only the host check is at stake.
        expect(await statusFor(probe, `${name}:${port(gw.url)}`), name).not.toBe(421);
        expect(await statusFor(web, `${name}:${port(gw.webUrl)}`), name).toBe(200);
      }
    },
  },
  {
    name: 'If-Match compares strongly: a weak tag of the current version does not write',
    async run(gw) {
      const token = (await gw.tokenFor(family.userId)).accessToken;
      const path = optionsPath(family.userId, DANA);
      const read = await call(gw, token, path);
      const etag = read.headers.get('etag')!;
      // Both writes send the same body, built from the first read, so the If-Match value is the
      // only difference between them.
      const write = (ifMatch: string) =>
        call(gw, token, path, {
          method: 'PUT',
          body: { ...read.json(), displayName: 'Danielle' },
          headers: { 'if-match': ifMatch },
        });
      expect((await write(`W/${etag}`)).status).toBe(412);
      // A 412 must also leave the record as it was. This is why the strong tag from the first read
      // is still current for the write below.
      expect((await call(gw, token, path)).json().displayName).toBe(read.json().displayName);
      expect((await write(etag)).status).toBe(200);
    },
  },
];

describe('what the gateway promises', () => {
  it.each(promises)('$name', { timeout: 60_000 }, async ({ options, run }) => {
    // Started inside the test and closed in `finally`, so a failing row does not leave its servers
    // running.
    const gw = await startTestGateway(options);
    try {
      await run(gw);
    } finally {
      await gw.close();
    }
  });
});
