import { JsonReadError } from '@core/json';
import {
  ClaimsSearchEntryEob,
  type DerivedClaimValues,
  derivedValuesOf,
} from '@data/models/claims/claims-search-entry-eob';
import { ClaimsSearchEntryPractitioner } from '@data/models/claims/claims-search-entry-practitioner';
import { ClaimsSearchResponse, type UnreadableEntry } from '@data/models/claims/claims-search-response';
import { ResourceEob } from '@data/models/claims/resource-eob';
import { BodyText, decodeText } from '@data/models/general/body-text';

/**
 * Reads one claims page from its undecoded body; `prepare`, where there is one, gets the reader ready
 * (its worker started) while the page's request is on its way.
 */
export type ClaimsPageReader = ((body: BodyText) => Promise<ClaimsSearchResponse>) & { prepare?(): void };

/** What the page asks the worker: one page's body. */
export interface PageQuestion {
  id: number;
  bytes: Uint8Array;
  contentType: string;
}

/**
 * A page as the worker read it: each claim's derived values and its resource's JSON text (UTF-8, one
 * after the other in `resources`), the practitioner entries read (as JSON text), the total and the
 * entries left out, and whether the page links a next one.
 */
export interface ReadPage {
  derived: DerivedClaimValues[];
  resources: Uint8Array;
  resourceEnds: number[];
  practitionersJson: string;
  total: number | undefined;
  unreadable: readonly UnreadableEntry[];
  hasNext: boolean;
}

/** The page the worker read, or why it could not; or, once at its start, that it runs. */
export type PageAnswer =
  | { id: number; page: ReadPage; failure?: undefined }
  | { id: number; page?: undefined; failure: { message: string; path?: string; expected?: string } }
  | { started: true; id?: undefined; page?: undefined; failure?: undefined };

/** The worker's first message: it has started and reads what it is sent. */
export const STARTED: PageAnswer = { started: true };

/** Said of a page handed over to a worker that stopped before answering it. */
export const WORKER_STOPPED = 'The claims page reader stopped before reading the page';

const encoder = new TextEncoder();

/** Texts one after the other as UTF-8 in one buffer; `ends[i]` is where text i ends. */
function packed(texts: string[]): { bytes: Uint8Array; ends: number[] } {
  let room = 0;
  for (const t of texts) room += t.length * 3;
  const bytes = new Uint8Array(room);
  const ends: number[] = [];
  let at = 0;
  for (const t of texts) {
    at += encoder.encodeInto(t, bytes.subarray(at)).written;
    ends.push(at);
  }
  return { bytes: bytes.slice(0, at), ends };
}

/** Reads one page as the worker does: each claim with the JSON text of its resource. */
export function readPage(bytes: Uint8Array, contentType: string): ReadPage {
  const derived: ReadPage['derived'] = [];
  const resources: string[] = [];
  const practitioners: unknown[] = [];
  const text = new BodyText(bytes, contentType).text;
  const page = ClaimsSearchResponse.fromJson(decodeText(text, contentType), '$', (record, entry) => {
    if (record instanceof ClaimsSearchEntryEob) {
      derived.push(derivedValuesOf(record));
      resources.push(JSON.stringify((entry as { resource: unknown }).resource));
    } else practitioners.push(entry);
  });
  const { bytes: packedBytes, ends } = packed(resources);
  return {
    derived,
    resources: packedBytes,
    resourceEnds: ends,
    practitionersJson: JSON.stringify(practitioners),
    total: page.total,
    unreadable: page.unreadable,
    hasNext: page.hasNext,
  };
}

const utf8 = new TextDecoder();

/**
 * The page in the records the screens use. Bytes are what goes between threads at no cost, so the
 * claims' resources come as their JSON texts, each read when first asked for; what the dashboard
 * counts (dispositions, types, service dates, HRA and member ids) is among the values read in the worker.
 */
export function pageOf(read: ReadPage): ClaimsSearchResponse {
  const { resources, resourceEnds } = read;
  const claims = read.derived.map((derived, i) => {
    const start = i === 0 ? 0 : resourceEnds[i - 1];
    return ClaimsSearchEntryEob.withLazyResource(derived, () =>
      ResourceEob.fromJson(JSON.parse(utf8.decode(resources.subarray(start, resourceEnds[i]))), '$.resource'),
    );
  });
  const practitioners = (JSON.parse(read.practitionersJson) as unknown[]).map((entry) =>
    ClaimsSearchEntryPractitioner.fromJson(entry),
  );
  return new ClaimsSearchResponse(claims, practitioners, read.total, read.unreadable, read.hasNext);
}

/** The reading failure the worker reported, as the reader in the page would have thrown it. */
function failureOf(failure: NonNullable<PageAnswer['failure']>): Error {
  if (failure.path === undefined || failure.expected === undefined) return new Error(failure.message);
  const error = new JsonReadError(failure.path, failure.expected, undefined);
  error.message = failure.message;
  return error;
}

/** Bodies up to this size cost less to read in the page than to send to the worker. */
export const SMALL_BODY_BYTES = 16 * 1024;

type Pending = {
  body: BodyText;
  resolve: (page: ClaimsSearchResponse) => void;
  reject: (e: Error) => void;
  /** The body's bytes went to the worker: the page no longer has them. */
  handedOver?: boolean;
};

/** The bytes' own buffer, when they fill it (so that handing it over takes nothing else with it). */
function wholeBuffer(bytes: Uint8Array): ArrayBuffer | undefined {
  const { buffer } = bytes;
  return buffer instanceof ArrayBuffer && bytes.byteOffset === 0 && bytes.byteLength === buffer.byteLength
    ? buffer
    : undefined;
}

/**
 * Reads claims pages in a module worker, so that decoding and reading 5,000 claims never holds the
 * page (see `pageOf` for what the page still does). Where there is no `Worker` (tests under
 * Node), or the worker cannot start, each page is read in the page, one page per task.
 *
 * Pages wait here until the worker says it has started; from then on their bytes are handed over
 * (transferred, not copied). A worker that fails before it starts leaves the page every body to read
 * itself; one that fails later fails the pages it had taken.
 */
export function claimsPageReader(
  startWorker: (() => Worker) | undefined = typeof Worker === 'function'
    ? () => new Worker(new URL('./claims-page.worker.ts', import.meta.url), { type: 'module' })
    : undefined,
): ClaimsPageReader {
  let worker: Worker | undefined;
  let broken = startWorker === undefined;
  let running = false;
  let next = 0;
  const pending = new Map<number, Pending>();

  const handOver = (w: Worker, id: number, p: Pending) => {
    const { bytes, contentType } = p.body;
    const buffer = wholeBuffer(bytes);
    p.handedOver = buffer !== undefined;
    w.postMessage({ id, bytes, contentType } satisfies PageQuestion, buffer ? [buffer] : []);
  };

  const inThread = (body: BodyText) => ClaimsSearchResponse.fromBody(body);
  const giveUp = () => {
    // The pages asked for meanwhile are read here instead.
    broken = true;
    worker?.terminate();
    worker = undefined;
    const waiting = [...pending.values()];
    pending.clear();
    for (const p of waiting) {
      if (p.handedOver) {
        p.reject(new Error(WORKER_STOPPED));
        continue;
      }
      try {
        p.resolve(inThread(p.body));
      } catch (error) {
        p.reject(error instanceof Error ? error : new Error(String(error)));
      }
    }
  };
  const started = (): Worker | undefined => {
    if (worker || broken || !startWorker) return worker;
    try {
      worker = startWorker();
    } catch {
      broken = true;
      return undefined;
    }
    const w = worker;
    w.onmessage = (event: MessageEvent<PageAnswer>) => {
      const answer = event.data;
      if (answer.id === undefined) {
        running = true;
        for (const [id, p] of pending) handOver(w, id, p);
        return;
      }
      const p = pending.get(answer.id);
      if (!p) return;
      pending.delete(answer.id);
      if (answer.page) p.resolve(pageOf(answer.page));
      else p.reject(failureOf(answer.failure));
    };
    w.onerror = giveUp;
    w.onmessageerror = giveUp;
    return w;
  };

  const read: ClaimsPageReader = (body) => {
    const w = started();
    // A small body (the count probe) is read here at once; the worker starts meanwhile for the pages.
    if (!w || body.bytes.length <= SMALL_BODY_BYTES) return Promise.resolve().then(() => inThread(body));
    return new Promise((resolve, reject) => {
      const id = next++;
      const p: Pending = { body, resolve, reject };
      pending.set(id, p);
      if (running) handOver(w, id, p);
    });
  };
  // A worker takes a while to start on a busy page: it starts with the first request, not its answer.
  read.prepare = () => void started();
  return read;
}
