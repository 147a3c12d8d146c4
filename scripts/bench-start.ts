// Start-up benchmark: Lighthouse (mobile profile: 4× CPU, 150 ms round trips, 1.6 Mbps, simulated)
// against the built app, served by the app's web host with the local gateway, in Debian's Chromium.
// Prints the performance score, first and largest contentful paint, total blocking time, speed index
// and the JavaScript sent, for each run and as medians: once for the start page as Lighthouse sees it
// (its load), and once watching on to the landing page's "Sign in" (past the splash's 3 s wait). Beside
// the app, in turn with it in every run, a minimal MUI app (scripts/bench-start-floor: a bar, a heading
// and a "Sign in" button); the table gives both and their ratio.
//
//   npm run bench:start [-- runs]
//   BENCH_BASELINE=<another build's dist folder> npm run bench:start [-- runs]
//     (that build too, in the same runs, in turn with this one: column "app before")
//   BENCH_ONLY=sign-in npm run bench:start [-- runs]   (only the pass watching to "Sign in")
import { resolve } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { serveApp } from '../e2e/harness';
import { appConfig, startTestGateway } from '../gateway/testing';
import { serveBuilt } from './bench-built';
// @ts-expect-error plain ESM helper without types
import { ensureChromium } from './chromium.mjs';
// @ts-expect-error plain ESM helper without types
import { startStaticServer } from './static-server.mjs';

const runs = Number(process.argv[2] ?? 3);
const chromePath: string = process.env.CHROMIUM_PATH ?? ensureChromium();

const gw = await startTestGateway();
const app = await serveApp(appConfig(gw));
gw.gateway.setAppOrigin(app.url);
/** Another build of the app (its dist folder), measured in the same runs: the figures before a change. */
const baseline = process.env.BENCH_BASELINE;
const before: { url: string; close(): Promise<void> } | undefined = baseline
  ? await startStaticServer({ root: resolve(baseline), port: 0, config: appConfig(gw) })
  : undefined;
const floor = await serveBuilt('scripts/bench-start-floor');
const chrome = await chromeLauncher.launch({
  chromePath,
  chromeFlags: [
    '--headless=new',
    '--no-sandbox',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
  ],
});

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  /** Main-thread work of the whole pass (script, style, layout, paint, parsing). */
  mainThread: number;
  /** The same by Lighthouse's kinds of work: script evaluation, style and layout, other native work. */
  script: number;
  styleLayout: number;
  other: number;
  speedIndex: number;
  scriptKb: number;
  /** JavaScript sent and not run during the pass, as Lighthouse estimates it. */
  unusedKb: number;
  /** The landing page drew its first slide within the run. */
  landing: boolean;
}

/** How long Lighthouse keeps watching after the load to see the landing page (the splash waits 3 s). */
const WATCH_TO_SIGN_IN_MS = 6000;

async function measure(url: string, watchToSignIn: boolean): Promise<Figures> {
  const result = await lighthouse(
    `${url}/`,
    { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
    watchToSignIn
      ? {
          extends: 'lighthouse:default',
          settings: { pauseAfterLoadMs: WATCH_TO_SIGN_IN_MS, maxWaitForLoad: 60_000 },
        }
      : undefined,
  );
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const requests =
    (
      lhr.audits['network-requests']?.details as {
        items?: { url?: string; resourceType?: string; transferSize?: number }[];
      }
    )?.items ?? [];
  const kinds =
    (lhr.audits['mainthread-work-breakdown']?.details as { items?: { group: string; duration: number }[] })
      ?.items ?? [];
  const kind = (group: string) => kinds.find((k) => k.group === group)?.duration ?? 0;
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    mainThread: audit('mainthread-work-breakdown'),
    script: kind('scriptEvaluation'),
    styleLayout: kind('styleLayout'),
    other: kind('other'),
    speedIndex: audit('speed-index'),
    scriptKb:
      requests.filter((r) => r.resourceType === 'Script').reduce((sum, r) => sum + (r.transferSize ?? 0), 0) /
      1024,
    unusedKb:
      ((lhr.audits['unused-javascript']?.details as { overallSavingsBytes?: number })?.overallSavingsBytes ??
        Number.NaN) / 1024,
    landing: requests.some((r) => r.url?.includes('/assets/images/landing_1.svg')),
  };
}

const line = (f: Figures) =>
  `score ${f.score}, FCP ${(f.fcp / 1000).toFixed(1)} s, LCP ${(f.lcp / 1000).toFixed(1)} s, TBT ${f.tbt.toFixed(0)} ms, main-thread work ${f.mainThread.toFixed(0)} ms, speed index ${(f.speedIndex / 1000).toFixed(1)} s, JavaScript sent ${f.scriptKb.toFixed(0)} KB (${f.unusedKb.toFixed(0)} KB unused)`;

function median(results: Figures[]): Figures {
  const pick = (value: (f: Figures) => number) =>
    results.map(value).sort((a, b) => a - b)[Math.floor(results.length / 2)];
  return {
    score: pick((f) => f.score),
    fcp: pick((f) => f.fcp),
    lcp: pick((f) => f.lcp),
    tbt: pick((f) => f.tbt),
    mainThread: pick((f) => f.mainThread),
    script: pick((f) => f.script),
    styleLayout: pick((f) => f.styleLayout),
    other: pick((f) => f.other),
    speedIndex: pick((f) => f.speedIndex),
    scriptKb: pick((f) => f.scriptKb),
    unusedKb: pick((f) => f.unusedKb),
    landing: results.every((f) => f.landing),
  };
}

/** The table's rows: a label and the figure. */
const ROWS: [string, (f: Figures) => number, number][] = [
  ['score', (f) => f.score, 0],
  ['FCP (s)', (f) => f.fcp / 1000, 1],
  ['LCP (s)', (f) => f.lcp / 1000, 1],
  ['TBT (ms)', (f) => f.tbt, 0],
  ['main-thread work (ms)', (f) => f.mainThread, 0],
  ['… script evaluation (ms)', (f) => f.script, 0],
  ['… style and layout (ms)', (f) => f.styleLayout, 0],
  ['… other (ms)', (f) => f.other, 0],
  ['speed index (s)', (f) => f.speedIndex / 1000, 1],
  ['JavaScript sent (KB)', (f) => f.scriptKb, 0],
];

function table(name: string, appFigures: Figures, floorFigures: Figures, beforeFigures?: Figures): string {
  const lines = [
    `Lighthouse mobile, ${name}, median of ${runs}:`,
    '',
    beforeFigures
      ? '| | app before | ÷ minimal | app | minimal MUI app | app ÷ minimal |'
      : '| | app | minimal MUI app | app ÷ minimal |',
    beforeFigures ? '|---|--:|--:|--:|--:|--:|' : '|---|--:|--:|--:|',
  ];
  const ratio = (a: number, m: number) => (m > 0 ? (a / m).toFixed(2) : '—');
  for (const [label, value, digits] of ROWS) {
    const a = value(appFigures);
    const m = value(floorFigures);
    const b = beforeFigures ? value(beforeFigures) : undefined;
    const beforeCells = b === undefined ? '' : ` ${b.toFixed(digits)} | ${ratio(b, m)} |`;
    lines.push(`| ${label} |${beforeCells} ${a.toFixed(digits)} | ${m.toFixed(digits)} | ${ratio(a, m)} |`);
  }
  return lines.join('\n');
}

try {
  const passes = [
    { name: 'the start page', watchToSignIn: false },
    { name: 'watching to the landing page\'s "Sign in"', watchToSignIn: true },
  ].filter((pass) => process.env.BENCH_ONLY !== 'sign-in' || pass.watchToSignIn);
  const tables: string[] = [];
  for (const pass of passes) {
    const appResults: Figures[] = [];
    const floorResults: Figures[] = [];
    const beforeResults: Figures[] = [];
    for (let run = 0; run < runs; run++) {
      // App, the build before and minimal app take turns, so that all meet the same load of the machine.
      if (before) {
        // The gateway lets in the one app origin it is told: each build in turn.
        gw.gateway.setAppOrigin(before.url);
        const figures = await measure(before.url, pass.watchToSignIn);
        beforeResults.push(figures);
        const missed = pass.watchToSignIn && !figures.landing ? ' (the landing page was not reached)' : '';
        console.log(`${pass.name}, run ${run + 1}, app before: ${line(figures)}${missed}`);
        gw.gateway.setAppOrigin(app.url);
      }
      const figures = await measure(app.url, pass.watchToSignIn);
      appResults.push(figures);
      const missed = pass.watchToSignIn && !figures.landing ? ' (the landing page was not reached)' : '';
      console.log(`${pass.name}, run ${run + 1}: ${line(figures)}${missed}`);
      const floorFigures = await measure(floor.url, pass.watchToSignIn);
      floorResults.push(floorFigures);
      console.log(`${pass.name}, run ${run + 1}, minimal MUI app: ${line(floorFigures)}`);
    }
    tables.push(
      table(pass.name, median(appResults), median(floorResults), before ? median(beforeResults) : undefined),
    );
  }
  for (const t of tables) console.log(`\n${t}`);
} finally {
  await chrome.kill();
  await floor.close();
  await before?.close();
  await app.close();
  await gw.close();
}
