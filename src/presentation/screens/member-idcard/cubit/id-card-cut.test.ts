/*
 * Checks the three ways a card image gets cut into front and back: by the browser's decoder and
 * canvas, by the JavaScript codec, and through `CardCutter`'s worker with the page as its
 * fallback. The browser is replaced by stubbed globals that log their calls, and the worker by a
 * class the test answers or fails by hand. The codec cases rely on those globals being absent, so
 * the stubs are removed after each test. Inputs are real PNGs, since the signature is checked
 * before any decoding.
 */
import { decode, encode } from 'fast-png';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  browserCutsImages,
  CardCutter,
  type CardSides,
  type CutAnswer,
  type CutQuestion,
  cutCardImage,
  cutWithBrowser,
} from './id-card-cut';

/** A grey PNG whose every pixel holds its row number. */
function rowImage(width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height);
  // A byte holds 0 to 255, so in a 400-row image row 256 is stored as 0 again. The tests that read
  // pixels back use 100 rows, where each value names one row.
  for (let y = 0; y < height; y++) data.fill(y, y * width, (y + 1) * width);
  return encode({ width, height, data, channels: 1, depth: 8 });
}

/**
 * The browser's decoder and canvas as the cut uses them; they record what they are asked. A canvas
 * hands out a bitmap renderer only when `renderer` is true (else only a 2D context).
 */
function fakeBrowser(size: { width: number; height: number } | Error, renderer = true) {
  const decoded: { type: string; options: unknown }[] = [];
  const cropped: { source: number[]; options: unknown }[] = [];
  const shown: { canvas: [number, number]; source: number[] }[] = [];
  const closed = vi.fn();
  // The cut calls this function for two jobs. A `Blob` means decoding the file; anything else is a
  // crop of the decoded image, with x, y, width and height before the options.
  vi.stubGlobal('createImageBitmap', async (image: unknown, ...rest: unknown[]) => {
    if (image instanceof Blob) {
      decoded.push({ type: image.type, options: rest[0] });
      // Thrown after the call is logged, so a failed decode still counts as one attempt.
      if (size instanceof Error) throw size;
      // The size comes from the test, not from the bytes, which lets a 3-pixel-wide PNG pass for a
      // bitmap 300 wide.
      return { ...size, close: closed };
    }
    const source = rest.slice(0, 4) as number[];
    cropped.push({ source, options: rest[4] });
    // The crop carries its source rectangle along, so the renderer can log which rows it was
    // handed.
    return { crop: source };
  });
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      constructor(
        readonly width: number,
        readonly height: number,
      ) {}
      getContext(kind: string) {
        const canvas: [number, number] = [this.width, this.height];
        if (kind === 'bitmaprenderer') {
          return renderer
            ? {
                transferFromImageBitmap: (image: { crop: number[] }) =>
                  shown.push({ canvas, source: image.crop }),
              }
            : null;
        }
        // Given whatever `renderer` says, because `browserCutsImages` asks for a 2D context before
        // the browser path is taken.
        return { drawImage: (_image: unknown, ...source: number[]) => shown.push({ canvas, source }) };
      }
      async convertToBlob(options: { type: string }) {
        // Readable text in place of encoded pixels: type and canvas size, which `text` turns back
        // into a string to compare.
        return new Blob([`${options.type} ${this.width}x${this.height}`]);
      }
    },
  );
  return { decoded, cropped, shown, closed };
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

afterEach(() => vi.unstubAllGlobals());

describe('card image cut by the browser', () => {
  const asStored = { colorSpaceConversion: 'none', premultiplyAlpha: 'none' };

  it.each([
    {
      how: 'cut from the decoded image and handed to the canvas',
      renderer: true,
      cropped: [
        { source: [0, 0, 300, 180], options: asStored },
        { source: [0, 220, 300, 180], options: asStored },
      ],
      shown: [
        { canvas: [300, 180], source: [0, 0, 300, 180] },
        { canvas: [300, 180], source: [0, 220, 300, 180] },
      ],
    },
    {
      how: 'drawn on a 2D canvas where there is no bitmap renderer',
      renderer: false,
      cropped: [],
      shown: [
        { canvas: [300, 180], source: [0, 0, 300, 180, 0, 0, 300, 180] },
        { canvas: [300, 180], source: [0, 220, 300, 180, 0, 0, 300, 180] },
      ],
    },
  ])('decodes without colour conversion; the rows of each side, full width, are $how as PNG', async (c) => {
    const browser = fakeBrowser({ width: 300, height: 400 }, c.renderer);
    expect(browserCutsImages()).toBe(true);
    // For 400 rows the middle is 200, and 20 rows go on either side of it: the front is rows 0 to
    // 179, the back 220 to 399, each 180 high.
    const sides = await cutCardImage(rowImage(3, 400));
    expect(sides?.map(text)).toEqual(['image/png 300x180', 'image/png 300x180']);
    expect(browser.decoded).toEqual([{ type: 'image/png', options: asStored }]);
    expect(browser.cropped).toEqual(c.cropped);
    expect(browser.shown).toEqual(c.shown);
    // One decoded bitmap serves both sides, so it is closed once, after both are encoded.
    expect(browser.closed).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'bytes that are not a PNG',
      new TextEncoder().encode('%PDF-1.7 not an image'),
      { width: 4, height: 400 },
      0,
    ],
    ['an empty file', new Uint8Array(), { width: 4, height: 400 }, 0],
    ['a PNG the browser cannot read', rowImage(4, 400), new Error('The source image cannot be decoded.'), 1],
    ['an image 41 pixels high', rowImage(4, 41), { width: 4, height: 41 }, 1],
  ])('stores nothing for %s', async (_name, bytes, size, decodes) => {
    const browser = fakeBrowser(size);
    expect(await cutWithBrowser(bytes)).toBeUndefined();
    // 0 where the signature check turns the bytes away before the decoder is asked, 1 where the
    // decoder fails or the decoded height is too small. At 41 rows the front would get 20 - 20 = 0
    // rows.
    expect(browser.decoded).toHaveLength(decodes);
    expect(browser.shown).toEqual([]);
  });
});

describe('card image cut without the browser’s decoder', () => {
  it('the JavaScript codec cuts the same rows', async () => {
    // Guards the premise: with the browser path open, the codec would not be reached.
    expect(browserCutsImages()).toBe(false);
    const sides = (await cutCardImage(rowImage(3, 100)))!;
    const rowsOf = (png: Uint8Array) => {
      const image = decode(png);
      // One grey sample per pixel, so `y * width` is the first pixel of row `y` and its value is
      // the source row.
      return Array.from({ length: image.height }, (_, y) => image.data[y * image.width]);
    };
    expect(rowsOf(sides[0])).toEqual(Array.from({ length: 30 }, (_, i) => i));
    // The middle of 100 rows is 50, so the back starts at 50 + 20 = 70 and the band of rows 30 to
    // 69 appears in neither side.
    expect(rowsOf(sides[1])).toEqual(Array.from({ length: 30 }, (_, i) => 70 + i));
  });
});

/** A worker that records what it is sent; the test answers for it or makes it fail. */
class FakeWorker {
  readonly posted: CutQuestion[] = [];
  terminated = false;
  /**
   * `CardCutter` sets these three handlers when it starts the worker; the tests call them to play
   * the worker's part.
   */
  onmessage: ((event: MessageEvent<CutAnswer>) => void) | null = null;
  onerror: (() => void) | null = null;
  onmessageerror: (() => void) | null = null;
  postMessage(message: CutQuestion) {
    // Keeps the message itself, without the copy a real worker would get, so tests can compare the
    // very same byte arrays.
    this.posted.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  answer(answer: CutAnswer) {
    this.onmessage?.({ data: answer } as MessageEvent<CutAnswer>);
  }
}

describe('card images cut in a worker', () => {
  const started: FakeWorker[] = [];
  // Passing a start function bypasses the default, which needs both `Worker` and the canvas
  // globals.
  const cutter = () =>
    new CardCutter(() => {
      const worker = new FakeWorker();
      started.push(worker);
      return worker as unknown as Worker;
    });
  const sidesOf = (label: string): CardSides => [
    new TextEncoder().encode(`${label} front`),
    new TextEncoder().encode(`${label} back`),
  ];
  afterEach(() => {
    // Emptied in place, because the start function and the tests share this one array.
    started.length = 0;
  });

  it('starts one worker, asks it for each image and gives each cut its own answer', async () => {
    const cards = cutter();
    cards.prepare();
    const first = rowImage(3, 100);
    const second = rowImage(4, 100);
    const cuts = [cards.cut(first), cards.cut(second)];
    // `prepare` and both cuts ran, yet the later calls found the worker already there.
    expect(started).toHaveLength(1);
    const [worker] = started;
    expect(worker.posted.map((q) => q.bytes)).toEqual([first, second]);
    const [a, b] = worker.posted;
    expect(a.id).not.toBe(b.id);
    // Answered in reverse order, and one without sides, so a cut matched by arrival instead of by
    // `id` would get the wrong result.
    worker.answer({ id: b.id, sides: undefined });
    worker.answer({ id: a.id, sides: sidesOf('first') });
    expect((await cuts[0])?.map(text)).toEqual(['first front', 'first back']);
    expect(await cuts[1]).toBeUndefined();
  });

  it.each([
    ['fails', (worker: FakeWorker) => worker.onerror?.()],
    ['sends what cannot be read', (worker: FakeWorker) => worker.onmessageerror?.()],
  ])(
    'when the worker %s, the cuts it had are done by the page, and so are later ones',
    async (_name, fail) => {
      const cards = cutter();
      const waiting = cards.cut(rowImage(3, 100));
      const [worker] = started;
      // The first cut is still unanswered here, so its bytes have to be kept until an answer
      // arrives; the page then cuts from them.
      fail(worker);
      expect(worker.terminated).toBe(true);
      const frontRows = (sides: CardSides | undefined) => decode(sides![0]).height;
      expect(frontRows(await waiting)).toBe(30);
      expect(frontRows(await cards.cut(rowImage(3, 100)))).toBe(30);
      // A failed worker is not replaced: the later cut neither starts another nor posts to the old
      // one.
      expect(started).toHaveLength(1);
      expect(worker.posted).toHaveLength(1);
    },
  );

  it('cuts in the page where no worker can start, and stops its worker when closed', async () => {
    const page = new CardCutter(() => {
      throw new Error('no workers here');
    });
    // The start function's error stays inside `prepare`, and the cut goes on in the page; the back
    // is rows 70 to 99, hence 30.
    expect(decode((await page.cut(rowImage(3, 100)))![1]).height).toBe(30);
    const cards = cutter();
    cards.prepare();
    cards.close();
    // `close` ends the worker even when no cut was ever asked of it.
    expect(started[0].terminated).toBe(true);
  });
});
