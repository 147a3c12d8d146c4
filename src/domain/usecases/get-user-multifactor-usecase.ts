/*
 * Keeps the multifactor operation resolvable under its token and leaves the outcome to
 * unavailableOperation. The string argument is not read.
 */
import type { Either } from '@core/either';
import { token } from '@core/token';
import { UseCase } from '@core/usecase';
import type { ErrorResponse } from '@data/models/general/error-response';
import type { IRestService } from '../services/i-rest-service';
import { unavailableOperation } from './unavailable-operation';

export interface IGetUserMultifactorUsecase {
  executeAsync(params: string): Promise<Either<ErrorResponse, boolean>>;
}
export const IGetUserMultifactorUsecase = token<IGetUserMultifactorUsecase>('IGetUserMultifactorUsecase');

/** Registered for the screens that resolve it; it has no endpoint in this system and sends nothing. */
export class GetUserMultifactorUsecase
  extends UseCase<boolean, string>
  implements IGetUserMultifactorUsecase
{
  constructor(_rest: IRestService) {
    super();
  }

  /**
   * The boolean sits inside an Either inside a promise, so callers must await and check for a left
   * before they use it.
   */
  executeAsync(_params: string): Promise<Either<ErrorResponse, boolean>> {
    return unavailableOperation('GetUserMultifactorUsecase');
  }
}
