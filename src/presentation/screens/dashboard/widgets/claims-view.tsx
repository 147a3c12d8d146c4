import { blue } from '@core/utils/app-colors';
import { getH2Style, getMediumTextStyle } from '@core/utils/text-styles';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useCubit, useCubitFields } from '@presentation/core/cubit-react';
import { ClaimDisposition } from '@presentation/screens/claims/cubit/claims-filter-data';
import { ColorButton } from '@presentation/widgets/buttons/color-button';
import { assetUrl } from '@presentation/widgets/layout';
import { DashboardCubit } from '../cubit/dashboard-cubit';
import { CardText, CardTitle, DashboardCard } from './card';
import { CardFailure } from './card-failure';

const labelStyle = getMediumTextStyle(14);
const countStyle = getH2Style();
const spinnerStyle = { color: blue.main };

interface StatusTileProps {
  icon: string;
  label: string;
  count: number;
  disposition: ClaimDisposition;
  onSelect: (disposition: ClaimDisposition) => void;
}

/** One status tile: icon and label, the count below (a spinner while it is counted). */
export function buildClaimStatusView({ icon, label, count, disposition, onSelect }: StatusTileProps) {
  const counting = count < 0;
  return (
    <ButtonBase key={disposition.value} onClick={() => onSelect(disposition)} className="claims-tile">
      <span className="claims-tile-head">
        <img src={assetUrl(icon)} alt="" width={48} height={48} />
        <span style={labelStyle}>{label}</span>
      </span>
      {counting ? (
        <>
          <CircularProgress size={28} aria-hidden style={spinnerStyle} />
          <span className="claims-tile-hidden">counting</span>
        </>
      ) : (
        <span data-testid="claim-count" style={countStyle}>
          {' '}
          {count}
        </span>
      )}
    </ButtonBase>
  );
}

export const CLAIMS_FAILED_TEXT = 'Your claims could not be loaded.';
export const SOME_CLAIMS_NOT_SHOWN_TEXT = 'Some claims could not be shown.';

/**
 * The claims card: the button to the claims list and the pending, completed and denied tiles; when the
 * claims could not be loaded, that message and a retry in place of the tiles.
 */
export function ClaimsView() {
  const cubit = useCubit(DashboardCubit);
  const state = useCubitFields(cubit, [
    'claimPending',
    'claimCompleted',
    'claimDenied',
    'claimsFailed',
    'someClaimsNotShown',
  ]);
  const text = (key: string) => cubit.contentService.getContent(key);
  const onSelect = (disposition: ClaimDisposition) => cubit.goToClaimList(disposition);
  return (
    <DashboardCard label={text('yourClaims')}>
      <CardTitle>{text('yourClaims')}</CardTitle>
      <CardText>{text('yourClaimsSub')}</CardText>
      {/* The list covers the dashboard in the task of the press's end: its ripple would hardly be seen,
          while building it on the first press holds up the list. */}
      <ColorButton
        label={text('viewClaims')}
        onPressed={() => cubit.viewClaims()}
        sx={{ height: 44 }}
        disableTouchRipple
      />
      {state.claimsFailed ? (
        <CardFailure message={CLAIMS_FAILED_TEXT} onRetry={() => void cubit.retryClaims()} />
      ) : (
        <div className="claims-tiles">
          {state.someClaimsNotShown && (
            <div role="status">
              <CardText>{SOME_CLAIMS_NOT_SHOWN_TEXT}</CardText>
            </div>
          )}
          {buildClaimStatusView({
            icon: 'assets/images/pending.svg',
            label: text('pending'),
            count: state.claimPending,
            disposition: ClaimDisposition.pending,
            onSelect,
          })}
          {buildClaimStatusView({
            icon: 'assets/images/completed.svg',
            label: text('completed'),
            count: state.claimCompleted,
            disposition: ClaimDisposition.completed,
            onSelect,
          })}
          {buildClaimStatusView({
            icon: 'assets/images/denied.svg',
            label: text('denied'),
            count: state.claimDenied,
            disposition: ClaimDisposition.denied,
            onSelect,
          })}
        </div>
      )}
    </DashboardCard>
  );
}
