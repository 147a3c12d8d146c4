/*
 * Describes the settings screen as one value for the screen framework: the page to draw, the cubit
 * that holds its state, how the container builds that cubit, and how a visit starts it. The class
 * given as holder is also the key that register uses, so the two must stay the same.
 */
import { IAuthenticationService } from '@domain/services/i-authentication-service';
import { IContentService } from '@domain/services/i-content-service';
import { IMemberService } from '@domain/services/i-member-service';
import { IRestService } from '@domain/services/i-rest-service';
import { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import { IChangePasswordUseCase } from '@domain/usecases/change-password-usecase';
import { IDeleteUserUsecase } from '@domain/usecases/delete-user-usecase';
import { IGetUserNotificationsUsecase } from '@domain/usecases/get-user-notifications-usecase';
import { IPostMessagePreferencesUseCase } from '@domain/usecases/post-message-preferences-usecase';
import { IUpdateOptionsUseCase } from '@domain/usecases/update-options-usecase';
import { IUpdateUserNotificationsUsecase } from '@domain/usecases/update-user-notifications-usecase';
import { INavigation } from '@presentation/core/navigation';
import { defineScreen } from '@presentation/core/screen-module';
import { SettingsCubit } from './cubit/settings-cubit';
import { SettingsPage } from './settings-page';

/** The settings screen: its page, its state holder, the holder's registration and how its route starts. */
export const screen = defineScreen({
  page: SettingsPage,
  holder: SettingsCubit,
  // Resolution happens inside the inner callback, so registering the screen does not yet ask for
  // any of the services. The argument order must match the SettingsCubit constructor.
  register: (container) =>
    container.registerFactory(
      SettingsCubit,
      (c) =>
        new SettingsCubit(
          c.get(IMemberService),
          c.get(INavigation),
          c.get(IContentService),
          c.get(ISSOWebBridgeService),
          c.get(IAuthenticationService),
          c.get(IUpdateOptionsUseCase),
          c.get(IGetUserNotificationsUsecase),
          c.get(IUpdateUserNotificationsUsecase),
          c.get(IChangePasswordUseCase),
          c.get(IDeleteUserUsecase),
          c.get(IPostMessagePreferencesUseCase),
          c.get(IRestService),
        ),
    ),
  // Passes on the route state's extra value, and returns what initialize returns, so a promise
  // from it would reach the caller of start.
  start: (cubit, context, state) => cubit.initialize(context, state.extra),
  startsBeforeDrawing: true,
});
