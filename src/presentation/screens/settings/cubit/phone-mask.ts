/** The digits of a phone text. */
export const phoneDigits = (text: string): string => text.replace(/\D/g, '');

/**
 * The phone mask "(###) ###-####" as an input formatter: each "#" takes one digit, other typed
 * characters are dropped, and the mask's own characters after a filled position show at once.
 * Deleting one of those characters deletes the digit before it.
 */
export function phoneMaskFormatter(next: string, previous: string): string {
  let digits = phoneDigits(next);
  if (next.length < previous.length && digits === phoneDigits(previous)) digits = digits.slice(0, -1);
  digits = digits.slice(0, 10);
  if (digits === '') return '';
  let out = `(${digits.slice(0, 3)}`;
  if (digits.length >= 3) out += ') ';
  out += digits.slice(3, 6);
  if (digits.length >= 6) out += '-';
  return out + digits.slice(6);
}
