// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BodyText } from '../models/general/body-text';
import { RestOptions } from '../models/general/rest-options';
import { AnswerReader, type AnswerWorker, READER_STOPPED } from './answer-reader';
import { type AnswerPort, type AnswerQuestion, type AnswerReply, serveAnswers } from './answer-serving';
import { LoggerService } from './logger-service';
import { GatewayAnswer, RequestFailure, RestService } from './rest-service';

/**
 * Runs RestService reads against a real local HTTP server, with the worker's own code in this
 * process behind a message channel. A read passes from the REST client to AnswerReader, over the
 * channel to serveAnswers and out by fetch; its head and then its body come back the same way. The
 * first group has a running worker, the second one that cannot start or stops midway, so that the
 * page sends reads itself. The tests share one server, whose request notes are emptied before each
 * of them; waiting for the worker to start decides which side sends a read.
 */
const FORM = JSON.stringify({ forms: [{ id: 'F1', title: 'Claim form' }] });
const PAGE = '<!doctype html><html><body>Service unavailable</body></html>';

/**
 * A small gateway: "/json" and "/status/<n>" answer JSON, "/html" an HTML error page, "/member" 401
 * unless the token is "new", "/half" the headers and half the body, "/late" answers after 300 ms. It
 * notes each request (path and token) and when the connection of a half answer closes.
 */
async function gateway() {
  // Noted on arrival, before any answer goes out, so a test can wait on its length to know that a
  // read has reached the server.
  const asked: { path: string; token: string | undefined }[] = [];
  const closed: string[] = [];
  const server = createServer((req, res) => {
    const path = req.url ?? '';
    asked.push({ path, token: req.headers.authorization });
    const json = (status: number, body: string) => {
      res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', etag: '"v3"' });
      res.end(body);
    };
    if (path === '/json') return json(200, FORM);
    // "/status/404" splits into "", "status" and "404", so index 2 holds the code.
    if (path.startsWith('/status/')) return json(Number(path.split('/')[2]), '{"message":"no such form"}');
    if (path === '/html') {
      res.writeHead(502, { 'content-type': 'text/html' });
      return res.end(PAGE);
    }
    if (path === '/member')
      return req.headers.authorization === 'Bearer new'
        ? json(200, '{"id":"M1"}')
        : json(401, '{"message":"expired"}');
    // The head waits 300 ms too, which leaves a test time to stop the worker while this read has
    // no answer at all.
    if (path === '/late') return void setTimeout(() => json(200, FORM), 300);
    if (path === '/half') {
      req.socket.once('close', () => closed.push(path));
      // The length promises the whole form but 10 characters follow and the response is not ended,
      // so the client gets a head and then waits for the rest of the body.
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': String(FORM.length) });
      res.write(FORM.slice(0, 10));
    }
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    asked,
    closed,
    close: async () => {
      // A half answer keeps its connection open and `server.close` waits for open connections, so
      // they are cut first.
      server.closeAllConnections();
      await new Promise<void>((ok) => server.close(() => ok()));
    },
  };
}

/** A worker in this process over a message channel, running the worker's own code; notes what it is sent. */
function channelWorker() {
  const sent: AnswerQuestion[] = [];
  const { port1, port2 } = new MessageChannel();
  // This posts the "started" message at once. It waits in the channel until `port2.onmessage` is
  // set below, and arrives in a later task, after `start()` has put its own handler on the worker.
  serveAnswers(port1 as unknown as AnswerPort);
  const worker: AnswerWorker & { sent: AnswerQuestion[]; fail(): void } = {
    sent,
    onmessage: null,
    onerror: null,
    onmessageerror: null,
    postMessage: (message) => {
      sent.push(message);
      port2.postMessage(message);
    },
    // Closing the ports cuts the channel, but a fetch that serveAnswers has under way in this
    // process is not aborted by it.
    terminate: () => {
      port1.close();
      port2.close();
    },
    fail: () => worker.onerror?.(new Event('error')),
  };
  // Looks the handler up when a message arrives, because AnswerReader sets it after this function
  // has returned.
  port2.onmessage = (event) => worker.onmessage?.(event as MessageEvent<AnswerReply>);
  return worker;
}

let server: Awaited<ReturnType<typeof gateway>>;
let lines: string[];
beforeAll(async () => {
  server = await gateway();
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the array in place: the server's handler holds this same array and would not see a new
  // one.
  server.asked.length = 0;
  lines = [];
  LoggerService.isDebugBuild = true;
  LoggerService.output = { write: (_level, line) => lines.push(line) };
});

/** A signed-in client whose reads go through `worker` once it runs; a refresh gives the token "new". */
async function clientWith(worker: () => AnswerWorker, baseUrl = server.url) {
  const answers = new AnswerReader(worker);
  // Uses `rest` before its declaration, which works because the refresh runs only once a read has
  // been refused.
  const refresh = vi.fn(async () => {
    rest.setAuth('new');
    return true;
  });
  const rest: RestService = new RestService({
    baseUrl,
    answers,
    authentication: () => ({ silentAuthenticateAsync: refresh }) as unknown as IAuthenticationService,
  });
  rest.setAuth('old');
  // Until the worker has said it runs, `send` gives undefined and the page sends the read, so
  // reads made without this wait would miss the worker.
  const running = await answers.start();
  return { rest, refresh, running };
}

describe('RestService reads through the answer worker', () => {
  // The columns are path, outcome ("right" or the failure code), body, status and part of a log
  // line. A 400 with a JSON body counts as right, while 404, 503 and the HTML page are failures
  // that carry the status and the body.
  it.each([
    ['json', 'right', JSON.parse(FORM), undefined, 'response Status Code: 200 <address>json'],
    [
      'status/400',
      'right',
      { message: 'no such form' },
      undefined,
      'General error (status/400 - Status Code: 400)',
    ],
    ['status/404', 'UNHANDLED_ERROR', { message: 'no such form' }, 404, 'onError - Not Found (status/404)'],
    ['status/503', 'UNHANDLED_ERROR', { message: 'no such form' }, 503, 'Status Code: 503'],
    ['html', 'UNHANDLED_ERROR', PAGE, 502, 'onError - General error (html - Status Code: 502)'],
  ] as const)('%s gives %s, as the page would read it', async (path, outcome, data, status, line) => {
    const worker = channelWorker();
    const { rest, running } = await clientWith(() => worker);
    expect(running).toBe(true);
    const result = await rest.getAsync(path);
    if (outcome === 'right') expect(result.asRight()).toEqual(data);
    else {
      expect(result.asLeft().code).toBe(outcome);
      expect(result.asLeft().data).toBeInstanceOf(GatewayAnswer);
      expect(result.asLeft().data).toMatchObject({ statusCode: status, data });
    }
    // The worker sent it, with the token and the address.
    expect(worker.sent).toEqual([
      expect.objectContaining({
        url: `${server.url}${path}`,
        headers: expect.arrayContaining([['authorization', 'Bearer old']]),
      }),
    ]);
    expect(lines.some((l) => l.includes(line.replace('<address>', server.url)))).toBe(true);
  });

  it("a read that gets no answer fails as the page's own would", async () => {
    // Opened just to learn a free port and closed again, so that connecting to it is refused.
    const closed = createServer();
    await new Promise<void>((ok) => closed.listen(0, '127.0.0.1', ok));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((ok) => closed.close(() => ok()));
    const { rest, running } = await clientWith(channelWorker, `http://127.0.0.1:${port}/`);
    expect(running).toBe(true);
    const result = await rest.getAsync('json');
    expect(result.asLeft().code).toBe('UNHANDLED_ERROR');
    expect(result.asLeft().data).toBeInstanceOf(RequestFailure);
    // The worker's fetch rejects, its name and message cross the channel as a failure reply, and
    // the reader rebuilds the error that the client reports as a network failure.
    expect(result.asLeft().data).toMatchObject({ code: 'ERR_NETWORK' });
  });

  it('gives a text read its bytes and content type', async () => {
    const { rest } = await clientWith(channelWorker);
    const body = (await rest.getTextAsync('json')).asRight() as BodyText;
    expect(body).toBeInstanceOf(BodyText);
    expect(body.text).toBe(FORM);
    expect(body.contentType).toBe('application/json; charset=utf-8');
  });

  it('refreshes on a 401 and repeats with the new token', async () => {
    const { rest, refresh } = await clientWith(channelWorker);
    expect((await rest.getAsync('member')).asRight()).toEqual({ id: 'M1' });
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(server.asked).toEqual([
      { path: '/member', token: 'Bearer old' },
      { path: '/member', token: 'Bearer new' },
    ]);
  });

  it('a body that stalls half-way is a time-out, and the worker lets its connection go', async () => {
    const worker = channelWorker();
    const { rest } = await clientWith(() => worker);
    const started = Date.now();
    // The time-out is given in seconds: 1 becomes the 1000 ms of the message below. The head has
    // arrived by then, so the limit covers the body as well.
    const result = await rest.getAsync('half', new RestOptions({ timeout: 1 }));
    expect(Date.now() - started).toBeLessThan(1700);
    expect(result.asLeft().data).toMatchObject({
      code: 'ECONNABORTED',
      message: 'timeout of 1000ms exceeded',
    });
    // Ids count up from 0 in each reader, so this is the abort of its first read.
    expect(worker.sent.at(-1)).toEqual({ id: 0, abort: true });
    // The abort still has to cross the channel and close the socket, hence the short wait.
    await vi.waitFor(() => expect(server.closed).toContain('/half'), { timeout: 500 });
  });
});

describe('RestService when the answer worker does not run', () => {
  it.each([
    [
      'cannot be made',
      () => () => {
        throw new Error('no workers here');
      },
    ],
    [
      'fails as it starts',
      () => () => {
        const worker = channelWorker();
        worker.onmessage = null;
        // A microtask runs after `start()` has set `onerror` but before the channel delivers
        // "started", so the start settles as false.
        queueMicrotask(() => worker.fail());
        return worker;
      },
    ],
  ])('a worker that %s leaves the reads to the page', async (_what, make) => {
    const { rest, running } = await clientWith(make());
    expect(running).toBe(false);
    expect((await rest.getAsync('json')).asRight()).toEqual(JSON.parse(FORM));
    expect(server.asked).toEqual([{ path: '/json', token: 'Bearer old' }]);
  });

  it('a worker that stops sends its unanswered reads from the page again and fails the one coming in', async () => {
    const worker = channelWorker();
    const { rest } = await clientWith(() => worker);
    const late = rest.getAsync('late');
    // Five seconds outlast the waits below, so this read ends through the stopped worker and not
    // through its own time-out.
    const half = rest.getAsync('half', new RestOptions({ timeout: 5 }));
    await vi.waitFor(() => expect(server.asked).toHaveLength(2));
    // The half answer's head has reached the page before the worker stops.
    await new Promise((ok) => setTimeout(ok, 100));
    // Leads to `giveUp`, which treats the two reads differently: "late" has no head yet and is
    // fetched again by the page, "half" is already handed out and its body fails.
    worker.fail();
    expect((await late).asRight()).toEqual(JSON.parse(FORM));
    const failure = (await half).asLeft().data as RequestFailure;
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure.message).toBe(READER_STOPPED);
    expect(server.asked.filter((a) => a.path === '/late')).toHaveLength(2);
    expect(server.asked.filter((a) => a.path === '/half')).toHaveLength(1);
    // Later reads go from the page.
    expect((await rest.getAsync('json')).asRight()).toEqual(JSON.parse(FORM));
    // Neither the repeat of "late" nor the later read shows up here, and giving up sends the
    // worker no abort.
    expect(worker.sent.map((q) => ('url' in q ? q.url.replace(server.url, '') : 'abort'))).toEqual([
      'late',
      'half',
    ]);
  });
});
