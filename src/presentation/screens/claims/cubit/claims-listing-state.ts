import { defineState } from '@core/state';
import type { ClaimsSearchEntryEob } from '@data/models/claims/claims-search-entry-eob';
import { ClaimsFilterData } from './claims-filter-data';

/** Which claims disclaimer the list shows. */
export class ClaimsDisclaimerType {
  static readonly full = new ClaimsDisclaimerType('full');
  static readonly solo = new ClaimsDisclaimerType('solo');

  private constructor(readonly name: string) {}

  toString(): string {
    return `ClaimsDisclaimerType.${this.name}`;
  }
}

export interface ClaimsListingFields {
  /** The claims of the app-wide claims holder that pass `filter`, in its order. */
  filteredClaims: readonly ClaimsSearchEntryEob[];
  /** This screen waits for a claims load. */
  isLoading: boolean;
  filter: ClaimsFilterData;
  /** None until the coverage check has run. */
  claimsDisclaimerType: ClaimsDisclaimerType | undefined;
}

export class ClaimsListingState extends defineState<ClaimsListingFields>('ClaimsListingState.initial') {
  constructor(values: ClaimsListingFields) {
    const claims = values.filteredClaims;
    super({ ...values, filteredClaims: Object.isFrozen(claims) ? claims : Object.freeze([...claims]) });
  }
}

/**
 * The first state of every claims list, shared by all of them: no claims, loading, the default filter.
 * Each load stores its default filter here, so it is the state a later visit starts from.
 */
export const claimsListingStart = {
  value: new ClaimsListingState({
    filteredClaims: [],
    isLoading: true,
    filter: ClaimsFilterData.forMembers([]),
    claimsDisclaimerType: undefined,
  }),
};
