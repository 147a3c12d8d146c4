// Gateway soak: memory of the local gateway under a flood of abandoned sign-ins and document requests,
// then a flood of sign-ins and abandoned sign-ins while a member signs in and refreshes, then opened
// sign-in forms, a password spray from many addresses and a flood of chats while a member signs in,
// refreshes and chats; last, every chat line held by anonymous chats in use, from 40 and from 200
// addresses, while signed-in members open theirs. Loopback only (other callers are other 127.x addresses), bounded in count and in
// time. Prints the heap after each phase and fails when the heap after the first flood (and a garbage
// collection) stays far above where it started, or when what the member did did not survive a flood.
//
//   npm run bench:soak [authorize-count] [document-count] [sign-in-count] [flood-authorize-count]
//                      [form-count] [spray-count] [chat-count]
import { performance } from 'node:perf_hooks';
import { demoUsers } from '../gateway/contract';
import { claimsForPatients } from '../gateway/demo/fhir-generator';
import {
  authorizeUrl,
  CookieJar,
  closeCallers,
  openSignInForm,
  pkcePair,
  requestFrom,
  startTestGateway,
  type TestGateway,
  type Tokens,
} from '../gateway/testing';

const authorizeCount = Number(process.argv[2] ?? 20_000);
const documentCount = Number(process.argv[3] ?? 5_000);
const signInCount = Number(process.argv[4] ?? 2_100);
const floodAuthorizeCount = Number(process.argv[5] ?? 20_000);
const formCount = Number(process.argv[6] ?? 2_000);
const sprayCount = Number(process.argv[7] ?? 10_001);
const chatCount = Number(process.argv[8] ?? 400);
/** The spray and the chats come from this many addresses each. */
const sprayCallers = 100;
const formCallers = 40;
const chatCallers = 40;
/** The whole soak stops after this long, whatever is left. */
const deadlineMs = 300_000;
/** The member takes at least this long to type the password. */
const typingMs = 8_000;
/** How often the member's app refreshes its tokens during the flood. */
const refreshEveryMs = 1_000;
/** Heap growth (after collection) above which the soak fails. */
const allowedGrowthMb = 20;
const concurrency = 32;

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) {
  console.error('Run with --expose-gc (npm run bench:soak does).');
  process.exit(2);
}

const mb = (bytes: number) => Math.round((bytes / 1024 / 1024) * 10) / 10;
async function heapAfterCollection(): Promise<number> {
  for (let i = 0; i < 3; i++) {
    gc!();
    await new Promise((ok) => setTimeout(ok, 50));
  }
  return process.memoryUsage().heapUsed;
}

const started = performance.now();
const timeLeft = () => performance.now() - started < deadlineMs;

/** Runs `count` jobs, `concurrency` at a time, until done or out of time; answers how many ran. */
async function flood(count: number, job: (i: number) => Promise<void>, width = concurrency): Promise<number> {
  let next = 0;
  let done = 0;
  const worker = async () => {
    while (next < count && timeLeft()) {
      const i = next++;
      await job(i);
      done++;
    }
  };
  await Promise.all(Array.from({ length: width }, worker));
  return done;
}

const abandonedAuthorize = async () => {
  const res = await fetch(authorizeUrl(gw.gateway, { challenge: pkcePair().challenge }), {
    redirect: 'manual',
  });
  await res.arrayBuffer();
};

const gw = await startTestGateway();
let failed = false;
try {
  const load = demoUsers.find((u) => u.username === 'demoload')!;
  const token = (await gw.tokenFor(load.userId)).accessToken;
  // The load contract's policy holder has thousands of claims: every document request is a new id.
  const holder = 'QH999007001';
  const claimIds = claimsForPatients([holder]).map((c) => c.id as string);

  // Warm-up: the code paths and caches that stay for the process are filled before measuring.
  await flood(200, abandonedAuthorize);
  await flood(50, async (i) => {
    await fetch(`${gw.url}qorva/v1/members/${holder}/eob/${claimIds[i % claimIds.length]}`, {
      headers: { authorization: `Bearer ${token}` },
    });
  });
  const start = await heapAfterCollection();
  console.log(`start: heap ${mb(start)} MB`);

  const authorized = await flood(authorizeCount, abandonedAuthorize);
  const afterAuthorize = await heapAfterCollection();
  console.log(`after ${authorized} authorize requests: heap ${mb(afterAuthorize)} MB`);

  const documents = await flood(documentCount, async (i) => {
    const res = await fetch(`${gw.url}qorva/v1/members/${holder}/eob/${claimIds[i % claimIds.length]}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    if (!res.ok) throw new Error(`document request answered ${res.status}`);
    await res.arrayBuffer();
  });
  const end = await heapAfterCollection();
  console.log(`after ${documents} document requests: heap ${mb(end)} MB`);

  const growth = mb(end - start);
  const seconds = Math.round((performance.now() - started) / 100) / 10;
  console.log(`growth ${growth} MB (allowed ${allowedGrowthMb} MB) in ${seconds} s`);
  if (authorized < authorizeCount || documents < documentCount) {
    console.log(`stopped at the ${deadlineMs / 1000} s limit before every request was sent`);
  }
  if (growth > allowedGrowthMb) {
    console.error('The gateway kept memory it should have freed.');
    failed = true;
  }

  // A member signed in before the flood refreshes through it, and starts a sign-in whose password they
  // send once the flood is over (and at least `typingMs` later), while other members sign in over and
  // over and abandoned authorization requests pour in.
  const member = demoUsers.find((u) => u.username === 'demofamily')!;
  const others = demoUsers.filter((u) => u.username === 'demomulti' || u.username === 'demomedicare');
  const app = keepRefreshing(gw, await gw.tokenFor(member.userId));
  const form = await openSignInForm(gw.gateway);
  const floodStart = performance.now();
  const [signIns, floodAuthorized] = await Promise.all([
    flood(signInCount, async (i) => {
      await gw.tokenFor(others[i % others.length].userId);
    }),
    flood(floodAuthorizeCount, abandonedAuthorize),
  ]);
  const floodSeconds = Math.round((performance.now() - floodStart) / 100) / 10;
  const typed = performance.now() - floodStart;
  if (typed < typingMs) await new Promise((ok) => setTimeout(ok, typingMs - typed));
  const refreshes = await app.stop();
  const typedSeconds = Math.round((performance.now() - floodStart) / 100) / 10;
  const signedIn = await form.finish(member).then(
    () => true,
    () => false,
  );
  const lastRefresh = await gw.refresh(refreshes.session.refreshToken).then(
    () => true,
    () => false,
  );
  const afterSignIns = await heapAfterCollection();
  console.log(
    `flood of ${signIns} sign-ins and ${floodAuthorized} abandoned authorize requests in ${floodSeconds} s`,
  );
  console.log(
    `member's sign-in with the form open ${typedSeconds} s: ${signedIn ? 'survived' : 'LOST'}; ` +
      `member's refreshes during the flood: ${refreshes.ok} answered, ${refreshes.refused} refused; ` +
      `refresh after it: ${lastRefresh ? 'survived' : 'LOST'}`,
  );
  console.log(
    `heap after the sign-in flood: ${mb(afterSignIns)} MB (the grants and refresh tokens of every sign-in are kept until they expire)`,
  );
  if (!signedIn || !lastRefresh || refreshes.refused > 0) {
    console.error("The member's sign-in or refresh did not survive the flood.");
    failed = true;
  }

  if (!(await abuseWhileMemberIsSignedIn(gw))) failed = true;
  if (!(await chatLinesForMembers(gw))) failed = true;
} finally {
  closeCallers();
  await gw.close();
}
if (failed) process.exit(1);

/** The member's app refreshing its tokens every `refreshEveryMs` until stopped; `stop` gives the counts. */
function keepRefreshing(gw: TestGateway, first: Tokens) {
  let session = first;
  let stopped = false;
  const counts = { ok: 0, refused: 0 };
  const running = (async () => {
    while (!stopped) {
      await new Promise((ok) => setTimeout(ok, refreshEveryMs));
      try {
        session = await gw.refresh(session.refreshToken);
        counts.ok++;
      } catch {
        counts.refused++;
      }
    }
  })();
  return {
    async stop() {
      stopped = true;
      await running;
      return { ...counts, session };
    },
  };
}

/** Starts a sign-in and opens its form like a browser at `from`: the form's post address and cookies. */
async function openForm(gw: TestGateway, from = '127.0.0.1'): Promise<{ login: string; cookie: string }> {
  const jar = new CookieJar();
  const start = await requestFrom(from, authorizeUrl(gw.gateway, { challenge: pkcePair().challenge }));
  jar.takeLines(start.headers['set-cookie'] ?? []);
  const form = new URL(String(start.headers.location ?? ''), gw.url);
  await requestFrom(from, form.href, { headers: { cookie: jar.header() } });
  return { login: new URL(`${form.pathname}/login`, gw.url).href, cookie: jar.header() };
}

function postForm(form: { login: string; cookie: string }, username: string, password: string, from: string) {
  return requestFrom(from, form.login, {
    method: 'POST',
    headers: { cookie: form.cookie, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username, password }).toString(),
  });
}

/**
 * Opens a chat from `from` and polls it once; when `write`, the caller also writes in it. With an access
 * token it is a signed-in member's chat.
 */
async function openChat(
  gw: TestGateway,
  from: string,
  write: boolean,
  accessToken?: string,
): Promise<string | undefined> {
  const opened = await requestFrom(from, `${gw.url}chat/sessions`, {
    method: 'POST',
    headers: { 'content-type': 'text/plain' },
    body: JSON.stringify({ firstName: 'Soak', accessToken }),
  });
  if (opened.status !== 201) return undefined;
  const id = (JSON.parse(opened.text) as { sessionId: string }).sessionId;
  await requestFrom(from, `${gw.url}chat/sessions/${id}/events?after=0`);
  if (write) {
    await requestFrom(from, `${gw.url}chat/sessions/${id}/messages`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: JSON.stringify({ text: 'hello' }),
    });
  }
  return id;
}

/**
 * Opened and abandoned sign-in forms, one password sprayed over many names from many addresses and a
 * flood of chats, all at once, while a member refreshes every second, keeps a sign-in form open, has a
 * chat open and, before the flood, typed four wrong passwords at another name. Answers whether the
 * member came through and the lock held.
 */
async function abuseWhileMemberIsSignedIn(gw: TestGateway): Promise<boolean> {
  const member = demoUsers.find((u) => u.username === 'demofamily')!;
  const target = demoUsers.find((u) => u.username === 'demomedicare')!;
  const sprayed = demoUsers.find((u) => u.username === 'demomulti')!;
  const app = keepRefreshing(gw, await gw.tokenFor(member.userId));
  const memberForm = await openSignInForm(gw.gateway);
  const targetForm = await openForm(gw);
  for (let i = 0; i < 4; i++) await postForm(targetForm, target.username, 'wrong', '127.0.0.1');
  const chat = await openChat(gw, '127.0.0.1', true);
  const phaseStart = performance.now();
  const spray = { tries: 0, found: false };
  const chats = { lines: 0, busy: 0 };
  const sprayForm = await openForm(gw);
  const [forms] = await Promise.all([
    flood(
      formCount,
      async (i) => {
        await openForm(gw, `127.0.2.${1 + (i % formCallers)}`);
      },
      40,
    ),
    flood(sprayCount + sprayCallers, async (i) => {
      const from = `127.0.3.${1 + (i % sprayCallers)}`;
      // After the names, each address tries a real user's password on a form of its own: a spray that
      // found it signs in.
      const last = i >= sprayCount;
      const answer = last
        ? await postForm(await openForm(gw, from), sprayed.username, sprayed.password, from)
        : await postForm(sprayForm, `spray${i}`, 'Summer2026!', from);
      spray.tries++;
      if (answer.status === 303) spray.found = true;
    }),
    flood(
      chatCount,
      async (i) => {
        const id = await openChat(gw, `127.0.4.${1 + (i % chatCallers)}`, i % 2 === 0);
        if (id) chats.lines++;
        else chats.busy++;
      },
      4,
    ),
  ]);
  const phaseSeconds = Math.round((performance.now() - phaseStart) / 100) / 10;
  await postForm(targetForm, target.username, 'wrong', '127.0.0.1');
  const lockHeld = (await postForm(targetForm, target.username, target.password, '127.0.0.1')).status === 401;
  const refreshes = await app.stop();
  // Fresh sign-ins first: a finished sign-in leaves the anonymous entries, which would make room.
  let fresh = 0;
  for (let i = 0; i < 10; i++) {
    if (
      await gw.tokenFor(member.userId).then(
        () => true,
        () => false,
      )
    )
      fresh++;
  }
  const signedIn = await memberForm.finish(member).then(
    () => true,
    () => false,
  );
  const chatAnswers = chat
    ? (await requestFrom('127.0.0.1', `${gw.url}chat/sessions/${chat}/events?after=0`)).status
    : 0;
  const newChat = (await openChat(gw, '127.0.0.1', false)) !== undefined;
  const heap = await heapAfterCollection();
  console.log(
    `flood of ${forms} opened sign-in forms, a spray of ${spray.tries} tries (${sprayCount} names, then a real password) from ${sprayCallers} addresses ` +
      `and ${chatCount} chats from ${chatCallers} addresses (${chats.lines} got a line, ${chats.busy} busy) in ${phaseSeconds} s`,
  );
  console.log(
    `member: sign-in with the form open through the flood ${signedIn ? 'survived' : 'LOST'}; ` +
      `fresh sign-ins after it ${fresh} of 10; refreshes ${refreshes.ok} answered, ${refreshes.refused} refused; ` +
      `chat open through it ${chatAnswers === 200 ? 'answered' : `LOST (${chatAnswers})`}; ` +
      `a new chat ${newChat ? 'got a line' : 'BUSY'}`,
  );
  console.log(
    `4 wrong, the spray, 1 more wrong: the right password ${lockHeld ? 'refused (lock held)' : 'SIGNED IN (lock flushed)'}; ` +
      `the spray ${spray.found ? 'FOUND' : 'did not find'} a real password; heap ${mb(heap)} MB`,
  );
  const ok =
    signedIn &&
    fresh === 10 &&
    refreshes.refused === 0 &&
    chatAnswers === 200 &&
    newChat &&
    lockHeld &&
    !spray.found;
  if (!ok) console.error('The member or the lock did not survive the abuse.');
  return ok;
}

/**
 * Every chat line taken by anonymous chats that are polled and written in, from 40 addresses and then
 * from 200: each time a signed-in member's new chat gets a line, an anonymous one that comes after it
 * does not take it, and a chat with a token that does not check out is anonymous. Answers whether
 * every member got and kept a line.
 */
async function chatLinesForMembers(gw: TestGateway): Promise<boolean> {
  const members = ['demofamily', 'demomulti'].map((name) => demoUsers.find((u) => u.username === name)!);
  const end = (from: string, id: string) =>
    requestFrom(from, `${gw.url}chat/sessions/${id}/end`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: '{}',
    });
  let ok = true;
  for (const [round, addresses] of [40, 200].entries()) {
    const phaseStart = performance.now();
    const held: { from: string; id: string }[] = [];
    let busy = 0;
    // One at a time, so that each chat is polled and written in before the next one is opened.
    await flood(
      200,
      async (i) => {
        const from = `127.0.${5 + round}.${1 + (i % addresses)}`;
        const id = await openChat(gw, from, true);
        if (id) held.push({ from, id });
        else busy++;
      },
      1,
    );
    const token = (await gw.tokenFor(members[round].userId)).accessToken;
    const forged = await openChat(gw, '127.0.8.1', true, `${token}x`);
    const own = await openChat(gw, '127.0.0.1', true, token);
    let taken = 0;
    await flood(50, async (i) => {
      if (await openChat(gw, `127.0.9.${1 + (i % addresses)}`, true)) taken++;
    });
    const kept = own
      ? (await requestFrom('127.0.0.1', `${gw.url}chat/sessions/${own}/events?after=0`)).status
      : 0;
    const seconds = Math.round((performance.now() - phaseStart) / 100) / 10;
    console.log(
      `chat lines: 200 anonymous chats opened, polled and written in from ${addresses} addresses (${held.length} got a line, ${busy} waited: every line in use), ` +
        `then a member's chat ${own ? 'got a line' : 'BUSY'} and ${kept === 200 ? 'kept it' : `LOST it (${kept})`} through 50 more anonymous ones ` +
        `(${taken} got a line); a forged token's chat ${forged ? 'GOT A LINE' : 'waited'} (${seconds} s)`,
    );
    if (!own || kept !== 200 || forged || taken > 0) ok = false;
    // The round's chats end, so the next round starts from free lines.
    for (const chat of held) await end(chat.from, chat.id);
    if (own) await end('127.0.0.1', own);
  }
  if (!ok) console.error("A signed-in member's chat did not get or keep a line.");
  return ok;
}
