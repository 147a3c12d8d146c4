import { bool, JsonRecord, listOf, obj, opt, req, str } from '@core/json';
import { ValidationError } from '../general/base-response';

/** The answer of the current-order read of ID cards. */
export class IdCardCurrentOrderResponse extends JsonRecord({
  isOrderInProgress: req(bool),
  message: opt(str),
  validationErrors: req(listOf(obj(ValidationError))),
}) {}
