/*
 * Draws the main card of the claim details screen. Dates, amounts and visibility come from the
 * cubit and the rules module on each render, and the components turn them into timeline rows,
 * money rows and panels. The card holds no state of its own: the state passed down tells which
 * claim is shown and whether its details are still loading. Presses go back to the cubit or open a
 * popup through its screen context. Pharmacy claims use the same card with the timeline and the
 * inquiry entry left out.
 */
import { blue, grey } from '@core/utils/app-colors';
import {
  type AppTextStyle,
  getBoldTextStyle,
  getMediumTextStyle,
  getRegularTextStyle,
} from '@core/utils/text-styles';
import ArrowForward from '@mui/icons-material/ArrowForwardIos';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import QuestionAnswerOutlined from '@mui/icons-material/QuestionAnswerOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import Skeleton from '@mui/material/Skeleton';
import { Divider } from '@presentation/core/signed-in-base-page';
import { ColorButton } from '@presentation/widgets/buttons/color-button';
import { showInfoPopup } from '@presentation/widgets/dialogs/popup-dialogs';
import { assetUrl } from '@presentation/widgets/layout';
import type { ReactNode } from 'react';
import type { ClaimDetailsCubit } from '../cubit/claim-details-cubit';
import { dispositionRow, isRealDate, memberDiscount, showDate } from '../cubit/claim-details-rules';
import type { ClaimDetailsState } from '../cubit/claim-details-state';
import { showAppealPopup, showInquiryPopup } from './claim-popups';

/**
 * The colours from here on mark the kind of timeline row, and are exported so that other widgets
 * can use the same ones.
 */
export const TIMELINE_BLUE = blue[500];
export const PAID_TEAL = '#339D93';
export const DENIED_RED = '#CD6F6B';
export const PENDING_GREY = grey[500];
/**
 * Used for the question shown on a denied claim; the denied row in the timeline has its own,
 * lighter red.
 */
export const ERROR_RED = '#C14B46';
/** Brand-blue text on the light blue fills, dark enough to read. */
export const BLUE_ON_FILL = blue[700];

/**
 * Titles and explanations for the information icons. The keys also type the card's info helper, so
 * a misspelt key fails to compile, and a new money row needs its entry here first.
 */
export const infoTexts = {
  totalCharges: {
    title: 'Total Charges',
    text: 'The total amount providers charged for the services, treatment, device, or drug.',
  },
  memberDiscount: {
    title: 'Member Discounts',
    text:
      'Discounts are negotiated with providers. As a member, you get the benefit of these negotiated, ' +
      'discounted rates and if you use an in-network provider, they agree not to bill you for any covered ' +
      'service above your deductible, copay and coinsurance. However, out-of-network providers may bill you ' +
      'for any part of total charges not paid by your plan.',
  },
  plansPaid: {
    title: 'Plan(s) Paid Total',
    text: 'The amount paid by your benefit plan, based on the terms of your plan.',
  },
} as const;

/** One timeline row: the icon in its colour, the label, and the date (or "Pending") at the end. */
export function EOBDateRow({
  date,
  color,
  icon,
  label,
  pending = false,
}: {
  /**
   * May be undefined or a date that isRealDate rejects; both reach showDate as undefined, so such
   * a date is never formatted as if it were real.
   */
  date: Date | undefined;
  color: string;
  icon: ReactNode;
  label: string;
  /**
   * Takes precedence over the date: when set, the row reads "Pending" whatever date was passed.
   */
  pending?: boolean;
}) {
  // The icon is hidden from assistive technology, so the label has to carry the meaning on its
  // own. The listitem role needs a parent with the list role, which the timeline card supplies.
  return (
    <Box role="listitem" sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '6px' }}>
      <Box aria-hidden sx={{ color, display: 'flex', '& svg': { fontSize: 24 } }}>
        {icon}
      </Box>
      <Box component="span" sx={{ flex: 1, ...getRegularTextStyle(16, { fontColor: grey[700] }) }}>
        {label}
      </Box>
      <Box component="span" sx={getMediumTextStyle(16)}>
        {pending ? 'Pending' : showDate(isRealDate(date) ? date : undefined)}
      </Box>
    </Box>
  );
}

/**
 * The last timeline row, chosen by the outcome of the claim. It reads the claim from the cubit
 * without subscribing, so it depends on its parent rendering again when the state changes.
 */
function DispositionRowView({ cubit }: { cubit: ClaimDetailsCubit }) {
  // The rules give both a tone and a date, so the choice of row and the date it shows come from
  // the same decision.
  const row = dispositionRow(cubit.state.claim);
  if (row.tone === 'paid')
    return <EOBDateRow date={row.date} color={PAID_TEAL} icon={<CheckCircle />} label="Paid On" />;
  if (row.tone === 'denied')
    return <EOBDateRow date={row.date} color={DENIED_RED} icon={<Cancel />} label="Denied" />;
  // Reached for each tone other than paid and denied. It keeps the "Paid On" label and check icon,
  // but in grey and with "Pending" in place of a date.
  return <EOBDateRow date={undefined} color={PENDING_GREY} icon={<CheckCircle />} label="Paid On" pending />;
}

/** One money row: the information icon, the label taking the free width, the value. */
export function EOBDollarRow({
  value,
  onInfo,
  label,
  style,
}: {
  /**
   * Already formatted text; the row does no number handling.
   */
  value: string;
  onInfo: () => void;
  label: string;
  /**
   * Replaces the default label style as a whole and is not merged with it, so a caller has to give
   * size and weight together. The value's style stays the same.
   */
  style?: AppTextStyle;
}) {
  // The negative left margin of 6px cancels the button's 6px padding, so the icon lines up with
  // the card's edge while the touch area stays larger than the icon. The button's accessible name
  // includes the label, which tells the otherwise identical icons apart.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', py: '2px' }}>
      <IconButton
        aria-label={`About ${label}`}
        onClick={onInfo}
        sx={{ color: TIMELINE_BLUE, p: '6px', ml: '-6px' }}
      >
        <InfoOutlined sx={{ fontSize: 24 }} />
      </IconButton>
      <Box component="span" sx={{ flex: 1, ...(style ?? getRegularTextStyle(16, { fontColor: grey[700] })) }}>
        {label}
      </Box>
      <Box component="span" sx={getMediumTextStyle(16)}>
        {value}
      </Box>
    </Box>
  );
}

/**
 * The EOB block under the money rows. While details load, it shows the panel as placeholders and
 * holds back both status messages, since the answer that decides between them has not arrived.
 * Afterwards the cubit's checks decide what appears.
 */
function EOBView({ cubit, state }: { cubit: ClaimDetailsCubit; state: ClaimDetailsState }) {
  const loading = state.loadingDetails;
  // Asked once per render and used twice: for the panel as a whole and for the View EOB button
  // inside it.
  const showRow = cubit.showEOBRow();
  // Compares in upper case and looks for a part of the text, so "Denied" and "Partially denied"
  // both count. The disposition has to be a string, as there is no guard for a missing one.
  const denied = state.claim.resource.disposition.toUpperCase().includes('DENIED');
  // Wraps the real node, not an empty box, so the placeholder takes the size of the text it covers
  // and the layout hardly moves when loading ends. Once loaded, the node is returned as it is.
  const maybeSkeleton = (node: ReactNode) => (loading ? <Skeleton variant="text">{node}</Skeleton> : node);
  // The panel appears when loading or when the EOB row is allowed. A denied claim therefore shows
  // its appeal link only inside that panel: once loaded without an EOB row, the link is gone too.
  // Both buttons are disabled while loading. The HRA block at the end depends only on the claim,
  // so it can be visible before the details arrive.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '8px', pt: '12px' }}>
      {!loading && cubit.showEOBComingSoon() && (
        <Box component="p" role="status" sx={{ m: 0, ...getMediumTextStyle(16) }}>
          Explanation of Benefits (EOB) Coming Soon
        </Box>
      )}
      {!loading && cubit.showEOBUnAvailable() && (
        <Box component="p" role="status" sx={{ m: 0, ...getMediumTextStyle(16) }}>
          This EOB is currently unavailable. Please try again at a later date.
        </Box>
      )}
      {(loading || showRow) && (
        <Box
          aria-busy={loading}
          data-testid="eob-panel"
          sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: '8px' }}
        >
          {maybeSkeleton(
            <Box component="h3" sx={{ m: 0, ...getMediumTextStyle(16) }}>
              Explanation of Benefits
            </Box>,
          )}
          {!denied &&
            maybeSkeleton(
              <Box component="p" sx={{ m: 0, ...getRegularTextStyle(16, { fontColor: grey[600] }) }}>
                Your explanation of benefits is ready to review
              </Box>,
            )}
          {denied && (
            <>
              {maybeSkeleton(
                <Box component="p" sx={{ m: 0, ...getRegularTextStyle(16, { fontColor: ERROR_RED }) }}>
                  Don’t understand why your claim was denied?
                </Box>,
              )}
              <ButtonBase
                disabled={loading}
                onClick={() => showAppealPopup(cubit.context, cubit)}
                sx={{
                  alignSelf: 'flex-start',
                  gap: '6px',
                  borderRadius: '4px',
                  ...getMediumTextStyle(16, blue.main),
                }}
              >
                How to Appeal
                <ArrowForward sx={{ fontSize: 14 }} aria-hidden />
              </ButtonBase>
              <Divider />
            </>
          )}
          {showRow && (
            <ButtonBase
              onClick={() => cubit.viewEOB()}
              disabled={loading}
              sx={{ width: '100%', justifyContent: 'flex-start', gap: '6px', py: '4px', borderRadius: '4px' }}
            >
              <Box component="span" sx={getMediumTextStyle(16, blue.main)}>
                View EOB
              </Box>
              <ArrowForward sx={{ fontSize: 14, color: blue.main }} aria-hidden />
              <Box sx={{ flex: 1 }} />
              {!loading && <img src={assetUrl('assets/images/pdf_file.svg')} alt="" width={35} height={35} />}
            </ButtonBase>
          )}
        </Box>
      )}
      {state.claim.isHRA && <HRAAppliedView cubit={cubit} />}
    </Box>
  );
}

/**
 * Tells the member how much of their HRA went towards this claim and when. The caller renders it
 * only when the claim is marked as HRA, and it makes no such check itself.
 */
function HRAAppliedView({ cubit }: { cubit: ClaimDetailsCubit }) {
  // The section has an accessible name, so it can be found as a region. The bank note image has an
  // empty alt text because the amount beside it already says what matters. The date and amount are
  // ready-made strings from the cubit, and the button leaves it to the cubit to open the balance.
  return (
    <Box
      component="section"
      aria-label="HRA Applied"
      sx={{
        mt: '12px',
        width: '100%',
        boxSizing: 'border-box',
        backgroundColor: blue[100],
        borderRadius: '4px',
        p: '12px',
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
      }}
    >
      <Box component="h3" sx={{ m: 0, ...getMediumTextStyle(18) }}>
        HRA Applied
      </Box>
      <Box component="p" sx={{ m: 0, ...getRegularTextStyle(14, { fontColor: grey[600] }) }}>
        Transaction Date: {cubit.getHRADate()}
      </Box>
      <Box
        sx={{
          alignSelf: 'flex-start',
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          p: '6px 12px',
          borderRadius: '12px',
          border: `1px solid ${grey[300]}`,
          backgroundColor: blue[25],
        }}
      >
        <img src={assetUrl('assets/images/bank_note.svg')} alt="" width={25} height={25} />
        <Box component="span" sx={getMediumTextStyle(14, blue.main)}>
          {cubit.getHRAAmount()}
        </Box>
      </Box>
      <Box component="p" sx={{ m: 0, ...getRegularTextStyle(14, { fontColor: grey[600] }) }}>
        from your HRA has been applied to your responsibility for this claim
      </Box>
      <ColorButton label="View HRA Balance" compact fontSize={14} onPressed={() => cubit.viewHRABalance()} />
    </Box>
  );
}

/**
 * The way into the inquiry form. Opening goes through showInquiryPopup and not straight to the
 * dialog, because that function also resets the form's text.
 */
function InquiryView({ cubit }: { cubit: ClaimDetailsCubit }) {
  // The link is rendered as a button, since it opens a dialog and has no address to go to; this
  // keeps it reachable and usable by keyboard.
  return (
    <Box
      sx={{
        mt: '12px',
        boxSizing: 'border-box',
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '12px',
        backgroundColor: grey[100],
        border: `1px solid ${grey[300]}`,
        borderRadius: '8px',
      }}
    >
      <Box
        aria-hidden
        sx={{ backgroundColor: blue[200], borderRadius: '6px', p: '6px', display: 'flex', color: blue.main }}
      >
        <QuestionAnswerOutlined sx={{ fontSize: 20 }} />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <Box component="span" sx={getMediumTextStyle(16)}>
          Need Help?
        </Box>
        <Link
          component="button"
          type="button"
          onClick={() => showInquiryPopup(cubit.context, cubit)}
          sx={{ ...getMediumTextStyle(16, blue.main), textAlign: 'left' }}
        >
          File a Claim Inquiry
        </Link>
      </Box>
    </Box>
  );
}

/** The main card: timeline, money rows, the EOB and HRA blocks and the inquiry entry. */
export function TimelineEOBView({ cubit, state }: { cubit: ClaimDetailsCubit; state: ClaimDetailsState }) {
  const claim = state.claim;
  // The timeline shows the start of the first item's service dates, the same date the inquiry form
  // gives as the date of service.
  const [serviceStart] = claim.getFirstItemServiceDates();
  // Returns a handler instead of opening the popup. info('totalCharges') runs during rendering and
  // only yields a function; showInfoPopup is called when the icon is pressed. Without the second
  // arrow, the popups would open on each render.
  const info = (key: keyof typeof infoTexts) => () =>
    void showInfoPopup(cubit.context, infoTexts[key].title, infoTexts[key].text, { icon: <ErrorOutline /> });
  // An empty string means there is nothing to show, and the whole box is then left out. It is read
  // once, so the test and the displayed value can't differ.
  const responsibility = cubit.getYourResp();
  // Total charges are shown for each claim, but the discount and the plan's payment appear
  // together or not at all, both under memberDiscountExists. A claim without a discount therefore
  // shows no plan payment row either. The timeline's closing divider sits inside the non-pharmacy
  // branch, so a pharmacy card starts directly with the money rows.
  return (
    <Box sx={{ backgroundColor: '#FFFFFF', p: '16px', display: 'flex', flexDirection: 'column' }}>
      {!claim.isPharmacy && (
        <>
          <Box component="h2" sx={{ m: 0, mb: '4px', ...getBoldTextStyle(18) }}>
            Claim Timeline
          </Box>
          <Box role="list" aria-label="Claim Timeline">
            <EOBDateRow
              date={serviceStart}
              color={TIMELINE_BLUE}
              icon={<CheckCircle />}
              label="Service Date"
            />
            <EOBDateRow
              date={cubit.getClaimReceived()}
              color={TIMELINE_BLUE}
              icon={<CheckCircle />}
              label="Claim Received"
            />
            <DispositionRowView cubit={cubit} />
          </Box>
          <Box sx={{ py: '8px' }}>
            <Divider />
          </Box>
        </>
      )}
      <EOBDollarRow
        value={cubit.getTotalCharges()}
        onInfo={info('totalCharges')}
        label="Total Charges"
        style={getMediumTextStyle(16)}
      />
      {claim.memberDiscountExists && (
        <>
          <EOBDollarRow
            value={memberDiscount(claim)}
            onInfo={info('memberDiscount')}
            label="Member Discount"
          />
          <EOBDollarRow value={cubit.getPlansPaid()} onInfo={info('plansPaid')} label="Plan(s) Paid Total" />
        </>
      )}
      {responsibility !== '' && (
        <Box
          data-testid="your-responsibility"
          sx={{
            mt: '12px',
            p: '10px 12px',
            borderRadius: '4px',
            backgroundColor: blue[100],
            display: 'flex',
            justifyContent: 'space-between',
            ...getMediumTextStyle(14, BLUE_ON_FILL),
          }}
        >
          <span>YOUR RESPONSIBILITY</span>
          <span>{responsibility}</span>
        </Box>
      )}
      <Box sx={{ pt: '12px' }}>
        <Divider />
      </Box>
      <EOBView cubit={cubit} state={state} />
      {!claim.isPharmacy && <InquiryView cubit={cubit} />}
    </Box>
  );
}
