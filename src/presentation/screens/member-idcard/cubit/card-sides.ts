import { cardRows } from './id-card-rules';

export type CardSides = [front: Uint8Array, back: Uint8Array];

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Whether the bytes start as a PNG file does. */
export function isPng(bytes: Uint8Array): boolean {
  return bytes.length > PNG_SIGNATURE.length && PNG_SIGNATURE.every((b, i) => bytes[i] === b);
}

/** The browser has an image decoder and off-screen canvases; told without making a canvas. */
export const browserHasImageCanvas = (): boolean =>
  typeof createImageBitmap === 'function' && typeof OffscreenCanvas === 'function';

/** The browser decodes and encodes images itself: its image decoder and an off-screen canvas. */
export function browserCutsImages(): boolean {
  if (!browserHasImageCanvas()) return false;
  try {
    return new OffscreenCanvas(1, 1).getContext('2d') !== null;
  } catch {
    return false;
  }
}

const AS_STORED: ImageBitmapOptions = { colorSpaceConversion: 'none', premultiplyAlpha: 'none' };

/** One side's rows as PNG: the rows are cut from the decoded image and handed to the canvas as they are. */
async function encodedSide(image: ImageBitmap, [first, last]: [number, number]): Promise<Uint8Array> {
  const { width } = image;
  const height = last - first + 1;
  const canvas = new OffscreenCanvas(width, height);
  const renderer = canvas.getContext('bitmaprenderer');
  if (renderer) {
    renderer.transferFromImageBitmap(await createImageBitmap(image, 0, first, width, height, AS_STORED));
  } else {
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas context for the card image');
    context.drawImage(image, 0, first, width, height, 0, 0, width, height);
  }
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Cuts a card image into front and back with the browser's own decoder and canvas encoder; the pixels
 * are taken as stored, with no colour conversion. None when the bytes are not a PNG the browser can
 * read, or the image is too small to hold both sides.
 */
export async function cutWithBrowser(bytes: Uint8Array): Promise<CardSides | undefined> {
  if (!isPng(bytes)) return undefined;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }),
      AS_STORED,
    );
  } catch {
    return undefined;
  }
  try {
    const rows = cardRows(bitmap.height);
    if (!rows) return undefined;
    // Both sides are encoded at once: the encoder works off the thread that asks.
    const [front, back] = await Promise.all([
      encodedSide(bitmap, rows.front),
      encodedSide(bitmap, rows.back),
    ]);
    return [front, back];
  } finally {
    bitmap.close();
  }
}
