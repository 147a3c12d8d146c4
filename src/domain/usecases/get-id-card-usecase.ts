/*
 * Fetches a member's ID card for one plan type and parses it into an IdCardResponse. Missing input
 * rejects the promise, whereas a failed request resolves to a left.
 */
import { type Either, right } from '@core/either';
import { token } from '@core/token';
import { fillPath, UseCase } from '@core/usecase';
import { IdCardResponse } from '@data/models/documents/id-card-response';
import type { ErrorResponse } from '@data/models/general/error-response';
import type { IdCardRequest } from '@data/models/request/id-card-request';
import type { IRestService } from '../services/i-rest-service';
import { ArgumentError } from './usecase-guards';

export interface IGetIdCardUseCase {
  executeAsync(params: IdCardRequest): Promise<Either<ErrorResponse, IdCardResponse>>;
}
export const IGetIdCardUseCase = token<IGetIdCardUseCase>('IGetIdCardUseCase');

const path = '/qorva/v1/members/{{memberId}}/id-cards?type={{type}}';

/** The ID card images of a member for one plan type. */
export class GetIdCardUseCase extends UseCase<IdCardResponse, IdCardRequest> implements IGetIdCardUseCase {
  constructor(private readonly rest: IRestService) {
    super();
  }

  async executeAsync(params: IdCardRequest): Promise<Either<ErrorResponse, IdCardResponse>> {
    // This check has to come before the path is built, because toLowerCase below needs a type that
    // is present.
    if (!params.memberId || !params.type) throw new ArgumentError('Member Id and plan type is required.');
    // The type goes into the query in lower case, whatever case the caller used: Dental is sent as
    // type=dental.
    const result = await this.rest.getAsync(
      fillPath(path, { memberId: params.memberId, type: params.type.toLowerCase() }),
    );
    if (result.isLeft) return result;
    return right(IdCardResponse.fromJson(result.value));
  }
}
