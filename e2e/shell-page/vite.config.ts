import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The app shell (router, browser history, loader overlay, state-holder bases) over routes of the test's
// own, for the browser tests of navigation; built by the test itself.
const here = fileURLToPath(new URL('.', import.meta.url));
const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig({
  root: here,
  base: '/',
  logLevel: 'warn',
  publicDir: false,
  plugins: [react()],
  resolve: { tsconfigPaths: true },
  define: { __APP_VERSION__: JSON.stringify(pkg.version), __APP_BUILD_NUMBER__: JSON.stringify('1') },
  build: {
    emptyOutDir: true,
    sourcemap: false,
    // One test page holding the whole shell; its size is no one's concern.
    chunkSizeWarningLimit: 4000,
    rolldownOptions: { input: { index: `${here}index.html` } },
  },
});
