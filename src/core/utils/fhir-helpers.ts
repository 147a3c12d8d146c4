import { isJsonObject } from '../json';

/** Small readers of FHIR JSON shared by the coverage, members and claims code. */
export class FhirHelpers {
  /**
   * The id in a Reference element: the last path segment of its "reference" read as an address, else the
   * part after its last "/"; the empty text when there is no reference.
   */
  static getCodeFromReference(map: unknown): string {
    const reference = isJsonObject(map) ? map.reference : undefined;
    if (reference === undefined || reference === null) return '';
    if (typeof reference !== 'string') throw new TypeError('reference must be a text');
    if (reference === '') return '';
    try {
      const url = new URL(reference);
      const segments = url.pathname.split('/').filter((s) => s !== '');
      if (segments.length > 0) return decodeURIComponent(segments[segments.length - 1]);
    } catch {
      // not an absolute address: fall through
    }
    return reference.slice(reference.lastIndexOf('/') + 1);
  }

  /** The value under "entry" of a bundle, whatever it is; nothing when the key is absent. */
  static getData(map: unknown): unknown {
    if (!isJsonObject(map) || !Object.hasOwn(map, 'entry')) return undefined;
    return map.entry ?? undefined;
  }
}
