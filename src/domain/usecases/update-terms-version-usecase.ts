/*
 * Sends the whole terms request as a PUT to the path shared with the read operation, then turns
 * the reply into either the parsed response or a failure.
 */
import { type Either, left, right } from '@core/either';
import { token } from '@core/token';
import { fillPath, UseCase } from '@core/usecase';
import type { BaseResponse } from '@data/models/general/base-response';
import type { ErrorResponse } from '@data/models/general/error-response';
import type { TermsVersionRequest } from '@data/models/request/terms-version-request';
import type { IRestService } from '../services/i-rest-service';
import { termsPath } from './get-terms-version-usecase';
import { validationLeft } from './validation-failures';

export interface IUpdateTermsVersionUseCase {
  executeAsync(params: TermsVersionRequest): Promise<Either<ErrorResponse, BaseResponse>>;
}
export const IUpdateTermsVersionUseCase = token<IUpdateTermsVersionUseCase>('IUpdateTermsVersionUseCase');

/** Records the accepted terms-of-use version; a reply with validation errors is a left with the first one. */
export class UpdateTermsVersionUseCase
  extends UseCase<BaseResponse, TermsVersionRequest>
  implements IUpdateTermsVersionUseCase
{
  constructor(private readonly rest: IRestService) {
    super();
  }

  async executeAsync(params: TermsVersionRequest): Promise<Either<ErrorResponse, BaseResponse>> {
    // The request plays two parts here: its user id fills the path, and the complete object is
    // also the body.
    const result = await this.rest.putAsync(fillPath(termsPath, { userId: params.userId }), params);
    if (result.isLeft) return result;
    const { response, failure } = validationLeft(result.value, 'first');
    // The success value is the response validationLeft has already parsed, so callers receive the
    // reply's contents and not just true, and the body is not read a second time.
    return failure ? left(failure) : right(response);
  }
}
