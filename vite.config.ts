import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber?: string;
};

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(pkg.buildNumber ?? '1'),
  },
  envPrefix: 'APP_',
  build: {
    outDir: 'dist',
    // No source maps for users (`vite build --sourcemap` makes them for a local look at the bundle).
    sourcemap: false,
    // The size budget reads which chunks each page loads from the manifest.
    manifest: true,
    chunkSizeWarningLimit: 4000,
    rolldownOptions: {
      // The sign-in window's landing page is a page of its own, so it never loads the app.
      input: { main: 'index.html', 'auth-success': 'auth-success.html' },
    },
  },
  test: {
    environment: 'happy-dom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'gateway/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
