import { expect } from 'vitest';
import { type Fields, JsonReadError } from '../../../core/json';

/** A record class as the reader tables see it: its fields and its reader. */
export interface RecordClass {
  readonly name: string;
  readonly fields: Fields;
  fromJson(json: unknown, path?: string): any;
}

/** The JSON key of a field. */
export const keyOf = (name: string, rule: Fields[string]) => rule.key ?? name;

/** What reading a JSON value must give: a `JsonReadError`, or one field's value. */
export type Reading = 'throws' | { field: string; value: unknown };

export function expectReading(record: RecordClass, json: unknown, expected: Reading): void {
  if (expected === 'throws') {
    expect(() => record.fromJson(json)).toThrow(JsonReadError);
    return;
  }
  expect(record.fromJson(json)[expected.field]).toEqual(expected.value);
}
