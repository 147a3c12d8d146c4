/*
 * Posts a new status for one message and reads the reply into a GetMessageStatusResponse. The
 * request object is split: its two ids select the message through the path, and its body part is
 * the payload. A left from the client is returned before any reading takes place.
 */
import { type Either, right } from '@core/either';
import { token } from '@core/token';
import { fillPath, UseCase } from '@core/usecase';
import type { ErrorResponse } from '@data/models/general/error-response';
import { GetMessageStatusResponse } from '@data/models/messages/get-message-status-response';
import type { MessageUpdateStatusRequest } from '@data/models/request/message-update-status-request';
import type { IRestService } from '../services/i-rest-service';

export interface IPostMessageStatusUseCase {
  executeAsync(params: MessageUpdateStatusRequest): Promise<Either<ErrorResponse, GetMessageStatusResponse>>;
}
export const IPostMessageStatusUseCase = token<IPostMessageStatusUseCase>('IPostMessageStatusUseCase');

const path = 'member/zizerizez/v1/message-center/{{memberId}}/messages/{{notificationId}}/status';

/** Marks a message read or unread; only the status body is sent. */
export class PostMessageStatusUseCase
  extends UseCase<GetMessageStatusResponse, MessageUpdateStatusRequest>
  implements IPostMessageStatusUseCase
{
  constructor(private readonly rest: IRestService) {
    super();
  }

  async executeAsync(
    params: MessageUpdateStatusRequest,
  ): Promise<Either<ErrorResponse, GetMessageStatusResponse>> {
    // Passing params instead of params.body would put the member and notification ids into the
    // payload as well.
    const result = await this.rest.postAsync(
      fillPath(path, { memberId: params.memberId, notificationId: params.notificationId }),
      params.body,
    );
    if (result.isLeft) return result;
    // Only a right reaches the reader, so result.value is the server's reply here and not an
    // error.
    return right(GetMessageStatusResponse.fromJson(result.value));
  }
}
