import { JsonRecord, opt, req, str } from '@core/json';

/**
 * The period of a coverage, dates as sent. The end may be absent: a coverage without an end date runs
 * open-ended, and reading it must not fail the whole bundle.
 */
export class PeriodCoveragePeriod extends JsonRecord({
  start: req(str),
  end: opt(str),
}) {}
