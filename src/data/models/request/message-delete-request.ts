import { JsonRecord, req, str } from '@core/json';

/** The delete of one message. */
export class MessageDeleteRequest extends JsonRecord({
  memberId: req(str),
  notificationId: req(str),
}) {}
