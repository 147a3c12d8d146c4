import { JsonRecord, req, str } from '@core/json';

/** An extra page switch of the access rights ("medicarePayment", "interqual"). */
export class PageIdentifier extends JsonRecord({
  type: req(str),
}) {}
