/*
 * Loads the messages of one member and parses them into a GetMessagesResponse. Two ids take part:
 * memberId comes first in the path and requestedMemberId names whose messages are read.
 */
import { type Either, right } from '@core/either';
import { token } from '@core/token';
import { fillPath, UseCase } from '@core/usecase';
import type { ErrorResponse } from '@data/models/general/error-response';
import { GetMessagesResponse } from '@data/models/messages/get-messages-response';
import type { MessageGetMessagesRequest } from '@data/models/request/message-get-messages-request';
import type { IRestService } from '../services/i-rest-service';

export interface IGetMessagesUseCase {
  executeAsync(params: MessageGetMessagesRequest): Promise<Either<ErrorResponse, GetMessagesResponse>>;
}
export const IGetMessagesUseCase = token<IGetMessagesUseCase>('IGetMessagesUseCase');

/**
 * The order of the two ids matters: memberId M1 with requestedMemberId M2 gives
 * message-center/M1/messages/M2, and swapping them asks for something else.
 */
const path = 'member/zizerizez/v1/message-center/{{memberId}}/messages/{{requestedMemberId}}';

/** The messages of one member. */
export class GetMessagesUseCase
  extends UseCase<GetMessagesResponse, MessageGetMessagesRequest>
  implements IGetMessagesUseCase
{
  constructor(private readonly rest: IRestService) {
    super();
  }

  async executeAsync(params: MessageGetMessagesRequest): Promise<Either<ErrorResponse, GetMessagesResponse>> {
    const result = await this.rest.getAsync(
      fillPath(path, { memberId: params.memberId, requestedMemberId: params.requestedMemberId }),
    );
    // Only a successful body goes on to fromJson.
    if (result.isLeft) return result;
    return right(GetMessagesResponse.fromJson(result.value));
  }
}
