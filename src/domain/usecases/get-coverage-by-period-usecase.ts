/*
 * Loads a contract's coverages from the FHIR endpoint and offers them in three shapes. Two methods
 * send their own request and parse the body inside `readAnswer`; the third builds on the list
 * method and takes its first element. Failed requests skip the parsing and pass their left on.
 */
import { type Either, right } from '@core/either';
import { token } from '@core/token';
import { fillPath, UseCase } from '@core/usecase';
import { CoverageFactory } from '@core/utils/coverage-factory';
import { FhirHelpers } from '@core/utils/fhir-helpers';
import type { Coverage } from '@data/models/coverage/coverage';
import { PeriodCoverageResponse } from '@data/models/coverage/period-coverage-response';
import type { ErrorResponse } from '@data/models/general/error-response';
import type { CoverageByPeriodRequest } from '@data/models/request/coverage-by-period-request';
import { formatISO } from 'date-fns';
import type { IRestService } from '../services/i-rest-service';
import { readAnswer } from './usecase-guards';

export interface IGetCoverageByPeriodUsecase {
  executeAsync(params: CoverageByPeriodRequest): Promise<Either<ErrorResponse, Coverage[]>>;
  executePeriodAsync(params: CoverageByPeriodRequest): Promise<Either<ErrorResponse, PeriodCoverageResponse>>;
  executePolicyholderAsync(
    params: CoverageByPeriodRequest,
  ): Promise<Either<ErrorResponse, Coverage | undefined>>;
}
export const IGetCoverageByPeriodUsecase = token<IGetCoverageByPeriodUsecase>('IGetCoverageByPeriodUsecase');

const withPeriod = 'fhir/Coverage?identifier={{contractId}}&versionId=2&_count=50&period=ge{{period}}';
const withoutPeriod = 'fhir/Coverage?versionId=2&_count=50&identifier={{contractId}}';

/**
 * Formats the local calendar day without a time, so 5 March 2024 at any hour gives `2024-03-05`.
 * `formatISO` throws a RangeError on an invalid date, so callers must pass a valid one.
 */
const day = (date: Date) => formatISO(date, { representation: 'date' });

/**
 * The contract's coverages by period, as app coverages, as the period bundle, or the first one; an answer
 * that can't be read is a left of its own.
 */
export class GetCoverageByPeriodUsecase
  extends UseCase<Coverage[], CoverageByPeriodRequest>
  implements IGetCoverageByPeriodUsecase
{
  constructor(private readonly rest: IRestService) {
    super();
  }

  async executeAsync(params: CoverageByPeriodRequest): Promise<Either<ErrorResponse, Coverage[]>> {
    // Without a period the list is not limited by date at all, unlike `executePeriodAsync`, which
    // falls back to a start date.
    const path = params.period
      ? fillPath(withPeriod, { contractId: params.contractId, period: day(params.period) })
      : fillPath(withoutPeriod, { contractId: params.contractId });
    const result = await this.rest.getAsync(path);
    if (result.isLeft) return result;
    return readAnswer('GetCoverageByPeriodUsecase.executeAsync', () => {
      const coverages: Coverage[] = [];
      let lastId = '';
      for (const { entry } of FhirHelpers.getEntries(result.value)) {
        const coverage = CoverageFactory.parsePeriodCoverageData(entry);
        // Drops an entry only when its id equals that of the entry just before it: ids 7, 7, 8, 7
        // come out as 7, 8, 7. Entries without an id are always kept, and they also reset the
        // comparison for the next one.
        if (lastId !== '' && lastId === coverage.id) continue;
        coverages.push(coverage);
        lastId = coverage.id ?? '';
      }
      return coverages;
    });
  }

  /** The period bundle from the given period start, or from 1 January three years back. */
  async executePeriodAsync(
    params: CoverageByPeriodRequest,
  ): Promise<Either<ErrorResponse, PeriodCoverageResponse>> {
    // Month 0 is January, so a call during 2025 starts at `2022-01-01`. The date is built and
    // formatted in local time, which keeps it on 1 January in every time zone.
    const period = params.period ?? new Date(new Date().getFullYear() - 3, 0, 1);
    const result = await this.rest.getAsync(
      fillPath(withPeriod, { contractId: params.contractId, period: day(period) }),
    );
    if (result.isLeft) return result;
    return readAnswer('GetCoverageByPeriodUsecase.executePeriodAsync', () =>
      PeriodCoverageResponse.fromJson(result.value),
    );
  }

  /** The first coverage of `executeAsync`, or none. */
  async executePolicyholderAsync(
    params: CoverageByPeriodRequest,
  ): Promise<Either<ErrorResponse, Coverage | undefined>> {
    const result = await this.executeAsync(params);
    if (result.isLeft) return result;
    // An empty list has no element 0, so the caller gets a right holding `undefined`; finding no
    // coverage is not an error.
    return right(result.value[0]);
  }
}
