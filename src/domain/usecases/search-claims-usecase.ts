import { type Either, right } from '@core/either';
import { token } from '@core/token';
import { fillPath, UseCase } from '@core/usecase';
import { ClaimsSearchResponse } from '@data/models/claims/claims-search-response';
import { BodyText } from '@data/models/general/body-text';
import type { ErrorResponse } from '@data/models/general/error-response';
import { RestOptions } from '@data/models/general/rest-options';
import type { SearchClaimsRequest } from '@data/models/request/search-claims-request';
import type { ClaimsPageReader } from '@data/services/claims-page-reader';
import type { IRestService } from '../services/i-rest-service';

export interface ISearchClaimsUseCase {
  executeAsync(params: SearchClaimsRequest): Promise<Either<ErrorResponse, ClaimsSearchResponse>>;
  /** Gets the reading of pages ready (its worker started) before any page is asked for. */
  prepare?(): void;
}
export const ISearchClaimsUseCase = token<ISearchClaimsUseCase>('ISearchClaimsUseCase');

const path =
  'fhir/ExplanationOfBenefit?versionId=v2&patient={{patientId}}&_include=ExplanationOfBenefit%3Aprovider';

/** One page of the claims (EOBs) of the given patients, with the practitioners they name. */
export class SearchClaimsUsecase
  extends UseCase<ClaimsSearchResponse, SearchClaimsRequest>
  implements ISearchClaimsUseCase
{
  /** `readPage` reads a page's undecoded body (in a worker where the app runs); by default in this thread. */
  constructor(
    private readonly rest: IRestService,
    private readonly readPage: ClaimsPageReader = async (body) => ClaimsSearchResponse.fromBody(body),
  ) {
    super();
  }

  prepare(): void {
    this.readPage.prepare?.();
  }

  async executeAsync(params: SearchClaimsRequest): Promise<Either<ErrorResponse, ClaimsSearchResponse>> {
    this.prepare();
    const template = `${path}&_count=${params.count}&_skip=${params.skip}`;
    const result = await this.rest.getTextAsync(
      fillPath(template, { patientId: params.patientIds.join(',') }),
      new RestOptions({ timeout: 90 }),
    );
    if (result.isLeft) return result;
    const body = result.value;
    return right(body instanceof BodyText ? await this.readPage(body) : ClaimsSearchResponse.fromJson(body));
  }
}
