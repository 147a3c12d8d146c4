/*
 * Answers an ID card request without a server call: the class hands its own name to
 * unavailableOperation and returns that result unchanged. Callers depend on the interface and
 * resolve it through the token.
 */
import type { Either } from '@core/either';
import { token } from '@core/token';
import { UseCase } from '@core/usecase';
import type { BaseResponse } from '@data/models/general/base-response';
import type { ErrorResponse } from '@data/models/general/error-response';
import type { SendIdCardRequest } from '@data/models/request/send-id-card-request';
import type { IRestService } from '../services/i-rest-service';
import { unavailableOperation } from './unavailable-operation';

export interface IIdCardRequestUseCase {
  executeAsync(params: SendIdCardRequest): Promise<Either<ErrorResponse, BaseResponse>>;
}
/**
 * Type and token share one name, which TypeScript allows because interfaces and values live in
 * separate namespaces.
 */
export const IIdCardRequestUseCase = token<IIdCardRequestUseCase>('IIdCardRequestUseCase');

/** Registered for the screens that resolve it; it has no endpoint in this system and sends nothing. */
export class IdCardRequestUseCase
  extends UseCase<BaseResponse, SendIdCardRequest>
  implements IIdCardRequestUseCase
{
  /**
   * The client is accepted but not kept, so executeAsync has nothing to send with.
   */
  constructor(_rest: IRestService) {
    super();
  }

  executeAsync(_params: SendIdCardRequest): Promise<Either<ErrorResponse, BaseResponse>> {
    return unavailableOperation('IdCardRequestUseCase');
  }
}
