/*
 * Shows the HRA balance from two cubit fields, with the failure flag deciding first: when it is
 * set, a message and a retry replace the amount, whatever the amount holds. The button to the
 * details stays in both cases.
 */
import { blue } from '@core/utils/app-colors';
import { getH1Style } from '@core/utils/text-styles';
import { useCubit, useCubitFields } from '@presentation/core/cubit-react';
import { NeutralButton } from '@presentation/widgets/buttons/neutral-button';
import { DashboardCubit } from '../cubit/dashboard-cubit';
import { CardText, CardTitle, DashboardCard } from './card';
import { CardFailure } from './card-failure';

/**
 * The minimum height keeps the line open while the amount is still empty, so the button below
 * doesn't jump when it arrives. The color comes after the spread so that it wins over one from the
 * heading style.
 */
const amountStyle = { margin: 0, minHeight: '1.2em', ...getH1Style(), color: blue.main };

export const HRA_FAILED_TEXT = 'Your HRA balance could not be loaded.';

/** What is left in the member's HRA (or that it could not be loaded, with a retry), and the way to the HRA screen. */
export function HRAView() {
  const cubit = useCubit(DashboardCubit);
  const state = useCubitFields(cubit, ['hraFailed', 'allocationDollarsLeft']);
  const text = (key: string) => cubit.contentService.getContent(key);
  return (
    <DashboardCard label={text('hraSummary')}>
      <CardTitle>{text('hraSummary')}</CardTitle>
      <CardText>{text('hraSummarySub')}</CardText>
      {state.hraFailed ? (
        <CardFailure message={HRA_FAILED_TEXT} onRetry={() => void cubit.retryHRA()} />
      ) : (
        <p aria-live="polite" style={amountStyle}>
          {state.allocationDollarsLeft}
        </p>
      )}
      <NeutralButton
        label={text('viewHRADetails')}
        onPressed={() => cubit.viewHRADetails()}
        sx={{ height: 44 }}
      />
    </DashboardCard>
  );
}
