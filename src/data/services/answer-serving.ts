// What the answer reader's worker does (see `answer-reader.ts`): it sends the reads it is asked for and
// hands each answer's head, then its whole body (as bytes, handed over), back to the page.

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

/** What the worker tells the page of a read: its head, then its body, or how it failed. */
export type AnswerReply =
  | { id: number; status: number; statusText: string; url: string; headers: [string, string][] }
  | { id: number; body: ArrayBuffer }
  | { id: number; failure: { name: string; message: string } }
  | { started: true; id?: undefined };

/** The worker's end of its channel with the page. */
export interface AnswerPort {
  onmessage: ((event: MessageEvent<AnswerQuestion>) => void) | null;
  postMessage(message: AnswerReply, transfer?: Transferable[]): void;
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
      port.postMessage({ id, status, statusText, url, headers });
      const body = await response.arrayBuffer();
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
