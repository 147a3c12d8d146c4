import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import zlib from 'node:zlib';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { DEFAULT_CLIENT_ID } from '../src/core/environment/env-variables';
import { type DemoUser, demoUsers, type GatewayContext } from './contract';
import { AccountBook } from './demo/accounts';
import { RegistrationDesk } from './demo/registration-desk';
import { DemoSettingsStore } from './demo/settings-store';
import { hideInternalErrors } from './errors';
import { FaultSwitches } from './faults';
import { hostNames, isAllowedHost, misdirected } from './hosts';
import { type MemoryStoreLimits, providerCaller } from './memory-adapter';
import { createOidc, OIDC_MOUNT, type OidcSettings } from './oidc';
import { routeModules } from './routes/index';
import { publicRoutes } from './routes/public';
import { providerHeaders } from './sign-in-page';
import { SignInGuard, type SignInRules } from './sign-in-throttle';
import { createWebHost } from './web-host';

export interface GatewayOptions {
  /** Address to listen on; test mode needs a loopback address. Default 127.0.0.1. */
  host?: string;
  /** Port of the API gateway (0 = a free one). Default 8081. */
  port?: number;
  /** Port of the web-portal host (0 = a free one). Default 8082. */
  webPort?: number;
  /** Origin of the app: the only CORS origin and the origin of the web redirect URI. */
  appOrigin?: string;
  /** OAuth client id of the app. */
  clientId?: string;
  /** Access-token lifetime in seconds. Default 300. */
  accessTokenTtl?: number;
  /** Refresh-token lifetime in seconds. Default 14 days. */
  refreshTokenTtl?: number;
  /** The system notice the user-notice endpoint answers (HTML; empty for none). */
  notice?: string;
  /** Fault switches and test routes (loopback only). */
  testMode?: boolean;
  /** The demo users who can sign in. */
  users?: DemoUser[];
  /** Log requests to the console (no headers or bodies). */
  logRequests?: boolean;
  /** Bounds of the sign-in store (tests make them small). */
  storeLimits?: MemoryStoreLimits;
  /** Wrong-password limits of the sign-in form, per name and per caller (tests make the locks short). */
  signInRules?: SignInRules;
  /**
   * Host names the gateway and the web host answer besides the one they listen on (and, on loopback,
   * the loopback names), as "name" (the server's port) or "name:port".
   */
  allowedHosts?: string[];
}

/** What the gateway saw (test mode): every request and every token grant. */
export interface SeenRequest {
  method: string;
  path: string;
  /** The user of a valid bearer token, if the request carried one. */
  sub?: string;
  bearer: 'none' | 'valid' | 'invalid';
}

export interface RunningGateway {
  /** Base address of the API gateway, ending with "/". */
  url: string;
  /** Base address of the web-portal host, ending with "/". */
  webUrl: string;
  issuer: string;
  clientId: string;
  settings: OidcSettings;
  faults: FaultSwitches;
  /** Grant types of the successful token requests, in order. */
  grants: string[];
  requests: SeenRequest[];
  /** What members changed on this gateway: options, preferences, passwords, deleted accounts. */
  accounts: DemoSettingsStore;
  /** Changes the app origin (CORS and web redirect URI) of a running gateway. */
  setAppOrigin(origin: string): void;
  close(): Promise<void>;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', 'localhost']);
const isLoopbackAddress = (ip: string | undefined) =>
  ip === '127.0.0.1' || ip === '::1' || ip === '::ffff:127.0.0.1';

const PUBLIC_PREFIXES = ['/member/zizerizez/v1/public/'];
/**
 * Largest request body a route takes (Fastify's default is 1 MiB). No route takes more than a form or
 * a few thousand characters of text; a larger body is refused with 413 before it is read.
 */
export const BODY_LIMIT = 16 * 1024;
/** Brotli quality of the gateway's answers: faster than gzip's default, and smaller. */
export const BROTLI_QUALITY = 4;
/** Answers up to this size are compressed in one call rather than through a stream. */
const SYNC_COMPRESS_LIMIT = 4 * 1024 * 1024;
/** The switches themselves are never faulted. */
const SWITCH_PATHS = new Set(['/__test/faults', '/__test/availability']);

async function listen(server: Server, port: number, host: string): Promise<number> {
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      ok();
    });
  });
  return (server.address() as AddressInfo).port;
}

const hostForUrl = (host: string) => (host.includes(':') ? `[${host}]` : host);

export async function startGateway(options: GatewayOptions = {}): Promise<RunningGateway> {
  const host = options.host ?? '127.0.0.1';
  const testMode = options.testMode ?? false;
  if (testMode && !LOOPBACK.has(host)) throw new Error('Test mode runs only on a loopback address');
  const clientId = options.clientId ?? DEFAULT_CLIENT_ID;
  const settings: OidcSettings = {
    appOrigin: (options.appOrigin ?? 'http://127.0.0.1:8080').replace(/\/+$/, ''),
    accessTokenTtl: options.accessTokenTtl ?? 300,
  };
  const faults = new FaultSwitches();
  const grants: string[] = [];
  const requests: SeenRequest[] = [];
  // One store for the member endpoints and the sign-in, so a changed password or a deleted account
  // counts at the next sign-in.
  const accounts = new DemoSettingsStore();

  // The servers listen first so the provider's issuer carries the real port.
  let handler: (req: IncomingMessage, res: ServerResponse) => void = (_req, res) => {
    res.statusCode = 503;
    res.end();
  };
  let gatewayHosts = new Set<string>();
  const server = createServer((req, res) => {
    if (isAllowedHost(req.headers, gatewayHosts)) return handler(req, res);
    res.writeHead(misdirected.status, misdirected.headers).end(misdirected.body);
  });
  const port = await listen(server, options.port ?? 8081, host);
  gatewayHosts = hostNames(host, port, options.allowedHosts);
  const url = `http://${hostForUrl(host)}:${port}/`;

  const accountBook = new AccountBook(options.users ?? demoUsers);
  // One count of wrong passwords per name and per caller, for the sign-in form and the password route.
  const signInGuard = new SignInGuard(options.signInRules);
  const registration = new RegistrationDesk(accountBook);

  let webHosts = new Set<string>();
  const webHost = await createWebHost({
    appOrigin: () => settings.appOrigin,
    registration,
    allowsHost: (headers) => isAllowedHost(headers, webHosts),
  });
  const webAddress = await webHost.listen({ port: options.webPort ?? 8082, host });
  webHosts = hostNames(host, Number(new URL(webAddress).port), options.allowedHosts);
  const webUrl = `${webAddress.replace('localhost', host)}/`;

  const oidc = await createOidc({
    gatewayUrl: url,
    clientId,
    users: accountBook.users,
    accounts,
    settings,
    refreshTokenTtl: options.refreshTokenTtl,
    onGrant: (grantType) => grants.push(grantType),
    storeLimits: options.storeLimits,
    signInGuard,
  });

  const app: FastifyInstance = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    serverFactory: (fastifyHandler) => {
      handler = fastifyHandler;
      return server;
    },
  });

  // An answer never carries internal error text.
  app.setErrorHandler(hideInternalErrors);

  const allowedOrigin = (origin: string | undefined) => origin !== undefined && origin === settings.appOrigin;

  const seenOf = new WeakMap<FastifyRequest, SeenRequest>();

  // 1. Test mode: every request is recorded, and the fault switches act before anything else, so they
  //    reach the token endpoint too.
  if (testMode) {
    app.addHook('onRequest', (request, reply, done) => {
      const pathname = request.url.split('?')[0];
      const seen: SeenRequest = { method: request.method, path: pathname, bearer: 'none' };
      requests.push(seen);
      seenOf.set(request, seen);
      if (request.method === 'OPTIONS' || SWITCH_PATHS.has(pathname)) return done();
      const fault = faults.take(request.method, pathname);
      if (!fault) return done();
      if (fault.kind === 'hang') {
        reply.hijack();
        return;
      }
      const origin = request.headers.origin;
      const cors: Record<string, string> = allowedOrigin(origin)
        ? { 'Access-Control-Allow-Origin': origin as string, Vary: 'Origin' }
        : {};
      if (fault.kind === 'stall') {
        // Headers and half the body, then silence: the connection stays open until the client gives up.
        reply.hijack();
        const bytes = Buffer.from(fault.body);
        reply.raw.writeHead(fault.status, {
          ...cors,
          'Content-Type': fault.contentType,
          'Content-Length': String(bytes.length),
          'Cache-Control': 'no-store',
        });
        reply.raw.write(bytes.subarray(0, Math.floor(bytes.length / 2)));
        return;
      }
      reply.headers(cors);
      // A body of "" answers with no body at all.
      if (fault.body === '') void reply.code(fault.status).removeHeader('content-type').send();
      else if (fault.contentType !== undefined) {
        void reply
          .code(fault.status)
          .type(fault.contentType)
          .send(String(fault.body ?? ''));
      } else void reply.code(fault.status).send(fault.body ?? { message: `Fault ${fault.status}` });
    });
  }

  // 2. The OpenID provider under /oidc, handed the untouched request (it reads its own body).
  app.addHook('onRequest', (request, reply, done) => {
    const raw = request.raw;
    const rawUrl = raw.url ?? '/';
    if (
      rawUrl !== OIDC_MOUNT &&
      !rawUrl.startsWith(`${OIDC_MOUNT}/`) &&
      !rawUrl.startsWith(`${OIDC_MOUNT}?`)
    ) {
      return done();
    }
    reply.hijack();
    for (const [name, value] of Object.entries(providerHeaders)) reply.raw.setHeader(name, value);
    // The app's client sends its bearer token on the refresh too; the token endpoint ignores it.
    if (/^bearer\s/i.test(raw.headers.authorization ?? '')) delete raw.headers.authorization;
    (raw as IncomingMessage & { originalUrl?: string }).originalUrl = rawUrl;
    raw.url = rawUrl.slice(OIDC_MOUNT.length) || '/';
    // The provider's store counts the sign-ins it starts per caller.
    providerCaller.run(request.ip, () => oidc.handle(raw, reply.raw));
  });

  await app.register(cors, {
    origin: (origin, cb) => cb(null, allowedOrigin(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'],
    exposedHeaders: ['Content-Disposition', 'Content-Type', 'ETag', 'WWW-Authenticate'],
    // Browsers keep a preflight per address; Chromium for two hours at most.
    maxAge: 7200,
  });
  // Answers go out brotli- or gzip-compressed as the client accepts; headers such as Cache-Control are
  // left as the route set them. Every answer is built on request and held whole in memory, so each is
  // compressed in one call (a claims page of 220 KB takes about 1.5 ms at brotli quality 4): a stream
  // per answer keeps an encoder with its window for every answer in flight, hundreds of megabytes at
  // fifty at once, and Node's default brotli quality (11) takes half a second for such a page.
  await app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    syncThreshold: SYNC_COMPRESS_LIMIT,
    brotliOptions: {
      params: {
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
      },
    },
  });
  await app.register(formbody, { bodyLimit: BODY_LIMIT });
  app.addContentTypeParser('application/fhir+json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, body === '' ? undefined : JSON.parse(body as string));
    } catch {
      // A body that is not JSON is the caller's fault, as for application/json.
      done(Object.assign(new Error('Body is not valid JSON'), { statusCode: 400 }), undefined);
    }
  });

  // 3. The bearer check on every route that is not public.
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const pathname = request.url.split('?')[0];
    const header = request.headers.authorization;
    const seen: SeenRequest = seenOf.get(request) ?? {
      method: request.method,
      path: pathname,
      bearer: 'none',
    };
    let bearer: string | undefined;
    if (header !== undefined) {
      // The scheme name is case-insensitive (RFC 9110).
      const match = /^Bearer ([A-Za-z0-9\-._~+/]+=*)$/i.exec(header);
      bearer = match?.[1];
      const user = bearer ? await oidc.verifyAccessToken(bearer) : undefined;
      seen.bearer = user ? 'valid' : 'invalid';
      if (user) {
        seen.sub = user.sub;
        request.user = user;
      }
    }
    request.familyAccess = accounts.sharesWithFamily;
    if (options.logRequests) console.log(`${request.method} ${pathname}`);
    // No answer is read as anything but its declared type.
    reply.header('X-Content-Type-Options', 'nosniff');
    if (request.method === 'OPTIONS') return;
    const config = request.routeOptions.config as { public?: boolean } | undefined;
    if (config?.public || PUBLIC_PREFIXES.some((p) => pathname.startsWith(p))) return;
    // Member data never goes into a browser's or a proxy's cache.
    reply.header('Cache-Control', 'no-store');
    if (!request.user) {
      const error = header === undefined ? '' : ', error="invalid_token"';
      return reply
        .code(401)
        .header('WWW-Authenticate', `Bearer realm="gateway"${error}`)
        .send({ message: 'Unauthorized' });
    }
  });

  oidc.registerInteractionRoutes(app);

  const ctx: GatewayContext = {
    gatewayUrl: url,
    webHostUrl: webUrl,
    get appOrigin() {
      return settings.appOrigin;
    },
    testMode,
    accounts,
    accountBook,
    endOtherSessions: (userId, keepGrantId) => oidc.endOtherSessions(userId, keepGrantId),
    registration,
    signInGuard,
    verifyAccessToken: (token) => oidc.verifyAccessToken(token),
  };

  if (testMode) registerTestRoutes(app, faults);
  await app.register(async (scope) =>
    publicRoutes({
      isSystemAvailable: () => !faults.systemUnavailable,
      notice: () => options.notice ?? '',
    })(scope, ctx),
  );
  for (const routes of routeModules) await app.register(async (scope) => routes(scope, ctx));

  await app.ready();

  let closed = false;
  return {
    url,
    webUrl,
    issuer: oidc.issuer,
    clientId,
    settings,
    faults,
    grants,
    requests,
    accounts,
    setAppOrigin(origin) {
      settings.appOrigin = origin.replace(/\/+$/, '');
    },
    async close() {
      if (closed) return;
      closed = true;
      server.closeAllConnections();
      await Promise.all([app.close(), new Promise<void>((ok) => server.close(() => ok())), webHost.close()]);
    },
  };
}

/** Test-mode routes: switching faults over HTTP (loopback callers only) and two probes. */
function registerTestRoutes(app: FastifyInstance, faults: FaultSwitches) {
  app.register(async (scope) => {
    scope.addHook('onRequest', async (request, reply) => {
      if (!isLoopbackAddress(request.socket.remoteAddress))
        return reply.code(403).send({ message: 'Forbidden' });
    });
    scope.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
    type FaultBody = {
      path?: string;
      status?: number;
      hang?: boolean;
      stall?: boolean;
      times?: number;
      method?: string;
      body?: unknown;
      contentType?: string;
    };
    scope.post<{ Body: FaultBody }>(
      '/__test/faults',
      { config: { public: true } },
      async (request, reply) => {
        const { path, status, hang, stall, times, method, body, contentType } = request.body ?? {};
        if (typeof path !== 'string' || (!hang && !stall && typeof status !== 'number')) {
          return reply.code(400).send({ message: 'path and status (or hang, or stall) are needed' });
        }
        if (hang) faults.hang(path, { times, method });
        else if (stall) {
          faults.stall(path, {
            times,
            method,
            status,
            contentType,
            body: typeof body === 'string' ? body : undefined,
          });
        } else faults.fail(path, status as number, { times, method, body, contentType });
        return { ok: true };
      },
    );
    scope.delete('/__test/faults', { config: { public: true } }, async () => {
      faults.clear();
      return { ok: true };
    });
    scope.post<{ Body: { available?: boolean } }>(
      '/__test/availability',
      { config: { public: true } },
      async (request) => {
        faults.unavailable(request.body?.available === false);
        return { ok: true };
      },
    );
    // What a request looked like on arrival (public: it answers with or without a token).
    const echo = async (request: FastifyRequest) => ({
      method: request.method,
      url: request.url,
      headers: request.headers,
      body: request.body ?? null,
    });
    scope.all('/__test/echo', { config: { public: true } }, echo);
    scope.all('/__test/echo/*', { config: { public: true } }, echo);
    // A protected probe: who the bearer token says the caller is.
    scope.get('/__test/whoami', async (request) => ({
      sub: request.user?.sub,
      userType: request.user?.userType,
    }));
  });
}
