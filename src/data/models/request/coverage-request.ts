import { dateTime, JsonRecord, req, str } from '@core/json';

/** The coverage read of a contract from a period start on. */
export class CoverageRequest extends JsonRecord({
  contractId: req(str),
  period: req(dateTime),
}) {}
