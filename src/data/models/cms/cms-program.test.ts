/*
 * Checks that a program's "data-Jan1" value takes the place of "data" once the clock has passed
 * local midnight of 1 January 2025, first in the bare function, then through the record reader.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CmsProgram, getLatestProgramVersion } from './cms-program';

afterEach(() => {
  vi.useRealTimers();
});

describe('the dated variant of a program', () => {
  it.each([
    ['after 1 January 2025', new Date(2025, 0, 1, 0, 0, 1), { content_id: 'p', data: 'new' }],
    ['at its first moment', new Date(2025, 0, 1), { content_id: 'p', data: 'old', 'data-Jan1': 'new' }],
    ['before it', new Date(2024, 11, 31, 23, 59), { content_id: 'p', data: 'old', 'data-Jan1': 'new' }],
  ])('%s', (_when, now, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const map = { content_id: 'p', data: 'old', 'data-Jan1': 'new' };
    // The date test is strict, so at exactly midnight the old data stays; `toBe` pins that the
    // same map comes back.
    expect(getLatestProgramVersion(map)).toBe(map);
    expect(map).toEqual(expected);
  });

  it('a variant that holds nothing leaves "data" as it is', () => {
    const map = { data: 'old', 'data-Jan1': null };
    expect(getLatestProgramVersion(map)).toEqual({ data: 'old', 'data-Jan1': null });
  });

  // No clock is faked here, so the real date decides.
  it('is read in place of "data" by the program reader', () => {
    const read = CmsProgram.fromJson({ content_id: 'wellness', data: { v: 1 }, 'data-Jan1': { v: 2 } });
    expect(read.data).toEqual({ v: 2 });
  });
});
