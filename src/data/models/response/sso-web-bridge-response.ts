import { def, JsonRecord, str } from '@core/json';

/** The answer of the single-sign-on hand-off: the HTML form that carries the member on. */
export class SSOWebBridgeResponse extends JsonRecord({
  ssoForm: def(str, ''),
}) {}
