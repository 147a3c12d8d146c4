// Reads claims pages off the main thread: decodes the bytes and reads the page with the same readers as
// the page would (see `claims-page-reader.ts`).
import { JsonReadError } from '@core/json';
import { type PageAnswer, type PageQuestion, readPage, STARTED } from './claims-page-reader';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<PageQuestion>) => void) | null;
  postMessage(message: PageAnswer, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  const { id } = event.data;
  try {
    const page = readPage(event.data.bytes, event.data.contentType);
    scope.postMessage({ id, page }, [page.resources.buffer]);
  } catch (error) {
    scope.postMessage({
      id,
      failure:
        error instanceof JsonReadError
          ? { message: error.message, path: error.path, expected: error.expected }
          : { message: error instanceof Error ? error.message : String(error) },
    });
  }
};

scope.postMessage(STARTED);
