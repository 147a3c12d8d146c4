/*
 * Connects the findcare and costs page to its cubit: the container builds the cubit from seven
 * services, and the route's start passes it the screen context. The service names serve as lookup
 * keys at run time, so their imports must stay value imports; type-only ones would leave nothing
 * to look up.
 */
import { IAuthenticationService } from '@domain/services/i-authentication-service';
import { IContentService } from '@domain/services/i-content-service';
import { IMemberService } from '@domain/services/i-member-service';
import { IRestService } from '@domain/services/i-rest-service';
import { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import { IGetSystemMessageUseCase } from '@domain/usecases/get-system-message-usecase';
import { INavigation } from '@presentation/core/navigation';
import { defineScreen } from '@presentation/core/screen-module';
import { FindcareAndCostsCubit } from './cubit/findcare-and-costs-cubit';
import { FindcareAndCostPage } from './findcare-and-cost-page';

/** The findcare and costs screen: its page, its state holder, the holder's registration and how its route starts. */
export const screen = defineScreen({
  page: FindcareAndCostPage,
  holder: FindcareAndCostsCubit,
  // The arguments are positional, so their order must follow the cubit's constructor.
  register: (container) =>
    container.registerFactory(
      FindcareAndCostsCubit,
      (c) =>
        new FindcareAndCostsCubit(
          c.get(INavigation),
          c.get(IContentService),
          c.get(IMemberService),
          c.get(ISSOWebBridgeService),
          c.get(IAuthenticationService),
          c.get(IGetSystemMessageUseCase),
          c.get(IRestService),
        ),
    ),
  // Whatever initialize returns goes back to the caller.
  start: (cubit, context) => cubit.initialize(context),
});
