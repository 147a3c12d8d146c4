/*
 * Shows the HRA balance as a card with a graph, or a message or spinner in its place while there
 * is no answer. HraPage takes the answer from the member session and the flags from the cubit's
 * state, then hands both to HraCard. The card has hraTotals work out its figures once and passes
 * them on to the graph and the rows. Presses go back to the cubit, which opens the claims list or
 * loads again; nothing here keeps state of its own.
 */
import { blue, grey } from '@core/utils/app-colors';
import {
  getBoldTextStyle,
  getH1Style,
  getMediumTextStyle,
  getRegularTextStyle,
} from '@core/utils/text-styles';
import type { AccountEnquiryResponse } from '@data/models/billing/account-enquiry-response';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useCubit, useCubitState } from '@presentation/core/cubit-react';
import { Divider } from '@presentation/core/signed-in-base-page';
import { ColorButton } from '@presentation/widgets/buttons/color-button';
import { NeutralButton } from '@presentation/widgets/buttons/neutral-button';
import { FooterView } from '@presentation/widgets/footer/footer-view';
import { Header } from '@presentation/widgets/header/header';
import { LoadFailedView } from '@presentation/widgets/load-failed-view';
import { PullToRefresh } from '@presentation/widgets/pull-to-refresh/pull-to-refresh';
import { HraCubit } from './cubit/hra-cubit';
import { formatHraAmount, hraTotals } from './cubit/hra-rules';
import type { HraState } from './cubit/hra-state';

/**
 * Fills the graph's bar, which stands for what is left and not for what was used.
 */
const GREEN = '#12B76A';

/**
 * Stands below the card in every state, also while the balance is loading or has failed.
 */
export const HRA_NOTE =
  'Current Allocation cannot be used for claims incurred in prior years. Pharmacy and/or dental claims are not paid with HRA dollars.';

/** The vertical bar of what is left of the allocation. */
function Graph({ fraction }: { fraction: number }) {
  // The fill hangs on the bottom edge, so the bar sinks from the top as the allocation is used. At
  // a fraction of 0.25 it is 35 of the 140 pixels high. Screen readers get one image with a label
  // in whole percent: a third reads as 33%, while the height keeps the exact value. The fraction
  // must lie between 0 and 1, which hraTotals ensures. The hidden overflow keeps the fill within
  // the rounded corners.
  return (
    <Box
      sx={{ p: '6px', borderRadius: '12px', backgroundColor: blue[200], display: 'inline-flex' }}
      role="img"
      aria-label={`${Math.round(fraction * 100)}% of the allocation remaining`}
    >
      <Box
        sx={{
          width: 37,
          height: 140,
          borderRadius: '8px',
          backgroundColor: '#FFFFFF',
          position: 'relative',
          overflow: 'hidden',
        }}
      >
        <Box
          data-testid="hra-graph-fill"
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: `${fraction * 100}%`,
            backgroundColor: GREEN,
          }}
        />
      </Box>
    </Box>
  );
}

/**
 * Takes the bare number and formats it itself, so callers must not pass formatted text. The value
 * has to stay the element right after the label, because the page's tests find it that way.
 */
function Row({ label, value }: { label: string; value: number }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5 }}>
      <Box component="span" sx={getRegularTextStyle(14)}>
        {label}
      </Box>
      <Box component="span" sx={getMediumTextStyle(14)}>
        {formatHraAmount(value)}
      </Box>
    </Box>
  );
}

/**
 * Needs an answer, so the page renders it only when the session holds one. Missing amounts inside
 * the answer are fine and show as $0.00.
 */
function HraCard({ hra, state, cubit }: { hra: AccountEnquiryResponse; state: HraState; cubit: HraCubit }) {
  // Worked out once per render, so the figures that appear twice, such as the total above the
  // graph and in its row, can't differ.
  const totals = hraTotals(hra);
  // The shortcuts and the claims message depend on the state alone and not on the amounts. The
  // outer check on both flags avoids an empty box with a margin when neither shortcut is offered.
  // A claims failure adds its message with a retry and leaves the balance in view, since the two
  // are loaded separately. The section's label gives it the region role under which tests and
  // screen readers find it.
  return (
    <Box
      component="section"
      aria-label="HRA balance"
      sx={{ backgroundColor: blue[50], borderRadius: '12px', p: 2 }}
    >
      <Box component="p" sx={{ m: 0, ...getRegularTextStyle(14) }}>
        Total HRA Amount
      </Box>
      <Box component="p" sx={{ m: 0, mb: 2, ...getBoldTextStyle(28, { fontColor: blue.main }) }}>
        {formatHraAmount(totals.total)}
      </Box>
      <Box sx={{ display: 'flex', gap: 3, alignItems: 'center', mb: 2 }}>
        <Graph fraction={totals.fraction} />
        <Box>
          <Box component="p" sx={{ m: 0, ...getRegularTextStyle(14) }}>
            Amount Used:
          </Box>
          <Box component="p" sx={{ m: 0, mb: 2, ...getBoldTextStyle(20) }}>
            {formatHraAmount(totals.used)}
          </Box>
          <Box component="p" sx={{ m: 0, ...getRegularTextStyle(14) }}>
            Amount Remaining:
          </Box>
          <Box component="p" sx={{ m: 0, ...getBoldTextStyle(20, { fontColor: blue[700] }) }}>
            {formatHraAmount(totals.remaining)}
          </Box>
        </Box>
      </Box>
      <Divider color={blue[200]} />
      <Box component="h2" sx={{ ...getBoldTextStyle(16), mt: 2, mb: 1 }}>
        Current Year
      </Box>
      <Row label="Starting Balance" value={totals.startingBalance} />
      <Row label="Rollover Amount" value={totals.rollover} />
      <Row label="Total HRA Amount" value={totals.total} />
      <Row label="Amount Used" value={totals.used} />
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          mt: 1,
          p: 1.5,
          borderRadius: '8px',
          backgroundColor: blue[100],
        }}
      >
        <Box component="span" sx={getMediumTextStyle(14)}>
          Amount Remaining
        </Box>
        <Box component="span" sx={getBoldTextStyle(14)}>
          {formatHraAmount(totals.remaining)}
        </Box>
      </Box>
      {(state.isCurrentVisible || state.isPastVisible) && (
        <Box sx={{ mt: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
          {state.isCurrentVisible && (
            <ColorButton
              label="View Current Year HRA Claims"
              onPressed={() => cubit.pressCurrentYear()}
              sx={{ height: 44 }}
            />
          )}
          {state.isPastVisible && (
            <NeutralButton
              label="View Past Year HRA Claims"
              onPressed={() => cubit.pressPastYear()}
              sx={{ height: 44 }}
            />
          )}
        </Box>
      )}
      {state.claimsFailed && (
        <Box role="alert" sx={{ mt: 2, ...getRegularTextStyle(14) }}>
          Your HRA claims could not be loaded.{' '}
          <Box
            component="button"
            type="button"
            onClick={() => void cubit.loadInitialData()}
            sx={{
              border: 0,
              p: 0,
              background: 'none',
              cursor: 'pointer',
              ...getMediumTextStyle(14, blue.main),
              textDecoration: 'underline',
            }}
          >
            Retry
          </Box>
        </Box>
      )}
    </Box>
  );
}

/**
 * Shown for the status none, as a plain notice without a retry, unlike the failed case.
 */
export const NO_HRA = 'Your plan has no Health Reimbursement Account.';

/** The member's HRA: total, used and remaining, the current year's figures and the HRA claims shortcuts. */
export function HraPage() {
  const cubit = useCubit(HraCubit);
  // Makes the page render again when the cubit emits. The session's answer is a plain field, so
  // its arrival becomes visible through the status the cubit emits afterwards.
  const state = useCubitState(cubit);
  // May be missing; the footer is then left out, as it needs the plan's tier1 for its company
  // code.
  const membership = cubit.memberService.selectedMembership;
  // The answer lives in the member session and is read at every build.
  const hra = cubit.memberService.hraInfo;
  // Exactly one of four contents ends up here, and the order of the checks decides which.
  let card: React.ReactNode;
  // An answer in hand wins over the status, so the card stays in place during a refresh. Without
  // one, none and failed have their own views. Whatever remains gets the spinner, so a new status
  // would also end up there until it has its own branch.
  if (hra) card = <HraCard hra={hra} state={state} cubit={cubit} />;
  else if (state.hraStatus === 'none')
    card = (
      <Box role="status" sx={{ textAlign: 'center', py: 4, px: 2 }}>
        <Box component="p" sx={{ m: 0, ...getMediumTextStyle(16) }}>
          {NO_HRA}
        </Box>
      </Box>
    );
  else if (state.hraStatus === 'failed')
    card = (
      <LoadFailedView
        message="Your HRA balance could not be loaded."
        onRetry={() => void cubit.loadInitialData()}
      />
    );
  else
    card = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label="Loading your HRA balance" />
      </Box>
    );
  // Title, note and pull-to-refresh surround the card in every state, so a member can also load
  // again from the spinner or the failure message. The refresh receives the promise of the load,
  // which ends when the claims are counted and doesn't wait for the HRA answer.
  return (
    <Header cubitType={HraCubit} backgroundColor={grey[50]}>
      <Box>
        <PullToRefresh onRefresh={() => cubit.loadInitialData()}>
          <Box sx={{ px: 2, pt: 2 }}>
            <Box component="h1" sx={{ ...getH1Style(), m: 0, mb: 2 }}>
              Health Reimbursement Account
            </Box>
            {card}
            <Box component="p" sx={{ ...getRegularTextStyle(13, { fontColor: grey[600] }), mt: 2 }}>
              {HRA_NOTE}
            </Box>
          </Box>
          {membership && (
            <Box sx={{ mt: 3 }}>
              <FooterView contentService={cubit.contentService} companyCode={membership.tier1} />
            </Box>
          )}
        </PullToRefresh>
      </Box>
    </Header>
  );
}
