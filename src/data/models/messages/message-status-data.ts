import { JsonRecord, opt, str } from '@core/json';

/** The status stored by a status update. */
export class Data extends JsonRecord({
  status: opt(str),
  requestedDependentId: opt(str),
}) {}
