import { type Fields, JsonRecord, num, readFields, req, str, type ValuesOf } from '../../../core/json';

const fields = { value: req(num) };
const checked: Fields = { currency: req(str) };

/** The money value of a coverage cost element; the currency is checked only. */
export class PeriodCoverageValueMoney extends JsonRecord(fields) {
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
