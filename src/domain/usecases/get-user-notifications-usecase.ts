/*
 * Reads a user's notification preferences along with the response headers. The parsed body is
 * combined with the data as sent and with the ETag, in the same sequence as for the user's
 * options, and the finished record is returned on the right side.
 */
import { type Either, right } from '@core/either';
import { token } from '@core/token';
import { fillPath, UseCase } from '@core/usecase';
import type { ErrorResponse } from '@data/models/general/error-response';
import { withAsSent } from '@data/models/general/record-as-sent';
import { withVersion } from '@data/models/general/record-version';
import type { UserCompanyMember } from '@data/models/request/user-company-member';
import { GetUserNotificationsResponse } from '@data/models/response/get-user-notifications-response';
import type { IRestService } from '../services/i-rest-service';

export interface IGetUserNotificationsUsecase {
  executeAsync(params: UserCompanyMember): Promise<Either<ErrorResponse, GetUserNotificationsResponse>>;
}
export const IGetUserNotificationsUsecase = token<IGetUserNotificationsUsecase>(
  'IGetUserNotificationsUsecase',
);

/**
 * Exported for reuse; user U1, company C1 and member M2 give users/U1/notifications/C1/M2.
 */
export const notificationsPath =
  'member/zizerizez/v1/users/{{userId}}/notifications/{{companyId}}/{{memberId}}';

/** The user's notification and paperless preferences. */
export class GetUserNotificationsUsecase
  extends UseCase<GetUserNotificationsResponse, UserCompanyMember>
  implements IGetUserNotificationsUsecase
{
  constructor(private readonly rest: IRestService) {
    super();
  }

  async executeAsync(
    params: UserCompanyMember,
  ): Promise<Either<ErrorResponse, GetUserNotificationsResponse>> {
    const result = await this.rest.getWithHeadersAsync(
      fillPath(notificationsPath, {
        userId: params.userId,
        companyId: params.companyId,
        memberId: params.memberId,
      }),
    );
    if (result.isLeft) return result;
    // Data feeds both the parsed model and the as-sent copy, while headers serve only for the
    // version.
    const { data, headers } = result.value;
    const record = withAsSent(GetUserNotificationsResponse.fromJson(data), data, (sent) =>
      GetUserNotificationsResponse.fromJson(sent),
    );
    // The version is added last, to the record that withAsSent returned, so the result has passed
    // through both steps.
    return right(withVersion(record, headers.etag));
  }
}
