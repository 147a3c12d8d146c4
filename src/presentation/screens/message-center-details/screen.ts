/*
 * Binds the details page to its cubit and tells the container how to build that cubit. The two
 * message use cases go in first and the services spread from signedInServices follow, so this
 * order has to match the cubit's constructor parameters.
 */
import { IDeleteMessageUsecase } from '@domain/usecases/delete-message-usecase';
import { IPostMessageStatusUseCase } from '@domain/usecases/post-message-status-usecase';
import { defineScreen } from '@presentation/core/screen-module';
import { signedInServices } from '@presentation/core/signed-in-services';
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
          ...signedInServices(c),
        ),
    ),
  // Only the context is passed on here, no route params.
  start: (cubit, context) => cubit.initialize(context),
});
