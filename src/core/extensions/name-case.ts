import { toTitleCase } from './string-extension';

/** Professional credentials, by their letters in capitals, as they are written. */
const CREDENTIALS = new Map(
  [
    ...['MD', 'DO', 'NP', 'PA', 'PAC', 'RN', 'APRN', 'CNM', 'CRNP', 'FNP', 'FNPC', 'DNP', 'DDS', 'DMD'],
    ...['DPM', 'OD', 'DC', 'LCSW', 'MPH', 'FACP', 'FAAP', 'FACS', 'PhD', 'PsyD', 'PharmD'],
  ].map((written) => [written.toUpperCase(), written]),
);

/** Generation numbers after a name. */
const GENERATIONS = new Set(['II', 'III', 'IV']);

/**
 * A person's name in title case, except that the credentials after its first comma ("MD", "DO",
 * "PhD", "M.D.", "Ph.D.") and generation numbers ("III") keep their capitals. A surname such as "Do" before
 * the comma stays a name.
 */
export function toNameCase(text: string): string {
  let afterComma = false;
  return toTitleCase(text)
    .split(' ')
    .map((word) => {
      const [, letters = '', tail = ''] = /^(.*?)([,;]*)$/.exec(word) ?? [];
      const key = letters.replace(/[.-]/g, '').toUpperCase();
      const credential = afterComma ? CREDENTIALS.get(key) : undefined;
      if (tail !== '') afterComma = true;
      if (GENERATIONS.has(key)) return `${key}${tail}`;
      if (credential === undefined) return word;
      // Dotted and hyphened forms ("M.D.", "PA-C", "Ph.D.") keep their marks, each letter as written.
      let at = 0;
      return `${letters.replace(/[^.-]/g, () => credential[at++] ?? '')}${tail}`;
    })
    .join(' ');
}
