/*
 * Describes the primary care screen as data for defineScreen: which page to draw, which cubit
 * holds its state, how the container builds that cubit and what starts it.
 */
import { IAuthenticationService } from '@domain/services/i-authentication-service';
import { IContentService } from '@domain/services/i-content-service';
import { IMemberService } from '@domain/services/i-member-service';
import { IRestService } from '@domain/services/i-rest-service';
import { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import { IGetPatientUsecase } from '@domain/usecases/get-patient-usecase';
import { IGetPractitionerUsecase } from '@domain/usecases/get-practitioner-usecase';
import { INavigation } from '@presentation/core/navigation';
import { defineScreen } from '@presentation/core/screen-module';
import { PrimaryCareCubit } from './cubit/primary-care-cubit';
import { PrimaryCarePage } from './primary-care-page';

/** The primary care screen: its page, its state holder, the holder's registration and how its route starts. */
export const screen = defineScreen({
  page: PrimaryCarePage,
  holder: PrimaryCareCubit,
  // The dependencies are looked up when the factory runs, not at registration. They are passed by
  // position, so their order has to follow the cubit's constructor.
  register: (container) =>
    container.registerFactory(
      PrimaryCareCubit,
      (c) =>
        new PrimaryCareCubit(
          c.get(INavigation),
          c.get(IContentService),
          c.get(IMemberService),
          c.get(ISSOWebBridgeService),
          c.get(IAuthenticationService),
          c.get(IGetPatientUsecase),
          c.get(IGetPractitionerUsecase),
          c.get(IRestService),
        ),
    ),
  // The cubit needs the screen context to begin its work, so it is handed over here and not
  // through the constructor.
  start: (cubit, context) => cubit.initialize(context),
});
