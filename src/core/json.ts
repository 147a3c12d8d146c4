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
  /**
   * For kinds that keep a JSON value as it is, which values those are. The readers check these in place
   * and build the value's path only for the error.
   */
  readonly plain?: PlainType;
}

/** The JSON values a kind keeps as they are. */
type PlainType = 'text' | 'number' | 'integer' | 'bool' | 'object';

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isPlain(type: PlainType, value: unknown): boolean {
  switch (type) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'integer':
      return Number.isInteger(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'object':
      return isJsonObject(value);
  }
}

const primitive = <T extends string | number | boolean>(name: string, type: PlainType): Kind<T> => ({
  name,
  read(value, path) {
    if (!isPlain(type, value)) throw new JsonReadError(path, name, value);
    return value as T;
  },
  write: (value) => value,
  plain: type,
});

export const str: Kind<string> = primitive('a text', 'text');
export const num: Kind<number> = primitive('a number', 'number');
export const int: Kind<number> = primitive('an integer', 'integer');
export const bool: Kind<boolean> = primitive('a bool', 'bool');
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

/** A text that must be exactly `value` (a resource type, say); any other value fails. */
export function exactly<T extends string>(value: T): Kind<T> {
  const name = `the text "${value}"`;
  return {
    name,
    read(v, path) {
      if (v !== value) throw new JsonReadError(path, name, v);
      return value;
    },
    write: (v) => v,
  };
}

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
  plain: 'object',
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
      const length = value.length;
      const out = new Array<T>(length);
      const plain = item.plain;
      for (let i = 0; i < length; i++) {
        const v = value[i];
        // A value's path is built only for its error (see `readSteps`).
        if (plain === undefined) {
          try {
            out[i] = item.read(v, path);
          } catch (error) {
            item.read(v, `${path}[${i}]`);
            throw error;
          }
        } else if (isPlain(plain, v)) out[i] = v as T;
        else item.read(v, `${path}[${i}]`);
      }
      return out;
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
  // A record that reads with the `fromJson` its declaration gave it is read by its reader directly.
  let direct: DirectRead | undefined;
  return {
    name: 'an object',
    read(value, path) {
      direct ??= directRead(record);
      return (
        direct.reader ? direct.reader.read(direct.record, value, path) : record.fromJson(value, path)
      ) as T;
    },
    write: (value) => value.toJson() as Json,
  };
}

interface DirectRead {
  readonly record: abstract new (values: any) => unknown;
  readonly reader: RecordReader | undefined;
}

/** The key under which a declared record class keeps its `fromJson` and its reader. */
const declared = Symbol('declared reader');

/** The reader of a class whose `fromJson` is the one its declaration gave it (none otherwise). */
function directRead(record: object): DirectRead {
  const own = (record as { [declared]?: { fromJson: unknown; reader: RecordReader } })[declared];
  const reader =
    own !== undefined && (record as { fromJson?: unknown }).fromJson === own.fromJson
      ? own.reader
      : undefined;
  return { record: record as DirectRead['record'], reader };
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
    return this.read(key, value, kind);
  }

  /** Missing or null gives `undefined`; a present value must be of the kind. */
  opt<T>(key: string, kind: Kind<T>): T | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    return this.read(key, value, kind);
  }

  /** Missing or null gives `fallback`; a present value must be of the kind. */
  def<T>(key: string, kind: Kind<T>, fallback: T): T {
    const value = this.json[key];
    if (value === undefined || value === null) return fallback;
    return this.read(key, value, kind);
  }

  /** Reads a present value; its path is built only for its error, as `readFields` does. */
  private read<T>(key: string, value: Json, kind: Kind<T>): T {
    if (kind.plain !== undefined) {
      if (!isPlain(kind.plain, value)) kind.read(value, this.at(key));
      return value as T;
    }
    try {
      return kind.read(value, this.path);
    } catch (error) {
      kind.read(value, this.at(key));
      throw error;
    }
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

/** One field of a declaration, as the reader walks it. */
interface FieldStep {
  readonly name: string;
  readonly key: string;
  readonly mode: Mode;
  readonly kind: Kind<unknown>;
  readonly fallback: unknown;
  readonly plain: PlainType | undefined;
}

/** The fields of a declaration as a list, which reading walks instead of the declaration. */
function fieldSteps(fields: Fields): FieldStep[] {
  return Object.entries(fields).map(([name, rule]) => ({
    name,
    key: rule.key ?? name,
    mode: rule.mode,
    kind: rule.kind,
    fallback: rule.fallback,
    plain: rule.kind.plain,
  }));
}

const stepsOf = new WeakMap<Fields, FieldStep[]>();

/**
 * Reads the fields of a JSON object into `out`. Paths are only for errors, so a nested value is first read
 * with this object's path in place of its own; when that fails it is read again with its own path, which
 * fails with the error the value's true path names (readers have no side effects).
 */
function readSteps(steps: readonly FieldStep[], json: unknown, path: string, out: Record<string, unknown>) {
  if (!isJsonObject(json)) throw new JsonReadError(path, 'an object', json);
  for (let i = 0; i < steps.length; i++) {
    const step = steps[i];
    const value = json[step.key];
    if (value === undefined || value === null) {
      if (step.mode === 'req') throw new JsonReadError(`${path}.${step.key}`, step.kind.name, value);
      out[step.name] = step.mode === 'opt' ? undefined : step.fallback;
    } else if (step.plain === undefined) {
      try {
        out[step.name] = step.kind.read(value, path);
      } catch (error) {
        step.kind.read(value, `${path}.${step.key}`);
        throw error;
      }
    } else {
      // A plain value is kept as it is; its path is built only for the error.
      if (!isPlain(step.plain, value)) step.kind.read(value, `${path}.${step.key}`);
      out[step.name] = value;
    }
  }
}

/** Reads the declared fields of a JSON object. */
export function readFields<F extends Fields>(fields: F, json: unknown, path = '$'): ValuesOf<F> {
  let steps = stepsOf.get(fields);
  if (!steps) {
    steps = fieldSteps(fields);
    stepsOf.set(fields, steps);
  }
  const out: Record<string, unknown> = {};
  readSteps(steps, json, path, out);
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
  /** What an answer must hold beyond its required keys. */
  readonly shape: RecordShape;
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
/** The record `fromJson` has just read its fields into, on its way through the constructors. */
let justRead: unknown;

/** Whether no class between `record` and `base` (the declared record) has a constructor of its own. */
function hasNoConstructors(record: object, base: object): boolean {
  for (let c = record; c && c !== base; c = Object.getPrototypeOf(c)) {
    if (/\bconstructor\s*\(/.test(Function.prototype.toString.call(c))) return false;
  }
  return true;
}

/**
 * What an answer must hold beyond its required keys. `anyOf`: an answer of a record whose keys are all
 * optional still says something of its own; one that holds none of these keys (an empty object, or a
 * body of another shape such as `{"status":"ok"}`) is of another shape and fails.
 */
export interface RecordShape {
  readonly anyOf?: readonly string[];
}

/** Throws unless the object holds one of the keys (present and non-null). */
function checkShape(anyOf: readonly string[], json: unknown, path: string): void {
  if (!isJsonObject(json)) return;
  for (let i = 0; i < anyOf.length; i++) {
    const value = json[anyOf[i]];
    if (value !== undefined && value !== null) return;
  }
  throw new JsonReadError(path, `one of ${anyOf.map((k) => `"${k}"`).join(', ')}`, undefined);
}

/** How the records of one declaration are read. */
export interface RecordReader {
  /** Reads a record of class `record` (the declared record or a subclass of it). */
  read<T>(record: abstract new (values: any) => T, json: unknown, path: string): T;
}

/**
 * The reader of a declared record: it reads the fields straight into a new object of the record's
 * class. Without constructors of their own between the class and the declared record, that object is
 * the record; otherwise the constructors run with it as their values: one that passes them on unchanged
 * (`super(values)`) keeps the object, one that makes values of its own gets a record made from them.
 */
export function recordReader(fields: Fields, base: object, shape: RecordShape = {}): RecordReader {
  const steps = fieldSteps(fields);
  const anyOf = shape.anyOf?.map((name) => fields[name]?.key ?? name);
  // Nearly always one class reads through a declaration: remember the last one's answer.
  let lastClass: object | undefined;
  let lastPlain = false;
  return {
    read<T>(record: abstract new (values: any) => T, json: unknown, path: string): T {
      const values = Object.create(record.prototype) as Record<string, unknown>;
      readSteps(steps, json, path, values);
      if (anyOf) checkShape(anyOf, json, path);
      if (record !== lastClass) {
        lastPlain = hasNoConstructors(record, base);
        lastClass = record;
      }
      if (lastPlain) return values as T;
      const previous = justRead;
      justRead = values;
      try {
        return new (record as unknown as new (values: unknown) => T)(values);
      } finally {
        justRead = previous;
      }
    },
  };
}

export function JsonRecord<F extends Fields>(
  fields: F,
  shape: { readonly anyOf?: readonly (keyof F & string)[] } = {},
): JsonRecordClass<F> {
  const names = Object.keys(fields);
  class Record {
    static readonly fields = fields;
    static readonly shape: RecordShape = shape;

    constructor(values: ValuesOf<F>) {
      // The reader's own object, already of this class and holding every field, becomes the record.
      // biome-ignore lint/correctness/noConstructorReturn: the record is the object the reader filled
      if (values === justRead) return values as unknown as Record;
      for (let i = 0; i < names.length; i++) {
        const name = names[i];
        (this as any)[name] = (values as any)[name];
      }
    }

    static fromJson(this: new (values: ValuesOf<F>) => unknown, json: unknown, path = '$') {
      // biome-ignore lint/complexity/noThisInStatic: the class read is the one fromJson is called on
      return reader.read(this, json, path);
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
  const reader = recordReader(fields, Record, shape);
  Object.defineProperty(Record, declared, { value: { fromJson: Record.fromJson, reader } });
  return Record as unknown as JsonRecordClass<F>;
}

/** Parses a JSON text and reads it with `read`; `JSON.parse` failures propagate. */
export function parseJson<T>(text: string, read: (json: unknown) => T): T {
  return read(JSON.parse(text));
}
