import { JsonRecord, opt, str } from '@core/json';

/** FHIR Coding. */
export class FhirCoding extends JsonRecord({
  system: opt(str),
  code: opt(str),
  display: opt(str),
}) {}
