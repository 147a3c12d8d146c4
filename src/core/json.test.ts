import { describe, expect, it } from 'vitest';
import { def, int, JsonReadError, JsonRecord, listOf, num, obj, opt, req, str } from './json';

class Child extends JsonRecord({ id: req(str) }) {}
class Sample extends JsonRecord({
  name: req(str),
  count: opt(int),
  label: def(str, 'none', 'display_label'),
  children: def(listOf(obj(Child)), []),
  amount: opt(num),
}) {}

describe('JSON record reader', () => {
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

  it('names the path of a bad value', () => {
    expect(() => Sample.fromJson({ name: 'a', children: [{ id: 1 }] })).toThrow(/\$\.children\[0\]\.id/);
  });
});

describe('JSON record writer', () => {
  it('writes every field in field order, empty fields as null, nested records by their writers', () => {
    const record = new Sample({ name: 'a', label: 'x', children: [new Child({ id: '7' })] });
    expect(JSON.stringify(record.toJson())).toBe(
      '{"name":"a","count":null,"display_label":"x","children":[{"id":"7"}],"amount":null}',
    );
    expect(record.toJsonString()).toBe(JSON.stringify(record.toJson()));
  });

  it('round-trips through the reader with value equality', () => {
    const record = new Sample({ name: 'a', count: 3, label: 'x', children: [new Child({ id: '7' })] });
    const back = Sample.fromJson(JSON.parse(record.toJsonString()));
    expect(back.equals(record)).toBe(true);
    expect(back.equals(new Sample({ ...record.values(), count: 4 }))).toBe(false);
  });
});
