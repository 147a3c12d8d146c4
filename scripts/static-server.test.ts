// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain ESM helper without types
import { pickEncoding, startStaticServer } from './static-server.mjs';

const script = `export const claims = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => `claim ${i}`))};\n`;

describe('web host of the built app', () => {
  let dir: string;
  let server: { url: string; close(): Promise<void> };
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'static-server-'));
    mkdirSync(join(dir, 'assets'));
    mkdirSync(join(dir, '.vite'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'auth-success.html'), '<!doctype html><title>hand-off</title>');
    writeFileSync(join(dir, 'assets', 'main-Ab12Cd34.js'), script);
    writeFileSync(join(dir, 'assets', 'logo.png'), Buffer.alloc(2048, 7));
    writeFileSync(join(dir, '.vite', 'manifest.json'), '{}');
    server = await startStaticServer({ root: dir, port: 0 });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const get = (path: string, acceptEncoding = 'identity') =>
    fetch(`${server.url}${path}`, { headers: { 'accept-encoding': acceptEncoding } });
  /** The raw bytes, as sent (fetch would decode them). */
  const raw = async (path: string, acceptEncoding: string) => {
    const http = await import('node:http');
    return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((ok, fail) => {
      http
        .get(`${server.url}${path}`, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
          const parts: Buffer[] = [];
          res.on('data', (d: Buffer) => parts.push(d));
          res.on('end', () => ok({ headers: res.headers, body: Buffer.concat(parts) }));
        })
        .on('error', fail);
    });
  };

  it.each([
    ['gzip, deflate, br', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ])('sends a script to "%s" encoded as %s', async (accept, encoding, decode) => {
    const { headers, body } = await raw('/assets/main-Ab12Cd34.js', accept);
    expect(headers['content-encoding']).toBe(encoding);
    expect(headers.vary).toBe('Accept-Encoding');
    expect(decode(body).toString('utf8')).toBe(script);
    if (encoding) expect(body.length).toBeLessThan(script.length / 3);
  });

  it('leaves images as they are', async () => {
    const { headers, body } = await raw('/assets/logo.png', 'br, gzip');
    expect(headers['content-encoding']).toBeUndefined();
    expect(body.length).toBe(2048);
  });

  it.each([
    ['/assets/main-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
    ['/assets/logo.png', 'public, max-age=3600'],
    ['/', 'no-store'],
    ['/dashboard', 'no-store'],
  ])('caches %s as %s', async (path, cacheControl) => {
    expect((await get(path)).headers.get('cache-control')).toBe(cacheControl);
  });

  it.each([
    ['/auth-success', 'hand-off'],
    ['/auth-success?code=abc&state=xyz', 'hand-off'],
    ['/landing', 'app'],
  ])('answers %s with the page titled %s', async (path, title) => {
    expect(await (await get(path)).text()).toContain(`<title>${title}</title>`);
  });

  it('does not serve the build manifest', async () => {
    expect((await get('/.vite/manifest.json')).status).toBe(404);
  });
});

describe('choice of encoding', () => {
  it.each([
    ['br', 'br'],
    ['gzip, br;q=0', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['', undefined],
    ['GZIP', 'gzip'],
  ])('for "%s" is %s', (header, encoding) => {
    expect(pickEncoding(header)).toBe(encoding);
  });
});
