/*
 * Posts a member's message about a claim and answers the parsed reply. The claim number serves
 * twice: it is checked first, then fills the path, while the whole request is sent as the body.
 * Failures of the REST service are passed on unchanged.
 */
import { type Either, left, right } from '@core/either';
import { token } from '@core/token';
import { fillPath, UseCase } from '@core/usecase';
import { ErrorResponse } from '@data/models/general/error-response';
import type { ClaimInquiryRequest } from '@data/models/request/claim-inquiry-request';
import { ClaimInquiryResponse } from '@data/models/response/claim-inquiry-response';
import type { IRestService } from '../services/i-rest-service';

export interface IClaimInquiryUseCase {
  executeAsync(params: ClaimInquiryRequest): Promise<Either<ErrorResponse, ClaimInquiryResponse>>;
}
export const IClaimInquiryUseCase = token<IClaimInquiryUseCase>('IClaimInquiryUseCase');

const path = 'member/zizerizez/v1/claims/{{claim}}/contacts';

/** Sends a message about a claim to customer service; without a claim number nothing is sent. */
export class ClaimInquiryUseCase
  extends UseCase<ClaimInquiryResponse, ClaimInquiryRequest>
  implements IClaimInquiryUseCase
{
  constructor(private readonly rest: IRestService) {
    super();
  }

  async executeAsync(params: ClaimInquiryRequest): Promise<Either<ErrorResponse, ClaimInquiryResponse>> {
    // The missing number is answered as a left, not thrown, so callers handle it like a server
    // failure. Only the exactly empty string is caught.
    if (params.claimNo === '') return left(new ErrorResponse('argumentMissing'));
    const result = await this.rest.postAsync(fillPath(path, { claim: params.claimNo }), params);
    if (result.isLeft) return result;
    return right(ClaimInquiryResponse.fromJson(result.value));
  }
}
