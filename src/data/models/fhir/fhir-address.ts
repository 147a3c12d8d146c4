import { JsonRecord, listOf, opt, str } from '@core/json';

/** FHIR Address. */
export class FhirAddress extends JsonRecord({
  use: opt(str),
  type: opt(str),
  line: opt(listOf(str)),
  city: opt(str),
  state: opt(str),
  postalCode: opt(str),
}) {
  /** The address on one line: the non-empty lines, then city, state and postal code, joined with ", ". */
  override toString(): string {
    let text = (this.line ?? []).filter((l) => l !== '').join(', ');
    for (const part of [this.city, this.state, this.postalCode]) {
      text = text !== '' ? `${text}, ${part ?? ''}` : (part ?? '');
    }
    return text;
  }
}
