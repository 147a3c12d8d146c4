// @vitest-environment node
import { generateKeyPair, SignJWT } from 'jose';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoUsers } from './contract';
import { startGateway } from './server';
import {
  authorizeOverHttp,
  authorizeUrl,
  CookieJar,
  pkcePair,
  signInOverHttp,
  startTestGateway,
  type TestGateway,
} from './testing';

const user = demoUsers[0];
/**
 * Redirect URIs, CORS answers and the framing headers are all compared with this origin. The
 * refused-URI list swaps the port digits 45678 for 45679, so a new port here must be changed there
 * too, or that case becomes the registered address itself.
 */
const appOrigin = 'http://127.0.0.1:45678';

describe('local gateway', () => {
  let gw: TestGateway;
  // All the tests share one gateway, so its sessions, grants and request log carry over from test
  // to test.
  beforeAll(async () => {
    gw = await startTestGateway({ appOrigin });
  });
  afterAll(() => gw.close());
  // Some tests switch faults on or shorten the token lifetime on the shared gateway. Resetting
  // both here keeps that from leaking into the next test, and the 300 is what the sign-in test
  // expects back as expiresIn.
  beforeEach(() => {
    gw.faults.clear();
    gw.gateway.settings.accessTokenTtl = 300;
  });

  // This is a function because gw is assigned in beforeAll, after the describe body has run; a
  // plain constant would read it too early. The path has no leading slash because gw.url already
  // ends with one.
  const tokenEndpoint = () => `${gw.url}oidc/oauth2/token`;
  const postForm = (url: string, form: Record<string, string>) =>
    fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form),
    });
  // With redirect set to manual, fetch hands back the 3xx answer itself instead of following it,
  // so a test can check where the gateway would send the browser. The location is null when the
  // answer is no redirect.
  const redirectOf = async (url: string) => {
    const res = await fetch(url, { redirect: 'manual' });
    return { status: res.status, location: res.headers.get('location'), text: await res.text() };
  };

  describe('sign-in', () => {
    it('issues JWT access tokens whose sub is the user id and that carry userType', async () => {
      const tokens = await gw.tokenFor(user.userId);
      // The claims are the middle of the three dot-separated parts of a JWT. They are decoded here
      // without checking the signature; the bearer check tests cover that side.
      const [, payload] = tokens.accessToken.split('.');
      const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
      expect(claims).toMatchObject({ sub: user.userId, userType: user.userType, aud: gw.url });
      expect(tokens.refreshToken).toBeTruthy();
      expect(tokens.idToken).toBeTruthy();
      expect(tokens.expiresIn).toBe(300);
    });

    it('accepts the Android redirect URI exactly', async () => {
      const { challenge } = pkcePair();
      const landed = await authorizeOverHttp(
        gw.gateway,
        user,
        authorizeUrl(gw.gateway, { challenge, redirectUri: 'qorva-droid:///auth-success' }),
      );
      // URL.protocol keeps the trailing colon, so the scheme is compared with it included.
      expect(landed.protocol).toBe('qorva-droid:');
      expect(landed.searchParams.get('code')).toBeTruthy();
    });

    it.each([
      ['no PKCE challenge', { challenge: undefined }],
      ['a plain challenge', { challenge: 'a'.repeat(43), method: 'plain' }],
    ])('refuses an authorization request with %s', async (_name, params) => {
      // The second case uses 43 characters, the shortest length PKCE permits, so its method is
      // what gets it refused and not its size. The redirect URI is valid in both cases, which is
      // why the error travels back to the app as query parameters.
      const { status, location } = await redirectOf(authorizeUrl(gw.gateway, params));
      expect(status).toBe(303);
      const back = new URL(location!);
      expect(back.origin).toBe(appOrigin);
      expect(back.searchParams.get('error')).toBe('invalid_request');
      expect(back.searchParams.get('code')).toBeNull();
    });

    it.each([
      `${appOrigin}/auth-successs`,
      `${appOrigin}/auth-succes`,
      `${appOrigin.replace('45678', '45679')}/auth-success`,
      'qorva-droid:///auth-succesS',
      // Spellings that name the registered address once normalised: only the registered string matches.
      appOrigin.replace('127.0.0.1', '127.000.000.001') + '/auth-success',
      appOrigin.replace('127.0.0.1', '2130706433') + '/auth-success',
      appOrigin.replace('http:', 'HTTP:') + '/auth-success',
      `${appOrigin}/x/../auth-success`,
      'QORVA-DROID:///auth-success',
    ])('refuses the redirect URI %s and does not redirect to it', async (redirectUri) => {
      const { challenge } = pkcePair();
      const { status, location } = await redirectOf(authorizeUrl(gw.gateway, { challenge, redirectUri }));
      // The error must be shown by the gateway itself. Reporting it by redirect, as for a bad
      // challenge, would send the browser to an address that is not registered.
      expect(status).toBe(400);
      expect(location).toBeNull();
    });

    it('refuses a wrong password and escapes what it echoes', async () => {
      const { challenge } = pkcePair();
      const jar = new CookieJar();
      const start = await fetch(authorizeUrl(gw.gateway, { challenge }), { redirect: 'manual' });
      // The sign-in form belongs to the browser that started the authorization, so the cookies
      // from this first answer have to go along with both the form request and the login post.
      jar.take(start);
      // The gateway sends a relative location beginning with /interaction/, so it needs gw.url as
      // its base.
      const interaction = new URL(start.headers.get('location')!, gw.url);
      const form = await fetch(interaction, { headers: { cookie: jar.header() } });
      const html = await form.text();
      expect(html).toMatch(/<label for="username">User name<\/label>/);
      expect(html).toMatch(/<label for="password">Password<\/label>/);
      const res = await fetch(new URL(`${interaction.pathname}/login`, gw.url), {
        method: 'POST',
        headers: { cookie: jar.header(), 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ username: '"><script>alert(1)</script>', password: 'nope' }),
        redirect: 'manual',
      });
      const page = await res.text();
      expect(res.status).toBe(401);
      expect(page).toContain('role="alert"');
      expect(page).not.toContain('<script>alert(1)</script>');
      // The user name starts with a quote and a bracket, which would close an HTML attribute if
      // echoed raw. Escaped, the quote becomes &#34;, > becomes &#62; and < becomes &#60;, which
      // gives exactly this string.
      expect(page).toContain('&#34;&#62;&#60;script&#62;');
    });

    it('refuses a reused authorization code', async () => {
      const { verifier, challenge } = pkcePair();
      const redirectUri = `${appOrigin}/auth-success`;
      const landed = await authorizeOverHttp(gw.gateway, user, authorizeUrl(gw.gateway, { challenge }));
      const form = {
        grant_type: 'authorization_code',
        code: landed.searchParams.get('code')!,
        redirect_uri: redirectUri,
        client_id: gw.gateway.clientId,
        code_verifier: verifier,
      };
      // The first exchange has to succeed, as it proves that the form is valid. The identical
      // second one can then fail only because the code is already used.
      expect((await postForm(tokenEndpoint(), form)).status).toBe(200);
      const again = await postForm(tokenEndpoint(), form);
      expect(again.status).toBe(400);
      expect(await again.json()).toMatchObject({ error: 'invalid_grant' });
    });

    it('signs in again in the same browser session without the form, also after its grant was revoked', async () => {
      const jar = new CookieJar();
      const tokens = await signInOverHttp(gw.gateway, user, jar);
      // The wrong password is deliberate: if the gateway fell back to the form, the sign-in would
      // fail, so getting a code shows that the session in the jar was enough.
      const noPassword = { username: user.username, password: 'not-the-password' };
      const again = await authorizeOverHttp(
        gw.gateway,
        noPassword,
        authorizeUrl(gw.gateway, pkcePair()),
        jar,
      );
      expect(again.searchParams.get('code')).toBeTruthy();
      // Reusing a refresh token revokes the grant; the session still signs in, with a new grant.
      const rotated = await gw.refresh(tokens.refreshToken);
      await expect(gw.refresh(tokens.refreshToken)).rejects.toThrow(/invalid_grant/);
      // The rotated token was never used before, so its refusal shows that the whole grant is gone
      // and not just the reused token.
      await expect(gw.refresh(rotated.refreshToken)).rejects.toThrow(/invalid_grant/);
      // The log already holds the interaction requests of the first sign-in, so the test compares
      // counts before and after. Signing in by form takes at least two such requests, one to load
      // the page and one to post to /login; a difference of 1 means no password was posted.
      const interactions = () => gw.gateway.requests.filter((r) => r.path.startsWith('/interaction/')).length;
      const before = interactions();
      const after = await authorizeOverHttp(
        gw.gateway,
        noPassword,
        authorizeUrl(gw.gateway, pkcePair()),
        jar,
      );
      expect(after.searchParams.get('code')).toBeTruthy();
      expect(interactions() - before).toBe(1);
    });

    it('refuses a code exchanged with the wrong verifier', async () => {
      const { challenge } = pkcePair();
      const landed = await authorizeOverHttp(gw.gateway, user, authorizeUrl(gw.gateway, { challenge }));
      // Everything here matches the authorization request except the verifier, which comes from a
      // fresh pair and so does not hash to the challenge that was sent.
      const res = await postForm(tokenEndpoint(), {
        grant_type: 'authorization_code',
        code: landed.searchParams.get('code')!,
        redirect_uri: `${appOrigin}/auth-success`,
        client_id: gw.gateway.clientId,
        code_verifier: pkcePair().verifier,
      });
      expect(res.status).toBe(400);
    });
  });

  describe('refresh tokens', () => {
    it('rotate on every use; a reused one is refused and ends the whole grant', async () => {
      const first = await gw.tokenFor(user.userId);
      const second = await gw.refresh(first.refreshToken);
      expect(second.refreshToken).not.toBe(first.refreshToken);
      // The order matters: the first token has to be rotated before it is presented again, since
      // that second use is what ends the grant. The newest token is tried last because trying it
      // earlier would merely rotate it.
      await expect(gw.refresh(first.refreshToken)).rejects.toThrow(/invalid_grant/);
      await expect(gw.refresh(second.refreshToken)).rejects.toThrow(/invalid_grant/);
    });

    it('survive the end of the browser session, which then asks for a sign-in again', async () => {
      const jar = new CookieJar();
      const tokens = await signInOverHttp(gw.gateway, user, jar);
      const logout = new URL(`${gw.url}oidc/oauth2/logout`);
      logout.searchParams.set('id_token_hint', tokens.idToken);
      logout.searchParams.set('post_logout_redirect_uri', `${appOrigin}/auth-success`);
      const page = await fetch(logout, { headers: { cookie: jar.header() } });
      // The confirmation post needs the cookies as they stand after this page, together with the
      // xsrf value read from its HTML.
      jar.take(page);
      const html = await page.text();
      // If the page no longer matches these patterns, exec returns null and the test stops here
      // with a TypeError.
      const action = /action="([^"]+)"/.exec(html)![1];
      const xsrf = /name="xsrf" value="([^"]+)"/.exec(html)![1];
      expect(html).toContain('name="logout" value="yes"');
      const confirm = await fetch(action, {
        method: 'POST',
        headers: { cookie: jar.header(), 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ xsrf, logout: 'yes' }),
        redirect: 'manual',
      });
      // Taking the cookies of this answer makes the jar reflect the logout, as a browser would,
      // before the next authorization is tried with it.
      jar.take(confirm);
      expect(confirm.status).toBe(303);
      expect(confirm.headers.get('location')).toBe(`${appOrigin}/auth-success`);
      // The browser session is gone: the next authorization shows the sign-in form.
      const again = await fetch(authorizeUrl(gw.gateway, { challenge: pkcePair().challenge }), {
        headers: { cookie: jar.header() },
        redirect: 'manual',
      });
      expect(again.headers.get('location')).toMatch(/^\/interaction\//);
      // Logging out ends the browser session but not the grant, so the refresh token issued before
      // it still yields a new access token.
      await expect(gw.refresh(tokens.refreshToken)).resolves.toMatchObject({
        accessToken: expect.any(String),
      });
    });
  });

  describe('bearer check', () => {
    const whoami = (authorization?: string) =>
      fetch(`${gw.url}__test/whoami`, { headers: authorization ? { authorization } : {} });

    it('lets a valid token through with the user on the request', async () => {
      const { accessToken } = await gw.tokenFor(user.userId);
      const res = await whoami(`Bearer ${accessToken}`);
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({ sub: user.userId, userType: user.userType });
    });

    it('answers 401 for a missing, malformed, forged or expired token', async () => {
      // This key pair is made on the spot and the gateway does not know it. Issuer, audience, type
      // and expiry are filled in as for a real token, so the signature is what the check has to
      // catch.
      const { privateKey } = await generateKeyPair('RS256');
      const forged = await new SignJWT({
        sub: user.userId,
        client_id: gw.gateway.clientId,
        userType: 'MEMBER',
      })
        .setProtectedHeader({ alg: 'RS256', typ: 'at+jwt' })
        .setIssuer(gw.gateway.issuer)
        .setAudience(gw.url)
        .setExpirationTime('5m')
        .sign(privateKey);
      // The lifetime must be lowered before the token is issued. JWT expiry counts whole seconds,
      // so a token that lives 1 second is at least 1.1 seconds past its end after the 2100 ms
      // wait.
      gw.gateway.settings.accessTokenTtl = 1;
      const { accessToken: expiring } = await gw.tokenFor(user.userId);
      await new Promise((ok) => setTimeout(ok, 2100));
      for (const header of [undefined, 'Bearer', 'Basic abc', `Bearer ${forged}`, `Bearer ${expiring}`]) {
        const res = await whoami(header);
        // The message names the failing case by the first 12 characters of its header, which keeps
        // whole tokens out of the test output.
        expect(res.status, String(header).slice(0, 12)).toBe(401);
        expect(res.headers.get('www-authenticate')).toMatch(/^Bearer/);
      }
    });

    it('keeps the public endpoints open', async () => {
      const res = await fetch(`${gw.url}member/zizerizez/v1/public/systemavailability`);
      expect(await res.json()).toEqual({ isSystemAvailable: true, validationErrors: [] });
      const notice = await fetch(`${gw.url}member/zizerizez/v1/public/user-notice`);
      expect(await notice.json()).toEqual({ validationErrors: [] });
    });
  });

  describe('CORS', () => {
    // The second origin differs from the app's only in its port, so being on the same loopback
    // address is not enough. A refused origin gets no allow header at all, which reads as null.
    it.each([
      [appOrigin, appOrigin],
      ['http://127.0.0.1:1', null],
    ])('from %s allows %s', async (origin, allowed) => {
      const res = await fetch(`${gw.url}member/zizerizez/v1/public/user-notice`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
      expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    });

    it('lets the app origin reach the token endpoint and nobody else', async () => {
      const tokens = await gw.tokenFor(user.userId);
      const refresh = (origin: string, refreshToken: string) =>
        fetch(tokenEndpoint(), {
          method: 'POST',
          headers: { origin, 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({
            grant_type: 'refresh_token',
            refresh_token: refreshToken,
            client_id: gw.gateway.clientId,
          }),
        });
      // The refused call goes first and uses the same refresh token as the allowed one. It must be
      // turned away before the token is rotated, or the second call would count as reuse and fail
      // with invalid_grant.
      const denied = await refresh('http://evil.example', tokens.refreshToken);
      expect(denied.status).toBe(400);
      expect(denied.headers.get('access-control-allow-origin')).toBeNull();
      const allowed = await refresh(appOrigin, tokens.refreshToken);
      expect(allowed.status).toBe(200);
      expect(allowed.headers.get('access-control-allow-origin')).toBe(appOrigin);
    });
  });

  describe('answers on the wire', () => {
    // A body well over the compression threshold: the echo sends it back inside its answer.
    const body = JSON.stringify({
      claims: Array.from({ length: 200 }, (_, i) => ({ id: `claim-${i}`, total: i })),
    });

    it.each([
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
      ['identity', null],
    ])('with Accept-Encoding "%s" come encoded as %s and read back whole', async (accept, encoding) => {
      const res = await fetch(`${gw.url}__test/echo`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'accept-encoding': accept },
        body,
      });
      expect(res.status).toBe(200);
      // fetch decodes the body by itself but leaves this header readable, so the encoding and the
      // restored content can both be checked. When br and gzip are both offered, br is expected;
      // with identity the header is absent.
      expect(res.headers.get('content-encoding')).toBe(encoding);
      expect(((await res.json()) as { body: unknown }).body).toEqual(JSON.parse(body));
    });

    it('let the browser keep a preflight for two hours', async () => {
      const res = await fetch(`${gw.url}fhir/ExplanationOfBenefit?patient=p1&_skip=50`, {
        method: 'OPTIONS',
        headers: {
          origin: appOrigin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
      // The value is in seconds: 7200 / 3600 is two hours.
      expect(res.headers.get('access-control-max-age')).toBe('7200');
    });
  });

  describe('fault switches', () => {
    it('answer a switched status, for a number of times', async () => {
      // The limit of one means the first request uses the fault up and the second gets the normal
      // answer.
      gw.faults.fail('/member/zizerizez/v1/public/user-notice', 500, { times: 1 });
      const url = `${gw.url}member/zizerizez/v1/public/user-notice`;
      expect((await fetch(url)).status).toBe(500);
      expect((await fetch(url)).status).toBe(200);
    });

    it('can be switched over HTTP and report the system unavailable', async () => {
      const post = (path: string, body: unknown) =>
        fetch(`${gw.url}${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
      expect((await post('__test/faults', { path: 'oidc/oauth2/token', status: 401 })).status).toBe(200);
      // This form has no token or client id and would fail anyway, but the token endpoint's own
      // refusals in these tests are 400, so the 401 shows that the switch answered.
      expect((await postForm(tokenEndpoint(), { grant_type: 'refresh_token' })).status).toBe(401);
      await post('__test/availability', { available: false });
      const res = await fetch(`${gw.url}member/zizerizez/v1/public/systemavailability`);
      expect(await res.json()).toMatchObject({ isSystemAvailable: false });
    });

    it('can make a path never answer', async () => {
      gw.faults.hang('/member/zizerizez/v1/public/user-notice');
      // The promise is kept without awaiting it, so that the assertion can see the rejection once
      // the 300 ms timeout aborts the request.
      const res = fetch(`${gw.url}member/zizerizez/v1/public/user-notice`, {
        signal: AbortSignal.timeout(300),
      });
      await expect(res).rejects.toThrow();
    });

    it('can stall an answer half-way, keeping its status and headers', async () => {
      gw.faults.stall('/member/zizerizez/v1/public/user-notice', { status: 401 });
      const res = await fetch(`${gw.url}member/zizerizez/v1/public/user-notice`, {
        signal: AbortSignal.timeout(1000),
      });
      expect(res.status).toBe(401);
      const reader = res.body!.getReader();
      const first = await reader.read();
      const sent = Number(res.headers.get('content-length'));
      // The content length announces the whole body while only the first half is sent, rounded
      // down: 101 bytes would give a first chunk of 50. The next read then waits until the 1000 ms
      // signal aborts it.
      expect(first.value!.length).toBe(Math.floor(sent / 2));
      await expect(reader.read()).rejects.toThrow();
    });

    // An object is sent as JSON with the default content type, while a string goes out unchanged
    // under the type given with it.
    it.each([
      ['another shape', { status: 'ok' }, undefined, 'application/json', '{"status":"ok"}'],
      [
        'an HTML page',
        '<html><body>Maintenance</body></html>',
        'text/html',
        'text/html',
        '<html><body>Maintenance</body></html>',
      ],
    ])('can answer %s', async (_name, body, contentType, type, text) => {
      gw.faults.answer('/member/zizerizez/v1/public/user-notice', body, { contentType, times: 1 });
      const res = await fetch(`${gw.url}member/zizerizez/v1/public/user-notice`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toContain(type);
      expect(await res.text()).toBe(text);
    });

    it('do not exist outside test mode', async () => {
      // Port 0 lets the system pick free ports, so this second gateway can run beside the shared
      // one.
      const plain = await startGateway({ port: 0, webPort: 0, appOrigin });
      try {
        const res = await fetch(`${plain.url}__test/faults`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ path: '/x', status: 500 }),
        });
        // Without test mode the path gets the answer of any call lacking a token, so no fault is
        // set. The finally block closes this gateway even when the assertion fails.
        expect(res.status).toBe(401);
      } finally {
        await plain.close();
      }
    });
  });

  describe('web-portal host', () => {
    it('lists this app version as supported', async () => {
      // Reading the version from package.json keeps this test valid when the version is raised.
      const { version } = (await import('../package.json', { with: { type: 'json' } })).default;
      const res = await fetch(`${gw.webUrl}mobile-versions.json`);
      expect(await res.json()).toEqual({ androidVersions: [{ version }], iOSVersions: [{ version }] });
    });

    it('serves a labelled registration form that the app may frame', async () => {
      const res = await fetch(`${gw.webUrl}register`);
      const html = await res.text();
      expect(html).toMatch(/<label for="email">Email<\/label>/);
      expect(html).toContain('on-click-cancel-register');
      // The portal runs on its own origin, so the app can show this form in a frame only if the
      // policy names the app's origin.
      expect(res.headers.get('content-security-policy')).toContain(`frame-ancestors 'self' ${appOrigin}`);
      expect(res.headers.get('allow-csp-from')).toBe(appOrigin);
    });

    it('serves the portal sign-in page that the website redirect opens', async () => {
      const res = await fetch(`${gw.webUrl}login`);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('<h1>Sign in to Corvana Portal</h1>');
    });
  });
});
