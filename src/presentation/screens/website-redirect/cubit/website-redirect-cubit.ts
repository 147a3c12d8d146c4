/*
 * Backs the redirect page with one action, opening the web portal's sign-in page through the link
 * handling inherited from the signed-in base cubit. The state stays empty, as the page has nothing
 * of its own to track.
 */
import { webPortalSignInPage } from '@core/constants/outside-pages';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IContentService } from '@domain/services/i-content-service';
import type { IMemberService } from '@domain/services/i-member-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import type { Navigation } from '@presentation/core/navigation';
import { SignedInBaseCubit } from '@presentation/core/signed-in-base-cubit';
import { WebsiteRedirectState } from './website-redirect-state';

export class WebsiteRedirectCubit extends SignedInBaseCubit<WebsiteRedirectState> {
  /**
   * Takes the routing service before the content service, whereas the base constructor wants the
   * state, then content, then routing. The factory in screen.ts follows the order given here, so
   * change both together.
   */
  constructor(
    routingService: Navigation,
    contentService: IContentService,
    memberService: IMemberService,
    ssoWebBridgeService: ISSOWebBridgeService,
    authService: IAuthenticationService,
    restService: IRestService,
  ) {
    super(
      WebsiteRedirectState.initial(),
      contentService,
      routingService,
      authService,
      restService,
      memberService,
      ssoWebBridgeService,
    );
  }

  /** Opens the web portal's sign-in page in the browser; the common alert shows when it cannot. */
  async goToWebsite(): Promise<void> {
    // The address is asked for at each call and not kept in a field.
    await this.openOutsideLink(webPortalSignInPage());
  }
}
