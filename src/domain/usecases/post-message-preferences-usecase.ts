/*
 * Posts a member's message preferences and reduces the reply to true or a left. The member id
 * fills the path, and the whole request object is the body. A left can come from two places: the
 * client's own failure, passed on as it is, or validation errors found in a reply the client
 * counted as a success.
 */
import { type Either, left, right } from '@core/either';
import { token } from '@core/token';
import { fillPath, UseCase } from '@core/usecase';
import type { ErrorResponse } from '@data/models/general/error-response';
import type { MessageUpdatePreferencesRequest } from '@data/models/request/message-update-preferences-request';
import type { IRestService } from '../services/i-rest-service';
import { firstValidationFailure } from './validation-failures';

export interface IPostMessagePreferencesUseCase {
  executeAsync(params: MessageUpdatePreferencesRequest): Promise<Either<ErrorResponse, boolean>>;
}
export const IPostMessagePreferencesUseCase = token<IPostMessagePreferencesUseCase>(
  'IPostMessagePreferencesUseCase',
);

const path = 'member/zizerizez/v1/message-center/{{memberId}}/preferences';

/**
 * Saves the member's topic subscriptions. Any success answers true; a reply with validation errors
 * answers a left with the first error's code.
 */
export class PostMessagePreferencesUseCase
  extends UseCase<boolean, MessageUpdatePreferencesRequest>
  implements IPostMessagePreferencesUseCase
{
  constructor(private readonly rest: IRestService) {
    super();
  }

  async executeAsync(params: MessageUpdatePreferencesRequest): Promise<Either<ErrorResponse, boolean>> {
    const result = await this.rest.postAsync(fillPath(path, { memberId: params.memberId }), params);
    if (result.isLeft) return result;
    const failure = firstValidationFailure(result.value);
    // The content of a good reply is dropped; callers learn only that no validation error was
    // found in it.
    return failure ? left(failure) : right(true);
  }
}
