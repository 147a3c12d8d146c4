import { isJsonObject, type JsonObject, JsonReadError } from '../json';

/** Small readers of FHIR JSON shared by the coverage, members and claims code. */
export class FhirHelpers {
  /**
   * The id in a Reference element: the last path segment of its "reference" read as an address, else the
   * part after its last "/"; the empty text when there is no reference. A reference that is not a text
   * fails the reading (`path` says where).
   */
  static getCodeFromReference(map: unknown, path = '$'): string {
    const reference = isJsonObject(map) ? map.reference : undefined;
    if (reference === undefined || reference === null) return '';
    if (typeof reference !== 'string') throw new JsonReadError(`${path}.reference`, 'a text', reference);
    if (reference === '') return '';
    try {
      const url = new URL(reference);
      const segments = url.pathname.split('/').filter((s) => s !== '');
      if (segments.length > 0) return decodeURIComponent(segments[segments.length - 1]);
    } catch {
      // not an absolute address, or a segment not validly %-encoded: fall through
    }
    return reference.slice(reference.lastIndexOf('/') + 1);
  }

  /**
   * The entries of a search bundle, null entries left out; none when "entry" is absent or null. A body
   * that is not a Bundle object, entries that are not a list, or an entry that is not an object fail the
   * reading.
   */
  static getEntries(bundle: unknown): { entry: JsonObject; path: string }[] {
    if (!isJsonObject(bundle)) throw new JsonReadError('$', 'a bundle object', bundle);
    if (bundle.resourceType !== 'Bundle')
      throw new JsonReadError('$.resourceType', 'the text "Bundle"', bundle.resourceType);
    const entries = FhirHelpers.getData(bundle);
    if (entries === undefined || entries === null) return [];
    if (!Array.isArray(entries)) throw new JsonReadError('$.entry', 'a list', entries);
    const read: { entry: JsonObject; path: string }[] = [];
    entries.forEach((entry, i) => {
      if (entry === null) return;
      if (!isJsonObject(entry)) throw new JsonReadError(`$.entry[${i}]`, 'an object', entry);
      read.push({ entry, path: `$.entry[${i}]` });
    });
    return read;
  }

  /** The value under "entry" of a bundle, whatever it is; nothing when the key is absent. */
  static getData(map: unknown): unknown {
    if (!isJsonObject(map) || !Object.hasOwn(map, 'entry')) return undefined;
    return map.entry ?? undefined;
  }
}
