import { StorageKeys } from '@core/constants/storage-keys';
import { hasBiometrics, hideSelectPlanPage } from '@core/utils/group-helper';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IContentService } from '@domain/services/i-content-service';
import type { IMemberService } from '@domain/services/i-member-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { IStorageService } from '@domain/services/i-storage-service';
import { analytics, type IAnalytics } from '@platform/analytics';
import { biometricAuthenticator, type IBiometricAuthenticator } from '@platform/biometrics';
import { deviceInfo, type IDeviceInfo } from '@platform/device-info';
import { BaseCubit } from '@presentation/core/base-cubit';
import type { Navigation } from '@presentation/core/navigation';
import type { ScreenContext } from '@presentation/core/screen-context';
import { goToDashboard, PlanSelectionRoad } from '@presentation/screens/select-plan/plan-selection-road';
import { showSimpleAlert } from '@presentation/widgets/dialogs/dialog-helpers';
import { LandingState } from './landing-state';
import { loadMemberSettingsIfNeeded } from './load-member-settings';

/** The wait before the landing page shows its buttons. */
export const LANDING_START_DELAY_MS = 50;

export const BIOMETRIC_PROMPT_REASON = 'Please authenticate to continue to your dashboard';
/** The stored refresh token was refused by the token endpoint. */
export const BIOMETRIC_SESSION_EXPIRED = 'The biometric session expired, please login with your credentials';
/** The prompt did not verify the member. */
export const BIOMETRIC_FAILED = 'The biometric authentication failed, please login with your credentials';
/** The device cannot check biometrics, or anything else went wrong. */
export const BIOMETRIC_UNAVAILABLE =
  'An error ocurred while openning the biometric authentication, please login with your credentials';
/** The gateway asks for a password sign-in. */
export const FORCE_LOGIN_MESSAGE = "We're sorry. Please log in with your username and password to continue.";

export const SIGN_IN_EVENT = 'sign_in_button_pressed';
export const BIOMETRIC_SIGN_IN_EVENT = 'biometric_sign_in_button_pressed';

/** The platform parts the landing page uses. */
export interface LandingPlatform {
  analytics(): IAnalytics;
  deviceInfo(): IDeviceInfo;
  biometrics(): IBiometricAuthenticator;
  /** The device can check biometrics and has one enrolled. */
  hasBiometrics(): Promise<boolean>;
}

/**
 * The signed-out home: the carousel, the browser sign-in and the biometric sign-in. After a sign-in
 * it loads the member's plans and terms answer and chooses the next screen.
 */
export class LandingCubit extends BaseCubit<LandingState> {
  static platform: LandingPlatform = {
    analytics,
    deviceInfo,
    biometrics: biometricAuthenticator,
    // The device check, and whether this page may use the platform authenticator at all.
    hasBiometrics: async () => (await hasBiometrics()) && (await biometricAuthenticator().canAuthenticate()),
  };

  /**
   * Gets the signed-in pages ready while a sign-in runs (their code, the claims reader); set where the
   * state holder is registered.
   */
  static prepareSignedIn: () => void = () => undefined;

  /** A sign-in of either kind is running. */
  private signingIn = false;

  constructor(
    private readonly storageService: IStorageService,
    private readonly memberService: IMemberService,
    contentService: IContentService,
    authService: IAuthenticationService,
    routingService: Navigation,
    restService: IRestService,
  ) {
    super(LandingState.initial(), contentService, routingService, authService, restService);
  }

  private get biometrics(): IBiometricAuthenticator {
    return LandingCubit.platform.biometrics();
  }

  private text(key: string): string {
    return this.contentService.getContent(key);
  }

  initialize(context: ScreenContext): void {
    this.context = context;
    void this.getVersionInfo();
    setTimeout(() => {
      void this.afterStartDelay();
    }, LANDING_START_DELAY_MS);
    this.loadMemberSettings();
  }

  private async afterStartDelay(): Promise<void> {
    if (this.isClosed) return;
    if (this.authService.isSignedIn) {
      // The landing page is the signed-out home: a session still held here is ended first.
      this.log.i('LandingCubit. A member is still signed in; ending that session');
      await this.endSession();
    }
    this.emit(this.state.copyWith({ showButtons: true }));
    void this.loadInitialPage();
  }

  async getVersionInfo(): Promise<void> {
    try {
      const info = await LandingCubit.platform.deviceInfo().packageInfo();
      this.emit(this.state.copyWith({ versionName: info.version, buildNumber: info.buildNumber }));
    } catch (error) {
      this.log.e(`LandingCubit. The package information could not be read: ${error}`);
    }
  }

  /** Reads whether a refresh token is stored and whether the biometric offer was answered. */
  async loadInitialPage(): Promise<void> {
    let showBiometricButton = false;
    let showedBiometricPref = false;
    try {
      showBiometricButton = await this.authService.hasRefreshToken();
    } catch (error) {
      this.log.e(`LandingCubit. The stored sign-in could not be read: ${error}`);
    }
    try {
      const stored = await this.storageService.getAsync(StorageKeys.showedBiometricPref.key);
      showedBiometricPref = stored?.toLowerCase() === 'true';
    } catch (error) {
      this.log.e(`LandingCubit. The biometric answer could not be read: ${error}`);
    }
    this.emit(this.state.copyWith({ showBiometricButton, showedBiometricPref }));
  }

  loadMemberSettings(): void {
    loadMemberSettingsIfNeeded(this.context);
  }

  setCurrentCarouselIndex(index: number): void {
    this.emit(this.state.copyWith({ currentCarouselIndex: index }));
  }

  pressRegister(): void {
    void this.routingService.push('/register');
  }

  /** The browser sign-in. */
  async pressSignIn(): Promise<void> {
    if (this.signingIn) return;
    this.signingIn = true;
    try {
      void LandingCubit.platform.analytics().logEvent(SIGN_IN_EVENT);
      this.emit(this.state.copyWith({ showButtons: false }));
      // A password sign-in does not reuse an earlier biometric unlock of this run.
      this.biometrics.lock();
      const signing = this.authService.authenticate(this.context);
      // After the tap's task, which opens the sign-in window.
      setTimeout(() => LandingCubit.prepareSignedIn(), 0);
      const signedIn = await signing;
      if (!signedIn) {
        this.emit(this.state.copyWith({ showButtons: true }));
        // A cancelled sign-in says nothing; a refused or timed-out one shows the common error alert.
        if (this.authService.lastSignInFailed && this.context.mounted) this.onApiError();
        return;
      }
      if (!(await this.loadMemberData())) return;
      let next = '/select-plan';
      if (!this.state.showedBiometricPref && (await LandingCubit.platform.hasBiometrics())) {
        next = '/biometrics';
      }
      await this.whereTo(next);
    } catch (error) {
      this.log.e(`LandingCubit. Sign-in failed: ${error instanceof Error ? error.name : error}`);
      await this.failSignIn();
    } finally {
      this.signingIn = false;
    }
  }

  /**
   * Loads the member's plans and terms answer after a sign-in. A failure (an error answer or one that
   * can't be read) ends the new session, so the signed-in guard opens nothing half loaded, and shows
   * the common error alert; the member stays on the landing page.
   */
  private async loadMemberData(): Promise<boolean> {
    const loaded = await this.readAnswer('Loading the member data', () =>
      this.memberService.initializeAppAsync(),
    );
    if (loaded.isRight) {
      this.emit(this.state.copyWith({ showButtons: true }));
      return true;
    }
    await this.failSignIn();
    return false;
  }

  /** The end of a sign-in that failed after the tokens came: no session left, buttons back, the alert. */
  private async failSignIn(): Promise<void> {
    await this.endSession();
    this.emit(this.state.copyWith({ showButtons: true }));
    if (this.context.mounted) this.onApiError();
  }

  /** The next screen after a sign-in: `route`, or the dashboard when plan selection may be skipped. */
  async whereTo(route: string): Promise<void> {
    PlanSelectionRoad.planSelected = false;
    if (!hideSelectPlanPage(this.memberService)) {
      this.routingService.go(route);
      return;
    }
    const membership = this.memberService.memberships.find((m) => m.isActive)!;
    this.emit(this.state.copyWith({ showButtons: false }));
    // An unreadable answer is a failed selection: plan selection opens and the member picks again.
    const selected = await this.readAnswer('Selecting the plan', () =>
      this.memberService.selectAPlan(membership),
    );
    this.emit(this.state.copyWith({ showButtons: true }));
    if (selected.isRight) {
      PlanSelectionRoad.planSelected = true;
      goToDashboard(this.routingService, this.authService);
    } else {
      this.routingService.go(route);
      // The member picks the plan there, told that the automatic choice failed.
      this.onApiError(this.routingService.globalContext);
    }
  }

  /** The biometric sign-in with the stored refresh token. */
  async pressBiometricSignIn(): Promise<void> {
    if (this.signingIn) return;
    this.signingIn = true;
    try {
      void LandingCubit.platform.analytics().logEvent(BIOMETRIC_SIGN_IN_EVENT);
      this.emit(this.state.copyWith({ showButtons: false }));
      setTimeout(() => LandingCubit.prepareSignedIn(), 0);
      await this.biometricSignIn();
    } catch (error) {
      this.log.e(`LandingCubit. Biometric sign-in failed: ${error}`);
      // A session opened before the failure does not stay behind the landing page.
      if (this.authService.isSignedIn) await this.endSession();
      await this.onBiometricsError(this.text(BIOMETRIC_UNAVAILABLE), { resetBiometrics: true });
    } finally {
      this.signingIn = false;
    }
  }

  private async biometricSignIn(): Promise<void> {
    const biometrics = this.biometrics;
    if (!(await LandingCubit.platform.hasBiometrics())) {
      await this.onBiometricsError(this.text(BIOMETRIC_UNAVAILABLE), { resetBiometrics: true });
      return;
    }
    const verified = await biometrics.authenticate(this.text(BIOMETRIC_PROMPT_REASON));
    if (!verified.ok) {
      this.log.i(`LandingCubit. Biometric prompt: ${verified.reason} (${verified.message})`);
      switch (verified.reason) {
        case 'cancelled':
        case 'notRecognised':
          await this.onBiometricsError(this.text(BIOMETRIC_FAILED));
          return;
        case 'error':
          await this.onBiometricsError(this.text(BIOMETRIC_FAILED), { resetBiometrics: true });
          return;
        case 'unavailable':
          await this.onBiometricsError(this.text(BIOMETRIC_UNAVAILABLE), { resetBiometrics: true });
          return;
      }
    }
    if (!(await this.authService.biometricAuthenticate())) {
      await this.onBiometricsError(this.text(BIOMETRIC_SESSION_EXPIRED));
      return;
    }
    const session = await this.readAnswer('Registering the session', () =>
      this.memberService.postSessionsAsync(),
    );
    if (session.isRight && session.value.forceLogin) {
      this.emit(this.state.copyWith({ showedBiometricPref: false }));
      await this.storageService.putAsync(StorageKeys.showedBiometricPref.key, false);
      // The gateway wants a password sign-in: the session just opened is ended, not kept.
      await this.endSession();
      await this.onBiometricsError(FORCE_LOGIN_MESSAGE, { resetBiometrics: true });
      return;
    }
    if (!(await this.loadMemberData())) return;
    await this.whereTo('/select-plan');
  }

  /** The end of every failed biometric sign-in. */
  async onBiometricsError(message: string, options: { resetBiometrics?: boolean } = {}): Promise<void> {
    this.emit(this.state.copyWith({ showButtons: true }));
    if (this.context.mounted)
      showSimpleAlert(this.context, false, { description: message, alwaysShow: true });
    this.biometrics.lock();
    if (options.resetBiometrics) {
      try {
        await this.authService.clearRefreshToken();
      } catch (error) {
        this.log.e(`LandingCubit. The stored sign-in could not be removed: ${error}`);
      }
    }
    this.emit(this.state.copyWith({ showButtons: true, showBiometricButton: false }));
  }

  /** Ends a session that must not go on: tokens, member session and app-wide holders. */
  private async endSession(): Promise<void> {
    try {
      await this.authService.signOutAsync(false);
    } catch (error) {
      this.log.e(`LandingCubit. Ending the session failed: ${error}`);
    }
    this.memberService.userLoggedOut();
    try {
      this.clearAllAppDataCached();
    } catch (error) {
      this.log.e(`LandingCubit. Resetting the app-wide holders failed: ${error}`);
    }
  }
}
