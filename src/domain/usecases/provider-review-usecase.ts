/*
 * Answers a provider review without a server call: executeAsync ignores the review and returns
 * what unavailableOperation gives for this class's name. The interface and token let callers use
 * it like the other use cases.
 */
import type { Either } from '@core/either';
import { token } from '@core/token';
import { UseCase } from '@core/usecase';
import type { BaseResponse } from '@data/models/general/base-response';
import type { ErrorResponse } from '@data/models/general/error-response';
import type { ProviderReviewRequest } from '@data/models/request/provider-review-request';
import type { IRestService } from '../services/i-rest-service';
import { unavailableOperation } from './unavailable-operation';

export interface IProviderReviewUseCase {
  executeAsync(params: ProviderReviewRequest): Promise<Either<ErrorResponse, BaseResponse>>;
}
export const IProviderReviewUseCase = token<IProviderReviewUseCase>('IProviderReviewUseCase');

/** Registered for the screens that resolve it; it has no endpoint in this system and sends nothing. */
export class ProviderReviewUseCase
  extends UseCase<BaseResponse, ProviderReviewRequest>
  implements IProviderReviewUseCase
{
  /**
   * The parameter is not a property, so the client is dropped once the constructor returns.
   */
  constructor(_rest: IRestService) {
    super();
  }

  executeAsync(_params: ProviderReviewRequest): Promise<Either<ErrorResponse, BaseResponse>> {
    // The name is a plain string, so renaming the class does not change it.
    return unavailableOperation('ProviderReviewUseCase');
  }
}
