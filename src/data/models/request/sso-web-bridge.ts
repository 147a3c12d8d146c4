import { JsonRecord, req, str } from '@core/json';

/** The body of the single-sign-on hand-off; all six keys are always written. */
export class SSOWebBridge extends JsonRecord({
  app: req(str),
  userName: req(str),
  companyId: req(str),
  memberId: req(str),
  contractType: req(str),
  relayState: req(str),
}) {}
