import { obj, opt } from '@core/json';
import { CheckedJsonRecord } from '../fhir/checked-record';
import { PeriodCoverageRelationship } from './period-coverage-relationship';
import { PeriodCoverageValueMoney } from './period-coverage-value-money';
import { PeriodCoverageValueQuantity } from './period-coverage-value-quantity';

/** A copay, coinsurance, limit or accumulator of a coverage. */
export class PeriodCoverageCostToBeneficiary extends CheckedJsonRecord(
  {
    type: opt(obj(PeriodCoverageRelationship)),
    valueMoney: opt(obj(PeriodCoverageValueMoney)),
  },
  { after: { valueQuantity: opt(obj(PeriodCoverageValueQuantity)) } },
) {}
