/*
 * Checks the row arithmetic, the JavaScript cut built on it, and the file name a saved card gets.
 * The cut is verified by decoding its output again: each pixel of a test image holds its row
 * number, so the values read back tell which source rows a side received.
 */
import { decode, encode } from 'fast-png';
import { splitCardImage } from './id-card-image';
import { cardFileName, cardRows } from './id-card-rules';

/** A grey image whose every pixel holds its row number. */
function rowImage(width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) data.fill(y, y * width, (y + 1) * width);
  return encode({ width, height, data, channels: 1, depth: 8 });
}

const rowsOf = (png: Uint8Array) => {
  const image = decode(png);
  return Array.from({ length: image.height }, (_, y) => image.data[y * image.width]);
};

describe('card image cut', () => {
  it.each([
    [400, [0, 179], [220, 399]],
    [401, [0, 179], [220, 400]],
    [800, [0, 379], [420, 799]],
    [42, [0, 0], [41, 41]],
  ])('an image %i high gives front rows %j and back rows %j', (height, front, back) => {
    // An odd row goes to the back: 401 rows have their middle at 200, giving 180 rows in front and
    // 181 behind. 42 is the least height that works, with one row each.
    expect(cardRows(height)).toEqual({ front, back });
  });

  it.each([0, 1, 40, 41])('an image %i high is too small for two sides', (height) => {
    // At 41 the back would have one row but the front none (20 - 20), and both sides are required.
    expect(cardRows(height)).toBeUndefined();
  });

  it('cuts the rows of each side out of the PNG, full width, and leaves the band between them', () => {
    const sides = splitCardImage(rowImage(3, 100))!;
    expect(decode(sides[0]).width).toBe(3);
    expect(rowsOf(sides[0])).toEqual(Array.from({ length: 30 }, (_, i) => i));
    expect(rowsOf(sides[1])).toEqual(Array.from({ length: 30 }, (_, i) => 70 + i));
  });

  it('cuts an image with indexed colours too', () => {
    const palette: [number, number, number][] = [
      [255, 0, 0],
      [0, 0, 255],
    ];
    const data = new Uint8Array(2 * 100);
    // From row 50 down each pixel points at the second palette entry, so the back, rows 70 to 99,
    // is one colour throughout.
    data.fill(1, 2 * 50);
    const sides = splitCardImage(encode({ width: 2, height: 100, data, depth: 8, channels: 1, palette }))!;
    const back = decode(sides[1]);
    expect(back.height).toBe(30);
    // Three samples for the first pixel show that the palette index was turned into RGB before
    // encoding.
    expect(Array.from(back.data.subarray(0, 3))).toEqual([0, 0, 255]);
  });

  it.each([
    ['bytes that are not a PNG', new TextEncoder().encode('%PDF-1.7 not an image')],
    ['an empty file', new Uint8Array()],
    ['an image 41 pixels high', rowImage(4, 41)],
  ])('stores nothing for %s', (_name, bytes) => {
    expect(splitCardImage(bytes)).toBeUndefined();
  });
});

describe('saved card file name', () => {
  it.each([
    ['Medical', 'Dana Whitfield', 'Medical ID Card - Dana Whitfield'],
    ['MEDICAL', 'DANA  WHITFIELD', 'Medical ID Card - Dana Whitfield'],
    ['dental', 'ella whitfield', 'Dental ID Card - Ella Whitfield'],
    ['Medical', '../../etc/passwd', 'Medical ID Card - Etc Passwd'],
    ['Medical', 'J.R. Smith', 'Medical ID Card - J R Smith'],
    ['Medical', 'Ana\u0000<b>Ruiz</b>', 'Medical ID Card - Ana B Ruiz B'],
    ['Medical', 'Zoë O’Brien-Núñez', 'Medical ID Card - Zoë O Brien-núñez'],
    ['Medical', '', 'Medical ID Card'],
    ['Medical', '...', 'Medical ID Card'],
    ['', 'Dana Whitfield', 'Member ID Card - Dana Whitfield'],
  ])('%s and "%s" give "%s"', (contractType, name, expected) => {
    // A run of characters outside the kept set becomes one blank, so `../../` leaves nothing once
    // trimmed. A name with nothing left drops the dash too, and an empty contract type falls back
    // to `Member`.
    expect(cardFileName(contractType, name)).toBe(expected);
  });

  it('keeps a long name short', () => {
    // The name is cut to 80 characters and `Medical ID Card - ` adds 18, so 98 at most.
    expect(cardFileName('Medical', 'A'.repeat(500)).length).toBeLessThanOrEqual(120);
  });
});
