// Reader benchmark: the 5,000-claim contract's pages (demo user "demoload", 50 claims a page, as the
// app asks for them) read with JSON.parse alone and with JSON.parse plus the records' readers.
//
//   npm run bench:readers [-- runs]
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { demoUsers } from '../gateway/contract';
import { startTestGateway } from '../gateway/testing';
import type { ClaimsSearchResponse as Response } from '../src/data/models/claims/claims-search-response';

// The readers are measured as the app's build makes them (tsx would add its own helpers to every class).
const outDir = resolve('.tmp/bench-readers');
await build({
  configFile: false,
  logLevel: 'warn',
  build: {
    outDir,
    emptyOutDir: true,
    minify: true,
    lib: {
      entry: resolve('src/data/models/claims/claims-search-response.ts'),
      formats: ['es'],
      fileName: 'readers',
    },
  },
});
const { ClaimsSearchResponse } = (await import(pathToFileURL(`${outDir}/readers.js`).href)) as {
  ClaimsSearchResponse: typeof Response;
};

const runs = Number(process.argv[2] ?? 15);
const member = demoUsers.find((u) => u.username === 'demoload')!;
const patients = 'QH999007001,QH999007002';

const gw = await startTestGateway();
const pages: string[] = [];
try {
  const { accessToken } = await gw.tokenFor(member.userId);
  const get = async (count: number, skip: number) => {
    const res = await fetch(
      `${gw.url}fhir/ExplanationOfBenefit?versionId=v2&patient=${patients}&_include=ExplanationOfBenefit%3Aprovider&_count=${count}&_skip=${skip}`,
      { headers: { authorization: `Bearer ${accessToken}` } },
    );
    if (!res.ok) throw new Error(`claims page: HTTP ${res.status}`);
    return res.text();
  };
  const total = (JSON.parse(await get(1, 0)) as { total: number }).total;
  for (let skip = 0; skip < total; skip += 50) pages.push(await get(50, skip));
} finally {
  await gw.close();
}

let claims = 0;
const time = (work: () => void) => {
  const start = performance.now();
  work();
  return performance.now() - start;
};
const parseOnly = () => {
  for (const page of pages) JSON.parse(page);
};
const parseAndRead = () => {
  claims = 0;
  for (const page of pages) claims += ClaimsSearchResponse.fromJson(JSON.parse(page)).claims.length;
};
// Warm up both, then alternate so that both see the same machine.
for (let i = 0; i < 3; i++) {
  parseOnly();
  parseAndRead();
}
const ratios: number[] = [];
const parseTimes: number[] = [];
const readTimes: number[] = [];
for (let i = 0; i < runs; i++) {
  const parse = time(parseOnly);
  const read = time(parseAndRead);
  parseTimes.push(parse);
  readTimes.push(read);
  ratios.push(read / parse);
}
const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
const mb = pages.reduce((sum, p) => sum + p.length, 0) / 1e6;
console.log(
  `${pages.length} pages, ${claims} claims, ${mb.toFixed(1)} MB: JSON.parse ${median(parseTimes).toFixed(0)} ms, ` +
    `JSON.parse + readers ${median(readTimes).toFixed(0)} ms; ratio ${median(ratios).toFixed(2)}× (median of ${runs})`,
);
