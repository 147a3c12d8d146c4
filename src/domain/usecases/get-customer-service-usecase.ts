/*
 * Fetches the customer-service data of a plan with one GET and turns the JSON body into a
 * CustomerServiceInfoResponse. The caller passes a Membership, of which only companyId and
 * memberId reach the request. The outcome travels as an Either: left for a failed request, right
 * for the parsed model.
 */
import { type Either, right } from '@core/either';
import { token } from '@core/token';
import { fillPath, UseCase } from '@core/usecase';
import type { ErrorResponse } from '@data/models/general/error-response';
import type { Membership } from '@data/models/general/membership';
import { CustomerServiceInfoResponse } from '@data/models/response/customer-service-info-response';
import type { IRestService } from '../services/i-rest-service';

export interface IGetCustomerServiceUseCase {
  executeAsync(params: Membership): Promise<Either<ErrorResponse, CustomerServiceInfoResponse>>;
}
export const IGetCustomerServiceUseCase = token<IGetCustomerServiceUseCase>('IGetCustomerServiceUseCase');

const path = 'member/zizerizez/v1/customerservice/{{companyId}}/{{memberId}}';

/** The customer-service contacts of the plan with the claims-appeal address. */
export class GetCustomerServiceUseCase
  extends UseCase<CustomerServiceInfoResponse, Membership>
  implements IGetCustomerServiceUseCase
{
  constructor(private readonly rest: IRestService) {
    super();
  }

  async executeAsync(params: Membership): Promise<Either<ErrorResponse, CustomerServiceInfoResponse>> {
    const result = await this.rest.getAsync(
      fillPath(path, { companyId: params.companyId, memberId: params.memberId }),
    );
    // A left is handed back unchanged, so fromJson runs only on the body of a successful request.
    if (result.isLeft) return result;
    return right(CustomerServiceInfoResponse.fromJson(result.value));
  }
}
