import { def, JsonRecord, req, str } from '@core/json';

/** FHIR Identifier. FHIR makes the system optional; an identifier without one has the empty system. */
export class FhirIdentifier extends JsonRecord({
  system: def(str, ''),
  value: req(str),
}) {}
