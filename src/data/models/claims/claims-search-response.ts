import { int, JsonReadError, JsonReader, jsonObject, listOf, str } from '@core/json';
import { type BodyText, decodeText } from '../general/body-text';
import { ClaimsSearchEntryEob } from './claims-search-entry-eob';
import { ClaimsSearchEntryPractitioner } from './claims-search-entry-practitioner';

/** An entry of a page that could not be read: where, and what the reader expected (never the value). */
export interface UnreadableEntry {
  /** "ExplanationOfBenefit", "Practitioner", or "" when the entry does not say. */
  resourceType: string;
  reason: string;
}

/**
 * One page of the claims search: its EOBs, the practitioners that came with them and the total.
 * Entries are read one by one: an entry that can't be read is left out and listed in `unreadable`,
 * so one bad claim does not hide the others. "total" is optional in a FHIR bundle: a page without it
 * has no total, and says only how many claim entries it held and whether it links a next page; a
 * "total" that is not a number fails the page, and so does an answer that is not a Bundle (another
 * shape is a refusal, never an empty page).
 */
export class ClaimsSearchResponse {
  constructor(
    readonly claims: ClaimsSearchEntryEob[],
    readonly practitioners: ClaimsSearchEntryPractitioner[],
    /** The number of matches over all pages, when the server says. */
    readonly total: number | undefined,
    readonly unreadable: readonly UnreadableEntry[] = [],
    /** The page carries a link with relation "next". */
    readonly hasNext = false,
  ) {}

  /** The claim entries the page held, read or not (included practitioners aside). */
  get claimEntries(): number {
    return this.claims.length + this.unreadableClaims;
  }

  /** How many entries that may be claims were left out. */
  get unreadableClaims(): number {
    return this.unreadable.filter((e) => e.resourceType !== 'Practitioner').length;
  }

  /** Decodes an answer's body and reads it. */
  static fromBody(body: BodyText): ClaimsSearchResponse {
    return ClaimsSearchResponse.fromJson(decodeText(body.text, body.contentType));
  }

  /** `read` hears of each claim and practitioner read, with the entry it was read from. */
  static fromJson(
    json: unknown,
    path = '$',
    read?: (record: ClaimsSearchEntryEob | ClaimsSearchEntryPractitioner, entry: unknown) => void,
  ): ClaimsSearchResponse {
    const reader = new JsonReader(json, path);
    const resourceType = reader.req('resourceType', str);
    if (resourceType !== 'Bundle') throw new JsonReadError(`${path}.resourceType`, '"Bundle"', resourceType);
    const total = reader.opt('total', int);
    const links = reader.opt('link', listOf(jsonObject)) ?? [];
    const hasNext = links.some((link) => link.relation === 'next');
    const claims: ClaimsSearchEntryEob[] = [];
    const practitioners: ClaimsSearchEntryPractitioner[] = [];
    const unreadable: UnreadableEntry[] = [];
    const entries =
      reader.opt('entry', listOf({ name: 'an entry', read: (v) => v, write: () => null })) ?? [];
    entries.forEach((entry, i) => {
      const at = `${path}.entry[${i}]`;
      let type = '';
      try {
        const resource = new JsonReader(
          new JsonReader(entry, at).req('resource', jsonObject),
          `${at}.resource`,
        );
        type = resource.req('resourceType', str);
        if (type === 'ExplanationOfBenefit') {
          const claim = ClaimsSearchEntryEob.fromJson(entry, at);
          claims.push(claim);
          read?.(claim, entry);
        } else if (type === 'Practitioner') {
          const practitioner = ClaimsSearchEntryPractitioner.fromJson(entry, at);
          practitioners.push(practitioner);
          read?.(practitioner, entry);
        }
      } catch (error) {
        const reason = error instanceof JsonReadError ? error.message : 'unreadable';
        unreadable.push({ resourceType: type, reason });
      }
    });
    return new ClaimsSearchResponse(claims, practitioners, total, unreadable, hasNext);
  }
}
