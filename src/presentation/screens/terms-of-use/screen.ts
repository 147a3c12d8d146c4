import { IAuthenticationService } from '@domain/services/i-authentication-service';
import { IContentService } from '@domain/services/i-content-service';
import { IMemberService } from '@domain/services/i-member-service';
import { IRestService } from '@domain/services/i-rest-service';
import { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import { INavigation } from '@presentation/core/navigation';
import { defineScreen } from '@presentation/core/screen-module';
import { TermsOfUseCubit } from './cubit/terms-of-use-cubit';
import { TermsOfUsePage } from './terms-of-use-page';

/** The terms of use screen: its page, its state holder, the holder's registration and how its route starts. */
export const screen = defineScreen({
  page: TermsOfUsePage,
  holder: TermsOfUseCubit,
  register: (container) => {
    container.registerFactory(
      TermsOfUseCubit,
      (c) =>
        new TermsOfUseCubit(
          c.get(IMemberService),
          c.get(INavigation),
          c.get(IContentService),
          c.get(ISSOWebBridgeService),
          c.get(IAuthenticationService),
          c.get(IRestService),
        ),
    );
  },
  start: (cubit, context) => cubit.initialize(context),
});
