import { bool, JsonRecord, listOf, obj, req, str } from '@core/json';
import { MessageCountIndividual } from './message-count-individual';

/** The unread counts of the member and the additional members asked for. */
export class GetMessageCountsResponse extends JsonRecord({
  success: req(bool),
  errorMessage: req(str),
  data: req(listOf(obj(MessageCountIndividual))),
}) {}
