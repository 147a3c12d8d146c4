/*
 * Looks up the review permissions for several claims of one member with a single request. The ids
 * go into the path and the claim numbers into one query parameter; a left is returned untouched,
 * while a successful body becomes the typed response.
 */
import { type Either, right } from '@core/either';
import { token } from '@core/token';
import { fillPath, UseCase } from '@core/usecase';
import type { Failure } from '@data/models/general/error-response';
import type { ClaimReviewsRequest } from '@data/models/request/claim-reviews-request';
import { GetClaimReviewsResponse } from '@data/models/response/get-claim-reviews-response';
import type { IRestService } from '../services/i-rest-service';

export interface IGetClaimReviewsUseCase {
  executeAsync(params: ClaimReviewsRequest): Promise<Either<Failure, GetClaimReviewsResponse>>;
}
export const IGetClaimReviewsUseCase = token<IGetClaimReviewsUseCase>('IGetClaimReviewsUseCase');

const path = 'member/zizerizez/v1/members/{{companyId}}/{{memberId}}/claim-reviews?claimNumbers={{claims}}';

/** Whether the member may write and view reviews, for each of the given claims. */
export class GetClaimReviewsUsecase
  extends UseCase<GetClaimReviewsResponse, ClaimReviewsRequest, Failure>
  implements IGetClaimReviewsUseCase
{
  constructor(private readonly rest: IRestService) {
    super();
  }

  async executeAsync(params: ClaimReviewsRequest): Promise<Either<Failure, GetClaimReviewsResponse>> {
    // The list is flattened to one comma-separated value: `['A1', 'B2']` gives
    // `claimNumbers=A1,B2`. An empty list is not stopped here; it joins to nothing and the request
    // still goes out.
    const result = await this.rest.getAsync(
      fillPath(path, {
        companyId: params.companyId,
        memberId: params.memberId,
        claims: params.claimNumbers.join(','),
      }),
    );
    if (result.isLeft) return result;
    return right(GetClaimReviewsResponse.fromJson(result.value));
  }
}
