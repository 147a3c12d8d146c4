import { RegExValidators } from '@core/utils/regex-validators';

/** The phone field's input mask for the masked text box: each "0" takes one digit. */
export const PHONE_MASK_PATTERN = '(000) 000-0000';

/** The mobile phone number's form: each "#" is one digit. */
const PATTERN = '(###) ###-####';
const PLACES = [...PATTERN].filter((c) => c === '#').length;

/**
 * The mobile phone mask "(###) ###-####": one digit per "#", the fixed characters put in as soon as the
 * typing reaches them. The state holders use it to show a stored number and to read the digits back.
 * (The field itself masks the typing with the same pattern.)
 */
export class PhoneMask {
  /** The digits that fill the "#" places, in order. */
  unmaskText(text: string): string {
    return [...text]
      .filter((c) => RegExValidators.hasNumbersValidator.test(c))
      .slice(0, PLACES)
      .join('');
  }

  /** The text in mask form; empty when it holds no digit. */
  maskText(text: string): string {
    const digits = [...this.unmaskText(text)];
    if (digits.length === 0) return '';
    let out = '';
    for (const c of PATTERN) {
      if (c === '#') {
        const next = digits.shift();
        if (next === undefined) break;
        out += next;
      } else {
        // Eager: the fixed characters right after the last digit come with it.
        out += c;
      }
    }
    return out;
  }
}
