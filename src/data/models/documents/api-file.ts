import { JsonRecord, opt, str } from '@core/json';

/** A file delivered inside a JSON answer; `content` holds its bytes as base64 text. */
export class ApiFile extends JsonRecord({
  format: opt(str),
  encoding: opt(str),
  content: opt(str),
  mimeType: opt(str),
  base64String: opt(str),
}) {}
