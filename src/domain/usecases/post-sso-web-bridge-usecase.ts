/*
 * Posts a single-sign-on request and reads the reply into an SSOWebBridgeResponse, with the post
 * and the reading both run inside unhandledOnThrow. The error side is the wider Failure type,
 * which the class passes to UseCase as a third type argument.
 */
import { type Either, right } from '@core/either';
import { token } from '@core/token';
import { UseCase } from '@core/usecase';
import type { Failure } from '@data/models/general/error-response';
import type { SSOWebBridge } from '@data/models/request/sso-web-bridge';
import { SSOWebBridgeResponse } from '@data/models/response/sso-web-bridge-response';
import type { IRestService } from '../services/i-rest-service';
import { unhandledOnThrow } from './usecase-guards';

export interface IPostSSOWebBridgeUsecase {
  executeAsync(params: SSOWebBridge): Promise<Either<Failure, SSOWebBridgeResponse>>;
}
export const IPostSSOWebBridgeUsecase = token<IPostSSOWebBridgeUsecase>('IPostSSOWebBridgeUsecase');

const path = 'member/zizerizez/v1/sso';

/** The single-sign-on hand-off; never throws: anything that fails in here answers "UNHANDLED_ERROR". */
export class PostSSOWebBridgeUsecase
  extends UseCase<SSOWebBridgeResponse, SSOWebBridge, Failure>
  implements IPostSSOWebBridgeUsecase
{
  constructor(private readonly rest: IRestService) {
    super();
  }

  async executeAsync(params: SSOWebBridge): Promise<Either<Failure, SSOWebBridgeResponse>> {
    // Both steps have to stay inside this callback: a throw from fromJson outside it would reject
    // the promise.
    return unhandledOnThrow(async () => {
      const result = await this.rest.postAsync(path, params);
      // A left is not a throw, so the callback returns it with its own code.
      if (result.isLeft) return result;
      return right(SSOWebBridgeResponse.fromJson(result.value));
    });
  }
}
