// Start-up benchmark: Lighthouse (mobile profile: 4× CPU, 150 ms round trips, 1.6 Mbps, simulated)
// against the built app, served by the app's web host with the local gateway, in Debian's Chromium.
// Prints the performance score, first and largest contentful paint, total blocking time, speed index
// and the JavaScript sent, for each run and as medians.
//
//   npm run bench:start [-- runs]
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { serveApp } from '../e2e/harness';
import { appConfig, startTestGateway } from '../gateway/testing';
// @ts-expect-error plain ESM helper without types
import { ensureChromium } from './chromium.mjs';

const runs = Number(process.argv[2] ?? 3);
const chromePath: string = process.env.CHROMIUM_PATH ?? ensureChromium();

const gw = await startTestGateway();
const app = await serveApp(appConfig(gw));
gw.gateway.setAppOrigin(app.url);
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
  speedIndex: number;
  scriptKb: number;
}

try {
  const results: Figures[] = [];
  for (let run = 0; run < runs; run++) {
    const result = await lighthouse(
      `${app.url}/`,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      undefined,
    );
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    const requests =
      (
        lhr.audits['network-requests']?.details as {
          items?: { resourceType?: string; transferSize?: number }[];
        }
      )?.items ?? [];
    const figures: Figures = {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      speedIndex: audit('speed-index'),
      scriptKb:
        requests
          .filter((r) => r.resourceType === 'Script')
          .reduce((sum, r) => sum + (r.transferSize ?? 0), 0) / 1024,
    };
    results.push(figures);
    console.log(
      `run ${run + 1}: score ${figures.score}, FCP ${(figures.fcp / 1000).toFixed(1)} s, LCP ${(figures.lcp / 1000).toFixed(1)} s, TBT ${figures.tbt.toFixed(0)} ms, speed index ${(figures.speedIndex / 1000).toFixed(1)} s, JavaScript sent ${figures.scriptKb.toFixed(0)} KB`,
    );
  }
  const median = (pick: (f: Figures) => number) =>
    results.map(pick).sort((a, b) => a - b)[Math.floor(results.length / 2)];
  console.log(
    `Lighthouse mobile, median of ${runs}: score ${median((f) => f.score)}, FCP ${(median((f) => f.fcp) / 1000).toFixed(1)} s, LCP ${(median((f) => f.lcp) / 1000).toFixed(1)} s, TBT ${median((f) => f.tbt).toFixed(0)} ms, speed index ${(median((f) => f.speedIndex) / 1000).toFixed(1)} s, JavaScript sent ${median((f) => f.scriptKb).toFixed(0)} KB`,
  );
} finally {
  await chrome.kill();
  await app.close();
  await gw.close();
}
