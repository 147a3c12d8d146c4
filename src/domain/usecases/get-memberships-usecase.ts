/*
 * Loads the plans of a user with one GET and parses them into a GetMembershipsResponse. The input
 * is a plain user id, not a Membership.
 */
import { type Either, right } from '@core/either';
import { token } from '@core/token';
import { fillPath, UseCase } from '@core/usecase';
import type { Failure } from '@data/models/general/error-response';
import { GetMembershipsResponse } from '@data/models/response/get-memberships-response';
import type { IRestService } from '../services/i-rest-service';

export interface IGetMembershipsUseCase {
  executeAsync(userId: string): Promise<Either<Failure, GetMembershipsResponse>>;
}
export const IGetMembershipsUseCase = token<IGetMembershipsUseCase>('IGetMembershipsUseCase');

const path = 'member/zizerizez/v1/users/{{userId}}/memberships';

/** The user's memberships (plans), active and inactive. */
export class GetMembershipsUseCase
  extends UseCase<GetMembershipsResponse, string, Failure>
  implements IGetMembershipsUseCase
{
  constructor(private readonly rest: IRestService) {
    super();
  }

  /**
   * The left side is typed Failure, which the class passes to UseCase as its third type argument;
   * interface, class and method have to agree on it.
   */
  async executeAsync(userId: string): Promise<Either<Failure, GetMembershipsResponse>> {
    const result = await this.rest.getAsync(fillPath(path, { userId }));
    if (result.isLeft) return result;
    return right(GetMembershipsResponse.fromJson(result.value));
  }
}
