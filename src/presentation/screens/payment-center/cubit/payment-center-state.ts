import { defineState } from '@core/state';
import type { AutopayResponse } from '@data/models/billing/autopay-response';
import type { Invoice } from '@data/models/billing/invoice';
import { safeFileName } from '@data/services/download-service';

export interface PaymentCenterFields {
  shouldShowSystemMessage: boolean;
  systemMessage: string;
  isAutoPayEnabled: boolean;
  /** The autopay settings are not read yet: the card shows that they load, not "off". */
  isAutoPayLoading: boolean;
  confirmationNumber: string | undefined;
  fundingService: string | undefined;
  paymentStatement: string | undefined;
  paymentButtonStatement: string | undefined;
  invoiceHistory: readonly Invoice[];
  isLoading: boolean;
  /** The invoice list could not be loaded; the card offers a retry instead of "No invoices". */
  invoicesFailed: boolean;
  /** The autopay settings could not be read; the card says so and offers a retry instead of "off". */
  autopayFailed: boolean;
}

export class PaymentCenterState extends defineState<PaymentCenterFields>('PaymentCenterState.initial') {
  constructor(values: PaymentCenterFields) {
    super({ ...values, invoiceHistory: Object.freeze([...values.invoiceHistory]) });
  }
}

export const paymentCenterInitial = new PaymentCenterState({
  shouldShowSystemMessage: false,
  systemMessage: '',
  isAutoPayEnabled: false,
  isAutoPayLoading: true,
  confirmationNumber: '',
  fundingService: '',
  paymentStatement: '',
  paymentButtonStatement: '',
  invoiceHistory: [],
  isLoading: false,
  invoicesFailed: false,
  autopayFailed: false,
});

/** The payment card's fields from an autopay answer; none (a failed request) turns everything off. */
export function autopayFields(
  autopay: AutopayResponse | undefined,
): Pick<
  PaymentCenterFields,
  'isAutoPayEnabled' | 'confirmationNumber' | 'fundingService' | 'paymentStatement' | 'paymentButtonStatement'
> {
  if (!autopay) {
    return {
      isAutoPayEnabled: false,
      confirmationNumber: '',
      fundingService: '',
      paymentStatement: '',
      paymentButtonStatement: '',
    };
  }
  return {
    isAutoPayEnabled: autopay.paymentType === 'AutoPay',
    confirmationNumber: autopay.confimationNumber ?? undefined,
    fundingService: autopay.fundingService ?? undefined,
    paymentStatement: autopay.paymentCardStatement ?? undefined,
    paymentButtonStatement: autopay.paymentButtonText ?? undefined,
  };
}

/** The rows of an invoice item, top to bottom; a Medicare plan shows no amount, badge or invoice date. */
export type InvoiceRow = 'amountAndBadge' | 'invoiceNumber' | 'invoiceDate' | 'paidDate' | 'viewInvoice';

export function invoiceRows(invoice: Invoice, medicare: boolean): InvoiceRow[] {
  const rows: InvoiceRow[] = [];
  if (!medicare) rows.push('amountAndBadge');
  rows.push('invoiceNumber');
  if (!medicare) rows.push('invoiceDate');
  if (invoice.paidDate) rows.push('paidDate');
  if (invoice.documentNumber) rows.push('viewInvoice');
  return rows;
}

/** The saved file's name (the extension comes from the content): safe whatever the number holds. */
export function invoiceFileName(invoiceNumber: string | undefined): string {
  return `Invoice-${safeFileName((invoiceNumber ?? '').replace(/[\\/]/g, '_'), 'unnumbered')}`;
}
