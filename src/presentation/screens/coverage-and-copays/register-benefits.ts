/*
 * Gives the container a factory for each of the three benefit cubits. Each factory receives the
 * container and looks up the cubit's services and use cases by their interface token or class. The
 * arguments are positional, so the order of the lookups must match the parameters of the
 * constructor they feed.
 */
import { IAuthenticationService } from '@domain/services/i-authentication-service';
import { IContentService } from '@domain/services/i-content-service';
import { IDownloadService } from '@domain/services/i-download-service';
import { IMemberService } from '@domain/services/i-member-service';
import { IRestService } from '@domain/services/i-rest-service';
import { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import { IGetCoverageByPeriodUsecase } from '@domain/usecases/get-coverage-by-period-usecase';
import { IGetFormDetailsDownloadUseCase } from '@domain/usecases/get-form-details-download-usecase';
import { IGetFormDetailsUseCase } from '@domain/usecases/get-form-details-usecase';
import { IGetFormsUseCase } from '@domain/usecases/get-forms-usecase';
import { IGetPatientUsecase } from '@domain/usecases/get-patient-usecase';
import type { Container } from '@ioc/container';
import { RoutingService } from '@presentation/services/routing-service';
import { HraCubit } from '../hra/cubit/hra-cubit';
import { SpendingDetailsCubit } from '../spending-details/cubit/spending-details-cubit';
import { CoverageAndCopaysCubit } from './cubit/coverage-and-copays-cubit';

/** The benefit screens' state holders: a new one for every visit of their route. */
export function registerBenefits(container: Container): void {
  // The lookups sit inside the callback, so registering resolves nothing by itself; the services
  // have to be available by the time the callback runs.
  container.registerFactory(
    SpendingDetailsCubit,
    (c) =>
      new SpendingDetailsCubit(
        c.get(IMemberService),
        c.get(RoutingService),
        c.get(IContentService),
        c.get(ISSOWebBridgeService),
        c.get(IAuthenticationService),
        c.get(IGetCoverageByPeriodUsecase),
        c.get(IGetPatientUsecase),
        c.get(IRestService),
      ),
  );
  // The content service comes before the routing service here, the reverse of the other two
  // registrations.
  container.registerFactory(
    HraCubit,
    (c) =>
      new HraCubit(
        c.get(IMemberService),
        c.get(IContentService),
        c.get(RoutingService),
        c.get(ISSOWebBridgeService),
        c.get(IAuthenticationService),
        c.get(IRestService),
      ),
  );
  // Routing comes first and the member service third, so an argument list copied from a
  // neighbouring registration would not fit. This is also the one registration of the three that
  // needs the forms and download dependencies.
  container.registerFactory(
    CoverageAndCopaysCubit,
    (c) =>
      new CoverageAndCopaysCubit(
        c.get(RoutingService),
        c.get(IContentService),
        c.get(IMemberService),
        c.get(ISSOWebBridgeService),
        c.get(IAuthenticationService),
        c.get(IGetCoverageByPeriodUsecase),
        c.get(IRestService),
        c.get(IGetFormsUseCase),
        c.get(IGetFormDetailsUseCase),
        c.get(IDownloadService),
        c.get(IGetFormDetailsDownloadUseCase),
      ),
  );
}
