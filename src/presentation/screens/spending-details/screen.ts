/*
 * Connects the spending details page to its cubit and tells the container how to build that cubit.
 * The service interfaces are imported as values, not as types, because they serve at runtime as
 * the keys the container looks up.
 */
import { IAuthenticationService } from '@domain/services/i-authentication-service';
import { IContentService } from '@domain/services/i-content-service';
import { IMemberService } from '@domain/services/i-member-service';
import { IRestService } from '@domain/services/i-rest-service';
import { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import { IGetCoverageByPeriodUsecase } from '@domain/usecases/get-coverage-by-period-usecase';
import { IGetPatientUsecase } from '@domain/usecases/get-patient-usecase';
import { INavigation } from '@presentation/core/navigation';
import { defineScreen } from '@presentation/core/screen-module';
import { SpendingDetailsCubit } from './cubit/spending-details-cubit';
import { SpendingDetailsPage } from './spending-details-page';

/** The spending details screen: its page, its state holder, the holder's registration and how its route starts. */
export const screen = defineScreen({
  page: SpendingDetailsPage,
  holder: SpendingDetailsCubit,
  // The arguments must follow the order of the cubit's constructor. Its last parameter, the clock,
  // is left out here, so the cubit uses the device's current time.
  register: (container) =>
    container.registerFactory(
      SpendingDetailsCubit,
      (c) =>
        new SpendingDetailsCubit(
          c.get(IMemberService),
          c.get(INavigation),
          c.get(IContentService),
          c.get(ISSOWebBridgeService),
          c.get(IAuthenticationService),
          c.get(IGetCoverageByPeriodUsecase),
          c.get(IGetPatientUsecase),
          c.get(IRestService),
        ),
    ),
  // Starts the coverage load without waiting for it; until the answer arrives the state has no
  // coverage.
  start: (cubit, context) => cubit.initialize(context),
  startsBeforeDrawing: true,
});
