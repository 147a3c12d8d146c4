import { JsonRecord, obj, opt, str } from '@core/json';
import { ApiFile } from './api-file';

/** One ID card; `file` is the image with the front above the back. */
export class IdCard extends JsonRecord({
  type: opt(str),
  file: opt(obj(ApiFile)),
}) {}
