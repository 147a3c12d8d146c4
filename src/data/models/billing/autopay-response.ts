import { JsonRecord, listOf, obj, opt, str } from '@core/json';
import { ValidationError } from '../general/base-response';

/** The answer of the autopay read with the texts of the autopay cards. */
export class AutopayResponse extends JsonRecord({
  // The key is spelled so on the wire.
  confimationNumber: opt(str),
  fundingService: opt(str),
  paymentType: opt(str),
  homeCardHeader: opt(str),
  homeCardStatement: opt(str),
  homeButtonText: opt(str),
  paymentCardHeader: opt(str),
  paymentCardStatement: opt(str),
  paymentButtonText: opt(str),
  validationErrors: opt(listOf(obj(ValidationError))),
}) {}
