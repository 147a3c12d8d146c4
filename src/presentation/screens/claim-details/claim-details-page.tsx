/*
 * Draws the screen for one claim from a single cubit, whose state it reads on each render and
 * whose `loadInitialData` it runs on pull-to-refresh. From state and session it works out whether
 * a claim is there and whether the paperless banner shows. The child widgets get the cubit, the
 * state or both and keep no copy from here. The footer sits outside the claim switch, so it shows
 * with or without a claim.
 */
import { grey } from '@core/utils/app-colors';
import Box from '@mui/material/Box';
import { useCubit, useCubitState } from '@presentation/core/cubit-react';
import type { SignedInBaseCubit } from '@presentation/core/signed-in-base-cubit';
import { Divider } from '@presentation/core/signed-in-base-page';
import { GoPaperless } from '@presentation/widgets/banners/go-paperless';
import { FooterView } from '@presentation/widgets/footer/footer-view';
import { Header } from '@presentation/widgets/header/header';
import { PageLoading } from '@presentation/widgets/pagination/page-loading';
import { PullToRefresh } from '@presentation/widgets/pull-to-refresh/pull-to-refresh';
import { ClaimDetailsCubit } from './cubit/claim-details-cubit';
import { ClaimBreakdown } from './widgets/claim-breakdown';
import { ClaimTop } from './widgets/claim-top';
import { TimelineEOBView } from './widgets/timeline-card';

/** One claim: who it is for, its timeline and money, the EOB, the inquiry and the cost breakdown. */
export function ClaimDetailsPage() {
  const cubit = useCubit(ClaimDetailsCubit);
  const state = useCubitState(cubit);
  // Session values are read off the service during render; they are not part of the claim state
  // that `useCubitState` follows.
  const session = cubit.memberService;
  const notifications = session.userNotifications;
  // Strict comparisons keep the banner hidden while a value is unknown: with `allowEOBEmail` true
  // and `isEOBEmailEnabled` undefined the result is false. Missing notifications stop at the first
  // comparison.
  const showPaperless = notifications?.allowEOBEmail === true && notifications.isEOBEmailEnabled === false;
  // The refresh completes once the details request has started, so the indicator stops at once.
  const refresh = () => cubit.loadInitialData();
  // Before the selected claim is taken over (or when there is none) nothing of a claim shows.
  const ready = state.claim.resource.id !== '';

  // The placeholder's 60dvh minimum height keeps the footer low on the screen until a claim is
  // drawn.
  return (
    <Header cubitType={ClaimDetailsCubit} backgroundColor={grey[50]} back>
      <PageLoading isLoading={false}>
        <PullToRefresh onRefresh={refresh} refreshLabel="Refresh claim details">
          {ready ? (
            <Box
              component="article"
              aria-label="Claim details"
              sx={{ display: 'flex', flexDirection: 'column' }}
            >
              <Box sx={{ position: 'relative', backgroundColor: '#FFFFFF' }}>
                <ClaimTop cubit={cubit} />
              </Box>
              <Box sx={{ px: '16px', backgroundColor: '#FFFFFF' }}>
                <Divider />
              </Box>
              {showPaperless && <GoPaperless cubit={cubit as SignedInBaseCubit<unknown>} />}
              <TimelineEOBView cubit={cubit} state={state} />
              <Box sx={{ height: 16 }} />
              {cubit.showBreakdown() && <ClaimBreakdown state={state} />}
            </Box>
          ) : (
            <Box component="main" aria-busy="true" sx={{ minHeight: '60dvh' }} />
          )}
          <FooterView
            contentService={cubit.contentService}
            companyCode={session.selectedMembership?.tier1 ?? ''}
          />
        </PullToRefresh>
      </PageLoading>
    </Header>
  );
}
