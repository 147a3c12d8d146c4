import { IMask } from 'react-imask';

/** The phone mask's pattern for the field: each "0" takes one digit. */
export const PHONE_MASK_PATTERN = '(000) 000-0000';

/**
 * The mobile phone mask "(###) ###-####": one digit per "#", the fixed characters put in as soon as the
 * typing reaches them.
 */
export class PhoneMask {
  private readonly mask = IMask.createMask({ mask: PHONE_MASK_PATTERN, eager: true });

  /** The text in mask form; the digits it holds fill the places in order. */
  maskText(text: string): string {
    this.mask.resolve(text);
    return this.mask.unmaskedValue === '' ? '' : this.mask.value;
  }

  /** The digits that fill the "#" places. */
  unmaskText(text: string): string {
    this.mask.resolve(text);
    return this.mask.unmaskedValue;
  }
}
