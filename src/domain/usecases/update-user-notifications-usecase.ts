/*
 * Writes a user's notification preferences with a PUT to the path template exported by the read
 * operation, and answers true only when the request succeeded and the reply lists no validation
 * errors.
 */
import { type Either, left, right } from '@core/either';
import { token } from '@core/token';
import { fillPath, UseCase } from '@core/usecase';
import type { ErrorResponse } from '@data/models/general/error-response';
import { RestOptions } from '@data/models/general/rest-options';
import type { UserNotifications } from '@data/models/general/user-notifications';
import type { UserCompanyMemberPayload } from '@data/models/request/user-company-member-payload';
import type { IRestService } from '../services/i-rest-service';
import { notificationsPath } from './get-user-notifications-usecase';
import { validationLeft } from './validation-failures';

export interface IUpdateUserNotificationsUsecase {
  executeAsync(params: UserCompanyMemberPayload<UserNotifications>): Promise<Either<ErrorResponse, boolean>>;
}
export const IUpdateUserNotificationsUsecase = token<IUpdateUserNotificationsUsecase>(
  'IUpdateUserNotificationsUsecase',
);

/** Saves the notification preferences; validation errors answer a left with every message. */
export class UpdateUserNotificationsUsecase
  extends UseCase<boolean, UserCompanyMemberPayload<UserNotifications>>
  implements IUpdateUserNotificationsUsecase
{
  constructor(private readonly rest: IRestService) {
    super();
  }

  async executeAsync(
    params: UserCompanyMemberPayload<UserNotifications>,
  ): Promise<Either<ErrorResponse, boolean>> {
    // If-Match is sent only for a non-empty version, which makes the write conditional on it;
    // otherwise the options argument is undefined.
    const result = await this.rest.putAsync(
      fillPath(notificationsPath, {
        userId: params.userId,
        companyId: params.companyId,
        memberId: params.memberId,
      }),
      params.payload,
      params.version ? new RestOptions({ customHeaders: { 'If-Match': params.version } }) : undefined,
    );
    if (result.isLeft) return result;
    // With 'all', errors A "Bad email" and B "Bad phone" give one failure with code A and the data
    // "Bad email", a line feed, "Bad phone". The code of the second error is not passed on.
    const { failure } = validationLeft(result.value, 'all');
    return failure ? left(failure) : right(true);
  }
}
