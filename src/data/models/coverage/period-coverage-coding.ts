import { def, opt, str } from '@core/json';
import { CheckedJsonRecord } from '../fhir/checked-record';

/**
 * A coding of the coverage-period bundle; only its code is kept. Every element of a coding is optional in
 * FHIR R4: a coding without a code has the empty code, and system and display are checked when present.
 */
export class PeriodCoverageCoding extends CheckedJsonRecord(
  { code: def(str, '') },
  { before: { system: opt(str), display: opt(str) } },
) {}
