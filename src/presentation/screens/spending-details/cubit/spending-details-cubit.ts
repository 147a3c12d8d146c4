import { GroupHelper } from '@core/utils/group-helper';
import type { SpendingDetailsPlanDTO } from '@data/models/billing/spending-details-plan-dto';
import type { PeriodCoverageEntry } from '@data/models/coverage/period-coverage-entry';
import { CoverageByPeriodRequest } from '@data/models/request/coverage-by-period-request';
import type { PatientResponse } from '@data/models/response/patient-response';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IContentService } from '@domain/services/i-content-service';
import type { IMemberService } from '@domain/services/i-member-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import type { IGetCoverageByPeriodUsecase } from '@domain/usecases/get-coverage-by-period-usecase';
import type { IGetPatientUsecase } from '@domain/usecases/get-patient-usecase';
import type { Navigation } from '@presentation/core/navigation';
import type { ScreenContext } from '@presentation/core/screen-context';
import { SignedInBaseCubit } from '@presentation/core/signed-in-base-cubit';
import {
  entriesByCurrentPlan,
  groupEntriesById,
} from '@presentation/screens/dashboard/cubit/dashboard-rules';
import { showErrorDialog } from '@presentation/widgets/dialogs/dialog-helpers';
import { entriesByPreviousPlan, IndividualSpendingEnum, usedAndLimit } from './spending-details-rules';
import {
  type SpendingDetailsFields,
  type SpendingDetailsState,
  spendingDetailsInitial,
} from './spending-details-state';

/**
 * The spending details screen: the contract's coverage periods, the current and the previous plan
 * year of every covered person, and per person the amount used against the limit of the network and
 * tab chosen on the page.
 */
export class SpendingDetailsCubit extends SignedInBaseCubit<SpendingDetailsState> {
  currentPlanEntries: SpendingDetailsPlanDTO[] = [];
  previousPlanEntries: SpendingDetailsPlanDTO[] = [];
  /** Grows with every load; an answer of a replaced load is dropped. */
  #load = 0;

  constructor(
    memberService: IMemberService,
    routingService: Navigation,
    contentService: IContentService,
    ssoWebBridgeService: ISSOWebBridgeService,
    authService: IAuthenticationService,
    readonly getCoverageByPeriodUsecase: IGetCoverageByPeriodUsecase,
    readonly getPatientUsecase: IGetPatientUsecase,
    restService: IRestService,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(
      spendingDetailsInitial,
      contentService,
      routingService,
      authService,
      restService,
      memberService,
      ssoWebBridgeService,
    );
  }

  override initialize(context: ScreenContext): void {
    super.initialize(context);
    this.loadInitialData();
  }

  private update(fields: Partial<SpendingDetailsFields>): void {
    this.emit(this.state.copyWith(fields));
  }

  /** Starts the load from the initial state; returns without waiting for it. */
  loadInitialData(): void {
    this.emit(spendingDetailsInitial);
    void this.loadCoverageData();
  }

  async loadCoverageData(): Promise<void> {
    const load = ++this.#load;
    const membership = this.memberService.selectedMembership;
    if (!membership) return;
    try {
      const answer = await this.getCoverageByPeriodUsecase.executePeriodAsync(
        new CoverageByPeriodRequest({ contractId: membership.contractId, period: undefined }),
      );
      if (load !== this.#load || this.isClosed) return;
      if (answer.isLeft) {
        this.onLoadFailed();
        return;
      }
      const coverage = answer.value;
      const groups = groupEntriesById(coverage.entry);
      this.setTermDurationKey(coverage.getGroupId());
      const plans: { value: string; label: string }[] = [];
      this.currentPlanEntries = this.getEntriesByCurrentPlan(groups);
      if (this.currentPlanEntries.length > 0) plans.push(this.option(this.state.currentTermKey));
      this.previousPlanEntries = this.getEntriesByPreviousPlan(groups, this.currentPlanEntries);
      if (this.previousPlanEntries.length > 0) plans.push(this.option(this.state.previousTermKey));
      const preselected =
        this.currentPlanEntries.length > 0
          ? this.state.currentTermKey
          : this.previousPlanEntries.length > 0
            ? this.state.previousTermKey
            : undefined;
      this.update({
        plans,
        coverage,
        selectionFamily: preselected ? this.getFamilyFromPlan(preselected) : [],
      });
    } catch (error) {
      // An answer that can't be read is a failed load, not a blank screen.
      this.log.e(`SpendingDetailsCubit. The coverage answer could not be read: ${error}`);
      if (load === this.#load && !this.isClosed) this.onLoadFailed();
    }
  }

  private option(key: string) {
    return { value: key, label: this.contentService.getContent(key) };
  }

  /** Says the load failed, on the page and in the error dialog with "Retry". */
  private onLoadFailed(): void {
    this.emit(spendingDetailsInitial.copyWith({ loadFailed: true }));
    const context = this.context;
    if (!context.mounted) return;
    showErrorDialog(
      context,
      () => void this.routingService.push('/contactUs'),
      () => {
        this.routingService.pop();
        this.loadInitialData();
      },
      { dialogTitle: 'Error' },
    );
  }

  /** Period-based plans of the two complete-coverage groups say "Plan Period", all others "Plan Year". */
  setTermDurationKey(groupId: string | undefined): void {
    const complete = GroupHelper.isComplete(groupId ?? '');
    this.update({
      groupId,
      currentTermKey: complete ? 'spendingCurrentPlanDuration' : 'spendingCurrentPlanYear',
      previousTermKey: complete ? 'spendingPreviousPlanDuration' : 'spendingPreviousPlanYear',
    });
  }

  getEntriesByCurrentPlan(
    groups: ReadonlyMap<string, readonly PeriodCoverageEntry[]>,
  ): SpendingDetailsPlanDTO[] {
    return entriesByCurrentPlan(groups, this.now());
  }

  getEntriesByPreviousPlan(
    groups: ReadonlyMap<string, readonly PeriodCoverageEntry[]>,
    current: readonly SpendingDetailsPlanDTO[],
  ): SpendingDetailsPlanDTO[] {
    return entriesByPreviousPlan(groups, current, this.now());
  }

  getFamilyFromPlan(termKey: string): SpendingDetailsPlanDTO[] {
    if (termKey === this.state.currentTermKey) return this.currentPlanEntries;
    if (termKey === this.state.previousTermKey) return this.previousPlanEntries;
    return [];
  }

  onDropdownSelection(termKey: string): void {
    this.update({ selectionFamily: this.getFamilyFromPlan(termKey) });
    this.resetIndividualInfo();
  }

  /** The shared spending view's report: family or one person, its network tab, the patients it read. */
  onSelectFamily(isFamily: boolean, networkType: string, patients: PatientResponse[]): void {
    this.update({
      familySelected: isFamily && patients.length > 0,
      networkTypeSelected: networkType,
      patientDetails: patients,
      // The view leaves out a person whose patient read failed; that person is missed, not dropped.
      patientsFailed:
        isFamily &&
        this.state.selectionFamily.some((plan) => !patients.some((p) => p.id === plan.coverageId)),
    });
    this.resetIndividualInfo();
  }

  resetIndividualInfo(): void {
    this.update({
      individualSpending: this.shouldShowDeductibleTab(IndividualSpendingEnum.deductible)
        ? IndividualSpendingEnum.deductible
        : IndividualSpendingEnum.outOfPocket,
    });
  }

  /** Whether some person of the chosen year has an amount used or a limit on the tab. */
  shouldShowDeductibleTab(tab: IndividualSpendingEnum): boolean {
    return this.state.selectionFamily.some((plan) => {
      const { used, limit } = usedAndLimit(plan, this.state.networkTypeSelected, tab);
      return used !== 0 || limit !== 0;
    });
  }

  getFamilyMemberValues(plan: SpendingDetailsPlanDTO): { used: number; limit: number } {
    return usedAndLimit(plan, this.state.networkTypeSelected, this.state.individualSpending);
  }

  setIndividualSpendingTab(tab: IndividualSpendingEnum): void {
    this.update({ individualSpending: tab });
  }
}
