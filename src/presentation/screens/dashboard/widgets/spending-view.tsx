/*
 * Shows the plan-year spending box of the dashboard in one of four forms, picked by early returns
 * in a fixed order: a failure card with retry, a spinner, nothing, or the details with a button.
 * It keeps no state of its own. The watched cubit fields choose the form, and both the retry and
 * the button hand control back to the cubit.
 */
import { useCubit, useCubitFields } from '@presentation/core/cubit-react';
import { Divider } from '@presentation/core/signed-in-base-page';
import { NeutralButton } from '@presentation/widgets/buttons/neutral-button';
import { dw } from '@presentation/widgets/layout';
import { SpendingDetails } from '@presentation/widgets/spending/spending-details';
import { DashboardCubit } from '../cubit/dashboard-cubit';
import { CardSpinner, DashboardCard } from './card';
import { CardFailure } from './card-failure';

/** The deductible and out-of-pocket spending of the current plan year, and the way to its details. */
export const SPENDING_FAILED_TEXT = 'Your spending details could not be loaded.';

export function SpendingView() {
  const cubit = useCubit(DashboardCubit);
  const state = useCubitFields(cubit, [
    'spendingFailed',
    'coverage',
    'showSpendingDetails',
    'selectionFamily',
  ]);
  // Read straight from the member service, not from the watched fields, so it is only as fresh as
  // the last render.
  const membership = cubit.memberService.selectedMembership;
  const text = (key: string) => cubit.contentService.getContent(key);
  // Tested before the coverage: a failed load that left no coverage would otherwise show the
  // spinner with no way to retry.
  if (state.spendingFailed) {
    return (
      <DashboardCard label={text('viewFullSpending')}>
        <CardFailure message={SPENDING_FAILED_TEXT} onRetry={() => void cubit.retrySpending()} />
      </DashboardCard>
    );
  }
  // Past this point both coverage and membership are defined, as the details need them.
  if (!state.coverage || !membership) {
    return (
      <section aria-label="Spending">
        <CardSpinner label="Loading spending" />
      </section>
    );
  }
  if (!state.showSpendingDetails) return null;
  return (
    <section aria-label={text('viewFullSpending')}>
      {/* The box's edge lines up with the content of the cards around it. */}
      <div style={{ padding: `${dw(20)}px ${dw(24)}px` }}>
        <div className="dashboard-spending-box">
          <SpendingDetails
            contentService={cubit.contentService}
            membership={membership}
            getPatientUsecase={cubit.getPatientUsecase}
            coverage={state.coverage}
            selectionFamily={state.selectionFamily}
          />
          <NeutralButton
            label={text('viewFullSpending')}
            onPressed={() => cubit.viewSpendingDetails()}
            sx={{ height: 44, width: '100%', mt: 1 }}
          />
        </div>
      </div>
      <Divider />
    </section>
  );
}
