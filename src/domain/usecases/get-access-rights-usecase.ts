/*
 * Asks the REST service for the access rights of one user, membership and contract type, and turns
 * the body into a typed response. The four request fields fill the path, and the service answers
 * with an Either. A left ends the call and goes to the caller as it is; a right is parsed and
 * wrapped again. Nothing is kept between calls.
 */
import { type Either, right } from '@core/either';
import { token } from '@core/token';
import { fillPath, UseCase } from '@core/usecase';
import type { ErrorResponse } from '@data/models/general/error-response';
import type { UserCompanyMemberContractType } from '@data/models/request/user-company-member-contract-type';
import { GetAccessRightsResponse } from '@data/models/response/get-access-rights-response';
import type { IRestService } from '../services/i-rest-service';

export interface IGetAccessRightsUseCase {
  executeAsync(
    params: UserCompanyMemberContractType,
  ): Promise<Either<ErrorResponse, GetAccessRightsResponse>>;
}
/**
 * Shares its name with the interface above on purpose of use: the interface is gone at run time,
 * so this constant is the value that stands for it there.
 */
export const IGetAccessRightsUseCase = token<IGetAccessRightsUseCase>('IGetAccessRightsUseCase');

const path = 'member/zizerizez/v1/users/{{userId}}/accessrights/{{companyId}}/{{memberId}}/{{contractType}}';

/** What the plan member may use in the app. */
export class GetAccessRightsUseCase
  extends UseCase<GetAccessRightsResponse, UserCompanyMemberContractType>
  implements IGetAccessRightsUseCase
{
  constructor(private readonly rest: IRestService) {
    super();
  }

  async executeAsync(
    params: UserCompanyMemberContractType,
  ): Promise<Either<ErrorResponse, GetAccessRightsResponse>> {
    const result = await this.rest.getAsync(
      fillPath(path, {
        userId: params.userId,
        companyId: params.companyId,
        memberId: params.memberId,
        contractType: params.contractType,
      }),
    );
    if (result.isLeft) return result;
    return right(GetAccessRightsResponse.fromJson(result.value));
  }
}
