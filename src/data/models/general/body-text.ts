import { withoutBidiControls } from '@core/extensions/string-extension';

const utf8 = new TextDecoder();

/** The body of a 2xx answer as the gateway sent it (UTF-8 bytes), not yet decoded. */
export class BodyText {
  constructor(
    readonly bytes: Uint8Array,
    /** The answer's Content-Type header ("" when it had none). */
    readonly contentType: string,
  ) {}

  get text(): string {
    return utf8.decode(this.bytes);
  }
}

/** The text of a body the HTTP client gave as bytes (a text stays as it is). */
export function textOfBytes(data: unknown): unknown {
  if (data instanceof ArrayBuffer) return utf8.decode(data);
  if (ArrayBuffer.isView(data)) return utf8.decode(data);
  return data;
}

function isJsonType(contentType: unknown): boolean {
  return typeof contentType === 'string' && /[/+]json\b/i.test(contentType);
}

/** A bidirectional formatting character, as itself or as a JSON escape. */
const BIDI_IN_JSON = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]|\\u(?:061c|200[ef]|202[a-e]|206[6-9])/i;

const withoutBidi = (_key: string, value: unknown) =>
  typeof value === 'string' ? withoutBidiControls(value) : value;

/** A decoded answer that lost formatting characters, and the answer as the gateway sent it. */
const sentValues = new WeakMap<object, unknown>();

/**
 * JSON where the answer says it is JSON, otherwise the text; an empty body is undefined. The texts of
 * a JSON answer lose their bidirectional formatting characters (`sentValueOf` still has them).
 */
export function decodeText(text: string, contentType: unknown): unknown {
  if (text === '') return undefined;
  if (!isJsonType(contentType)) return text;
  try {
    if (!BIDI_IN_JSON.test(text)) return JSON.parse(text);
    const shown = JSON.parse(text, withoutBidi);
    if (shown !== null && typeof shown === 'object') sentValues.set(shown, JSON.parse(text));
    return shown;
  } catch {
    return text;
  }
}

/** A decoded answer as the gateway sent it, formatting characters and all. */
export function sentValueOf(decoded: unknown): unknown {
  return decoded !== null && typeof decoded === 'object' && sentValues.has(decoded)
    ? sentValues.get(decoded)
    : decoded;
}
