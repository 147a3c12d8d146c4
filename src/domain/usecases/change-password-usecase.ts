/*
 * Sends a password change for the signed-in user and sorts the outcome into left or right. The
 * request holds only the passwords; the user id comes from the member service. A transport failure
 * is returned as it is, while an accepted reply still passes through validationLeft before it
 * counts as a success.
 */
import { type Either, left, right } from '@core/either';
import { token } from '@core/token';
import { fillPath, UseCase } from '@core/usecase';
import type { BaseResponse } from '@data/models/general/base-response';
import type { ErrorResponse } from '@data/models/general/error-response';
import type { PasswordChangeRequest } from '@data/models/request/password-change-request';
import type { IMemberService } from '../services/i-member-service';
import type { IRestService } from '../services/i-rest-service';
import { validationLeft } from './validation-failures';

export interface IChangePasswordUseCase {
  executeAsync(params: PasswordChangeRequest): Promise<Either<ErrorResponse, BaseResponse>>;
}
export const IChangePasswordUseCase = token<IChangePasswordUseCase>('IChangePasswordUseCase');

const path = 'member/zizerizez/v1/users/{{userId}}/password';

/**
 * Changes the signed-in user's password (the session's user id, lower-cased, at the time of the call);
 * validation errors answer a left with every message.
 */
export class ChangePasswordUseCase
  extends UseCase<BaseResponse, PasswordChangeRequest>
  implements IChangePasswordUseCase
{
  constructor(
    private readonly rest: IRestService,
    private readonly memberService: Pick<IMemberService, 'userId'>,
  ) {
    super();
  }

  async executeAsync(params: PasswordChangeRequest): Promise<Either<ErrorResponse, BaseResponse>> {
    // The id is read on each call, not in the constructor, so a use case that outlives a change of
    // session addresses the current user.
    const userId = this.memberService.userId.toLowerCase();
    const result = await this.rest.putAsync(fillPath(path, { userId }), params);
    if (result.isLeft) return result;
    const { response, failure } = validationLeft(result.value, 'all');
    return failure ? left(failure) : right(response);
  }
}
