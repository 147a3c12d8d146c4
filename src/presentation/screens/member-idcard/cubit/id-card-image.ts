import { convertIndexedToRgb, type DecodedPng, decode, encode } from 'fast-png';

/** Rows cut away on either side of the middle, between the front and the back of a card image. */
export const GAP_HALF = 20;

/** The rows of each side of an image `height` pixels high; none when the image is too small for both. */
export function cardRows(height: number): { front: [number, number]; back: [number, number] } | undefined {
  const half = Math.floor(height / 2);
  const frontHeight = half - GAP_HALF;
  const backHeight = height - half - GAP_HALF;
  if (frontHeight < 1 || backHeight < 1) return undefined;
  return { front: [0, frontHeight - 1], back: [half + GAP_HALF, height - 1] };
}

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
 * encoded as PNG. None when the bytes are not a PNG, or the image is too small to hold both sides.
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
