import { JsonRecord, req, str } from '../../../core/json';

/** A message about a claim to customer service; the whole record is the POST body. */
export class ClaimInquiryRequest extends JsonRecord({
  claimNo: req(str),
  companyId: req(str),
  memberId: req(str),
  contactName: req(str),
  emailAddress: req(str),
  phoneNumber: req(str),
  comments: req(str),
}) {}
