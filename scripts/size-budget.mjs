// Size budget of the built app (dist/): the JavaScript the landing route loads (the start page's entry
// and every chunk it imports statically) and, one by one, every chunk that loads later (route pages,
// heavy widgets). Sizes are gzip, as the web host sends them. Fails with the figures when over.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const LANDING_LIMIT_KB = 150;
export const CHUNK_LIMIT_KB = 75;

const gzipKb = (bytes) => gzipSync(bytes, { level: 9 }).length / 1024;

/**
 * @param {string} dist the build's folder
 * @returns {{ landing: { kb: number, files: string[] }, chunks: { file: string, kb: number }[] }}
 */
export function measure(dist) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  const entry = manifest['index.html'];
  if (!entry?.isEntry) throw new Error('The build has no index.html entry');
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
  const landing = { kb: files.reduce((sum, f) => sum + size(f), 0), files };
  const later = new Set(
    Object.values(manifest)
      .map((c) => c.file)
      .filter((f) => f.endsWith('.js') && !landingFiles.has(f)),
  );
  const chunks = [...later].map((file) => ({ file, kb: size(file) })).sort((a, b) => b.kb - a.kb);
  return { landing, chunks };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.argv[2] ?? 'dist';
  const { landing, chunks } = measure(dist);
  const fmt = (kb) => `${kb.toFixed(1)} KB`;
  const failures = [];
  console.log(
    `Landing route JavaScript: ${fmt(landing.kb)} gzip in ${landing.files.length} files (budget ${LANDING_LIMIT_KB} KB)`,
  );
  if (landing.kb > LANDING_LIMIT_KB)
    failures.push(`the landing route loads ${fmt(landing.kb)} gzip, over ${LANDING_LIMIT_KB} KB`);
  console.log(`Largest later chunks (budget ${CHUNK_LIMIT_KB} KB each):`);
  for (const c of chunks.slice(0, 5)) console.log(`  ${c.file.padEnd(48)} ${fmt(c.kb)}`);
  for (const c of chunks)
    if (c.kb > CHUNK_LIMIT_KB) failures.push(`${c.file} is ${fmt(c.kb)} gzip, over ${CHUNK_LIMIT_KB} KB`);
  if (failures.length > 0) {
    for (const f of failures) console.error(`Over the size budget: ${f}`);
    process.exit(1);
  }
}
