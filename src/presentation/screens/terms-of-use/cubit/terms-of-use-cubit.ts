import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IContentService } from '@domain/services/i-content-service';
import type { IMemberService } from '@domain/services/i-member-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import { SignedInBaseCubit } from '@presentation/core/signed-in-base-cubit';
import type { RoutingService } from '@presentation/services/routing-service';
import { TermsOfUseState } from './terms-of-use-state';

export class TermsOfUseCubit extends SignedInBaseCubit<TermsOfUseState> {
  constructor(
    memberService: IMemberService,
    routingService: RoutingService,
    contentService: IContentService,
    ssoWebBridgeService: ISSOWebBridgeService,
    authService: IAuthenticationService,
    restService: IRestService,
  ) {
    super(
      TermsOfUseState.initial(),
      contentService,
      routingService,
      authService,
      restService,
      memberService,
      ssoWebBridgeService,
    );
  }
}
