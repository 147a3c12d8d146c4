/*
 * Looks up which terms version is on record for a user and parses the body into a
 * GetTermsVersionResponse. It only reads; comparing the version with a current one is left to the
 * caller.
 */
import { type Either, right } from '@core/either';
import { token } from '@core/token';
import { fillPath, UseCase } from '@core/usecase';
import type { ErrorResponse } from '@data/models/general/error-response';
import { GetTermsVersionResponse } from '@data/models/response/get-terms-version-response';
import type { IRestService } from '../services/i-rest-service';

export interface IGetTermsVersionUseCase {
  executeAsync(userId: string): Promise<Either<ErrorResponse, GetTermsVersionResponse>>;
}
export const IGetTermsVersionUseCase = token<IGetTermsVersionUseCase>('IGetTermsVersionUseCase');

/**
 * Exported, unlike the private path constants of most lookups, so that other code can reach the
 * same resource.
 */
export const termsPath = 'member/zizerizez/v1/users/{{userId}}/terms-and-conditions-version';

/** The terms-of-use version that the user accepted last. */
export class GetTermsVersionUseCase
  extends UseCase<GetTermsVersionResponse, string>
  implements IGetTermsVersionUseCase
{
  constructor(private readonly rest: IRestService) {
    super();
  }

  async executeAsync(userId: string): Promise<Either<ErrorResponse, GetTermsVersionResponse>> {
    const result = await this.rest.getAsync(fillPath(termsPath, { userId }));
    // A left means the version is unknown, not that no terms were accepted.
    if (result.isLeft) return result;
    return right(GetTermsVersionResponse.fromJson(result.value));
  }
}
