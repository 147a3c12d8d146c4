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

/** Rows cut away on either side of the middle, between the front and the back of a card image. */
export const GAP_HALF = 20;

/** The rows of each side of an image `height` pixels high; none when the image is too small for both. */
export function cardRows(height: number): { front: [number, number]; back: [number, number] } | undefined {
  const half = Math.floor(height / 2);
  const frontHeight = half - GAP_HALF;
  const backHeight = height - half - GAP_HALF;
  if (frontHeight < 1 || backHeight < 1) return undefined;
  return { front: [0, frontHeight - 1], back: [half + GAP_HALF, height - 1] };
}
