import { toCapitalized, toTitleCase } from '@core/extensions/string-extension';

/** The longest member name kept in a saved card's file name. */
const NAME_LIMIT = 80;

/**
 * The saved card's file name, without extension: "Medical ID Card - Dana Whitfield". Only letters,
 * digits, blanks, hyphens and apostrophes of the name are kept (no dots, slashes or control
 * characters), so the name can never change the file's place or extension.
 */
export function cardFileName(contractType: string, memberName: string): string {
  const cleaned = toTitleCase(
    memberName
      .replace(/[^\p{L}\p{N}' -]+/gu, ' ')
      .replace(/\s+/g, ' ')
      .trim(),
  )
    .slice(0, NAME_LIMIT)
    .trim();
  const prefix = toCapitalized(contractType.replace(/[^\p{L}\p{N} -]+/gu, '')) || 'Member';
  return cleaned === '' ? `${prefix} ID Card` : `${prefix} ID Card - ${cleaned}`;
}

/** A complete fax number in the field's mask "(###) ###-####". */
export const FAX_LENGTH = 14;
