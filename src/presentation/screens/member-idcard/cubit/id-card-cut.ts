import { browserCutsImages, browserHasImageCanvas, type CardSides, cutWithBrowser } from './card-sides';

export { browserCutsImages, type CardSides, cutWithBrowser, isPng } from './card-sides';

/** A card image to cut, as the worker is asked. */
export interface CutQuestion {
  id: number;
  bytes: Uint8Array;
}

/** The worker's answer: the sides, or none when the image is not a card. */
export interface CutAnswer {
  id: number;
  sides: CardSides | undefined;
}

/**
 * Cuts a card image (front above back, a band between them) into its sides as PNG: by the browser
 * where it can, else by the JavaScript codec, which then loads. None when it is not a card image.
 */
export async function cutCardImage(bytes: Uint8Array): Promise<CardSides | undefined> {
  if (browserCutsImages()) return cutWithBrowser(bytes);
  const { splitCardImage } = await import('./id-card-image');
  return splitCardImage(bytes);
}

const startCutWorker = () =>
  new Worker(new URL('./id-card-cut.worker.ts', import.meta.url), { type: 'module', name: 'id-card-cut' });

/**
 * Cuts card images in a worker of its own, so that decoding and encoding never wait for the page's
 * thread; where there is no worker (tests under Node) or it fails, the page cuts them itself
 * (`cutCardImage`). `prepare` starts the worker ahead of the first card. Whether the canvas can be
 * drawn on is the worker's to find out (it stops when it cannot), not the page's while it opens.
 */
export class CardCutter {
  #worker: Worker | undefined;
  #broken: boolean;
  #next = 0;
  readonly #pending = new Map<number, { bytes: Uint8Array; done: (sides: CardSides | undefined) => void }>();

  constructor(
    private readonly startWorker: (() => Worker) | undefined = typeof Worker === 'function' &&
    browserHasImageCanvas()
      ? startCutWorker
      : undefined,
  ) {
    this.#broken = startWorker === undefined;
  }

  /** Starts the worker, when there is one to start. */
  prepare(): void {
    if (this.#worker || this.#broken || !this.startWorker) return;
    try {
      const worker = this.startWorker();
      worker.onmessage = (event: MessageEvent<CutAnswer>) => {
        const asked = this.#pending.get(event.data.id);
        this.#pending.delete(event.data.id);
        asked?.done(event.data.sides);
      };
      worker.onerror = () => this.#giveUp();
      worker.onmessageerror = () => this.#giveUp();
      this.#worker = worker;
    } catch {
      this.#broken = true;
    }
  }

  /** The card's front and back, or none when the bytes are not a card image. */
  cut(bytes: Uint8Array): Promise<CardSides | undefined> {
    this.prepare();
    const worker = this.#worker;
    if (!worker) return cutCardImage(bytes);
    return new Promise((done) => {
      const id = ++this.#next;
      this.#pending.set(id, { bytes, done });
      worker.postMessage({ id, bytes } satisfies CutQuestion);
    });
  }

  /** Stops the worker; cuts still waiting are done by the page. */
  close(): void {
    this.#giveUp();
  }

  #giveUp(): void {
    this.#broken = true;
    this.#worker?.terminate();
    this.#worker = undefined;
    const waiting = [...this.#pending.values()];
    this.#pending.clear();
    for (const { bytes, done } of waiting) void cutCardImage(bytes).then(done, () => done(undefined));
  }
}
