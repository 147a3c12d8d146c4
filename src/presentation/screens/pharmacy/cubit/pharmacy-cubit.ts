import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IContentService } from '@domain/services/i-content-service';
import type { IMemberService } from '@domain/services/i-member-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import type { IGetPharmacyClaimsUseCase } from '@domain/usecases/get-pharmacy-claims-usecase';
import type { Navigation } from '@presentation/core/navigation';
import type { ScreenContext } from '@presentation/core/screen-context';
import { SignedInBaseCubit } from '@presentation/core/signed-in-base-cubit';
import { PharmacyState, PharmacyViewType, pharmacyClaimsPreset } from './pharmacy-state';

/** The pharmacy benefit manager's page of the plan, and the shortcut to the pharmacy claims. */
export class PharmacyCubit extends SignedInBaseCubit<PharmacyState> {
  constructor(
    routingService: Navigation,
    contentService: IContentService,
    memberService: IMemberService,
    ssoWebBridgeService: ISSOWebBridgeService,
    authService: IAuthenticationService,
    readonly getPharmacyClaimsUseCase: IGetPharmacyClaimsUseCase,
    restService: IRestService,
  ) {
    super(
      PharmacyState.initial(),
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

  async loadInitialData(): Promise<void> {
    this.emit(PharmacyState.initial());
    this.getViewType();
  }

  /** The manager of the session's access rights (no fetch). */
  getViewType(): void {
    const rights = this.memberService.accessRights;
    this.emit(
      rights
        ? new PharmacyState(PharmacyViewType.getFromString(rights.pharmacyType))
        : PharmacyState.initial(),
    );
  }

  /**
   * The number of the member's pharmacy claims; 0 without a member id. None when it could not be read
   * (an error answer or a reply that cannot be read), so the page says so instead of hiding a section.
   */
  async getPharmacyClaimsLength(): Promise<number | undefined> {
    const memberId = this.memberService.selectedMembership?.memberId;
    if (!memberId) return 0;
    try {
      const answer = await this.getPharmacyClaimsUseCase.executeAsync(memberId);
      if (answer.isRight) return answer.value;
      this.log.e(`PharmacyCubit. The pharmacy claims count could not be read: ${answer.value.code}`);
    } catch (error) {
      this.log.e(`PharmacyCubit. The pharmacy claims count could not be read: ${error}`);
    }
    return undefined;
  }

  /** Replaces the pharmacy page by the claims list of the accessible members' pharmacy claims. */
  openPharmacyClaims(): void {
    const preset = pharmacyClaimsPreset(this.memberService.members, this.memberService.accessRights);
    void this.routingService.pushReplacement('/claims', { extra: preset });
  }
}
