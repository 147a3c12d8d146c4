import { JsonRecord, opt, str } from '@core/json';

/** Where claim appeals go. */
export class AppealAddress extends JsonRecord({
  address: opt(str),
  emailAddress: opt(str),
}) {}
