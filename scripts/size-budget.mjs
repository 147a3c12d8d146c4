// Size budget of the built app (dist/): the JavaScript the landing route loads (the start page's entry
// and every chunk it imports statically) and, one by one, every chunk that loads later (route pages,
// heavy widgets). Sizes are gzip, and the landing route's also brotli (what the web host sends a
// browser that takes it), in KB of 1024 bytes. Fails with the figures when over.
//
//   node scripts/size-budget.mjs [dist]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

export const LIMITS = {
  /** The landing route's JavaScript, all files together. */
  landingKb: 172,
  /** The same as brotli (146.4 KB = 149.9 kB of 1000 bytes). */
  landingBrotliKb: 146.4,
  /** Any one chunk loaded after start (a route's page, a heavy widget such as the chart library). */
  chunkKb: 90,
};

const gzipKb = (bytes) => gzipSync(bytes, { level: 9 }).length / 1024;
const brotliKb = (bytes) => brotliCompressSync(bytes).length / 1024;

/**
 * @param {string} dist the build's folder
 * @returns {{ landing: { kb: number, brotliKb: number, files: string[] }, chunks: { file: string, kb: number }[] }}
 */
export function measure(dist) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  if (!manifest['index.html']?.isEntry) throw new Error('The build has no index.html entry');
  const landingFiles = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || landingFiles.has(chunk.file)) return;
    landingFiles.add(chunk.file);
    for (const next of chunk.imports ?? []) visit(next);
  };
  visit('index.html');
  const size = (file) => gzipKb(readFileSync(join(dist, file)));
  const files = [...landingFiles].filter((f) => f.endsWith('.js'));
  const sum = (measure) => files.reduce((total, f) => total + measure(readFileSync(join(dist, f))), 0);
  const landing = { kb: sum(gzipKb), brotliKb: sum(brotliKb), files };
  const later = new Set(
    Object.values(manifest)
      .map((c) => c.file)
      .filter((f) => f.endsWith('.js') && !landingFiles.has(f)),
  );
  const chunks = [...later].map((file) => ({ file, kb: size(file) })).sort((a, b) => b.kb - a.kb);
  return { landing, chunks };
}

const fmt = (kb) => `${kb.toFixed(1)} KB`;

/** What is over the limits, each as a sentence with its figure. */
export function overBudget({ landing, chunks }, limits = LIMITS) {
  const failures = [];
  if (landing.kb > limits.landingKb) {
    failures.push(`the landing route loads ${fmt(landing.kb)} of JavaScript, over ${limits.landingKb} KB`);
  }
  if (limits.landingBrotliKb !== undefined && landing.brotliKb > limits.landingBrotliKb) {
    failures.push(
      `the landing route loads ${fmt(landing.brotliKb)} of JavaScript as brotli, over ${limits.landingBrotliKb} KB`,
    );
  }
  for (const c of chunks) {
    if (c.kb > limits.chunkKb) failures.push(`${c.file} is ${fmt(c.kb)}, over ${limits.chunkKb} KB`);
  }
  return failures;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const figures = measure(process.argv[2] ?? 'dist');
  const { landing, chunks } = figures;
  console.log(
    `Landing route JavaScript: ${fmt(landing.kb)} gzip, ${fmt(landing.brotliKb)} brotli in ${landing.files.length} files (budget ${LIMITS.landingKb} KB gzip, ${LIMITS.landingBrotliKb} KB brotli)`,
  );
  console.log(`Largest chunks loaded later (budget ${LIMITS.chunkKb} KB each):`);
  for (const c of chunks.slice(0, 5)) console.log(`  ${c.file.padEnd(48)} ${fmt(c.kb)}`);
  const failures = overBudget(figures);
  for (const f of failures) console.error(`Over the size budget: ${f}`);
  if (failures.length > 0) process.exit(1);
}
