import { JsonRecord, opt, str, truncInt } from '@core/json';

/** The unread count of one member. */
export class MessageCountIndividual extends JsonRecord({
  memberId: opt(str),
  count: opt(truncInt),
}) {}
