import { dateTime, JsonRecord, opt, req, str } from '@core/json';

/** The coverage-by-period search of a contract, from an optional period start on. */
export class CoverageByPeriodRequest extends JsonRecord({
  contractId: req(str),
  period: opt(dateTime),
}) {}
