import { CURRENT_TERMS_VERSION, termsOutdated } from '@core/utils/group-helper';
import type { Membership } from '@data/models/general/membership';
import { TermsVersionRequest } from '@data/models/request/terms-version-request';
import { UserCompanyMember } from '@data/models/request/user-company-member';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IContentService } from '@domain/services/i-content-service';
import type { IMemberService } from '@domain/services/i-member-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import type { IGetSystemMessageUseCase } from '@domain/usecases/get-system-message-usecase';
import type { IUpdateTermsVersionUseCase } from '@domain/usecases/update-terms-version-usecase';
import type { Navigation } from '@presentation/core/navigation';
import type { ScreenContext } from '@presentation/core/screen-context';
import { SignedInBaseCubit } from '@presentation/core/signed-in-base-cubit';
import { SystemMessageMixin } from '@presentation/core/system-message-mixin';
import { loadMemberSettingsIfNeeded } from '@presentation/screens/landing/cubit/load-member-settings';
import { PlanSelectionRoad } from '../plan-selection-road';
import type { TermsDialogs } from '../widgets/terms-dialogs';
import { SelectPlanState } from './select-plan-state';

/** The terms dialogs, whose code (with the HTML viewer) loads when one is first shown. */
const loadTermsDialogs = () => import('../widgets/terms-dialogs').then((m) => m.termsDialogs);
const lazyTermsDialogs: TermsDialogs = {
  showNewTerms: (...args) => void loadTermsDialogs().then((d) => d.showNewTerms(...args)),
  showViewTerms: (...args) => void loadTermsDialogs().then((d) => d.showViewTerms(...args)),
  showDeclineTerms: (...args) => void loadTermsDialogs().then((d) => d.showDeclineTerms(...args)),
};

/** The wait before the updated-terms popup opens over the page. */
export const TERMS_POPUP_DELAY_MS = 10;

/**
 * Plan selection: greets the member, lists the active and inactive plans, loads the picked plan and
 * opens the dashboard (or a message-center link remembered before sign-in). Also where updated terms
 * of use are accepted or declined.
 */
export class SelectPlanCubit extends SystemMessageMixin(SignedInBaseCubit<SelectPlanState>) {
  /** The terms-of-use dialogs. */
  static dialogs: TermsDialogs = lazyTermsDialogs;
  /** The member declined the terms and is being signed out. */
  private declined = false;

  constructor(
    memberService: IMemberService,
    routingService: Navigation,
    contentService: IContentService,
    ssoWebBridgeService: ISSOWebBridgeService,
    authService: IAuthenticationService,
    private readonly getSystemMessageUseCase: IGetSystemMessageUseCase,
    restService: IRestService,
    private readonly updateTermsVersionUseCase: IUpdateTermsVersionUseCase,
  ) {
    super(
      SelectPlanState.initial(),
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
    void this.loadInitialData();
  }

  /** The load at start and on every pull to refresh. */
  async loadInitialData(): Promise<void> {
    this.emit(SelectPlanState.initial());
    loadMemberSettingsIfNeeded(this.context);
    const first = this.memberService.memberships[0];
    if (first) void this.getDisplayName(first);
    if (!this.memberService.systemMessageDismissed) {
      void this.initializeShowSystemMessage(this.getSystemMessageUseCase).catch(() => undefined);
    }
    this.emit(
      this.state.copyWith({
        loadingMemberships: false,
        userName: this.memberService.options?.displayName ?? '',
        active: this._createList(true),
        inactive: this._createList(false),
      }),
    );
    if (termsOutdated(this.memberService.termsVersion)) void this.showNewTermsPopup();
  }

  /** The greeting name from the user's options of the plan. */
  async getDisplayName(membership: Membership): Promise<void> {
    this.emit(this.state.copyWith({ loadingUserName: true }));
    const options = await this.readAnswer('Loading the display name', () =>
      this.memberService.getOptionsAsync(
        new UserCompanyMember(this.memberService.userId, membership.companyId, membership.memberId),
      ),
    );
    if (options.isRight) {
      this.emit(this.state.copyWith({ loadingUserName: false, userName: options.value.displayName ?? '' }));
    } else {
      this.emit(this.state.copyWith({ loadingUserName: false }));
    }
  }

  shouldShowSystemMessage(show: boolean, message: string): void {
    this.emit(
      this.state.copyWith({
        systemMessage: message,
        shouldShowSystemMessage: show,
        loadingMemberships: false,
      }),
    );
    this.memberService.systemMessageDismissed = !show;
  }

  /** A plan card's action; ignored while a plan is being loaded. */
  async planSelected(membership: Membership): Promise<void> {
    if (this.state.loadingSelectedMembersip) return;
    this.emit(this.state.copyWith({ loadingSelectedMembersip: true }));
    const selected = await this.readAnswer('Selecting the plan', () =>
      this.memberService.selectAPlan(membership),
    );
    this.emit(this.state.copyWith({ loadingSelectedMembersip: false }));
    if (selected.isLeft) {
      PlanSelectionRoad.planSelected = false;
      this.onApiError();
      return;
    }
    PlanSelectionRoad.planSelected = true;
    if (!this.tryDeepLink()) this.routingService.goNamed('dashboard');
  }

  /** Opens the link remembered before sign-in above this page and forgets it; false when there is none. */
  tryDeepLink(): boolean {
    if (this.authService.deepLink === '') return false;
    void this.routingService.push(this.authService.consumeDeepLink());
    return true;
  }

  /** The memberships whose active flag equals `active`, in the session's order. */
  _createList(active: boolean): Membership[] {
    return (this.memberService.memberships ?? []).filter((m) => m.isActive === active);
  }

  /** The first popup: the terms were updated; view them, or agree at once. */
  async showNewTermsPopup(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, TERMS_POPUP_DELAY_MS));
    if (!this.context.mounted || this.isClosed) return;
    SelectPlanCubit.dialogs.showNewTerms(this.context, {
      keepOpen: () => this.termsPopupMayReopen(),
      onViewTerms: () => {
        void this.showViewTermsPopup();
      },
      onAgree: () => {
        void this.updateTerms();
      },
    });
  }

  /** The second popup: the terms with the agreement switch; "Accept" or "Decline". */
  async showViewTermsPopup(): Promise<void> {
    if (!this.context.mounted) return;
    SelectPlanCubit.dialogs.showViewTerms(this.context, this.contentService, {
      keepOpen: () => this.termsPopupMayReopen(),
      onAccept: () => {
        void this.updateTerms();
      },
      onDecline: () => {
        void this.declineTermsOfUse();
      },
    });
  }

  /** The decline confirmation over the second popup. */
  async declineTermsOfUse(): Promise<void> {
    if (!this.context.mounted) return;
    SelectPlanCubit.dialogs.showDeclineTerms(this.context, this.contentService, {
      onDecline: () => {
        this.declined = true;
        while (this.routingService.canPop()) this.routingService.pop();
        void this.logout();
      },
    });
  }

  /** A terms popup closed by the back button opens again while this page is shown and not signing out. */
  private termsPopupMayReopen(): boolean {
    return this.context.mounted && !this.isClosed && !this.declined;
  }

  /** Records the acceptance of the current terms and reads the answer back; nothing is shown. */
  async updateTerms(): Promise<void> {
    try {
      await this.updateTermsVersionUseCase.executeAsync(
        new TermsVersionRequest(CURRENT_TERMS_VERSION, this.memberService.userId),
      );
      await this.memberService.getTermsVersionAsync();
    } catch (error) {
      this.log.e(`SelectPlanCubit. The terms update failed: ${error}`);
    }
  }
}
