import { JsonRecord, listOf, obj, opt, str } from '@core/json';
import { ValidationError } from '../general/base-response';

const fields = {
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
};

/**
 * The answer of the autopay read with the texts of the autopay cards. An answer with none of them (and no
 * payment type) says nothing of autopay: it is of another shape, never "off".
 */
export class AutopayResponse extends JsonRecord(fields, {
  anyOf: [
    'confimationNumber',
    'fundingService',
    'paymentType',
    'homeCardHeader',
    'homeCardStatement',
    'homeButtonText',
    'paymentCardHeader',
    'paymentCardStatement',
    'paymentButtonText',
  ],
}) {}
