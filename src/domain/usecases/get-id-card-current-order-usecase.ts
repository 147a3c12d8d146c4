/*
 * Asks whether a mailed ID card order is open for a member and returns the parsed
 * IdCardCurrentOrderResponse. The ids are checked first, then one GET is sent. Callers therefore
 * meet two kinds of failure: a rejected promise for missing ids, and a left for a request that
 * failed.
 */
import { type Either, right } from '@core/either';
import { token } from '@core/token';
import { fillPath, UseCase } from '@core/usecase';
import { IdCardCurrentOrderResponse } from '@data/models/documents/id-card-current-order-response';
import type { ErrorResponse } from '@data/models/general/error-response';
import type { IdCardRequest } from '@data/models/request/id-card-request';
import type { IRestService } from '../services/i-rest-service';
import { ArgumentError } from './usecase-guards';

export interface IGetIdCardCurrentOrderUseCase {
  executeAsync(params: IdCardRequest): Promise<Either<ErrorResponse, IdCardCurrentOrderResponse>>;
}
export const IGetIdCardCurrentOrderUseCase = token<IGetIdCardCurrentOrderUseCase>(
  'IGetIdCardCurrentOrderUseCase',
);

const path = '/member/zizerizez/v1/idcards/{{companyId}}/{{memberId}}/order';

/** Whether an ID card order by mail is in progress. */
export class GetIdCardCurrentOrderUseCase
  extends UseCase<IdCardCurrentOrderResponse, IdCardRequest>
  implements IGetIdCardCurrentOrderUseCase
{
  constructor(private readonly rest: IRestService) {
    super();
  }

  async executeAsync(params: IdCardRequest): Promise<Either<ErrorResponse, IdCardCurrentOrderResponse>> {
    // Since the method is async, the throw rejects the returned promise and never shows up as a
    // left. Undefined, null and empty ids are all refused before a request goes out.
    if (!params.memberId || !params.companyId)
      throw new ArgumentError('Member Id and plan type is required.');
    const result = await this.rest.getAsync(
      fillPath(path, { companyId: params.companyId, memberId: params.memberId }),
    );
    if (result.isLeft) return result;
    return right(IdCardCurrentOrderResponse.fromJson(result.value));
  }
}
