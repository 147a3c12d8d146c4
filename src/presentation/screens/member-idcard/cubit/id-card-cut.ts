import { cardRows } from './id-card-rules';

export type CardSides = [front: Uint8Array, back: Uint8Array];

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Whether the bytes start as a PNG file does. */
export function isPng(bytes: Uint8Array): boolean {
  return bytes.length > PNG_SIGNATURE.length && PNG_SIGNATURE.every((b, i) => bytes[i] === b);
}

/** The browser decodes and encodes images itself: its image decoder and an off-screen 2D canvas. */
export function browserCutsImages(): boolean {
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas !== 'function') return false;
  try {
    return new OffscreenCanvas(1, 1).getContext('2d') !== null;
  } catch {
    return false;
  }
}

/**
 * Cuts a card image into front and back with the browser's own decoder (off the main thread) and
 * canvas encoder; the pixels are taken as stored, with no colour conversion. None when the bytes are
 * not a PNG the browser can read, or the image is too small to hold both sides.
 */
export async function cutWithBrowser(bytes: Uint8Array): Promise<CardSides | undefined> {
  if (!isPng(bytes)) return undefined;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }), {
      colorSpaceConversion: 'none',
      premultiplyAlpha: 'none',
    });
  } catch {
    return undefined;
  }
  try {
    const rows = cardRows(bitmap.height);
    if (!rows) return undefined;
    const { width } = bitmap;
    const side = async ([first, last]: [number, number]) => {
      const height = last - first + 1;
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D context for the card image');
      context.drawImage(bitmap, 0, first, width, height, 0, 0, width, height);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      return new Uint8Array(await blob.arrayBuffer());
    };
    // Both sides are encoded at once: the encoder works off the main thread.
    const [front, back] = await Promise.all([side(rows.front), side(rows.back)]);
    return [front, back];
  } finally {
    bitmap.close();
  }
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
