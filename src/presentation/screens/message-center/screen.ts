/*
 * Bundles what is needed to open the message center by route: the page, its cubit, the cubit's
 * factory and the starting call.
 */
import { IDeleteMessageUsecase } from '@domain/usecases/delete-message-usecase';
import { IGetMessagesCountUseCase } from '@domain/usecases/get-messages-count-usecase';
import { IGetMessagesUseCase } from '@domain/usecases/get-messages-usecase';
import { defineScreen } from '@presentation/core/screen-module';
import { signedInServices } from '@presentation/core/signed-in-services';
import { MessageCenterCubit } from './cubit/message-center-cubit';
import { MessageCenter } from './message-center-page';

/** The message center screen: its page, its state holder, the holder's registration and how its route starts. */
export const screen = defineScreen({
  page: MessageCenter,
  holder: MessageCenterCubit,
  // The spread fills the constructor's places after the three use cases, so signedInServices must
  // return its services in exactly that order.
  register: (container) =>
    container.registerFactory(
      MessageCenterCubit,
      (c) =>
        new MessageCenterCubit(
          c.get(IDeleteMessageUsecase),
          c.get(IGetMessagesUseCase),
          c.get(IGetMessagesCountUseCase),
          ...signedInServices(c),
        ),
    ),
  // The first load is started here, not by the page, which merely draws the state. The route's
  // messageId goes along to the cubit.
  start: (cubit, context, state) => cubit.initialize(context, state.params.messageId),
});
