import { bool, JsonRecord, listOf, obj, opt, req, str } from '@core/json';
import { Message } from './message';

/** The answer of the message list of one member. */
export class GetMessagesResponse extends JsonRecord({
  status: opt(bool),
  error: opt(str),
  data: req(listOf(obj(Message))),
}) {}
