/*
 * Ties the contact us page to its state holder: a container factory builds the holder from
 * services the container resolves, and the route's start passes it the screen context.
 */
import { IAuthenticationService } from '@domain/services/i-authentication-service';
import { IContentService } from '@domain/services/i-content-service';
import { IMemberService } from '@domain/services/i-member-service';
import { IRestService } from '@domain/services/i-rest-service';
import { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import { IContactUsUseCase } from '@domain/usecases/contact-us-usecase';
import { INavigation } from '@presentation/core/navigation';
import { defineScreen } from '@presentation/core/screen-module';
import { ContactUsPage } from './contact-us-page';
import { ContactUsCubit } from './cubit/contact-us-cubit';

/** The contact us screen: its page, its state holder, the holder's registration and how its route starts. */
export const screen = defineScreen({
  page: ContactUsPage,
  holder: ContactUsCubit,
  // The arguments are matched by position, so their order must follow the constructor of
  // `ContactUsCubit`. Each service is looked up when the factory callback runs, not at
  // registration.
  register: (container) =>
    container.registerFactory(
      ContactUsCubit,
      (c) =>
        new ContactUsCubit(
          c.get(IMemberService),
          c.get(INavigation),
          c.get(IContentService),
          c.get(ISSOWebBridgeService),
          c.get(IAuthenticationService),
          c.get(IContactUsUseCase),
          c.get(IRestService),
        ),
    ),
  // Returns what `initialize` returns, so the caller receives its result.
  start: (cubit, context) => cubit.initialize(context),
});
