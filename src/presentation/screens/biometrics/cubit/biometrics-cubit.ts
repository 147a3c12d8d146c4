import { StorageKeys } from '@core/constants/storage-keys';
import { PlanSelection } from '@core/utils/group-helper';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IContentService } from '@domain/services/i-content-service';
import type { IMemberService } from '@domain/services/i-member-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import type { IStorageService } from '@domain/services/i-storage-service';
import { biometricAuthenticator, type IBiometricAuthenticator } from '@platform/biometrics';
import type { Navigation } from '@presentation/core/navigation';
import { SignedInBaseCubit } from '@presentation/core/signed-in-base-cubit';
import { goToDashboard, PlanSelectionRoad } from '@presentation/screens/select-plan/plan-selection-road';
import { BiometricsState } from './biometrics-state';

/** Shown when the device did not set up biometric sign-in; the member may try again or decline. */
export const BIOMETRIC_SETUP_FAILED = 'biometricSetupFailed';

/**
 * The biometric offer after a browser sign-in. "Enable" registers a device credential and keeps the
 * session's refresh token bound to it; "Decline" removes any stored token. Both record the answer.
 */
export class BiometricsCubit extends SignedInBaseCubit<BiometricsState> {
  static biometrics: () => IBiometricAuthenticator = biometricAuthenticator;

  /** An answer is being recorded; a second press waits for it. */
  private answering = false;

  constructor(
    memberService: IMemberService,
    routingService: Navigation,
    contentService: IContentService,
    ssoWebBridgeService: ISSOWebBridgeService,
    authService: IAuthenticationService,
    restService: IRestService,
    private readonly storageService: IStorageService,
  ) {
    super(
      BiometricsState.initial(),
      contentService,
      routingService,
      authService,
      restService,
      memberService,
      ssoWebBridgeService,
    );
  }

  /** "Enable". */
  async onAccept(): Promise<void> {
    await this.answer(async () => {
      const enrolled = await BiometricsCubit.biometrics().enroll({
        name: this.memberService.userId,
        displayName: 'Tavora Halvenne member',
      });
      if (!enrolled.ok) {
        this.log.i(`BiometricsCubit. Biometric set-up ended: ${enrolled.reason} (${enrolled.message})`);
        if (enrolled.reason !== 'cancelled' && this.context.mounted) {
          this.context.showSnackBar(this.contentService.getContent(BIOMETRIC_SETUP_FAILED));
        }
        return false;
      }
      await this.authService.storeRefreshToken();
      return true;
    });
  }

  /** "Decline". */
  async onDecline(): Promise<void> {
    await this.answer(async () => {
      BiometricsCubit.biometrics().lock();
      await this.authService.clearRefreshToken();
      return true;
    });
  }

  /** The next screen: the dashboard when plan selection is skipped and a plan is loaded, else plan selection. */
  whereTo(): void {
    if (PlanSelection.skipped && PlanSelectionRoad.planSelected) {
      goToDashboard(this.routingService, this.authService);
    } else {
      this.routingService.go('/select-plan');
    }
  }

  private async answer(step: () => Promise<boolean>): Promise<void> {
    if (this.answering) return;
    this.answering = true;
    try {
      if (!(await step())) return;
      await this.storageService.putAsync(StorageKeys.showedBiometricPref.key, true);
      this.whereTo();
    } catch (error) {
      // The member stays on the offer and may answer again.
      this.log.e(`BiometricsCubit. The answer could not be stored: ${error}`);
    } finally {
      this.answering = false;
    }
  }
}
