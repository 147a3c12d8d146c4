/*
 * Loads what the personal health notice needs: the accessible members and whether the user is the
 * policyholder. initialize starts loadInitialData, which resets the state, shows the overlay and
 * starts getMembers without waiting for it. getMembers takes the session's members or fetches
 * them, then emits one state with both values.
 */
import type { Member } from '@data/models/general/member';
import { accessibleMembersOf } from '@data/models/response/get-access-rights-response';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IContentService } from '@domain/services/i-content-service';
import type { IMemberService } from '@domain/services/i-member-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import type { ScreenContext } from '@presentation/core/screen-context';
import { SignedInBaseCubit } from '@presentation/core/signed-in-base-cubit';
import { SystemMessageMixin } from '@presentation/core/system-message-mixin';
import type { RoutingService } from '@presentation/services/routing-service';
import { type PersonalHealthState, personalHealthInitial } from './personal-health-state';

/** The personal health record notice: fixed texts, one paragraph only for the policyholder. */
export class PersonalHealthCubit extends SystemMessageMixin(SignedInBaseCubit<PersonalHealthState>) {
  constructor(
    routingService: RoutingService,
    contentService: IContentService,
    memberService: IMemberService,
    ssoWebBridgeService: ISSOWebBridgeService,
    authService: IAuthenticationService,
    restService: IRestService,
  ) {
    super(
      personalHealthInitial,
      contentService,
      routingService,
      authService,
      restService,
      memberService,
      ssoWebBridgeService,
    );
  }

  override get state(): PersonalHealthState {
    return super.state;
  }

  override initialize(context: ScreenContext): void {
    super.initialize(context);
    void this.loadInitialData();
  }

  /** Returns at once; the overlay covers the screen until the members are in, and always comes down. */
  async loadInitialData(): Promise<void> {
    // The reset comes first, so a refresh does not keep the previous members on screen while new
    // ones load. The context is held in a local so that the one whose loader was shown is the one
    // whose loader is hidden.
    this.emit(personalHealthInitial);
    const context = this.context;
    context.showLoader();
    this.getMembers()
      .catch((error) => this.log.e(`PersonalHealthCubit.getMembers: ${error}`))
      .finally(() => context.hideLoader());
  }

  async getMembers(): Promise<void> {
    const session = this.memberService;
    let members: readonly Member[] = session.members;
    // Only an empty session list causes a fetch, and the active filter applies to fetched members
    // alone. An error answer is logged and leaves the list empty, but the emit below still runs,
    // so isPolicyHolder is set even then.
    if (members.length === 0) {
      const answer = await session.getMembersAsync(session.selectedMembership?.contractId ?? '');
      if (answer.isRight) members = answer.value.filter((m) => m.active);
      else this.log.e(`PersonalHealthCubit.getMembers: ${answer.value.code}`);
    }
    this.emit(
      this.state.copyWith({
        members: accessibleMembersOf(members, session.accessRights),
        isPolicyHolder: session.selectedMembership?.isPolicyHolder ?? false,
        shouldShowSystemMessage: false,
        systemMessage: '',
      }),
    );
  }

  /**
   * Both arguments are ignored: any call clears the banner fields. The dismissal is also recorded
   * on the member service, outside this state, so the reset in loadInitialData does not undo it.
   */
  shouldShowSystemMessage(_show: boolean, _text: string): void {
    this.emit(this.state.copyWith({ shouldShowSystemMessage: false, systemMessage: '' }));
    this.memberService.systemMessageDismissed = true;
  }
}
