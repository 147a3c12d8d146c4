// Gateway soak: memory of the local gateway under a flood of abandoned sign-ins and document requests,
// then a flood of sign-ins and abandoned sign-ins while a member signs in and refreshes. Loopback only,
// bounded in count and in time. Prints the heap after each phase and fails when the heap after the first
// flood (and a garbage collection) stays far above where it started, or when the member's sign-in or
// refresh did not survive the second.
//
//   npm run bench:soak [authorize-count] [document-count] [sign-in-count] [flood-authorize-count]
import { performance } from 'node:perf_hooks';
import { demoUsers } from '../gateway/contract';
import { claimsForPatients } from '../gateway/demo/fhir-generator';
import { authorizeUrl, openSignInForm, pkcePair, startTestGateway, type Tokens } from '../gateway/testing';

const authorizeCount = Number(process.argv[2] ?? 20_000);
const documentCount = Number(process.argv[3] ?? 5_000);
const signInCount = Number(process.argv[4] ?? 2_100);
const floodAuthorizeCount = Number(process.argv[5] ?? 20_000);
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
  let session: Tokens = await gw.tokenFor(member.userId);
  const form = await openSignInForm(gw.gateway);
  const floodStart = performance.now();
  let floodOver = false;
  const refreshes = { ok: 0, refused: 0 };
  const refreshing = (async () => {
    while (!floodOver) {
      await new Promise((ok) => setTimeout(ok, refreshEveryMs));
      try {
        session = await gw.refresh(session.refreshToken);
        refreshes.ok++;
      } catch {
        refreshes.refused++;
      }
    }
  })();
  const [signIns, floodAuthorized] = await Promise.all([
    flood(signInCount, async (i) => {
      await gw.tokenFor(others[i % others.length].userId);
    }),
    flood(floodAuthorizeCount, abandonedAuthorize),
  ]);
  const floodSeconds = Math.round((performance.now() - floodStart) / 100) / 10;
  const typed = performance.now() - floodStart;
  if (typed < typingMs) await new Promise((ok) => setTimeout(ok, typingMs - typed));
  floodOver = true;
  await refreshing;
  const typedSeconds = Math.round((performance.now() - floodStart) / 100) / 10;
  const signedIn = await form.finish(member).then(
    () => true,
    () => false,
  );
  const lastRefresh = await gw.refresh(session.refreshToken).then(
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
} finally {
  await gw.close();
}
if (failed) process.exit(1);
