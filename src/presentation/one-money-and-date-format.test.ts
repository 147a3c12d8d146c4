import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/** Every source file of the screens and widgets, tests left out. */
async function sources(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await sources(path)));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) found.push(path);
  }
  return found;
}

/**
 * Screens show money and dates through the formatters of core (`money` and `usd`, `FormatConstants`),
 * so no screen grows a format of its own.
 */
describe('money and dates on the screens', () => {
  it.each([
    ['a currency format of its own', /style:\s*'currency'/],
    ['dollars with fixed decimals of its own', /\$\$\{[^}]*\.toFixed\(/],
    ["date-fns's format", /import\s*\{[^}]*\bformat\b[^}]*\}\s*from\s*'date-fns'/],
  ])('no screen or widget uses %s', async (_what, pattern) => {
    const offenders: string[] = [];
    for (const file of await sources('src/presentation')) {
      if (pattern.test(await readFile(file, 'utf8'))) offenders.push(file);
    }
    expect(offenders).toEqual([]);
  });
});
