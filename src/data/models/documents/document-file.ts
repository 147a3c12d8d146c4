import { JsonRecord, req, str } from '@core/json';

/** The answer of the form-document download. */
export class DocumentFile extends JsonRecord({
  content: req(str),
  contentType: req(str),
}) {}
