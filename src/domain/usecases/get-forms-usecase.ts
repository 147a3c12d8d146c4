/*
 * Loads the forms available to a member and parses them into a GetFormsResponse. The Membership
 * supplies the company, the member and the contract type, and the three values together select the
 * forms.
 */
import { type Either, right } from '@core/either';
import { token } from '@core/token';
import { fillPath, UseCase } from '@core/usecase';
import { GetFormsResponse } from '@data/models/documents/get-forms-response';
import type { ErrorResponse } from '@data/models/general/error-response';
import type { Membership } from '@data/models/general/membership';
import type { IRestService } from '../services/i-rest-service';

export interface IGetFormsUseCase {
  executeAsync(params: Membership): Promise<Either<ErrorResponse, GetFormsResponse>>;
}
export const IGetFormsUseCase = token<IGetFormsUseCase>('IGetFormsUseCase');

const path = 'member/zizerizez/v1/forms/{{companyId}}/{{memberId}}/{{contractType}}';

/** The forms of the member's plan with their groups. */
export class GetFormsUseCase extends UseCase<GetFormsResponse, Membership> implements IGetFormsUseCase {
  constructor(private readonly rest: IRestService) {
    super();
  }

  /**
   * Unlike the customer-service lookup, which also takes a Membership, this one needs contractType
   * as well: C1, M2 and X give forms/C1/M2/X.
   */
  async executeAsync(params: Membership): Promise<Either<ErrorResponse, GetFormsResponse>> {
    const result = await this.rest.getAsync(
      fillPath(path, {
        companyId: params.companyId,
        memberId: params.memberId,
        contractType: params.contractType,
      }),
    );
    // A failed request ends here with its own error.
    if (result.isLeft) return result;
    return right(GetFormsResponse.fromJson(result.value));
  }
}
