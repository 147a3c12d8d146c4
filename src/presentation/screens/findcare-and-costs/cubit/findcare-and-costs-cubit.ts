/*
 * Holds the state behind the find-care page and fills it in one load, which starts when the cubit
 * is initialized and can be run again later. The load refreshes the access rights, splits their
 * options into partner search data and plain cards, looks for a system notice unless one was
 * dismissed, and last asks for the employer group id. Access rights and the dismissed flag live in
 * the injected member service, while the sub-options and the search text sit in the links mixin.
 * The group id later decides whether a card tap asks before leaving.
 */
import { GroupHelper } from '@core/utils/group-helper';
import type { CareOption } from '@data/models/general/care-option';
import { CoverageByPeriodRequest } from '@data/models/request/coverage-by-period-request';
import { UserCompanyMemberContractType } from '@data/models/request/user-company-member-contract-type';
import type { GetAccessRightsResponse } from '@data/models/response/get-access-rights-response';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IContentService } from '@domain/services/i-content-service';
import type { IMemberService } from '@domain/services/i-member-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import type { IGetSystemMessageUseCase } from '@domain/usecases/get-system-message-usecase';
import type { ScreenContext } from '@presentation/core/screen-context';
import { SignedInBaseCubit } from '@presentation/core/signed-in-base-cubit';
import { SystemMessageMixin } from '@presentation/core/system-message-mixin';
import {
  FindCareLinksMixin,
  partnerSearchFields,
  partnerSubOptions,
} from '@presentation/screens/findcare-and-costs/find-care-links';
import type { RoutingService } from '@presentation/services/routing-service';
import { showSimpleDialog } from '@presentation/widgets/dialogs/dialog-helpers';
import {
  type FindcareAndCostsFields,
  type FindcareAndCostsState,
  findcareInitial,
  iconMap,
  showLeavingSiteDialog,
} from './findcare-and-costs-state';

/** A load step that cannot run. */
export class FindCareLoadError extends Error {}

/** Find care and costs: the partner's search and tiles, and a card for every other partner. */
export class FindcareAndCostsCubit extends SystemMessageMixin(
  FindCareLinksMixin(SignedInBaseCubit<FindcareAndCostsState>),
) {
  iconMap: Readonly<Record<string, string>> = {};
  /**
   * Holds every option of the access rights at first, then just those without sub-options once
   * setupFindCareAndCostsState has run.
   */
  findCareAndCostOptions: readonly CareOption[] = [];

  constructor(
    routingService: RoutingService,
    contentService: IContentService,
    memberService: IMemberService,
    ssoWebBridgeService: ISSOWebBridgeService,
    authService: IAuthenticationService,
    readonly getSystemMessageUseCase: IGetSystemMessageUseCase,
    restService: IRestService,
  ) {
    // The base takes its arguments in a different order from this constructor: the initial state
    // first, then content before routing.
    super(
      findcareInitial,
      contentService,
      routingService,
      authService,
      restService,
      memberService,
      ssoWebBridgeService,
    );
  }

  override get state(): FindcareAndCostsState {
    return super.state;
  }

  override initialize(context: ScreenContext): void {
    super.initialize(context);
    // Not awaited, because initialize is synchronous; errors thrown by the load steps are caught
    // inside loadInitialData.
    void this.loadInitialData();
  }

  private update(fields: Partial<FindcareAndCostsFields>): void {
    this.emit(this.state.copyWith(fields));
  }

  /**
   * The load, its steps one after another under the overlay. A step that fails (the access rights or
   * the system notice cannot be read) ends the load with the common alert; the overlay always comes down.
   */
  async loadInitialData(): Promise<void> {
    this.emit(findcareInitial);
    // Kept in a local so that the loader is hidden on the same context that showed it, whatever
    // happens during the awaits.
    const context = this.context;
    context.showLoader();
    this.searchController.text = '';
    try {
      // Reads the rights anew on each load, even when some are already held; the
      // ensureMemberAccess call in the next step then has nothing to fetch unless they are still
      // missing.
      await this.getMemberAccess();
      await this.initializeFindCareAndCosts();
      if (!this.memberService.systemMessageDismissed) {
        await this.initializeShowSystemMessage(this.getSystemMessageUseCase);
      }
      // Runs last, so an earlier failure leaves the group id undefined, and the Grovane checks
      // then receive an empty string.
      await this.getGroupId();
    } catch (error) {
      this.log.e(`FindcareAndCostsCubit.loadInitialData: ${error}`);
      this.onApiError();
    } finally {
      context.hideLoader();
    }
  }

  async getMemberAccess(): Promise<void> {
    const membership = this.memberService.selectedMembership;
    // Inside a load this ends in the common alert, since the request cannot be built without the
    // membership's ids.
    if (!membership) throw new FindCareLoadError('No membership selected');
    await this.memberService.getMemberAccessAsync(
      new UserCompanyMemberContractType(
        this.memberService.userId,
        membership.companyId,
        membership.memberId,
        membership.contractType,
      ),
    );
  }

  async ensureMemberAccess(): Promise<void> {
    if (!this.memberService.accessRights) await this.getMemberAccess();
  }

  async initializeFindCareAndCosts(): Promise<void> {
    await this.ensureMemberAccess();
    const rights = this.memberService.accessRights;
    if (!rights) throw new FindCareLoadError('No access rights');
    this.findCareAndCostOptions = rights.findCareAndCostOptions;
    // Without a partner option the list is emptied, so sub-options from an earlier load do not
    // linger in the page links.
    this.subOptions = partnerSubOptions(rights.findCareAndCostOptions) ?? [];
    this.setupIconMap();
    this.setupFindCareAndCostsState(rights);
  }

  setupIconMap(): void {
    this.iconMap = iconMap;
  }

  setupFindCareAndCostsState(rights: GetAccessRightsResponse): void {
    // The full list is captured before the field is narrowed, because partnerSearchFields must
    // still find the partner in it. With one partner that has four sub-options and three plain
    // options, careOptions gets three entries and the search is shown. A partner without
    // sub-options becomes a card instead, and the search stays hidden.
    const options = this.findCareAndCostOptions;
    const careOptions = options.filter((o) => o.subOptions.length === 0);
    this.findCareAndCostOptions = careOptions;
    this.update({
      ...partnerSearchFields(
        rights,
        options,
        this.subOptions,
        this.memberService.selectedMembership?.contractType ?? '',
      ),
      careOptions,
      shouldShowCards: careOptions.length > 0,
    });
  }

  /** The employer group id from the policyholder coverage of this year; unchanged on an error. */
  async getGroupId(): Promise<void> {
    // The period is 1 January of the current local year, whatever the month of the load.
    const answer = await this.memberService.getCoverageByPeriodAsync(
      new CoverageByPeriodRequest({
        contractId: this.memberService.selectedMembership?.contractId ?? '',
        period: new Date(new Date().getFullYear(), 0, 1),
      }),
    );
    if (answer.isLeft) return;
    this.update({ groupId: answer.value?.getGroupId() });
  }

  shouldShowSystemMessage(show: boolean, text: string): void {
    this.update({ shouldShowSystemMessage: show, systemMessage: text });
    // Hiding the notice marks it dismissed in the member service, so later loads skip the notice
    // step; showing it clears the mark.
    this.memberService.systemMessageDismissed = !show;
  }

  isGrovaneGroup(): boolean {
    return GroupHelper.isGrovane(this.state.groupId ?? '');
  }

  showGrandRoundsAlertCondition(option: CareOption): boolean {
    return showLeavingSiteDialog(option, this.state.groupId);
  }

  /** "Leaving our Site": "Ok" closes it and runs `onConfirm`; the other button only closes it. */
  showGrandRoundsAlert(onConfirm: () => void): void {
    const text = (key: string) => this.contentService.getContent(key);
    showSimpleDialog(
      this.context,
      'Leaving our Site',
      text('leaveSiteGrandRounds'),
      'Ok',
      text('btnCancel'),
      onConfirm,
      {
        alwaysShow: true,
      },
    );
  }
}
