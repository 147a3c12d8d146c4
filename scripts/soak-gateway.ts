// Gateway soak: memory of the local gateway under a flood of abandoned sign-ins and document requests.
// Loopback only, bounded in count and in time. Prints the heap after each phase and fails when the heap
// after the flood (and a garbage collection) stays far above where it started.
//
//   npm run bench:soak [authorize-count] [document-count]
import { performance } from 'node:perf_hooks';
import { demoUsers } from '../gateway/contract';
import { claimsForPatients } from '../gateway/demo/fhir-generator';
import { authorizeUrl, pkcePair, startTestGateway } from '../gateway/testing';

const authorizeCount = Number(process.argv[2] ?? 20_000);
const documentCount = Number(process.argv[3] ?? 5_000);
/** The whole soak stops after this long, whatever is left. */
const deadlineMs = 180_000;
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
async function flood(count: number, job: (i: number) => Promise<void>): Promise<number> {
  let next = 0;
  let done = 0;
  const worker = async () => {
    while (next < count && timeLeft()) {
      const i = next++;
      await job(i);
      done++;
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  return done;
}

const gw = await startTestGateway();
let failed = false;
try {
  const load = demoUsers.find((u) => u.username === 'demoload')!;
  const token = (await gw.tokenFor(load.userId)).accessToken;
  // The load contract's policy holder has thousands of claims: every document request is a new id.
  const holder = 'QH999007001';
  const claimIds = claimsForPatients([holder]).map((c) => c.id as string);

  // Warm-up: the code paths and caches that stay for the process are filled before measuring.
  await flood(200, async () => {
    await fetch(authorizeUrl(gw.gateway, { challenge: pkcePair().challenge }), { redirect: 'manual' });
  });
  await flood(50, async (i) => {
    await fetch(`${gw.url}qorva/v1/members/${holder}/eob/${claimIds[i % claimIds.length]}`, {
      headers: { authorization: `Bearer ${token}` },
    });
  });
  const start = await heapAfterCollection();
  console.log(`start: heap ${mb(start)} MB`);

  const authorized = await flood(authorizeCount, async () => {
    const res = await fetch(authorizeUrl(gw.gateway, { challenge: pkcePair().challenge }), {
      redirect: 'manual',
    });
    await res.arrayBuffer();
  });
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
  failed = growth > allowedGrowthMb;
} finally {
  await gw.close();
}
if (failed) {
  console.error('The gateway kept memory it should have freed.');
  process.exit(1);
}
