/*
 * Registers with the container a factory that builds a SettingsCubit, resolving its twelve
 * collaborators from the container when the factory runs and not when it is registered.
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
import type { Container } from '@ioc/container';
import { RoutingService } from '@presentation/services/routing-service';
import { SettingsCubit } from './cubit/settings-cubit';

/** The settings screen's state holder: a new one for every visit of "/settings". */
export function registerSettings(container: Container): void {
  // The arguments are positional, so their order must follow the SettingsCubit constructor. The
  // registration in screen.ts builds the same class from a like list but resolves INavigation in
  // second place where this one resolves RoutingService; a change to the constructor's parameters
  // therefore touches both lists.
  container.registerFactory(
    SettingsCubit,
    (c) =>
      new SettingsCubit(
        c.get(IMemberService),
        c.get(RoutingService),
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
  );
}
