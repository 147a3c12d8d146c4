import { JsonRecord, listOf, obj, opt, str } from '@core/json';
import { ValidationError } from '../general/base-response';
import { AppealAddress } from './appeal-address';

/** The customer-service contacts of the selected membership. */
export class CustomerServiceInfoResponse extends JsonRecord({
  tollFreeNumber: opt(str),
  businessHours: opt(str),
  medicalPhoneNumber: opt(str),
  rxPhoneNumber: opt(str),
  medicalBusinessHours: opt(str),
  rxBusinessHours: opt(str),
  chatBusinessHours: opt(str),
  claimsAppeal: opt(obj(AppealAddress)),
  validationErrors: opt(listOf(obj(ValidationError))),
}) {}
