import { JsonRecord, req, str } from '@core/json';

/** The message-list read of one member. */
export class MessageGetMessagesRequest extends JsonRecord({
  memberId: req(str),
  requestedMemberId: req(str),
}) {}
