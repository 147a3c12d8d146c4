import { num, opt, req, str } from '@core/json';
import { CheckedJsonRecord } from '../fhir/checked-record';

/** The money value of a coverage cost element; the currency (optional in FHIR R4) is checked only. */
export class PeriodCoverageValueMoney extends CheckedJsonRecord(
  { value: req(num) },
  { after: { currency: opt(str) } },
) {}
