import { JsonRecord, listOf, obj, opt, req, str } from '@core/json';
import { ValidationError } from '../general/base-response';

/** The answer of the claim inquiry. */
export class ClaimInquiryResponse extends JsonRecord({
  claimNo: opt(str),
  validationErrors: req(listOf(obj(ValidationError))),
}) {}
