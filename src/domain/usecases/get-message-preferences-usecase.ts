/*
 * Keeps the message preferences operation resolvable under its token, with unavailableOperation
 * deciding what callers receive. The string parameter is there for the interface and is not read.
 */
import type { Either } from '@core/either';
import { token } from '@core/token';
import { UseCase } from '@core/usecase';
import type { ErrorResponse } from '@data/models/general/error-response';
import type { GetUserTopicNotifications } from '@data/models/response/get-user-topic-notifications';
import type { IRestService } from '../services/i-rest-service';
import { unavailableOperation } from './unavailable-operation';

export interface IGetMessagePreferencesUseCase {
  executeAsync(params: string): Promise<Either<ErrorResponse, GetUserTopicNotifications>>;
}
export const IGetMessagePreferencesUseCase = token<IGetMessagePreferencesUseCase>(
  'IGetMessagePreferencesUseCase',
);

/** Registered for the screens that resolve it; it has no endpoint in this system and sends nothing. */
export class GetMessagePreferencesUseCase
  extends UseCase<GetUserTopicNotifications, string>
  implements IGetMessagePreferencesUseCase
{
  /**
   * Nothing is kept from the constructor argument, so this class has no way to send a request
   * itself.
   */
  constructor(_rest: IRestService) {
    super();
  }

  executeAsync(_params: string): Promise<Either<ErrorResponse, GetUserTopicNotifications>> {
    // The class name is passed as text and has to be changed by hand when the class is renamed.
    return unavailableOperation('GetMessagePreferencesUseCase');
  }
}
