import { dateTime, JsonRecord, listOf, obj, opt, truncInt } from '@core/json';
import { ValidationError } from '../general/base-response';

/** The terms-of-use version that the user last accepted, and when. */
export class GetTermsVersionResponse extends JsonRecord({
  version: opt(truncInt),
  acceptDate: opt(dateTime),
  validationErrors: opt(listOf(obj(ValidationError))),
}) {}
