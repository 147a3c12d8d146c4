import { blue, grey } from '@core/utils/app-colors';
import { getBoldTextStyle, getMediumTextStyle, getRegularTextStyle } from '@core/utils/text-styles';
import type { ClaimReview } from '@data/models/claims/claim-review';
import { ClaimsSearchEntryEob } from '@data/models/claims/claims-search-entry-eob';
import Close from '@mui/icons-material/Close';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import FilterList from '@mui/icons-material/FilterList';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Link from '@mui/material/Link';
import { useCubit } from '@presentation/core/cubit-react';
import type { SignedInBaseCubit } from '@presentation/core/signed-in-base-cubit';
import { Divider, SignedInBasePage } from '@presentation/core/signed-in-base-page';
import { CoverageCubit } from '@presentation/cubits/coverage/coverage-cubit';
import { EobCubit } from '@presentation/cubits/eob/eob-cubit';
import { GoPaperless } from '@presentation/widgets/banners/go-paperless';
import { ColorButton } from '@presentation/widgets/buttons/color-button';
import { NeutralButton } from '@presentation/widgets/buttons/neutral-button';
import { FooterView } from '@presentation/widgets/footer/footer-view';
import { Header } from '@presentation/widgets/header/header';
import { WindowedList } from '@presentation/widgets/lists/windowed-list';
import { PullToRefresh } from '@presentation/widgets/pull-to-refresh/pull-to-refresh';
import { memo, startTransition, useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import type { ClaimsFilterData } from './cubit/claims-filter-data';
import { ClaimsListingCubit } from './cubit/claims-listing-cubit';
import { filterPills, resultCountText } from './cubit/claims-rules';
import { useStateAfterCommit } from './cubit/state-after-commit';
import { MedicalClaimCard, PharmacyClaimCard } from './widgets/claim-cards';
import { ClaimsFilter, type FilterInputs, KeepClaimsFilter } from './widgets/claims-filter';
import { PrepareSaveDialog } from './widgets/prepare-save-dialog';
import { ReviewsFailed } from './widgets/reviews-failed';
import './claims-listing-page.css';

/** A prescription's card and a medical claim's are made differently: the list reuses each for its own kind. */
const claimKind = (claim: ClaimsSearchEntryEob) => (claim.isPharmacy ? 'pharmacy' : 'medical');

/** The oldest service date of each list of claims, found once per list. */
const oldestDates = new WeakMap<readonly unknown[], Date | undefined>();

function oldestClaimDate(eob: EobCubit): Date | undefined {
  const claims = eob.state.claims;
  if (!oldestDates.has(claims)) oldestDates.set(claims, eob.getOldestClaimDate());
  return oldestDates.get(claims);
}

/** What the filter dialog is given for the list's filter in force. */
function filterInputs(cubit: ClaimsListingCubit, earliestDate: Date): FilterInputs {
  return {
    members: cubit.accessibleMemberList,
    earliestDate,
    filter: cubit.state.filter,
    eob: cubit.cubitEob,
  };
}

/** Opens the filter dialog; a filter it hands back is applied, closing it otherwise changes nothing. */
export async function openFilter(cubit: ClaimsListingCubit): Promise<void> {
  const earliestDate = oldestClaimDate(cubit.cubitEob) ?? new Date();
  const result = await cubit.context.showDialog<ClaimsFilterData>(
    (close) => <ClaimsFilter {...filterInputs(cubit, earliestDate)} close={close} />,
    { barrierDismissible: true, label: 'Filters', light: true },
  );
  if (result) cubit.setFilterAndFilter(result);
}

function Pill({ text, onRemove }: { text: string; onRemove: () => void }) {
  return (
    <ButtonBase
      onClick={onRemove}
      aria-label={`Remove filter ${text}`}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        px: '10px',
        py: '4px',
        backgroundColor: '#FFFFFF',
        border: `1px solid ${grey[300]}`,
        borderRadius: '6px',
        ...getMediumTextStyle(14),
        '&.Mui-focusVisible': { outline: `2px solid ${blue.main}` },
      }}
    >
      {text}
      <Close sx={{ fontSize: 16, color: grey[600] }} aria-hidden />
    </ButtonBase>
  );
}

function Badge({ count }: { count: number }) {
  return (
    <Box
      component="span"
      aria-label={`${count} active`}
      sx={{
        ml: '6px',
        minWidth: 20,
        height: 20,
        borderRadius: '10px',
        backgroundColor: blue.main,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...getMediumTextStyle(12, '#FFFFFF'),
      }}
    >
      {count}
    </Box>
  );
}

/** Shown when the claims could not be loaded: never as an empty list. */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{ backgroundColor: '#FFFFFF', borderRadius: '12px', border: `1px solid ${grey[200]}`, p: '16px' }}
    >
      <Box component="p" sx={{ mt: 0, ...getBoldTextStyle(16) }}>
        Your claims could not be loaded.
      </Box>
      <Box component="p" sx={getRegularTextStyle(14, { fontColor: grey[700] })}>
        Please check your connection and try again.
      </Box>
      <ColorButton label="Retry" compact onPressed={onRetry} sx={{ px: '20px', py: '8px' }} />
    </Box>
  );
}

const placeholders = [ClaimsSearchEntryEob.skeleton, ClaimsSearchEntryEob.skeleton];
const noReviews: readonly ClaimReview[] = [];

/** Whether the page has been drawn in full once: its first full drawing is long work over many claims. */
let drawnInFull = false;

/**
 * The bar's buttons are as high as the dashboard's (44 px), so that their style rules are in the
 * document before the page is first drawn; their icons take plain styles, which add no rules.
 */
const barButton = { height: 44 } as const;

const still = { backgroundColor: grey[200], borderRadius: 12 } as const;

/** The page's outline while its first full drawing runs: nothing in it moves, so no frame redraws it. */
const outline = (
  <div
    role="status"
    aria-label="Loading"
    style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12, backgroundColor: grey[50] }}
  >
    <div style={{ ...still, width: '40%', height: 32, borderRadius: 8 }} />
    <div style={{ ...still, height: 44, borderRadius: 8 }} />
    <div style={{ ...still, height: 230 }} />
    <div style={{ ...still, height: 230 }} />
  </div>
);

/**
 * The claims list. Its first drawing is a render of its own that gives the page back while it runs,
 * after the holder has started, under a still outline of the page: the frames between the render's
 * slices have nothing to draw again.
 */
export const ClaimsListingPage = memo(function ClaimsListingPage() {
  // Started here, in the tap's task, so that its requests go out before the page is drawn.
  useCubit(ClaimsListingCubit);
  const [full, setFull] = useState(drawnInFull);
  useEffect(() => {
    if (full) return;
    drawnInFull = true;
    startTransition(() => setFull(true));
  }, [full]);
  return full ? <ClaimsListing /> : outline;
});

/**
 * The claims list: disclaimer, filter and export, pills, result count and one card per claim. It draws
 * again with its own state only, not when a dialog opens or closes over it.
 */
const ClaimsListing = memo(function ClaimsListing() {
  const cubit = useCubit(ClaimsListingCubit);
  const state = useStateAfterCommit(cubit);
  const eob = useCubit(EobCubit);
  const eobState = useStateAfterCommit(eob);
  const coverage = useCubit(CoverageCubit);
  const coverageState = useStateAfterCommit(coverage);
  const scroller = useRef<HTMLDivElement>(null);
  const session = cubit.memberService;
  const text = (key: string) => cubit.contentService.getContent(key);

  const failed = !state.isLoading && !eobState.loading && eobState.error !== undefined;
  const loadingClaims = eobState.loading || state.isLoading;
  const count = cubit.getFilterCount();
  const pills = filterPills(state.filter, cubit.isAllMembersSelected());
  const notifications = session.userNotifications;
  const showPaperless = notifications?.allowEOBEmail === true && notifications.isEOBEmailEnabled === false;
  const refresh = () => cubit.loadInitialData({ refresh: true });
  const openReviews = useCallback(
    (relayState: string) =>
      SignedInBasePage.openWebViewWithSSO('healthsparq', cubit.context, {
        relayState,
        type: ClaimsListingCubit,
      }),
    [cubit],
  );

  // While the claims load, the cards are drawn in a render of their own that gives the page back while
  // it runs, after the page around them (placeholders first). Claims listed already when the page
  // opens are drawn with it: the page itself is drawn apart from the tap that opened it.
  const [listedAtStart] = useState(() => !loadingClaims && !failed);
  const cards = useDeferredValue(
    loadingClaims ? placeholders : state.filteredClaims,
    listedAtStart ? undefined : placeholders,
  );
  const placeholding = cards === placeholders;
  // The reviews (a hundred requests for 5,000 claims) wait for the listed cards to be drawn.
  useEffect(() => {
    if (!placeholding) cubit.listDrawn();
  }, [placeholding, cubit]);
  // Kept between renders, so that scrolling draws no card again and builds no key again.
  const claimKey = useCallback(
    (claim: ClaimsSearchEntryEob, i: number) => (placeholding ? `placeholder-${i}` : `${claim.id}-${i}`),
    [placeholding],
  );
  // Reviews come late, while the member may be scrolling: the cards take them in a render that gives
  // the page back while it runs. A reviews load that starts (no reviews yet) draws no card again.
  const reviews = useDeferredValue(eobState.reviews.length === 0 ? noReviews : eobState.reviews);
  const renderCard = useCallback(
    (claim: ClaimsSearchEntryEob) =>
      !placeholding && claim.isPharmacy ? (
        <PharmacyClaimCard claim={claim} cubit={cubit} reviews={reviews} />
      ) : (
        <MedicalClaimCard
          claim={claim}
          cubit={cubit}
          reviews={reviews}
          placeholder={placeholding}
          onReviews={openReviews}
        />
      ),
    [placeholding, cubit, reviews, openReviews],
  );
  // The footer, below the whole list, is drawn after the first cards.
  const belowDrawn = useDeferredValue(true, false);
  const disclaimer = cubit.getDisclaimerText();
  // Once the claims are listed, the export's code and text are made ready when the page has time,
  // not at the tap.
  const listed = !loadingClaims && !failed;
  const listedClaims = state.filteredClaims;
  useEffect(() => {
    if (!listed || listedClaims.length === 0 || typeof requestIdleCallback !== 'function') return;
    const idle = requestIdleCallback(() => {
      cubit.downloadService.prepare?.();
      cubit.prepareExport();
    });
    return () => cancelIdleCallback(idle);
  }, [listed, listedClaims, cubit]);

  return (
    <Header cubitType={ClaimsListingCubit} backgroundColor={grey[50]} scrollController={scroller}>
      <PullToRefresh onRefresh={refresh}>
        <div className="claims-page__body">
          <h1 className="claims-page__title">{text('claims')}</h1>
          {coverageState.loading ? (
            <div className="claims-page__placeholder">
              <p className="claims-page__note">{disclaimer ?? ClaimsListingCubit.skeletonText}</p>
            </div>
          ) : (
            disclaimer !== undefined && (
              <p className="claims-page__note claims-page__note--wraps">{disclaimer}</p>
            )
          )}
          {session.accessRights?.fourWeeksEobProcessing === true && (
            <p className="claims-page__note">
              <b>Please note: </b>
              {text('claimsSubProcess')}
            </p>
          )}
          <div className="claims-page__bar">
            <NeutralButton
              label={text('filter')}
              compact
              leading={<FilterList style={{ marginRight: 6, color: grey[700] }} aria-hidden />}
              trailing={count >= 1 ? <Badge count={count} /> : undefined}
              onPressed={() => void openFilter(cubit)}
              sx={barButton}
            />
            <NeutralButton
              label={text('expClaims')}
              compact
              disabled={state.filteredClaims.length === 0}
              leading={
                <FileDownloadOutlined
                  style={{ marginRight: 6, color: state.filteredClaims.length === 0 ? grey[400] : grey[700] }}
                  aria-hidden
                />
              }
              onPressed={() => void cubit.exportClaims()}
              sx={barButton}
            />
          </div>
          {pills.length > 0 && (
            <Box
              role="group"
              aria-label="Active filters"
              sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '8px' }}
            >
              {pills.map((pill) => (
                <Pill
                  key={pill.text}
                  text={pill.text}
                  onRemove={() => cubit.resetFilter({ type: pill.type })}
                />
              ))}
            </Box>
          )}
          {!state.isLoading && !failed && (
            <div role="status" data-testid="result-count" className="claims-page__count">
              {resultCountText(state.filteredClaims.length)}
            </div>
          )}
          {!loadingClaims && !failed && eob.someClaimsNotShown && (
            <div
              role="status"
              data-testid="claims-not-shown"
              className="claims-page__note claims-page__centred"
            >
              {text('claimsSomeNotShown')}
            </div>
          )}
          <Divider />
          {!failed && !loadingClaims && !eobState.reviewsLoading && eobState.reviewsError !== undefined && (
            <ReviewsFailed onRetry={() => void cubit.getReviews(true)} />
          )}
          {showPaperless && <GoPaperless cubit={cubit as SignedInBaseCubit<unknown>} />}
          {!loadingClaims && !failed && (
            <>
              <KeepClaimsFilter
                inputs={() => filterInputs(cubit, oldestClaimDate(cubit.cubitEob) ?? new Date())}
              />
              <PrepareSaveDialog />
            </>
          )}
          {failed ? (
            <LoadFailed onRetry={() => void refresh()} />
          ) : (
            <WindowedList
              label="Claims"
              items={cards}
              scroller={scroller}
              estimatedHeight={230}
              gap={12}
              itemKey={claimKey}
              itemKind={claimKind}
              renderItem={renderCard}
            />
          )}
          {!failed && cubit.showAllClaimsFilteredOutMessage() && (
            <Box
              sx={{ backgroundColor: '#FFFFFF', borderRadius: '12px', p: '16px', ...getBoldTextStyle(15) }}
            >
              No claims to display.{' '}
              <Link
                component="button"
                type="button"
                onClick={() => cubit.resetFilter()}
                sx={{
                  ...getBoldTextStyle(15),
                  color: blue.main,
                  textDecoration: 'underline',
                  verticalAlign: 'baseline',
                }}
              >
                Clear your current filters
              </Link>{' '}
              or try again.
            </Box>
          )}
          {!failed && cubit.showNoClaimsMessage() && (
            <Box
              sx={{ backgroundColor: '#FFFFFF', borderRadius: '12px', p: '16px', ...getBoldTextStyle(15) }}
            >
              No claims to display.
            </Box>
          )}
          <Divider />
          <div style={{ height: 16 }} />
        </div>
        {belowDrawn && (
          <FooterView
            contentService={cubit.contentService}
            companyCode={session.selectedMembership?.tier1 ?? ''}
          />
        )}
      </PullToRefresh>
    </Header>
  );
});
