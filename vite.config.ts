import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber?: string;
};

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Builds /sw.js from its source with the files it keeps at install: both pages, the scripts and styles
 * every page loads at start, and the public files. Its version changes with any of them.
 */
function serviceWorker(): Plugin {
  let publicDir = '';
  return {
    name: 'member-portal-service-worker',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle(_options, bundle) {
      const files = new Set<string>(['/index.html', '/auth-success.html']);
      const hash = createHash('sha256');
      const visit = (fileName: string) => {
        const chunk = bundle[fileName];
        if (chunk?.type !== 'chunk' || files.has(`/${fileName}`)) return;
        files.add(`/${fileName}`);
        for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(`/${css}`);
        for (const next of chunk.imports) visit(next);
      };
      for (const chunk of Object.values(bundle))
        if (chunk.type === 'chunk' && chunk.isEntry) visit(chunk.fileName);
      for (const path of publicDir ? filesUnder(publicDir) : []) {
        files.add(`/${relative(publicDir, path).split(sep).join('/')}`);
        hash.update(readFileSync(path));
      }
      const precache = [...files].sort();
      hash.update(precache.join('\n'));
      const source = readFileSync(new URL('./src/platform/service-worker/sw.js', import.meta.url), 'utf8')
        .replace("'__VERSION__'", JSON.stringify(hash.digest('hex').slice(0, 16)))
        .replace('__PRECACHE__', JSON.stringify(precache));
      this.emitFile({ type: 'asset', fileName: 'sw.js', source });
    },
  };
}

export default defineConfig({
  plugins: [react(), serviceWorker()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(pkg.buildNumber ?? '1'),
  },
  envPrefix: 'APP_',
  // The layer aliases (@core/…, @data/…) come from tsconfig.json.
  resolve: { tsconfigPaths: true },
  build: {
    outDir: 'dist',
    // No source maps for users (`vite build --sourcemap` makes them for a local look at the bundle).
    sourcemap: false,
    // The size budget reads which chunks each page loads from the manifest.
    manifest: true,
    chunkSizeWarningLimit: 4000,
    // Every browser the app supports preloads modules itself; the start page runs no polyfill for it.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // The sign-in window's landing page is a page of its own, so it never loads the app.
      input: { main: 'index.html', 'auth-success': 'auth-success.html' },
    },
  },
  test: {
    environment: 'happy-dom',
    environmentOptions: {
      // A web view's frame gets an empty window of its own and never fetches its page (the browser
      // tests load those pages); without it the test DOM reports every frame on the console.
      happyDOM: {
        settings: { enableIframePageLoading: true, navigation: { disableChildFrameNavigation: true } },
      },
    },
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'gateway/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
