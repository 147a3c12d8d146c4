/*
 * Ties the redirect page to its cubit and tells the router how to build and start that cubit.
 */
import { IAuthenticationService } from '@domain/services/i-authentication-service';
import { IContentService } from '@domain/services/i-content-service';
import { IMemberService } from '@domain/services/i-member-service';
import { IRestService } from '@domain/services/i-rest-service';
import { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import { INavigation } from '@presentation/core/navigation';
import { defineScreen } from '@presentation/core/screen-module';
import { WebsiteRedirectCubit } from './cubit/website-redirect-cubit';
import { WebsiteRedirectPage } from './website-redirect-page';

/** The website redirect screen: its page, its state holder, the holder's registration and how its route starts. */
export const screen = defineScreen({
  page: WebsiteRedirectPage,
  holder: WebsiteRedirectCubit,
  // The services are passed in the order of the cubit's constructor, which starts with navigation.
  register: (container) => {
    container.registerFactory(
      WebsiteRedirectCubit,
      (c) =>
        new WebsiteRedirectCubit(
          c.get(INavigation),
          c.get(IContentService),
          c.get(IMemberService),
          c.get(ISSOWebBridgeService),
          c.get(IAuthenticationService),
          c.get(IRestService),
        ),
    );
  },
  // Returns what initialize gives instead of dropping it: if that is a promise, the router catches
  // its rejection and logs a failed start. The call happens once per new cubit, when the page
  // first reads it.
  start: (cubit, context) => cubit.initialize(context),
});
