/*
 * Checks the phone mask in its three uses: formatting a whole text, stripping it back, and
 * following edits key by key. The edit rows pass the field's text before and after a keystroke.
 */
import { describe, expect, it } from 'vitest';
import { PHONE_INPUT_MASK, PHONE_PATTERN, phoneMask } from './phone-mask';

describe('phone mask "(###) ###-####"', () => {
  it('has the one pattern in both notations', () => {
    expect(PHONE_PATTERN).toBe('(###) ###-####');
    // The two constants are written separately, so this keeps them from drifting apart.
    expect(PHONE_INPUT_MASK.replace(/0/g, '#')).toBe(PHONE_PATTERN);
  });

  // Fixed characters are written until a place finds no digit: "555" runs on to "(555) ", while
  // "41" stops at the third place as "(41".
  it.each([
    ['ten plain digits', '5551234567', '(555) 123-4567', '5551234567'],
    ['a masked number', '(555) 123-4567', '(555) 123-4567', '5551234567'],
    ['nine digits', '555123456', '(555) 123-456', '555123456'],
    ['three digits bring the bracket and blank', '555', '(555) ', '555'],
    ['six digits bring the hyphen', '415555', '(415) 555-', '415555'],
    ['two digits', '41', '(41', '41'],
    ['a number with hyphens', '415-555-0123', '(415) 555-0123', '4155550123'],
    ['digits past the tenth are dropped', '41555501239999', '(415) 555-0123', '4155550123'],
    ['letters are dropped', '555abc1234', '(555) 123-4', '5551234'],
    ['no digit', '', '', ''],
  ])('%s: %j shows %j with the digits %j', (_name, text, masked, digits) => {
    expect(phoneMask.mask(text)).toBe(masked);
    expect(phoneMask.digits(text)).toBe(digits);
  });

  it.each([
    ['a masked number', '(555) 123-4567', '5551234567'],
    ['a part', '(555) 1', '5551'],
    ['empty', '', ''],
  ])('%s without the fixed characters: %j', (_name, text, unmasked) => {
    expect(phoneMask.unmask(text)).toBe(unmasked);
  });

  // Deleting the blank from "(501) " leaves "(501)", which masks back to the same text; the edit
  // then drops the last digit and shows "(50". An eleventh digit also masks back to the previous
  // text, but the input grew, so nothing is removed.
  it.each([
    ['one digit', '5', '', '(5'],
    ['three digits show the closing parenthesis and blank at once', '(501', '(50', '(501) '],
    ['six digits show the hyphen at once', '(501) 555', '(501) 55', '(501) 555-'],
    ['ten digits', '(501) 555-0123', '(501) 555-012', '(501) 555-0123'],
    ['an eleventh digit is not taken', '(501) 555-01234', '(501) 555-0123', '(501) 555-0123'],
    ['letters are dropped', '(501) 5a', '(501) ', '(501) 5'],
    ['a typed letter after the blank', '(415) a', '(415) ', '(415) '],
    ['a pasted number with hyphens', '501-555-0123', '', '(501) 555-0123'],
    ['deleting the blank after the parenthesis deletes the third digit', '(501)', '(501) ', '(50'],
    ['deleting the hyphen deletes the sixth digit', '(501) 555', '(501) 555-', '(501) 55'],
    ['deleting a digit', '(415) 55', '(415) 555-', '(415) 55'],
    ['an empty field', '', '(5', ''],
  ])('typing: %s', (_name, next, previous, shown) => {
    expect(phoneMask.edit(next, previous)).toBe(shown);
  });
});
