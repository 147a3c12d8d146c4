/*
 * Ties plan selection together for the app's screen machinery: the page to draw, the cubit that
 * holds its state, the container recipe for that cubit and the call that starts it. The page
 * itself loads nothing, so its data comes from the start step.
 */
import { IAuthenticationService } from '@domain/services/i-authentication-service';
import { IContentService } from '@domain/services/i-content-service';
import { IMemberService } from '@domain/services/i-member-service';
import { IRestService } from '@domain/services/i-rest-service';
import { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import { IGetSystemMessageUseCase } from '@domain/usecases/get-system-message-usecase';
import { IUpdateTermsVersionUseCase } from '@domain/usecases/update-terms-version-usecase';
import { INavigation } from '@presentation/core/navigation';
import { defineScreen } from '@presentation/core/screen-module';
import { SelectPlanCubit } from './cubit/select-plan-cubit';
import { SelectPlanPage } from './select-plan-page';

/** The select plan screen: its page, its state holder, the holder's registration and how its route starts. */
export const screen = defineScreen({
  page: SelectPlanPage,
  holder: SelectPlanCubit,
  register: (container) => {
    // The arguments are positional and must follow the cubit's constructor, where navigation comes
    // second and the REST service sits between the two use cases.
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
  },
  // Starts the first load without waiting for it; the cubit emits its results as states.
  start: (cubit, context) => cubit.initialize(context),
});
