import { JsonRecord, opt, req, str } from '@core/json';

/** The service period of an EOB item, kept as sent; a period still running has no end (FHIR). */
export class ServicedPeriod extends JsonRecord({
  start: req(str),
  end: opt(str),
}) {}
