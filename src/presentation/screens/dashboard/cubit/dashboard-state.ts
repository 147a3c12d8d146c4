import { defineState } from '@core/state';
import type { SpendingDetailsPlanDTO } from '@data/models/billing/spending-details-plan-dto';
import type { PeriodCoverageResponse } from '@data/models/coverage/period-coverage-response';
import type { CareOption } from '@data/models/general/care-option';

export interface DashboardFields {
  loading: boolean;
  dropdownSelection: string;
  shouldShowFindCare: boolean;
  shouldShowGrovaneEmbold: boolean;
  findCareCostsSubText: string;
  subOptionTypes: readonly string[];
  careOptions: readonly CareOption[];
  sectionTitle: string;
  claimPending: number;
  claimCompleted: number;
  claimDenied: number;
  shouldShowSystemMessage: boolean;
  memberMessageTitle: string;
  memberMessageDescription: string;
  shouldShowMemberMessage: boolean;
  shouldShowBrevikMessage: boolean;
  systemMessage: string;
  healthReimbursementAccount: boolean;
  webViewLoading: boolean;
  allocationDollarsLeft: string;
  homeCardHeader: string;
  homeCardStatement: string;
  paymentType: string | undefined;
  paymentAmount: number;
  invoiceNumber: string;
  invoiceDate: string;
  paidDate: string | undefined;
  docNumber: string | undefined;
  homeButtonText: string;
  paymentButtonText: string;
  coverage: PeriodCoverageResponse | undefined;
  selectionFamily: readonly SpendingDetailsPlanDTO[];
  showSpendingDetails: boolean;
  /** The claims could not be loaded: the card says so and offers a retry instead of counts. */
  claimsFailed: boolean;
  /** Some claims could not be read and are not counted; the card says so. */
  someClaimsNotShown: boolean;
  /** The HRA balance could not be loaded (or came without amounts): the card says so and offers a retry. */
  hraFailed: boolean;
  /** The autopay answer failed: the payment card says so and offers a retry instead of a spinner. */
  paymentFailed: boolean;
  /** The coverage for the spending card failed: the card says so and offers a retry. */
  spendingFailed: boolean;
  /** The last invoice is being read: the payment card shows that, not an invoice-less card. */
  invoiceLoading: boolean;
  /** The invoices could not be read: the payment card says so and offers a retry. */
  invoiceFailed: boolean;
}

const listFields = ['subOptionTypes', 'careOptions', 'selectionFamily'] as const;

/** Freezes the list fields of a patch, so that every state holds its lists read-only. */
function frozenLists<P extends Partial<DashboardFields>>(patch: P): P {
  const out: any = { ...patch };
  for (const key of listFields) {
    if (out[key] !== undefined && !Object.isFrozen(out[key])) out[key] = Object.freeze([...out[key]]);
  }
  return out;
}

/** The whole dashboard: every card's fields. */
export class DashboardState extends defineState<DashboardFields>('DashboardState.initial') {
  constructor(values: DashboardFields) {
    super(frozenLists(values));
  }
}

/** The state every load starts from. */
export const initialData = new DashboardState({
  loading: false,
  dropdownSelection: 'inNetwork',
  shouldShowFindCare: false,
  shouldShowGrovaneEmbold: false,
  findCareCostsSubText: '',
  subOptionTypes: [],
  careOptions: [],
  sectionTitle: '',
  claimPending: -1,
  claimCompleted: -1,
  claimDenied: -1,
  shouldShowSystemMessage: false,
  memberMessageTitle: '',
  memberMessageDescription: '',
  shouldShowMemberMessage: false,
  shouldShowBrevikMessage: false,
  systemMessage: '',
  healthReimbursementAccount: false,
  webViewLoading: false,
  allocationDollarsLeft: '',
  homeCardHeader: '',
  homeCardStatement: '',
  paymentType: undefined,
  paymentAmount: 0.0,
  invoiceNumber: '',
  invoiceDate: '',
  paidDate: '',
  docNumber: undefined,
  homeButtonText: '',
  paymentButtonText: '',
  coverage: undefined,
  selectionFamily: [],
  showSpendingDetails: false,
  claimsFailed: false,
  someClaimsNotShown: false,
  hraFailed: false,
  paymentFailed: false,
  spendingFailed: false,
  invoiceLoading: true,
  invoiceFailed: false,
});
