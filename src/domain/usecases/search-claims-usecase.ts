import { type Either, right } from '@core/either';
import { token } from '@core/token';
import { fillPath, UseCase } from '@core/usecase';
import { ClaimsSearchResponse } from '@data/models/claims/claims-search-response';
import type { ErrorResponse } from '@data/models/general/error-response';
import { RestOptions } from '@data/models/general/rest-options';
import type { SearchClaimsRequest } from '@data/models/request/search-claims-request';
import type { IRestService } from '../services/i-rest-service';

export interface ISearchClaimsUseCase {
  executeAsync(params: SearchClaimsRequest): Promise<Either<ErrorResponse, ClaimsSearchResponse>>;
}
export const ISearchClaimsUseCase = token<ISearchClaimsUseCase>('ISearchClaimsUseCase');

const path =
  'fhir/ExplanationOfBenefit?versionId=v2&patient={{patientId}}&_include=ExplanationOfBenefit%3Aprovider';

/** One page of the claims (EOBs) of the given patients, with the practitioners they name. */
export class SearchClaimsUsecase
  extends UseCase<ClaimsSearchResponse, SearchClaimsRequest>
  implements ISearchClaimsUseCase
{
  constructor(private readonly rest: IRestService) {
    super();
  }

  async executeAsync(params: SearchClaimsRequest): Promise<Either<ErrorResponse, ClaimsSearchResponse>> {
    const template = `${path}&_count=${params.count}&_skip=${params.skip}`;
    const result = await this.rest.getAsync(
      fillPath(template, { patientId: params.patientIds.join(',') }),
      new RestOptions({ timeout: 90 }),
    );
    if (result.isLeft) return result;
    return right(ClaimsSearchResponse.fromJson(result.value));
  }
}
