import { MembershipTypes } from '@data/models/general/membership-types';
import Box from '@mui/material/Box';
import { useCubit, useCubitState } from '@presentation/core/cubit-react';
import { BannerType, MemberBanner } from '@presentation/widgets/banners/member-banner';
import { PageSystemMessage } from '@presentation/widgets/banners/system-message';
import { FooterView } from '@presentation/widgets/footer/footer-view';
import { Header } from '@presentation/widgets/header/header';
import { PageLoading } from '@presentation/widgets/pagination/page-loading';
import { PullToRefresh } from '@presentation/widgets/pull-to-refresh/pull-to-refresh';
import { type MouseEvent, memo, type ReactNode, useEffect, useState } from 'react';
import { DashboardCubit } from './cubit/dashboard-cubit';
import { type DashboardCard, visibleCards } from './cubit/dashboard-rules';
import { CareCostsView } from './widgets/care-costs-view';
import { ClaimsView } from './widgets/claims-view';
import { DentalView } from './widgets/dental-view';
import { GreetingsView } from './widgets/greetings-view';
import { HRAView } from './widgets/hra-view';
import { PaymentView } from './widgets/payment-view';
import { SpendingView } from './widgets/spending-view';
import { VisionView } from './widgets/vision-view';

const controls = 'a, button, input, select, textarea, [role="button"], [tabindex]';

/** A tap outside a control takes the keyboard focus away (closes the on-screen keyboard). */
function dropFocusOutsideControls(event: MouseEvent<HTMLElement>): void {
  const target = event.target as HTMLElement;
  if (target.closest(controls)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && event.currentTarget.contains(focused)) focused.blur();
}

// Each card follows its own fields of the state: a step's answer redraws its card, not the page.
const Claims = memo(ClaimsView);
const Payment = memo(PaymentView);
const HRA = memo(HRAView);
const Spending = memo(SpendingView);
const FindCare = memo(CareCostsView);
const Dental = memo(DentalView);
const Vision = memo(VisionView);
const Footer = memo(FooterView);

/**
 * How many of the cards are drawn: the page's first draw takes those down to the first card under the
 * greeting (what a phone shows at once), each following task one more, so that no one task draws the
 * whole list. Once every card has been drawn, cards that come later are drawn at once.
 */
function useCardsDrawn(cards: readonly DashboardCard[]): number {
  const [later, setLater] = useState(0);
  const drawn = cards.indexOf('greeting') + 2 + later;
  const total = cards.length;
  const pending = total > 0 && drawn < total;
  useEffect(() => {
    if (!pending) return;
    const next = setTimeout(
      () => setLater((n) => (drawn + 1 >= total ? Number.POSITIVE_INFINITY : n + 1)),
      0,
    );
    return () => clearTimeout(next);
  }, [pending, drawn, total]);
  return drawn;
}

/** The home dashboard: greeting, banners and the cards the plan and access rights allow. */
export function DashboardPage() {
  const cubit = useCubit(DashboardCubit);
  const state = useCubitState(cubit);
  const session = cubit.memberService;
  const membership = session.selectedMembership;
  const cards = visibleCards({ membership, accessRights: session.accessRights, state });
  const drawn = useCardsDrawn(cards);
  if (!membership || cards.length === 0)
    return <Box component="main" aria-busy="true" sx={{ minHeight: '100dvh' }} />;

  const text = (key: string) => cubit.contentService.getContent(key);
  const medical = MembershipTypes.getFromString(membership.contractType) === MembershipTypes.medical;
  const card: Record<DashboardCard, () => ReactNode> = {
    systemMessage: () => <PageSystemMessage holder={cubit} message={state.systemMessage} />,
    memberBanner: () => (
      <MemberBanner
        type={BannerType.warning}
        title={state.memberMessageTitle}
        message={state.memberMessageDescription}
        dismiss={() => cubit.shouldShowMemberMessage()}
      />
    ),
    brevikBanner: () => (
      <MemberBanner
        type={BannerType.informational}
        message={cubit.brevikMessage}
        dismiss={() => cubit.toggleBrevikMessage()}
      />
    ),
    greeting: () => <GreetingsView subtitle={medical ? text('dashboardSub') : undefined} />,
    dental: () => <Dental />,
    vision: () => <Vision />,
    claims: () => <Claims />,
    payment: () => <Payment />,
    hra: () => <HRA />,
    spending: () => <Spending />,
    findCare: () => <FindCare />,
    footer: () => <Footer contentService={cubit.contentService} companyCode={membership.tier1} />,
  };

  return (
    <Header cubitType={DashboardCubit} backgroundColor="#FFFFFF">
      <Box onClick={dropFocusOutsideControls}>
        <PageLoading isLoading={state.loading}>
          <PullToRefresh onRefresh={() => cubit.loadInitialData()} refreshLabel="Refresh">
            {cards.slice(0, drawn).map((name) => (
              <Box key={name} data-card={name}>
                {card[name]()}
              </Box>
            ))}
          </PullToRefresh>
        </PageLoading>
      </Box>
    </Header>
  );
}
