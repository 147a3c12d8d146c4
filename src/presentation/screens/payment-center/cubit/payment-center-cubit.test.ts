/*
 * Checks the payment center's pure state helpers first, then the cubit on top of faked services.
 * The helper tests cover which rows an invoice shows, how an autopay answer becomes card fields
 * and how a file name is made. The cubit tests start both loads through setUp and let them settle
 * where the outcome matters, then look at failure, retry and download.
 */
import { left, right } from '@core/either';
import { AutopayResponse } from '@data/models/billing/autopay-response';
import { Invoice } from '@data/models/billing/invoice';
import { PaymentHistoryResponse } from '@data/models/billing/payment-history-response';
import { ApiFile } from '@data/models/documents/api-file';
import { ErrorResponse } from '@data/models/general/error-response';
import { Member } from '@data/models/general/member';
import { Membership } from '@data/models/general/membership';
import type { IMemberService } from '@domain/services/i-member-service';
import { fakeContext, flush, signedInServices } from '@presentation/screens/testing/signed-in-fakes';
import { describe, expect, it, vi } from 'vitest';
import { PaymentCenterCubit } from './payment-center-cubit';
import { autopayFields, invoiceFileName, invoiceRows } from './payment-center-state';

const paid = Invoice.fromJson({ invoiceNumber: 'A1', paidDate: '2026-01-12T00:00:00', documentNumber: 'D1' });
/**
 * An empty document number counts like a missing one: invoiceRows tests it for truthiness, so A2
 * gets no 'viewInvoice' row.
 */
const due = Invoice.fromJson({ invoiceNumber: 'A2', documentNumber: '' });
// The payment and the document are apart: a paid invoice may lack its document, a due one may have it.
const paidWithoutDocument = Invoice.fromJson({ invoiceNumber: 'A3', paidDate: '2026-01-12T00:00:00' });
const dueWithDocument = Invoice.fromJson({ invoiceNumber: 'A4', documentNumber: 'D4' });

describe('invoice rows', () => {
  // The paid date and the document each add their own row, independent of the plan. The Medicare
  // flag removes only 'amountAndBadge' and 'invoiceDate', so A1 keeps three of its five rows.
  it.each([
    [
      'a paid invoice',
      paid,
      false,
      ['amountAndBadge', 'invoiceNumber', 'invoiceDate', 'paidDate', 'viewInvoice'],
    ],
    ['a due invoice without a document', due, false, ['amountAndBadge', 'invoiceNumber', 'invoiceDate']],
    [
      'a paid invoice without a document',
      paidWithoutDocument,
      false,
      ['amountAndBadge', 'invoiceNumber', 'invoiceDate', 'paidDate'],
    ],
    [
      'a due invoice with a document',
      dueWithDocument,
      false,
      ['amountAndBadge', 'invoiceNumber', 'invoiceDate', 'viewInvoice'],
    ],
    ['a paid invoice of a Medicare plan', paid, true, ['invoiceNumber', 'paidDate', 'viewInvoice']],
    ['a due invoice of a Medicare plan', due, true, ['invoiceNumber']],
  ])('%s', (_name, invoice, medicare, rows) => {
    expect(invoiceRows(invoice, medicare)).toEqual(rows);
  });

  it('the Medicare variant is the plan of company A, medical, PLM', () => {
    // The second plan differs from the first only in the company and the third only in the
    // contract type, so each shows that its condition counts by itself.
    const plan = (companyId: string, contractType: string, tier1: string) =>
      new Membership({ companyId, contractType, tier1 } as never).isMedicarePlan;
    expect([plan('A', 'Medical', 'PLM'), plan('T', 'Medical', 'PLM'), plan('A', 'Dental', 'PLM')]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('autopay fields', () => {
  // The comparison is exact: another letter case or a trailing space is enough to read as off.
  it.each([
    ['AutoPay', true],
    ['autopay', false],
    ['AutoPay ', false],
    ['Manual', false],
  ])('payment type %j is on: %j', (paymentType, on) => {
    expect(autopayFields(new AutopayResponse({ paymentType } as never)).isAutoPayEnabled).toBe(on);
  });

  // The fields go through `??`, which replaces null and undefined but keeps ''. The difference
  // matters to the card, where undefined means no button.
  it('a missing button text hides the button, an empty one shows it; a failure turns everything off', () => {
    expect(autopayFields(new AutopayResponse({} as never)).paymentButtonStatement).toBeUndefined();
    expect(
      autopayFields(new AutopayResponse({ paymentButtonText: '' } as never)).paymentButtonStatement,
    ).toBe('');
    // With no answer the button text is '' and not undefined, unlike an answer that lacks the
    // text.
    expect(autopayFields(undefined)).toEqual({
      isAutoPayEnabled: false,
      confirmationNumber: '',
      fundingService: '',
      paymentStatement: '',
      paymentButtonStatement: '',
    });
  });
});

describe('invoice file names', () => {
  // Slashes become underscores before safeFileName runs. The third number, a\b:c*?, turns into
  // a_b:c*? and then loses the colon, star and question mark, giving a_bc. A missing number
  // becomes '' and takes the fallback 'unnumbered'.
  it.each([
    ['123456', 'Invoice-123456'],
    ['A1', 'Invoice-A1'],
    ['a\\b:c*?', 'Invoice-a_bc'],
    [undefined, 'Invoice-unnumbered'],
  ])('%j is saved as %j', (number, name) => {
    expect(invoiceFileName(number)).toBe(name);
  });

  // Covers parent folders in both slash styles, an absolute path, a name reserved on Windows and a
  // NUL character. The fixed prefix keeps 'CON' from being the whole name.
  it.each(['../../etc/passwd', '..\\..\\boot.ini', '/absolute', 'CON', 'a\u0000b'])(
    'a hostile number %j stays one plain name in the documents folder',
    (number) => {
      const name = invoiceFileName(number);
      expect(name.startsWith('Invoice-')).toBe(true);
      expect(name).not.toMatch(/[\\/]/);
      expect(name.includes(String.fromCharCode(0))).toBe(false);
      // Replacing the slashes alone would leave '.._.._etc_passwd', so the leading dots have to go
      // as well.
      expect(name).not.toContain('Invoice-..');
    },
  );
});

/**
 * The session entries are spread last, so a test can replace a default answer. initialize starts
 * both loads without waiting for them, which means the cubit returned here is still loading: a
 * test that checks loaded state has to flush first.
 */
function setUp(session: Partial<IMemberService>) {
  const services = signedInServices({
    selectedMembership: new Membership({
      companyId: 'A',
      memberId: 'M1',
      contractType: 'Medical',
      tier1: 'PLM',
    } as never),
    selectedMember: new Member({ id: 'M1' }),
    // Autopay succeeds by default, so a test can make the invoices fail and see that the other
    // card is unaffected.
    getAutopay: async () => right(new AutopayResponse({ paymentType: 'AutoPay' } as never)),
    ...session,
  });
  const download = vi.fn(async () => right(true));
  const cubit = new PaymentCenterCubit(
    services.routingService,
    services.contentService,
    services.memberService,
    services.sso,
    services.auth,
    { downloadFromBase64: download } as never,
    services.rest,
  );
  const context = fakeContext();
  cubit.initialize(context);
  return { cubit, download, context };
}

describe('PaymentCenterCubit', () => {
  it.each([
    ['an error answer', async () => left(new ErrorResponse('IGNORED'))],
    [
      'a reply that cannot be read',
      async () => {
        // Thrown in an async function, this reaches the cubit as a rejected promise and takes the
        // catch branch, while the left value takes the isLeft branch. Both must end in the same
        // state.
        throw new Error('bad reply');
      },
    ],
  ])('%s is shown as a failure to retry, not as no invoices', async (_name, getPaymentHistory) => {
    const { cubit } = setUp({ getPaymentHistory } as never);
    await flush();
    expect(cubit.state).toMatchObject({ isLoading: false, invoicesFailed: true, invoiceHistory: [] });
    // The two loads run side by side and each updates only its own fields, so the failed invoices
    // leave the autopay result in place.
    expect(cubit.state.isAutoPayEnabled).toBe(true);
  });

  it('a retry after a failure loads the invoices', async () => {
    // Answers are taken in order: the load started by initialize gets the failure, the explicit
    // retry gets the list.
    const answers = [
      left(new ErrorResponse('IGNORED')),
      right(new PaymentHistoryResponse({ invoices: [paid] } as never)),
    ];
    const { cubit } = setUp({ getPaymentHistory: async () => answers.shift()! } as never);
    await flush();
    // The retry is sent because the failure left invoiceHistory empty; with invoices in the list
    // getInvoices returns at once.
    await cubit.getInvoices();
    expect(cubit.state).toMatchObject({ invoicesFailed: false, invoiceHistory: [paid] });
  });

  it('saves the document as Invoice- and the number, and writes nothing once the page is gone', async () => {
    const getInvoiceDocument = vi.fn(async () => right(new ApiFile({ content: 'JVBERi0=' } as never)));
    const { cubit, download, context } = setUp({
      getPaymentHistory: async () => right(new PaymentHistoryResponse({ invoices: [] } as never)),
      getInvoiceDocument,
    } as never);
    // Needs no flush, since the download takes its member id from the member service and not from
    // the loaded state.
    await cubit.downloadInvoice(paid);
    expect(getInvoiceDocument).toHaveBeenCalledWith('M1', 'A1');
    expect(download).toHaveBeenCalledWith(context, 'JVBERi0=', 'Invoice-A1');
    // The second call still requests the document, but the mounted check after the answer stops it
    // before the download service, so the count stays at one.
    context.mounted = false;
    await cubit.downloadInvoice(paid);
    expect(download).toHaveBeenCalledTimes(1);
  });
});
