import { JsonRecord, opt, str } from '@core/json';

/** FHIR ContactPoint. */
export class FhirTelecom extends JsonRecord({
  system: opt(str),
  value: opt(str),
  use: opt(str),
}) {}
