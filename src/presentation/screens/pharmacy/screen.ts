/*
 * Ties the pharmacy page to its cubit for the app's screen set-up: how the cubit is built from the
 * container's services, and what runs when the route starts.
 */
import { IAuthenticationService } from '@domain/services/i-authentication-service';
import { IContentService } from '@domain/services/i-content-service';
import { IMemberService } from '@domain/services/i-member-service';
import { IRestService } from '@domain/services/i-rest-service';
import { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import { IGetPharmacyClaimsUseCase } from '@domain/usecases/get-pharmacy-claims-usecase';
import { INavigation } from '@presentation/core/navigation';
import { defineScreen } from '@presentation/core/screen-module';
import { PharmacyCubit } from './cubit/pharmacy-cubit';
import { PharmacyPage } from './pharmacy-page';

/** The pharmacy screen: its page, its state holder, the holder's registration and how its route starts. */
export const screen = defineScreen({
  page: PharmacyPage,
  holder: PharmacyCubit,
  // The arguments are positional and must keep the order of the cubit's constructor, with the
  // claims use case between authentication and REST.
  register: (container) =>
    container.registerFactory(
      PharmacyCubit,
      (c) =>
        new PharmacyCubit(
          c.get(INavigation),
          c.get(IContentService),
          c.get(IMemberService),
          c.get(ISSOWebBridgeService),
          c.get(IAuthenticationService),
          c.get(IGetPharmacyClaimsUseCase),
          c.get(IRestService),
        ),
    ),
  // The cubit gets its screen context only here, so it can be built before there is a screen.
  start: (cubit, context) => cubit.initialize(context),
});
