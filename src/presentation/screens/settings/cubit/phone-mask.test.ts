/*
 * Runs the phone formatter over a table of typing, pasting and deleting, each row giving the new
 * text, the previous text and the text expected.
 */
import { phoneMaskFormatter } from './phone-mask';

describe('phone mask', () => {
  it.each([
    ['one digit', '5', '', '(5'],
    ['three digits show the closing parenthesis and blank at once', '(501', '(50', '(501) '],
    ['six digits show the hyphen at once', '(501) 555', '(501) 55', '(501) 555-'],
    ['ten digits', '(501) 555-0123', '(501) 555-012', '(501) 555-0123'],
    ['an eleventh digit is not taken', '(501) 555-01234', '(501) 555-0123', '(501) 555-0123'],
    ['letters are dropped', '(501) 5a', '(501) ', '(501) 5'],
    ['a pasted number with hyphens', '501-555-0123', '', '(501) 555-0123'],
    ['deleting the blank after the parenthesis deletes the third digit', '(501)', '(501) ', '(50'],
    ['deleting the hyphen deletes the sixth digit', '(501) 555', '(501) 555-', '(501) 55'],
    ['an empty field', '', '(5', ''],
  ])('%s', (_name, next, previous, shown) => {
    // For '(501)' after '(501) ' the text got shorter but the digits stayed 501, so the last digit
    // goes too and '(50' remains.
    expect(phoneMaskFormatter(next, previous)).toBe(shown);
  });
});
