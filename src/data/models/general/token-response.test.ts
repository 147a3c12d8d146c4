/*
 * Checks how a token answer is read, judged complete, written back and shown as text.
 */
import { JsonReadError } from '@core/json';
import { describe, expect, it } from 'vitest';
import { TokenResponse } from './token-response';

describe('TokenResponse', () => {
  const full = {
    access_token: 'a',
    token_type: 'Bearer',
    refresh_token: 'r',
    expires_in: '300',
    id_token: 'i',
  };

  // Type and expiry may be missing, but an empty ID token counts as absent.
  it.each([
    [full, true],
    [{ ...full, token_type: null, expires_in: undefined }, true],
    [{ ...full, id_token: '' }, false],
    [{ access_token: 'a', refresh_token: 'r' }, false],
    [{}, false],
  ])('%j is complete: %s', (json, complete) => {
    expect(TokenResponse.fromJson(json).isComplete).toBe(complete);
  });

  it('reads "expires_in" given as a number as its text', () => {
    expect(TokenResponse.fromJson({ ...full, expires_in: 300 }).expiresIn).toBe('300');
  });

  // A number is accepted only for the expiry; as an access token, 5 is a read error.
  it.each([
    { ...full, expires_in: {} },
    { ...full, expires_in: true },
    { ...full, access_token: 5 },
    { ...full, refresh_token: ['r'] },
  ])('fails for %j', (json) => {
    expect(() => TokenResponse.fromJson(json)).toThrow(JsonReadError);
  });

  // Built without three of the keys, to show that they are written as null and not left out.
  it('writes the five keys in order, null where empty, and never shows tokens in its text form', () => {
    const token = TokenResponse.fromJson({ access_token: 'secret-a', refresh_token: 'secret-r' });
    expect(token.toJsonString()).toBe(
      '{"access_token":"secret-a","token_type":null,"refresh_token":"secret-r","expires_in":null,"id_token":null}',
    );
    // Both token values contain "secret", so one check covers them.
    expect(String(token)).not.toContain('secret');
  });
});
