import type { IncomingHttpHeaders } from 'node:http';

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];
const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', 'localhost', '::1', '[::1]']);

/**
 * The Host values a server answers, lower-cased: the name it listens on and, on a loopback address,
 * each loopback name, all with its port, and the configured names (with its port unless they name one).
 * Any other Host is refused, so a page whose name was rebound to this address can't read its answers.
 */
export function hostNames(host: string, port: number, configured: readonly string[] = []): Set<string> {
  const names = LOOPBACK_ADDRESSES.has(host)
    ? LOOPBACK_NAMES
    : [host.includes(':') && !host.startsWith('[') ? `[${host}]` : host];
  const allowed = new Set(names.map((name) => `${name}:${port}`));
  for (const name of configured) {
    const value = name.trim().toLowerCase();
    if (value === '') continue;
    allowed.add(/:\d+$/.test(value) ? value : `${value}:${port}`);
  }
  if (port === 80) for (const value of [...allowed]) allowed.add(value.replace(/:80$/, ''));
  return allowed;
}

/** The request names one of the allowed hosts. */
export function isAllowedHost(headers: IncomingHttpHeaders, allowed: ReadonlySet<string>): boolean {
  const host = headers.host;
  return typeof host === 'string' && allowed.has(host.toLowerCase());
}

/** The answer to a request for a host this server does not serve. */
export const misdirected = {
  status: 421,
  headers: { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' },
  body: 'This server does not serve that host name.',
} as const;
