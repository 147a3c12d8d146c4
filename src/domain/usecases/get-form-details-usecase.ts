/*
 * Lists the documents of one type for a member by a GET whose path is filled from the
 * FormDetailRequest. The body becomes a GetFormDetailsResponse on the right side of the Either,
 * while a request error stays on the left.
 */
import { type Either, right } from '@core/either';
import { token } from '@core/token';
import { fillPath, UseCase } from '@core/usecase';
import { GetFormDetailsResponse } from '@data/models/documents/get-form-details-response';
import type { ErrorResponse } from '@data/models/general/error-response';
import type { FormDetailRequest } from '@data/models/request/form-detail-request';
import type { IRestService } from '../services/i-rest-service';

export interface IGetFormDetailsUseCase {
  executeAsync(params: FormDetailRequest): Promise<Either<ErrorResponse, GetFormDetailsResponse>>;
}
export const IGetFormDetailsUseCase = token<IGetFormDetailsUseCase>('IGetFormDetailsUseCase');

/**
 * Ends at the document type; the download use case appends a document id to this same path to get
 * one file.
 */
const path = 'member/zizerizez/v1/members/{{companyId}}/{{memberId}}/documents/{{docType}}';

/** The documents of one document type of the member's plan. */
export class GetFormDetailsUsecase
  extends UseCase<GetFormDetailsResponse, FormDetailRequest>
  implements IGetFormDetailsUseCase
{
  constructor(private readonly rest: IRestService) {
    super();
  }

  async executeAsync(params: FormDetailRequest): Promise<Either<ErrorResponse, GetFormDetailsResponse>> {
    const result = await this.rest.getAsync(
      fillPath(path, { companyId: params.companyId, memberId: params.memberId, docType: params.docType }),
    );
    // Returning early here also narrows the type, so result.value below is the response body.
    if (result.isLeft) return result;
    return right(GetFormDetailsResponse.fromJson(result.value));
  }
}
