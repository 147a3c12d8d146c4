/*
 * Reads a user's options together with the response headers, so that the returned record carries
 * more than its parsed fields. The body is parsed, joined with the data as it was sent, and then
 * given the ETag of the response as its version.
 */
import { type Either, right } from '@core/either';
import { token } from '@core/token';
import { fillPath, UseCase } from '@core/usecase';
import type { Failure } from '@data/models/general/error-response';
import { withAsSent } from '@data/models/general/record-as-sent';
import { withVersion } from '@data/models/general/record-version';
import type { UserCompanyMember } from '@data/models/request/user-company-member';
import { GetOptionsResponse } from '@data/models/response/get-options-response';
import type { IRestService } from '../services/i-rest-service';

export interface IGetOptionsUseCase {
  executeAsync(params: UserCompanyMember): Promise<Either<Failure, GetOptionsResponse>>;
}
export const IGetOptionsUseCase = token<IGetOptionsUseCase>('IGetOptionsUseCase');

/**
 * Exported so that other code can address the same resource without repeating the path.
 */
export const optionsPath = 'member/zizerizez/v1/users/{{userId}}/otheroptions/{{companyId}}/{{memberId}}';

/** The user's other options: display name, hiding of terminated dependents, family claims access. */
export class GetOptionsUsecase
  extends UseCase<GetOptionsResponse, UserCompanyMember, Failure>
  implements IGetOptionsUseCase
{
  constructor(private readonly rest: IRestService) {
    super();
  }

  async executeAsync(params: UserCompanyMember): Promise<Either<Failure, GetOptionsResponse>> {
    // The plain getAsync used elsewhere yields just the body; the headers are needed here for the
    // ETag.
    const result = await this.rest.getWithHeadersAsync(
      fillPath(optionsPath, {
        userId: params.userId,
        companyId: params.companyId,
        memberId: params.memberId,
      }),
    );
    if (result.isLeft) return result;
    const { data, headers } = result.value;
    // The callback lets withAsSent parse sent data with the same fromJson that built the record.
    const record = withAsSent(GetOptionsResponse.fromJson(data), data, (sent) =>
      GetOptionsResponse.fromJson(sent),
    );
    return right(withVersion(record, headers.etag));
  }
}
