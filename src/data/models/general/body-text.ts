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

/** JSON where the answer says it is JSON, otherwise the text; an empty body is undefined. */
export function decodeText(text: string, contentType: unknown): unknown {
  if (text === '') return undefined;
  if (!isJsonType(contentType)) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
