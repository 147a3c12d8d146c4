import { JsonRecord, opt, req, str } from '@core/json';

/** A person on the contract whose data this user may see. */
export class AccessibleMember extends JsonRecord({
  memberId: req(str),
  eid: opt(str),
  mdmStcScore: opt(str),
}) {}
