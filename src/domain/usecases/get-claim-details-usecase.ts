/*
 * Fetches one claim by its id and hands the body on without parsing it. The REST service's left
 * reaches the caller unchanged, typed here as `Failure`.
 */
import { type Either, right } from '@core/either';
import { token } from '@core/token';
import { fillPath, UseCase } from '@core/usecase';
import type { Failure } from '@data/models/general/error-response';
import type { IRestService } from '../services/i-rest-service';

export interface IGetClaimDetailsUseCase {
  executeAsync(claimId: string): Promise<Either<Failure, unknown>>;
}
export const IGetClaimDetailsUseCase = token<IGetClaimDetailsUseCase>('IGetClaimDetailsUseCase');

const path = '/fhir/ExplanationOfBenefit/{{claimId}}?versionId=v2';

/** The claim's FHIR ExplanationOfBenefit as decoded JSON, unread (the caller looks into it). */
export class GetClaimDetailsUsecase
  extends UseCase<unknown, string, Failure>
  implements IGetClaimDetailsUseCase
{
  constructor(private readonly rest: IRestService) {
    super();
  }

  async executeAsync(claimId: string): Promise<Either<Failure, unknown>> {
    const result = await this.rest.getAsync(fillPath(path, { claimId }));
    if (result.isLeft) return result;
    // The body leaves typed as `unknown`, so a caller has to check or narrow it before reading a
    // field; no model class vouches for its shape here.
    return right(result.value);
  }
}
