/*
 * Fetches one member's current health reimbursement account over REST. The company and member ids
 * of the Membership fill the path, and the JSON body becomes an AccountEnquiryResponse on the
 * right. The service is passed to the constructor, and no state is kept between calls.
 */
import { type Either, right } from '@core/either';
import { token } from '@core/token';
import { fillPath, UseCase } from '@core/usecase';
import { AccountEnquiryResponse } from '@data/models/billing/account-enquiry-response';
import type { ErrorResponse } from '@data/models/general/error-response';
import type { Membership } from '@data/models/general/membership';
import type { IRestService } from '../services/i-rest-service';

export interface IAccountEnquiryUseCase {
  executeAsync(params: Membership): Promise<Either<ErrorResponse, AccountEnquiryResponse>>;
}
export const IAccountEnquiryUseCase = token<IAccountEnquiryUseCase>('IAccountEnquiryUseCase');

const path = 'member/zizerizez/v1/members/{{companyId}}/{{memberId}}/health-reimbursement-account/current';

/** The current health reimbursement account of the plan. */
export class AccountEnquiryUseCase
  extends UseCase<AccountEnquiryResponse, Membership>
  implements IAccountEnquiryUseCase
{
  constructor(private readonly rest: IRestService) {
    super();
  }

  async executeAsync(params: Membership): Promise<Either<ErrorResponse, AccountEnquiryResponse>> {
    const result = await this.rest.getAsync(
      fillPath(path, { companyId: params.companyId, memberId: params.memberId }),
    );
    // A failed request goes back as the same left, so fromJson only sees the body of a right. A
    // plan without such an account also ends here.
    if (result.isLeft) return result;
    return right(AccountEnquiryResponse.fromJson(result.value));
  }
}
