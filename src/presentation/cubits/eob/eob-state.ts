import { defineState } from '@core/state';
import type { ClaimReview } from '@data/models/claims/claim-review';
import type { ClaimsSearchEntryEob } from '@data/models/claims/claims-search-entry-eob';
import type { ClaimsSearchEntryPractitioner } from '@data/models/claims/claims-search-entry-practitioner';
import type { ErrorResponse, Failure } from '@data/models/general/error-response';

export interface EobStateFields {
  /** The last claims load ended without error. */
  loaded: boolean;
  /** A claims load is running. */
  loading: boolean;
  /** The loaded claims, pages in request order. */
  claims: readonly ClaimsSearchEntryEob[];
  /** Practitioners that came with the pages. */
  practitioners: readonly ClaimsSearchEntryPractitioner[];
  /** During a load the total the server announced; after it the number of loaded claims. */
  total: number | undefined;
  /** FHIR patient ids whose claims are loaded. */
  patients: readonly string[];
  /** Error of the last claims load. */
  error: ErrorResponse | undefined;
  /** Review permissions of the loaded claims. */
  reviews: readonly ClaimReview[];
  reviewsLoaded: boolean;
  reviewsLoading: boolean;
  reviewsError: Failure | undefined;
  /** The claim opened in claim details. */
  selectedClaim: ClaimsSearchEntryEob | undefined;
  /** Claims of the last load's pages that could not be read and are left out (0 when all were read). */
  unreadableClaims: number;
  /** Claims the announced total holds that no page gave, however often asked (0 when all came). */
  missingClaims: number;
}

export class EobState extends defineState<EobStateFields>('EobState.initial') {
  static initial(): EobState {
    return new EobState({
      loaded: false,
      loading: false,
      claims: [],
      practitioners: [],
      total: undefined,
      patients: [],
      error: undefined,
      reviews: [],
      reviewsLoaded: false,
      reviewsLoading: false,
      reviewsError: undefined,
      selectedClaim: undefined,
      unreadableClaims: 0,
      missingClaims: 0,
    });
  }
}
