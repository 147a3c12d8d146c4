import { JsonRecord, num, opt, req, str } from '@core/json';

/** One cost of a coverage (copay, coinsurance, deductible or limit), filled by the coverage reader. */
export class ClaimCostItem extends JsonRecord({
  code: req(str),
  description: req(str),
  value: opt(num),
  currency: req(str),
  quantity: req(num),
}) {}
