/*
 * Draws the payment center screen: a fixed note, a card with the AutoPay settings and a card with
 * the invoice history. The page hands out no data itself; each card takes the cubit by its class
 * and follows a named list of state fields. Those fields decide whether a card shows a failure, a
 * spinner or its content. The Retry buttons and the refresh handler call back into the cubit, and
 * the state it emits then moves the cards on.
 */
import { blue } from '@core/utils/app-colors';
import { FormatConstants } from '@core/utils/format-constants';
import { getBoldTextStyle, getH1Style, getRegularTextStyle } from '@core/utils/text-styles';
import type { Invoice } from '@data/models/billing/invoice';
import CircularProgress from '@mui/material/CircularProgress';
import { useCubit, useCubitFields } from '@presentation/core/cubit-react';
import { useScreenContext } from '@presentation/core/screen-context-react';
import { SignedInBasePage } from '@presentation/core/signed-in-base-page';
import { ColorButton } from '@presentation/widgets/buttons/color-button';
import { NeutralButton } from '@presentation/widgets/buttons/neutral-button';
import { Header } from '@presentation/widgets/header/header';
import { PageBody } from '@presentation/widgets/header/page-body';
import { assetUrl } from '@presentation/widgets/layout';
import { dollars } from '@presentation/widgets/spending/currency-formatter';
import { type ReactNode, useState } from 'react';
import { PaymentCenterCubit } from './cubit/payment-center-cubit';
import { invoiceRows, type PaymentCenterState } from './cubit/payment-center-state';
import './payment-center.css';

export const PAYMENT_NOTE =
  'Online payments take 24-48 hours to be credited to your account and can be viewed in your payment history.';
/**
 * Both failure texts are literals shown next to a Retry button, unlike the card headings, which go
 * through the content service.
 */
export const INVOICES_FAILED = "We couldn't load your invoices.";
export const AUTOPAY_FAILED = "We couldn't load your AutoPay settings.";

/**
 * The text styles are computed once when the module loads and are shared by every row that uses
 * them. A variant has to be a new object, as VIEW_DISABLED is, because changing one of these in
 * place would restyle the other users too.
 */
const BOLD = getBoldTextStyle(16);
const PLAIN = getRegularTextStyle(16);
const ROW_LABEL = getRegularTextStyle(14);
const ROW_VALUE = getBoldTextStyle(14);
const AMOUNT = getBoldTextStyle(18, { fontColor: blue.main });
const PAID = getRegularTextStyle(14, { fontColor: '#067647' });
const DUE = getRegularTextStyle(14, { fontColor: '#B42318' });
const VIEW = getBoldTextStyle(14, { fontColor: blue.main });
// The colour of a text button that cannot be pressed.
const VIEW_DISABLED = { ...VIEW, color: 'rgba(0, 0, 0, 0.26)' };
const TITLE = getH1Style();
/**
 * A missing date becomes an empty string and does not reach the formatter, so its row keeps the
 * label and shows a blank value.
 */
const shortDate = (date: Date | undefined) => (date ? FormatConstants.dateDisplayShort.format(date) : '');

function Bold({ children }: { children: ReactNode }) {
  return <p style={BOLD}>{children}</p>;
}

function Plain({ children }: { children: ReactNode }) {
  return <p style={PLAIN}>{children}</p>;
}

// Each card follows only its own answer's fields: the autopay answer does not draw the invoices again,
// nor the invoices' answer the autopay settings.
const PAYMENT_CARD: readonly (keyof PaymentCenterState)[] = ['autopayFailed', 'isAutoPayLoading'];
/**
 * These are the fields AutopaySettings reads. A field it starts to read belongs in this list as
 * well, since the list is what its subscription follows.
 */
const AUTOPAY: readonly (keyof PaymentCenterState)[] = [
  'isAutoPayEnabled',
  'confirmationNumber',
  'fundingService',
  'paymentStatement',
  'paymentButtonStatement',
];
const INVOICE_CARD: readonly (keyof PaymentCenterState)[] = ['invoicesFailed', 'isLoading', 'invoiceHistory'];

/**
 * Failure is tested before loading, so if both flags are set the alert is shown. After Retry the
 * spinner can therefore appear only once the cubit has cleared autopayFailed. AutopaySettings is
 * mounted in the last branch alone, so its own field subscription exists only while there is an
 * answer to show.
 */
function PaymentCard() {
  const cubit = useCubit(PaymentCenterCubit);
  const state = useCubitFields(cubit, PAYMENT_CARD);
  const text = (key: string) => cubit.contentService.getContent(key);
  return (
    <section aria-label={text('medicalPayments')} className="pay-card">
      <Bold>{text('medicalPayments')}</Bold>
      {state.autopayFailed ? (
        <div role="alert" className="pay-failed">
          <Plain>{AUTOPAY_FAILED}</Plain>
          <NeutralButton label="Retry" compact onPressed={() => void cubit.getAutoPay()} />
        </div>
      ) : state.isAutoPayLoading ? (
        <div className="pay-loading">
          <CircularProgress aria-label="Loading your AutoPay settings" sx={{ color: blue.main }} />
        </div>
      ) : (
        <AutopaySettings />
      )}
    </section>
  );
}

/** What the autopay answer says: the payment type, its details, the statement and the pay button. */
function AutopaySettings() {
  const cubit = useCubit(PaymentCenterCubit);
  const state = useCubitFields(cubit, AUTOPAY);
  const context = useScreenContext();
  const text = (key: string) => cubit.contentService.getContent(key);
  // The confirmation number and the funding service each need AutoPay to be on and a non-empty
  // value; otherwise label and value are left out together. The statement paragraph is drawn even
  // when it is undefined, as an empty one. The pay button depends on paymentButtonStatement alone,
  // which is a content key and not the label itself, so it can show with AutoPay on or off.
  return (
    <>
      <Plain>{text('paymentType')}</Plain>
      <Bold>{text(state.isAutoPayEnabled ? 'autoPayOn' : 'autoPayOff')}</Bold>
      {state.isAutoPayEnabled && state.confirmationNumber && (
        <>
          <Plain>{text('confirmationNumber')}</Plain>
          <Bold>{state.confirmationNumber}</Bold>
        </>
      )}
      {state.isAutoPayEnabled && state.fundingService && (
        <>
          <Plain>{text('fundingService')}</Plain>
          <Bold>{state.fundingService}</Bold>
        </>
      )}
      <Plain>{state.paymentStatement ?? ''}</Plain>
      {state.paymentButtonStatement !== undefined && (
        <ColorButton
          label={text(state.paymentButtonStatement)}
          onPressed={() =>
            SignedInBasePage.openWebViewWithSSO('alacriti', context, { type: PaymentCenterCubit })
          }
        />
      )}
    </>
  );
}

/**
 * One flag picks the class, the text colour and the check mark, so the three cannot disagree. The
 * mark is hidden from assistive technology, which leaves the label to say whether the invoice is
 * paid.
 */
function Badge({ paid, label }: { paid: boolean; label: string }) {
  return (
    <span className={paid ? 'pay-badge pay-badge-paid' : 'pay-badge'} style={paid ? PAID : DUE}>
      {paid && (
        <svg aria-hidden focusable="false" viewBox="0 0 24 24">
          <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
        </svg>
      )}
      {label}
    </span>
  );
}

/**
 * The colon is added here, so callers pass the bare label. An empty value still draws the row.
 */
function LabelledRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="pay-row">
      <span className="pay-row-label" style={ROW_LABEL}>
        {label}:
      </span>
      <span style={ROW_VALUE}>{value}</span>
    </div>
  );
}

/**
 * The downloading flag lives in each item, so opening one invoice disables that invoice's button
 * and leaves the others usable.
 */
function InvoiceItem({ invoice }: { invoice: Invoice }) {
  const cubit = useCubit(PaymentCenterCubit);
  const [downloading, setDownloading] = useState(false);
  const text = (key: string) => cubit.contentService.getContent(key);
  // Without a selected membership the invoice is laid out as for a plan that is not Medicare.
  const medicare = cubit.memberService.selectedMembership?.isMedicarePlan ?? false;
  // invoiceRows decides which rows appear and in what order; the switch below only draws them. The
  // row name is also the React key, so a name may occur once per invoice.
  const rows = invoiceRows(invoice, medicare);
  return (
    <li data-testid="invoice" className="pay-invoice">
      {rows.map((row) => {
        switch (row) {
          // The amount is compared with undefined and not tested for truth, so an amount of 0 is
          // still formatted and only a missing one is blank. The badge's colour and its label both
          // come from paidDate: with a date they are the paid style and 'paid', without one the
          // due style and 'paymentDue'.
          case 'amountAndBadge':
            return (
              <div key={row} className="pay-amount-row">
                <span style={AMOUNT}>{invoice.amount === undefined ? '' : dollars(invoice.amount)}</span>
                <Badge paid={!!invoice.paidDate} label={text(invoice.paidDate ? 'paid' : 'paymentDue')} />
              </div>
            );
          case 'invoiceNumber':
            return (
              <LabelledRow key={row} label={text('invoiceNumber')} value={invoice.invoiceNumber ?? ''} />
            );
          case 'invoiceDate':
            return (
              <LabelledRow key={row} label={text('invoiceDate')} value={shortDate(invoice.invoiceDate)} />
            );
          case 'paidDate':
            return <LabelledRow key={row} label={text('paidDate')} value={shortDate(invoice.paidDate)} />;
          // Every row name without a case above ends here as the view button. A new name returned
          // by invoiceRows needs its own case, or the invoice would show a second button in its
          // place.
          default:
            return (
              <div key={row}>
                <button
                  type="button"
                  className="pay-view"
                  style={downloading ? VIEW_DISABLED : VIEW}
                  disabled={downloading}
                  aria-label={`${text('viewInvoice')} ${invoice.invoiceNumber ?? ''}`}
                  onClick={() => {
                    // The flag is set before the request starts, so the button is disabled while
                    // the download runs and a second click cannot start another. The finally step
                    // clears it after success and failure alike, otherwise a failed download would
                    // leave the button disabled.
                    setDownloading(true);
                    void cubit.downloadInvoice(invoice).finally(() => setDownloading(false));
                  }}
                >
                  {text('viewInvoice')}
                  {downloading && (
                    <CircularProgress size={14} className="pay-view-busy" aria-label="Opening the invoice" />
                  )}
                </button>
              </div>
            );
        }
      })}
    </li>
  );
}

/**
 * The failure, spinner and "No invoices" branches sit above the list and do not replace it.
 * Whatever invoiceHistory holds is drawn in each of these states, so invoices still in the state
 * stay visible under an alert or a spinner. With a finished, non-empty read the last branch draws
 * nothing and only the list remains.
 */
function InvoiceCard() {
  const cubit = useCubit(PaymentCenterCubit);
  const state = useCubitFields(cubit, INVOICE_CARD);
  const text = (key: string) => cubit.contentService.getContent(key);
  // While the list is read the spinner shows alone: "No invoices" is what a finished read says.
  const empty = !state.isLoading && state.invoiceHistory.length === 0;
  return (
    <section aria-label={text('invoiceHistory')} aria-busy={state.isLoading} className="pay-card">
      <Bold>{text('invoiceHistory')}</Bold>
      {state.invoicesFailed ? (
        <div role="alert" className="pay-failed">
          <Plain>{INVOICES_FAILED}</Plain>
          <NeutralButton label="Retry" compact onPressed={() => void cubit.getInvoices()} />
        </div>
      ) : state.isLoading ? (
        <div className="pay-loading">
          <CircularProgress aria-label="Loading your invoices" sx={{ color: blue.main }} />
        </div>
      ) : (
        empty && (
          <div className="pay-none">
            <div className="pay-none-icon">
              <img src={assetUrl('assets/images/page.svg')} alt="" width={40} height={40} />
              <img src={assetUrl('assets/images/icon_wrap.svg')} alt="" width={40} height={40} />
            </div>
            <Plain>No invoices</Plain>
          </div>
        )
      )}
      <ul className="pay-invoices">
        {state.invoiceHistory.map((invoice, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: an invoice number may be missing
          <InvoiceItem key={index} invoice={invoice} />
        ))}
      </ul>
    </section>
  );
}

/** The payment center: autopay settings and the invoice history. */
export function PaymentCenterPage() {
  const cubit = useCubit(PaymentCenterCubit);
  // A refresh goes through loadInitialData, the cubit's full load, while a card's Retry repeats
  // just the request that card depends on.
  return (
    <Header cubitType={PaymentCenterCubit}>
      <PageBody
        onRefresh={() => cubit.loadInitialData()}
        contentService={cubit.contentService}
        companyCode={cubit.companyCode}
      >
        <div className="pay-content">
          <h1 style={TITLE}>{cubit.contentService.getContent('paymentCenter')}</h1>
          <Plain>{PAYMENT_NOTE}</Plain>
          <PaymentCard />
          <InvoiceCard />
        </div>
      </PageBody>
    </Header>
  );
}
