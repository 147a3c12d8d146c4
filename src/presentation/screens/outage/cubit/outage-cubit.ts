/*
 * Asks a use case whether the system is available and, on a yes, puts '/landing' in place of the
 * current page. Callers that overlap share one running check, held in a field until it ends. An
 * error answer and a thrown error both end as a log line, so the page stays and the member can
 * pull again.
 */
import { NoParams } from '@core/usecase';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IContentService } from '@domain/services/i-content-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISystemAvailabilityUseCase } from '@domain/usecases/system-availability-usecase';
import { BaseCubit } from '@presentation/core/base-cubit';
import type { Navigation } from '@presentation/core/navigation';
import { OutageState } from './outage-state';

/** The outage page: pull to refresh asks again whether the system is available. */
export class OutageCubit extends BaseCubit<OutageState> {
  private checking: Promise<void> | undefined;

  constructor(
    private readonly systemAvailabilityUseCase: ISystemAvailabilityUseCase,
    contentService: IContentService,
    authService: IAuthenticationService,
    routingService: Navigation,
    restService: IRestService,
  ) {
    super(OutageState.initial(), contentService, routingService, authService, restService);
  }

  /** Asks again; an available system puts the landing page in place of this one. A pull while one runs joins it. */
  checkAgain(): Promise<void> {
    // check() runs up to its first await before the field is assigned, and finally clears the
    // field in a later microtask. Two pulls during one request thus get the same promise and send
    // one request; without the clearing, later pulls would get the finished promise and ask
    // nothing.
    this.checking ??= this.check().finally(() => {
      this.checking = undefined;
    });
    return this.checking;
  }

  private async check(): Promise<void> {
    try {
      const result = await this.systemAvailabilityUseCase.executeAsync(new NoParams());
      if (result.isLeft) {
        this.log.e(`OutageCubit.checkAgain failed (${result.value.code})`);
        return;
      }
      this.log.i(`OutageCubit.checkAgain result.isRight: true result.right: ${result.value}`);
      // The page may have gone while the answer was awaited, hence the mounted check. The
      // navigation is not awaited, so the pull ends without waiting for it.
      if (result.value && this.context.mounted) void this.routingService.pushReplacement('/landing');
    } catch (error) {
      this.log.e(`OutageCubit.checkAgain: the answer could not be read: ${error}`);
    }
  }
}
