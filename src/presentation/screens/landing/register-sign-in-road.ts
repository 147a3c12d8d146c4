import { IAuthenticationService } from '@domain/services/i-authentication-service';
import { IContentService } from '@domain/services/i-content-service';
import { IMemberService } from '@domain/services/i-member-service';
import { IRestService } from '@domain/services/i-rest-service';
import { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import { IStorageService } from '@domain/services/i-storage-service';
import { IGetSystemMessageUseCase } from '@domain/usecases/get-system-message-usecase';
import { ISystemAvailabilityUseCase } from '@domain/usecases/system-availability-usecase';
import { IUpdateTermsVersionUseCase } from '@domain/usecases/update-terms-version-usecase';
import { IVersionCheckUseCase } from '@domain/usecases/version-check-usecase';
import type { Container } from '@ioc/container';
import { INavigation } from '@presentation/core/navigation';
import { BiometricsCubit } from '../biometrics/cubit/biometrics-cubit';
import { DisclaimerCubit } from '../disclaimer/cubit/disclaimer-cubit';
import { OutageCubit } from '../outage/cubit/outage-cubit';
import { SelectPlanCubit } from '../select-plan/cubit/select-plan-cubit';
import { SplashCubit } from '../splash/cubit/splash-cubit';
import { TermsOfUseCubit } from '../terms-of-use/cubit/terms-of-use-cubit';
import { VersionCubit } from '../version-details/cubit/version-cubit';
import { WebsiteRedirectCubit } from '../website-redirect/cubit/website-redirect-cubit';
import { LandingCubit } from './cubit/landing-cubit';

/** The state holders of the sign-in road: a new one for every visit of their page. */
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
    OutageCubit,
    (c) =>
      new OutageCubit(
        c.get(ISystemAvailabilityUseCase),
        c.get(IContentService),
        c.get(IAuthenticationService),
        c.get(INavigation),
        c.get(IRestService),
      ),
  );
  container.registerFactory(
    VersionCubit,
    (c) =>
      new VersionCubit(
        c.get(IContentService),
        c.get(IAuthenticationService),
        c.get(INavigation),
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
  container.registerFactory(
    SelectPlanCubit,
    (c) =>
      new SelectPlanCubit(
        c.get(IMemberService),
        c.get(INavigation),
        c.get(IContentService),
        c.get(ISSOWebBridgeService),
        c.get(IAuthenticationService),
        c.get(IGetSystemMessageUseCase),
        c.get(IRestService),
        c.get(IUpdateTermsVersionUseCase),
      ),
  );
  container.registerFactory(
    BiometricsCubit,
    (c) =>
      new BiometricsCubit(
        c.get(IMemberService),
        c.get(INavigation),
        c.get(IContentService),
        c.get(ISSOWebBridgeService),
        c.get(IAuthenticationService),
        c.get(IRestService),
        c.get(IStorageService),
      ),
  );
  for (const Holder of [TermsOfUseCubit, DisclaimerCubit] as const) {
    container.registerFactory(
      Holder,
      (c) =>
        new Holder(
          c.get(IMemberService),
          c.get(INavigation),
          c.get(IContentService),
          c.get(ISSOWebBridgeService),
          c.get(IAuthenticationService),
          c.get(IRestService),
        ),
    );
  }
  container.registerFactory(
    WebsiteRedirectCubit,
    (c) =>
      new WebsiteRedirectCubit(
        c.get(INavigation),
        c.get(IContentService),
        c.get(IMemberService),
        c.get(ISSOWebBridgeService),
        c.get(IAuthenticationService),
        c.get(IRestService),
      ),
  );
}
