// @vitest-environment node
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IMemberService } from '@domain/services/i-member-service';
import { GetOptionsUsecase } from '@domain/usecases/get-options-usecase';
import { UpdateOptionsUseCase } from '@domain/usecases/update-options-usecase';
import type { IOAuthClient } from '@platform/oauth';
import type { KyInstance } from 'ky';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoUsers } from '../../../gateway/contract';
import { startTestGateway, type TestGateway, type Tokens } from '../../../gateway/testing';
import { BodyText } from '../models/general/body-text';
import { ErrorResponse } from '../models/general/error-response';
import { isStaleWrite, versionOf } from '../models/general/record-version';
import { RestOptions } from '../models/general/rest-options';
import { UserOptions } from '../models/general/user-options';
import { UserCompanyMember } from '../models/request/user-company-member';
import { UserCompanyMemberPayload } from '../models/request/user-company-member-payload';
import type { GetOptionsResponse } from '../models/response/get-options-response';
import { AuthenticationService } from './authentication-service';
import { LoggerService, type LogOutput } from './logger-service';
import { GatewayAnswer, RequestFailure, RestService } from './rest-service';
import { gatewayAuthSettings, MemoryStorage } from './testing/gateway-auth';

/** The service the clients under test refresh through (each test sets its own). */
let authentication: IAuthenticationService | undefined;

const user = demoUsers[0];
/**
 * Passed both to the gateway and to the authentication settings, so that the two agree on the
 * app's origin.
 */
const appOrigin = 'http://127.0.0.1:45680';

const noBrowser: IOAuthClient = {
  authorizeAndExchangeCode: async () => undefined,
  endSession: async () => undefined,
};

type Echo = { method: string; url: string; headers: IncomingHttpHeaders; body: unknown };

/**
 * One gateway serves the whole file. Its recorded requests and grants pile up across tests, so
 * tests compare counts before and after a call, or look at the latest entries, instead of
 * expecting totals.
 */
let gw: TestGateway;
let lines: string[];

beforeAll(async () => {
  gw = await startTestGateway({ appOrigin });
});
afterAll(() => gw.close());

beforeEach(() => {
  // Faults live in the shared gateway; one left over from an earlier test would answer requests of
  // the next.
  gw.faults.clear();
  authentication = undefined;
  // Some tests shorten the token lifetime to get expired tokens. Resetting it here keeps a test
  // that failed halfway from handing short-lived tokens to the next.
  gw.gateway.settings.accessTokenTtl = 300;
  lines = [];
  LoggerService.isDebugBuild = true;
  const output: LogOutput = { write: (_level, line) => lines.push(line) };
  LoggerService.output = output;
});
afterEach(() => {
  // Fake timers left on would make the real waits of later tests, such as sleep, hang.
  vi.useRealTimers();
});

/** A gateway client and a real authentication service that refreshes at the test gateway. */
async function signedInClient(tokens?: Tokens) {
  const rest = new RestService({
    baseUrl: gw.url,
    // A function, not the service itself: the authentication service needs this client in its
    // constructor, so it does not exist yet. The variable is read when the client asks for it,
    // after it has been set below.
    authentication: () => authentication as IAuthenticationService,
  });
  const member = { userId: '' } as IMemberService;
  const auth = new AuthenticationService(
    rest,
    member,
    new MemoryStorage(),
    noBrowser,
    gatewayAuthSettings(gw, appOrigin),
  );
  // Set before the tokens are handed over, so the client can already find its authentication
  // service when it holds a token.
  authentication = auth;
  if (tokens) await auth.finalizeAuthAsync(tokens.accessToken, tokens.idToken, tokens.refreshToken);
  return { rest, auth, member };
}

/**
 * Counts since the gateway started; a test takes the number before its call and checks the
 * difference.
 */
const refreshGrants = () => gw.gateway.grants.filter((g) => g === 'refresh_token').length;
const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/** Tokens whose access token has already expired (the refresh token is good). */
async function expiredTokens(): Promise<Tokens> {
  // The lifetime applies to tokens issued while it is set. It goes back to 300 before the wait, so
  // that a token got by a later refresh is a lasting one, and only the first token is expired.
  gw.gateway.settings.accessTokenTtl = 1;
  const tokens = await gw.tokenFor(user.userId);
  gw.gateway.settings.accessTokenTtl = 300;
  // The token lives 1 s; 2.1 s leaves more than a full second of margin, even if expiry is counted
  // in whole seconds.
  await sleep(2100);
  return tokens;
}

describe('RestService error mapping', () => {
  const path = '__test/echo/status';
  // Runs after the file's own beforeEach, which clears the variable. A refresh that answers false
  // leaves a 401 as it is, so the mapping is tested without a second request.
  beforeEach(() => {
    authentication = {
      silentAuthenticateAsync: async () => false,
    } as unknown as IAuthenticationService;
  });

  // A 400 comes back on the right whatever ignoreAll says, so callers can read its validation
  // errors. A 401 keeps its own code even with ignoreAll; for 403, 404 and 500 ignoreAll turns
  // UNHANDLED_ERROR into IGNORED.
  it.each([
    [400, { validationErrors: [{ code: 'E1' }] }, false, 'right'],
    [400, { validationErrors: [{ code: 'E1' }] }, true, 'right'],
    [400, '', false, 'right'],
    [401, { message: 'no' }, false, 'UNAUTHORIZED_ERROR'],
    [401, { message: 'no' }, true, 'UNAUTHORIZED_ERROR'],
    [403, { message: 'no' }, false, 'UNHANDLED_ERROR'],
    [403, { message: 'no' }, true, 'IGNORED'],
    [404, { message: 'no' }, false, 'UNHANDLED_ERROR'],
    [404, { message: 'no' }, true, 'IGNORED'],
    [500, { message: 'boom' }, false, 'UNHANDLED_ERROR'],
    [500, { message: 'boom' }, true, 'IGNORED'],
  ])('status %i (body %j, ignoreAll %s) gives %s', async (status, body, ignoreAll, expected) => {
    gw.faults.fail(path, status, { body });
    const rest = new RestService({
      baseUrl: gw.url,
      authentication: () => authentication as IAuthenticationService,
    });
    const result = await rest.getAsync(path, new RestOptions({ ignoreAll }));
    if (expected === 'right') {
      expect(result.isRight).toBe(true);
      // An empty body arrives as undefined, not as the empty text.
      expect(result.value).toEqual(body === '' ? undefined : body);
      return;
    }
    const error = result.asLeft();
    expect(error).toBeInstanceOf(ErrorResponse);
    expect(error.code).toBe(expected);
    // The left carries the answer itself, so a caller can still read the status and the decoded
    // body behind the code.
    expect(error.data).toBeInstanceOf(GatewayAnswer);
    expect(error.data).toMatchObject({ statusCode: status, data: body });
  });

  it('maps every method the same way; a 2xx delete has nothing on the right', async () => {
    const rest = new RestService({
      baseUrl: gw.url,
      authentication: () => authentication as IAuthenticationService,
    });
    gw.faults.fail(path, 500);
    expect((await rest.postAsync(path, { a: 1 })).asLeft().code).toBe('UNHANDLED_ERROR');
    gw.faults.fail(path, 404);
    expect((await rest.putAsync(path, { a: 1 })).asLeft().code).toBe('UNHANDLED_ERROR');
    gw.faults.fail(path, 403);
    expect((await rest.deleteAsync(path, new RestOptions({ ignoreAll: true }))).asLeft().code).toBe(
      'IGNORED',
    );
    // Without this the 403 set for the path just above would also meet the next delete.
    gw.faults.clear();
    const deleted = await rest.deleteAsync(path);
    // Checks two things at once: a left would make the expression false, which is not undefined,
    // so the test passes only for a right without a value.
    expect(deleted.isRight && deleted.value).toBeUndefined();
  });

  it.each([
    [false, 'UNHANDLED_ERROR'],
    [true, 'IGNORED'],
  ])('a receive time-out (ignoreAll %s) gives %s with the failure', async (ignoreAll, code) => {
    gw.faults.hang(path);
    const rest = new RestService({
      baseUrl: gw.url,
      authentication: () => authentication as IAuthenticationService,
    });
    const started = Date.now();
    // RestOptions counts the time-out in seconds, so 1 means 1000 ms. The 5 s bound below only
    // shows that the request does not wait for a longer default.
    const result = await rest.getAsync(path, new RestOptions({ timeout: 1, ignoreAll }));
    expect(Date.now() - started).toBeLessThan(5000);
    expect(result.asLeft().code).toBe(code);
    expect(result.asLeft().data).toBeInstanceOf(RequestFailure);
    expect(lines.some((l) => l.includes(`onError - General failure! (${path})`))).toBe(true);
  });

  it('a refused connection gives a left with the failure', async () => {
    // Listening on port 0 gets a free port from the system. Closing the server again leaves a port
    // where nothing listens, so the connection is refused at once instead of timing out.
    const server = createServer();
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    const { port } = server.address() as AddressInfo;
    await new Promise<void>((ok) => server.close(() => ok()));
    const rest = new RestService({ baseUrl: `http://127.0.0.1:${port}/` });
    const result = await rest.getAsync('anything');
    expect(result.asLeft().code).toBe('UNHANDLED_ERROR');
    // The system's error code is kept on the failure, so a refused connection can be told from a
    // time-out, although both give UNHANDLED_ERROR.
    expect(result.asLeft().data).toMatchObject({ code: 'ECONNREFUSED' });
  });
});

/**
 * A server whose answers stall: "/half/<status>" sends the headers and half the body, "/headers/<status>"
 * the headers only, "/silent" takes the request and never answers. It notes each connection that closes.
 */
async function stallingServer() {
  const closed: string[] = [];
  const body = JSON.stringify({ message: 'the whole answer', padding: 'x'.repeat(64) });
  const server = createServer((req, res) => {
    const url = req.url ?? '';
    // Registered before the mode is looked at, so that a silent request's connection is noted as
    // well. The tests use the list to see that the client let go of the request.
    req.socket.once('close', () => closed.push(url));
    // For "/half/404" the split gives an empty first part, then 'half' and '404'; "/silent" has no
    // status, which is why it returns before writeHead.
    const [, mode, status] = url.split('/');
    if (mode === 'silent') return;
    res.writeHead(Number(status), {
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(body.length),
      etag: '"v7"',
    });
    // The content-length above promises the whole body, and the response is never ended, so the
    // client keeps waiting for the other half. The body is plain ASCII, so its length in
    // characters is also its length in bytes.
    if (mode === 'half') res.write(body.slice(0, body.length / 2));
    else res.flushHeaders();
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    closed,
    close: async () => {
      // The callback of server.close waits until open connections have ended; the stalled answers
      // never end by themselves, so they are cut first.
      server.closeAllConnections();
      await new Promise<void>((ok) => server.close(() => ok()));
    },
  };
}

describe('RestService and an answer that stalls', () => {
  let stalling: Awaited<ReturnType<typeof stallingServer>>;
  beforeAll(async () => {
    stalling = await stallingServer();
  });
  afterAll(() => stalling.close());

  // The failure expected when no usable answer came. The 1000 ms in the message is the one second
  // the tests below set as time-out.
  const failure = { code: 'ECONNABORTED', message: 'timeout of 1000ms exceeded' };
  // [answer, read, ignoreAll, code, status kept (none: a failure without an answer), refreshed, log line]
  it.each([
    [
      'half/200',
      'getAsync',
      false,
      'UNHANDLED_ERROR',
      undefined,
      false,
      'onError - General failure! (half/200)',
    ],
    [
      'headers/200',
      'getTextAsync',
      true,
      'IGNORED',
      undefined,
      false,
      'onError - General failure! (headers/200)',
    ],
    ['silent', 'getAsync', false, 'UNHANDLED_ERROR', undefined, false, 'onError - General failure! (silent)'],
    ['half/401', 'getAsync', true, 'UNAUTHORIZED_ERROR', 401, true, 'onError - 401 Error (half/401) \n   '],
    [
      'half/400',
      'putAsync',
      false,
      'UNHANDLED_ERROR',
      400,
      false,
      'onError - General error (half/400 - Status Code: 400)',
    ],
    ['half/404', 'getAsync', true, 'IGNORED', 404, false, 'onError - Not Found (half/404) \n   '],
    [
      'half/412',
      'putAsync',
      false,
      'UNHANDLED_ERROR',
      412,
      false,
      'onError - General error (half/412 - Status Code: 412)',
    ],
    [
      'headers/500',
      'postAsync',
      false,
      'UNHANDLED_ERROR',
      500,
      false,
      'onError - General error (headers/500 - Status Code: 500)',
    ],
  ] as const)(
    '%s (%s, ignoreAll %s) ends within the one deadline with %s, status %s',
    async (path, read, ignoreAll, code, status, refreshed, line) => {
      // Answers false at once, so a refresh adds no time to the measured span and the 401 stays a
      // 401. The call count shows whether a refresh was tried.
      const refresh = vi.fn(async () => false);
      const rest = new RestService({
        baseUrl: stalling.url,
        authentication: () => ({ silentAuthenticateAsync: refresh }) as unknown as IAuthenticationService,
      });
      const options = new RestOptions({ timeout: 1, ignoreAll });
      const started = Date.now();
      // The writing methods take the body as second argument and the options as third, so the two
      // kinds need separate calls.
      const result =
        read === 'getAsync' || read === 'getTextAsync'
          ? await rest[read](path, options)
          : await rest[read](path, { name: 'Dee' }, options);
      // Measured against both bounds below: 950 allows for timer rounding under 1000 ms, and 1700
      // stays clear of the 2000 ms that one second for the headers plus another for the body would
      // take.
      const took = Date.now() - started;
      // One deadline for the headers and the whole body: not the time-out twice over.
      expect(took).toBeGreaterThanOrEqual(950);
      expect(took).toBeLessThan(1700);
      const error = result.asLeft();
      expect(error.code).toBe(code);
      // A 200 whose body stalls counts as a failure without an answer, since half a result is of
      // no use. An error status is meaningful without its body, so there the answer is kept and
      // mapped by its status. A stalled 400 is the exception to the usual rule: it goes to the
      // left, because there are no validation errors to hand over.
      if (status === undefined) {
        expect(error.data).toBeInstanceOf(RequestFailure);
        expect(error.data).toMatchObject(failure);
      } else {
        // The answer's status and headers, without the body that never arrived.
        expect(error.data).toBeInstanceOf(GatewayAnswer);
        expect(error.data).toMatchObject({ statusCode: status, data: undefined, headers: { etag: '"v7"' } });
      }
      // Of the statuses in the table only 401 starts a refresh, and ignoreAll does not hold it
      // back.
      expect(refresh).toHaveBeenCalledTimes(refreshed ? 1 : 0);
      // Exactly one line: a stalled answer must not be logged both as its status and as a general
      // failure.
      expect(lines.filter((l) => l.includes(line))).toHaveLength(1);
      // The request was aborted: its connection is closed, free for the next request.
      await vi.waitFor(() => expect(stalling.closed).toContain(`/${path}`), { timeout: 500 });
    },
  );

  it('a 401 whose body stalls is still refreshed, and the repeat answers', async () => {
    const tokens = await gw.tokenFor(user.userId);
    const { rest } = await signedInClient(tokens);
    // Only the first request stalls; with the fault used up, the repeat reaches the endpoint
    // itself.
    gw.faults.stall('__test/whoami', { status: 401, times: 1 });
    const before = refreshGrants();
    // The one second ends the wait for the first body. The status 401 was already known from the
    // headers, which is enough to refresh and send the request again.
    const result = await rest.getAsync('__test/whoami', new RestOptions({ timeout: 1 }));
    expect(refreshGrants() - before).toBe(1);
    expect(result.asRight()).toEqual({ sub: user.userId, userType: 'MEMBER' });
  });

  it('waits at most the connect time-out for the headers, then the rest of the deadline for the body', async () => {
    // Only the two timer functions are faked. Sockets, setImmediate and Date stay real, so answers
    // from the local server still arrive while the clock of the time-outs is moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const rest = new RestService({ baseUrl: stalling.url });
    // Watches a request without awaiting it, since awaiting would block the test before it can
    // move the clock. The state is an object so that the caller sees the change made later.
    const settle = (read: Promise<unknown>) => {
      const state = { done: false };
      void read.finally(() => {
        state.done = true;
      });
      return state;
    };
    const seen = (path: string) => vi.waitFor(() => expect(stalling.closed).toContain(path));
    // No headers: the connect time-out (30 s) ends the 60 s request.
    const silent = rest.getAsync('silent');
    const silentState = settle(silent);
    // 29 s is just short of the 30 s limit and the request must still be open; the next second
    // reaches it. No time-out is given, so the shorter connect limit decides, not the request's
    // own deadline.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(silentState.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect((await silent).asLeft().data).toMatchObject({ message: 'timeout of 30000ms exceeded' });
    await seen('/silent');
    // Headers in time: the body gets the whole 90 s deadline, no more.
    const slow = rest.getAsync('headers/200', new RestOptions({ timeout: 90 }));
    const slowState = settle(slow);
    // Real time for the headers to arrive (the fake clock stands still meanwhile).
    const until = Date.now() + 200;
    // A sleep built on setTimeout would never end here, as that is faked. Each setImmediate lets
    // pending socket events run, and the real Date ends the loop after 200 ms.
    while (Date.now() < until) await new Promise((ok) => setImmediate(ok));
    // 89 s is far beyond the 30 s connect limit, so a request still open here proves that the
    // limit ended with the headers. One more second makes the full 90 s.
    await vi.advanceTimersByTimeAsync(89_000);
    expect(slowState.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect((await slow).asLeft().data).toMatchObject({ message: 'timeout of 90000ms exceeded' });
    await seen('/headers/200');
  });
});

describe('RestService requests', () => {
  // The echo endpoint answers with the method, address, headers and body it received, so the tests
  // check what was really sent.
  const echoClient = () => new RestService({ baseUrl: `${gw.url}__test/echo/` });

  // Both paths lead to the same address, but only the one with the leading slash gets the FHIR
  // content type; the other is sent without any. Dropping the slash from a path therefore changes
  // the request.
  it.each([
    ['/fhir/Coverage?identifier=123', 'application/fhir+json;charset=UTF-8'],
    ['fhir/Coverage?identifier=123', undefined],
  ])('%s is sent with content type %s', async (path, contentType) => {
    const result = await echoClient().getAsync(path);
    const echo = result.asRight() as Echo;
    expect(echo.url).toBe('/__test/echo/fhir/Coverage?identifier=123');
    expect(echo.headers['content-type']).toBe(contentType);
  });

  it('joins base and path with one slash and sends JSON bodies as JSON', async () => {
    const rest = echoClient();
    // The base ends with a slash and the path begins with one, yet the address must hold only one.
    const echo = (await rest.postAsync('/x/y', { a: 1, b: [true] })).asRight() as Echo;
    expect(echo.url).toBe('/__test/echo/x/y');
    expect(echo.headers['content-type']).toBe('application/json');
    expect(echo.headers.accept).toBe('application/json, text/plain, */*');
    expect(echo.body).toEqual({ a: 1, b: [true] });
  });

  it('carries "Authorization" only while a token is held', async () => {
    const rest = echoClient();
    // Sends a new request at each call, so every check sees the header as it is after the latest
    // setAuth.
    const headerOf = async () => ((await rest.getAsync('probe')).asRight() as Echo).headers.authorization;
    expect(await headerOf()).toBeUndefined();
    rest.setAuth('abc.def.ghi');
    expect(await headerOf()).toBe('Bearer abc.def.ghi');
    // The empty text removes the token altogether: no header is sent, not even a bare "Bearer",
    // and accessToken reads undefined.
    rest.setAuth('');
    expect(await headerOf()).toBeUndefined();
    expect(rest.accessToken).toBeUndefined();
  });

  it('never sends the token to an address off the gateway origin', async () => {
    const seen: IncomingHttpHeaders[] = [];
    // Another port on the same host is another origin, so this server stands for any address
    // outside the gateway.
    const other = createServer((req, res) => {
      seen.push(req.headers);
      res.setHeader('content-type', 'application/json');
      res.end('{}');
    });
    await new Promise<void>((ok) => other.listen(0, '127.0.0.1', ok));
    try {
      const rest = echoClient();
      rest.setAuth('abc.def.ghi');
      const { port } = other.address() as AddressInfo;
      await rest.postRawAsync(
        `http://127.0.0.1:${port}/token`,
        { a: 'b' },
        new RestOptions({
          customHeaders: { Authorization: 'Bearer smuggled' },
        }),
      );
      // Makes sure the request did arrive; without it a request that was never sent could not be
      // told from one sent without the header.
      expect(seen).toHaveLength(1);
      // Neither the held token nor the Authorization header given in the options gets through: off
      // the gateway's origin the header is dropped whatever its source.
      expect(seen[0].authorization).toBeUndefined();
      // On the gateway's own origin it goes along.
      const echo = (await rest.postRawAsync(`${gw.url}__test/echo/t`, { a: 'b' })).asRight() as Echo;
      expect(echo.headers.authorization).toBe('Bearer abc.def.ghi');
    } finally {
      await new Promise<void>((ok) => other.close(() => ok()));
    }
  });

  it('logs addresses and statuses but no token, and a JSON-less answer stays text', async () => {
    const rest = echoClient();
    rest.setAuth('secret.token.value');
    // A body that is not JSON must not turn the 404 into a different failure; it is handed on and
    // logged as text.
    gw.faults.fail('__test/echo/text', 404, { body: 'plain words' });
    const result = await rest.getAsync('text');
    expect(result.asLeft().data).toMatchObject({ data: 'plain words' });
    expect(lines.some((l) => l.includes(`📡 RestService.OnRequest - ${gw.url}__test/echo/text`))).toBe(true);
    expect(lines.some((l) => l.includes('📡 RestService.onError - Not Found (text) \n   plain words'))).toBe(
      true,
    );
    // Looks through all lines together, after a request and an error have both been logged with
    // the token held.
    expect(lines.join('\n')).not.toContain('secret.token.value');
  });
});

describe('RestService refresh on 401', () => {
  const path = '__test/echo/member';

  it('refreshes once and repeats with the new token, the base time-out and only the conditions', async () => {
    const tokens = await gw.tokenFor(user.userId);
    const { rest } = await signedInClient(tokens);
    const timeouts: (number | undefined)[] = [];
    // Every request's deadline, as the client sends it.
    const client = rest as unknown as { http: KyInstance };
    // extend gives a new instance and leaves the old one alone, so it has to be put back into the
    // client. The authentication service was built with this same client, so its token request
    // passes the hook too.
    client.http = client.http.extend({
      hooks: {
        beforeRequest: [
          (_request, options) => void timeouts.push((options.context.meta as { timeout: number }).timeout),
        ],
      },
    });
    // One failure, and only for GET: the repeat is let through.
    gw.faults.fail(path, 401, { times: 1, method: 'GET' });
    const before = refreshGrants();
    const result = await rest.getAsync(
      path,
      new RestOptions({ timeout: 90, customHeaders: { 'X-Extra': '1', 'If-Match': '"v1"' } }),
    );
    const echo = result.asRight() as Echo;
    expect(refreshGrants() - before).toBe(1);
    // Compared with the token the client holds now; the next check shows that it is not the one it
    // started with, so the repeat was not sent with the refused token.
    expect(echo.headers.authorization).toBe(`Bearer ${rest.accessToken}`);
    expect(rest.accessToken).not.toBe(tokens.accessToken);
    // Of the custom headers only the conditions of the request go along.
    expect(echo.headers['x-extra']).toBeUndefined();
    // The condition must survive the repeat, or a write made after a refresh would no longer be
    // bound to the version that was read.
    expect(echo.headers['if-match']).toBe('"v1"');
    // first request, token request, repeat
    expect(timeouts).toEqual([90_000, 30_000, 60_000]);
    expect(lines.some((l) => l.includes(`onError - Refresh success! (${path})`))).toBe(true);
  });

  it('does not refresh a repeat that gets 401 again; the caller gets the first answer', async () => {
    const { rest } = await signedInClient(await gw.tokenFor(user.userId));
    // The fault added last answers first: the single 'first' meets the original request and
    // 'repeat' meets the one after it. Five times leaves some to spare, so a wrong second refresh
    // would run into another 401 and show in the count.
    gw.faults.fail(path, 401, { times: 5, body: { which: 'repeat' } });
    gw.faults.fail(path, 401, { times: 1, body: { which: 'first' } });
    const before = refreshGrants();
    const result = await rest.getAsync(path);
    expect(refreshGrants() - before).toBe(1);
    expect(result.asLeft().code).toBe('UNAUTHORIZED_ERROR');
    expect(result.asLeft().data).toMatchObject({ statusCode: 401, data: { which: 'first' } });
  });

  it('does not refresh a 401 of the token endpoint; the refresh fails', async () => {
    const { rest, auth } = await signedInClient(await gw.tokenFor(user.userId));
    gw.faults.fail(path, 401);
    gw.faults.fail('/oidc/oauth2/token', 401);
    // Counts requests at the endpoint instead of grants, because here the token request itself is
    // answered with 401.
    const tokenRequests = () => gw.gateway.requests.filter((r) => r.path === '/oidc/oauth2/token').length;
    const before = tokenRequests();
    const result = await rest.getAsync(path);
    expect(result.asLeft().code).toBe('UNAUTHORIZED_ERROR');
    // Exactly one: the token request goes through the same client, so refreshing on its 401 would
    // start a refresh from within a refresh.
    expect(tokenRequests() - before).toBe(1);
    // A refresh that fails ends the session instead of leaving the refused tokens in place.
    expect(auth.isSignedIn).toBe(false);
    expect(lines.some((l) => l.includes(`onError - Refresh failed! (${path})`))).toBe(true);
  });

  it('ten requests with an expired token share one refresh and all succeed', async () => {
    const tokens = await expiredTokens();
    const { rest } = await signedInClient(tokens);
    const before = refreshGrants();
    // All ten are started before any is awaited, so they meet their 401 while a refresh may
    // already be under way. They have to join that one; a refresh each would show as ten grants.
    const results = await Promise.all(Array.from({ length: 10 }, () => rest.getAsync('__test/whoami')));
    expect(refreshGrants() - before).toBe(1);
    for (const result of results) expect(result.asRight()).toEqual({ sub: user.userId, userType: 'MEMBER' });
    // Ten refused requests and ten repeats make twenty; earlier tests used the same path, so only
    // the last twenty entries belong to this one.
    const probes = gw.gateway.requests.filter((r) => r.path === '/__test/whoami').slice(-20);
    expect(probes.filter((r) => r.bearer === 'invalid')).toHaveLength(10);
    expect(probes.filter((r) => r.bearer === 'valid' && r.sub === user.userId)).toHaveLength(10);
  });

  it('a request with an expired token is answered after one refresh against the real gateway', async () => {
    const { rest, member } = await signedInClient(await expiredTokens());
    const result = await rest.getAsync('__test/whoami');
    expect(result.asRight()).toEqual({ sub: user.userId, userType: 'MEMBER' });
    // The member's userId began as the empty text in signedInClient, so the value was filled in by
    // the authentication service.
    expect(member.userId).toBe(user.userId);
  });
});

describe('RestService and a write repeated after a refresh', () => {
  const holder = 'QH441002101';
  const ids = new UserCompanyMember(user.userId, 'T', holder);

  it('carries the version it was read at: a stale write is refused with 412 and changes nothing', async () => {
    // Tab A reads with a token that lives 2 s; tab B then changes the record.
    gw.gateway.settings.accessTokenTtl = 2;
    const { rest } = await signedInClient(await gw.tokenFor(user.userId));
    // Back to 300 before tab B signs in and before any refresh, so only tab A's token runs out
    // during the test.
    gw.gateway.settings.accessTokenTtl = 300;
    const read = new GetOptionsUsecase(rest);
    const tabA = (await read.executeAsync(ids)).asRight();
    // A separate client with its own token and no authentication service: it shares nothing with
    // tab A except the record at the gateway.
    const tabBClient = new RestService({ baseUrl: gw.url });
    tabBClient.setAuth((await gw.tokenFor(user.userId)).accessToken);
    const tabB = (await new GetOptionsUsecase(tabBClient).executeAsync(ids)).asRight();
    // Flips whatever the record holds now, so the write is a real change whatever state earlier
    // runs left.
    const changed = !tabB.isClaimsAccessEnabled;
    // Sends the whole record as it was read, with the changed values on top, and the version of
    // that same reading. Were tab A's write accepted, its old isClaimsAccessEnabled would also
    // undo tab B's change.
    const write = (client: RestService, record: GetOptionsResponse, values: Partial<UserOptions>) =>
      new UpdateOptionsUseCase(client).executeAsync(
        new UserCompanyMemberPayload(
          ids.userId,
          ids.companyId,
          ids.memberId,
          new UserOptions({ ...record.values(), ...values }),
          versionOf(record),
        ),
      );
    expect((await write(tabBClient, tabB, { isClaimsAccessEnabled: changed })).isRight).toBe(true);
    // Outlasts the 2 s token, so tab A's write first gets a 401 and reaches the record only as a
    // repeat.
    await sleep(2100);

    const before = refreshGrants();
    const stale = await write(rest, tabA, { displayName: 'Danielle' });
    // Shows that the write really took the way through a refresh; otherwise the 412 would prove
    // nothing about the repeat.
    expect(refreshGrants() - before).toBe(1);
    expect(lines.some((l) => l.includes('onError - Refresh success!'))).toBe(true);
    expect(isStaleWrite(stale)).toBe(true);
    const now = (await read.executeAsync(ids)).asRight();
    // Both halves matter: the name from tab A was not stored, and the change from tab B is still
    // there.
    expect(now).toMatchObject({ displayName: tabA.displayName, isClaimsAccessEnabled: changed });
  });
});

describe('RestService.getTextAsync', () => {
  const path = '__test/echo/status';
  const client = () =>
    new RestService({ baseUrl: gw.url, authentication: () => authentication as IAuthenticationService });
  beforeEach(() => {
    authentication = { silentAuthenticateAsync: async () => false } as unknown as IAuthenticationService;
  });

  it('gives a 2xx body undecoded, as its UTF-8 bytes with the content type', async () => {
    const result = await client().getTextAsync('__test/echo/abc?name=Ämelie');
    const body = result.asRight() as BodyText;
    expect(body).toBeInstanceOf(BodyText);
    expect(body.contentType).toMatch(/^application\/json/);
    expect(JSON.parse(body.text)).toMatchObject({ method: 'GET' });
    // The text is the decoded form of the bytes, so either can be used without changing the
    // content.
    expect(body.text).toBe(new TextDecoder().decode(body.bytes));
  });

  it.each([
    [400, { validationErrors: [{ code: 'E1' }] }, 'right'],
    [401, { message: 'no' }, 'UNAUTHORIZED_ERROR'],
    [404, { message: 'no' }, 'UNHANDLED_ERROR'],
  ])('status %i gives what getAsync gives, the body decoded (%s)', async (status, body, expected) => {
    gw.faults.fail(path, status, { body });
    const result = await client().getTextAsync(path);
    // Only a 2xx body stays undecoded. A 400 comes back on the right as a parsed object, not as a
    // BodyText, so a caller has to tell the two apart.
    if (expected === 'right') expect(result.asRight()).toEqual(body);
    else expect(result.asLeft()).toMatchObject({ code: expected, data: { statusCode: status, data: body } });
  });

  it('keeps the receive time-out', async () => {
    gw.faults.hang(path);
    const started = Date.now();
    const result = await client().getTextAsync(path, new RestOptions({ timeout: 1 }));
    expect(Date.now() - started).toBeLessThan(5000);
    expect(result.asLeft().data).toBeInstanceOf(RequestFailure);
  });

  it('repeats after a refresh and still gives the bytes', async () => {
    const { rest } = await signedInClient(await gw.tokenFor(user.userId));
    gw.faults.fail('__test/echo/member', 401, { times: 1, method: 'GET' });
    const result = await rest.getTextAsync('__test/echo/member');
    // The repeat must keep the way of reading too: its answer is again a BodyText, which has to be
    // parsed here to see the header.
    const echo = JSON.parse((result.asRight() as BodyText).text) as Echo;
    expect(echo.headers.authorization).toBe(`Bearer ${rest.accessToken}`);
  });
});

describe('RestService inactivity countdown', () => {
  const probe = '__test/echo/activity';

  async function setUp() {
    const rest = new RestService({
      baseUrl: gw.url,
      authentication: () => authentication as IAuthenticationService,
    });
    const calls: boolean[] = [];
    rest.onInactivity = (extended) => calls.push(extended);
    // Faked before the first request, so that the countdown started by it runs on the fake clock.
    // Date is faked as well, which keeps elapsed time in step with the timers; the network itself
    // stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    return { rest, calls };
  }

  it('calls the handler with false 720 s after the last request with a token, then true 180 s later', async () => {
    const { rest, calls } = await setUp();
    rest.setAuth('a.b.c');
    await rest.getAsync(probe);
    // One second short of the 720 s, then the second that completes them. The same pair of steps
    // follows for the 180 s, so the second call comes 900 s after the request.
    await vi.advanceTimersByTimeAsync(719_000);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(calls).toEqual([false]);
    await vi.advanceTimersByTimeAsync(179_000);
    expect(calls).toEqual([false]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(calls).toEqual([false, true]);
    // Long enough for both stages to run twice more; the countdown ends with the second call and
    // does not start again by itself.
    await vi.advanceTimersByTimeAsync(2_000_000);
    expect(calls).toEqual([false, true]);
  });

  it('starts over with every request; one within the 180 s prevents the sign-out call', async () => {
    const { rest, calls } = await setUp();
    rest.setAuth('a.b.c');
    await rest.getAsync(probe);
    await vi.advanceTimersByTimeAsync(600_000);
    await rest.getAsync(probe);
    // 1319 s after the first request, well past its 720 s, and still no call: the second request
    // replaced the first countdown.
    await vi.advanceTimersByTimeAsync(719_000);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(calls).toEqual([false]);
    await vi.advanceTimersByTimeAsync(10_000);
    await rest.getAsync(probe);
    // The second call was due 180 s after the first; the request 10 s into that span cancelled it.
    // The new countdown has run for only 180 of its 720 s, so no further call is expected yet.
    await vi.advanceTimersByTimeAsync(180_000);
    expect(calls).toEqual([false]);
  });

  it('does nothing after setAuth(""), nor for requests without a token', async () => {
    const { rest, calls } = await setUp();
    rest.setAuth('a.b.c');
    await rest.getAsync(probe);
    // The request above has already started a countdown, so clearing the token has to stop it, not
    // just keep new ones from starting.
    rest.setAuth('');
    // 1000 s covers both stages, which end at 900 s.
    await vi.advanceTimersByTimeAsync(1_000_000);
    expect(calls).toEqual([]);
    // Sent without a token: the request goes out, but it starts no countdown.
    await rest.getAsync(probe);
    await vi.advanceTimersByTimeAsync(1_000_000);
    expect(calls).toEqual([]);
  });
});
