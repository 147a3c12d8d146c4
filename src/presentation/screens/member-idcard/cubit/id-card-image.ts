import { convertIndexedToRgb, type DecodedPng, decode, encode } from 'fast-png';
import { cardRows } from './id-card-rules';

/** An image with whole samples per pixel: indexed colours become RGB(A); packed grey is not taken. */
function unpacked(png: DecodedPng): DecodedPng | undefined {
  if (png.palette) {
    const data = convertIndexedToRgb(png);
    return { ...png, data, depth: 8, channels: data.length / (png.width * png.height), palette: undefined };
  }
  return png.depth >= 8 ? png : undefined;
}

/**
 * Cuts a card image (front above back, a 40-row band between them) into the front and the back, each
 * encoded as PNG, in JavaScript: where the browser has no image decoder of its own to do it. None when
 * the bytes are not a PNG, or the image is too small to hold both sides.
 */
export function splitCardImage(bytes: Uint8Array): [Uint8Array, Uint8Array] | undefined {
  let png: DecodedPng | undefined;
  try {
    png = unpacked(decode(bytes));
  } catch {
    return undefined;
  }
  if (!png) return undefined;
  const rows = cardRows(png.height);
  if (!rows) return undefined;
  const image = png;
  const rowLength = image.width * image.channels;
  const side = ([first, last]: [number, number]) =>
    encode({
      width: image.width,
      height: last - first + 1,
      data: image.data.slice(first * rowLength, (last + 1) * rowLength),
      depth: image.depth,
      channels: image.channels,
    });
  return [side(rows.front), side(rows.back)];
}
