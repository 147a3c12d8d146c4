/*
 * Fetches unread-message counts for a member and, in the same GET, for further family members. The
 * main member id forms part of the path, while the other ids travel in the query string. The body
 * becomes a GetMessageCountsResponse.
 */
import { type Either, right } from '@core/either';
import { token } from '@core/token';
import { fillPath, UseCase } from '@core/usecase';
import type { ErrorResponse } from '@data/models/general/error-response';
import { GetMessageCountsResponse } from '@data/models/messages/get-message-counts-response';
import type { MessageGetCountRequest } from '@data/models/request/message-get-count-request';
import type { IRestService } from '../services/i-rest-service';

export interface IGetMessagesCountUseCase {
  executeAsync(params: MessageGetCountRequest): Promise<Either<ErrorResponse, GetMessageCountsResponse>>;
}
export const IGetMessagesCountUseCase = token<IGetMessagesCountUseCase>('IGetMessagesCountUseCase');

const path =
  'member/zizerizez/v1/message-center/{{memberId}}/messages/count?additionalRequestedMemberIds={{requestedMemberId}}';

/** The unread-message counts of a member and the family members asked for. */
export class GetMessagesCountUseCase
  extends UseCase<GetMessageCountsResponse, MessageGetCountRequest>
  implements IGetMessagesCountUseCase
{
  constructor(private readonly rest: IRestService) {
    super();
  }

  /**
   * The dependent ids come from a method of the request, so params must be a real
   * MessageGetCountRequest and not a bare object holding the ids.
   */
  async executeAsync(
    params: MessageGetCountRequest,
  ): Promise<Either<ErrorResponse, GetMessageCountsResponse>> {
    const result = await this.rest.getAsync(
      fillPath(path, { memberId: params.memberId, requestedMemberId: params.getFormattedDependentIds() }),
    );
    // On failure no counts are made up; the caller gets the error itself.
    if (result.isLeft) return result;
    return right(GetMessageCountsResponse.fromJson(result.value));
  }
}
