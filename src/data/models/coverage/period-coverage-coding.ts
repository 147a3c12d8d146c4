import { type Fields, JsonRecord, opt, readFields, req, str, type ValuesOf } from '../../../core/json';

const fields = { code: req(str) };
const checked: Fields = { system: req(str), display: opt(str) };

/** A coding of the coverage-period bundle; only its code is kept. */
export class PeriodCoverageCoding extends JsonRecord(fields) {
  static override fromJson<T>(
    this: new (
      values: ValuesOf<typeof fields>,
    ) => T,
    json: unknown,
    path = '$',
  ): T {
    readFields(checked, json, path);
    return new this(readFields(fields, json, path));
  }
}
