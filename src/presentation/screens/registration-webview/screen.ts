/*
 * Ties the web form's page, its state holder and its start together as one screen. The container
 * builds the cubit from four services, and start then hands it the screen context, which sets off
 * the loading of the form.
 */
import { IAuthenticationService } from '@domain/services/i-authentication-service';
import { IContentService } from '@domain/services/i-content-service';
import { IRestService } from '@domain/services/i-rest-service';
import { INavigation } from '@presentation/core/navigation';
import { defineScreen } from '@presentation/core/screen-module';
import { RegistrationWebviewCubit } from './cubit/registration-webview-cubit';
import { RegistrationWebview } from './registration-webview';

/** The registration webview screen: its page, its state holder, the holder's registration and how its route starts. */
export const screen = defineScreen({
  page: RegistrationWebview,
  holder: RegistrationWebviewCubit,
  // The constructor takes the content service before the navigation, and the order here has to
  // match.
  register: (container) =>
    container.registerFactory(
      RegistrationWebviewCubit,
      (c) =>
        new RegistrationWebviewCubit(
          c.get(IContentService),
          c.get(INavigation),
          c.get(IAuthenticationService),
          c.get(IRestService),
        ),
    ),
  start: (cubit, context) => cubit.initialize(context),
});
