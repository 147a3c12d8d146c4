import { JsonRecord, opt, str } from '@core/json';
import { CodingHelpers } from '@core/utils/coding-helpers';
import { optCodings } from './coding-kind';

/** FHIR CodeableConcept. */
export class FhirType extends JsonRecord({
  id: opt(str),
  coding: optCodings(),
  text: opt(str),
}) {
  /** The code of the first coding, or the empty text. */
  getCode(): string | undefined {
    return CodingHelpers.getCode(this.coding);
  }
}
