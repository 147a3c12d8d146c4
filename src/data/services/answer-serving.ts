// What the answer reader's worker does (see `answer-reader.ts`): it sends the reads it is asked for and
// hands each answer back to the page: head and whole body (as bytes, handed over) in one message when the
// body is in soon after the head, otherwise the head first and the body once it is all in.

/** A read the page asks the worker to send, or to give up. */
export type AnswerQuestion =
  | {
      id: number;
      url: string;
      headers: [string, string][];
      credentials: RequestCredentials;
      abort?: undefined;
    }
  | { id: number; abort: true };

/** What the worker tells the page of a read: its head (with the body when in), its body, or its failure. */
export type AnswerReply =
  | {
      id: number;
      status: number;
      statusText: string;
      url: string;
      headers: [string, string][];
      body?: ArrayBuffer;
    }
  | { id: number; body: ArrayBuffer }
  | { id: number; failure: { name: string; message: string } }
  | { started: true; id?: undefined };

/** The worker's end of its channel with the page. */
export interface AnswerPort {
  onmessage: ((event: MessageEvent<AnswerQuestion>) => void) | null;
  postMessage(message: AnswerReply, transfer?: Transferable[]): void;
}

/**
 * How long a head waits for its body, so that a small answer crosses to the page in one message (one
 * task there, not two). A body still coming in by then follows on its own: its head is never held longer.
 */
export const BODY_WAIT_MS = 10;

/** The bytes of the body if they are all in within `ms`; undefined when not (or when its read fails). */
function bodyWithin(reading: Promise<ArrayBuffer>, ms: number): Promise<ArrayBuffer | undefined> {
  let stop: () => void = () => undefined;
  const late = new Promise<undefined>((ok) => {
    const timer = setTimeout(ok, ms);
    stop = () => clearTimeout(timer);
  });
  const whole = reading.then(
    (bytes) => bytes,
    () => undefined,
  );
  return Promise.race([whole, late]).finally(stop);
}

const failureOf = (error: unknown) =>
  error instanceof Error
    ? { name: error.name, message: error.message }
    : { name: 'Error', message: String(error) };

/** Answers the page's reads on `port`, each under its own abort; says first that it runs. */
export function serveAnswers(port: AnswerPort): void {
  const running = new Map<number, AbortController>();
  const read = async (question: Extract<AnswerQuestion, { abort?: undefined }>, abort: AbortController) => {
    const { id } = question;
    try {
      const response = await fetch(question.url, {
        method: 'GET',
        headers: question.headers,
        credentials: question.credentials,
        signal: abort.signal,
      });
      const headers: [string, string][] = [];
      response.headers.forEach((value, name) => {
        headers.push([name, value]);
      });
      const { status, statusText, url } = response;
      const reading = response.arrayBuffer();
      const whole = await bodyWithin(reading, BODY_WAIT_MS);
      if (abort.signal.aborted) return;
      if (whole) {
        port.postMessage({ id, status, statusText, url, headers, body: whole }, [whole]);
        return;
      }
      port.postMessage({ id, status, statusText, url, headers });
      const body = await reading;
      if (!abort.signal.aborted) port.postMessage({ id, body }, [body]);
    } catch (error) {
      if (!abort.signal.aborted) port.postMessage({ id, failure: failureOf(error) });
    } finally {
      running.delete(id);
    }
  };
  port.onmessage = (event) => {
    const question = event.data;
    if (question.abort) {
      running.get(question.id)?.abort();
      running.delete(question.id);
      return;
    }
    const abort = new AbortController();
    running.set(question.id, abort);
    void read(question, abort);
  };
  port.postMessage({ started: true });
}
