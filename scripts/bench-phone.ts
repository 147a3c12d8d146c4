// What the browser benchmarks share: a phone page with the CPU slowed 4×, what the page records of its
// own long tasks and events, and the sign-in of a demo member to the dashboard's claim counts.
import { performance } from 'node:perf_hooks';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { signInThroughPopup } from '../e2e/harness';
import type { DemoUser } from '../gateway/contract';
import { contractById, membershipLinksOf } from '../gateway/demo/index';

export interface Task {
  start: number;
  duration: number;
}

export interface EventEntry {
  name: string;
  start: number;
  duration: number;
  interactionId: number;
}

/** What the page keeps of itself, from its first script on. */
interface Recorded {
  longTasks: Task[];
  events: EventEntry[];
  pointerDowns: number[];
  /** Held here so that nothing collects them while the page lives. */
  observers: PerformanceObserver[];
}

declare const window: { __bench: Recorded };

/** Runs in the page before its own scripts: long tasks, events of 16 ms and more, pointer-downs. */
function record() {
  const recorded: Recorded = { longTasks: [], events: [], pointerDowns: [], observers: [] };
  window.__bench = recorded;
  const tasks = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) recorded.longTasks.push({ start: e.startTime, duration: e.duration });
  });
  tasks.observe({ type: 'longtask', buffered: true });
  const events = new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { interactionId?: number })[])
      recorded.events.push({
        name: e.name,
        start: e.startTime,
        duration: e.duration,
        interactionId: e.interactionId ?? 0,
      });
  });
  events.observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  recorded.observers.push(tasks, events);
  addEventListener('pointerdown', (e) => recorded.pointerDowns.push(e.timeStamp), { capture: true });
}

/** A 390×844 mobile page with touch, recording itself, its CPU slowed 4×. */
export async function slowPhonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  // tsx names the functions it compiles with a helper the page lacks.
  await page.addInitScript('globalThis.__name = (f) => f;');
  await page.addInitScript(record);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

/** The page's clock now. */
export const pageNow = (page: Page) => page.evaluate(() => performance.now());

/** The long tasks that started between `from` and `to` (page clock). */
export const tasksBetween = (page: Page, from: number, to = Number.POSITIVE_INFINITY) =>
  page.evaluate(([a, b]) => window.__bench.longTasks.filter((t) => t.start >= a && t.start <= b), [
    from,
    to,
  ] as const);

/** Total blocking time of tasks: what each spent over 50 ms, added up. */
export const blockingTime = (tasks: Task[]) =>
  tasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
export const longest = (tasks: Task[]) => Math.max(0, ...tasks.map((t) => t.duration));

/** The plan a member's claims are listed for: the medical one. */
function medicalContractId(account: DemoUser): string {
  for (const link of membershipLinksOf(account.userId))
    if (contractById(link.contractId)?.contractType === 'Medical') return link.contractId;
  throw new Error(`${account.username} has no medical plan`);
}

export interface SignInFigures {
  /** From the popup's close to the claim counts on the dashboard. */
  ms: number;
  tasks: Task[];
}

/** Signs a member in from the landing page, picks the medical plan and waits for the dashboard's claim counts. */
export async function signInToClaimCounts(
  page: Page,
  appUrl: string,
  member: DemoUser,
): Promise<SignInFigures> {
  await page.goto(`${appUrl}/`);
  await signInThroughPopup(page, member);
  const signedIn = performance.now();
  const from = await pageNow(page);
  await page.waitForURL(/\/(select-plan|dashboard)$/, { timeout: 60000 });
  if (page.url().endsWith('/select-plan'))
    await page.getByRole('button', { name: new RegExp(medicalContractId(member)) }).click();
  // The claims card shows its counts once every page has been read.
  const pending = page.locator('[data-card="claims"]').getByRole('button', { name: /^Pending/i });
  await pending.filter({ hasText: /\d+\s*$/ }).waitFor({ timeout: 120000 });
  const ms = performance.now() - signedIn;
  return { ms, tasks: await tasksBetween(page, from) };
}
