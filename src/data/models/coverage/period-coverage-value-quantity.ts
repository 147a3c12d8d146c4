import { type Fields, JsonRecord, num, readFields, req, type ValuesOf } from '../../../core/json';

const kept = {};
const checked: Fields = { value: req(num) };

/** The quantity value of a coverage cost element: checked, nothing kept. */
export class PeriodCoverageValueQuantity extends JsonRecord(kept) {
  static override fromJson<T>(this: new (values: ValuesOf<typeof kept>) => T, json: unknown, path = '$'): T {
    readFields(checked, json, path);
    return new this(readFields(kept, json, path));
  }
}
