/*
 * Fills the shared benefit card with the dental texts, two benefits and a button, all looked up by
 * key through the cubit. No membership field is read, so the press leads to the same sign-on for
 * policy holders and other members.
 */
import { useCubit } from '@presentation/core/cubit-react';
import { useScreenContext } from '@presentation/core/screen-context-react';
import { SignedInBasePage } from '@presentation/core/signed-in-base-page';
import { DashboardCubit } from '../cubit/dashboard-cubit';
import { BenefitCard } from './benefit-card';

/** The main body for a dental plan: its benefits and the way to the dental partner. */
export function DentalView() {
  const cubit = useCubit(DashboardCubit);
  // Read while rendering because hooks can't be called in the press handler below.
  const context = useScreenContext();
  const text = (key: string) => cubit.contentService.getContent(key);
  return (
    <BenefitCard
      title={text('dentalDashboardTitle')}
      description={text('dentalDashboardDescription')}
      items={[text('dentalDashboardList1'), text('dentalDashboardList2')]}
      buttonText={text('dentalDashboardButton')}
      onPressed={() => SignedInBasePage.openWebViewWithSSO('uccidental', context, { type: DashboardCubit })}
    />
  );
}
