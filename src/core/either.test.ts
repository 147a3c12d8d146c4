/*
 * Checks the two sides of `Either` through their guards, accessors, `fold` and text form, then how
 * `mapRight` treats each side. A second group checks which values `isJsonable` accepts.
 */
import { describe, expect, it } from 'vitest';
import { isLeft, isRight, left, mapRight, right } from './either';
import { isJsonable } from './jsonable';

describe('Either', () => {
  it('a left gives its value as a left only, folds by its left side and prints so', () => {
    const failure = left('no answer');
    expect([isLeft(failure), isRight(failure), failure.asLeft()]).toEqual([true, false, 'no answer']);
    // Reading the wrong side throws instead of giving undefined, so a forgotten check shows at
    // once.
    expect(() => failure.asRight()).toThrow('Illegal use');
    expect(
      failure.fold(
        (l) => `left ${l}`,
        () => 'right',
      ),
    ).toBe('left no answer');
    expect(String(failure)).toBe('Left(no answer)');
  });

  it('a right gives its value as a right only, folds by its right side and prints so', () => {
    const result = right(3);
    expect([isLeft(result), isRight(result), result.asRight()]).toEqual([false, true, 3]);
    expect(() => result.asLeft()).toThrow('Illegal use');
    expect(
      result.fold(
        () => 'left',
        (r) => `right ${r}`,
      ),
    ).toBe('right 3');
    expect(String(result)).toBe('Right(3)');
  });

  it('mapRight maps a right and passes a left on as it is', () => {
    expect(mapRight(right(2), (n) => n * 10).asRight()).toBe(20);
    const failure = left('x');
    // `toBe` compares identity: the very same left object must come back, not an equal copy.
    expect(mapRight(failure, () => 1)).toBe(failure);
  });
});

describe('isJsonable', () => {
  // Both writers must be present and be functions; either one alone is not enough. The null row
  // guards against reading a property of null, whose `typeof` is also "object".
  it.each<[string, unknown, boolean]>([
    ['a record with both writers', { toJson: () => ({}), toJsonString: () => '{}' }, true],
    ['one with toJson only', { toJson: () => ({}) }, false],
    ['one with toJsonString only', { toJsonString: () => '{}' }, false],
    ['one whose toJsonString is no function', { toJson: () => ({}), toJsonString: '{}' }, false],
    ['a text', '{}', false],
    ['null', null, false],
  ])('%s: %s', (_label, value, jsonable) => {
    expect(isJsonable(value)).toBe(jsonable);
  });
});
