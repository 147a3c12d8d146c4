/*
 * Bundles what the claims route needs into one screen definition: the page component, the cubit
 * class that holds its state, a factory for that cubit and the call that starts it. The class
 * given as holder is also the key the factory is registered under, so the two must stay the same.
 */
import { IAuthenticationService } from '@domain/services/i-authentication-service';
import { IContentService } from '@domain/services/i-content-service';
import { IDownloadService } from '@domain/services/i-download-service';
import { IMemberService } from '@domain/services/i-member-service';
import { IRestService } from '@domain/services/i-rest-service';
import { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import { INavigation } from '@presentation/core/navigation';
import { defineScreen } from '@presentation/core/screen-module';
import { ClaimsListingPage } from './claims-listing-page';
import { ClaimsListingCubit } from './cubit/claims-listing-cubit';

/** The claims screen: its page, its state holder, the holder's registration and how its route starts. */
export const screen = defineScreen({
  page: ClaimsListingPage,
  holder: ClaimsListingCubit,
  // The lookups run when the factory does, and their order is that of the constructor's
  // parameters.
  register: (container) =>
    container.registerFactory(
      ClaimsListingCubit,
      (c) =>
        new ClaimsListingCubit(
          c.get(IMemberService),
          c.get(IContentService),
          c.get(INavigation),
          c.get(ISSOWebBridgeService),
          c.get(IAuthenticationService),
          c.get(IRestService),
          c.get(IDownloadService),
        ),
    ),
  // Hands the cubit the route's extra value along with the context.
  start: (cubit, context, state) => cubit.initialize(context, state.extra),
});
