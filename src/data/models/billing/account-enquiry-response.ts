import { JsonRecord, listOf, num, obj, opt, str } from '@core/json';
import { ValidationError } from '../general/base-response';

/**
 * The answer of the current HRA read; amounts in dollars. An answer without any amount is of another
 * shape, never a balance of $0.00; a missing amount beside others counts as 0.
 */
export class AccountEnquiryResponse extends JsonRecord(
  {
    associateName: opt(str),
    // The key is spelled so on the wire.
    coverateTier: opt(str),
    accountName: opt(str),
    associateId: opt(str),
    fundingFrequency: opt(str),
    allocationAmount: opt(num),
    allocationDollarsPaid: opt(num),
    allocationDollarsLeft: opt(num),
    totalDollarsAvailable: opt(num),
    rolloverAmount: opt(num),
    rolloverDollarsPaid: opt(num),
    rolloverDollarsLeft: opt(num),
    validationErrors: opt(listOf(obj(ValidationError))),
  },
  {
    anyOf: [
      'allocationAmount',
      'allocationDollarsPaid',
      'allocationDollarsLeft',
      'totalDollarsAvailable',
      'rolloverAmount',
      'rolloverDollarsPaid',
      'rolloverDollarsLeft',
    ],
  },
) {}
