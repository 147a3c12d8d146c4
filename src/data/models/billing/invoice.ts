import { dateTime, JsonRecord, num, opt, str } from '@core/json';

/** One premium invoice; one without `paidDate` is due. */
export class Invoice extends JsonRecord({
  invoiceNumber: opt(str),
  invoiceDate: opt(dateTime),
  amount: opt(num),
  paidDate: opt(dateTime),
  documentNumber: opt(str),
  pdfEndpoint: opt(str),
}) {}
