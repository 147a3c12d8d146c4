/*
 * Tells the container how to build the cubits of the inbox and of the message details. Each
 * factory resolves its dependencies when the cubit is requested, so registering creates nothing
 * yet. The service and use case names are imported as values because they serve as lookup keys at
 * run time; a type-only import would erase them.
 */
import { IAuthenticationService } from '@domain/services/i-authentication-service';
import { IContentService } from '@domain/services/i-content-service';
import { IMemberService } from '@domain/services/i-member-service';
import { IRestService } from '@domain/services/i-rest-service';
import { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import { IDeleteMessageUsecase } from '@domain/usecases/delete-message-usecase';
import { IGetMessagesCountUseCase } from '@domain/usecases/get-messages-count-usecase';
import { IGetMessagesUseCase } from '@domain/usecases/get-messages-usecase';
import { IPostMessageStatusUseCase } from '@domain/usecases/post-message-status-usecase';
import type { Container } from '@ioc/container';
import { RoutingService } from '@presentation/services/routing-service';
import { MessageCenterDetailsCubit } from '../message-center-details/cubit/message-center-details-cubit';
import { MessageCenterCubit } from './cubit/message-center-cubit';

/** The state holders of the message center and its details: a new one for every visit. */
export function registerMessageCenter(container: Container): void {
  // Arguments go by position: the three use cases first, then the six services. The order has to
  // follow the cubit's constructor.
  container.registerFactory(
    MessageCenterCubit,
    (c) =>
      new MessageCenterCubit(
        c.get(IDeleteMessageUsecase),
        c.get(IGetMessagesUseCase),
        c.get(IGetMessagesCountUseCase),
        c.get(IMemberService),
        c.get(RoutingService),
        c.get(IContentService),
        c.get(ISSOWebBridgeService),
        c.get(IAuthenticationService),
        c.get(IRestService),
      ),
  );
  // The details cubit starts with the status use case and takes no reading ones; it shares the
  // delete use case key with the inbox. From the member service on, both lists run in the same
  // order.
  container.registerFactory(
    MessageCenterDetailsCubit,
    (c) =>
      new MessageCenterDetailsCubit(
        c.get(IPostMessageStatusUseCase),
        c.get(IDeleteMessageUsecase),
        c.get(IMemberService),
        c.get(RoutingService),
        c.get(IContentService),
        c.get(ISSOWebBridgeService),
        c.get(IAuthenticationService),
        c.get(IRestService),
      ),
  );
}
