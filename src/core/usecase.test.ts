/*
 * Runs a table of templates and values through `fillPath` and compares the whole resulting path,
 * so each rule for names and values has its own row.
 */
import { describe, expect, it } from 'vitest';
import { fillPath } from './usecase';

describe('fillPath', () => {
  // The braces of a filled value are encoded as %7B and %7D, so the later pass for `b` finds no
  // placeholder inside it.
  it.each<[string, string, Record<string, string | number | undefined | null>, string]>([
    ['every occurrence of each name', 'a/{{id}}/b/{{id}}?p={{page}}', { id: 'M1', page: 2 }, 'a/M1/b/M1?p=2'],
    [
      'values that would change the path, encoded',
      'p/{{id}}',
      { id: '../x?y=1#z%' },
      'p/..%2Fx%3Fy%3D1%23z%25',
    ],
    ['nothing and null as the empty text', 'p/{{a}}/{{b}}', { a: undefined, b: null }, 'p//'],
    ['a name not given, left as it is', 'p/{{a}}/{{b}}', { a: '1' }, 'p/1/{{b}}'],
    [
      'a value holding another placeholder, not filled again',
      'p/{{a}}/{{b}}',
      { a: '{{b}}', b: '2' },
      'p/%7B%7Bb%7D%7D/2',
    ],
  ])('fills %s', (_label, template, values, path) => {
    expect(fillPath(template, values)).toBe(path);
  });
});
