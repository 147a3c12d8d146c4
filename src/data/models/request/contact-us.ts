import { JsonRecord, req, str } from '@core/json';

/** The body of the contact-us message. */
export class ContactUs extends JsonRecord({
  companyId: req(str),
  memberId: req(str),
  emailAddress: req(str),
  phoneNumber: req(str),
  comments: req(str),
}) {}
