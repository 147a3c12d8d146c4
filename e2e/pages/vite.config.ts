import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// Test pages that drive one platform layer in a real browser; built by the browser tests themselves.
const here = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root: here,
  base: './',
  logLevel: 'warn',
  publicDir: false,
  build: {
    outDir: fileURLToPath(new URL('../../.tmp/e2e-pages/manual', import.meta.url)),
    emptyOutDir: true,
    sourcemap: false,
    rolldownOptions: { input: { storage: `${here}storage.html` } },
  },
});
