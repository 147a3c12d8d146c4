/*
 * Guards the source tree's structure by reading files as text, without running them. One group
 * turns imports into paths from the root and checks them against forbidden layer pairs; the other
 * compares the route table with the screen folders. Paths are relative, so the tests must run from
 * the repository root.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const src = 'src';
/**
 * Must cover the import aliases in use: an alias missing here would be taken for a package name
 * and match no forbidden path.
 */
const aliases: Record<string, string> = {
  '@core/': 'src/core/',
  '@data/': 'src/data/',
  '@domain/': 'src/domain/',
  '@ioc/': 'src/ioc/',
  '@platform/': 'src/platform/',
  '@presentation/': 'src/presentation/',
};

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return files(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

/** What a file imports, as paths from the repository root (packages as they are written). */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  // Matches static, side-effect and dynamic imports and re-exports, as long as the specifier is in
  // single quotes.
  const found = [...text.matchAll(/(?:from|import)\s*\(?\s*'([^']+)'/g)].map((m) => m[1]);
  return found.map((specifier) => {
    const alias = Object.keys(aliases).find((a) => specifier.startsWith(a));
    if (alias) return aliases[alias] + specifier.slice(alias.length);
    // From src/ioc/registrations.ts, './container' becomes src/ioc/container. Extensions stay off,
    // so forbidden entries are written without one.
    if (specifier.startsWith('.')) return relative('.', normalize(join(dirname(file), specifier)));
    return specifier;
  });
}

// Tests may reach across the layers to set up what they check.
const all = files(src).filter((f) => !/\.test\.tsx?$/.test(f));

describe('layers point one way', () => {
  it.each([
    ['src/domain/', 'src/ioc/'],
    ['src/data/', 'src/ioc/'],
    ['src/core/', 'src/ioc/'],
    ['src/core/', 'src/presentation/'],
    ['src/presentation/core/', 'src/presentation/services/routes'],
    ['src/presentation/core/', 'src/presentation/services/routing-service'],
    ['src/presentation/core/', 'src/presentation/services/app-router'],
  ])('no file in %s imports %s', (layer, forbidden) => {
    // Both sides are prefix tests, so an entry ending in a slash covers a whole folder.
    const offenders = all
      .filter((f) => f.startsWith(layer))
      .filter((f) => importsOf(f).some((target) => target.startsWith(forbidden)));
    expect(offenders).toEqual([]);
  });
});

describe('one module per screen', () => {
  const routes = readFileSync('src/presentation/services/routes.ts', 'utf8');
  const loaded = [...routes.matchAll(/load: \(\) => import\('([^']+)'\)/g)].map((m) => m[1]);

  it('loads every route from a screen folder’s screen module', () => {
    // Without this, a changed route syntax would leave the list empty and the loop below would
    // pass unnoticed.
    expect(loaded.length).toBeGreaterThan(0);
    for (const specifier of loaded) expect(specifier).toMatch(/^\.\.\/screens\/[a-z-]+\/screen$/);
  });

  it('gives every screen folder with a page one screen module that the route table names', () => {
    const screens = 'src/presentation/screens';
    const folders = readdirSync(screens).filter(
      (name) =>
        name !== 'testing' &&
        statSync(join(screens, name)).isDirectory() &&
        readdirSync(join(screens, name)).some(
          (f) => /-page\.tsx$|webview\.tsx$/.test(f) && !/base-page/.test(f),
        ),
    );
    // Joins lazily loaded screens with those imported statically; '../screens/landing/screen'
    // split at the slashes gives 'landing' at index 2.
    const named = new Set(
      [
        ...loaded,
        ...[...routes.matchAll(/from '\.\.\/screens\/([a-z-]+)\/screen'/g)].map(
          (m) => `../screens/${m[1]}/screen`,
        ),
      ].map((specifier) => specifier.split('/')[2]),
    );
    expect(folders.filter((folder) => !named.has(folder))).toEqual([]);
  });
});
