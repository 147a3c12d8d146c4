import { encode } from 'fast-png';
import { GLYPH_HEIGHT, GLYPH_WIDTH, glyphRows } from './pixel-font';

type Rgb = readonly [number, number, number];

/** Width of a card image; each side is SIDE_HEIGHT high, with a GAP-row band between them. */
export const CARD_WIDTH = 640;
export const SIDE_HEIGHT = 380;
/** Rows between front and back: the app cuts 20 rows on either side of the middle away. */
export const GAP = 40;
export const CARD_HEIGHT = SIDE_HEIGHT * 2 + GAP;

const WHITE: Rgb = [255, 255, 255];
const BLUE: Rgb = [36, 117, 183];
const DARK: Rgb = [29, 41, 57];
const GREY: Rgb = [102, 112, 133];
const LIGHT: Rgb = [234, 242, 250];
const BAND: Rgb = [208, 213, 221];

class Canvas {
  readonly data: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }

  rect(x: number, y: number, w: number, h: number, [r, g, b]: Rgb): void {
    for (let row = Math.max(0, y); row < Math.min(this.height, y + h); row++) {
      for (let col = Math.max(0, x); col < Math.min(this.width, x + w); col++) {
        const i = (row * this.width + col) * 4;
        this.data[i] = r;
        this.data[i + 1] = g;
        this.data[i + 2] = b;
        this.data[i + 3] = 255;
      }
    }
  }

  /** Draws text in the pixel font; answers the x after the last character. */
  text(x: number, y: number, text: string, color: Rgb, scale = 2): number {
    let cx = x;
    for (const char of text) {
      glyphRows(char).forEach((row, ry) => {
        row.forEach((on, rx) => {
          if (on) this.rect(cx + rx * scale, y + ry * scale, scale, scale, color);
        });
      });
      cx += (GLYPH_WIDTH + 1) * scale;
    }
    return cx;
  }
}

export interface IdCardFace {
  planName: string;
  memberName: string;
  memberId: string;
  groupNumber: string;
  /** Label and value lines of the front, e.g. ["PCP", "$25"]. */
  copays: [string, string][];
  /** Lines of the back: phone numbers and addresses. */
  back: string[];
  brand: string;
}

/** A card image as the gateway sends it: front on top, back below, one PNG. */
export function idCardPng(face: IdCardFace): Uint8Array {
  const c = new Canvas(CARD_WIDTH, CARD_HEIGHT);
  c.rect(0, 0, CARD_WIDTH, CARD_HEIGHT, WHITE);
  // The band between the sides, which the app cuts away.
  c.rect(0, SIDE_HEIGHT, CARD_WIDTH, GAP, BAND);

  // Front.
  c.rect(0, 0, CARD_WIDTH, 64, BLUE);
  c.text(20, 18, face.brand, WHITE, 4);
  c.text(20, 84, face.planName, DARK, 3);
  c.text(20, 130, 'MEMBER', GREY, 2);
  c.text(20, 150, face.memberName, DARK, 3);
  c.text(20, 196, 'MEMBER ID', GREY, 2);
  c.text(20, 216, face.memberId, DARK, 3);
  c.text(360, 196, 'GROUP', GREY, 2);
  c.text(360, 216, face.groupNumber, DARK, 3);
  c.rect(20, 262, CARD_WIDTH - 40, 96, LIGHT);
  face.copays.slice(0, 4).forEach(([label, value], i) => {
    const x = 36 + (i % 2) * 300;
    const y = 276 + Math.floor(i / 2) * 40;
    c.text(c.text(x, y, `${label} `, GREY, 2), y, value, DARK, 2);
  });
  c.rect(0, SIDE_HEIGHT - 8, CARD_WIDTH, 8, BLUE);

  // Back.
  const top = SIDE_HEIGHT + GAP;
  c.rect(0, top, CARD_WIDTH, 8, BLUE);
  c.text(20, top + 30, 'MEMBER SERVICES', BLUE, 3);
  face.back.forEach((line, i) => {
    c.text(20, top + 80 + i * (GLYPH_HEIGHT * 2 + 18), line, DARK, 2);
  });
  c.rect(0, CARD_HEIGHT - 48, CARD_WIDTH, 48, BLUE);
  c.text(20, CARD_HEIGHT - 34, 'THIS CARD DOES NOT PROVE ELIGIBILITY', WHITE, 2);

  return encode({ width: CARD_WIDTH, height: CARD_HEIGHT, data: c.data, channels: 4, depth: 8 });
}
