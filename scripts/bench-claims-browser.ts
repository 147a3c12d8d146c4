// The 5,000-claim contract in the built app on a 4× slower CPU: from the end of the sign-in to the
// dashboard's claim counts, with the longest main-thread task and the number of tasks over 50 ms.
//
//   npm run bench:claims-browser [-- runs]
import { startAppUnderTest } from '../e2e/harness';
import { demoUsers } from '../gateway/contract';
import { longest, signInToClaimCounts, slowPhonePage } from './bench-phone';
// @ts-expect-error plain ESM helper without types
import { ensureChromium } from './chromium.mjs';

process.env.CHROMIUM_PATH ??= ensureChromium();
const member = demoUsers.find((u) => u.username === 'demoload')!;
const runs = Number(process.argv[2] ?? 3);

const running = await startAppUnderTest();
try {
  const results: { ms: number; longest: number; longTasks: number }[] = [];
  for (let run = 0; run < runs; run++) {
    const { context, page } = await slowPhonePage(running.browser);
    const { ms, tasks } = await signInToClaimCounts(page, running.app.url, member);
    results.push({ ms, longest: longest(tasks), longTasks: tasks.length });
    console.log(
      `run ${run + 1}: ${(ms / 1000).toFixed(1)} s to the claim counts, longest task ${longest(tasks).toFixed(0)} ms, ${tasks.length} tasks over 50 ms`,
    );
    await context.close();
  }
  const median = <T>(list: T[], by: (t: T) => number) =>
    list.map(by).sort((a, b) => a - b)[Math.floor(list.length / 2)];
  console.log(
    `5,000-claim contract at 4× CPU, median of ${runs}: ${(median(results, (r) => r.ms) / 1000).toFixed(1)} s, longest task ${median(results, (r) => r.longest).toFixed(0)} ms, ${median(results, (r) => r.longTasks)} long tasks`,
  );
} finally {
  await running.close();
}
