/*
 * Asks the rest client one fixed question, whether the systems are up, and reduces the reply to a
 * boolean, handing a failed request back to the caller untouched.
 */
import { type Either, right } from '@core/either';
import { token } from '@core/token';
import type { NoParams } from '@core/usecase';
import type { ErrorResponse } from '@data/models/general/error-response';
import { AvailabilityResponse } from '@data/models/response/availability-response';
import type { IRestService } from '../services/i-rest-service';

/** Whether the member systems are available. */
export interface ISystemAvailabilityUseCase {
  executeAsync(params: NoParams): Promise<Either<ErrorResponse, boolean>>;
}
export const ISystemAvailabilityUseCase = token<ISystemAvailabilityUseCase>('ISystemAvailabilityUseCase');

const path = 'member/zizerizez/v1/public/systemavailability';

export class SystemAvailabilityUseCase implements ISystemAvailabilityUseCase {
  constructor(private readonly rest: IRestService) {}

  async executeAsync(_params: NoParams): Promise<Either<ErrorResponse, boolean>> {
    const result = await this.rest.getAsync(path);
    if (result.isLeft) return result;
    // A right of false is a successful answer saying the system is down; a left means the question
    // itself failed, so callers must tell the two apart.
    return right(AvailabilityResponse.fromJson(result.value).isSystemAvailable);
  }
}
