/*
 * Describes the dashboard to the app's screen mechanism as one `screen` value. It ties the page to
 * its state holder, tells the container how to build that holder from registered services, and
 * hands the holder its screen context when the route starts.
 */
import { IAuthenticationService } from '@domain/services/i-authentication-service';
import { IContentService } from '@domain/services/i-content-service';
import { IDownloadService } from '@domain/services/i-download-service';
import { IMemberService } from '@domain/services/i-member-service';
import { IRestService } from '@domain/services/i-rest-service';
import { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import { IGetAutopayUseCase } from '@domain/usecases/get-autopay-usecase';
import { IGetCoverageByPeriodUsecase } from '@domain/usecases/get-coverage-by-period-usecase';
import { IGetDocumentUseCase } from '@domain/usecases/get-document-usecase';
import { IGetPatientUsecase } from '@domain/usecases/get-patient-usecase';
import { IGetPaymentHistoryUseCase } from '@domain/usecases/get-payment-history-usecase';
import { IGetSystemMessageUseCase } from '@domain/usecases/get-system-message-usecase';
import { INavigation } from '@presentation/core/navigation';
import { defineScreen } from '@presentation/core/screen-module';
import { DashboardCubit } from './cubit/dashboard-cubit';
import { DashboardPage } from './dashboard-page';

/** The dashboard screen: its page, its state holder, the holder's registration and how its route starts. */
export const screen = defineScreen({
  page: DashboardPage,
  holder: DashboardCubit,
  register: (container) =>
    container.registerFactory(
      DashboardCubit,
      (c) =>
        new DashboardCubit(
          c.get(INavigation),
          c.get(IContentService),
          c.get(IMemberService),
          c.get(ISSOWebBridgeService),
          c.get(IAuthenticationService),
          c.get(IGetSystemMessageUseCase),
          c.get(IGetAutopayUseCase),
          c.get(IGetPaymentHistoryUseCase),
          c.get(IGetDocumentUseCase),
          c.get(IDownloadService),
          c.get(IGetPatientUsecase),
          c.get(IGetCoverageByPeriodUsecase),
          c.get(IRestService),
        ),
    ),
  // Test fixtures skip this step: `started` sets the context itself and leaves `initialize`
  // uncalled.
  start: (cubit, context) => cubit.initialize(context),
});
