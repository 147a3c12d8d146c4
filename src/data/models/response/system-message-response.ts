import { JsonRecord, listOf, obj, opt, str } from '@core/json';
import { ValidationError } from '../general/base-response';

/** The answer of the public user-notice read; an empty notice means none. */
export class SystemMessageResponse extends JsonRecord({
  notice: opt(str),
  validationErrors: opt(listOf(obj(ValidationError))),
}) {}
