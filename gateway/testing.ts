/**
 * Test helpers for the local gateway.
 *
 *   const gw = await startTestGateway();
 *   const { accessToken } = await gw.tokenFor(demoUsers[0].userId);
 *   await fetch(`${gw.url}member/...`, { headers: { Authorization: `Bearer ${accessToken}` } });
 *   gw.faults.fail('/member/zizerizez/v1/users/x', 500);  // or .hang(path), .unavailable()
 *   await gw.close();
 *
 * `tokenFor` drives the real authorization-code flow with PKCE over plain HTTP (sign-in form included),
 * so the tokens are the provider's own.
 *
 * In a browser test, serve the app with the gateway's addresses and then tell the gateway the app's
 * origin (CORS and the redirect URI):
 *
 *   const app = await serveApp(appConfig(gw));
 *   gw.gateway.setAppOrigin(app.url);
 *
 * `gw.gateway.requests` lists what the gateway saw (path, and the user of a valid bearer token);
 * `gw.gateway.grants` the token grants; `gw.gateway.settings.accessTokenTtl` sets the lifetime of the
 * access tokens issued from then on.
 */
import { createHash, randomBytes } from 'node:crypto';
import { Agent, type IncomingHttpHeaders, request } from 'node:http';
import { type DemoUser, demoUsers } from './contract';
import type { FaultSwitches } from './faults';
import { type GatewayOptions, type RunningGateway, startGateway } from './server';

export interface Tokens {
  accessToken: string;
  refreshToken: string;
  idToken: string;
  expiresIn: number;
}

export interface TestGateway {
  /** Base address of the API gateway, ending with "/". */
  url: string;
  /** Base address of the web-portal host, ending with "/". */
  webUrl: string;
  /** Signs the demo user in through the real flow and answers the tokens. */
  tokenFor(userId: string): Promise<Tokens>;
  /** Exchanges a refresh token (rotation: the old one stops working). */
  refresh(refreshToken: string): Promise<Tokens>;
  faults: FaultSwitches;
  /** The running gateway: settings (token lifetime, app origin), seen requests and grants. */
  gateway: RunningGateway;
  close(): Promise<void>;
}

/** Starts a gateway in test mode on free loopback ports. */
export async function startTestGateway(opts: Omit<GatewayOptions, 'testMode'> = {}): Promise<TestGateway> {
  const gateway = await startGateway({
    host: '127.0.0.1',
    port: 0,
    webPort: 0,
    appOrigin: 'http://127.0.0.1:9',
    ...opts,
    testMode: true,
  });
  const users = opts.users ?? demoUsers;
  return {
    url: gateway.url,
    webUrl: gateway.webUrl,
    faults: gateway.faults,
    gateway,
    tokenFor: (userId) => {
      const user = users.find((u) => u.userId === userId || u.username === userId);
      if (!user) throw new Error(`No demo user ${userId}`);
      return signInOverHttp(gateway, user);
    },
    refresh: (refreshToken) =>
      tokenRequest(gateway, {
        grant_type: 'refresh_token',
        refresh_token: refreshToken,
        client_id: gateway.clientId,
      }),
    close: () => gateway.close(),
  };
}

/** The app's runtime settings (/app-config.js) for a test gateway. */
export function appConfig(gw: Pick<TestGateway, 'url' | 'webUrl' | 'gateway'>): Record<string, string> {
  return {
    API_URL: gw.url,
    WEB_API_URL: gw.webUrl,
    AUTH_CLIENT_KEY: gw.gateway.clientId,
    CHAT_URL: `${gw.url}chat/`,
  };
}

const base64url = (buffer: Buffer) => buffer.toString('base64url');

/** PKCE pair for a test flow. */
export function pkcePair(): { verifier: string; challenge: string } {
  const verifier = base64url(randomBytes(32));
  return { verifier, challenge: base64url(createHash('sha256').update(verifier).digest()) };
}

/** A minimal cookie jar for one host. */
export class CookieJar {
  private readonly cookies = new Map<string, string>();
  take(response: Response): void {
    this.takeLines(response.headers.getSetCookie());
  }
  /** Takes the cookies of an answer's Set-Cookie lines. */
  takeLines(lines: readonly string[]): void {
    for (const line of lines) {
      const [pair] = line.split(';');
      const eq = pair.indexOf('=');
      if (eq < 0) continue;
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      if (value === '' || /expires=Thu, 01 Jan 1970/i.test(line)) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }
  header(): string {
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  }
}

/** The address of an authorization request of the app's client. */
export function authorizeUrl(
  gateway: RunningGateway,
  params: { challenge?: string; method?: string; redirectUri?: string; state?: string; scope?: string },
): string {
  const url = new URL(`${gateway.url}oidc/oauth2/authorize`);
  url.searchParams.set('client_id', gateway.clientId);
  url.searchParams.set('response_type', 'code');
  url.searchParams.set('redirect_uri', params.redirectUri ?? `${gateway.settings.appOrigin}/auth-success`);
  url.searchParams.set('scope', params.scope ?? 'openid offline_access');
  url.searchParams.set('state', params.state ?? base64url(randomBytes(12)));
  if (params.challenge !== undefined) {
    url.searchParams.set('code_challenge', params.challenge);
    url.searchParams.set('code_challenge_method', params.method ?? 'S256');
  }
  return url.href;
}

/**
 * Follows an authorization request through the sign-in form up to the redirect back to the app, and
 * answers the address the provider sent the browser to.
 */
export async function authorizeOverHttp(
  gateway: RunningGateway,
  user: Pick<DemoUser, 'username' | 'password'>,
  startUrl: string,
  jar = new CookieJar(),
): Promise<URL> {
  let next = new URL(startUrl);
  let method = 'GET';
  let body: URLSearchParams | undefined;
  for (let hop = 0; hop < 10; hop++) {
    if (!next.href.startsWith(gateway.url)) return next;
    const response = await fetch(next, {
      method,
      body,
      redirect: 'manual',
      headers: { cookie: jar.header() },
    });
    jar.take(response);
    const location = response.headers.get('location');
    if (location) {
      next = new URL(location, next);
      method = 'GET';
      body = undefined;
      continue;
    }
    const html = await response.text();
    const action = /<form method="post" action="([^"]+)"/.exec(html)?.[1];
    if (response.status !== 200 || !action || !html.includes('name="password"')) {
      throw new Error(`Sign-in stopped with status ${response.status}: ${html.slice(0, 300)}`);
    }
    next = new URL(
      action.replace(/&#(\d+);/g, (_m, c) => String.fromCharCode(Number(c))),
      next,
    );
    method = 'POST';
    body = new URLSearchParams({ username: user.username, password: user.password });
  }
  throw new Error('Too many redirects during sign-in');
}

async function tokenRequest(gateway: RunningGateway, form: Record<string, string>): Promise<Tokens> {
  const response = await fetch(`${gateway.url}oidc/oauth2/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form),
  });
  const json = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`Token request failed: ${response.status} ${String(json.error)}`);
  return {
    accessToken: String(json.access_token),
    refreshToken: String(json.refresh_token),
    idToken: String(json.id_token),
    expiresIn: Number(json.expires_in),
  };
}

/**
 * Starts a sign-in like a browser and opens its form; `finish` later posts the user's password from the
 * same browser and exchanges the code, as a member who takes a while to type.
 */
export async function openSignInForm(
  gateway: RunningGateway,
): Promise<{ finish(user: Pick<DemoUser, 'username' | 'password'>): Promise<Tokens> }> {
  const { verifier, challenge } = pkcePair();
  const redirectUri = `${gateway.settings.appOrigin}/auth-success`;
  const jar = new CookieJar();
  const start = await fetch(authorizeUrl(gateway, { challenge, redirectUri }), { redirect: 'manual' });
  jar.take(start);
  const form = new URL(start.headers.get('location') ?? '', gateway.url);
  const page = await fetch(form, { headers: { cookie: jar.header() } });
  if (page.status !== 200) throw new Error(`The sign-in form answered ${page.status}`);
  await page.arrayBuffer();
  return {
    async finish(user) {
      const landed = await authorizeOverHttp(gateway, user, form.href, jar);
      return exchangeCode(gateway, landed, redirectUri, verifier);
    },
  };
}

/** Signs the user in like a browser with `jar` as its cookies, and exchanges the code. */
export async function signInOverHttp(
  gateway: RunningGateway,
  user: DemoUser,
  jar?: CookieJar,
): Promise<Tokens> {
  const { verifier, challenge } = pkcePair();
  const redirectUri = `${gateway.settings.appOrigin}/auth-success`;
  const landed = await authorizeOverHttp(
    gateway,
    user,
    authorizeUrl(gateway, { challenge, redirectUri }),
    jar,
  );
  return exchangeCode(gateway, landed, redirectUri, verifier);
}

/** Exchanges the code of the address a sign-in landed on. */
function exchangeCode(gateway: RunningGateway, landed: URL, redirectUri: string, verifier: string) {
  const code = landed.searchParams.get('code');
  if (!code) throw new Error(`No code in the redirect: ${landed.searchParams.get('error') ?? 'unknown'}`);
  return tokenRequest(gateway, {
    grant_type: 'authorization_code',
    code,
    redirect_uri: redirectUri,
    client_id: gateway.clientId,
    code_verifier: verifier,
  });
}

export interface PlainAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
}

const agents = new Map<string, Agent>();

/**
 * A request sent from another loopback address (127.0.0.2, 127.0.3.4, …): to the gateway each address
 * is another caller, as the machines of a spread-out attack would be.
 */
export function requestFrom(
  address: string,
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<PlainAnswer> {
  let agent = agents.get(address);
  if (!agent) {
    agent = new Agent({ keepAlive: true, localAddress: address });
    agents.set(address, agent);
  }
  return new Promise((ok, fail) => {
    const sent = request(url, { method: init.method ?? 'GET', headers: init.headers, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        ok({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString() }),
      );
      res.on('error', fail);
    });
    sent.on('error', fail);
    sent.end(init.body);
  });
}

/** Closes the connections `requestFrom` keeps open. */
export function closeCallers(): void {
  for (const agent of agents.values()) agent.destroy();
  agents.clear();
}

/** Runs `count` jobs, `width` at a time (a flood of requests). */
export async function flood(count: number, job: (i: number) => Promise<void>, width = 32): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < count) await job(next++);
  };
  await Promise.all(Array.from({ length: width }, worker));
}

/** A member without an account, and the account registration gives them. */
export interface NewMember {
  firstName: string;
  lastName: string;
  /** "MM-dd-yyyy" */
  dateOfBirth: string;
  memberId: string;
  userName: string;
  password: string;
  emailAddress: string;
}

/** Marcus Whitfield, the demo family's adult dependant, who has no account when the gateway starts. */
export const marcusWhitfield: NewMember = {
  firstName: 'Marcus',
  lastName: 'Whitfield',
  dateOfBirth: '11-02-1982',
  memberId: 'QH441002102',
  userName: 'marcuswhitfield',
  password: 'Whitfield!82',
  emailAddress: 'marcus.whitfield@example.com',
};

/** Registers the member through the public registration steps and signs the new account in. */
export async function registerMember(
  gateway: RunningGateway,
  member: NewMember,
): Promise<{ userId: string; tokens: Tokens }> {
  const body = { registeringUserType: 'Member', termsAndConditionsVersion: 8, disclaimerAcceptance: true };
  for (const stepType of ['GuardianAttestation', 'CreateAccount', 'EmailOptions', 'RegisterUser']) {
    const answer = await fetch(`${gateway.url}member/zizerizez/v1/public/users`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...body, ...member, stepType }),
    });
    if (answer.status !== 200) throw new Error(`Registration step ${stepType}: ${await answer.text()}`);
  }
  const user = { username: member.userName, password: member.password } as DemoUser;
  const tokens = await signInOverHttp(gateway, user);
  const { sub } = JSON.parse(Buffer.from(tokens.accessToken.split('.')[1], 'base64url').toString()) as {
    sub: string;
  };
  return { userId: sub, tokens };
}
