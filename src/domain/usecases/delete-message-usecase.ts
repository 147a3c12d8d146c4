/*
 * Deletes one message of a member's message center and reduces the reply to a yes or a failure.
 * Both ids come from the MessageDeleteRequest and fill the path; nothing else of the request is
 * sent. The reply body is only searched for a validation failure and then dropped.
 */
import { type Either, left, right } from '@core/either';
import { token } from '@core/token';
import { fillPath, UseCase } from '@core/usecase';
import type { ErrorResponse } from '@data/models/general/error-response';
import { RestOptions } from '@data/models/general/rest-options';
import type { MessageDeleteRequest } from '@data/models/request/message-delete-request';
import type { IRestService } from '../services/i-rest-service';
import { firstValidationFailure } from './validation-failures';

export interface IDeleteMessageUsecase {
  executeAsync(params: MessageDeleteRequest): Promise<Either<ErrorResponse, boolean>>;
}
export const IDeleteMessageUsecase = token<IDeleteMessageUsecase>('IDeleteMessageUsecase');

const path = 'member/zizerizez/v1/message-center/{{memberId}}/messages/{{notificationId}}';

/**
 * Deletes a message. Any success answers true; a reply with validation errors (a 400 comes back on
 * the right) answers a left with the first error's code.
 */
export class DeleteUserUsecase
  extends UseCase<boolean, MessageDeleteRequest>
  implements IDeleteMessageUsecase
{
  constructor(private readonly rest: IRestService) {
    super();
  }

  async executeAsync(params: MessageDeleteRequest): Promise<Either<ErrorResponse, boolean>> {
    const result = await this.rest.deleteAsync(
      fillPath(path, { memberId: params.memberId, notificationId: params.notificationId }),
      new RestOptions({ timeout: 120 }),
    );
    if (result.isLeft) return result;
    // A right from the REST service does not yet prove the deletion. Only when no validation
    // failure is found does the caller get true; deleting the same message twice gives a left the
    // second time.
    const failure = firstValidationFailure(result.value);
    return failure ? left(failure) : right(true);
  }
}
