/*
 * Checks that a version is tied to one record object and that a refused write counts as stale only
 * under narrow conditions. UserOptions serves as a sample record.
 */
import { left, right } from '@core/either';
import { describe, expect, it } from 'vitest';
import { ErrorResponse } from './error-response';
import { isStaleWrite, versionOf, withVersion } from './record-version';
import { UserOptions } from './user-options';

describe('the version a record was read at', () => {
  // Versions are looked up by object identity, so an equal record has none; storing again
  // overwrites the version and returns the same object.
  it('belongs to the record read, not to an equal one, and a later read of it replaces it', () => {
    const read = withVersion(new UserOptions({ displayName: 'Dana' }), 'W/"1"');
    const equal = new UserOptions({ displayName: 'Dana' });
    expect([versionOf(read), versionOf(equal), versionOf(undefined)]).toEqual([
      'W/"1"',
      undefined,
      undefined,
    ]);
    expect(withVersion(read, 'W/"2"')).toBe(read);
    expect(versionOf(read)).toBe('W/"2"');
  });

  // Neither value is stored, so an empty ETag reads back as undefined, not as "".
  it.each([
    ['no version', undefined],
    ['an empty version', ''],
  ])('a read with %s leaves the record without one', (_label, version) => {
    expect(versionOf(withVersion(new UserOptions({}), version))).toBeUndefined();
  });

  // Only a left result with the number 412 counts: the text "412" fails the strict comparison, and
  // a right result is turned down before its data is read.
  it.each<[string, Parameters<typeof isStaleWrite>[0], boolean]>([
    ['a refusal with status 412', left(new ErrorResponse('UNHANDLED_ERROR', { statusCode: 412 })), true],
    ['a refusal with status 409', left(new ErrorResponse('UNHANDLED_ERROR', { statusCode: 409 })), false],
    [
      'a refusal whose status is the text 412',
      left(new ErrorResponse('UNHANDLED_ERROR', { statusCode: '412' })),
      false,
    ],
    ['a refusal without data', left(new ErrorResponse('UNHANDLED_ERROR')), false],
    ['a success carrying 412', right({ data: { statusCode: 412 } }), false],
    ['no result', undefined, false],
  ])('%s is a stale write: %s', (_label, result, stale) => {
    expect(isStaleWrite(result)).toBe(stale);
  });
});
