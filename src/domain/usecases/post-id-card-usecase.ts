/*
 * Checks an ID card request, posts it to a path that carries company, member and delivery type,
 * and turns the reply into an Either. The argument checks run before the post, so an incomplete
 * request rejects the promise with an ArgumentError and nothing is sent. Failures that come back
 * from the post are lefts instead.
 */
import { type Either, left, right } from '@core/either';
import type { JsonObject } from '@core/json';
import { token } from '@core/token';
import { fillPath, UseCase } from '@core/usecase';
import { BaseResponse } from '@data/models/general/base-response';
import type { ErrorResponse } from '@data/models/general/error-response';
import type { SendIdCardRequest } from '@data/models/request/send-id-card-request';
import type { IRestService } from '../services/i-rest-service';
import { ArgumentError } from './usecase-guards';
import { firstValidationFailure } from './validation-failures';

export interface IPostIdCardUseCase {
  executeAsync(params: SendIdCardRequest): Promise<Either<ErrorResponse, BaseResponse>>;
}
export const IPostIdCardUseCase = token<IPostIdCardUseCase>('IPostIdCardUseCase');

const path = 'member/zizerizez/v1/idcards/{{companyId}}/{{memberId}}/{{type}}';

/**
 * Orders ID cards: sent by e-mail or fax, or mailed ("order"). A reply with validation errors is a
 * failed order and answers a left with the first error's code.
 */
export class PostIdCardUseCase
  extends UseCase<BaseResponse, SendIdCardRequest>
  implements IPostIdCardUseCase
{
  constructor(private readonly rest: IRestService) {
    super();
  }

  async executeAsync(params: SendIdCardRequest): Promise<Either<ErrorResponse, BaseResponse>> {
    // Needed for an "order" too, although that type's body leaves the contract type out.
    if (!params.contractType) throw new ArgumentError('contractType is required');
    if (params.type === 'email' && !params.emailAddress) throw new ArgumentError('emailAddress is required');
    if (params.type === 'fax' && !params.faxNumber) throw new ArgumentError('fax number is required');
    const target = fillPath(path, {
      companyId: params.companyId,
      memberId: params.memberId,
      type: params.type,
    });
    // bodyFor runs before postAsync is called, so an unknown type throws here and no request goes
    // out.
    const result = await this.rest.postAsync(target, bodyFor(params));
    if (result.isLeft) return result;
    // A right from the client can still carry validation errors. They must be looked for before
    // the reply is read as a BaseResponse, or a refused order would answer right.
    const failure = firstValidationFailure(result.value);
    if (failure) return left(failure);
    return right(BaseResponse.fromJson(result.value));
  }
}

function bodyFor(params: SendIdCardRequest): JsonObject {
  switch (params.type) {
    case 'email':
      return { contractType: params.contractType, emailAddress: params.emailAddress };
    case 'fax':
      // Fax sends the request's whole JSON form, whereas e-mail picks two fields.
      return params.toJson();
    case 'order':
      return {};
    default:
      throw new ArgumentError('Invalid request type');
  }
}
