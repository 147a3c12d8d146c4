import { JsonRecord, req, str } from '../../../core/json';

/** FHIR Identifier. */
export class FhirIdentifier extends JsonRecord({
  system: req(str),
  value: req(str),
}) {}
