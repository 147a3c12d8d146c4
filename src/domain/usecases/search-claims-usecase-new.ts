/*
 * Answers a claims search without a server call: the criteria are ignored, and the result is what
 * unavailableOperation gives for this class's name.
 */
import type { Either } from '@core/either';
import { token } from '@core/token';
import { UseCase } from '@core/usecase';
import type { ErrorResponse } from '@data/models/general/error-response';
import type { SearchClaimsRequest } from '@data/models/request/search-claims-request';
import type { IRestService } from '../services/i-rest-service';
import { unavailableOperation } from './unavailable-operation';

export interface ISearchClaimsUseCase {
  executeAsync(params: SearchClaimsRequest): Promise<Either<ErrorResponse, unknown>>;
}
/**
 * The token's text carries "(new)", so it differs from the interface's name.
 */
export const ISearchClaimsUseCase = token<ISearchClaimsUseCase>('ISearchClaimsUseCase (new)');

/** Registered for the screens that resolve it; it has no endpoint in this system and sends nothing. */
export class SearchClaimsUsecase
  extends UseCase<unknown, SearchClaimsRequest>
  implements ISearchClaimsUseCase
{
  constructor(_rest: IRestService) {
    super();
  }

  /**
   * A right is typed unknown, so callers must narrow the value before using it.
   */
  executeAsync(_params: SearchClaimsRequest): Promise<Either<ErrorResponse, unknown>> {
    return unavailableOperation('SearchClaimsUsecase');
  }
}
