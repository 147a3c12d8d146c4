/*
 * Writes a user's options with a PUT to the same path template the read operation exports, filled
 * with the user, company and member ids. The reply then passes two checks, first for a failed
 * request and then for validation errors in the body, before it counts as saved.
 */
import { type Either, left, right } from '@core/either';
import { token } from '@core/token';
import { fillPath, UseCase } from '@core/usecase';
import type { ErrorResponse } from '@data/models/general/error-response';
import { RestOptions } from '@data/models/general/rest-options';
import type { UserOptions } from '@data/models/general/user-options';
import type { UserCompanyMemberPayload } from '@data/models/request/user-company-member-payload';
import type { IRestService } from '../services/i-rest-service';
import { optionsPath } from './get-options-usecase';
import { validationLeft } from './validation-failures';

export interface IUpdateOptionsUseCase {
  executeAsync(params: UserCompanyMemberPayload<UserOptions>): Promise<Either<ErrorResponse, boolean>>;
}
export const IUpdateOptionsUseCase = token<IUpdateOptionsUseCase>('IUpdateOptionsUseCase');

/** Saves the user's other options; validation errors answer a left with the first error. */
export class UpdateOptionsUseCase
  extends UseCase<boolean, UserCompanyMemberPayload<UserOptions>>
  implements IUpdateOptionsUseCase
{
  constructor(private readonly rest: IRestService) {
    super();
  }

  async executeAsync(params: UserCompanyMemberPayload<UserOptions>): Promise<Either<ErrorResponse, boolean>> {
    // The version travels as an If-Match header, so the write is conditional on it. A version of
    // "7" sends If-Match: 7, while an undefined or empty one passes no options at all and the
    // write is unconditional.
    const result = await this.rest.putAsync(
      fillPath(optionsPath, {
        userId: params.userId,
        companyId: params.companyId,
        memberId: params.memberId,
      }),
      params.payload,
      params.version ? new RestOptions({ customHeaders: { 'If-Match': params.version } }) : undefined,
    );
    if (result.isLeft) return result;
    const { failure } = validationLeft(result.value, 'first');
    return failure ? left(failure) : right(true);
  }
}
