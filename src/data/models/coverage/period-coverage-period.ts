import { JsonRecord, opt, str } from '@core/json';

/**
 * The period of a coverage, dates as sent. Either date may be absent (both are optional in FHIR R4):
 * a coverage without an end date runs open-ended, and reading it must not fail the whole bundle.
 */
export class PeriodCoveragePeriod extends JsonRecord({
  start: opt(str),
  end: opt(str),
}) {}
