/*
 * Small record classes are declared here, then read from JSON values, written back and compared.
 * The reading cases check both the resulting fields and the path in the error, since a nested
 * value is read a second time with its full path once the first read fails. Further cases cover
 * records whose subclasses have constructors of their own, and the rule that at least one of
 * several optional keys is present. The writing cases fix the key order and check that a record
 * survives the trip through JSON text.
 */
import { describe, expect, it } from 'vitest';
import {
  def,
  exactly,
  int,
  JsonReadError,
  JsonReader,
  JsonRecord,
  listOf,
  num,
  obj,
  opt,
  req,
  str,
  type ValuesOf,
} from './json';

class Child extends JsonRecord({ id: req(str) }) {}
/**
 * The field `label` is stored under the key `display_label`, so JSON inputs use the key and
 * expected values use the field name.
 */
class Sample extends JsonRecord({
  name: req(str),
  count: opt(int),
  label: def(str, 'none', 'display_label'),
  children: def(listOf(obj(Child)), []),
  amount: opt(num),
}) {}

describe('JSON record reader', () => {
  // The third entry holds only the fields worth checking in that case; fields left out of it, such
  // as `children` in the first case, are not compared.
  const cases: [string, unknown, Record<string, unknown> | 'throws'][] = [
    [
      'all keys',
      { name: 'a', count: 2, display_label: 'x', children: [{ id: '1' }], amount: 1.5 },
      { name: 'a', count: 2, label: 'x', amount: 1.5 },
    ],
    ['missing required key', { count: 1 }, 'throws'],
    ['null in a required key', { name: null }, 'throws'],
    ['number where a text is required', { name: 5 }, 'throws'],
    ['text where a number is required', { name: 'a', count: '5' }, 'throws'],
    ['fraction where an integer is required', { name: 'a', count: 1.5 }, 'throws'],
    ['object where a list is required', { name: 'a', children: {} }, 'throws'],
    ['bad element inside a list', { name: 'a', children: [{ id: 1 }] }, 'throws'],
    ['missing optional key', { name: 'a' }, { name: 'a', count: undefined, label: 'none' }],
    ['null in an optional key', { name: 'a', count: null }, { name: 'a', count: undefined }],
    ['null in a key with a default', { name: 'a', display_label: null }, { name: 'a', label: 'none' }],
    ['unlisted keys are ignored', { name: 'a', extra: { deep: 1 } }, { name: 'a' }],
    ['a list instead of an object', [], 'throws'],
    ['null instead of an object', null, 'throws'],
  ];
  it.each(cases)('%s', (_label, json, expected) => {
    if (expected === 'throws') {
      expect(() => Sample.fromJson(json)).toThrow(JsonReadError);
      return;
    }
    const record = Sample.fromJson(json);
    expect(record).toBeInstanceOf(Sample);
    for (const [k, v] of Object.entries(expected)) expect((record as any)[k]).toEqual(v);
  });

  // The list adds `[0]` and the record inside it adds `.id`, so the path shows that both levels
  // pass their position on.
  it('names the path of a bad value', () => {
    expect(() => Sample.fromJson({ name: 'a', children: [{ id: 1 }] })).toThrow(/\$\.children\[0\]\.id/);
  });

  class Leaf extends JsonRecord({ v: req(int) }) {}
  class Branch extends JsonRecord({ leaves: req(listOf(obj(Leaf))) }) {}
  class Tree extends JsonRecord({ branch: req(obj(Branch)), tags: opt(listOf(str)) }) {}

  // A missing list is reported by the full name of its kind, "a list of an object", while a
  // present value of another type is reported by the list reader itself as just "a list".
  it.each([
    [
      { branch: { leaves: [{ v: 1 }, { v: 'x' }] } },
      '$.branch.leaves[1].v: expected an integer, got a string',
    ],
    [{ branch: { leaves: [{ v: 1 }, null] } }, '$.branch.leaves[1]: expected an object, got null'],
    [{ branch: {} }, '$.branch.leaves: expected a list of an object, got nothing'],
    [{ branch: { leaves: 'none' } }, '$.branch.leaves: expected a list, got a string'],
    [{ branch: { leaves: [] }, tags: ['a', 3] }, '$.tags[1]: expected a text, got a number'],
    [{ branch: [] }, '$.branch: expected an object, got a list'],
  ])('fails deep inside %j with "%s"', (json, message) => {
    // Kept as a function because each expectation has to run the read anew to see it throw.
    const read = () => Tree.fromJson(json);
    expect(read).toThrow(JsonReadError);
    expect(read).toThrow(message);
  });

  it('reads a nested value through a reader with its path', () => {
    // A reader that starts at '$.page' must put that prefix before every nested step. The fraction
    // 2.5 fails the integer field at the deepest level.
    const reader = new JsonReader({ tree: { branch: { leaves: [{ v: 2.5 }] } } }, '$.page');
    expect(() => reader.req('tree', obj(Tree))).toThrow(
      '$.page.tree.branch.leaves[0].v: expected an integer',
    );
    const good = new JsonReader({ tree: { branch: { leaves: [{ v: 2 }] } } });
    expect(good.req('tree', obj(Tree)).branch.leaves[0]).toEqual(new Leaf({ v: 2 }));
  });

  // The input has `amount` before `name` and lacks the other keys. The reader walks the declared
  // fields rather than the JSON keys, so the order is that of the declaration and `count` exists
  // as a property holding undefined.
  it('gives every field of a read record as its own property, in field order', () => {
    const record = Sample.fromJson({ amount: 2, name: 'a' });
    expect(Object.keys(record)).toEqual(['name', 'count', 'label', 'children', 'amount']);
    expect(record).toBeInstanceOf(Sample);
    expect(record.constructor).toBe(Sample);
  });

  // Hands a new object to `super`, so the base constructor does not recognise it as the object
  // just read and copies its fields into a new record.
  class WithDefaults extends JsonRecord({ items: opt(listOf(str)), id: req(str) }) {
    constructor(
      values: ValuesOf<{ items: ReturnType<typeof opt<string[]>>; id: ReturnType<typeof req<string>> }>,
    ) {
      super({ ...values, items: values.items ?? [], id: values.id.trim() });
    }
  }
  // Hands the same object to `super`, which returns it as the record; `seen` is then set on that
  // object.
  class PassesOn extends JsonRecord({ id: req(str) }) {
    readonly seen: string;
    constructor(values: { id: string }) {
      super(values);
      this.seen = `seen ${values.id}`;
    }
  }

  it.each([
    ['makes values of its own', () => WithDefaults.fromJson({ id: ' 7 ' }), { items: [], id: '7' }],
    ['passes the values on', () => PassesOn.fromJson({ id: '8' }), { id: '8', seen: 'seen 8' }],
  ])('runs a record constructor that %s', (_label, read, expected) => {
    // The spread takes the own properties only, so the comparison covers the fields and `seen` but
    // not the class.
    expect({ ...read() }).toEqual(expected);
  });
});

describe('what an answer must hold beyond its required keys', () => {
  // `anyOf` takes field names; `items` is looked up, and named in the error, under its key
  // "entries".
  class Answer extends JsonRecord(
    { items: opt(listOf(str), 'entries'), total: opt(int), note: opt(str) },
    { anyOf: ['items', 'total'] },
  ) {}
  class Host extends JsonRecord({ answer: opt(obj(Answer)) }) {}

  // Zero and an empty list count as present, since only a missing or null key does not.
  it.each<[string, unknown, 'reads' | 'throws']>([
    ['one of the keys', { total: 0 }, 'reads'],
    ['one of the keys under its wire name', { entries: [] }, 'reads'],
    ['an empty object', {}, 'throws'],
    ['only another key of the record', { note: 'x' }, 'throws'],
    ['a key that is null', { total: null, note: 'x' }, 'throws'],
    ['keys of another shape', { status: 'ok' }, 'throws'],
  ])('%s %s', (_what, json, outcome) => {
    if (outcome === 'throws') {
      expect(() => Answer.fromJson(json)).toThrow(JsonReadError);
      // Nested, it fails its host too, naming where.
      expect(() => Host.fromJson({ answer: json })).toThrow(/\$\.answer: expected one of "entries", "total"/);
    } else {
      expect(Answer.fromJson(json)).toBeInstanceOf(Answer);
      expect(Host.fromJson({ answer: json }).answer).toBeInstanceOf(Answer);
    }
  });

  // Fields are read before the check for one of the keys, and that check would accept 'one'
  // because it only asks for a non-null value.
  it('a value of the wrong type still fails as such', () => {
    expect(() => Answer.fromJson({ total: 'one' })).toThrow(/\$\.total: expected an integer/);
  });

  // A key holding undefined fails as a missing required key, before the exact text is compared.
  it.each<[unknown, boolean]>([
    ['Bundle', true],
    ['bundle', false],
    ['Patient', false],
    [undefined, false],
  ])('an exact text %j reads: %s', (value, reads) => {
    class Typed extends JsonRecord({ resourceType: req(exactly('Bundle')) }) {}
    if (reads) expect(Typed.fromJson({ resourceType: value }).resourceType).toBe('Bundle');
    else expect(() => Typed.fromJson({ resourceType: value })).toThrow(JsonReadError);
  });
});

describe('JSON record writer', () => {
  it('writes every field in field order, empty fields as null, nested records by their writers', () => {
    const record = new Sample({ name: 'a', label: 'x', children: [new Child({ id: '7' })] });
    // Comparing texts rather than objects makes the key order part of the check.
    expect(JSON.stringify(record.toJson())).toBe(
      '{"name":"a","count":null,"display_label":"x","children":[{"id":"7"}],"amount":null}',
    );
    expect(record.toJsonString()).toBe(JSON.stringify(record.toJson()));
  });

  it('round-trips through the reader with value equality', () => {
    const record = new Sample({ name: 'a', count: 3, label: 'x', children: [new Child({ id: '7' })] });
    // `amount` is not set, is written as null and is read back as undefined, so the two records
    // still match.
    const back = Sample.fromJson(JSON.parse(record.toJsonString()));
    expect(back.equals(record)).toBe(true);
    // `values()` gives a new plain object, so changing `count` in the copy leaves `record` as it
    // was.
    expect(back.equals(new Sample({ ...record.values(), count: 4 }))).toBe(false);
  });
});
