import { decode, encode } from 'fast-png';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserCutsImages, cutCardImage, cutWithBrowser } from './id-card-cut';

/** A grey PNG whose every pixel holds its row number. */
function rowImage(width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) data.fill(y, y * width, (y + 1) * width);
  return encode({ width, height, data, channels: 1, depth: 8 });
}

/** The browser's decoder and canvas as the cut uses them; they record what they are asked. */
function fakeBrowser(size: { width: number; height: number } | Error) {
  const decoded: { type: string; options: unknown }[] = [];
  const drawn: { canvas: [number, number]; source: number[] }[] = [];
  const closed = vi.fn();
  vi.stubGlobal('createImageBitmap', async (blob: Blob, options: unknown) => {
    decoded.push({ type: blob.type, options });
    if (size instanceof Error) throw size;
    return { ...size, close: closed };
  });
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      constructor(
        readonly width: number,
        readonly height: number,
      ) {}
      getContext() {
        return {
          drawImage: (_image: unknown, ...source: number[]) =>
            drawn.push({ canvas: [this.width, this.height], source }),
        };
      }
      async convertToBlob(options: { type: string }) {
        return new Blob([`${options.type} ${this.width}x${this.height}`]);
      }
    },
  );
  return { decoded, drawn, closed };
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

afterEach(() => vi.unstubAllGlobals());

describe('card image cut by the browser', () => {
  it('decodes without colour conversion and draws the rows of each side, full width, as PNG', async () => {
    const browser = fakeBrowser({ width: 300, height: 400 });
    expect(browserCutsImages()).toBe(true);
    const sides = await cutCardImage(rowImage(3, 400));
    expect(sides?.map(text)).toEqual(['image/png 300x180', 'image/png 300x180']);
    expect(browser.decoded).toEqual([
      { type: 'image/png', options: { colorSpaceConversion: 'none', premultiplyAlpha: 'none' } },
    ]);
    expect(browser.drawn).toEqual([
      { canvas: [300, 180], source: [0, 0, 300, 180, 0, 0, 300, 180] },
      { canvas: [300, 180], source: [0, 220, 300, 180, 0, 0, 300, 180] },
    ]);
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
    expect(browser.decoded).toHaveLength(decodes);
    expect(browser.drawn).toEqual([]);
  });
});

describe('card image cut without the browser’s decoder', () => {
  it('the JavaScript codec cuts the same rows', async () => {
    expect(browserCutsImages()).toBe(false);
    const sides = (await cutCardImage(rowImage(3, 100)))!;
    const rowsOf = (png: Uint8Array) => {
      const image = decode(png);
      return Array.from({ length: image.height }, (_, y) => image.data[y * image.width]);
    };
    expect(rowsOf(sides[0])).toEqual(Array.from({ length: 30 }, (_, i) => i));
    expect(rowsOf(sides[1])).toEqual(Array.from({ length: 30 }, (_, i) => 70 + i));
  });
});
