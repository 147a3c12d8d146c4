/*
 * Checks that a claims page read from raw bytes in a worker gives what reading it in the page
 * gives, failures included. The first group runs readPage, a structured clone and pageOf in a row,
 * with no worker at all, and compares the outcome with ClaimsSearchResponse read directly. The
 * second group drives claimsPageReader with a fake worker that runs in the same thread and speaks
 * only when a test calls it. So each test decides when the worker starts, answers or breaks, and
 * the order of those calls is what is being tested.
 */
import { JsonReadError } from '@core/json';
import { ClaimsSearchResponse } from '@data/models/claims/claims-search-response';
import { BodyText } from '@data/models/general/body-text';
import { describe, expect, it } from 'vitest';
import { claimsForPatients } from '../../../gateway/demo/fhir-generator';
import {
  claimsPageReader,
  type PageAnswer,
  type PageQuestion,
  pageOf,
  readPage,
  SMALL_BODY_BYTES,
  STARTED,
  WORKER_STOPPED,
} from './claims-page-reader';

const JSON_TYPE = 'application/fhir+json;charset=UTF-8';
const bytesOf = (json: unknown) => new TextEncoder().encode(JSON.stringify(json));

/**
 * The name holds letters outside ASCII, two bytes each in UTF-8, so a wrong decoding of the bytes
 * would show up when the two readings are compared.
 */
const practitioner = {
  resourceType: 'Practitioner',
  id: 'P1',
  identifier: [{ system: 'http://hl7.org/fhir/sid/us-npi', value: 'NPI-1' }],
  name: [{ text: 'Dr Ämelie Þór' }],
};

/** A page of demo claims (one with a patient given by identifier only), a practitioner and a bad entry. */
function demoPage() {
  const claims = claimsForPatients(['QH441002101', 'QH441002102']).slice(0, 6) as Record<string, any>[];
  // The spread makes a new claim object, so the generator's own one stays unchanged.
  claims[1] = { ...claims[1], patient: { identifier: { value: 'QH441002102' } } };
  return {
    resourceType: 'Bundle',
    total: 321,
    entry: [
      ...claims.map((resource) => ({ resource })),
      { resource: practitioner },
      { resource: { resourceType: 'ExplanationOfBenefit', id: 'broken' } },
    ],
  };
}

/** What a worker's message does to a value: a structured clone. */
const throughThread = <T>(value: T): T => structuredClone(value);

/** Everything a claim offers, its lookups included, to compare two readings of the same claim. */
function viewOf(page: ClaimsSearchResponse) {
  // Spreading a claim copies only its own enumerable properties, so what comes from methods is
  // called here by name; otherwise a difference there would go unnoticed.
  return {
    total: page.total,
    hasNext: page.hasNext,
    unreadable: page.unreadable,
    unreadableClaims: page.unreadableClaims,
    practitioners: page.practitioners,
    claims: page.claims.map((c) => ({
      ...c,
      resource: c.resource,
      dates: c.getFirstItemServiceDates(),
      patientId: c.resource.patient.getId(),
      hraAdjustment: c.getAdjudicationAmountByCode(),
      paid: c.getFirstTotalAmountByCode('paidamount'),
    })),
  };
}

describe('claims pages read in a worker', () => {
  it('give the same records, derived values and lookups as reading in the page', () => {
    const json = demoPage();
    const here = ClaimsSearchResponse.fromJson(json);
    const there = pageOf(throughThread(readPage(bytesOf(json), JSON_TYPE)));
    // These two counts keep the comparison below from passing on two equally empty pages: six
    // claims are readable, and the entry with nothing but a type and an id is not.
    expect(here.claims).toHaveLength(6);
    expect(here.unreadable).toHaveLength(1);
    expect(viewOf(there)).toStrictEqual(viewOf(here));
  });

  it('keep a page without total as one without, and its next link', () => {
    const { total: _total, ...json } = demoPage();
    const withNext = { ...json, link: [{ relation: 'next', url: 'https://payer.example/next' }] };
    const there = pageOf(throughThread(readPage(bytesOf(withNext), JSON_TYPE)));
    // The page has eight entries: six good claims, the broken one and the practitioner. The
    // practitioner is no claim, which leaves 7.
    expect([there.total, there.hasNext, there.claimEntries]).toEqual([undefined, true, 7]);
    expect(viewOf(there)).toStrictEqual(viewOf(ClaimsSearchResponse.fromJson(withNext)));
  });

  it('read each resource only when first asked for, then keep it', () => {
    const there = pageOf(throughThread(readPage(bytesOf(demoPage()), JSON_TYPE)));
    const [claim] = there.claims;
    expect(claim.resourceRead).toBe(false);
    // What the dashboard counts needs no resource.
    expect([claim.disposition, claim.typeCode, claim.serviceStart !== undefined]).toEqual([
      ClaimsSearchResponse.fromJson(demoPage()).claims[0].resource.disposition,
      'medical',
      true,
    ]);
    // Asked again after the three values above, to prove that none of them caused the resource to
    // be read.
    expect(claim.resourceRead).toBe(false);
    const resource = claim.readResource();
    expect(claim.resourceRead).toBe(true);
    // Compares identity, not content: a second reading would give an equal but different object
    // and fail here.
    expect(claim.resource).toBe(resource);
  });

  // The last row holds a perfectly good page, so only its content type can make it fail.
  it.each<[string, Uint8Array, string]>([
    ['a page whose total is a text', bytesOf({ resourceType: 'Bundle', total: '3', entry: [] }), JSON_TYPE],
    ['a body that is not JSON', new TextEncoder().encode('<html>'), JSON_TYPE],
    ['JSON that does not say so', bytesOf(demoPage()), 'text/plain'],
  ])('fail as the page would for %s', (_what, bytes, contentType) => {
    const here = () => ClaimsSearchResponse.fromBody(new BodyText(bytes, contentType));
    expect(here).toThrow(JsonReadError);
    // The expected message is taken from the in-page reading at run time, so the two must agree
    // whatever the wording is.
    expect(() => readPage(bytes, contentType)).toThrow(
      (() => {
        try {
          here();
        } catch (error) {
          return (error as Error).message;
        }
        // Reached only if the in-page reading did not throw; the text then stands in as a message
        // that the worker's reading has to contain.
        return 'no error';
      })(),
    );
  });
});

/** A worker run in this thread: it records what it is sent and answers when told to. */
class FakeWorker {
  onmessage: ((event: MessageEvent<PageAnswer>) => void) | null = null;
  onerror: (() => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly sent: PageQuestion[] = [];
  /** For each question, whether its bytes were handed over (transferred) rather than copied. */
  readonly handedOver: boolean[] = [];
  terminated = false;

  postMessage(question: PageQuestion, transfer: Transferable[] = []) {
    // As between threads: what is transferred is detached here.
    this.sent.push(structuredClone(question, { transfer }));
    this.handedOver.push(transfer.length > 0);
  }

  /** Says it has started, as the real worker does first. */
  start() {
    this.onmessage?.({ data: STARTED } as MessageEvent<PageAnswer>);
  }

  /** Answers question `i` as the real worker does. */
  answer(i: number) {
    // The bytes come from the recorded clone, because the sender's own buffer is empty once it has
    // been transferred.
    const { id, bytes, contentType } = this.sent[i];
    let answer: PageAnswer;
    try {
      answer = { id, page: readPage(bytes, contentType) };
    } catch (error) {
      const e = error as JsonReadError;
      // A structured clone does not keep an error's subclass or its extra fields, so path and
      // expected travel as plain data and the reader builds the JsonReadError again.
      answer = { id, failure: { message: e.message, path: e.path, expected: e.expected } };
    }
    this.onmessage?.({ data: throughThread(answer) } as MessageEvent<PageAnswer>);
  }

  terminate() {
    this.terminated = true;
  }
}

const body = (json: unknown) => new BodyText(bytesOf(json), JSON_TYPE);
/** A page with no entries, padded past the size the page reads itself. */
const pageWithTotal = (total: number) => ({
  resourceType: 'Bundle',
  total,
  entry: [],
  padding: 'x'.repeat(SMALL_BODY_BYTES),
});

describe('claimsPageReader', () => {
  it('starts one worker for all pages and hands each answer to its own page, in any order', async () => {
    const workers: FakeWorker[] = [];
    const read = claimsPageReader(() => {
      workers.push(new FakeWorker());
      return workers[workers.length - 1] as unknown as Worker;
    });
    const first = read(body(pageWithTotal(1)));
    const second = read(body(pageWithTotal(2)));
    const third = read(
      body({ resourceType: 'Bundle', total: 'three', padding: 'x'.repeat(SMALL_BODY_BYTES) }),
    );
    expect(workers).toHaveLength(1);
    // Nothing is posted before the worker reports its start; the three questions wait, then go out
    // in the order they were asked.
    expect(workers[0].sent).toEqual([]);
    workers[0].start();
    expect(workers[0].sent.map((q) => q.id)).toEqual([0, 1, 2]);
    // Answered in reverse, so a reader that matched answers by arrival instead of by id would give
    // total 3's failure to the first page.
    workers[0].answer(2);
    workers[0].answer(1);
    workers[0].answer(0);
    expect((await first).total).toBe(1);
    expect((await second).total).toBe(2);
    // Turns the rejection into a value so that both its class and its path can be checked; a page
    // that resolved would fail the class check.
    const failure = await third.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(JsonReadError);
    expect((failure as JsonReadError).path).toBe('$.total');
  });

  it('hands the bytes of every page over once the worker has started, the later ones at once', async () => {
    const worker = new FakeWorker();
    const read = claimsPageReader(() => worker as unknown as Worker);
    const bodies = [body(pageWithTotal(1)), body(pageWithTotal(2))];
    const first = read(bodies[0]);
    worker.start();
    const second = read(bodies[1]);
    expect(worker.handedOver).toEqual([true, true]);
    // A transferred buffer is detached and reports length 0, which shows that the bytes were moved
    // and not copied.
    expect(bodies.map((b) => b.bytes.byteLength)).toEqual([0, 0]);
    worker.answer(1);
    worker.answer(0);
    expect([(await first).total, (await second).total]).toEqual([1, 2]);
  });

  it('fails the pages a worker stopped with after taking them, and reads the later ones here', async () => {
    const worker = new FakeWorker();
    const read = claimsPageReader(() => worker as unknown as Worker);
    const taken = read(body(pageWithTotal(3)));
    worker.start();
    worker.onerror?.();
    // The page cannot be read here instead, since its bytes left this thread with the question.
    await expect(taken).rejects.toThrow(WORKER_STOPPED);
    expect((await read(body(pageWithTotal(4)))).total).toBe(4);
    expect(worker.sent).toHaveLength(1);
  });

  it('reads in this thread the pages a worker that failed to start left, and every page after', async () => {
    const worker = new FakeWorker();
    let started = 0;
    const read = claimsPageReader(() => {
      started++;
      return worker as unknown as Worker;
    });
    const waiting = read(body(pageWithTotal(7)));
    // The error comes before any start message, so the waiting page still has its bytes and can be
    // read here.
    worker.onerror?.();
    expect(worker.terminated).toBe(true);
    expect((await waiting).total).toBe(7);
    expect((await read(body(pageWithTotal(8)))).total).toBe(8);
    // The factory ran once and no question was sent: a failed start is not tried again for page 8.
    expect([started, worker.sent.length]).toEqual([1, 0]);
  });

  it('reads a small body (the count probe) in this thread, and starts the worker for the pages', async () => {
    const workers: FakeWorker[] = [];
    const read = claimsPageReader(() => {
      workers.push(new FakeWorker());
      return workers[workers.length - 1] as unknown as Worker;
    });
    const probe = await read(body({ resourceType: 'Bundle', total: 5000, entry: [] }));
    expect(probe.total).toBe(5000);
    // The small body is read here, yet it already causes the worker to be created, ready for the
    // larger pages.
    expect(workers).toHaveLength(1);
    expect(workers[0].sent).toEqual([]);
  });

  it('starts its worker when told to get ready, before any page has come, and only once', async () => {
    const workers: FakeWorker[] = [];
    const read = claimsPageReader(() => {
      workers.push(new FakeWorker());
      return workers[workers.length - 1] as unknown as Worker;
    });
    read.prepare?.();
    expect(workers).toHaveLength(1);
    workers[0].start();
    const page = read(body(pageWithTotal(9)));
    read.prepare?.();
    expect(workers).toHaveLength(1);
    // Getting ready uses up no id, so the first page is still question 0.
    expect(workers[0].sent.map((q) => q.id)).toEqual([0]);
    workers[0].answer(0);
    expect((await page).total).toBe(9);
  });

  it('reads in this thread where there is no worker', async () => {
    const read = claimsPageReader(undefined);
    expect((await read(body(demoPage()))).claims).toHaveLength(6);
  });
});
