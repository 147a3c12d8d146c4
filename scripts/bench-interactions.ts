// What a member feels on a slow phone, in the built app against the local gateway, in Chromium at 4× CPU
// on a 390×844 mobile page: the sign-in to the dashboard's claim counts, "View All Claims" to the first
// card, scrolling and flinging the claims list, opening the filter dialog, the CSV export to its save
// dialog, and the first visits of seven screens. Beside them, in the same run, the same gestures on a
// floor: the least a React + MUI page does (scripts/bench-floor, built by this script): its list, its
// dialog (beside the filter dialog and the export's save dialog) and its tap to a new page (beside the
// list's opening and the first visits). App and floor take turns in every run; medians of the runs.
//
//   npm run bench:interactions [-- runs]
//   BENCH_BASELINE=<another build's dist folder> npm run bench:interactions [-- runs]
//     (that build too, in the same runs, in turn with this one: columns "… before")
import { resolve } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { type AppUnderTest, type Served, startAppUnderTest } from '../e2e/harness';
import { demoUsers } from '../gateway/contract';
import { appConfig } from '../gateway/testing';
import { serveBuilt } from './bench-built';
import {
  blockingTime,
  longest,
  signInToClaimCounts,
  slowPhonePage,
  type Task,
  tasksBetween,
} from './bench-phone';
import { openMenuOf, VISITS, type Visit, visitor, visitsOf } from './bench-visits';
// @ts-expect-error plain ESM helper without types
import { ensureChromium } from './chromium.mjs';
// @ts-expect-error plain ESM helper without types
import { startStaticServer } from './static-server.mjs';

process.env.CHROMIUM_PATH ??= ensureChromium();
const runs = Math.max(1, Number(process.argv[2] ?? 3));
const SCROLL_SPEED = 3000;
const SCROLL_MS = 8000;
/** A fling: far faster than a finger drags, for as long, so new cards come in every frame. */
const FLING_SPEED = 20000;
/** The whole run stops after this, whatever it is doing. */
const OVERALL_MS = 25 * 60 * 1000;

const family = demoUsers.find((u) => u.username === 'demofamily')!;
const load = demoUsers.find((u) => u.username === 'demoload')!;

declare const window: {
  __bench: { events: { start: number; duration: number; interactionId: number }[]; pointerDowns: number[] };
  __shown: number | undefined;
};

// --- Figures: each a list of one value per run, or the reason it could not be measured ---

/** Another build of the app (its dist folder), measured in the same runs: the figures before a change. */
const baseline = process.env.BENCH_BASELINE;
// BENCH_ONLY=family or BENCH_ONLY=load measures only that member's rows (and the floor).
const only = process.env.BENCH_ONLY;
if (only && only !== 'family' && only !== 'load') throw new Error('BENCH_ONLY is "family" or "load"');
type Member = 'demofamily' | 'demoload';
type Column = Member | `${Member} before` | 'floor';
const COLUMNS: Column[] = baseline
  ? ['demofamily before', 'demofamily', 'demoload before', 'demoload', 'floor']
  : ['demofamily', 'demoload', 'floor'];
const figures = new Map<string, Map<Column, number[]>>();
const failures = new Map<string, Map<Column, string>>();
const notes: string[] = [];
/** Event Timing reports events of 16 ms and more only: an interaction under that is stored as 0. */
const UNDER_THRESHOLD = 0;

function put(row: string, column: Column, value: number) {
  if (!figures.has(row)) figures.set(row, new Map());
  const cells = figures.get(row)!;
  cells.set(column, [...(cells.get(column) ?? []), value]);
}

function fail(rows: string[], column: Column, error: unknown) {
  const reason = String(error instanceof Error ? error.message : error)
    .split('\n')[0]
    .slice(0, 120);
  for (const row of rows) {
    if (!failures.has(row)) failures.set(row, new Map());
    failures.get(row)!.set(column, reason);
  }
  console.log(`  ${column}: not measured (${rows[0]}…): ${reason}`);
}

function putInp(row: string, column: Column, inp: number | string) {
  if (typeof inp === 'number') put(row, column, inp);
  else fail([row], column, inp);
}

/** Runs one measurement; on a failure its rows say so for this column instead of holding a figure. */
async function attempt(rows: string[], column: Column, measure: () => Promise<void>) {
  try {
    await measure();
  } catch (error) {
    fail(rows, column, error);
  }
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

// --- The gestures ---

interface ScrollRows {
  median: string;
  p95: string;
  tbt: string;
  count: string;
  longest: string;
}
const scrollRows = (name: string): ScrollRows => ({
  median: `${name}: frame time median (ms)`,
  p95: `${name}: frame time p95 (ms)`,
  tbt: `${name}: total blocking time (ms)`,
  count: `${name}: long tasks (count)`,
  longest: `${name}: longest task (ms)`,
});
const SCROLL_ROWS = scrollRows(`Scroll ${SCROLL_SPEED} px/s`);
const FLING_ROWS = scrollRows(`Fling ${FLING_SPEED} px/s`);

/**
 * Scrolls the page's scrolling <main> (or the document) at `speed` px/s for SCROLL_MS, turning at either
 * end, moving it in requestAnimationFrame by the time since the last frame; records the frame deltas.
 */
async function scroll(page: Page, column: Column, speed = SCROLL_SPEED, ROWS = SCROLL_ROWS) {
  await attempt(Object.values(ROWS), column, async () => {
    const result = await page.evaluate(
      ({ speed, ms }) => {
        // The shown page's <main>: pages under it in the stack keep theirs, hidden.
        const main = [...document.querySelectorAll('main')].filter((m) => m.offsetParent !== null).at(-1);
        const el =
          main && main.scrollHeight > main.clientHeight + 10
            ? main
            : (document.scrollingElement as HTMLElement);
        el.scrollTop = 0;
        return new Promise<{ deltas: number[]; start: number; end: number; turns: number; range: number }>(
          (done) => {
            const deltas: number[] = [];
            let start = -1;
            let last = 0;
            let at = 0;
            let direction = 1;
            let turns = 0;
            let range = 0;
            const frame = (now: number) => {
              if (start < 0) start = now;
              else deltas.push(now - last);
              last = now;
              const max = el.scrollHeight - el.clientHeight;
              range = Math.max(range, max);
              at += (direction * speed * (deltas.at(-1) ?? 0)) / 1000;
              if (at >= max) [at, direction, turns] = [max, -1, turns + 1];
              else if (at <= 0 && direction < 0) [at, direction, turns] = [0, 1, turns + 1];
              el.scrollTop = at;
              if (now - start < ms) requestAnimationFrame(frame);
              else done({ deltas, start, end: now, turns, range });
            };
            requestAnimationFrame(frame);
          },
        );
      },
      { speed, ms: SCROLL_MS },
    );
    if (result.range < 2 * 844) throw new Error(`the list scrolls only ${Math.round(result.range)} px`);
    if (result.deltas.length < 20) throw new Error(`only ${result.deltas.length} frames in the scroll`);
    const tasks = await tasksBetween(page, result.start, result.end);
    put(ROWS.median, column, median(result.deltas));
    put(ROWS.p95, column, percentile(result.deltas, 95));
    put(ROWS.tbt, column, blockingTime(tasks));
    put(ROWS.count, column, tasks.length);
    put(ROWS.longest, column, longest(tasks));
    if (result.turns > 0)
      notes.push(
        `${column}: the list is ${Math.round(result.range)} px tall; the ${speed} px/s scroll turned ${result.turns} times`,
      );
    await page.evaluate(() => {
      for (const main of document.querySelectorAll('main')) main.scrollTop = 0;
      document.scrollingElement?.scrollTo(0, 0);
    });
    await page.waitForTimeout(500);
  });
}

interface Tap {
  /** From the tap's pointerdown to the first frame after `selector` appears, when it appears. */
  shownMs: number;
  /**
   * The longest of the tap's events (Event Timing), UNDER_THRESHOLD when none reached 16 ms, or why it
   * is not known: no event reported although a long task ran between the tap and the dialog.
   */
  inp: number | string;
  tasks: Task[];
}

/** Taps `target` and waits for `selector` to appear; what the tap cost. */
async function tap(page: Page, target: Locator, selector: string, timeout = 30000): Promise<Tap> {
  await target.waitFor({ timeout });
  // Playwright compiles its page-side helper at a page's first waitForFunction: do that here, before
  // the tap, so it is in no build's figure (it fell inside the app's first timed tap, not the floor's).
  await page.waitForFunction(() => true);
  const before = await page.evaluate((watched) => {
    window.__shown = undefined;
    window.__bench.pointerDowns.length = 0;
    const already = document.querySelectorAll(watched).length;
    const seen = () => {
      observer.disconnect();
      // The task after the next frame's callbacks runs once that frame is painted.
      requestAnimationFrame(() =>
        setTimeout(() => {
          window.__shown = performance.now();
        }),
      );
    };
    const observer = new MutationObserver(() => {
      if (document.querySelectorAll(watched).length > already) seen();
    });
    observer.observe(document.body, { childList: true, subtree: true });
    return performance.now();
  }, selector);
  await target.tap({ timeout });
  await page.waitForFunction(() => window.__shown !== undefined, undefined, { timeout });
  // Event Timing entries arrive after the frame that follows the events; nothing else happens in the
  // page meanwhile, so every event since `before` is the tap's.
  const events = () => page.evaluate((from) => window.__bench.events.filter((e) => e.start >= from), before);
  await page.waitForTimeout(600);
  for (let wait = 0; wait < 10 && (await events()).length === 0; wait++) await page.waitForTimeout(300);
  const seen = await page.evaluate(() => ({ shown: window.__shown!, down: window.__bench.pointerDowns[0] }));
  if (seen.down === undefined) throw new Error('the tap gave no pointerdown');
  const tapEvents = await events();
  const tasks = await tasksBetween(page, before);
  const blocked = tasks.some((t) => t.start <= seen.shown && t.start + t.duration >= seen.down);
  let inp: number | string = UNDER_THRESHOLD;
  if (tapEvents.length) inp = Math.max(...tapEvents.map((e) => e.duration));
  else if (blocked) {
    const all = await page.evaluate(() => window.__bench.events.length);
    inp = `Event Timing reported none of the tap’s events, though a long task ran during it (${all} events on the page in all)`;
  }
  return { shownMs: seen.shown - seen.down, inp, tasks };
}

const FILTER_ROWS = {
  firstShown: 'Filter dialog, 1st opening: tap → shown (ms)',
  firstInp: 'Filter dialog, 1st opening: INP (ms)',
  laterShown: 'Filter dialog, 3rd opening: tap → shown (ms)',
  laterInp: 'Filter dialog, 3rd opening: INP (ms)',
};

/** Opens the filter dialog three times, closing it in between; the first and the third opening. */
async function filterDialog(page: Page, column: Column) {
  await attempt(Object.values(FILTER_ROWS), column, async () => {
    for (let opening = 1; opening <= 3; opening++) {
      const opened = await tap(page, page.getByRole('button', { name: /^Filter/ }), '[role="dialog"]');
      if (opening !== 2) {
        put(opening === 1 ? FILTER_ROWS.firstShown : FILTER_ROWS.laterShown, column, opened.shownMs);
        putInp(opening === 1 ? FILTER_ROWS.firstInp : FILTER_ROWS.laterInp, column, opened.inp);
      }
      await page.getByRole('dialog').getByRole('button', { name: 'Close filters' }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached', timeout: 10000 });
      await page.waitForTimeout(500);
    }
  });
}

const EXPORT_ROWS = {
  shown: 'CSV export of 5,000: tap → save dialog (ms)',
  longest: 'CSV export of 5,000: longest task (ms)',
  inp: 'CSV export of 5,000: INP (ms)',
};
const OPENING_ROWS = {
  shown: '"View All Claims" → first card (ms)',
  longest: '"View All Claims" → first card: longest task (ms)',
};
const IDCARD_ROW = 'ID card: longest task, tap → card shown (ms)';
const SIGNIN_ROWS = {
  total: 'Sign-in → claim counts: total (s)',
  tbt: 'Sign-in → claim counts: TBT (ms)',
  count: 'Sign-in → claim counts: tasks > 50 ms',
  longest: 'Sign-in → claim counts: longest task (ms)',
};

const visitRows = (visit: Visit) => {
  const name = visit.member ? `${visit.name} (${visit.member})` : visit.name;
  return {
    shown: `First visit, ${name}: tap → content (ms)`,
    longest: `First visit, ${name}: longest task (ms)`,
  };
};
/** What the floor does for a tap to a new screen: its "Open page", put beside each such row. */
const FLOOR_PAGE = 'article[aria-label^="Page card"]';

async function settledList(page: Page, results: RegExp) {
  await page.getByTestId('result-count').filter({ hasText: results }).waitFor({ timeout: 120000 });
  await page.waitForTimeout(1000);
}

const FIRST_CARD = 'article[aria-label^="Claim "], article[aria-label^="Prescription "]';

/** "View All Claims" on the dashboard's claims card, timed to the list's first card, then the list settled. */
async function openClaims(page: Page, column: Column, results: RegExp) {
  await page.waitForTimeout(1000);
  const opened = await tap(
    page,
    page.locator('[data-card="claims"]').getByRole('button', { name: 'View All Claims' }),
    FIRST_CARD,
    60000,
  );
  put(OPENING_ROWS.shown, column, opened.shownMs);
  put(OPENING_ROWS.longest, column, longest(opened.tasks));
  await settledList(page, results);
}

/** One run for the 5,000-claim member: sign-in, the list's opening, scroll, fling, filter dialog, export. */
async function demoload(browser: Browser, app: Served, column: Column = 'demoload') {
  const { context, page } = await slowPhonePage(browser);
  try {
    await attempt(
      [...Object.values(SIGNIN_ROWS), ...Object.values(OPENING_ROWS), ...Object.values(SCROLL_ROWS)],
      column,
      async () => {
        const signIn = await signInToClaimCounts(page, app.url, load);
        put(SIGNIN_ROWS.total, column, signIn.ms / 1000);
        put(SIGNIN_ROWS.tbt, column, blockingTime(signIn.tasks));
        put(SIGNIN_ROWS.count, column, signIn.tasks.length);
        put(SIGNIN_ROWS.longest, column, longest(signIn.tasks));
        await openClaims(page, column, /^5000 results$/);
        await scroll(page, column);
      },
    );
    if (!page.url().endsWith('/claims')) return;
    await scroll(page, column, FLING_SPEED, FLING_ROWS);
    await filterDialog(page, column);
    await attempt(Object.values(EXPORT_ROWS), column, async () => {
      const exported = await tap(
        page,
        page.getByRole('button', { name: 'Export' }),
        '[role="dialog"]',
        60000,
      );
      put(EXPORT_ROWS.shown, column, exported.shownMs);
      put(EXPORT_ROWS.longest, column, longest(exported.tasks));
      putInp(EXPORT_ROWS.inp, column, exported.inp);
    });
  } finally {
    await context.close();
  }
}

/**
 * One run for the demo family: sign-in, the list's opening, scroll, filter dialog, then the first visits
 * of their screens; then the visits of the entries only another member has.
 */
async function demofamily(browser: Browser, app: Served, column: Column = 'demofamily') {
  await familyRun(browser, app, column);
  await otherMembersVisits(browser, app, column);
}

async function familyRun(browser: Browser, app: Served, column: Column) {
  const { context, page } = await slowPhonePage(browser);
  try {
    await attempt([...Object.values(OPENING_ROWS), ...Object.values(SCROLL_ROWS)], column, async () => {
      await signInToClaimCounts(page, app.url, family);
      await openClaims(page, column, /^\d+ results?$/);
      await scroll(page, column);
    });
    if (!page.url().endsWith('/claims')) return;
    await filterDialog(page, column);
    await firstVisits(page, visitsOf(undefined), column);
  } finally {
    await context.close();
  }
}

/** Each visit's tap on its menu entry to its content. */
async function firstVisits(page: Page, visits: Visit[], column: Column) {
  for (const visit of visits) {
    const rows = visitRows(visit);
    await attempt(
      [...Object.values(rows), ...(visit.name === 'ID Cards' ? [IDCARD_ROW] : [])],
      column,
      async () => {
        const shown = await tap(page, await openMenuOf(page, visit), visit.content);
        put(rows.shown, column, shown.shownMs);
        put(rows.longest, column, longest(shown.tasks));
        if (visit.name === 'ID Cards') put(IDCARD_ROW, column, longest(shown.tasks));
        await page.waitForTimeout(1000);
      },
    );
  }
}

/**
 * The visits to entries only another member's menu has, in that member's own sign-in, from their
 * dashboard once its idle time has passed; their rows go in the demo family's column.
 */
async function otherMembersVisits(browser: Browser, app: Served, column: Column) {
  for (const member of ['demomedicare'] as const) {
    const visits = visitsOf(member);
    const { context, page } = await slowPhonePage(browser);
    try {
      await attempt(
        visits.flatMap((v) => Object.values(visitRows(v))),
        column,
        async () => {
          await signInToClaimCounts(page, app.url, visitor(visits[0]));
          await page.waitForTimeout(5000);
          await firstVisits(page, visits, column);
        },
      );
    } finally {
      await context.close();
    }
  }
}

/** Taps the floor's "Open page" and goes back; the tap's figures go beside each tap to a new screen. */
async function floorPage(page: Page) {
  const opened = await tap(page, page.getByRole('button', { name: 'Open page' }), FLOOR_PAGE);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.locator(FLOOR_PAGE).first().waitFor({ state: 'detached', timeout: 10000 });
  await page.waitForTimeout(500);
  return opened;
}

const TAP_ROWS = [OPENING_ROWS, ...VISITS.map(visitRows)];

/** One run on the floor: the same scroll, fling and filter dialog, and a tap to a new page. */
async function floor(browser: Browser, served: Served) {
  const { context, page } = await slowPhonePage(browser);
  try {
    await attempt(
      [
        ...Object.values(SCROLL_ROWS),
        ...Object.values(FLING_ROWS),
        ...Object.values(FILTER_ROWS),
        ...TAP_ROWS.flatMap((rows) => Object.values(rows)),
        EXPORT_ROWS.shown,
        EXPORT_ROWS.longest,
      ],
      'floor',
      async () => {
        await page.goto(`${served.url}/`);
        await page.getByRole('listitem').first().waitFor({ timeout: 30000 });
        await page.waitForTimeout(1000);
        const opened = await floorPage(page);
        for (const rows of TAP_ROWS) {
          put(rows.shown, 'floor', opened.shownMs);
          put(rows.longest, 'floor', longest(opened.tasks));
        }
        await scroll(page, 'floor');
        await scroll(page, 'floor', FLING_SPEED, FLING_ROWS);
        await filterDialog(page, 'floor');
        // The export ends in a dialog: the floor's is its own dialog's first opening, after a reload.
        await page.reload();
        await page.getByRole('listitem').first().waitFor({ timeout: 30000 });
        await page.waitForTimeout(1000);
        const dialog = await tap(page, page.getByRole('button', { name: /^Filter/ }), '[role="dialog"]');
        put(EXPORT_ROWS.shown, 'floor', dialog.shownMs);
        put(EXPORT_ROWS.longest, 'floor', longest(dialog.tasks));
      },
    );
  } finally {
    await context.close();
  }
}

// --- The table ---

function cell(row: string, column: Column): string {
  const values = figures.get(row)?.get(column);
  const failed = failures.get(row)?.get(column);
  if (!values?.length) return failed ? 'not measured' : '—';
  const shown = (m: number) =>
    row.includes('INP') && m === UNDER_THRESHOLD
      ? '< 16'
      : m < 10 && !Number.isInteger(m)
        ? m.toFixed(1)
        : m.toFixed(0);
  const spread = values.length > 1 ? ` (${shown(Math.min(...values))}–${shown(Math.max(...values))})` : '';
  const count = values.length < runs ? `, ${values.length} of ${runs} runs` : '';
  return `${shown(median(values))}${spread}${count}`;
}

function printTable() {
  const rows = [
    ...Object.values(SIGNIN_ROWS),
    ...Object.values(OPENING_ROWS),
    ...Object.values(SCROLL_ROWS),
    ...Object.values(FLING_ROWS),
    ...Object.values(FILTER_ROWS),
    ...Object.values(EXPORT_ROWS),
    ...VISITS.flatMap((visit) => Object.values(visitRows(visit))),
    IDCARD_ROW,
  ];
  const width = Math.max(...rows.map((r) => r.length));
  const widths = COLUMNS.map((c) => Math.max(c.length, ...rows.map((r) => cell(r, c).length)));
  const line = (first: string, cells: string[]) =>
    `| ${first.padEnd(width)} | ${cells.map((c, i) => c.padStart(widths[i])).join(' | ')} |`;
  console.log(`\nAt 4× CPU on a 390×844 mobile page, median of ${runs} run(s) (lowest–highest):\n`);
  console.log(line('', COLUMNS));
  console.log(`|${'-'.repeat(width + 2)}|${widths.map((w) => `${'-'.repeat(w + 1)}:`).join('|')}|`);
  for (const row of rows)
    console.log(
      line(
        row,
        COLUMNS.map((c) => cell(row, c)),
      ),
    );
  const reasons = [...failures].flatMap(([, cells]) =>
    [...cells].map(([column, reason]) => `${column}: not measured: ${reason}`),
  );
  for (const text of [...new Set(notes), ...new Set(reasons)]) console.log(`  ${text}`);
  console.log(
    '  INP "< 16": no event of the tap reached the 16 ms that Event Timing reports; "—": not measured there.',
  );
}

// --- The run ---

let running: AppUnderTest | undefined;
let floorServed: Served | undefined;
let closing: Promise<void> | undefined;
const shutDown = () => {
  closing ??= Promise.allSettled([running?.close(), floorServed?.close()]).then(() => {});
  return closing;
};
for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.once(signal, () => {
    console.log(`\n${signal}: stopping`);
    void shutDown().then(() => process.exit(130));
  });
const overall = setTimeout(() => {
  console.log(`\nStopped after ${OVERALL_MS / 60000} minutes`);
  printTable();
  void shutDown().then(() => process.exit(1));
}, OVERALL_MS);
overall.unref();

let exitCode = 0;
try {
  floorServed = await serveBuilt('scripts/bench-floor');
  running = await startAppUnderTest();
  const { gw, app, browser } = running;
  let before: Served | undefined;
  if (baseline) {
    before = await startStaticServer({ root: resolve(baseline), port: 0, config: appConfig(gw) });
    const served = before!;
    const close = running.close;
    running = { ...running, close: async () => Promise.all([served.close(), close()]).then(() => {}) };
  }
  // The gateway lets in the one app origin it is told: each build in turn.
  const as = async (served: Served, measure: () => Promise<void>) => {
    gw.gateway.setAppOrigin(served.url);
    await measure();
  };
  for (let run = 1; run <= runs; run++) {
    console.log(`run ${run} of ${runs}`);
    if (only !== 'family') {
      if (before) await as(before, () => demoload(browser, before!, 'demoload before'));
      await as(app, () => demoload(browser, app));
    }
    if (only !== 'load') {
      if (before) await as(before, () => demofamily(browser, before!, 'demofamily before'));
      await as(app, () => demofamily(browser, app));
    }
    await floor(browser, floorServed);
  }
  printTable();
  if (figures.size === 0) exitCode = 1;
} catch (error) {
  console.error(error);
  exitCode = 1;
} finally {
  await shutDown();
}
process.exit(exitCode);
