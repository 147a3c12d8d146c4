import { JsonRecord, req, str } from '@core/json';

/** The timing of a supporting-information element. */
export class FhirTimingPeriod extends JsonRecord({
  start: req(str),
}) {}
