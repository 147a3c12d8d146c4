/*
 * Reads the autopay data of one membership. Company and member id fill the path, the injected REST
 * service sends a single GET, and the outcome travels back as an Either, with the body parsed only
 * on success.
 */
import { type Either, right } from '@core/either';
import { token } from '@core/token';
import { fillPath, UseCase } from '@core/usecase';
import { AutopayResponse } from '@data/models/billing/autopay-response';
import type { ErrorResponse } from '@data/models/general/error-response';
import type { Membership } from '@data/models/general/membership';
import type { IRestService } from '../services/i-rest-service';

export interface IGetAutopayUseCase {
  executeAsync(params: Membership): Promise<Either<ErrorResponse, AutopayResponse>>;
}
export const IGetAutopayUseCase = token<IGetAutopayUseCase>('IGetAutopayUseCase');

const path = 'member/zizerizez/v1/members/{{companyId}}/{{memberId}}/autopay';

/** The plan's autopay state and the texts of the autopay cards. */
export class GetAutopayUseCase extends UseCase<AutopayResponse, Membership> implements IGetAutopayUseCase {
  constructor(private readonly rest: IRestService) {
    super();
  }

  async executeAsync(params: Membership): Promise<Either<ErrorResponse, AutopayResponse>> {
    const result = await this.rest.getAsync(
      fillPath(path, { companyId: params.companyId, memberId: params.memberId }),
    );
    // This check narrows `result`: below it `value` is the response body, above it `value` could
    // still be the error. Parsing therefore has to stay after it.
    if (result.isLeft) return result;
    return right(AutopayResponse.fromJson(result.value));
  }
}
