import { bool, JsonRecord, opt, req, str } from '@core/json';

/** One form of the member's plan. */
export class MemberForm extends JsonRecord({
  displayName: opt(str),
  url: opt(str),
  needApiCallToGetDocument: req(bool),
  apiDocType: opt(str),
  groupName: opt(str),
  formDescription: opt(str),
}) {}
