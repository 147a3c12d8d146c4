/*
 * Draws a medical claim card with three successive lists of reviews and reads which review links
 * appear. It guards the lookup behind the card, which keeps an index per list: a new list must
 * give new links even when its length is unchanged.
 */
import { ClaimReview } from '@data/models/claims/claim-review';
import { ClaimsSearchEntryEob } from '@data/models/claims/claims-search-entry-eob';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { claimJson } from '../../../cubits/eob/eob-fixtures';
import type { ClaimsListingCubit } from '../cubit/claims-listing-cubit';
import { MedicalClaimCard } from './claim-cards';

/**
 * The id E1 is what the reviews below are matched against by claim number.
 */
const claim = ClaimsSearchEntryEob.fromJson({ resource: claimJson({ id: 'E1' }) });

/** What a card asks of the listing holder: texts by key, a provider and a member name. */
const cubit = {
  contentService: { getContent: (key: string) => key },
  // Must not be empty: the card draws its review links only beneath a provider name.
  getProviderName: () => 'Dr A',
  getMemberName: () => 'Dana Whitfield',
  getYourRespAmount: () => '$1.00',
  goToDetails: () => {},
} as unknown as ClaimsListingCubit;

const review = (claimNumber: string, allowViewingReviews: boolean, allowReview: boolean) =>
  new ClaimReview({ claimNumber, allowReview, allowViewingReviews });
/**
 * The content double returns the key itself, so the links read as readReviews and writeReview, and
 * the pattern leaves out the claimDetails button.
 */
const links = () => screen.queryAllByRole('button', { name: /Review/ }).map((b) => b.textContent);

describe('a claim card follows the list of reviews it is given', () => {
  it('shows the links of the first review of its claim in the list of this drawing', () => {
    const first = [review('E0', true, true), review('E1', true, false), review('E1', false, true)];
    const { rerender } = render(<MedicalClaimCard claim={claim} cubit={cubit} reviews={first} />);
    expect(links()).toEqual(['readReviews']);

    // A new list of as many reviews, the claim's first one now another: the card follows it.
    const second = [review('E0', true, true), review('E1', false, true), review('E1', true, false)];
    rerender(<MedicalClaimCard claim={claim} cubit={cubit} reviews={second} />);
    expect(links()).toEqual(['writeReview']);

    // No review of E1 remains, and that of E0 must not show on this card.
    rerender(<MedicalClaimCard claim={claim} cubit={cubit} reviews={[review('E0', true, true)]} />);
    expect(links()).toEqual([]);
  });
});
