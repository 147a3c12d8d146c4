import { JsonRecord, opt, str } from '@core/json';

/** The path values of the invoice-file read. */
export class InvoiceFileRequest extends JsonRecord({
  memberId: opt(str),
  invoiceNumber: opt(str),
}) {}
