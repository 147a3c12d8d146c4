import { bool, JsonRecord, obj, opt, str } from '@core/json';
import { Data } from './message-status-data';

/** The answer of a message's status update. */
export class GetMessageStatusResponse extends JsonRecord({
  success: opt(bool),
  errorMessage: opt(str),
  data: opt(obj(Data)),
}) {}
