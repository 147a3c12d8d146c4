import {
  type Fields,
  JsonRecord,
  type JsonRecordClass,
  readFields,
  recordReader,
  type ValuesOf,
} from '@core/json';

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
  const reader = recordReader(fields, Base);
  class Checked extends Base {
    static override fromJson<T>(this: new (values: ValuesOf<Fields>) => T, json: unknown, path = '$'): T {
      if (checks.before) readFields(checks.before, json, path);
      // biome-ignore lint/complexity/noThisInStatic: the class read is the one fromJson is called on
      const record = reader.read(this, json, path);
      if (checks.after) readFields(checks.after, json, path);
      return record;
    }
  }
  return Checked as unknown as JsonRecordClass<F>;
}
