/*
 * Loads the invoices of a member as a PaymentHistoryResponse. It differs from the plain lookups in
 * its RestOptions, which set a timeout and change how request errors are reported.
 */
import { type Either, right } from '@core/either';
import { token } from '@core/token';
import { fillPath, UseCase } from '@core/usecase';
import { PaymentHistoryResponse } from '@data/models/billing/payment-history-response';
import type { ErrorResponse } from '@data/models/general/error-response';
import { RestOptions } from '@data/models/general/rest-options';
import type { IRestService } from '../services/i-rest-service';

export interface IGetPaymentHistoryUseCase {
  executeAsync(memberId: string): Promise<Either<ErrorResponse, PaymentHistoryResponse>>;
}
export const IGetPaymentHistoryUseCase = token<IGetPaymentHistoryUseCase>('IGetPaymentHistoryUseCase');

const path = 'qorva/v1/members/{{memberId}}/invoices';

/** The member's invoices; failures come back as "IGNORED". */
export class GetPaymentHistoryUseCase
  extends UseCase<PaymentHistoryResponse, string>
  implements IGetPaymentHistoryUseCase
{
  constructor(private readonly rest: IRestService) {
    super();
  }

  async executeAsync(memberId: string): Promise<Either<ErrorResponse, PaymentHistoryResponse>> {
    // Both options apply to this one call: timeout is 90, and ignoreAll goes with the "IGNORED"
    // result, so the left does not tell callers what went wrong.
    const result = await this.rest.getAsync(
      fillPath(path, { memberId }),
      new RestOptions({ timeout: 90, ignoreAll: true }),
    );
    // Even an ignored failure ends here as a left and is not turned into an empty list.
    if (result.isLeft) return result;
    return right(PaymentHistoryResponse.fromJson(result.value));
  }
}
