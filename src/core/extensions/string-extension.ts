/** Conversions on texts. */

/** The first character in upper case, the rest in lower case; the empty text stays empty. */
export function toCapitalized(text: string): string {
  if (text === '') return '';
  const first = String.fromCodePoint(text.codePointAt(0)!);
  return first.toUpperCase() + text.slice(first.length).toLowerCase();
}

/** Runs of blanks become one blank, then each word is capitalised. */
export function toTitleCase(text: string): string {
  return text.replace(/ +/g, ' ').split(' ').map(toCapitalized).join(' ');
}

/** Underscores become blanks, then the whole text is capitalised (blank runs stay). */
export function toSentenceCase(text: string): string {
  return toCapitalized(text.replaceAll('_', ' '));
}

/** True for "true" in any case, otherwise false. */
export function toBool(text: string): boolean {
  return text.toLowerCase() === 'true';
}

/**
 * The first characters of the first two words, in their own case ("Ada Lovelace" gives "AL"). Extra
 * blanks between or around the words are skipped; a text of blanks only gives the empty text.
 */
export function toInitials(text: string): string {
  return text
    .trim()
    .split(' ')
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => String.fromCodePoint(word.codePointAt(0)!))
    .join('');
}

/** The text closed with one full stop: a text that already ends in one ("Dana W.") keeps it. */
export function withFullStop(text: string): string {
  return text.endsWith('.') ? text : `${text}.`;
}

export const StringExtension = {
  toCapitalized,
  toTitleCase,
  toSentenceCase,
  toBool,
  toInitials,
  withFullStop,
} as const;
