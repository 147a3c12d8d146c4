// @vitest-environment node

import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IMemberService } from '@domain/services/i-member-service';
import { type IOAuthClient, OAuthCancelledError, OAuthTimeoutError } from '@platform/oauth';
import type { ISignOutChannel } from '@platform/sign-out-channel';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoUsers } from '../../../gateway/contract';
import { startTestGateway, type TestGateway } from '../../../gateway/testing';
import { AuthenticationService, REFRESH_TOKEN_KEY } from './authentication-service';
import { LoggerService } from './logger-service';
import { RestService } from './rest-service';
import { gatewayAuthSettings, MemoryStorage, RecordingSavedFiles } from './testing/gateway-auth';

/** The service the clients under test refresh through (each test sets its own). */
let authentication: IAuthenticationService | undefined;

/**
 * The tests that need real tokens sign in as this one demo user, so a test that changes the user's
 * password has to put it back.
 */
const user = demoUsers[0];
/**
 * Goes into both the gateway's setup and the service's settings; the redirect addresses expected
 * below are built from it.
 */
const appOrigin = 'http://127.0.0.1:45681';

/**
 * One part of a JWT: the JSON of the object in base64url, which has no padding and no characters
 * that would clash with the dots between the parts.
 */
const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
/** An unsigned JWT: the service only reads the claims. */
const jwt = (claims: object) => `${b64({ alg: 'none' })}.${b64(claims)}.sig`;

/**
 * Shared by the whole file, so its records of grants and requests grow from test to test. Tests
 * compare a count taken before with one taken after.
 */
let gw: TestGateway;
let lines: string[];

beforeAll(async () => {
  gw = await startTestGateway({ appOrigin });
});
afterAll(() => gw.close());

beforeEach(() => {
  // A fault set without a `times` limit could otherwise still be in force for the next test.
  gw.faults.clear();
  authentication = undefined;
  lines = [];
  LoggerService.isDebugBuild = true;
  LoggerService.output = { write: (_level, line) => lines.push(line) };
});

/**
 * Builds a new service with its own REST client, member, storage and recorders; `oauth` replaces
 * parts of the sign-in client. Calling it again within a test stands for a new start of the app,
 * but the file-level `authentication` then points at the newest service for the earlier REST
 * client too.
 */
function setUp(oauth: Partial<IOAuthClient> = {}) {
  const rest = new RestService({
    baseUrl: gw.url,
    // Read when needed and not now: the service takes the REST client in its constructor, so it
    // does not exist yet at this point.
    authentication: () => authentication as IAuthenticationService,
  });
  // Starts with an empty user ID, so a test can tell whether a sign-in has filled it in.
  const member = { userId: '' } as IMemberService;
  const storage = new MemoryStorage();
  // By default the sign-in gives no tokens and ending the session succeeds. Both are spies, so
  // tests can check whether and with what they were called.
  const client: IOAuthClient = {
    authorizeAndExchangeCode: vi.fn(async () => undefined),
    endSession: vi.fn(async () => undefined),
    ...oauth,
  };
  const files = new RecordingSavedFiles();
  const tabs = new RecordingTabs();
  const auth = new AuthenticationService(
    rest,
    member,
    storage,
    client,
    gatewayAuthSettings(gw, appOrigin),
    files,
    tabs,
  );
  authentication = auth;
  return { rest, member, storage, client, auth, files, tabs };
}

/** The other tabs: counts the sign-outs told to them. */
class RecordingTabs implements ISignOutChannel {
  announced = 0;
  onSignedOutElsewhere: (() => void) | undefined;
  announce(): void {
    this.announced++;
  }
  close(): void {}
}

/**
 * Counts the refreshes since the gateway started, so its value means something only as a
 * difference.
 */
const refreshGrants = () => gw.gateway.grants.filter((g) => g === 'refresh_token').length;

describe('authenticate', () => {
  it('signs in with the tokens of the code exchange', async () => {
    const tokens = await gw.tokenFor(user.userId);
    // The tokens are real ones from the gateway, so the service can read the user ID asserted
    // below out of their claims.
    const { auth, rest, member, client } = setUp({ authorizeAndExchangeCode: vi.fn(async () => tokens) });
    expect(await auth.authenticate()).toBe(true);
    expect(auth.isSignedIn).toBe(true);
    expect(rest.accessToken).toBe(tokens.accessToken);
    expect(member.userId).toBe(user.userId);
    expect(client.authorizeAndExchangeCode).toHaveBeenCalledWith(
      expect.objectContaining({
        clientId: gw.gateway.clientId,
        redirectUrl: `${appOrigin}/auth-success`,
        scopes: ['openid', 'offline_access'],
        allowInsecureConnections: false,
      }),
    );
  });

  // The last column is `lastSignInFailed`. Closing the window, an empty access token and no answer
  // at all end the sign-in without counting as a failure; a time-out, a refused code and an
  // unusable token do count. In all six cases the answer is false and no token stays with the REST
  // client.
  it.each([
    ['the member closes the window', async () => Promise.reject(new OAuthCancelledError()), false],
    ['the answer has no access token', async () => ({ accessToken: '' }), false],
    ['there is no answer', async () => undefined, false],
    ['the code exchange times out', async () => Promise.reject(new OAuthTimeoutError()), true],
    ['the token endpoint refuses the code', async () => Promise.reject(new Error('invalid_grant')), true],
    ['the access token is unusable', async () => ({ accessToken: 'opaque-token' }), true],
  ])('answers false when %s', async (_name, exchange, failed) => {
    const { auth, rest } = setUp({ authorizeAndExchangeCode: exchange });
    expect(await auth.authenticate()).toBe(false);
    expect(auth.isSignedIn).toBe(false);
    expect(rest.accessToken).toBeUndefined();
    expect(auth.lastSignInFailed).toBe(failed);
  });

  it('forgets an earlier failure at the next sign-in', async () => {
    const tokens = await gw.tokenFor(user.userId);
    const exchange = vi.fn(async () => tokens);
    // Applies to the first call alone; the second falls back to the tokens, so the same service
    // goes through a failure and then a success.
    exchange.mockRejectedValueOnce(new OAuthTimeoutError());
    const { auth } = setUp({ authorizeAndExchangeCode: exchange });
    expect(await auth.authenticate()).toBe(false);
    expect(auth.lastSignInFailed).toBe(true);
    expect(await auth.authenticate()).toBe(true);
    expect(auth.lastSignInFailed).toBe(false);
  });

  // The last column is the user ID left on the member. With `{ sub: 'u-1' }` it becomes "u-1"
  // although the sign-in is refused for the missing "userType", while a numeric "sub" or an
  // unreadable token leaves it empty. The access token is dropped in each row.
  it.each([
    ['without a "userType" claim', jwt({ sub: 'u-1' }), 'u-1'],
    ['with a "sub" that is not a text', jwt({ sub: 7, userType: 'MEMBER' }), ''],
    ['that is not a JWT', 'opaque-token', ''],
  ])(
    'answers false for an access token %s and clears it from the gateway client',
    async (_n, token, userId) => {
      const { auth, rest, member } = setUp({
        authorizeAndExchangeCode: async () => ({ accessToken: token, idToken: 'id', refreshToken: 'rt' }),
      });
      expect(await auth.authenticate()).toBe(false);
      expect(auth.isSignedIn).toBe(false);
      expect(rest.accessToken).toBeUndefined();
      expect(member.userId).toBe(userId);
    },
  );
});

describe('silentAuthenticateAsync', () => {
  it('refreshes at the token endpoint and takes the rotated tokens', async () => {
    const tokens = await gw.tokenFor(user.userId);
    const { auth, rest } = setUp();
    // Opens a session straight from tokens, without the code exchange, so that the refresh has a
    // refresh token to send.
    await auth.finalizeAuthAsync(tokens.accessToken, tokens.idToken, tokens.refreshToken);
    const before = refreshGrants();
    expect(await auth.silentAuthenticateAsync()).toBe(true);
    expect(refreshGrants() - before).toBe(1);
    expect(rest.accessToken).not.toBe(tokens.accessToken);
    // the old refresh token is spent: a second refresh works only because the new one is held
    expect(await auth.silentAuthenticateAsync()).toBe(true);
    // The log is collected over both refreshes, and the refresh token they started from must not
    // appear in it.
    expect(lines.join('\n')).not.toContain(tokens.refreshToken);
  });

  it('calls made at the same time share one refresh', async () => {
    const tokens = await gw.tokenFor(user.userId);
    const { auth } = setUp();
    await auth.finalizeAuthAsync(tokens.accessToken, tokens.idToken, tokens.refreshToken);
    const before = refreshGrants();
    // The second call starts before the first has its answer. Since a refresh token is spent by
    // its first use, two separate requests would send the same token and one would be refused;
    // sharing gives both callers true for a single grant.
    const results = await Promise.all([auth.silentAuthenticateAsync(), auth.silentAuthenticateAsync()]);
    expect(results).toEqual([true, true]);
    expect(refreshGrants() - before).toBe(1);
  });

  // Without a fault the gateway itself refuses the made-up token. The other rows replace its
  // answer, and the last two show that a status of 200 is not enough: a missing "id_token" or an
  // "expires_in" of the wrong type also makes the refresh fail.
  it.each([
    ['a refused refresh token (400)', undefined],
    ['a 401 of the token endpoint', { status: 401, body: { error: 'invalid_client' } }],
    [
      'an answer without "id_token"',
      { status: 200, body: { access_token: jwt({ sub: 'x', userType: 'M' }), refresh_token: 'r' } },
    ],
    [
      'an answer whose "expires_in" is an object',
      { status: 200, body: { access_token: 'a', id_token: 'i', refresh_token: 'r', expires_in: {} } },
    ],
  ])('fails for %s, keeping the old access token', async (_name, fault) => {
    const tokens = await gw.tokenFor(user.userId);
    const { auth, rest } = setUp();
    // The access and ID tokens are real while the refresh token is made up, which also makes it
    // easy to search for in the log below.
    await auth.finalizeAuthAsync(tokens.accessToken, tokens.idToken, 'not-a-valid-refresh-token');
    if (fault) gw.faults.fail('/oidc/oauth2/token', fault.status, { body: fault.body });
    expect(await auth.silentAuthenticateAsync()).toBe(false);
    // The service no longer counts as signed in, yet the REST client keeps the access token it
    // had: a failed refresh does not clear it the way a failed sign-in does.
    expect(auth.isSignedIn).toBe(false);
    expect(rest.accessToken).toBe(tokens.accessToken);
    expect(
      lines.some((l) => l.includes('*** RestService.silentAuthenticateAsync - Token refresh unsuccessful.')),
    ).toBe(true);
    expect(lines.join('\n')).not.toContain('not-a-valid-refresh-token');
  });

  it('accepts "expires_in" sent as a number, as the token endpoint does', async () => {
    const tokens = await gw.tokenFor(user.userId);
    const { auth } = setUp();
    await auth.finalizeAuthAsync(tokens.accessToken, tokens.idToken, tokens.refreshToken);
    // Replaces one answer with a number in "expires_in", next to the row above where an object is
    // refused. The session's own access token is sent again, so that its claims can still be read.
    gw.faults.fail('/oidc/oauth2/token', 200, {
      times: 1,
      body: { access_token: tokens.accessToken, id_token: 'i', refresh_token: 'r', expires_in: 300 },
    });
    expect(await auth.silentAuthenticateAsync()).toBe(true);
  });
});

describe('biometric sign-in and the stored refresh token', () => {
  it('answers false without any request when nothing is stored', async () => {
    const { auth } = setUp();
    // Compared after the call to show that an empty storage ends the biometric sign-in before
    // anything is sent.
    const before = gw.gateway.requests.length;
    expect(await auth.biometricAuthenticate()).toBe(false);
    expect(gw.gateway.requests.length).toBe(before);
  });

  it('signs in with the stored token and stores the rotated one in its place', async () => {
    const tokens = await gw.tokenFor(user.userId);
    const { auth, storage, member } = setUp();
    // Put there directly, as an earlier run of the app would have left it; this service has had no
    // sign-in of its own.
    storage.values.set(REFRESH_TOKEN_KEY, tokens.refreshToken);
    expect(await auth.biometricAuthenticate()).toBe(true);
    expect(member.userId).toBe(user.userId);
    const stored = storage.values.get(REFRESH_TOKEN_KEY)!;
    // The refresh spends the token it sends, so the stored one has to be replaced, or the next
    // biometric sign-in would be refused.
    expect(stored).not.toBe(tokens.refreshToken);
    // the next biometric sign-in (a new app start) works with what is stored now
    const { auth: next, storage: nextStorage } = setUp();
    nextStorage.values.set(REFRESH_TOKEN_KEY, stored);
    expect(await next.biometricAuthenticate()).toBe(true);
  });

  it('keeps the stored token current across in-session refreshes', async () => {
    const tokens = await gw.tokenFor(user.userId);
    const { auth, storage } = setUp();
    await auth.finalizeAuthAsync(tokens.accessToken, tokens.idToken, tokens.refreshToken);
    // From here on the session's refresh token is also kept on the device, so later refreshes must
    // update both copies.
    expect(await auth.storeRefreshToken()).toBe(true);
    expect(await auth.silentAuthenticateAsync()).toBe(true);
    const { auth: later, storage: laterStorage } = setUp();
    // Hands the stored token to a second service with nothing else to go on. Had the refresh above
    // left the old token in storage, the sign-in below would be refused as already spent.
    laterStorage.values.set(REFRESH_TOKEN_KEY, storage.values.get(REFRESH_TOKEN_KEY)!);
    expect(await later.biometricAuthenticate()).toBe(true);
  });

  it('stores, tells and clears the refresh token; nothing before a sign-in', async () => {
    const { auth, storage } = setUp();
    // With no sign-in there is no refresh token to store, which gives false and not an error.
    expect(await auth.storeRefreshToken()).toBe(false);
    expect(await auth.hasRefreshToken()).toBe(false);
    // These tokens are made up. Storing, telling and clearing need no refresh, so it doesn't
    // matter that the gateway would not accept them.
    await auth.finalizeAuthAsync(jwt({ sub: 'u', userType: 'MEMBER' }), 'id', 'rt-1');
    expect(await auth.storeRefreshToken()).toBe(true);
    expect(storage.values.get(REFRESH_TOKEN_KEY)).toBe('rt-1');
    expect(await auth.hasRefreshToken()).toBe(true);
    await auth.clearRefreshToken();
    expect(await auth.hasRefreshToken()).toBe(false);
  });

  it('refuses to store an empty refresh token and drops an older stored one', async () => {
    const { auth, storage } = setUp();
    // Left over from an earlier session. Storing an empty token must remove it too, or
    // `hasRefreshToken` would go on offering a token that does not belong to the current session.
    storage.values.set(REFRESH_TOKEN_KEY, 'older');
    await auth.finalizeAuthAsync(jwt({ sub: 'u', userType: 'MEMBER' }), 'id', '');
    expect(await auth.storeRefreshToken()).toBe(false);
    expect(storage.values.has(REFRESH_TOKEN_KEY)).toBe(false);
    expect(await auth.hasRefreshToken()).toBe(false);
  });
});

describe('signOutAsync', () => {
  // Opens a session with made-up tokens and stores its refresh token, so a test starting here can
  // see what a sign-out does to the session and to the device. `oauth` is passed on to `setUp`.
  async function signedIn(oauth: Partial<IOAuthClient> = {}) {
    const parts = setUp(oauth);
    await parts.auth.finalizeAuthAsync(jwt({ sub: 'u', userType: 'MEMBER' }), 'the-id-token', 'rt');
    await parts.auth.storeRefreshToken();
    return parts;
  }

  it('ends the session with the ID-token hint and keeps the stored token when asked', async () => {
    const { auth, rest, storage, client } = await signedIn();
    // The argument says whether the stored refresh token goes as well: false keeps it for the next
    // biometric sign-in, as the last check of this test shows.
    expect(await auth.signOutAsync(false)).toBe(true);
    expect(client.endSession).toHaveBeenCalledWith(
      expect.objectContaining({
        idTokenHint: 'the-id-token',
        postLogoutRedirectUrl: `${appOrigin}/auth-success`,
      }),
    );
    expect(rest.accessToken).toBeUndefined();
    expect(auth.isSignedIn).toBe(false);
    expect(storage.values.has(REFRESH_TOKEN_KEY)).toBe(true);
  });

  it('deletes the stored token by default', async () => {
    const { auth, storage } = await signedIn();
    expect(await auth.signOutAsync()).toBe(true);
    // Lets work still queued as a microtask run before the storage is looked at.
    await Promise.resolve();
    expect(storage.values.has(REFRESH_TOKEN_KEY)).toBe(false);
  });

  // The columns are the keys left afterwards and the argument of the sign-out. The stored refresh
  // token is what makes the difference; the two preference keys stay in both rows.
  it.each([
    [
      "the member's own or the inactivity sign-out",
      ['refresh-token', 'showedBiometricPref', 'member_settings'],
      false,
    ],
    ['deleting the account', ['showedBiometricPref', 'member_settings'], true],
  ])('after %s the device keeps %j', async (_what, kept, resetBiometrics) => {
    const { auth, storage } = await signedIn();
    storage.values.set('showedBiometricPref', 'true');
    storage.values.set('member_settings', '{}');
    await auth.signOutAsync(resetBiometrics);
    await Promise.resolve();
    // Both sides are sorted, so the order in which the keys were stored does not matter.
    expect([...storage.values.keys()].sort()).toEqual([...kept].sort());
  });

  it('turning biometric sign-in off removes only the stored token', async () => {
    const { auth, storage } = await signedIn();
    storage.values.set('showedBiometricPref', 'true');
    storage.values.set('member_settings', '{}');
    await auth.clearRefreshToken();
    expect([...storage.values.keys()].sort()).toEqual(['member_settings', 'showedBiometricPref']);
  });

  it('answers false when ending the session fails, and still clears the token', async () => {
    // Ending the session at the provider is made to fail. The caller learns of it from the answer
    // false, while the access token and the signed-in state are cleared regardless, so the device
    // does not stay signed in.
    const { auth, rest } = await signedIn({ endSession: async () => Promise.reject(new Error('closed')) });
    expect(await auth.signOutAsync(false)).toBe(false);
    expect(rest.accessToken).toBeUndefined();
    expect(auth.isSignedIn).toBe(false);
  });

  // Unlike the stored refresh token, the saved files go for both values of the argument.
  it.each([
    ["the member's own, the inactivity sign-out or a refused session", false],
    ['deleting the account', true],
  ])('%s deletes the saved files', async (_what, resetBiometrics) => {
    const { auth, files } = await signedIn();
    await auth.signOutAsync(resetBiometrics);
    expect(files.shreds).toBe(1);
  });

  it('a failed deletion of the saved files still signs out, and says so in the log only', async () => {
    const { auth, rest, files, client } = await signedIn();
    // Makes the deletion fail. The sign-out has to carry on past it: the answer stays true, the
    // provider's session is still ended and the access token is still cleared.
    files.fail = true;
    expect(await auth.signOutAsync(false)).toBe(true);
    expect(client.endSession).toHaveBeenCalledOnce();
    expect(rest.accessToken).toBeUndefined();
    expect(lines.join('\n')).toContain('deleting the saved files failed');
  });

  it('does not open the browser without an ID token', async () => {
    const { auth, client } = setUp();
    // Covers a service that has had no sign-in; the second round below has a session, but with an
    // empty ID token. Both sign-outs answer true without calling `endSession`, since there is no
    // token to give as the hint.
    expect(await auth.signOutAsync()).toBe(true);
    await auth.finalizeAuthAsync(jwt({ sub: 'u', userType: 'MEMBER' }), '', 'rt');
    expect(await auth.signOutAsync()).toBe(true);
    expect(client.endSession).not.toHaveBeenCalled();
  });
});

describe('the refresh token at sign-out', () => {
  // The columns are whether the token is stored, whether the sign-out resets the stored one, and
  // whether the gateway still accepts it afterwards. It stays usable just in the second row, where
  // the device still holds it for biometric sign-in and revoking it would break that.
  it.each([
    ['is revoked when none is kept for biometric sign-in', false, false, false],
    ['stays usable when it is the one kept for biometric sign-in', true, false, true],
    ['is revoked with the kept one when the stored token is reset', true, true, false],
  ])('%s', async (_name, keep, reset, usable) => {
    const tokens = await gw.tokenFor(user.userId);
    const { auth } = setUp();
    await auth.finalizeAuthAsync(tokens.accessToken, tokens.idToken, tokens.refreshToken);
    if (keep) await auth.storeRefreshToken();
    await auth.signOutAsync(reset);
    // Asks the gateway directly, past the service, so the result tells whether the token was
    // revoked there and not merely forgotten here.
    const refreshed = gw.refresh(tokens.refreshToken);
    if (usable) await expect(refreshed).resolves.toMatchObject({ accessToken: expect.any(String) });
    else await expect(refreshed).rejects.toThrow();
    expect(lines.join('\n')).not.toContain(tokens.refreshToken);
  });
});

describe('a revocation that gets no answer', () => {
  // The two rows differ in how far the answer gets: one stops part of the way, the other does not
  // begin. The time limit has to cover both.
  it.each([
    ['stalls half-way', (path: string) => gw.faults.stall(path)],
    ['never answers', (path: string) => gw.faults.hang(path)],
  ])('that %s holds the sign-out up no longer than the stated bound; the rest is done', async (_w, fault) => {
    const tokens = await gw.tokenFor(user.userId);
    const { auth, rest, client, files } = setUp();
    await auth.finalizeAuthAsync(tokens.accessToken, tokens.idToken, tokens.refreshToken);
    const revocations = () => gw.gateway.requests.filter((r) => r.path === '/oidc/oauth2/revoke').length;
    // Taken before the sign-out, because revocations made by earlier tests are in the gateway's
    // record too.
    const before = revocations();
    fault('/oidc/oauth2/revoke');
    const started = Date.now();
    expect(await auth.signOutAsync(false)).toBe(true);
    const took = Date.now() - started;
    // The stated bound is 3 s.
    expect(took).toBeGreaterThanOrEqual(2900);
    // The lower limit shows that the sign-out did wait for the revocation, with 100 ms of slack
    // for the timer. This one leaves 1.5 s beyond the bound for the remaining steps.
    expect(took).toBeLessThan(4500);
    // One request in all: a revocation that gets no answer is not sent again, which would lengthen
    // the sign-out.
    expect(revocations() - before).toBe(1);
    expect(client.endSession).toHaveBeenCalledOnce();
    expect(files.shreds).toBe(1);
    expect(rest.accessToken).toBeUndefined();
    expect(auth.isSignedIn).toBe(false);
  });
});

describe('the other tabs of the app', () => {
  it.each([
    ["the member's own, the inactivity sign-out or a refused session", false],
    ['deleting the account', true],
  ])('%s tells them once, before the session is ended', async (_what, resetBiometrics) => {
    const { auth, tabs, client } = setUp({
      endSession: vi.fn(async () => {
        expect(tabs.announced).toBe(1);
      }),
    });
    await auth.finalizeAuthAsync(jwt({ sub: 'u', userType: 'MEMBER' }), 'the-id-token', 'rt');
    await auth.signOutAsync(resetBiometrics);
    expect(client.endSession).toHaveBeenCalledOnce();
    // Checked again once the sign-out is complete, so a second announcement made after the session
    // was ended would show.
    expect(tabs.announced).toBe(1);
  });

  it("following another tab's sign-out forgets this session and revokes its token, telling no one and leaving the provider alone", async () => {
    const tokens = await gw.tokenFor(user.userId);
    const { auth, rest, tabs, client, files } = setUp();
    await auth.finalizeAuthAsync(tokens.accessToken, tokens.idToken, tokens.refreshToken);
    // The second argument marks a sign-out that began in another tab. This tab then clears its own
    // session, files and refresh token, but makes no announcement and does not call `endSession`,
    // which are left to the tab that began it.
    expect(await auth.signOutAsync(false, true)).toBe(true);
    expect(tabs.announced).toBe(0);
    expect(client.endSession).not.toHaveBeenCalled();
    expect(rest.accessToken).toBeUndefined();
    expect(auth.isSignedIn).toBe(false);
    expect(files.shreds).toBe(1);
    // Each sign-in has a refresh token of its own, so this tab has to revoke its own. The gateway
    // refusing the token proves that it did.
    await expect(gw.refresh(tokens.refreshToken)).rejects.toThrow();
    // A 401 afterwards finds no refresh token to sign back in with.
    expect(await auth.silentAuthenticateAsync()).toBe(false);
  });
});

describe('a refused refresh', () => {
  // Waits 5 ms so that a call of `onSessionRefused` made shortly after the refresh has answered is
  // counted too. Without the wait, the checks that it was not called could pass too early.
  const settle = () => new Promise((ok) => setTimeout(ok, 5));

  // A 400 or a 401 is a refusal of the session, so the screens are told. A 500 says nothing about
  // the token, so the refresh answers false but the session is not reported as ended.
  it.each([
    ['the provider refuses the token (400)', true, undefined],
    ['the token endpoint answers 401', true, 401],
    ['the token endpoint fails (500)', false, 500],
  ])('of a signed-in session, when %s, tells the screens it ended: %s', async (_n, told, status) => {
    const tokens = await gw.tokenFor(user.userId);
    const { auth } = setUp();
    const onSessionRefused = vi.fn();
    auth.onSessionRefused = onSessionRefused;
    await auth.finalizeAuthAsync(tokens.accessToken, tokens.idToken, 'spent-refresh-token');
    // The row without a status sets no fault: there the gateway itself refuses the made-up refresh
    // token.
    if (status) gw.faults.fail('/oidc/oauth2/token', status, { times: 1 });
    expect(await auth.silentAuthenticateAsync()).toBe(false);
    await settle();
    expect(onSessionRefused).toHaveBeenCalledTimes(told ? 1 : 0);
  });

  it('after the password was changed on another device, tells the screens the session ended', async () => {
    // Two separate sign-ins of the same user: this one is held by the service under test, the next
    // plays the other device. The password change made with the second ends the first one's
    // refresh token.
    const mine = await gw.tokenFor(user.userId);
    const other = await gw.tokenFor(user.userId);
    const { auth } = setUp();
    const onSessionRefused = vi.fn();
    auth.onSessionRefused = onSessionRefused;
    await auth.finalizeAuthAsync(mine.accessToken, mine.idToken, mine.refreshToken);
    // Goes to the gateway with a plain fetch and the other sign-in's token, so the service under
    // test has no way of noticing the change before its next refresh.
    const changePassword = (from: string, to: string) =>
      fetch(`${gw.url}member/zizerizez/v1/users/${user.userId.toLowerCase()}/password`, {
        method: 'PUT',
        headers: { Authorization: `Bearer ${other.accessToken}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ currentPassword: from, newPassword: to }),
      });
    expect((await changePassword(user.password, 'Changed!2027')).status).toBe(200);
    try {
      expect(await auth.silentAuthenticateAsync()).toBe(false);
      await settle();
      expect(onSessionRefused).toHaveBeenCalledOnce();
    } finally {
      // In `finally`, so the old password comes back even when a check above fails; the gateway
      // and its demo user are shared with the other tests. The other device's access token still
      // works after the first change and is used again here.
      expect((await changePassword('Changed!2027', user.password)).status).toBe(200);
    }
  });

  it('of a biometric sign-in (no session yet) tells nobody', async () => {
    const { auth, storage } = setUp();
    const onSessionRefused = vi.fn();
    auth.onSessionRefused = onSessionRefused;
    // The token comes from storage and `finalizeAuthAsync` has not been called, so there is no
    // session that could end. The refusal is told by the answer false alone.
    storage.values.set(REFRESH_TOKEN_KEY, 'spent-refresh-token');
    expect(await auth.biometricAuthenticate()).toBe(false);
    await settle();
    expect(onSessionRefused).not.toHaveBeenCalled();
  });
});

it('consumeDeepLink answers the pending link once', () => {
  const { auth } = setUp();
  auth.deepLink = '/message_center';
  expect(auth.consumeDeepLink()).toBe('/message_center');
  // The first call has emptied the link, so the second gives an empty string and the same link is
  // not followed twice.
  expect(auth.consumeDeepLink()).toBe('');
});
