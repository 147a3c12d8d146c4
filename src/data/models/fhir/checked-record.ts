import { type Fields, JsonRecord, type JsonRecordClass, readFields, type ValuesOf } from '../../../core/json';

/**
 * Declares a record as `JsonRecord(fields)` does, whose reader also checks keys it does not keep:
 * `before` is read ahead of the kept fields, `after` behind them. A wrong value in a checked key fails
 * the reading; checked keys are neither kept nor written.
 */
export function CheckedJsonRecord<F extends Fields>(
  fields: F,
  checks: { before?: Fields; after?: Fields },
): JsonRecordClass<F> {
  const Base = JsonRecord(fields as Fields);
  class Checked extends Base {
    static override fromJson<T>(this: new (values: ValuesOf<Fields>) => T, json: unknown, path = '$'): T {
      if (checks.before) readFields(checks.before, json, path);
      const values = readFields(fields, json, path);
      if (checks.after) readFields(checks.after, json, path);
      return new this(values);
    }
  }
  return Checked as unknown as JsonRecordClass<F>;
}
