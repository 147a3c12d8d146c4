import { JsonRecord, listOf, req, str } from '@core/json';

/** The claims whose review permissions are read, for one member of a company. */
export class ClaimReviewsRequest extends JsonRecord({
  companyId: req(str),
  memberId: req(str),
  claimNumbers: req(listOf(str)),
}) {}
