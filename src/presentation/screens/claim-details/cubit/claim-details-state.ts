import { defineState } from '@core/state';
import { ClaimsSearchEntryEob } from '@data/models/claims/claims-search-entry-eob';

/** Which rows the cost breakdown shows and which total "Total Charges" reads. */
export class ClaimDetailsType {
  static readonly medical = new ClaimDetailsType('medical');
  static readonly medicalMA = new ClaimDetailsType('medicalMA');
  static readonly pharmacy = new ClaimDetailsType('pharmacy');
  static readonly values = [ClaimDetailsType.medical, ClaimDetailsType.medicalMA, ClaimDetailsType.pharmacy];

  private constructor(readonly name: string) {}

  toString(): string {
    return `ClaimDetailsType.${this.name}`;
  }
}

/** Raw claim details: a JSON object. */
export type DetailsMap = Readonly<Record<string, unknown>>;

export interface ClaimDetailsFields {
  claim: ClaimsSearchEntryEob;
  /** No operation sets it. */
  loadingReviews: boolean;
  /** The claim details are being fetched. */
  loadingDetails: boolean;
  /** The EOB document is being fetched. */
  loadingDoc: boolean;
  /** The claim details that named an EOB address; none before. */
  detailsClaim: DetailsMap | undefined;
  claimDetailsType: ClaimDetailsType;
  /** The inquiry's Send stays disabled while a field is empty. */
  isContinueDisabled: boolean;
}

function frozenDeep<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    for (const inner of Object.values(value)) frozenDeep(inner);
    Object.freeze(value);
  }
  return value;
}

export class ClaimDetailsState extends defineState<ClaimDetailsFields>('ClaimDetailsState.initial') {
  constructor(values: ClaimDetailsFields) {
    // The details are handed out read-only; a copy keeps the caller's map untouched.
    const details = values.detailsClaim;
    const kept =
      details === undefined || Object.isFrozen(details) ? details : frozenDeep(structuredClone(details));
    super({ ...values, detailsClaim: kept });
  }

  static initial(): ClaimDetailsState {
    return new ClaimDetailsState({
      claim: ClaimsSearchEntryEob.skeleton,
      loadingReviews: false,
      loadingDetails: false,
      loadingDoc: false,
      detailsClaim: undefined,
      claimDetailsType: ClaimDetailsType.medical,
      isContinueDisabled: true,
    });
  }
}
