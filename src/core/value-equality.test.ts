/*
 * Checks deep comparison and the text form of values. Comparison goes down through lists, maps and
 * plain objects, and at each level hands over to an object's own `equals` or falls back to
 * identity. Two small classes, one with `equals` and one without, show where that line runs. The
 * text form goes down the same containers but treats nothing and null alike, which comparison
 * keeps apart.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals, valueText } from './value-equality';

/**
 * Equality looks at `id` alone, so two records with different notes are equal. A field by field
 * comparison would give the opposite answer.
 */
class Id {
  constructor(
    readonly id: string,
    readonly note = '',
  ) {}
  equals(other: unknown): boolean {
    return other instanceof Id && other.id === this.id;
  }
}
/**
 * With no `equals` and a prototype other than Object's, two instances are equal just when they are
 * the same object, even if their fields match.
 */
class Bare {
  constructor(readonly id: string) {}
}

describe('valueEquals', () => {
  // In the row with keys `a` and `b` of no value, the key counts match and both lookups give
  // undefined; the own-key check alone makes them unequal. The NaN row needs its own branch, since
  // NaN === NaN is false.
  it.each<[string, unknown, unknown, boolean]>([
    ['lists of equal elements in the same order', [1, 'a', null], [1, 'a', null], true],
    ['lists of the same elements in another order', [1, 2], [2, 1], false],
    ['a list and a longer one', [1], [1, 1], false],
    ['a list and an object with its keys', [1], { 0: 1 }, false],
    ['dates of the same time', new Date(2024, 0, 1), new Date(2024, 0, 1), true],
    ['dates of other times', new Date(2024, 0, 1), new Date(2024, 0, 2), false],
    ['a date and its time', new Date(0), 0, false],
    [
      'maps of the same entries in another order',
      new Map([
        ['a', [1]],
        ['b', [2]],
      ]),
      new Map([
        ['b', [2]],
        ['a', [1]],
      ]),
      true,
    ],
    ['maps with another value', new Map([['a', 1]]), new Map([['a', 2]]), false],
    ['maps with another key', new Map([['a', 1]]), new Map([['b', 1]]), false],
    ['a map and a plain object', new Map([['a', 1]]), { a: 1 }, false],
    ['records equal by their own equals', new Id('1', 'x'), new Id('1', 'y'), true],
    ['records unequal by their own equals', new Id('1'), new Id('2'), false],
    ['two instances of a class without equals', new Bare('1'), new Bare('1'), false],
    ['a plain object and an instance with its fields', { id: '1' }, new Bare('1'), false],
    ['plain objects key by key', { a: [new Date(0)], b: { c: 1 } }, { b: { c: 1 }, a: [new Date(0)] }, true],
    ['plain objects with a value that differs deep down', { a: { b: [1, 2] } }, { a: { b: [1, 3] } }, false],
    ['plain objects with other keys of no value', { a: undefined }, { b: undefined }, false],
    ['a plain object and one with a key more', { a: 1 }, { a: 1, b: 2 }, false],
    ['plain objects equal in one key, not in the other', { a: 1, b: 2 }, { a: 1, b: 3 }, false],
    [
      'objects without a prototype, key by key',
      Object.assign(Object.create(null), { a: 1 }),
      Object.assign(Object.create(null), { a: 1 }),
      true,
    ],
    ['not-a-number and not-a-number', Number.NaN, Number.NaN, true],
    ['not-a-number and a number', Number.NaN, 1, false],
    ['nothing and null', undefined, null, false],
    ['null and an empty object', null, {}, false],
    ['the text 1 and the number 1', '1', 1, false],
  ])('%s: %s', (_label, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
    // Both directions are checked because the code is not symmetric by build: `equals` is read
    // from the first argument, and keys are walked on the first side.
    expect(valueEquals(b, a)).toBe(equal);
  });

  it('keeps a record with equals from being compared field by field', () => {
    expect(valueEquals([new Id('1', 'x')], [new Id('1', 'y')])).toBe(true);
    // The outer objects match key by key, but the nested instances are compared by identity, which
    // decides the answer.
    expect(valueEquals({ r: new Bare('1') }, { r: new Bare('1') })).toBe(false);
  });
});

describe('valueText', () => {
  // The date is built with `Date.UTC`, so its ISO text is the same in any time zone. Text prints
  // without quotes, also inside a list.
  it.each<[string, unknown, string]>([
    ['nothing', undefined, 'null'],
    ['null', null, 'null'],
    ['a list', [1, 'a', null], '[1, a, null]'],
    ['a date', new Date(Date.UTC(2024, 0, 2, 3, 4, 5)), '2024-01-02T03:04:05.000Z'],
    [
      'a map',
      new Map<string, unknown>([
        ['a', 1],
        ['b', [2]],
      ]),
      '{a: 1, b: [2]}',
    ],
    ['a plain object', { a: 1, b: { c: null } }, '{a: 1, b: {c: null}}'],
    ['an object with its own text form', { toString: () => 'own text' }, 'own text'],
    ['a number', 2.5, '2.5'],
  ])('of %s', (_label, value, text) => {
    expect(valueText(value)).toBe(text);
  });
});
