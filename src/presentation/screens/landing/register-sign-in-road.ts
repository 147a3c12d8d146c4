import { IAuthenticationService } from '@domain/services/i-authentication-service';
import { IContentService } from '@domain/services/i-content-service';
import { IMemberService } from '@domain/services/i-member-service';
import { IRestService } from '@domain/services/i-rest-service';
import { IStorageService } from '@domain/services/i-storage-service';
import { ISystemAvailabilityUseCase } from '@domain/usecases/system-availability-usecase';
import { IVersionCheckUseCase } from '@domain/usecases/version-check-usecase';
import type { Container } from '@ioc/container';
import { INavigation } from '@presentation/core/navigation';
import { SplashCubit } from '../splash/cubit/splash-cubit';
import { LandingCubit } from './cubit/landing-cubit';
import { prepareSignedInRoad } from './prepare-signed-in';

/**
 * The state holders of the start-up bundle's pages (splash, landing): a new one for every visit of
 * their page. The later pages of the sign-in road register theirs when their code loads.
 */
export function registerSignInRoad(container: Container): void {
  container.registerFactory(
    SplashCubit,
    (c) =>
      new SplashCubit(
        c.get(INavigation),
        c.get(ISystemAvailabilityUseCase),
        c.get(IVersionCheckUseCase),
        c.get(IContentService),
        c.get(IAuthenticationService),
        c.get(IRestService),
      ),
  );
  container.registerFactory(
    LandingCubit,
    (c) =>
      new LandingCubit(
        c.get(IStorageService),
        c.get(IMemberService),
        c.get(IContentService),
        c.get(IAuthenticationService),
        c.get(INavigation),
        c.get(IRestService),
      ),
  );
  LandingCubit.prepareSignedIn = () => prepareSignedInRoad(container);
}
