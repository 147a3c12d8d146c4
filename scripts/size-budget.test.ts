// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain ESM helper without types
import { measure, overBudget } from './size-budget.mjs';

/** A build with an entry, a chunk the entry imports, a lazy page and a lazy widget (random bytes: gzip keeps their size). */
function fixture(kb: { entry: number; shared: number; page: number; widget: number }) {
  // Each call gets a folder of its own, so two builds can exist side by side; the caller has to
  // remove it.
  const dist = mkdtempSync(join(tmpdir(), 'size-budget-'));
  mkdirSync(join(dist, '.vite'));
  mkdirSync(join(dist, 'assets'));
  const write = (name: string, size: number) =>
    writeFileSync(join(dist, 'assets', name), randomBytes(size * 1024));
  write('main.js', kb.entry);
  write('shared.js', kb.shared);
  write('page.js', kb.page);
  write('widget.js', kb.widget);
  // The stylesheet is listed only under `css`, which `measure` does not follow, so it adds nothing
  // to the landing figure.
  writeFileSync(join(dist, 'assets', 'main.css'), 'body{}');
  const manifest = {
    'index.html': {
      file: 'assets/main.js',
      isEntry: true,
      imports: ['_shared.js'],
      dynamicImports: ['src/page.tsx'],
      css: ['assets/main.css'],
    },
    '_shared.js': { file: 'assets/shared.js' },
    'src/page.tsx': {
      file: 'assets/page.js',
      isDynamicEntry: true,
      imports: ['_shared.js'],
      dynamicImports: ['src/widget.tsx'],
    },
    'src/widget.tsx': { file: 'assets/widget.js', isDynamicEntry: true },
  };
  writeFileSync(join(dist, '.vite', 'manifest.json'), JSON.stringify(manifest));
  return dist;
}

describe('size budget', () => {
  let dist: string;
  beforeAll(() => {
    // The landing route comes to 100 + 60 = 160 KB; the widget's 95 KB lies between the chunk
    // limits of 90 and 100 used below.
    dist = fixture({ entry: 100, shared: 60, page: 20, widget: 95 });
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it('counts the entry and what it imports as the landing route, and every lazy chunk on its own', () => {
    const { landing, chunks } = measure(dist);
    // Sorted so that the check does not depend on the order in which the imports are visited.
    expect(landing.files.sort()).toEqual(['assets/main.js', 'assets/shared.js']);
    // Random bytes don't shrink, so gzip adds only its small framing to the 160 KB: the sum lands
    // just above it.
    expect(landing.kb).toBeGreaterThan(160);
    expect(landing.kb).toBeLessThan(161);
    // Largest first. The shared chunk is missing although the page imports it too, because the
    // landing route has already paid for it.
    expect(chunks.map((c: { file: string }) => c.file)).toEqual(['assets/widget.js', 'assets/page.js']);
  });

  // These limits replace the defaults as a whole; a row without `landingBrotliKb` skips the brotli
  // check.
  it.each([
    ['nothing over', { landingKb: 200, chunkKb: 100 }, []],
    [
      'the landing route over',
      { landingKb: 150, chunkKb: 100 },
      [/^the landing route loads 160\.\d KB of JavaScript, over 150 KB$/],
    ],
    [
      'the landing route over as brotli',
      { landingKb: 200, landingBrotliKb: 150, chunkKb: 100 },
      [/^the landing route loads 160\.\d KB of JavaScript as brotli, over 150 KB$/],
    ],
    ['the widget over', { landingKb: 200, chunkKb: 90 }, [/^assets\/widget\.js is 95\.\d KB, over 90 KB$/]],
  ])('finds %s with limits %j', (_label, limits, expected) => {
    const failures = overBudget(measure(dist), limits);
    expect(failures).toHaveLength(expected.length);
    // Matched by position: `overBudget` reports the landing route first, then its brotli size,
    // then the chunks.
    for (const [i, pattern] of expected.entries()) expect(failures[i]).toMatch(pattern);
  });

  it('fails the run with the figure', () => {
    const over = fixture({ entry: 230, shared: 1, page: 1, widget: 1 });
    try {
      // Run as a child process because the script prints and exits only when started directly; its
      // relative path needs the repository root as working folder.
      const run = spawnSync(process.execPath, ['scripts/size-budget.mjs', over], { encoding: 'utf8' });
      expect(run.status).toBe(1);
      // 230 + 1 = 231 KB. The brotli failure is worded "as brotli, over", so only the gzip line
      // can match.
      expect(run.stderr).toMatch(/the landing route loads 231\.\d KB of JavaScript, over \d+ KB/);
    } finally {
      rmSync(over, { recursive: true, force: true });
    }
  });
});
