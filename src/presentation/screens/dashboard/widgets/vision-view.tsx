import { OutsidePages } from '@core/constants/outside-pages';
import { useCubit } from '@presentation/core/cubit-react';
import { useScreenContext } from '@presentation/core/screen-context-react';
import { SignedInBasePage } from '@presentation/core/signed-in-base-page';
import { DashboardCubit } from '../cubit/dashboard-cubit';
import { BenefitCard } from './benefit-card';

/**
 * The main body for a vision plan. The policy holder signs on to the vision partner; a dependant is
 * sent to the partner's public site.
 */
export function VisionView() {
  const cubit = useCubit(DashboardCubit);
  const context = useScreenContext();
  const text = (key: string) => cubit.contentService.getContent(key);
  const open = () => {
    if (cubit.memberService.selectedMembership?.isPolicyHolder === true) {
      SignedInBasePage.openWebViewWithSSO('vsp', context, { type: DashboardCubit });
    } else {
      SignedInBasePage.openUrl(OutsidePages.visionVendorSite);
    }
  };
  return (
    <BenefitCard
      title={text('visionDashboardTitle')}
      description={text('visionDashboardDescription')}
      items={[1, 2, 3, 4].map((n) => text(`visionDashboardList${n}`))}
      buttonText={text('visionDashboardButton')}
      onPressed={open}
    />
  );
}
