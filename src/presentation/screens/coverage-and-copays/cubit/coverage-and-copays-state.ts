import { defineState } from '@core/state';
import type { ClaimCostItem } from '@data/models/claims/claim-cost-item';
import type { CoverageMember } from '@data/models/coverage/coverage-member';
import type { FormCombo } from './form-combo';

export interface CoverageAndCopaysFields {
  shouldShowSystemMessage: boolean;
  systemMessage: string;
  coverageMembers: readonly CoverageMember[];
  /** Amounts and shares by key ("inNetworkGeneral", "coinsuranceInNetwork", ...). */
  copaysCostMap: ReadonlyMap<string, number>;
  /** Section and row switches by key ("copays", "coinsurance", "whoseCovered", ...). */
  shouldShowMap: ReadonlyMap<string, boolean>;
  documentList: readonly FormCombo[];
  copaysPreferredTitle: string;
  coinsurancePreferredTitle: string;
  prescriptionTiers: readonly ClaimCostItem[];
  /** The coverage could not be loaded: the page says so and offers a retry instead of empty cards. */
  coverageFailed: boolean;
  /** The plan documents, or some of them, could not be loaded: the documents card says so with a retry. */
  documentsFailed: boolean;
}

export class CoverageAndCopaysState extends defineState<CoverageAndCopaysFields>(
  'CoverageAndCopaysState.initial',
) {
  constructor(values: CoverageAndCopaysFields) {
    super({
      ...values,
      coverageMembers: Object.freeze([...values.coverageMembers]),
      documentList: Object.freeze([...values.documentList]),
      prescriptionTiers: Object.freeze([...values.prescriptionTiers]),
    });
  }
}

export const coverageAndCopaysInitial = new CoverageAndCopaysState({
  shouldShowSystemMessage: false,
  systemMessage: '',
  coverageMembers: [],
  copaysCostMap: new Map(),
  shouldShowMap: new Map(),
  documentList: [],
  copaysPreferredTitle: '',
  coinsurancePreferredTitle: '',
  prescriptionTiers: [],
  coverageFailed: false,
  documentsFailed: false,
});
