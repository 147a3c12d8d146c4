/*
 * Checks that `withoutBidiControls` removes twelve direction-control characters and leaves other
 * text alone, including real right-to-left letters.
 */
import { describe, expect, it } from 'vitest';
import { withoutBidiControls } from './string-extension';

describe('withoutBidiControls', () => {
  const controls = [
    '\u061C',
    '\u200E',
    '\u200F',
    '\u202A',
    '\u202B',
    '\u202C',
    '\u202D',
    '\u202E',
    '\u2066',
    '\u2067',
    '\u2068',
    '\u2069',
  ];

  // The code point serves as the test's label, because the characters themselves are invisible.
  it.each(controls.map((c) => [c.codePointAt(0)!.toString(16).toUpperCase(), c]))(
    'drops U+%s wherever it stands',
    (_code, control) => {
      expect(withoutBidiControls(`${control}Dana${control} Whitfield${control}`)).toBe('Dana Whitfield');
    },
  );

  it('an override can no longer turn a file name around', () => {
    // U+202E makes the text after it display reversed, so the name would appear to end in
    // "exe.pdf".
    expect(withoutBidiControls('invoice\u202Efdp.exe')).toBe('invoicefdp.exe');
  });

  it.each([
    ['plain text', 'Dr. Ann Lee, MD'],
    ['right-to-left letters', 'שלום עולם'],
    ['a joiner inside an emoji and a soft hyphen', 'family 👩\u200D👧 co\u00ADpay'],
    ['the empty text', ''],
  ])('keeps %s as it is', (_label, text) => {
    expect(withoutBidiControls(text)).toBe(text);
  });
});
