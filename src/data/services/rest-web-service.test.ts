// @vitest-environment node
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { NoParams } from '@core/usecase';
import { VersionCheckUseCase } from '@domain/usecases/version-check-usecase';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestGateway, type TestGateway } from '../../../gateway/testing';
import { RequestFailure } from './rest-service';
import { RestWebService } from './rest-web-service';

// Two backends serve the suite: the test gateway supplies a real version list, and the small echo
// server answers with whatever status a test asks for. The time-out tests start servers of their
// own, because they need a host that stalls.
describe('RestWebService', () => {
  let gw: TestGateway;
  let server: ReturnType<typeof createServer>;
  // Shared by the whole suite and only appended to, so a test that looks at its own request reads
  // the last entry.
  let seen: IncomingHttpHeaders[];
  let serverUrl: string;

  beforeAll(async () => {
    gw = await startTestGateway();
    seen = [];
    server = createServer((req, res) => {
      seen.push(req.headers);
      // The path picks the status: "/404" gives 404, while "/" gives 0 and a name gives NaN, and
      // both of those fall back to 200.
      const status = Number(req.url?.slice(1)) || 200;
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ status }));
    });
    // Port 0 lets the system choose a free port, so the address can be read only once listening
    // has begun.
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    serverUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await gw.close();
    await new Promise<void>((ok) => server.close(() => ok()));
  });

  it('reads the version list of the web-portal host', async () => {
    const result = await new RestWebService({ baseUrl: gw.webUrl }).getAsync('/mobile-versions.json');
    expect(result.asRight()).toMatchObject({ androidVersions: [{ version: expect.any(String) }] });
  });

  // Of these error statuses only 400 comes back as a right. A 401 is an ordinary unhandled error
  // here, unlike in the gateway client, which maps it to a code of its own.
  it.each([
    [400, 'right'],
    [401, 'UNHANDLED_ERROR'],
    [403, 'UNHANDLED_ERROR'],
    [404, 'UNHANDLED_ERROR'],
    [500, 'UNHANDLED_ERROR'],
  ])('status %i gives %s with the body', async (status, expected) => {
    const result = await new RestWebService({ baseUrl: serverUrl }).getAsync(`/${status}`);
    if (expected === 'right') expect(result.asRight()).toEqual({ status });
    else {
      expect(result.asLeft().code).toBe(expected);
      // The left carries the decoded body itself, not a GatewayAnswer around it.
      expect(result.asLeft().data).toEqual({ status });
    }
  });

  it('sends "Accept: application/json" and never an Authorization header', async () => {
    await new RestWebService({ baseUrl: `${serverUrl}/` }).getAsync('/200');
    expect(seen.at(-1)?.accept).toBe('application/json');
    expect(seen.at(-1)?.authorization).toBeUndefined();
  });

  it('gives a left with the failure when the host is unreachable', async () => {
    const result = await new RestWebService({ baseUrl: 'http://127.0.0.1:1/' }).getAsync(
      '/mobile-versions.json',
    );
    expect(result.asLeft().code).toBe('UNHANDLED_ERROR');
    // With no answer there is no body to hand over, so `failureOf` wraps whatever the fetch threw.
    expect(result.asLeft().data).toBeInstanceOf(RequestFailure);
  });

  it('gives up on a silent host after 60 s, and the version check then lets this version run', async () => {
    const asked: string[] = [];
    // Takes every request and never answers.
    const silent = createServer((req) => void asked.push(req.url ?? ''));
    await new Promise<void>((ok) => silent.listen(0, '127.0.0.1', ok));
    const web = new RestWebService({ baseUrl: `http://127.0.0.1:${(silent.address() as AddressInfo).port}` });
    // The fake timers must be in place before `getAsync`, which arms its deadline at once. Only
    // these two functions are faked, so the sockets go on working in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let settled = false;
      const result = web.getAsync('/mobile-versions.json').finally(() => {
        settled = true;
      });
      await vi.waitFor(() => expect(asked).toEqual(['/mobile-versions.json']));
      // Waiting for the request above moved the fake clock on a little.
      await vi.advanceTimersByTimeAsync(59_000);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1_000);
      const failure = (await result).asLeft();
      expect(failure.code).toBe('UNHANDLED_ERROR');
      expect(failure.data).toBeInstanceOf(RequestFailure);

      // The start-up's version check: a failed request counts as supported.
      const check = new VersionCheckUseCase(web, async () => '0.0.1').executeAsync(new NoParams());
      // The second request has to be under way before the clock moves, or its deadline would be
      // armed after the jump and never pass.
      await vi.waitFor(() => expect(asked).toHaveLength(2));
      await vi.advanceTimersByTimeAsync(60_000);
      expect((await check).asRight()).toBe(true);
    } finally {
      // Runs even when an expectation fails, so fake timers don't leak into the next test. The
      // silent server still holds unanswered requests, and `close` would wait for them unless
      // their connections are cut first.
      vi.useRealTimers();
      silent.closeAllConnections();
      await new Promise<void>((ok) => silent.close(() => ok()));
    }
  });

  it('gives up on an answer whose body stops half-way at the same 60 s, and lets its connection go', async () => {
    const closed: string[] = [];
    const stalls = createServer((req, res) => {
      req.socket.once('close', () => closed.push(req.url ?? ''));
      // Promises 40 bytes while only 21 are written, so the headers arrive and the call succeeds,
      // but reading the body waits for 19 bytes that never come.
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '40' });
      res.write('{"androidVersions": [');
    });
    await new Promise<void>((ok) => stalls.listen(0, '127.0.0.1', ok));
    const web = new RestWebService({ baseUrl: `http://127.0.0.1:${(stalls.address() as AddressInfo).port}` });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let settled = false;
      const result = web.getAsync('/mobile-versions.json').finally(() => {
        settled = true;
      });
      await vi.advanceTimersByTimeAsync(59_000);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1_000);
      // This code marks the deadline's own time-out; a connection that merely broke would carry a
      // different one.
      expect((await result).asLeft().data).toMatchObject({ code: 'ECONNABORTED' });
      // Seen from the server's side: passing the deadline aborts the request, which closes the
      // socket. That travels over a real connection, so it is polled for.
      await vi.waitFor(() => expect(closed).toEqual(['/mobile-versions.json']));
    } finally {
      vi.useRealTimers();
      stalls.closeAllConnections();
      await new Promise<void>((ok) => stalls.close(() => ok()));
    }
  });
});
