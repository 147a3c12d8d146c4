import { JsonRecord, req, str } from '../../../core/json';

/** FHIR Reference ("Patient/123"). */
export class FhirReference extends JsonRecord({
  reference: req(str),
}) {
  /** The part after the last "/" (the whole reference when it has none). */
  getId(): string {
    const at = this.reference.lastIndexOf('/');
    return at < 0 ? this.reference : this.reference.slice(at + 1);
  }
}
