/*
 * Posts a session for a user name and reads the reply into a GetSessionsResponse. The client's
 * left goes back to the caller unchanged, and only a successful reply is read.
 */
import { type Either, right } from '@core/either';
import { token } from '@core/token';
import { fillPath, UseCase } from '@core/usecase';
import type { ErrorResponse } from '@data/models/general/error-response';
import type { SendSessionsRequest } from '@data/models/request/send-sessions-request';
import { GetSessionsResponse } from '@data/models/response/get-sessions-response';
import type { IRestService } from '../services/i-rest-service';

export interface IPostSessionsUseCase {
  executeAsync(params: SendSessionsRequest): Promise<Either<ErrorResponse, GetSessionsResponse>>;
}
export const IPostSessionsUseCase = token<IPostSessionsUseCase>('IPostSessionsUseCase');

const path = '/member/zizerizez/v1/users/{{username}}/sessions';

/** Registers the sign-in session; the answer says whether a new password sign-in is needed. */
export class PostSessionsUseCase
  extends UseCase<GetSessionsResponse, SendSessionsRequest>
  implements IPostSessionsUseCase
{
  constructor(private readonly rest: IRestService) {
    super();
  }

  async executeAsync(params: SendSessionsRequest): Promise<Either<ErrorResponse, GetSessionsResponse>> {
    // The request is used twice: its username fills the path, and the whole object goes along as
    // the body, so a field added to SendSessionsRequest can also reach the server.
    const result = await this.rest.postAsync(fillPath(path, { username: params.username }), params);
    if (result.isLeft) return result;
    return right(GetSessionsResponse.fromJson(result.value));
  }
}
