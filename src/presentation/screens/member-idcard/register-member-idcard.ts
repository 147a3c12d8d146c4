/*
 * Puts a factory for MemberIdcardCubit into the given container, then hands the same container to
 * the registration of the prior authorizations. The services are looked up inside the factory,
 * when a cubit is asked for, so nothing is resolved while registering.
 */
import { IAuthenticationService } from '@domain/services/i-authentication-service';
import { IContentService } from '@domain/services/i-content-service';
import { IDownloadService } from '@domain/services/i-download-service';
import { IMemberService } from '@domain/services/i-member-service';
import { IRestService } from '@domain/services/i-rest-service';
import { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import type { Container } from '@ioc/container';
import { RoutingService } from '@presentation/services/routing-service';
import { registerPriorAuthorizations } from '../prior-authorizations/register-prior-authorizations';
import { MemberIdcardCubit } from './cubit/member-idcard-cubit';

/** The ID card screen's state holder, and those of the prior authorizations: new ones for every visit. */
export function registerIdCardsAndPriorAuthorizations(container: Container): void {
  // The lookups stand in the order of the constructor's parameters, so a parameter added there
  // needs its lookup at the same place here.
  container.registerFactory(
    MemberIdcardCubit,
    (c) =>
      new MemberIdcardCubit(
        c.get(RoutingService),
        c.get(IContentService),
        c.get(IMemberService),
        c.get(ISSOWebBridgeService),
        c.get(IAuthenticationService),
        c.get(IDownloadService),
        c.get(IRestService),
      ),
  );
  registerPriorAuthorizations(container);
}
