import { IAuthenticationService } from '@domain/services/i-authentication-service';
import { IContentService } from '@domain/services/i-content-service';
import { IMemberService } from '@domain/services/i-member-service';
import { IRestService } from '@domain/services/i-rest-service';
import { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import { IDeleteMessageUsecase } from '@domain/usecases/delete-message-usecase';
import { IPostMessageStatusUseCase } from '@domain/usecases/post-message-status-usecase';
import { INavigation } from '@presentation/core/navigation';
import { defineScreen } from '@presentation/core/screen-module';
import { MessageCenterDetailsCubit } from './cubit/message-center-details-cubit';
import { MessageCenterDetails } from './message-center-details-page';

/** The message center details screen: its page, its state holder, the holder's registration and how its route starts. */
export const screen = defineScreen({
  page: MessageCenterDetails,
  holder: MessageCenterDetailsCubit,
  register: (container) =>
    container.registerFactory(
      MessageCenterDetailsCubit,
      (c) =>
        new MessageCenterDetailsCubit(
          c.get(IPostMessageStatusUseCase),
          c.get(IDeleteMessageUsecase),
          c.get(IMemberService),
          c.get(INavigation),
          c.get(IContentService),
          c.get(ISSOWebBridgeService),
          c.get(IAuthenticationService),
          c.get(IRestService),
        ),
    ),
  start: (cubit, context) => cubit.initialize(context),
});
