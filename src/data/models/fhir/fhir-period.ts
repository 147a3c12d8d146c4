import { JsonRecord, opt, str } from '@core/json';

/** FHIR Period of a coverage; dates are kept as sent. */
export class FhirPeriod extends JsonRecord({
  start: opt(str),
  end: opt(str),
}) {}
