// The 5,000-claim contract in the built app on a 4× slower CPU: from the end of the sign-in to the
// dashboard's claim counts, with the total blocking time, the longest main-thread task and the number of
// tasks over 50 ms. With `BENCH_BASELINE=<another build's dist folder>` that build is measured too, in
// turn with this one in every run.
//
//   npm run bench:claims-browser [-- runs]
import { resolve } from 'node:path';
import { type Served, startAppUnderTest } from '../e2e/harness';
import { demoUsers } from '../gateway/contract';
import { appConfig } from '../gateway/testing';
import { blockingTime, longest, signInToClaimCounts, slowPhonePage } from './bench-phone';
// @ts-expect-error plain ESM helper without types
import { ensureChromium } from './chromium.mjs';
// @ts-expect-error plain ESM helper without types
import { startStaticServer } from './static-server.mjs';

process.env.CHROMIUM_PATH ??= ensureChromium();
const member = demoUsers.find((u) => u.username === 'demoload')!;
const runs = Number(process.argv[2] ?? 3);
const baseline = process.env.BENCH_BASELINE;

interface Result {
  ms: number;
  tbt: number;
  longest: number;
  longTasks: number;
}

const running = await startAppUnderTest();
let before: Served | undefined;
try {
  if (baseline)
    before = await startStaticServer({ root: resolve(baseline), port: 0, config: appConfig(running.gw) });
  const builds: [string, Served][] = before
    ? [
        ['before', before],
        ['this build', running.app],
      ]
    : [['this build', running.app]];
  const results = new Map<string, Result[]>(builds.map(([name]) => [name, []]));
  for (let run = 0; run < runs; run++) {
    for (const [name, served] of builds) {
      // The gateway lets in the one app origin it is told: each build in turn.
      running.gw.gateway.setAppOrigin(served.url);
      const { context, page } = await slowPhonePage(running.browser);
      const { ms, tasks } = await signInToClaimCounts(page, served.url, member);
      results
        .get(name)!
        .push({ ms, tbt: blockingTime(tasks), longest: longest(tasks), longTasks: tasks.length });
      console.log(
        `run ${run + 1}, ${name}: ${(ms / 1000).toFixed(1)} s to the claim counts, TBT ${blockingTime(tasks).toFixed(0)} ms, longest task ${longest(tasks).toFixed(0)} ms, ${tasks.length} tasks over 50 ms`,
      );
      await context.close();
    }
  }
  const median = <T>(list: T[], by: (t: T) => number) =>
    list.map(by).sort((a, b) => a - b)[Math.floor(list.length / 2)];
  for (const [name, list] of results)
    console.log(
      `${name}: 5,000-claim contract at 4× CPU, median of ${runs}: ${(median(list, (r) => r.ms) / 1000).toFixed(1)} s, TBT ${median(list, (r) => r.tbt).toFixed(0)} ms, longest task ${median(list, (r) => r.longest).toFixed(0)} ms, ${median(list, (r) => r.longTasks)} long tasks`,
    );
} finally {
  await before?.close();
  await running.close();
}
