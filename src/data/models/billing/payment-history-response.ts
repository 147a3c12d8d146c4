import { JsonRecord, listOf, obj, opt } from '@core/json';
import { ValidationError } from '../general/base-response';
import { Invoice } from './invoice';

/** The answer of the payment-history read; one with neither list is of another shape. */
export class PaymentHistoryResponse extends JsonRecord(
  {
    invoices: opt(listOf(obj(Invoice))),
    validationErrors: opt(listOf(obj(ValidationError))),
  },
  { anyOf: ['invoices', 'validationErrors'] },
) {}
