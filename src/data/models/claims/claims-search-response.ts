import { int, JsonReader, jsonObject, listOf, str } from '../../../core/json';
import { ClaimsSearchEntryEob } from './claims-search-entry-eob';
import { ClaimsSearchEntryPractitioner } from './claims-search-entry-practitioner';

/** One page of the claims search: its EOBs, the practitioners that came with them and the total. */
export class ClaimsSearchResponse {
  constructor(
    readonly claims: ClaimsSearchEntryEob[],
    readonly practitioners: ClaimsSearchEntryPractitioner[],
    readonly total: number,
  ) {}

  static fromJson(json: unknown, path = '$'): ClaimsSearchResponse {
    const reader = new JsonReader(json, path);
    const claims: ClaimsSearchEntryEob[] = [];
    const practitioners: ClaimsSearchEntryPractitioner[] = [];
    const entries = reader.opt('entry', listOf(jsonObject)) ?? [];
    entries.forEach((entry, i) => {
      const at = `${path}.entry[${i}]`;
      const resource = new JsonReader(
        new JsonReader(entry, at).req('resource', jsonObject),
        `${at}.resource`,
      );
      const type = resource.req('resourceType', str);
      if (type === 'ExplanationOfBenefit') claims.push(ClaimsSearchEntryEob.fromJson(entry, at));
      else if (type === 'Practitioner') practitioners.push(ClaimsSearchEntryPractitioner.fromJson(entry, at));
    });
    return new ClaimsSearchResponse(claims, practitioners, reader.req('total', int));
  }
}
