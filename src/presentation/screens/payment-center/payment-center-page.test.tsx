/*
 * Mounts the payment center page with a real cubit and scripted service answers, and checks what
 * the member reads on the payment and invoice cards. Each test hands open() a queue of answers per
 * request; the first entry serves the initial load, the next a retry or refresh. The spies record
 * the ids sent, so a test can tell both what is shown and how often it was read.
 */
import { left, right } from '@core/either';
import { AutopayResponse } from '@data/models/billing/autopay-response';
import { PaymentHistoryResponse } from '@data/models/billing/payment-history-response';
import { ApiFile } from '@data/models/documents/api-file';
import { ErrorResponse } from '@data/models/general/error-response';
import { Member } from '@data/models/general/member';
import { Membership } from '@data/models/general/membership';
import { mountPage, settlePage } from '@presentation/screens/testing/mount-page';
import { fakeContext, signedInServices } from '@presentation/screens/testing/signed-in-fakes';
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PaymentCenterCubit } from './cubit/payment-center-cubit';
import { PaymentCenterPage } from './payment-center-page';

/**
 * Builds a new failure at each call; its code goes to the log, while the card shows its own
 * message.
 */
const failed = () => left(new ErrorResponse('IGNORED'));
const autopay = (values: Record<string, unknown>) => right(AutopayResponse.fromJson(values));
/**
 * The base case for the payment card; other cases spread it and change one field.
 */
const autoPayOn = {
  paymentType: 'AutoPay',
  confimationNumber: 'C-44172',
  fundingService: 'Checking 6021',
  paymentCardStatement: 'Your premium is drawn on the 1st of each month.',
  paymentButtonText: 'manageAutoPay',
};
/**
 * A1 is paid and has a document, A2 is due and has an empty document number. Together they show
 * the optional rows both present and absent.
 */
const invoices = right(
  PaymentHistoryResponse.fromJson({
    invoices: [
      {
        invoiceNumber: 'A1',
        invoiceDate: '2026-01-05T00:00:00',
        amount: 1234.5,
        paidDate: '2026-01-12T00:00:00',
        documentNumber: 'D1',
      },
      { invoiceNumber: 'A2', invoiceDate: '2026-02-05T00:00:00', amount: 86, documentNumber: '' },
    ],
  }),
);

/**
 * One entry per expected read, in order. An entry may also be a promise, which keeps that read
 * open until it settles.
 */
type Answers = { autopay: unknown[]; invoices: unknown[] };

/**
 * The default plan is not a Medicare one, so invoices show all the rows their data allows. Company
 * 'A' with tier 'PLM' selects the shorter variant, as the contract type is always 'Medical' here.
 */
async function open(
  answers: Answers,
  plan: { companyId: string; tier1: string } = { companyId: 'T', tier1: 'QORVA' },
) {
  const calls = { autopay: vi.fn(), invoices: vi.fn(), document: vi.fn() };
  const services = signedInServices({
    selectedMembership: new Membership({ ...plan, memberId: 'M1', contractType: 'Medical' } as never),
    selectedMember: new Member({ id: 'M1' }),
    // Returning a queued promise from an async function makes the caller wait for it. A read
    // beyond the end of the queue gets undefined, on which the cubit's isLeft access throws, so
    // the card would show a failure.
    getAutopay: async (membership: Membership) => {
      calls.autopay(membership.memberId);
      return answers.autopay.shift();
    },
    getPaymentHistory: async (memberId: string) => {
      calls.invoices(memberId);
      return answers.invoices.shift();
    },
    getInvoiceDocument: async (memberId: string, invoiceNumber: string) => {
      calls.document(memberId, invoiceNumber);
      return right(ApiFile.fromJson({ content: 'JVBERi0=' }));
    },
  } as never);
  // Stands in for the save step, so a test sees the content and name passed on without writing a
  // file.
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
  await mountPage(PaymentCenterPage, PaymentCenterCubit, cubit, context);
  return { calls, download, context };
}

const card = () => screen.getByRole('region', { name: 'medicalPayments' });
const invoiceCard = () => screen.getByRole('region', { name: 'invoiceHistory' });
/**
 * Collects paragraphs and buttons in document order, so comparing with a full list checks order
 * and absence too, not only presence.
 */
const lines = (element: HTMLElement) => [...element.querySelectorAll('p, button')].map((e) => e.textContent);

describe('PaymentCenterPage', () => {
  it('shows the title and the crediting note', async () => {
    await open({ autopay: [autopay(autoPayOn)], invoices: [invoices] });
    expect(screen.getByRole('heading', { level: 1, name: 'paymentCenter' })).toBeInTheDocument();
    expect(
      screen.getByText(
        'Online payments take 24-48 hours to be credited to your account and can be viewed in your payment history.',
      ),
    ).toBeInTheDocument();
  });

  // The confirmation number and the funding source are hidden separately: an empty number drops
  // its label and value but leaves the source. With autopay off both go, even though the answer
  // holds them. The statement and the button do not depend on the payment type.
  it.each([
    [
      'autopay on with its details',
      autoPayOn,
      [
        'medicalPayments',
        'paymentType',
        'autoPayOn',
        'confirmationNumber',
        'C-44172',
        'fundingService',
        'Checking 6021',
        'Your premium is drawn on the 1st of each month.',
        'manageAutoPay',
      ],
    ],
    [
      'autopay on without a confirmation number: the funding source still shows',
      { ...autoPayOn, confimationNumber: '' },
      [
        'medicalPayments',
        'paymentType',
        'autoPayOn',
        'fundingService',
        'Checking 6021',
        'Your premium is drawn on the 1st of each month.',
        'manageAutoPay',
      ],
    ],
    [
      'another payment type in other letter case is off, and hides the details',
      { ...autoPayOn, paymentType: 'autopay' },
      [
        'medicalPayments',
        'paymentType',
        'autoPayOff',
        'Your premium is drawn on the 1st of each month.',
        'manageAutoPay',
      ],
    ],
    [
      'no button text: no pay button',
      { paymentType: 'Manual', paymentCardStatement: 'Pay by the 5th.' },
      ['medicalPayments', 'paymentType', 'autoPayOff', 'Pay by the 5th.'],
    ],
  ])('payment card: %s', async (_name, answer, expected) => {
    await open({ autopay: [autopay(answer)], invoices: [invoices] });
    expect(lines(card())).toEqual(expected);
  });

  // In each case the text list starts with the fact that must not appear after the failure; the
  // remaining texts must appear after the retry. The last entry names the spy to count.
  it.each([
    [
      'autopay',
      { autopay: [failed(), autopay(autoPayOn)], invoices: [invoices] },
      card,
      "We couldn't load your AutoPay settings.",
      ['autoPayOff', 'autoPayOn', 'manageAutoPay'],
      'autopay' as const,
    ],
    [
      'invoices',
      { autopay: [autopay(autoPayOn)], invoices: [failed(), invoices] },
      invoiceCard,
      "We couldn't load your invoices.",
      ['No invoices', 'A1', 'A2'],
      'invoices' as const,
    ],
  ])(
    'a failed %s read says so, not "off" or "none", and a retry reads again',
    async (_name, answers, region, message, [fact, ...after], call) => {
      const { calls } = await open(answers);
      expect(within(region()).getByRole('alert')).toHaveTextContent(message);
      // A failed read leaves isAutoPayEnabled false and the invoice list empty, the same values as
      // "off" and "none", so the card has to look at the failure flag first.
      expect(region().textContent).not.toContain(fact);
      fireEvent.click(within(region()).getByRole('button', { name: 'Retry' }));
      await settlePage();
      // One read from the initial load and one from the retry. The other request has a single
      // queued answer, as its card is not retried.
      expect(calls[call]).toHaveBeenCalledTimes(2);
      expect(calls[call]).toHaveBeenLastCalledWith('M1');
      expect(within(region()).queryByRole('alert')).toBeNull();
      for (const text of after) expect(region().textContent).toContain(text);
    },
  );

  it('while both reads are under way the cards say they load, not "off" or "No invoices"', async () => {
    // A promise that never settles holds both cards in the loading state for the whole test.
    const pending = new Promise(() => {});
    await open({ autopay: [pending], invoices: [pending] });
    expect(within(card()).getByRole('progressbar', { name: 'Loading your AutoPay settings' })).toBeVisible();
    expect(card().textContent).not.toMatch(/autoPayOff|autoPayOn/);
    expect(within(invoiceCard()).getByRole('progressbar', { name: 'Loading your invoices' })).toBeVisible();
    expect(invoiceCard().textContent).not.toContain('No invoices');
  });

  it('a refresh shows both cards loading again, neither the earlier answers nor "No invoices"', async () => {
    const pending = new Promise(() => {});
    // The first entries answer the initial load; the pending ones keep the refresh open so that
    // its loading state can be seen.
    const { calls } = await open({ autopay: [autopay(autoPayOn), pending], invoices: [invoices, pending] });
    // Proves the invoices were on the page before the refresh; otherwise their absence afterwards
    // would show nothing.
    expect(screen.getAllByTestId('invoice')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await settlePage();
    expect(within(card()).getByRole('progressbar', { name: 'Loading your AutoPay settings' })).toBeVisible();
    expect(card().textContent).not.toMatch(/autoPayOff|autoPayOn/);
    expect(within(invoiceCard()).getByRole('progressbar', { name: 'Loading your invoices' })).toBeVisible();
    expect(invoiceCard().textContent).not.toContain('No invoices');
    expect(screen.queryAllByTestId('invoice')).toHaveLength(0);
    // The second invoice read depends on the list being emptied first, because getInvoices returns
    // early while it holds invoices. Were the old list kept, there would be one call here instead
    // of two.
    expect([calls.autopay.mock.calls, calls.invoices.mock.calls]).toEqual([
      [['M1'], ['M1']],
      [['M1'], ['M1']],
    ]);
  });

  // The cubit turns a missing list into an empty one, so both answers end as a successful load
  // with nothing in it.
  it.each([
    ['an empty invoice list', { invoices: [], validationErrors: [] }],
    ['an answer without the list', { validationErrors: [] }],
  ])('%s reads "No invoices"', async (_what, answer) => {
    await open({
      autopay: [autopay(autoPayOn)],
      invoices: [right(PaymentHistoryResponse.fromJson(answer))],
    });
    expect(invoiceCard()).toHaveTextContent('No invoices');
    // Having no invoices is a result, not a failure, so no alert may appear beside the text.
    expect(within(invoiceCard()).queryByRole('alert')).toBeNull();
  });

  // textContent joins neighbouring elements without spaces, hence the run-together strings. In the
  // first, 1234.5 reads as $1,234.50 and 2026-01-05 as 01/05/2026. A2 has neither a paid date nor
  // a document, so on the Medicare plan only its number is left.
  it.each([
    [
      'a plan that is not Medicare',
      { companyId: 'T', tier1: 'QORVA' },
      [
        '$1,234.50paidinvoiceNumber:A1invoiceDate:01/05/2026paidDate:01/12/2026viewInvoice',
        '$86.00paymentDueinvoiceNumber:A2invoiceDate:02/05/2026',
      ],
    ],
    [
      'a Medicare plan: no amount, badge or invoice date',
      { companyId: 'A', tier1: 'PLM' },
      ['invoiceNumber:A1paidDate:01/12/2026viewInvoice', 'invoiceNumber:A2'],
    ],
  ])('invoices of %s', async (_name, plan, expected) => {
    await open({ autopay: [autopay(autoPayOn)], invoices: [invoices] }, plan);
    expect(screen.getAllByTestId('invoice').map((i) => i.textContent)).toEqual(expected);
    expect(invoiceCard().textContent).not.toContain('No invoices');
  });

  it('"View invoice" asks for that invoice\'s document and saves it as Invoice-A1', async () => {
    const { calls, download, context } = await open({ autopay: [autopay(autoPayOn)], invoices: [invoices] });
    // The button's accessible name adds the invoice number to the visible 'viewInvoice', which
    // tells the buttons of several invoices apart.
    fireEvent.click(screen.getByRole('button', { name: 'viewInvoice A1' }));
    await settlePage();
    expect(calls.document).toHaveBeenCalledWith('M1', 'A1');
    // The base64 content is passed on unchanged, together with the context the page was mounted
    // with.
    expect(download).toHaveBeenCalledWith(context, 'JVBERi0=', 'Invoice-A1');
  });
});
