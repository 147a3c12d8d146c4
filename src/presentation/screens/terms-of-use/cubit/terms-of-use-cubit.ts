/*
 * Gives the terms of use page the signed-in behaviour of its base class and adds only an empty
 * state to it.
 */
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IContentService } from '@domain/services/i-content-service';
import type { IMemberService } from '@domain/services/i-member-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import type { Navigation } from '@presentation/core/navigation';
import { SignedInBaseCubit } from '@presentation/core/signed-in-base-cubit';
import { TermsOfUseState } from './terms-of-use-state';

export class TermsOfUseCubit extends SignedInBaseCubit<TermsOfUseState> {
  /**
   * screen.ts spreads signedInServices(c) into these parameters by position, so their order has to
   * match that list.
   */
  constructor(
    memberService: IMemberService,
    routingService: Navigation,
    contentService: IContentService,
    ssoWebBridgeService: ISSOWebBridgeService,
    authService: IAuthenticationService,
    restService: IRestService,
  ) {
    // The base class takes the same services in another order, with the state first.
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
