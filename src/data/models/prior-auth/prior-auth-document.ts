import { JsonRecord, opt, str } from '@core/json';

/** A document attached to a prior authorization. */
export class Document extends JsonRecord({
  documentID: opt(str),
  documentType: opt(str),
  documentName: opt(str),
  sentDate: opt(str),
  status: opt(str),
}) {}
