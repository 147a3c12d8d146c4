import { defineState } from '@core/state';
import type { SpendingDetailsPlanDTO } from '@data/models/billing/spending-details-plan-dto';
import type { PeriodCoverageResponse } from '@data/models/coverage/period-coverage-response';
import type { PatientResponse } from '@data/models/response/patient-response';
import { IndividualSpendingEnum } from './spending-details-rules';

/** One plan year of the dropdown: its term key and the key's screen text. */
export interface PlanYearOption {
  value: string;
  label: string;
}

export interface SpendingDetailsFields {
  plans: readonly PlanYearOption[];
  /** None while the load runs (the page shows its spinner). */
  coverage: PeriodCoverageResponse | undefined;
  selectionFamily: readonly SpendingDetailsPlanDTO[];
  familySelected: boolean;
  networkTypeSelected: string;
  groupId: string | undefined;
  currentTermKey: string;
  previousTermKey: string;
  individualSpending: IndividualSpendingEnum;
  patientDetails: readonly PatientResponse[];
  /** The last load failed: the page says so and offers a retry, never zeros. */
  loadFailed: boolean;
  /** A person's patient record could not be read: Individual Spending says so and offers a retry. */
  patientsFailed: boolean;
}

export class SpendingDetailsState extends defineState<SpendingDetailsFields>(
  'SpendingDetailsState.initial',
) {}

export const spendingDetailsInitial = new SpendingDetailsState({
  plans: [],
  coverage: undefined,
  selectionFamily: [],
  familySelected: false,
  networkTypeSelected: '',
  groupId: undefined,
  currentTermKey: 'spendingCurrentPlanYear',
  previousTermKey: 'spendingPreviousPlanYear',
  individualSpending: IndividualSpendingEnum.deductible,
  patientDetails: [],
  loadFailed: false,
  patientsFailed: false,
});
