import { JsonRecord, req, str } from '@core/json';

/** A sub-option of a find-care option. */
export class SubOption extends JsonRecord({
  type: req(str),
  title: req(str),
  url: req(str),
}) {}
