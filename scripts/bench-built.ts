// Builds a small page of the benchmarks (a floor beside the app) with vite into a folder of its own and
// serves it; closing stops the server and removes the folder.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import type { Served } from '../e2e/harness';
// @ts-expect-error plain ESM helper without types
import { startStaticServer } from './static-server.mjs';

export async function serveBuilt(root: string): Promise<Served> {
  const dir = await mkdtemp(join(tmpdir(), 'bench-floor-'));
  try {
    await build({
      configFile: false,
      root: resolve(root),
      plugins: [react()],
      logLevel: 'warn',
      build: { outDir: dir, emptyOutDir: true },
    });
    const server: Served = await startStaticServer({ root: dir, port: 0, config: {} });
    return {
      ...server,
      close: async () => {
        await server.close();
        await rm(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await rm(dir, { recursive: true, force: true });
    throw error;
  }
}
