import { NoParams } from '@core/usecase';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IContentService } from '@domain/services/i-content-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISystemAvailabilityUseCase } from '@domain/usecases/system-availability-usecase';
import type { IVersionCheckUseCase } from '@domain/usecases/version-check-usecase';
import { BaseCubit } from '@presentation/core/base-cubit';
import type { Navigation } from '@presentation/core/navigation';
import type { ScreenContext } from '@presentation/core/screen-context';
import { SplashState } from './splash-state';

/** How long the logo shows before the start-up checks. */
export const SPLASH_DELAY_MS = 3000;

export const OUTAGE = '/outage';
export const VERSION_DETAILS = '/versionDetails';
export const LANDING = '/landing';

/**
 * The splash: after 3 s asks whether the system is available and whether this version may still
 * run, then puts the outage page, the update-required page or the landing page in its place.
 */
export class SplashCubit extends BaseCubit<SplashState> {
  constructor(
    routingService: Navigation,
    private readonly systemAvailabilityUseCase: ISystemAvailabilityUseCase,
    private readonly versionCheckUseCase: IVersionCheckUseCase,
    contentService: IContentService,
    authService: IAuthenticationService,
    restService: IRestService,
  ) {
    super(SplashState.initial(), contentService, routingService, authService, restService);
  }

  /** Keeps the context and schedules the start-up check; returns at once. */
  initialize(context: ScreenContext): void {
    this.context = context;
    setTimeout(() => {
      void this.runStartupChecks();
    }, SPLASH_DELAY_MS);
  }

  /** The next page after the checks. */
  async nextLocation(): Promise<string> {
    try {
      const available = await this.systemAvailabilityUseCase.executeAsync(new NoParams());
      if (available.isLeft) {
        this.log.e(`SYSTEM: availability check failed (${available.value.code})`);
        return OUTAGE;
      }
      if (!available.value) return OUTAGE;
    } catch (error) {
      this.log.e(`SYSTEM: availability answer could not be read: ${error}`);
      return OUTAGE;
    }
    try {
      const supported = await this.versionCheckUseCase.executeAsync(new NoParams());
      if (supported.isLeft || supported.value) return LANDING;
      return VERSION_DETAILS;
    } catch (error) {
      this.log.e(`SplashCubit. Version check failed: ${error}`);
      return LANDING;
    }
  }

  private async runStartupChecks(): Promise<void> {
    const location = await this.nextLocation();
    // The checks run to the end, but only the splash itself is replaced.
    if (!this.context.mounted) {
      this.log.i(`SplashCubit. The splash has closed; not opening ${location}`);
      return;
    }
    void this.routingService.pushReplacement(location);
  }
}
