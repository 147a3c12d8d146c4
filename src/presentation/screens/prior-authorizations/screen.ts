/*
 * Builds the definition that connects the prior authorizations page, its cubit and its start. The
 * holder class is also the key used in register, so both must name the same class.
 */
import { IAuthenticationService } from '@domain/services/i-authentication-service';
import { IContentService } from '@domain/services/i-content-service';
import { IMemberService } from '@domain/services/i-member-service';
import { IRestService } from '@domain/services/i-rest-service';
import { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import { INavigation } from '@presentation/core/navigation';
import { defineScreen } from '@presentation/core/screen-module';
import { PriorAuthorizationsCubit } from './cubit/prior-authorizations-cubit';
import { PriorAuthorizationsPage } from './prior-authorizations-page';

/** The prior authorizations screen: its page, its state holder, the holder's registration and how its route starts. */
export const screen = defineScreen({
  page: PriorAuthorizationsPage,
  holder: PriorAuthorizationsCubit,
  // Stores only the factory; the services are resolved when a cubit is built, in the order of the
  // constructor's parameters.
  register: (container) =>
    container.registerFactory(
      PriorAuthorizationsCubit,
      (c) =>
        new PriorAuthorizationsCubit(
          c.get(INavigation),
          c.get(IContentService),
          c.get(IMemberService),
          c.get(ISSOWebBridgeService),
          c.get(IAuthenticationService),
          c.get(IRestService),
        ),
    ),
  // Hands the screen's context to the cubit, which must be initialized before the page has
  // anything to show.
  start: (cubit, context) => cubit.initialize(context),
  startsBeforeDrawing: true,
});
