// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoUsers } from '../../../gateway/contract';
import { authorizeOverHttp, startTestGateway, type TestGateway } from '../../../gateway/testing';
import { AUTH_CHANNEL, AUTH_MESSAGE_TYPE, runAuthHandOff } from './auth-hand-off';
import {
  type AuthorizationTokenRequest,
  OAuthAuthorizationError,
  OAuthCancelledError,
  OAuthTimeoutError,
} from './oauth-client';
import { WebOAuthClient } from './web-oauth-client';

/**
 * The gateway, the redirect URL and the simulated messages must all share this origin: the client
 * compares a message's origin with that of the redirect URL and ignores the message when they
 * differ.
 */
const appOrigin = 'http://127.0.0.1:45682';
const user = demoUsers[0];

/**
 * Holds just what the client touches on a popup: it writes location.href, polls closed and calls
 * close.
 */
class FakePopup {
  closed = false;
  location = { href: '' };
  close() {
    this.closed = true;
  }
}

/** The app window: an event target with window.open and a document for the hidden frame. */
class FakeWindow extends EventTarget {
  popups: FakePopup[] = [];
  frames: { src: string; removed: boolean }[] = [];
  constructor(private readonly allowPopups = true) {
    super();
  }
  /**
   * Returns null when popups are not allowed, as a browser does for a blocked one. Sign-in first
   * opens "about:blank" and sets the real address later, while sign-out passes its address here
   * directly.
   */
  open(url: string) {
    if (!this.allowPopups) return null;
    const popup = new FakePopup();
    popup.location.href = url;
    this.popups.push(popup);
    return popup;
  }
  document = {
    body: { appendChild: () => undefined },
    createElement: () => {
      const frame = {
        src: '',
        removed: false,
        hidden: false,
        tabIndex: 0,
        setAttribute: () => undefined,
        // Sets the flag through "this", so the change shows on the very object kept in frames,
        // which the sign-out test reads.
        remove() {
          this.removed = true;
        },
      };
      this.frames.push(frame);
      return frame;
    },
  };
}

const redirect = (params: Record<string, string>, origin = appOrigin) =>
  new MessageEvent('message', { origin, data: { type: AUTH_MESSAGE_TYPE, params } });

/**
 * Polls every 10 ms for up to 200 rounds, about two seconds. The test runs once more after the
 * loop, so a condition met during the last wait still counts.
 */
const until = async (test: () => boolean) => {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((ok) => setTimeout(ok, 10));
  if (!test()) throw new Error('timed out');
};

describe('WebOAuthClient', () => {
  let gw: TestGateway;
  beforeAll(async () => {
    gw = await startTestGateway({ appOrigin });
  });
  afterAll(() => gw.close());

  // Built by a function because gw is set only in beforeAll, after the test tables are evaluated.
  // Each call gives a new object, so one test can change its request without touching another's.
  const request = (): AuthorizationTokenRequest => ({
    clientId: gw.gateway.clientId,
    redirectUrl: `${appOrigin}/auth-success`,
    scopes: ['openid', 'offline_access'],
    preferEphemeralSession: true,
    allowInsecureConnections: false,
    serviceConfiguration: {
      issuer: gw.gateway.issuer,
      authorizationEndpoint: `${gw.url}oidc/oauth2/authorize`,
      tokenEndpoint: `${gw.url}oidc/oauth2/token`,
      endSessionEndpoint: `${gw.url}oidc/oauth2/logout`,
    },
  });

  it('signs in with PKCE S256, taking only the redirect of its own origin and state', async () => {
    const win = new FakeWindow();
    const client = new WebOAuthClient({ win: win as unknown as Window, pollMs: 10 });
    const result = client.authorizeAndExchangeCode(request());
    // The popup stays at "about:blank" while the library loads and the challenge is computed. The
    // client starts listening before it sets the address, so once the gateway's URL appears no
    // dispatched redirect can be missed.
    await until(() => win.popups[0]?.location.href.startsWith(gw.url));
    const authorize = new URL(win.popups[0].location.href);
    expect(authorize.searchParams.get('code_challenge_method')).toBe('S256');
    expect(authorize.searchParams.get('scope')).toBe('openid offline_access');
    const landed = await authorizeOverHttp(gw.gateway, user, authorize.href);
    const params = Object.fromEntries(landed.searchParams);
    // Another origin, and a redirect of another sign-in, are ignored.
    win.dispatchEvent(redirect(params, 'http://evil.example'));
    // A foreign state makes the client's accept test return false, so the wait goes on. Were this
    // message taken, validation against the expected state would reject the sign-in and the test
    // would fail.
    win.dispatchEvent(redirect({ ...params, state: 'other' }));
    await new Promise((ok) => setTimeout(ok, 30));
    win.dispatchEvent(redirect(params));
    const tokens = await result;
    // The middle one of the token's three dot-separated parts is its payload, JSON in base64url.
    // It is only decoded here; the signature is not checked.
    const claims = JSON.parse(Buffer.from(tokens.accessToken!.split('.')[1], 'base64url').toString());
    expect(claims.sub).toBe(user.userId);
    expect(tokens.refreshToken).toBeTruthy();
    expect(tokens.idToken).toBeTruthy();
    expect(win.popups[0].closed).toBe(true);
  });

  it('takes the redirect from the same-origin channel when the opener link is cut', async () => {
    const win = new FakeWindow();
    const client = new WebOAuthClient({ win: win as unknown as Window, pollMs: 10 });
    const result = client.authorizeAndExchangeCode(request());
    await until(() => win.popups[0]?.location.href.startsWith(gw.url));
    const landed = await authorizeOverHttp(gw.gateway, user, win.popups[0].location.href);
    // No message event is dispatched on the window in this test, so tokens can arrive only if the
    // client listens on the channel as well. A second channel object is needed because a
    // BroadcastChannel does not deliver to the object that posted.
    const channel = new BroadcastChannel(AUTH_CHANNEL);
    channel.postMessage({ type: AUTH_MESSAGE_TYPE, params: Object.fromEntries(landed.searchParams) });
    channel.close();
    expect((await result).accessToken).toBeTruthy();
  });

  it.each([
    ['the window is closed', new FakeWindow(), OAuthCancelledError],
    ['no window can be opened', new FakeWindow(false), OAuthCancelledError],
  ])('rejects as cancelled when %s', async (_name, win, error) => {
    const client = new WebOAuthClient({ win: win as unknown as Window, pollMs: 10, closeGraceMs: 20 });
    const result = client.authorizeAndExchangeCode(request());
    // The client opens its window before its first await, so the popup already exists here. Where
    // popups are refused the list is empty and the call does nothing. After a close, a 10 ms poll
    // notes the time and the wait ends as cancelled once the 20 ms grace has passed.
    win.popups[0]?.close();
    await expect(result).rejects.toBeInstanceOf(error);
  });

  it('rejects with the error the provider redirected with', async () => {
    const win = new FakeWindow();
    const client = new WebOAuthClient({ win: win as unknown as Window, pollMs: 10 });
    const result = client.authorizeAndExchangeCode(request());
    await until(() => win.popups[0]?.location.href.startsWith(gw.url));
    // The provider's error must carry the state of this sign-in too; without it the client would
    // ignore the message and keep waiting.
    const state = new URL(win.popups[0].location.href).searchParams.get('state')!;
    win.dispatchEvent(redirect({ error: 'access_denied', state }));
    await expect(result).rejects.toBeInstanceOf(OAuthAuthorizationError);
  });

  /** Signs in up to the redirect; the code exchange then meets the gateway's token endpoint. */
  async function signInToExchange(client: WebOAuthClient, win: FakeWindow) {
    const result = client.authorizeAndExchangeCode(request());
    // Marks the promise as handled, since it may reject while this helper is still awaiting other
    // steps. The original promise is returned, so the caller still sees the failure.
    result.catch(() => undefined);
    await until(() => win.popups[0]?.location.href.startsWith(gw.url));
    const landed = await authorizeOverHttp(gw.gateway, user, win.popups[0].location.href);
    win.dispatchEvent(redirect(Object.fromEntries(landed.searchParams)));
    return result;
  }

  // The faults are wrapped in functions because the table is built before beforeAll has set gw.
  it.each([
    ['gets no answer', () => gw.faults.hang('/oidc/oauth2/token', { method: 'POST' }), OAuthTimeoutError],
    [
      'is refused',
      () => gw.faults.fail('/oidc/oauth2/token', 400, { method: 'POST', body: { error: 'invalid_grant' } }),
      Error,
    ],
  ])('a code exchange that %s fails in time, not as a cancellation', async (_name, fault, error) => {
    gw.faults.clear();
    const win = new FakeWindow();
    // The short limit applies to the code exchange alone: with no answer, the abort fires after
    // 300 ms instead of the default 30,000 and its reason, an OAuthTimeoutError, is what the
    // caller gets.
    const client = new WebOAuthClient({ win: win as unknown as Window, pollMs: 10, tokenTimeoutMs: 300 });
    fault();
    const started = Date.now();
    // Turns the rejection into a value so several checks can be made on it. An unexpected success
    // gives undefined, which fails the first of them.
    const failure = await signInToExchange(client, win).then(
      () => undefined,
      (e: unknown) => e,
    );
    // Cleared before the checks, so a failing one leaves no fault behind on the gateway the tests
    // share.
    gw.faults.clear();
    expect(failure).toBeInstanceOf(error);
    expect(failure).not.toBeInstanceOf(OAuthCancelledError);
    expect(Date.now() - started).toBeLessThan(5000);
    expect(gw.gateway.requests.some((r) => r.method === 'POST' && r.path === '/oidc/oauth2/token')).toBe(
      true,
    );
    expect(win.popups[0].closed).toBe(true);
  });

  it('refuses plain http to a host that is not loopback', async () => {
    const win = new FakeWindow();
    const client = new WebOAuthClient({ win: win as unknown as Window });
    const insecure = request();
    insecure.serviceConfiguration = {
      ...insecure.serviceConfiguration,
      authorizationEndpoint: 'http://gateway.example/oidc/oauth2/authorize',
    };
    await expect(client.authorizeAndExchangeCode(insecure)).rejects.toThrow(/not secure/);
    // The address check comes before window.open, so a refused request does not even flash an
    // empty window.
    expect(win.popups).toHaveLength(0);
  });

  it.each([
    [true, 'a popup'],
    [false, 'a hidden frame'],
  ])('ends the session (popups allowed: %s) in %s with the ID-token hint', async (allowPopups) => {
    const win = new FakeWindow(allowPopups);
    const client = new WebOAuthClient({ win: win as unknown as Window, pollMs: 10 });
    // Not awaited yet, as it settles only after a redirect. Up to that wait endSession runs
    // without a pause, so the popup or frame and the message listener are in place when the call
    // returns.
    const ended = client.endSession({
      idTokenHint: 'id.token.hint',
      postLogoutRedirectUrl: `${appOrigin}/auth-success`,
      serviceConfiguration: request().serviceConfiguration,
      preferEphemeralSession: true,
      allowInsecureConnections: false,
    });
    const opened = allowPopups ? win.popups[0].location.href : win.frames[0].src;
    const url = new URL(opened);
    expect(url.pathname).toBe('/oidc/oauth2/logout');
    expect(url.searchParams.get('id_token_hint')).toBe('id.token.hint');
    expect(url.searchParams.get('post_logout_redirect_uri')).toBe(`${appOrigin}/auth-success`);
    // A sign-out return carries no code, and the client accepts parameters without one; empty
    // parameters are therefore enough to end the wait.
    win.dispatchEvent(redirect({}));
    await ended;
    if (allowPopups) expect(win.popups[0].closed).toBe(true);
    else expect(win.frames[0].removed).toBe(true);
  });
});

describe('runAuthHandOff', () => {
  function redirectPage(path: string, opener: { postMessage: (m: unknown, o: string) => void } | null) {
    const calls: string[] = [];
    const win = {
      location: new URL(`${appOrigin}${path}`),
      opener,
      history: { replaceState: (_s: unknown, _t: string, url: string) => calls.push(`replace ${url}`) },
      // Runs the callback at once, so delayed steps are done before the checks.
      setTimeout: (fn: () => void) => {
        fn();
        return 0;
      },
      close: () => calls.push('close'),
      parent: undefined as unknown,
    };
    // A top-level window is its own parent; a framed one is not.
    win.parent = win;
    return { win: win as unknown as Window, calls };
  }

  it('hands the code to the opener of its own origin and over the channel, then closes', async () => {
    const posted: [unknown, string][] = [];
    const received: unknown[] = [];
    const channel = new BroadcastChannel(AUTH_CHANNEL);
    channel.onmessage = (event) => received.push(event.data);
    const { win, calls } = redirectPage('/auth-success?code=c1&state=s1', {
      postMessage: (message, origin) => posted.push([message, origin]),
    });
    expect(runAuthHandOff(win)).toBe(true);
    const message = { type: AUTH_MESSAGE_TYPE, params: { code: 'c1', state: 's1' } };
    expect(posted).toEqual([[message, appOrigin]]);
    // The address loses its query, and with it the code, before the window closes.
    expect(calls).toEqual(['replace /auth-success', 'close']);
    // Channel messages arrive asynchronously, unlike the direct post to the opener.
    await until(() => received.length > 0);
    expect(received).toEqual([message]);
    channel.close();
  });

  it('does nothing on any other page', () => {
    const { win, calls } = redirectPage('/landing?code=c1', null);
    // The query holds a code, so this shows that the path decides.
    expect(runAuthHandOff(win)).toBe(false);
    expect(calls).toEqual([]);
  });
});
