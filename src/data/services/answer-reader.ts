import type { AnswerQuestion, AnswerReply } from './answer-serving';

/** The page's end of the answer worker: a `Worker`, or anything that talks like one. */
export interface AnswerWorker {
  onmessage: ((event: MessageEvent<AnswerReply>) => void) | null;
  onerror: ((event: Event) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  postMessage(message: AnswerQuestion): void;
  terminate(): void;
}

/** Said of a read whose answer was coming in when the worker stopped. */
export const READER_STOPPED = 'The answer reader stopped before the whole answer arrived';

const decoder = new TextDecoder();

/**
 * An answer the worker has taken in: the head as it arrived, the body once the worker has read it all.
 * It has no stream of its own; a read of its body waits for the worker's.
 */
class HandedAnswer extends Response {
  constructor(
    private readonly whole: Promise<ArrayBuffer>,
    init: ResponseInit,
    address: string,
  ) {
    super(null, init);
    Object.defineProperty(this, 'url', { value: address });
  }

  override text(): Promise<string> {
    return this.whole.then((bytes) => decoder.decode(bytes));
  }

  override arrayBuffer(): Promise<ArrayBuffer> {
    return this.whole;
  }

  override clone(): Response {
    const { status, statusText, headers, url } = this;
    return new HandedAnswer(this.whole, { status, statusText, headers }, url);
  }
}

interface Pending {
  request: Request;
  answered(response: Response): void;
  failed(error: unknown): void;
  /** Set once the head is in: how the body ends. */
  body?: { read(bytes: ArrayBuffer): void; failed(error: unknown): void };
  done(): void;
}

const errorOf = ({ name, message }: { name: string; message: string }) =>
  name === 'TypeError' ? new TypeError(message) : Object.assign(new Error(message), { name });

/**
 * Sends the gateway's reads (GETs) from a dedicated worker, which also reads their bodies: the page
 * gets each answer's head, then its whole body in one message. A body read by the page's own `fetch`
 * waits behind the page's work after a tap; a message from the worker does not.
 *
 * Nothing waits for the worker: until it says it runs, `send` gives undefined and the page sends the
 * read itself. A worker that cannot start leaves every read to the page; one that stops later has the
 * page send again the reads it had taken without an answer yet (reads are safe to repeat) and fails
 * those whose body was coming in. A read's signal aborts it in the worker too.
 */
export class AnswerReader {
  private worker: AnswerWorker | undefined;
  private running = false;
  private broken: boolean;
  private next = 0;
  private readonly pending = new Map<number, Pending>();
  private readonly started: Promise<boolean>;
  private settleStart: (running: boolean) => void = () => undefined;

  constructor(
    private readonly startWorker: (() => AnswerWorker) | undefined = typeof Worker === 'function'
      ? () =>
          new Worker(new URL('./answer-reader.worker.ts', import.meta.url), {
            type: 'module',
            name: 'answers',
          }) as unknown as AnswerWorker
      : undefined,
  ) {
    this.broken = startWorker === undefined;
    this.started = new Promise((ok) => {
      this.settleStart = ok;
    });
  }

  /** Starts the worker (once); true once it runs, false when it can't. */
  start(): Promise<boolean> {
    if (this.worker || this.broken) {
      if (this.broken) this.settleStart(false);
      return this.started;
    }
    try {
      this.worker = (this.startWorker as () => AnswerWorker)();
    } catch {
      this.giveUp();
      return this.started;
    }
    this.worker.onmessage = (event) => this.onReply(event.data);
    this.worker.onerror = () => this.giveUp();
    this.worker.onmessageerror = () => this.giveUp();
    return this.started;
  }

  /** The answer to a GET through the worker; undefined when the page is to send it itself. */
  send(request: Request): Promise<Response> | undefined {
    const worker = this.worker;
    if (!this.running || !worker || request.method !== 'GET') return undefined;
    const { signal } = request;
    if (signal.aborted) return Promise.reject(signal.reason);
    return new Promise<Response>((answered, failed) => {
      const id = this.next++;
      const onAbort = () => {
        const p = this.pending.get(id);
        if (!p) return;
        this.pending.delete(id);
        p.done();
        this.worker?.postMessage({ id, abort: true });
        if (p.body) p.body.failed(signal.reason);
        else failed(signal.reason);
      };
      signal.addEventListener('abort', onAbort);
      const done = () => signal.removeEventListener('abort', onAbort);
      this.pending.set(id, { request, answered, failed, done });
      const headers: [string, string][] = [];
      request.headers.forEach((value, name) => {
        headers.push([name, value]);
      });
      worker.postMessage({ id, url: request.url, headers, credentials: request.credentials });
    });
  }

  private onReply(reply: AnswerReply): void {
    if (reply.id === undefined) {
      this.running = true;
      this.settleStart(true);
      return;
    }
    const p = this.pending.get(reply.id);
    if (!p) return;
    if ('status' in reply) {
      const whole = new Promise<ArrayBuffer>((read, failed) => {
        p.body = { read, failed };
      });
      // Nobody may read it (an answer given up): its failure is no one's to report.
      whole.catch(() => undefined);
      const { status, statusText, headers, url } = reply;
      p.answered(new HandedAnswer(whole, { status, statusText, headers }, url));
      return;
    }
    this.pending.delete(reply.id);
    p.done();
    if ('body' in reply) p.body?.read(reply.body);
    else if (p.body) p.body.failed(errorOf(reply.failure));
    else p.failed(errorOf(reply.failure));
  }

  private giveUp(): void {
    this.broken = true;
    this.running = false;
    this.settleStart(false);
    this.worker?.terminate();
    this.worker = undefined;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const p of waiting) {
      if (p.body) {
        p.done();
        p.body.failed(new TypeError(READER_STOPPED));
        continue;
      }
      // Not answered yet: the page sends it again itself (its abort stays the request's own).
      p.done();
      fetch(p.request).then(p.answered, p.failed);
    }
  }
}
