import { blue, grey } from '@core/utils/app-colors';
import { getH2Style, getMediumTextStyle } from '@core/utils/text-styles';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useCubit, useCubitFields } from '@presentation/core/cubit-react';
import { ClaimDisposition } from '@presentation/screens/claims/cubit/claims-filter-data';
import { ColorButton } from '@presentation/widgets/buttons/color-button';
import { assetUrl } from '@presentation/widgets/layout';
import { DashboardCubit } from '../cubit/dashboard-cubit';
import { CardText, CardTitle, DashboardCard } from './card';
import { CardFailure } from './card-failure';

/** Read by screen readers only. */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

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
    <ButtonBase
      key={disposition.value}
      onClick={() => onSelect(disposition)}
      sx={{
        width: '100%',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 1,
        p: 1.5,
        borderRadius: '8px',
        border: `1px solid ${grey[200]}`,
        backgroundColor: '#FFFFFF',
        '&.Mui-focusVisible': { outline: `2px solid ${blue.main}`, outlineOffset: '2px' },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <img src={assetUrl(icon)} alt="" width={48} height={48} />
        <Box component="span" sx={getMediumTextStyle(14)}>
          {label}
        </Box>
      </Box>
      {counting ? (
        <>
          <CircularProgress size={28} aria-hidden sx={{ color: blue.main }} />
          <Box component="span" sx={visuallyHidden}>
            counting
          </Box>
        </>
      ) : (
        <Box component="span" data-testid="claim-count" sx={getH2Style()}>
          {' '}
          {count}
        </Box>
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
      <ColorButton label={text('viewClaims')} onPressed={() => cubit.viewClaims()} sx={{ height: 44 }} />
      {state.claimsFailed ? (
        <CardFailure message={CLAIMS_FAILED_TEXT} onRetry={() => void cubit.retryClaims()} />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {state.someClaimsNotShown && (
            <Box role="status">
              <CardText>{SOME_CLAIMS_NOT_SHOWN_TEXT}</CardText>
            </Box>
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
        </Box>
      )}
    </DashboardCard>
  );
}
