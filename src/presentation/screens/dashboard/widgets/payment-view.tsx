/*
 * Draws the payment card from the cubit's payment fields, in stages. A failed load replaces the
 * whole content with a retry, and a missing statement leaves only a spinner. Past these, the
 * autopay box, the invoice parts and the button to the payments appear, each by its own fields.
 * The invoice has its own loading and failed flags, so trouble with it leaves the rest of the card
 * usable.
 */
import { usd } from '@core/extensions/double-extension';
import { blue, grey, red, teal } from '@core/utils/app-colors';
import {
  getBoldTextStyle,
  getH2Style,
  getMediumTextStyle,
  getRegularTextStyle,
} from '@core/utils/text-styles';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import { useCubit, useCubitFields } from '@presentation/core/cubit-react';
import { Divider } from '@presentation/core/signed-in-base-page';
import { ColorButton } from '@presentation/widgets/buttons/color-button';
import { DashboardCubit } from '../cubit/dashboard-cubit';
import type { DashboardState } from '../cubit/dashboard-state';
import { CardSpinner, CardText, CardTitle, DashboardCard } from './card';
import { CardFailure } from './card-failure';

/**
 * The content lookup, passed to the helpers as a function so that they need no cubit.
 */
type Text = (key: string) => string;

/**
 * The rounded label shared by the paid and due badges, which differ only in text and colors.
 */
function Badge({ label, color, background }: { label: string; color: string; background: string }) {
  return (
    <Box
      component="span"
      sx={{
        ...getMediumTextStyle(14, color),
        backgroundColor: background,
        borderRadius: '16px',
        px: 1.5,
        py: 0.5,
      }}
    >
      {label}
    </Box>
  );
}

export function buildPaymentCompletedView(text: Text) {
  return <Badge label={text('paid')} color={teal[700]} background={teal[50]} />;
}

export function buildPaymentDueView(text: Text) {
  return <Badge label={text('paymentDue')} color={red[700]} background={red[50]} />;
}

/** The paid badge when the invoice has a paid date, the due badge otherwise. */
export function whichPaymentLabelView(state: DashboardState, text: Text) {
  // Only undefined means unpaid; an empty date would still give the paid badge.
  return state.paidDate !== undefined ? buildPaymentCompletedView(text) : buildPaymentDueView(text);
}

/**
 * One line of invoice details. The explicit blank between label and value is needed because JSX
 * drops line breaks between elements, which would give 'invoiceNumber:INV1'.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <Box component="p" sx={{ m: 0, ...getRegularTextStyle(16) }}>
      <Box component="span" sx={getBoldTextStyle(16)}>
        {label}
      </Box>{' '}
      {value}
    </Box>
  );
}

/** The payment type of a plan whose bills are paid automatically (the exact text). */
export const AUTOPAY_ON = 'AutoPay';

/** The payment card: the autopay texts, the last invoice with its badge and download link. */
export const PAYMENT_FAILED_TEXT = 'Your payment details could not be loaded.';
/**
 * Kept apart from the payment text because it appears inside the open card, above the button, and
 * has its own retry.
 */
export const INVOICE_FAILED_TEXT = 'Your latest invoice could not be loaded.';

export function PaymentView() {
  const cubit = useCubit(DashboardCubit);
  // A field that is read below, also by the badge helper, has to be listed here for the card to
  // follow its changes.
  const state = useCubitFields(cubit, [
    'homeCardHeader',
    'homeCardStatement',
    'homeButtonText',
    'paymentButtonText',
    'paymentType',
    'paymentFailed',
    'invoiceLoading',
    'invoiceFailed',
    'invoiceNumber',
    'invoiceDate',
    'paidDate',
    'docNumber',
    'paymentAmount',
  ]);
  const text: Text = (key) => cubit.contentService.getContent(key);
  // Serves as heading and region label, and as the last resort for the button text.
  const title = state.homeCardHeader === '' ? 'Payment Center' : state.homeCardHeader;
  // Checked before the statement: a failed load can leave the statement empty, and the spinner
  // would then hide the message and the retry.
  if (state.paymentFailed) {
    return (
      <DashboardCard label={title}>
        <CardTitle>{title}</CardTitle>
        <CardFailure message={PAYMENT_FAILED_TEXT} onRetry={() => void cubit.retryPayment()} />
      </DashboardCard>
    );
  }
  // The empty statement is the sign that the autopay answer is still awaited, so a header that has
  // already arrived is not shown yet.
  if (state.homeCardStatement === '') {
    return (
      <Box component="section" aria-label="Payment Center">
        <CardSpinner label="Loading payments" />
      </Box>
    );
  }
  // The button takes the home text, then the payment text, then the title: with '' and 'Make a
  // payment' it reads 'Make a payment', with both empty and no header 'Payment Center'. The
  // invoice block hangs on the invoice number alone, and its link needs a document number that is
  // neither undefined nor empty.
  return (
    <DashboardCard label={title}>
      <CardTitle>{title}</CardTitle>
      <CardText>{state.homeCardStatement}</CardText>
      {state.paymentType !== undefined && (
        <Box
          sx={{ border: `1px solid ${grey[200]}`, borderRadius: '8px', p: 1.5, backgroundColor: blue[25] }}
        >
          <CardText>{text('paymentType')}</CardText>
          <Box
            component="p"
            sx={{ m: 0, ...getMediumTextStyle(16) }}
          >{`${text('autoPay')}: ${state.paymentType === AUTOPAY_ON ? 'On' : 'Off'}`}</Box>
        </Box>
      )}
      {state.invoiceLoading && <CardSpinner label="Loading your latest invoice" />}
      {state.invoiceFailed && (
        <CardFailure message={INVOICE_FAILED_TEXT} onRetry={() => void cubit.retryInvoice()} />
      )}
      {state.invoiceNumber !== '' && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Divider />
          <Box component="h3" sx={{ m: 0, ...getMediumTextStyle(16) }}>
            {text('payments')}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <Box component="span" sx={{ ...getH2Style(), color: blue.main }}>
              {usd(state.paymentAmount)}
            </Box>
            {whichPaymentLabelView(state, text)}
          </Box>
          <Row label={`${text('invoiceNumber')}:`} value={state.invoiceNumber} />
          <Row label={`${text('invoiceDate')}:`} value={state.invoiceDate} />
          {state.paidDate !== undefined && <Row label="Paid Date:" value={state.paidDate} />}
          {state.docNumber !== undefined && state.docNumber !== '' && (
            <Link
              component="button"
              type="button"
              onClick={() => cubit.viewInvoice()}
              sx={{
                ...getMediumTextStyle(16, blue.main),
                alignSelf: 'flex-start',
                textDecorationColor: blue.main,
              }}
            >
              {text('viewInvoice')}
            </Link>
          )}
        </Box>
      )}
      <ColorButton
        label={(state.homeButtonText === '' ? state.paymentButtonText : state.homeButtonText) || title}
        onPressed={() => cubit.managePayments()}
        sx={{ height: 44 }}
      />
    </DashboardCard>
  );
}
