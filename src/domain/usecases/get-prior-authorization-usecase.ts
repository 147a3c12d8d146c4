/*
 * Fetches a member's prior authorizations page by page. Each call sends one GET for the page named
 * in the parameters and returns only that page, so a caller that wants more has to call again with
 * another page number. No paging state is kept between calls.
 */
import { type Either, right } from '@core/either';
import { token } from '@core/token';
import { fillPath, UseCase } from '@core/usecase';
import type { ErrorResponse } from '@data/models/general/error-response';
import { GetPriorAuthorizationsResponse } from '@data/models/prior-auth/get-prior-authorizations-response';
import type { PriorAuthorizationParams } from '@data/models/request/prior-authorization-params';
import type { IRestService } from '../services/i-rest-service';

export interface IGetPriorAuthorizationsUseCase {
  executeAsync(
    params: PriorAuthorizationParams,
  ): Promise<Either<ErrorResponse, GetPriorAuthorizationsResponse>>;
}
export const IGetPriorAuthorizationsUseCase = token<IGetPriorAuthorizationsUseCase>(
  'IGetPriorAuthorizationsUseCase',
);

/**
 * With member M1, pageNumber 2 and pageSize 20 the query reads pageNumber=2&pageSize=20.
 */
const path =
  'qorva/v1/members/{{memberId}}/prior-authorizations?pageNumber={{pageNumber}}&pageSize={{pageSize}}';

/** One page of a member's prior authorizations. */
export class GetPriorAuthorizationUseCase
  extends UseCase<GetPriorAuthorizationsResponse, PriorAuthorizationParams>
  implements IGetPriorAuthorizationsUseCase
{
  constructor(private readonly rest: IRestService) {
    super();
  }

  async executeAsync(
    params: PriorAuthorizationParams,
  ): Promise<Either<ErrorResponse, GetPriorAuthorizationsResponse>> {
    // Page number and size are passed on as given, with no default or range check.
    const result = await this.rest.getAsync(
      fillPath(path, { memberId: params.memberId, pageNumber: params.pageNumber, pageSize: params.pageSize }),
    );
    if (result.isLeft) return result;
    return right(GetPriorAuthorizationsResponse.fromJson(result.value));
  }
}
