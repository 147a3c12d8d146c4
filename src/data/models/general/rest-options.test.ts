/*
 * Checks the defaults, equality, hash, text form and immutability of the request options. Equality
 * and hash are tested side by side, since equal options must give equal hashes.
 */
import { describe, expect, it } from 'vitest';
import { RestOptions } from './rest-options';

describe('RestOptions', () => {
  it('defaults to 60 s, no flags and no headers', () => {
    expect(new RestOptions()).toMatchObject({
      timeout: 60,
      ignoreForbidden: false,
      ignoreNotFound: false,
      ignoreGeneral: false,
      ignoreAll: false,
      customHeaders: undefined,
    });
  });

  // None of the values set here is a default, so a field that was dropped would show up.
  const base = { timeout: 90, ignoreNotFound: true, customHeaders: { 'X-A': '1', 'X-B': '2' } };

  it('equals options of the same six fields, headers compared entry by entry, with the same hash', () => {
    const a = new RestOptions(base);
    // Same headers in reverse order: this passes only while the hash sorts them by name.
    const b = new RestOptions({ ...base, customHeaders: { 'X-B': '2', 'X-A': '1' } });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // Each row changes one field of the base. A new option field needs a row here, or leaving it out
  // of equals or hashCode goes unnoticed.
  it.each<[string, object]>([
    ['timeout', { timeout: 91 }],
    ['ignoreForbidden', { ignoreForbidden: true }],
    ['ignoreNotFound', { ignoreNotFound: false }],
    ['ignoreGeneral', { ignoreGeneral: true }],
    ['ignoreAll', { ignoreAll: true }],
    ['a header value', { customHeaders: { 'X-A': '1', 'X-B': '3' } }],
    ['a header more', { customHeaders: { ...base.customHeaders, 'X-C': '3' } }],
    ['no headers', { customHeaders: undefined }],
  ])('differs by %s, in equality and hash', (_field, change) => {
    const a = new RestOptions(base);
    const b = new RestOptions({ ...base, ...change });
    // Asked from both sides, so that a header present on just one of them is noticed either way.
    expect([a.equals(b), b.equals(a)]).toEqual([false, false]);
    expect(a.hashCode()).not.toBe(b.hashCode());
  });

  it('gives the six fields in order in its text form', () => {
    expect(String(new RestOptions())).toBe(
      'RestOptions.initial(timeout: 60, ignoreForbidden: false, ignoreNotFound: false, ignoreGeneral: false, ignoreAll: false, customHeaders: null)',
    );
    expect(String(new RestOptions({ timeout: 5, ignoreAll: true, customHeaders: { 'X-A': '1' } }))).toBe(
      'RestOptions.initial(timeout: 5, ignoreForbidden: false, ignoreNotFound: false, ignoreGeneral: false, ignoreAll: true, customHeaders: {X-A: 1})',
    );
  });

  it('keeps its headers as given at construction, handed out read-only', () => {
    const headers: Record<string, string> = { 'X-A': '1' };
    const options = new RestOptions({ customHeaders: headers });
    // Changing the caller's object afterwards must not reach the options, which hold their own
    // copy.
    headers['X-A'] = 'changed';
    headers['X-B'] = 'added';
    expect(options.customHeaders).toEqual({ 'X-A': '1' });
    // The cast gets past the read-only type; the write then throws at run time because the headers
    // are frozen and module code is strict.
    expect(() => {
      (options.customHeaders as Record<string, string>)['X-A'] = 'changed';
    }).toThrow(TypeError);
    expect(options.equals(new RestOptions({ customHeaders: { 'X-A': '1' } }))).toBe(true);
  });
});
