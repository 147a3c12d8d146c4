import { JsonRecord, opt, str } from '@core/json';

/** One document of a document type. */
export class FormDetail extends JsonRecord({
  documentId: opt(str),
  displayText: opt(str),
}) {}
