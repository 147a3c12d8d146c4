import { opt, req, str } from '@core/json';
import { CheckedJsonRecord } from '../fhir/checked-record';

/** A coding of the coverage-period bundle; only its code is kept. */
export class PeriodCoverageCoding extends CheckedJsonRecord(
  { code: req(str) },
  { before: { system: req(str), display: opt(str) } },
) {}
