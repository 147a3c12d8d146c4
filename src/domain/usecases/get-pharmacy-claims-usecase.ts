/*
 * Counts pharmacy claims by running a FHIR search and reading one number from its answer. The
 * claims themselves are not parsed or returned.
 */
import { type Either, right } from '@core/either';
import { int, JsonReader } from '@core/json';
import { token } from '@core/token';
import { fillPath, UseCase } from '@core/usecase';
import type { Failure } from '@data/models/general/error-response';
import type { IRestService } from '../services/i-rest-service';

export interface IGetPharmacyClaimsUseCase {
  executeAsync(memberId: string): Promise<Either<Failure, number>>;
}
export const IGetPharmacyClaimsUseCase = token<IGetPharmacyClaimsUseCase>('IGetPharmacyClaimsUseCase');

/**
 * The type=pharmacy filter restricts the search, so the total covers pharmacy claims alone.
 */
const path = '/fhir/ExplanationOfBenefit?versionId=v2&patient={{memberId}}&type=pharmacy';

/** The number of the member's pharmacy claims (the search's "total"). */
export class GetPharmacyClaimsUsecase
  extends UseCase<number, string, Failure>
  implements IGetPharmacyClaimsUseCase
{
  constructor(private readonly rest: IRestService) {
    super();
  }

  async executeAsync(memberId: string): Promise<Either<Failure, number>> {
    const result = await this.rest.getAsync(fillPath(path, { memberId }));
    if (result.isLeft) return result;
    // The count is taken from total, not from the length of a list: a body with total 12 gives
    // right(12).
    return right(new JsonReader(result.value).req('total', int));
  }
}
