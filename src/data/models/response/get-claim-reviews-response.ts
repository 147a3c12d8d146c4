import { JsonRecord, listOf, obj, opt } from '@core/json';
import { ClaimReview } from '../claims/claim-review';
import { ValidationError } from '../general/base-response';

/** The answer of the claim-reviews read; one with neither list is of another shape. */
export class GetClaimReviewsResponse extends JsonRecord(
  {
    claimReviews: opt(listOf(obj(ClaimReview))),
    validationErrors: opt(listOf(obj(ValidationError))),
  },
  { anyOf: ['claimReviews', 'validationErrors'] },
) {}
