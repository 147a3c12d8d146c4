/** The mask of phone and fax fields: each "#" takes one digit, the other characters are fixed. */
export const PHONE_PATTERN = '(###) ###-####';

/** The same mask in the masked text box's notation: each "0" takes one digit. */
export const PHONE_INPUT_MASK = '(000) 000-0000';

/**
 * A digit mask that completes eagerly: a fixed character is written as soon as every place before it
 * is filled. Characters other than digits are dropped; digits beyond the last place are dropped.
 */
export class DigitMask {
  private readonly places: number;

  constructor(readonly pattern: string = PHONE_PATTERN) {
    this.places = [...pattern].filter((c) => c === '#').length;
  }

  /** The masked form of a text; the empty text stays empty. */
  mask(text: string): string {
    const digits = this.digits(text);
    if (digits === '') return '';
    let out = '';
    let next = 0;
    for (const place of this.pattern) {
      if (place === '#') {
        if (next >= digits.length) break;
        out += digits[next++];
      } else {
        out += place;
      }
    }
    return out;
  }

  /** The text without the pattern's fixed characters. */
  unmask(text: string): string {
    const fixed = new Set([...this.pattern].filter((c) => c !== '#'));
    return [...text].filter((c) => !fixed.has(c)).join('');
  }

  /** The digits of a text that fill the places, in order (those beyond the last place dropped). */
  digits(text: string): string {
    return text.replace(/\D/g, '').slice(0, this.places);
  }

  /**
   * An edit of a masked field: the new text masked again; deleting a fixed character deletes the digit
   * before it, so the field can be emptied with backspace.
   */
  edit(next: string, previous: string): string {
    const masked = this.mask(next);
    if (next.length < previous.length && masked === previous) {
      return this.mask(next.replace(/\D/g, '').slice(0, -1));
    }
    return masked;
  }
}

export const phoneMask = new DigitMask();
