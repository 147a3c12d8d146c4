import { type Fields, JsonRecord, obj, opt, readFields, type ValuesOf } from '../../../core/json';
import { PeriodCoverageRelationship } from './period-coverage-relationship';
import { PeriodCoverageValueMoney } from './period-coverage-value-money';
import { PeriodCoverageValueQuantity } from './period-coverage-value-quantity';

const fields = {
  type: opt(obj(PeriodCoverageRelationship)),
  valueMoney: opt(obj(PeriodCoverageValueMoney)),
};
const checked: Fields = { valueQuantity: opt(obj(PeriodCoverageValueQuantity)) };

/** A copay, coinsurance, limit or accumulator of a coverage. */
export class PeriodCoverageCostToBeneficiary extends JsonRecord(fields) {
  static override fromJson<T>(
    this: new (
      values: ValuesOf<typeof fields>,
    ) => T,
    json: unknown,
    path = '$',
  ): T {
    const values = readFields(fields, json, path);
    readFields(checked, json, path);
    return new this(values);
  }
}
