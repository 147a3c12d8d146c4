/*
 * Passes a single-sign-on request on to the use case given at construction and returns that use
 * case's promise unchanged. A failure on the left, or a rejection, therefore reaches the caller
 * exactly as the use case produced it.
 */
import type { Either } from '@core/either';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import type { IPostSSOWebBridgeUsecase } from '@domain/usecases/post-sso-web-bridge-usecase';
import type { Failure } from '../models/general/error-response';
import type { SSOWebBridge } from '../models/request/sso-web-bridge';
import type { SSOWebBridgeResponse } from '../models/response/sso-web-bridge-response';

export class SSOWebBridgeService implements ISSOWebBridgeService {
  constructor(private readonly postSSOWebBridgeUsecase: IPostSSOWebBridgeUsecase) {}

  submitSSOWebBridge(bridge: SSOWebBridge): Promise<Either<Failure, SSOWebBridgeResponse>> {
    return this.postSSOWebBridgeUsecase.executeAsync(bridge);
  }
}
