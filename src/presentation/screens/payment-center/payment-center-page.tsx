import { blue, grey } from '@core/utils/app-colors';
import { FormatConstants } from '@core/utils/format-constants';
import { getBoldTextStyle, getH1Style, getRegularTextStyle } from '@core/utils/text-styles';
import type { Invoice } from '@data/models/billing/invoice';
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useCubit, useCubitState } from '@presentation/core/cubit-react';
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
import { invoiceRows } from './cubit/payment-center-state';

export const PAYMENT_NOTE =
  'Online payments take 24-48 hours to be credited to your account and can be viewed in your payment history.';
export const INVOICES_FAILED = "We couldn't load your invoices.";
export const AUTOPAY_FAILED = "We couldn't load your AutoPay settings.";

const cardSx = { backgroundColor: '#FFFFFF', borderRadius: '12px', p: 2, display: 'grid', gap: 1 };
const shortDate = (date: Date | undefined) => (date ? FormatConstants.dateDisplayShort.format(date) : '');

function Bold({ children }: { children: ReactNode }) {
  return (
    <Box component="p" sx={{ m: 0, ...getBoldTextStyle(16) }}>
      {children}
    </Box>
  );
}

function Plain({ children }: { children: ReactNode }) {
  return (
    <Box component="p" sx={{ m: 0, ...getRegularTextStyle(16) }}>
      {children}
    </Box>
  );
}

function PaymentCard() {
  const cubit = useCubit(PaymentCenterCubit);
  const state = useCubitState(cubit);
  const text = (key: string) => cubit.contentService.getContent(key);
  return (
    <Box component="section" aria-label={text('medicalPayments')} sx={cardSx}>
      <Bold>{text('medicalPayments')}</Bold>
      {state.autopayFailed ? (
        <Box role="alert" sx={{ display: 'grid', gap: 1, justifyItems: 'start' }}>
          <Plain>{AUTOPAY_FAILED}</Plain>
          <NeutralButton label="Retry" compact onPressed={() => void cubit.getAutoPay()} />
        </Box>
      ) : state.isAutoPayLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress aria-label="Loading your AutoPay settings" sx={{ color: blue.main }} />
        </Box>
      ) : (
        <AutopaySettings />
      )}
    </Box>
  );
}

/** What the autopay answer says: the payment type, its details, the statement and the pay button. */
function AutopaySettings() {
  const cubit = useCubit(PaymentCenterCubit);
  const state = useCubitState(cubit);
  const context = useScreenContext();
  const text = (key: string) => cubit.contentService.getContent(key);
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

function Badge({ paid, label }: { paid: boolean; label: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.5,
        py: 0.25,
        borderRadius: '16px',
        border: '1px solid',
        borderColor: paid ? '#ABEFC6' : '#FECDCA',
        backgroundColor: paid ? '#ECFDF3' : '#FEF3F2',
        ...getRegularTextStyle(14, { fontColor: paid ? '#067647' : '#B42318' }),
      }}
    >
      {paid && <CheckIcon sx={{ fontSize: 16 }} />}
      {label}
    </Box>
  );
}

function LabelledRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <Box component="span" sx={{ width: 136, flex: '0 0 136px', ...getRegularTextStyle(14) }}>
        {label}:
      </Box>
      <Box component="span" sx={getBoldTextStyle(14)}>
        {value}
      </Box>
    </Box>
  );
}

function InvoiceItem({ invoice }: { invoice: Invoice }) {
  const cubit = useCubit(PaymentCenterCubit);
  const [downloading, setDownloading] = useState(false);
  const text = (key: string) => cubit.contentService.getContent(key);
  const medicare = cubit.memberService.selectedMembership?.isMedicarePlan ?? false;
  const rows = invoiceRows(invoice, medicare);
  return (
    <Box
      component="li"
      data-testid="invoice"
      sx={{ listStyle: 'none', py: 1.5, borderBottom: `1px solid ${grey[200]}`, display: 'grid', gap: 0.5 }}
    >
      {rows.map((row) => {
        switch (row) {
          case 'amountAndBadge':
            return (
              <Box key={row} sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
                <Box component="span" sx={getBoldTextStyle(18, { fontColor: blue.main })}>
                  {invoice.amount === undefined ? '' : dollars(invoice.amount)}
                </Box>
                <Badge paid={!!invoice.paidDate} label={text(invoice.paidDate ? 'paid' : 'paymentDue')} />
              </Box>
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
          default:
            return (
              <Box key={row}>
                <Button
                  variant="text"
                  disabled={downloading}
                  aria-label={`${text('viewInvoice')} ${invoice.invoiceNumber ?? ''}`}
                  onClick={() => {
                    setDownloading(true);
                    void cubit.downloadInvoice(invoice).finally(() => setDownloading(false));
                  }}
                  sx={{ px: 0, textTransform: 'none', ...getBoldTextStyle(14, { fontColor: blue.main }) }}
                >
                  {text('viewInvoice')}
                  {downloading && (
                    <CircularProgress size={14} sx={{ ml: 1 }} aria-label="Opening the invoice" />
                  )}
                </Button>
              </Box>
            );
        }
      })}
    </Box>
  );
}

function InvoiceCard() {
  const cubit = useCubit(PaymentCenterCubit);
  const state = useCubitState(cubit);
  const text = (key: string) => cubit.contentService.getContent(key);
  // While the list is read the spinner shows alone: "No invoices" is what a finished read says.
  const empty = !state.isLoading && state.invoiceHistory.length === 0;
  return (
    <Box component="section" aria-label={text('invoiceHistory')} aria-busy={state.isLoading} sx={cardSx}>
      <Bold>{text('invoiceHistory')}</Bold>
      {state.invoicesFailed ? (
        <Box role="alert" sx={{ display: 'grid', gap: 1, justifyItems: 'start' }}>
          <Plain>{INVOICES_FAILED}</Plain>
          <NeutralButton label="Retry" compact onPressed={() => void cubit.getInvoices()} />
        </Box>
      ) : state.isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress aria-label="Loading your invoices" sx={{ color: blue.main }} />
        </Box>
      ) : (
        empty && (
          <Box sx={{ display: 'grid', justifyItems: 'center', gap: 1, py: 2 }}>
            <Box
              sx={{
                position: 'relative',
                width: 64,
                height: 64,
                borderRadius: '50%',
                backgroundColor: grey[100],
              }}
            >
              <img
                src={assetUrl('assets/images/page.svg')}
                alt=""
                width={40}
                height={40}
                style={{ position: 'absolute', left: 12, top: 12 }}
              />
              <img
                src={assetUrl('assets/images/icon_wrap.svg')}
                alt=""
                width={40}
                height={40}
                style={{ position: 'absolute', left: 12, top: 12 }}
              />
            </Box>
            <Plain>No invoices</Plain>
          </Box>
        )
      )}
      <Box component="ul" sx={{ m: 0, p: 0 }}>
        {state.invoiceHistory.map((invoice, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: an invoice number may be missing
          <InvoiceItem key={index} invoice={invoice} />
        ))}
      </Box>
    </Box>
  );
}

/** The payment center: autopay settings and the invoice history. */
export function PaymentCenterPage() {
  const cubit = useCubit(PaymentCenterCubit);
  return (
    <Header cubitType={PaymentCenterCubit}>
      <PageBody
        onRefresh={() => cubit.loadInitialData()}
        contentService={cubit.contentService}
        companyCode={cubit.companyCode}
      >
        <Box sx={{ px: 2, py: 3, display: 'grid', gap: 2 }}>
          <Box component="h1" sx={{ m: 0, ...getH1Style() }}>
            {cubit.contentService.getContent('paymentCenter')}
          </Box>
          <Plain>{PAYMENT_NOTE}</Plain>
          <PaymentCard />
          <InvoiceCard />
        </Box>
      </PageBody>
    </Header>
  );
}
