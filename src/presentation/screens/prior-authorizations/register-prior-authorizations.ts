/*
 * Registers how the container builds the list cubit and the details cubit. Each factory resolves
 * six services from the container it receives and passes them to the constructor by position.
 * Nothing is resolved while the function itself runs, so the services need to be available only
 * when a cubit is first asked for.
 */
import { IAuthenticationService } from '@domain/services/i-authentication-service';
import { IContentService } from '@domain/services/i-content-service';
import { IMemberService } from '@domain/services/i-member-service';
import { IRestService } from '@domain/services/i-rest-service';
import { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import type { Container } from '@ioc/container';
import { RoutingService } from '@presentation/services/routing-service';
import { PriorAuthorizationDetailsCubit } from '../prior-authorization-details/cubit/prior-authorization-details-cubit';
import { PriorAuthorizationsCubit } from './cubit/prior-authorizations-cubit';

/** The state holders of the prior authorizations list and details: a new one for every visit. */
export function registerPriorAuthorizations(container: Container): void {
  // The order of these arguments must follow the constructor's parameters; a changed constructor
  // needs a change here too.
  container.registerFactory(
    PriorAuthorizationsCubit,
    (c) =>
      new PriorAuthorizationsCubit(
        c.get(RoutingService),
        c.get(IContentService),
        c.get(IMemberService),
        c.get(ISSOWebBridgeService),
        c.get(IAuthenticationService),
        c.get(IRestService),
      ),
  );
  // Takes the same services in the same order as the list cubit, but under its own class as the
  // key.
  container.registerFactory(
    PriorAuthorizationDetailsCubit,
    (c) =>
      new PriorAuthorizationDetailsCubit(
        c.get(RoutingService),
        c.get(IContentService),
        c.get(IMemberService),
        c.get(ISSOWebBridgeService),
        c.get(IAuthenticationService),
        c.get(IRestService),
      ),
  );
}
