import type { Either } from '@core/either';
import { token } from '@core/token';
import type { Failure } from '@data/models/general/error-response';
import type { SSOWebBridge } from '@data/models/request/sso-web-bridge';
import type { SSOWebBridgeResponse } from '@data/models/response/sso-web-bridge-response';

/** Sends the single-sign-on hand-off; the answer carries the HTML form that leads to the partner. */
export interface ISSOWebBridgeService {
  submitSSOWebBridge(bridge: SSOWebBridge): Promise<Either<Failure, SSOWebBridgeResponse>>;
}

export const ISSOWebBridgeService = token<ISSOWebBridgeService>('ISSOWebBridgeService');
