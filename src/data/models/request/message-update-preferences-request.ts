import { bool, JsonRecord, mapOf, req, str } from '@core/json';

/** The member's topic subscriptions; the whole record is the POST body. */
export class MessageUpdatePreferencesRequest extends JsonRecord({
  memberId: req(str),
  isMirabel: req(bool),
  subscriptions: req(mapOf(str)),
}) {}
