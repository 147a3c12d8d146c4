import { type Fields, JsonReadError, type RecordShape } from '@core/json';
import { expect } from 'vitest';
import { documentedPresence, type Presence } from './documented-presence';

/** A record class as the reader tables see it: its fields and its reader. */
export interface RecordClass {
  readonly name: string;
  readonly fields: Fields;
  /** The keys of which an answer must hold one, where the record has them. */
  readonly shape?: RecordShape;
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

/** One key of a record read with the key left out, and what its documented presence says must happen. */
export interface PresenceCase {
  name: string;
  record: RecordClass;
  sample: Record<string, unknown>;
  key: string;
  field: string;
  presence: Presence;
}

/** The documented keys of the sampled records, each to be read with that key missing. */
export function presenceCases(samples: readonly [RecordClass, Record<string, unknown>][]): PresenceCase[] {
  return samples.flatMap(([record, sample]) =>
    Object.entries(documentedPresence[record.name] ?? {}).flatMap(([key, presence]) => {
      const field = Object.entries(record.fields).find(([name, rule]) => keyOf(name, rule) === key)?.[0];
      const name = `${record.name} "${key}" is ${presence}`;
      return [{ name, record, sample, key, field: field ?? key, presence }];
    }),
  );
}

/** Reads the sample without the key: a required key fails, an optional one is absent, a default is filled. */
export function expectPresence({ record, sample, key, field, presence }: PresenceCase): void {
  const json = { ...sample };
  delete json[key];
  if (presence === 'req') {
    expect(() => record.fromJson(json)).toThrow(JsonReadError);
    return;
  }
  const read = record.fromJson(json)[field];
  if (presence === 'opt') expect(read).toBeUndefined();
  else expect(read).not.toBeUndefined();
}
