import { type Either, left } from '@core/either';
import { usd } from '@core/extensions/double-extension';
import { FormatConstants } from '@core/utils/format-constants';
import { GroupHelper } from '@core/utils/group-helper';
import type { SpendingDetailsPlanDTO } from '@data/models/billing/spending-details-plan-dto';
import type { PeriodCoverageEntry } from '@data/models/coverage/period-coverage-entry';
import type { CareOption } from '@data/models/general/care-option';
import { ErrorResponse } from '@data/models/general/error-response';
import { CoverageByPeriodRequest } from '@data/models/request/coverage-by-period-request';
import { DocumentRequest } from '@data/models/request/document-request';
import { UserCompanyMemberContractType } from '@data/models/request/user-company-member-contract-type';
import {
  accessibleMembersOf,
  type GetAccessRightsResponse,
} from '@data/models/response/get-access-rights-response';
import type { SystemMessageResponse } from '@data/models/response/system-message-response';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IContentService } from '@domain/services/i-content-service';
import type { IDownloadService } from '@domain/services/i-download-service';
import type { IMemberService } from '@domain/services/i-member-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import type { IGetAutopayUseCase } from '@domain/usecases/get-autopay-usecase';
import type { IGetCoverageByPeriodUsecase } from '@domain/usecases/get-coverage-by-period-usecase';
import type { IGetDocumentUseCase } from '@domain/usecases/get-document-usecase';
import type { IGetPatientUsecase } from '@domain/usecases/get-patient-usecase';
import type { IGetPaymentHistoryUseCase } from '@domain/usecases/get-payment-history-usecase';
import type { IGetSystemMessageUseCase } from '@domain/usecases/get-system-message-usecase';
import { AutoError } from '@presentation/core/auto-error';
import type { Navigation } from '@presentation/core/navigation';
import type { ScreenContext } from '@presentation/core/screen-context';
import { SignedInBaseCubit } from '@presentation/core/signed-in-base-cubit';
import { SystemMessageMixin } from '@presentation/core/system-message-mixin';
import { EobCubit } from '@presentation/cubits/eob/eob-cubit';
import {
  type ClaimDisposition,
  ClaimsFilterData,
  ClaimType,
} from '@presentation/screens/claims/cubit/claims-filter-data';
import {
  FindCareLinksMixin,
  findCareFields,
  partnerSubOptions,
} from '@presentation/screens/findcare-and-costs/find-care-links';
import { showErrorDialog, showSimpleAlert } from '@presentation/widgets/dialogs/dialog-helpers';
import {
  brevikCutOff,
  countRecentClaims,
  entriesByCurrentPlan,
  groupEntriesById,
  hasSpendingLimits,
  memberBannerCase,
  memberBannerTexts,
} from './dashboard-rules';
import { type DashboardFields, type DashboardState, initialData } from './dashboard-state';

/** The future-brand banner's text. */
export const brevikMessage =
  'Next year your Norwell Administrators of Tavora health plan will become Brevik Halvenne. ' +
  "It's simply a name change—your 2025 benefits will remain unchanged, and you can continue to rely on " +
  'the same care and coverage.';

/** A load step that cannot run: no plan selected, no access rights. */
export class DashboardStepError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DashboardStepError';
  }
}

/**
 * The home dashboard. Every visit and every pull-to-refresh runs the whole load from `initialData`;
 * the cards' steps run side by side and each writes only its own fields. Answers of a load that a newer
 * load has replaced are dropped, so they never write into the newer load's state.
 */
export class DashboardCubit extends AutoError(
  SystemMessageMixin(FindCareLinksMixin(SignedInBaseCubit<DashboardState>)),
) {
  readonly brevikMessage = brevikMessage;
  findCareAndCostOptions: readonly CareOption[] = [];
  /** Grows with every load; a step's answer is taken only while its load is the newest. */
  #load = 0;

  constructor(
    routingService: Navigation,
    contentService: IContentService,
    memberService: IMemberService,
    ssoWebBridgeService: ISSOWebBridgeService,
    authService: IAuthenticationService,
    readonly getSystemMessageUseCase: IGetSystemMessageUseCase,
    readonly getAutopayUseCase: IGetAutopayUseCase,
    readonly getPaymentHistoryUseCase: IGetPaymentHistoryUseCase,
    readonly getDocumentUseCase: IGetDocumentUseCase,
    readonly downloadService: IDownloadService,
    readonly getPatientUsecase: IGetPatientUsecase,
    readonly getCoverageByPeriodUsecase: IGetCoverageByPeriodUsecase,
    restService: IRestService,
  ) {
    super(
      initialData,
      contentService,
      routingService,
      authService,
      restService,
      memberService,
      ssoWebBridgeService,
    );
  }

  /** Typed again: the mixins see their base's state as any. */
  override get state(): DashboardState {
    return super.state;
  }

  override initialize(context: ScreenContext): void {
    super.initialize(context);
    this.initializeAutoError(this.contentService, context);
    void this.loadInitialData();
  }

  /** Emits a copy of the current state with the fields changed, unless `load` has been replaced. */
  private patch(load: number, fields: Partial<DashboardFields>): void {
    if (load !== this.#load) return;
    this.emit(this.state.copyWith(fields));
  }

  private update(fields: Partial<DashboardFields>): void {
    this.emit(this.state.copyWith(fields));
  }

  private background(step: string, run: Promise<unknown>): void {
    run.catch((error) => this.log.e(`DashboardCubit.${step} failed: ${error}`));
  }

  /** The load; also the pull-to-refresh action. Completes once the five parallel steps are done. */
  async loadInitialData(): Promise<void> {
    const load = ++this.#load;
    this.emit(initialData);
    this.searchController.text = '';
    this.update({ loading: true });
    if (!this.memberService.memberBannerDismissed) this.intializeMemberMessage();
    this.background('initializeBrevikBanner', this.initializeBrevikBanner());
    this.background('initializeClaimView', this.initializeClaimView());
    const steps = await Promise.allSettled([
      this.getCustomerService(),
      this.initializeFindCareAndCosts(),
      this.initializeHRAView(),
      this.initializePaymentView(),
      this.loadCoverageData(),
    ]);
    if (load !== this.#load) return;
    this.update({ loading: false });
    const failed = steps.filter((s): s is PromiseRejectedResult => s.status === 'rejected');
    for (const step of failed) this.log.e(`DashboardCubit. A load step failed: ${step.reason}`);
    if (failed.length === 0 && !this.memberService.systemMessageDismissed) {
      this.background('system notice', this.initializeShowSystemMessage(this.noticeForLoad(load)));
    }
    this.background('initializeInvoiceView', this.initializeInvoiceView());
  }

  /** The notice operation for one load: its answer is dropped once the load is replaced or the page closed. */
  private noticeForLoad(load: number): IGetSystemMessageUseCase {
    return {
      executeAsync: async (params): Promise<Either<ErrorResponse, SystemMessageResponse>> => {
        const answer = await this.getSystemMessageUseCase.executeAsync(params);
        return load === this.#load && !this.isClosed ? answer : left(new ErrorResponse('STALE_LOAD'));
      },
    };
  }

  /** The system-notice callback and the notice's dismissal. */
  shouldShowSystemMessage(show: boolean, message: string): void {
    this.update({ shouldShowSystemMessage: show, systemMessage: message });
    this.memberService.systemMessageDismissed = !show;
  }

  /** Awaits the customer-service contacts; the member session keeps them for other screens. */
  async getCustomerService(): Promise<void> {
    const membership = this.memberService.selectedMembership;
    if (!membership) throw new DashboardStepError('No membership selected');
    await this.memberService.getCustomerService(membership);
  }

  /** Loads the access rights when the member session holds none. */
  async ensureMemberAccess(): Promise<void> {
    if (!this.memberService.accessRights) await this.getMemberAccess();
  }

  async getMemberAccess(): Promise<void> {
    const load = this.#load;
    if (!this.memberService.accessRights) {
      const membership = this.memberService.selectedMembership;
      if (!membership) throw new DashboardStepError('No membership selected');
      await this.memberService.getMemberAccessAsync(
        new UserCompanyMemberContractType(
          this.memberService.userId,
          membership.companyId,
          membership.memberId,
          membership.contractType,
        ),
      );
    }
    const rights = this.memberService.accessRights;
    if (!rights) throw new DashboardStepError('No access rights');
    this.patch(load, { healthReimbursementAccount: rights.healthReimbursementAccount });
  }

  // --- Greeting and banners ---

  /** The member banner of a plan that starts in the future, has ended or ends within 30 days. */
  intializeMemberMessage(): void {
    const membership = this.memberService.selectedMembership;
    if (!membership) return;
    const bannerCase = memberBannerCase(membership, new Date());
    if (!bannerCase) {
      this.update({ memberMessageTitle: '', memberMessageDescription: '', shouldShowMemberMessage: false });
      return;
    }
    const texts = memberBannerTexts(bannerCase, membership, (key) => this.contentService.getContent(key));
    this.update({
      memberMessageTitle: texts.title,
      memberMessageDescription: texts.message,
      shouldShowMemberMessage: true,
    });
  }

  /** The member banner's dismissal; no later load of the session computes it. */
  shouldShowMemberMessage(): void {
    this.update({ memberMessageTitle: '', memberMessageDescription: '', shouldShowMemberMessage: false });
    this.memberService.memberBannerDismissed = true;
  }

  /** The future-brand banner for members of the renamed employer groups, until the cut-off. */
  async initializeBrevikBanner(): Promise<void> {
    const load = this.#load;
    const membership = this.memberService.selectedMembership;
    const now = new Date();
    const answer = await this.memberService.getCoverageByPeriodAsync(
      new CoverageByPeriodRequest({
        contractId: membership?.contractId ?? '',
        period: new Date(now.getFullYear(), 0, 1),
      }),
    );
    if (answer.isLeft) return;
    const groupId = answer.value?.getGroupId() ?? '';
    const show =
      now.getTime() < brevikCutOff.getTime() &&
      GroupHelper.isBrevik(groupId) &&
      (membership === undefined || membership.isActive);
    this.patch(load, { shouldShowBrevikMessage: show });
  }

  /** The future-brand banner's dismissal; it also stops the member banner for the session. */
  toggleBrevikMessage(): void {
    this.update({ shouldShowBrevikMessage: false });
    this.memberService.memberBannerDismissed = true;
  }

  // --- Claims ---

  /**
   * Counts the claims of the last 90 days; the app-wide claims are loaded only when not yet loaded. A
   * failed load is shown as a failure with a retry, never as zero claims.
   */
  async initializeClaimView(): Promise<void> {
    const load = this.#load;
    const rights = this.memberService.accessRights;
    if (!rights) {
      this.patch(load, { claimsFailed: true });
      throw new DashboardStepError('No access rights');
    }
    const claims = this.context.read(EobCubit);
    if (!claims.state.loaded) await claims.loadClaims(rights.accessibleMembers.map((m) => m.memberId));
    if (claims.failed || !claims.state.loaded) {
      this.patch(load, { claimsFailed: true, someClaimsNotShown: false });
      return;
    }
    const counts = countRecentClaims(claims.state.claims, new Date());
    this.patch(load, {
      claimPending: counts.pending,
      claimCompleted: counts.completed,
      claimDenied: counts.denied,
      claimsFailed: false,
      someClaimsNotShown: claims.someClaimsNotShown,
    });
  }

  /** The claims card's retry: the counts are counted again from a new load of the claims. */
  async retryClaims(): Promise<void> {
    this.update({ claimsFailed: false, claimPending: -1, claimCompleted: -1, claimDenied: -1 });
    try {
      await this.ensureMemberAccess();
      await this.initializeClaimView();
    } catch (error) {
      this.log.e(`DashboardCubit. Loading the claims again failed: ${error}`);
      this.update({ claimsFailed: true });
    }
  }

  /** Replaces the dashboard with the claims list filtered to one status of the accessible members. */
  goToClaimList(disposition: ClaimDisposition): void {
    const members = accessibleMembersOf(this.memberService.members, this.memberService.accessRights);
    const preset = new ClaimsFilterData({
      members,
      disposition,
      type: ClaimType.all,
      hraOnly: false,
      totalMembersCount: members.length,
    });
    void this.routingService.pushReplacement('/claims', { extra: preset });
  }

  viewClaims(): void {
    void this.routingService.push('/claims');
  }

  // --- Payment and invoice ---

  /** The autopay texts of the payment card. */
  async initializePaymentView(): Promise<void> {
    const load = this.#load;
    const membership = this.memberService.selectedMembership;
    if (!membership) throw new DashboardStepError('No membership selected');
    const answer = await this.readAnswer('The autopay answer', () =>
      this.getAutopayUseCase.executeAsync(membership),
    );
    if (answer.isLeft) {
      this.patch(load, { paymentFailed: true });
      return;
    }
    const autopay = answer.value;
    this.patch(load, {
      paymentFailed: false,
      homeCardHeader: autopay.homeCardHeader ?? '',
      homeCardStatement: autopay.homeCardStatement ?? '',
      homeButtonText: autopay.homeButtonText ?? '',
      paymentButtonText: autopay.paymentButtonText ?? '',
      paymentType: autopay.paymentType,
    });
  }

  /**
   * The last invoice. Any failure sets `invoiceFailed` (the card offers a retry); an "IGNORED" error
   * shows no alert, any other the common alert.
   */
  async initializeInvoiceView(): Promise<void> {
    const load = this.#load;
    const membership = this.memberService.selectedMembership;
    if (!membership) {
      this.patch(load, { invoiceLoading: false });
      return;
    }
    let answer: Awaited<ReturnType<IGetPaymentHistoryUseCase['executeAsync']>>;
    try {
      answer = await this.getPaymentHistoryUseCase.executeAsync(membership.memberId);
    } catch (error) {
      this.patch(load, { invoiceLoading: false, invoiceFailed: true });
      throw error;
    }
    if (load !== this.#load || this.isClosed) return;
    if (answer.isLeft) {
      this.patch(load, { invoiceLoading: false, invoiceFailed: true });
      await this.handleLeft(answer);
      return;
    }
    // An answer without invoices (or without its list: its reader refuses one of another shape) changes
    // nothing.
    const invoice = answer.value.invoices?.[0];
    if (!invoice) {
      this.patch(load, { invoiceLoading: false });
      return;
    }
    const shortDate = (date: Date | undefined) =>
      date ? FormatConstants.dateDisplayShort.format(date) : undefined;
    this.patch(load, {
      invoiceLoading: false,
      paymentAmount: invoice.amount ?? 0.0,
      invoiceNumber: invoice.invoiceNumber ?? '',
      invoiceDate: shortDate(invoice.invoiceDate) ?? '',
      paidDate: shortDate(invoice.paidDate),
      docNumber: invoice.documentNumber,
    });
  }

  managePayments(): void {
    void this.routingService.push('/payment_center');
  }

  /** Downloads the last invoice's document; returns at once. */
  viewInvoice(): void {
    this.update({ loading: true });
    this.background('viewInvoice', this.downloadInvoice(this.state.invoiceNumber));
  }

  private async downloadInvoice(invoiceNumber: string): Promise<void> {
    const context = this.context;
    const membership = this.memberService.selectedMembership;
    if (!membership) {
      this.update({ loading: false });
      return;
    }
    const answer = await this.getDocumentUseCase.executeAsync(
      new DocumentRequest({
        memberId: membership.memberId,
        documentType: 'invoices',
        documentId: invoiceNumber,
      }),
    );
    if (answer.isLeft) {
      if (context.mounted) this.update({ loading: false });
      this.showDownloadError();
      return;
    }
    if (!context.mounted) return;
    this.update({ loading: false });
    const content = answer.value.content;
    if (!content) return;
    const saved = await this.downloadService.downloadFromBase64(context, content, `Invoice_${invoiceNumber}`);
    if (!context.mounted) return;
    this.update({ loading: false });
    if (saved.isLeft) showSimpleAlert(context, false, { description: saved.value });
  }

  /** The retry dialog of a failed invoice request. */
  showDownloadError(): void {
    this.update({ loading: false });
    const context = this.context;
    if (!context.mounted) return;
    showErrorDialog(
      context,
      () => void this.routingService.push('/contactUs'),
      () => {
        this.routingService.pop();
        this.viewInvoice();
      },
    );
  }

  // --- HRA and spending ---

  /** What is left in the HRA: allocation plus rollover. */
  async initializeHRAView(): Promise<void> {
    const load = this.#load;
    if (!this.memberService.selectedMembership) throw new DashboardStepError('No membership selected');
    // A plan known to have no HRA shows no HRA card: don't ask for a balance the gateway hasn't got.
    if (this.memberService.accessRights?.healthReimbursementAccount === false) return;
    const answer = await this.readAnswer('The HRA balance', () => this.memberService.getHRAInfo());
    // A failure (its reader refuses an answer without amounts) is not a balance of $0.00.
    if (answer.isLeft) {
      this.patch(load, { hraFailed: true, allocationDollarsLeft: '' });
      return;
    }
    const hra = answer.value;
    this.patch(load, {
      hraFailed: false,
      allocationDollarsLeft: usd((hra.allocationDollarsLeft ?? 0) + (hra.rolloverDollarsLeft ?? 0)),
    });
  }

  /** The payment card's retry. */
  async retryPayment(): Promise<void> {
    this.update({ paymentFailed: false });
    await this.initializePaymentView().catch((error) => {
      this.log.e(`DashboardCubit. Loading the payment details again failed: ${error}`);
      this.update({ paymentFailed: true });
    });
  }

  /** The payment card's retry of the last invoice. */
  async retryInvoice(): Promise<void> {
    this.update({ invoiceFailed: false, invoiceLoading: true });
    await this.initializeInvoiceView().catch((error) => {
      this.log.e(`DashboardCubit. Loading the last invoice again failed: ${error}`);
    });
  }

  /** The spending card's retry. */
  async retrySpending(): Promise<void> {
    this.update({ spendingFailed: false });
    await this.loadCoverageData().catch((error) => {
      this.log.e(`DashboardCubit. Loading the coverage again failed: ${error}`);
      this.update({ spendingFailed: true });
    });
  }

  /** The HRA card's retry. */
  async retryHRA(): Promise<void> {
    this.update({ hraFailed: false, allocationDollarsLeft: '' });
    await this.initializeHRAView().catch((error) => {
      this.log.e(`DashboardCubit. Loading the HRA balance again failed: ${error}`);
      this.update({ hraFailed: true });
    });
  }

  /** The coverage of the current plan year for the spending card. */
  async loadCoverageData(): Promise<void> {
    const load = this.#load;
    const membership = this.memberService.selectedMembership;
    const rights = this.memberService.accessRights;
    if (!membership || !rights || !membership.isActive || !rights.deductible) return;
    const answer = await this.readAnswer('The coverage', () =>
      this.getCoverageByPeriodUsecase.executePeriodAsync(
        new CoverageByPeriodRequest({ contractId: membership.contractId, period: undefined }),
      ),
    );
    if (answer.isLeft) {
      this.patch(load, { spendingFailed: true });
      return;
    }
    const plans = this.getEntriesByCurrentPlan(groupEntriesById(answer.value.entry));
    if (plans.length === 0) return;
    this.patch(load, {
      spendingFailed: false,
      coverage: answer.value,
      selectionFamily: plans,
      showSpendingDetails: hasSpendingLimits(plans),
    });
  }

  /** The entry of each covered person for the plan year of today. */
  getEntriesByCurrentPlan(
    groups: ReadonlyMap<string, readonly PeriodCoverageEntry[]>,
  ): SpendingDetailsPlanDTO[] {
    return entriesByCurrentPlan(groups, new Date());
  }

  viewHRADetails(): void {
    void this.routingService.push('/hra');
  }

  viewSpendingDetails(): void {
    void this.routingService.push('/spendingDetails');
  }

  // --- Find care ---

  /** The find-care step: the partner's options from the access rights. */
  async initializeFindCareAndCosts(): Promise<void> {
    const load = this.#load;
    await this.ensureMemberAccess();
    const rights = this.memberService.accessRights;
    if (!rights) throw new DashboardStepError('No access rights');
    if (load !== this.#load) return;
    this.findCareAndCostOptions = rights.findCareAndCostOptions;
    const partner = partnerSubOptions(rights.findCareAndCostOptions);
    if (partner) this.subOptions = partner;
    this.setupFindCareAndCostsState(rights);
  }

  setupFindCareAndCostsState(rights: GetAccessRightsResponse): void {
    const membership = this.memberService.selectedMembership;
    if (!membership) throw new DashboardStepError('No membership selected');
    this.update(
      findCareFields(rights, this.findCareAndCostOptions, this.subOptions, membership.contractType),
    );
  }
}
