import { custom, JsonReadError, JsonRecord, opt, str } from '@core/json';

/**
 * "expires_in" as text. Token endpoints send it as a number (the OAuth standard) or as a text; both
 * read as the text, any other JSON type fails.
 */
const expiryText = custom<string>(
  'a text',
  (value, path) => {
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    throw new JsonReadError(path, 'a text', value);
  },
  (value) => value,
);

/** The token endpoint's answer to a refresh. */
export class TokenResponse extends JsonRecord({
  accessToken: opt(str, 'access_token'),
  tokenType: opt(str, 'token_type'),
  refreshToken: opt(str, 'refresh_token'),
  expiresIn: opt(expiryText, 'expires_in'),
  idToken: opt(str, 'id_token'),
}) {
  /** Access, ID and refresh token all present and not empty. */
  get isComplete(): boolean {
    return !!this.accessToken && !!this.idToken && !!this.refreshToken;
  }

  override toString(): string {
    // Never the tokens themselves.
    return `TokenResponse(tokenType: ${this.tokenType ?? 'null'}, expiresIn: ${this.expiresIn ?? 'null'}, complete: ${this.isComplete})`;
  }
}
