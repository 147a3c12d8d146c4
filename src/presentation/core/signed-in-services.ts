import { IAuthenticationService } from '@domain/services/i-authentication-service';
import { IContentService } from '@domain/services/i-content-service';
import { IMemberService } from '@domain/services/i-member-service';
import { IRestService } from '@domain/services/i-rest-service';
import { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import type { Container } from '@ioc/container';
import { INavigation } from './navigation';

/**
 * The services that most signed-in state holders take first or last, in that order: the member
 * session, the navigation, the screen texts, the single-sign-on bridge, authentication and the
 * gateway client. A screen's registration spreads them into its holder's constructor.
 */
export function signedInServices(c: Container) {
  return [
    c.get(IMemberService),
    c.get(INavigation),
    c.get(IContentService),
    c.get(ISSOWebBridgeService),
    c.get(IAuthenticationService),
    c.get(IRestService),
  ] as const;
}
