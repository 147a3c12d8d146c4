import { bool, JsonRecord, req, str } from '@core/json';

/** Review permissions for one claim. */
export class ClaimReview extends JsonRecord({
  claimNumber: req(str),
  allowReview: req(bool),
  allowViewingReviews: req(bool),
}) {}
