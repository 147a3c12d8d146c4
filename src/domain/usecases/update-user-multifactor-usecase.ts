/*
 * Fills the multifactor update's place in the container with an operation that answers a left at
 * once, so code that resolves it needs no special case.
 */
import type { Either } from '@core/either';
import { token } from '@core/token';
import { UseCase } from '@core/usecase';
import type { ErrorResponse } from '@data/models/general/error-response';
import type { MultifactorSettingsRequest } from '@data/models/request/multifactor-settings-request';
import type { IRestService } from '../services/i-rest-service';
import { unavailableOperation } from './unavailable-operation';

export interface IUpdateUserMultifactorUsecase {
  executeAsync(params: MultifactorSettingsRequest): Promise<Either<ErrorResponse, boolean>>;
}
export const IUpdateUserMultifactorUsecase = token<IUpdateUserMultifactorUsecase>(
  'IUpdateUserMultifactorUsecase',
);

/** Registered for the screens that resolve it; it has no endpoint in this system and sends nothing. */
export class UpdateUserMultifactorUsecase
  extends UseCase<boolean, MultifactorSettingsRequest>
  implements IUpdateUserMultifactorUsecase
{
  /**
   * The client is accepted but not kept, which lets the class be built like the other operations.
   */
  constructor(_rest: IRestService) {
    super();
  }

  executeAsync(_params: MultifactorSettingsRequest): Promise<Either<ErrorResponse, boolean>> {
    // The promise resolves to a left rather than rejecting, so callers handle it through isLeft.
    return unavailableOperation('UpdateUserMultifactorUsecase');
  }
}
