// The 5,000-claim contract in the built app on a 4× slower CPU: from the end of the sign-in to the
// dashboard's claim counts, with the longest main-thread task and the number of tasks over 50 ms.
//
//   npm run bench:claims-browser [-- runs]
import { performance } from 'node:perf_hooks';
import { newPhonePage, signInThroughPopup, startAppUnderTest } from '../e2e/harness';
import { demoUsers } from '../gateway/contract';
// @ts-expect-error plain ESM helper without types
import { ensureChromium } from './chromium.mjs';

process.env.CHROMIUM_PATH ??= ensureChromium();
const member = demoUsers.find((u) => u.username === 'demoload')!;
const runs = Number(process.argv[2] ?? 3);

declare const window: { __longTasks: number[] };

const running = await startAppUnderTest();
try {
  const results: { ms: number; longest: number; longTasks: number }[] = [];
  for (let run = 0; run < runs; run++) {
    const { context, page } = await newPhonePage(running.browser);
    await page.addInitScript(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${running.app.url}/`);
    await signInThroughPopup(page, member);
    const signedIn = performance.now();
    await page.evaluate(() => {
      window.__longTasks = [];
    });
    await page.waitForURL(/\/(select-plan|dashboard)$/, { timeout: 60000 });
    if (page.url().endsWith('/select-plan')) {
      await page
        .getByRole('button', { name: /Active/ })
        .first()
        .click();
    }
    // The claims card shows its counts once every page has been read.
    const pending = page.locator('[data-card="claims"]').getByRole('button', { name: /^Pending/i });
    await pending.filter({ hasText: /\d+\s*$/ }).waitFor({ timeout: 120000 });
    const ms = performance.now() - signedIn;
    const tasks = await page.evaluate(() => window.__longTasks);
    results.push({ ms, longest: Math.max(0, ...tasks), longTasks: tasks.length });
    console.log(
      `run ${run + 1}: ${(ms / 1000).toFixed(1)} s to the claim counts, longest task ${tasks.length ? Math.max(...tasks).toFixed(0) : 0} ms, ${tasks.length} tasks over 50 ms`,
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
