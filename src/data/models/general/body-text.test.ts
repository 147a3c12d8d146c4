/*
 * Checks how answer bodies turn into values. The first group feeds texts straight to decodeText
 * and looks at which characters survive; the second covers the steps before it, from bytes to
 * text, and the choice by content type between parsing and passing through.
 */
import { describe, expect, it } from 'vitest';
import { BodyText, decodeText, textOfBytes } from './body-text';

const json = 'application/json; charset=utf-8';

describe('decodeText', () => {
  // Raw characters and JSON escapes are both covered, because either form ends up as the same
  // character after parsing.
  it.each([
    ['a right-to-left override in a file name', '{"name":"\u202Egnp.exe"}', { name: 'gnp.exe' }],
    ['the override as a JSON escape', '{"name":"\\u202Egnp.exe"}', { name: 'gnp.exe' }],
    [
      'embeddings, isolates and marks in nested texts',
      '{"a":["\u202AX\u202C","\u2066Y\u2069"],"b":{"c":"\u200EZ\u200F\u061C","d":"\\u2067W\\u2068"}}',
      { a: ['X', 'Y'], b: { c: 'Z', d: 'W' } },
    ],
    [
      'right-to-left letters, which keep their place',
      '{"name":"\u05D3\u05E0\u05D4 Dana"}',
      { name: '\u05D3\u05E0\u05D4 Dana' },
    ],
    [
      'an escaped backslash before "u202e", which is no control',
      '{"path":"C:\\\\u202e"}',
      { path: 'C:\\u202e' },
    ],
    [
      'numbers and flags beside a control',
      '{"n":12.5,"ok":true,"s":"\u202Ex"}',
      { n: 12.5, ok: true, s: 'x' },
    ],
  ])('drops bidirectional controls from JSON texts: %s', (_what, body, expected) => {
    expect(decodeText(body, json)).toEqual(expected);
  });

  // Controls stay in plain text, and a JSON type with an unparsable body falls back to the text
  // instead of throwing.
  it('leaves an answer that is not JSON as it came', () => {
    expect(decodeText('\u202Eplain', 'text/plain')).toBe('\u202Eplain');
    expect(decodeText('{"broken"', json)).toBe('{"broken"');
  });
});

describe('body text before decoding', () => {
  // The ë takes two bytes in UTF-8, so a byte-by-byte reading would fail here.
  const bytes = new TextEncoder().encode('{"name":"Zoë"}');

  it.each<[string, unknown, unknown]>([
    ['UTF-8 bytes', bytes, '{"name":"Zoë"}'],
    ['a buffer of UTF-8 bytes', bytes.buffer, '{"name":"Zoë"}'],
    ['a text, as it is', 'as sent', 'as sent'],
    ['no body', undefined, undefined],
  ])('textOfBytes of %s', (_label, data, text) => {
    expect(textOfBytes(data)).toEqual(text);
  });

  it('a body keeps its bytes and type and reads as UTF-8 text', () => {
    const body = new BodyText(bytes, 'application/json');
    expect([body.text, body.contentType]).toEqual(['{"name":"Zoë"}', 'application/json']);
  });

  // The type matches in any case and with a +json suffix; "jsonp" fails because no word boundary
  // follows "json". An empty body gives undefined before any parsing.
  it.each<[string, string, unknown]>([
    ['application/fhir+json', '{"a":1}', { a: 1 }],
    ['APPLICATION/JSON', '{"a":1}', { a: 1 }],
    ['application/jsonp', '{"a":1}', '{"a":1}'],
    ['text/html', '{"a":1}', '{"a":1}'],
    ['application/json', '', undefined],
  ])('decodeText as %s of %j', (contentType, text, decoded) => {
    expect(decodeText(text, contentType)).toEqual(decoded);
  });
});
