/** Reads codes from FHIR codings. */
export class CodingHelpers {
  /** The code of the first coding: the empty text for an absent or empty list, nothing for a coding without a code. */
  static getCode(coding: readonly { code?: string }[] | undefined | null): string | undefined {
    if (!coding || coding.length === 0) return '';
    return coding[0].code;
  }
}
