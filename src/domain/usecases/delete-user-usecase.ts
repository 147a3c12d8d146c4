import { type Either, left, right } from '@core/either';
import { token } from '@core/token';
import { fillPath, UseCase } from '@core/usecase';
import type { ErrorResponse } from '@data/models/general/error-response';
import { RestOptions } from '@data/models/general/rest-options';
import type { IRestService } from '../services/i-rest-service';
import { firstValidationFailure } from './validation-failures';

export interface IDeleteUserUsecase {
  executeAsync(userId: string): Promise<Either<ErrorResponse, boolean>>;
}
export const IDeleteUserUsecase = token<IDeleteUserUsecase>('IDeleteUserUsecase');

const path = 'member/zizerizez/v1/users/{{userId}}';

/**
 * Deletes the user account. A success answers true; a refusal with validation errors (a 400 comes back
 * on the right) answers a left with the first error's code, so it is never reported as deleted.
 */
export class DeleteUserUsecase extends UseCase<boolean, string> implements IDeleteUserUsecase {
  constructor(private readonly rest: IRestService) {
    super();
  }

  async executeAsync(userId: string): Promise<Either<ErrorResponse, boolean>> {
    const result = await this.rest.deleteAsync(fillPath(path, { userId }), new RestOptions({ timeout: 120 }));
    if (result.isLeft) return result;
    const failure = firstValidationFailure(result.value);
    return failure ? left(failure) : right(true);
  }
}
