/*
 * Fetches the coverages of one contract from a required start date and parses the body into a
 * single response object. The query is put together first, then sent through the REST service. A
 * failed request returns at once with its own left, and only a successful body reaches the parser,
 * which runs inside `readAnswer`.
 */
import type { Either } from '@core/either';
import { token } from '@core/token';
import { fillPath, UseCase } from '@core/usecase';
import { CoverageResponse } from '@data/models/coverage/coverage-response';
import type { ErrorResponse } from '@data/models/general/error-response';
import type { CoverageRequest } from '@data/models/request/coverage-request';
import { formatISO } from 'date-fns';
import type { IRestService } from '../services/i-rest-service';
import { readAnswer } from './usecase-guards';

export interface IGetCoverageUseCase {
  executeAsync(params: CoverageRequest): Promise<Either<ErrorResponse, CoverageResponse>>;
}
export const IGetCoverageUseCase = token<IGetCoverageUseCase>('IGetCoverageUseCase');

const path = '/fhir/Coverage?identifier={{contractId}}&versionId=2&_count=50';

/** The contract's coverages from the period start on; an unreadable answer is a left of its own. */
export class GetCoverageUseCase
  extends UseCase<CoverageResponse, CoverageRequest>
  implements IGetCoverageUseCase
{
  constructor(private readonly rest: IRestService) {
    super();
  }

  async executeAsync(params: CoverageRequest): Promise<Either<ErrorResponse, CoverageResponse>> {
    // The date is written straight into the template, so `contractId` is the one placeholder left
    // for `fillPath`. A period of 1 May 2024 appends `&period=ge2024-05-01`, where `ge` is the
    // FHIR prefix for "greater or equal".
    const template = `${path}&period=ge${formatISO(params.period, { representation: 'date' })}`;
    const result = await this.rest.getAsync(fillPath(template, { contractId: params.contractId }));
    if (result.isLeft) return result;
    return readAnswer('GetCoverageUseCase.executeAsync', () => CoverageResponse.fromJson(result.value));
  }
}
