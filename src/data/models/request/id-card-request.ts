import { JsonRecord, opt, req, str } from '@core/json';

/** The ID card read and current-order read: member, plan contract type and company. */
export class IdCardRequest extends JsonRecord({
  memberId: req(str),
  type: req(str),
  companyId: opt(str),
}) {}
