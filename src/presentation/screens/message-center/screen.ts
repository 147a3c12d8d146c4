import { IAuthenticationService } from '@domain/services/i-authentication-service';
import { IContentService } from '@domain/services/i-content-service';
import { IMemberService } from '@domain/services/i-member-service';
import { IRestService } from '@domain/services/i-rest-service';
import { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import { IDeleteMessageUsecase } from '@domain/usecases/delete-message-usecase';
import { IGetMessagesCountUseCase } from '@domain/usecases/get-messages-count-usecase';
import { IGetMessagesUseCase } from '@domain/usecases/get-messages-usecase';
import { INavigation } from '@presentation/core/navigation';
import { defineScreen } from '@presentation/core/screen-module';
import { MessageCenterCubit } from './cubit/message-center-cubit';
import { MessageCenter } from './message-center-page';

/** The message center screen: its page, its state holder, the holder's registration and how its route starts. */
export const screen = defineScreen({
  page: MessageCenter,
  holder: MessageCenterCubit,
  register: (container) =>
    container.registerFactory(
      MessageCenterCubit,
      (c) =>
        new MessageCenterCubit(
          c.get(IDeleteMessageUsecase),
          c.get(IGetMessagesUseCase),
          c.get(IGetMessagesCountUseCase),
          c.get(IMemberService),
          c.get(INavigation),
          c.get(IContentService),
          c.get(ISSOWebBridgeService),
          c.get(IAuthenticationService),
          c.get(IRestService),
        ),
    ),
  start: (cubit, context, state) => cubit.initialize(context, state.params.messageId),
});
