/*
 * Feeds the claim rules lists with several entries, where taking the last match or a wrong index
 * would show. One claim, built from the crowded fixture, serves all tests and is only read.
 */
import { ClaimReview } from '@data/models/claims/claim-review';
import { ClaimsSearchEntryEob } from '@data/models/claims/claims-search-entry-eob';
import { ClaimsSearchEntryPractitioner } from '@data/models/claims/claims-search-entry-practitioner';
import { crowdedEob, crowdedPractitioner } from '@data/models/testing/several-of-each';
import { describe, expect, it } from 'vitest';
import { medicalBreakdown, reviewOf, subtitleLines, yourResponsibility } from './claim-details-rules';
import { ClaimDetailsType } from './claim-details-state';

const claim = ClaimsSearchEntryEob.fromJson({ resource: crowdedEob() });

describe('claim details over lists of several entries take the first match', () => {
  it('the review of the claim is its first in the list', () => {
    const review = (claimNumber: string, allowReview: boolean) =>
      ClaimReview.fromJson({ claimNumber, allowReview, allowViewingReviews: !allowReview });
    // The first review belongs to another claim and the last two to this one, so index 1 is the
    // only right answer; taking index 0 or the last match fails.
    const reviews = [review('E0', false), review(claim.id, true), review(claim.id, false)];
    expect(reviewOf(claim, reviews)).toBe(reviews[1]);
  });

  it('a service line is titled by the procedure of the first sequence number of its item', () => {
    expect(medicalBreakdown(claim, ClaimDetailsType.medical)[0].heading).toBe('pick procedure 2');
  });

  it("the member's share is the first total responsibility", () => {
    expect(yourResponsibility(claim)).toBe('$60.00');
  });

  it('provider and facility are the first names of the practitioners found', () => {
    const practitioners = ['pick-rendering', 'pick-billing'].map((id) =>
      ClaimsSearchEntryPractitioner.fromJson({ resource: crowdedPractitioner(id) }),
    );
    // Plays the part of the cubit's lookup by id, returning undefined for an unknown one.
    const find = (id: string) => practitioners.find((p) => p.resource.id === id);
    // `slice(1, 3)` picks indexes 1 and 2, the lines behind `getSub1` and `getSub2`.
    expect(subtitleLines(claim, find).slice(1, 3)).toEqual([
      { label: 'Provider: ', value: 'pick pick-rendering' },
      { label: 'Facility: ', value: 'pick pick-billing' },
    ]);
  });
});
