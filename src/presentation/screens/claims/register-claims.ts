/*
 * Registers a factory that builds a ClaimsListingCubit from seven services taken from the same
 * container. The services are looked up inside the factory function, so they need to be registered
 * by the time a cubit is built, not before this call.
 */
import { IAuthenticationService } from '@domain/services/i-authentication-service';
import { IContentService } from '@domain/services/i-content-service';
import { IDownloadService } from '@domain/services/i-download-service';
import { IMemberService } from '@domain/services/i-member-service';
import { IRestService } from '@domain/services/i-rest-service';
import { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import type { Container } from '@ioc/container';
import { RoutingService } from '@presentation/services/routing-service';
import { ClaimsListingCubit } from './cubit/claims-listing-cubit';

/** The claims list's state holder: a new one for every visit of "/claims". */
export function registerClaims(container: Container): void {
  // The constructor takes its services by position, so the order of these lookups must follow its
  // parameter list.
  container.registerFactory(
    ClaimsListingCubit,
    (c) =>
      new ClaimsListingCubit(
        c.get(IMemberService),
        c.get(IContentService),
        c.get(RoutingService),
        c.get(ISSOWebBridgeService),
        c.get(IAuthenticationService),
        c.get(IRestService),
        c.get(IDownloadService),
      ),
  );
}
