// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain ESM helper without types
import { pickEncoding, startStaticServer } from './static-server.mjs';

/**
 * 300 quoted claims make 3515 highly repetitive characters, so a working encoder shrinks them far
 * below the bound checked later.
 */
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
    // 2048 equal bytes would compress to almost nothing, so an image sent encoded by mistake shows
    // in its length.
    writeFileSync(join(dir, 'assets', 'logo.png'), Buffer.alloc(2048, 7));
    writeFileSync(join(dir, '.vite', 'manifest.json'), '{}');
    // Port 0 lets the system pick a free port, so tests take the address from `server.url` instead
    // of assuming one.
    server = await startStaticServer({ root: dir, port: 0 });
  });
  afterAll(async () => {
    // The server stops before its root directory goes, so no request can meet a half-deleted tree.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Asks for an unencoded answer unless told otherwise; fetch left to itself would send an
  // Accept-Encoding of its own.
  const get = (path: string, acceptEncoding = 'identity') =>
    fetch(`${server.url}${path}`, { headers: { 'accept-encoding': acceptEncoding } });
  /** The raw bytes, as sent (fetch would decode them). */
  const raw = async (path: string, acceptEncoding: string) => {
    const http = await import('node:http');
    // Settles when the body has ended, or rejects on a connection error, so a refused connection
    // fails the test at once instead of letting it time out.
    return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((ok, fail) => {
      http
        .get(`${server.url}${path}`, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
          // Chunks stay Buffers until the end: they can break anywhere, and turning them into text
          // would corrupt compressed bytes.
          const parts: Buffer[] = [];
          res.on('data', (d: Buffer) => parts.push(d));
          res.on('end', () => ok({ headers: res.headers, body: Buffer.concat(parts) }));
        })
        .on('error', fail);
    });
  };

  // Each row gives the Accept-Encoding sent, the Content-Encoding expected and the matching
  // decoder. Brotli wins the first row although it is listed last, so the order in the header does
  // not decide.
  it.each([
    ['gzip, deflate, br', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ])('sends a script to "%s" encoded as %s', async (accept, encoding, decode) => {
    const { headers, body } = await raw('/assets/main-Ab12Cd34.js', accept);
    expect(headers['content-encoding']).toBe(encoding);
    // Expected on the identity answer too: without it, a shared cache could hand a stored copy in
    // one encoding to a client that asked for another.
    expect(headers.vary).toBe('Accept-Encoding');
    expect(decode(body).toString('utf8')).toBe(script);
    // A third of 3515 is about 1171 bytes. The identity row skips this, since its body has the
    // full length.
    if (encoding) expect(body.length).toBeLessThan(script.length / 3);
  });

  it('leaves images as they are', async () => {
    const { headers, body } = await raw('/assets/logo.png', 'br, gzip');
    expect(headers['content-encoding']).toBeUndefined();
    expect(body.length).toBe(2048);
  });

  // The script with a hash-like part in its name may be kept for a year, the plainly named logo
  // for one hour, and pages not at all, so a new build's page is fetched afresh. `/dashboard` has
  // no file in the directory and is treated as a page.
  it.each([
    ['/assets/main-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
    ['/assets/logo.png', 'public, max-age=3600'],
    ['/', 'no-store'],
    ['/dashboard', 'no-store'],
  ])('caches %s as %s', async (path, cacheControl) => {
    expect((await get(path)).headers.get('cache-control')).toBe(cacheControl);
  });

  // `/auth-success` finds its own HTML file without the extension, and a query string does not
  // change that choice. `/landing` matches no file and gets the index page.
  it.each([
    ['/auth-success', 'hand-off'],
    ['/auth-success?code=abc&state=xyz', 'hand-off'],
    ['/landing', 'app'],
  ])('answers %s with the page titled %s', async (path, title) => {
    expect(await (await get(path)).text()).toContain(`<title>${title}</title>`);
  });

  // The manifest was written to the directory in the setup, so the 404 shows a refusal rather than
  // a missing file, and also that the index page does not stand in for it.
  it('does not serve the build manifest', async () => {
    expect((await get('/.vite/manifest.json')).status).toBe(404);
  });
});

describe('choice of encoding', () => {
  // A weight of `q=0` rules an encoding out, `*` accepts the preferred `br`, and names match in
  // any letter case. Undefined means the body goes out unencoded.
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

describe('the other loopback name of the port', () => {
  let dir: string;
  // Each test adds the servers it starts here, and they are closed together at the end; one left
  // out would keep its port open.
  const servers: { url: string; port: number; close(): Promise<void> }[] = [];
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'static-server-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  });
  afterAll(async () => {
    await Promise.all(servers.map((s) => s.close()));
    rmSync(dir, { recursive: true, force: true });
  });

  const start = async (host: string, redirectLoopbackNames: boolean) => {
    const server = await startStaticServer({ root: dir, port: 0, host, redirectLoopbackNames });
    servers.push(server);
    return server;
  };
  /** A request to the server's own address that names `host` (the browser's address bar). */
  const ask = async (server: { url: string }, host: string, path: string) => {
    // node:http lets the Host header differ from the address connected to, which these tests
    // depend on.
    const http = await import('node:http');
    return new Promise<{ status: number; location?: string; cache?: string }>((ok, fail) => {
      http
        .get(`${server.url}${path}`, { headers: { host } }, (res) => {
          // The body is not needed but must be drained, or the unread response would hold its
          // connection. The promise resolves from the headers alone.
          res.resume();
          ok({
            status: res.statusCode ?? 0,
            location: res.headers.location,
            cache: res.headers['cache-control'],
          });
        })
        .on('error', fail);
    });
  };

  // Path and query must survive the redirect unchanged. The last row already uses the server's own
  // name, so it is served directly and has no target.
  it.each([
    ['localhost', '/landing?from=bar', 307, '/landing?from=bar'],
    ['LOCALHOST', '/', 307, '/'],
    ['[::1]', '/auth-success?code=1', 307, '/auth-success?code=1'],
    ['127.0.0.1', '/landing', 200, undefined],
  ])('asked as %s%s on the port of 127.0.0.1 answers %i', async (name, path, status, target) => {
    const server = await start('127.0.0.1', true);
    const answer = await ask(server, `${name}:${server.port}`, path);
    expect(answer.status).toBe(status);
    // An undefined target stays undefined through `&&`, so the 200 row also checks that no
    // Location is sent.
    expect(answer.location).toBe(target && `http://127.0.0.1:${server.port}${target}`);
    if (status === 307) expect(answer.cache).toBe('no-store');
  });

  it('sends 127.0.0.1 on to localhost when the app runs as localhost', async () => {
    const server = await start('localhost', true);
    const answer = await ask(server, `127.0.0.1:${server.port}`, '/landing');
    expect(answer).toMatchObject({ status: 307, location: `http://localhost:${server.port}/landing` });
  });

  // The Host must match in name and port together: the right name with port + 1 fails, and so does
  // the server's own address with its port left off.
  it.each([
    ['another port', (port: number) => `localhost:${port + 1}`],
    ['another name', (port: number) => `portal.example:${port}`],
    ['no port', () => '127.0.0.1'],
  ])('refuses a request under %s (a rebound name)', async (_what, host) => {
    const server = await start('127.0.0.1', true);
    expect((await ask(server, host(server.port), '/')).status).toBe(421);
  });

  it('serves a configured name', async () => {
    // Configured with a capital P and asked for in lower case, so the match ignores case. The port
    // still counts: the same name with port + 1 gets 421.
    const server = await startStaticServer({ root: dir, port: 0, allowedHosts: ['Portal.example'] });
    servers.push(server);
    expect((await ask(server, `portal.example:${server.port}`, '/')).status).toBe(200);
    expect((await ask(server, `portal.example:${server.port + 1}`, '/')).status).toBe(421);
  });

  it('serves every name when not asked to redirect (browser tests open 127.0.0.1 as localhost)', async () => {
    const server = await start('127.0.0.1', false);
    // The same Host that gets a 307 with the flag on is answered directly here.
    expect((await ask(server, `localhost:${server.port}`, '/')).status).toBe(200);
  });
});
