/*
 * Fetches the system notice and parses it into a SystemMessageResponse. The request is the same on
 * every call, since it depends on no member, user or other input.
 */
import { type Either, right } from '@core/either';
import { token } from '@core/token';
import { type NoParams, UseCase } from '@core/usecase';
import type { ErrorResponse } from '@data/models/general/error-response';
import { SystemMessageResponse } from '@data/models/response/system-message-response';
import type { IRestService } from '../services/i-rest-service';

export interface IGetSystemMessageUseCase {
  executeAsync(params: NoParams): Promise<Either<ErrorResponse, SystemMessageResponse>>;
}
export const IGetSystemMessageUseCase = token<IGetSystemMessageUseCase>('IGetSystemMessageUseCase');

const path = '/member/zizerizez/v1/public/user-notice';

/** The system notice shown to signed-in members. */
export class GetSystemMessageUseCase
  extends UseCase<SystemMessageResponse, NoParams>
  implements IGetSystemMessageUseCase
{
  constructor(private readonly rest: IRestService) {
    super();
  }

  /**
   * The parameter exists to fit the UseCase signature and is not read.
   */
  async executeAsync(_params: NoParams): Promise<Either<ErrorResponse, SystemMessageResponse>> {
    // The path has no placeholders, so it goes to getAsync directly without fillPath.
    const result = await this.rest.getAsync(path);
    if (result.isLeft) return result;
    return right(SystemMessageResponse.fromJson(result.value));
  }
}
