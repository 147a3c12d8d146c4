import { JsonRecord, opt, req, str } from '@core/json';

/** A message about a claim to customer service; the whole record is the POST body. */
export class ClaimInquiryRequest extends JsonRecord({
  claimNo: req(str),
  companyId: opt(str),
  memberId: opt(str),
  contactName: req(str),
  emailAddress: req(str),
  phoneNumber: req(str),
  comments: req(str),
}) {}
