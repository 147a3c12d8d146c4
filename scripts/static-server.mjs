// Serves the built app: files from `root`, index.html for every other path, and /app-config.js with
// the runtime settings (gateway and web-host addresses) so one build runs against any gateway.
import { createReadStream, existsSync, readdirSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, gzip, constants as zlib } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

// --- Compression: brotli or gzip as the client accepts, for text files; made once per file version ---
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt', '.webmanifest', '.ico']);
const compressors = {
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length },
    }),
  gzip: (data) => promisify(gzip)(data, { level: 9 }),
};
/** Compressed files by path, size and time, shared by every server of the process. */
const compressed = new Map();

function compressedFile(file, encoding) {
  const { size, mtimeMs } = statSync(file);
  const key = `${encoding} ${file} ${size} ${mtimeMs}`;
  let made = compressed.get(key);
  if (!made) {
    made = readFile(file).then((data) => compressors[encoding](data));
    made.catch(() => compressed.delete(key));
    compressed.set(key, made);
  }
  return made;
}

/** The encoding to send with: brotli before gzip, none when the client names neither. */
export function pickEncoding(acceptEncoding = '') {
  const accepted = new Map();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name.trim(), q ? Number(q[1]) : 1);
  }
  const weight = (name) => accepted.get(name) ?? (accepted.has('*') ? accepted.get('*') : 0);
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return undefined;
}

/** Hashed build output never changes under its name: cached for a year. */
const isHashedAsset = (pathname) => pathname.startsWith('/assets/') && /-[\w-]{8,}\.\w+$/.test(pathname);

function cacheControl(file, pathname) {
  if (file.endsWith('.html') || file.endsWith('sw.js')) return 'no-store';
  return isHashedAsset(pathname) ? 'public, max-age=31536000, immutable' : 'public, max-age=3600';
}

/** Starts compressing the build's scripts and styles in the background, so the first visit waits less. */
function warmUp(base) {
  const folder = join(base, 'assets');
  if (!existsSync(folder)) return;
  for (const name of readdirSync(folder)) {
    if (!COMPRESSIBLE.has(extname(name))) continue;
    for (const encoding of Object.keys(compressors))
      compressedFile(join(folder, name), encoding).catch(() => {});
  }
}

/** The origins of the configured addresses (gateway, web host, chat), for the content policy. */
function originsOf(config) {
  const origins = new Set();
  for (const value of Object.values(config)) {
    try {
      const url = new URL(value);
      if (url.protocol === 'http:' || url.protocol === 'https:') origins.add(url.origin);
    } catch {
      // not an address (the client id)
    }
  }
  return [...origins];
}

/**
 * Security headers of every answer. The app is never framed by another site (frame-ancestors), talks
 * only to its configured gateway and web host, and runs only script files of its own origin: no
 * inline script, also not in the app's own pages that sandboxed frames show (the partner hand-off and
 * the chat page), whose scripts are files too.
 */
function securityHeaders(config) {
  const origins = originsOf(config).join(' ');
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' blob: data: ${origins}`,
    `frame-src 'self' ${origins} https:`,
    `form-action 'self' ${origins} https:`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy': 'camera=(), microphone=(), geolocation=(), payment=()',
    'Cross-Origin-Resource-Policy': 'same-origin',
  };
}

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The app's own pages shown in its sandboxed frames (the chat page, the partner hand-off). */
const FRAMED_PAGES = '/assets/html/';

/**
 * The headers of the framed pages and their script files: the app alone may frame them, and the
 * sandboxed frames, whose origin is opaque, may load their script files.
 */
function framedPageHeaders(security) {
  const headers = { ...security };
  headers['Content-Security-Policy'] = security['Content-Security-Policy'].replace(
    "frame-ancestors 'none'",
    "frame-ancestors 'self'",
  );
  headers['X-Frame-Options'] = 'SAMEORIGIN';
  headers['Cross-Origin-Resource-Policy'] = 'cross-origin';
  return headers;
}

/**
 * The address to send a request to when it came in under another loopback name of this server's port
 * ("localhost" for "127.0.0.1" or the other way round); undefined to serve it here.
 */
function loopbackAlias(req, ownHost, ownPort, ownUrl) {
  let asked;
  try {
    asked = new URL(`http://${req.headers.host ?? ''}`);
  } catch {
    return undefined;
  }
  if (asked.hostname === ownHost || !LOOPBACK_NAMES.has(asked.hostname)) return undefined;
  if (asked.port !== String(ownPort)) return undefined;
  const { pathname, search } = new URL(req.url ?? '/', 'http://localhost');
  return `${ownUrl}${pathname}${search}`;
}

/**
 * The Host values the server answers, lower-cased: the name it listens on (every loopback name for a
 * loopback address) and the configured names, with its port unless they name one. Any other Host is
 * refused, so a page whose name was rebound to this address can't read the app's files through it.
 */
function hostNames(host, port, configured) {
  const names = LOOPBACK_NAMES.has(host) || host === '::1' ? [...LOOPBACK_NAMES] : [host];
  const allowed = new Set(names.map((name) => `${name}:${port}`));
  for (const name of configured) {
    const value = name.trim().toLowerCase();
    if (value) allowed.add(/:\d+$/.test(value) ? value : `${value}:${port}`);
  }
  return allowed;
}

/**
 * `redirectLoopbackNames`: a request under another loopback name of the port is sent on to this
 * server's own address, the one origin the gateway accepts, instead of being served there.
 * `allowedHosts`: host names served besides the one listened on ("name" or "name:port").
 *
 * @param {{ root: string, port?: number, host?: string, config?: Record<string, string>, redirectLoopbackNames?: boolean, allowedHosts?: string[] }} options
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void> }>}
 */
export async function startStaticServer({
  root,
  port = 0,
  host = '127.0.0.1',
  config = {},
  redirectLoopbackNames = false,
  allowedHosts = [],
}) {
  const base = resolve(root);
  warmUp(base);
  const configScript = `window.__APP_CONFIG__ = ${JSON.stringify(config).replace(/</g, '\\u003c')};\n`;
  const security = securityHeaders(config);
  const redirects = redirectLoopbackNames && LOOPBACK_NAMES.has(host);
  let ownUrl = '';
  let ownPort = port;
  const framed = framedPageHeaders(security);
  let hosts = new Set();
  const server = createServer((req, res) => {
    if (!hosts.has(String(req.headers.host ?? '').toLowerCase())) {
      res.writeHead(421, { 'Content-Type': types['.txt'], 'Cache-Control': 'no-store' });
      res.end('This server does not serve that host name.');
      return;
    }
    const url = new URL(req.url ?? '/', 'http://localhost');
    const headers = url.pathname.startsWith(FRAMED_PAGES) ? framed : security;
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    const elsewhere = redirects ? loopbackAlias(req, host, ownPort, ownUrl) : undefined;
    if (elsewhere) {
      // Temporary and not stored: the app may be started under the other name next time.
      res.writeHead(307, { Location: elsewhere, 'Cache-Control': 'no-store' }).end();
      return;
    }
    if (url.pathname === '/app-config.js') {
      res.writeHead(200, { 'Content-Type': types['.js'], 'Cache-Control': 'no-store' });
      res.end(configScript);
      return;
    }
    let file;
    try {
      file = normalize(join(base, decodeURIComponent(url.pathname)));
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Nothing outside the build and no dot-folder of it (the build's manifest) is served.
    if ((file !== base && !file.startsWith(base + sep)) || file.slice(base.length).includes(`${sep}.`)) {
      res.writeHead(404).end();
      return;
    }
    if (!existsSync(file) || !statSync(file).isFile()) {
      // A path with an extension that is missing is a 404; every other path is a route of the app.
      if (extname(url.pathname)) {
        res.writeHead(404).end();
        return;
      }
      // A page of its own ("/auth-success" → auth-success.html), else the app.
      file = existsSync(`${file}.html`) ? `${file}.html` : join(base, 'index.html');
    }
    const ext = extname(file);
    const fileHeaders = {
      'Content-Type': types[ext] ?? 'application/octet-stream',
      'Cache-Control': cacheControl(file, url.pathname),
    };
    const encoding = COMPRESSIBLE.has(ext) ? pickEncoding(req.headers['accept-encoding']) : undefined;
    if (COMPRESSIBLE.has(ext)) fileHeaders.Vary = 'Accept-Encoding';
    if (!encoding) {
      res.writeHead(200, fileHeaders);
      if (req.method === 'HEAD') res.end();
      else createReadStream(file).pipe(res);
      return;
    }
    compressedFile(file, encoding).then(
      (body) => {
        res.writeHead(200, { ...fileHeaders, 'Content-Encoding': encoding, 'Content-Length': body.length });
        res.end(req.method === 'HEAD' ? undefined : body);
      },
      () => res.writeHead(500).end(),
    );
  });
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok(undefined));
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  ownPort = actualPort;
  hosts = hostNames(host, actualPort, allowedHosts);
  ownUrl = `http://${host}:${actualPort}`;
  return {
    url: ownUrl,
    port: actualPort,
    close: () =>
      new Promise((ok) => {
        server.closeAllConnections?.();
        server.close(() => ok(undefined));
      }),
  };
}
