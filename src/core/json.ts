import { parseISO } from 'date-fns';
import { isJsonable } from './jsonable';
import { valueEquals } from './value-equality';

/**
 * The reader/writer toolkit every wire record is built on.
 *
 * Reading rules: a required key must be present and non-null; an optional key may be missing (or null)
 * and gives `undefined`; a key with a default gives the default when missing or null; a present value of
 * another JSON type throws a `JsonReadError`, which fails the reading of the whole answer. Unlisted keys
 * are ignored.
 *
 * Writing rules: every field under its key, in field order; empty fields as null; dates as ISO-8601 text;
 * nested records by their own writers.
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export class JsonReadError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`${path}: expected ${expected}, got ${describe(actual)}`);
    this.name = 'JsonReadError';
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

/** How one JSON value is read into a field and written back. */
export interface Kind<T> {
  readonly name: string;
  read(value: unknown, path: string): T;
  write(value: T): Json;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const primitive = <T extends string | number | boolean>(
  name: string,
  test: (v: unknown) => v is T,
): Kind<T> => ({
  name,
  read(value, path) {
    if (!test(value)) throw new JsonReadError(path, name, value);
    return value;
  },
  write: (value) => value,
});

export const str: Kind<string> = primitive('a text', (v): v is string => typeof v === 'string');
export const num: Kind<number> = primitive(
  'a number',
  (v): v is number => typeof v === 'number' && Number.isFinite(v),
);
export const int: Kind<number> = primitive('an integer', (v): v is number => Number.isInteger(v));
export const bool: Kind<boolean> = primitive('a bool', (v): v is boolean => typeof v === 'boolean');
/** Any JSON number read as an integer, the fraction dropped. */
export const truncInt: Kind<number> = {
  name: 'a number',
  read(value, path) {
    if (typeof value !== 'number' || !Number.isFinite(value))
      throw new JsonReadError(path, 'a number', value);
    return Math.trunc(value);
  },
  write: (value) => value,
};

/** Any JSON value, kept as it is. */
export const anyJson: Kind<Json> = {
  name: 'any value',
  read: (value) => value as Json,
  write: (value) => toJsonValue(value),
};

/** A JSON object kept as a plain map. */
export const jsonObject: Kind<JsonObject> = {
  name: 'an object',
  read(value, path) {
    if (!isJsonObject(value)) throw new JsonReadError(path, 'an object', value);
    return value;
  },
  write: (value) => toJsonValue(value),
};

/** An ISO-8601 date-time text read into a `Date`; an unparsable text fails. */
export const dateTime: Kind<Date> = {
  name: 'a date-time text',
  read(value, path) {
    if (typeof value !== 'string') throw new JsonReadError(path, 'a date-time text', value);
    // ISO-8601 only; a text without an offset (a bare date too) is local time.
    const date = parseISO(value);
    if (Number.isNaN(date.getTime())) throw new JsonReadError(path, 'a date-time text', value);
    return date;
  },
  write: (value) => value.toISOString(),
};

export function listOf<T>(item: Kind<T>): Kind<T[]> {
  return {
    name: `a list of ${item.name}`,
    read(value, path) {
      if (!Array.isArray(value)) throw new JsonReadError(path, 'a list', value);
      return value.map((v, i) => item.read(v, `${path}[${i}]`));
    },
    write: (value) => value.map((v) => item.write(v)),
  };
}

export function mapOf<T>(item: Kind<T>): Kind<Record<string, T>> {
  return {
    name: `a map of ${item.name}`,
    read(value, path) {
      if (!isJsonObject(value)) throw new JsonReadError(path, 'an object', value);
      const out: Record<string, T> = {};
      for (const [k, v] of Object.entries(value)) out[k] = item.read(v, `${path}.${k}`);
      return out;
    },
    write(value) {
      const out: JsonObject = {};
      for (const [k, v] of Object.entries(value)) out[k] = item.write(v);
      return out;
    },
  };
}

/** A nested record, read by its `fromJson` and written by its `toJson`. */
export function obj<
  C extends (abstract new (
    ...args: any[]
  ) => { toJson(): unknown }) & {
    fromJson(json: unknown, path?: string): unknown;
  },
>(record: C): Kind<InstanceType<C>>;
export function obj<T extends { toJson(): unknown }>(record: {
  fromJson(json: unknown, path?: string): T;
}): Kind<T>;
export function obj<T extends { toJson(): unknown }>(record: {
  fromJson(json: unknown, path?: string): unknown;
}): Kind<T> {
  return {
    name: 'an object',
    read: (value, path) => record.fromJson(value, path) as T,
    write: (value) => value.toJson() as Json,
  };
}

/** A kind of its own for a record with a custom reader (and an optional writer). */
export function custom<T>(name: string, read: (value: unknown, path: string) => T, write?: (v: T) => Json) {
  return { name, read, write: write ?? ((v: T) => toJsonValue(v)) } satisfies Kind<T>;
}

/** Reads the keys of one JSON object; throws `JsonReadError` for anything that is not an object. */
export class JsonReader {
  readonly json: JsonObject;
  constructor(
    json: unknown,
    readonly path = '$',
  ) {
    if (!isJsonObject(json)) throw new JsonReadError(path, 'an object', json);
    this.json = json;
  }

  private at(key: string): string {
    return `${this.path}.${key}`;
  }

  has(key: string): boolean {
    return this.json[key] !== undefined && this.json[key] !== null;
  }

  /** Present and non-null, of the given kind. */
  req<T>(key: string, kind: Kind<T>): T {
    const value = this.json[key];
    if (value === undefined || value === null) throw new JsonReadError(this.at(key), kind.name, value);
    return kind.read(value, this.at(key));
  }

  /** Missing or null gives `undefined`; a present value must be of the kind. */
  opt<T>(key: string, kind: Kind<T>): T | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    return kind.read(value, this.at(key));
  }

  /** Missing or null gives `fallback`; a present value must be of the kind. */
  def<T>(key: string, kind: Kind<T>, fallback: T): T {
    const value = this.json[key];
    if (value === undefined || value === null) return fallback;
    return kind.read(value, this.at(key));
  }
}

/** Turns a value into JSON: records by their writers, dates as ISO text, `undefined` as null. */
export function toJsonValue(value: unknown): Json {
  if (value === undefined || value === null) return null;
  if (value instanceof Date) return value.toISOString();
  if (isJsonable(value)) return value.toJson() as Json;
  if (Array.isArray(value)) return value.map(toJsonValue);
  if (typeof value === 'object') {
    const out: JsonObject = {};
    for (const [k, v] of Object.entries(value)) out[k] = toJsonValue(v);
    return out;
  }
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  return value as Json;
}

// ---- declarative records ----

type Mode = 'req' | 'opt' | 'def';

export interface FieldRule<T, M extends Mode = Mode> {
  readonly kind: Kind<T>;
  readonly mode: M;
  readonly key?: string;
  readonly fallback?: T;
}

/** A required field: present and non-null. */
export const req = <T>(kind: Kind<T>, key?: string): FieldRule<T, 'req'> => ({ kind, mode: 'req', key });
/** An optional field: `undefined` when missing or null. */
export const opt = <T>(kind: Kind<T>, key?: string): FieldRule<T, 'opt'> => ({ kind, mode: 'opt', key });
/** A field with a default for a missing or null key. */
export const def = <T>(kind: Kind<T>, fallback: T, key?: string): FieldRule<T, 'def'> => ({
  kind,
  mode: 'def',
  fallback,
  key,
});

export type Fields = Record<string, FieldRule<any, Mode>>;

type RequiredKeys<F extends Fields> = {
  [K in keyof F]: F[K] extends FieldRule<any, 'opt'> ? never : K;
}[keyof F];
type OptionalKeys<F extends Fields> = {
  [K in keyof F]: F[K] extends FieldRule<any, 'opt'> ? K : never;
}[keyof F];
type FieldType<S> = S extends FieldRule<infer T, any> ? T : never;

/** The field values of a record declared with `fields`. */
export type ValuesOf<F extends Fields> = { [K in RequiredKeys<F>]: FieldType<F[K]> } & {
  [K in OptionalKeys<F>]?: FieldType<F[K]> | undefined;
};

/** Reads the declared fields of a JSON object. */
export function readFields<F extends Fields>(fields: F, json: unknown, path = '$'): ValuesOf<F> {
  const reader = new JsonReader(json, path);
  const out: Record<string, unknown> = {};
  for (const [name, rule] of Object.entries(fields)) {
    const key = rule.key ?? name;
    if (rule.mode === 'req') out[name] = reader.req(key, rule.kind);
    else if (rule.mode === 'opt') out[name] = reader.opt(key, rule.kind);
    else out[name] = reader.def(key, rule.kind, rule.fallback);
  }
  return out as ValuesOf<F>;
}

/** Writes the declared fields in declaration order; empty fields become null. */
export function writeFields<F extends Fields>(fields: F, values: ValuesOf<F>): JsonObject {
  const out: JsonObject = {};
  const v = values as Record<string, unknown>;
  for (const [name, rule] of Object.entries(fields)) {
    const value = v[name];
    out[rule.key ?? name] = value === undefined || value === null ? null : rule.kind.write(value);
  }
  return out;
}

export interface JsonRecordBase<F extends Fields> {
  toJson(): JsonObject;
  toJsonString(): string;
  equals(other: unknown): boolean;
  /** The field values as a plain object. */
  values(): ValuesOf<F>;
}

export interface JsonRecordClass<F extends Fields> {
  new (values: ValuesOf<F>): JsonRecordBase<F> & ValuesOf<F>;
  readonly fields: F;
  fromJson<T>(this: new (values: ValuesOf<F>) => T, json: unknown, path?: string): T;
}

/**
 * Declares a record class from its fields:
 *
 *     export class ValidationError extends JsonRecord({ code: req(str), propertyName: req(str) }) {}
 *     ValidationError.fromJson(json).toJson();
 *
 * Subclasses may add getters and methods; their field values live on the instance.
 */
export function JsonRecord<F extends Fields>(fields: F): JsonRecordClass<F> {
  class Record {
    static readonly fields = fields;

    constructor(values: ValuesOf<F>) {
      for (const name of Object.keys(fields)) {
        (this as any)[name] = (values as any)[name];
      }
    }

    static fromJson(this: new (values: ValuesOf<F>) => unknown, json: unknown, path = '$') {
      return new this(readFields(fields, json, path));
    }

    values(): ValuesOf<F> {
      const out: any = {};
      for (const name of Object.keys(fields)) out[name] = (this as any)[name];
      return out;
    }

    toJson(): JsonObject {
      return writeFields(fields, this.values());
    }

    toJsonString(): string {
      return JSON.stringify(this.toJson());
    }

    equals(other: unknown): boolean {
      if (this === other) return true;
      if (!(other instanceof Record) || other.constructor !== this.constructor) return false;
      return Object.keys(fields).every((name) => valueEquals((this as any)[name], (other as any)[name]));
    }
  }
  return Record as unknown as JsonRecordClass<F>;
}

/** Parses a JSON text and reads it with `read`; `JSON.parse` failures propagate. */
export function parseJson<T>(text: string, read: (json: unknown) => T): T {
  return read(JSON.parse(text));
}
