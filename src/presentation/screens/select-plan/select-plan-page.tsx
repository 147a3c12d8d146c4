/*
 * Draws plan selection from the cubit's state: an optional notice, the greeting and title over a
 * background picture, then the active and inactive plans. Picking a card calls the cubit, which
 * raises a loading flag that covers the page until the plan is loaded. Pulling down runs the
 * cubit's initial load again. The page keeps no state of its own, so a visible change starts with
 * a state the cubit emits.
 */
import { withFullStop } from '@core/extensions/string-extension';
import { getH1Style, getMediumTextStyle, getRegularTextStyle } from '@core/utils/text-styles';
import type { Membership } from '@data/models/general/membership';
import Divider from '@mui/material/Divider';
import Skeleton from '@mui/material/Skeleton';
import { useCubit, useCubitState } from '@presentation/core/cubit-react';
import { PageSystemMessage } from '@presentation/widgets/banners/system-message';
import { Header } from '@presentation/widgets/header/header';
import { assetUrl, dh, dw } from '@presentation/widgets/layout';
import { PageLoading } from '@presentation/widgets/pagination/page-loading';
import { PullToRefresh } from '@presentation/widgets/pull-to-refresh/pull-to-refresh';
import { SelectPlanCubit } from './cubit/select-plan-cubit';
import { PlanCard } from './widgets/plan-card';

/**
 * The zero margins remove the browser's default heading and paragraph spacing, leaving the
 * distances to the flex gaps and the title's own 8px.
 */
const headingStyle = { ...getMediumTextStyle(18), margin: 0 };
const greetingStyle = { ...getRegularTextStyle(16), margin: 0 };
const titleStyle = { ...getH1Style(), margin: '8px 0 0' };

/** Plan selection: the member's active and inactive plans; picking one opens it. */
export function SelectPlanPage() {
  const cubit = useCubit(SelectPlanCubit);
  // Subscribes the page to the cubit, so each emitted state draws it again.
  const state = useCubitState(cubit);
  const text = (key: string) => cubit.contentService.getContent(key);
  // A plain function returning elements, not a component: a component defined here would be a new
  // type on every render and its cards would be remounted. The key joins company, contract and
  // member, so plans sharing one of these stay distinct. Repeated taps need no guard here, as
  // `planSelected` ignores calls while a plan is loading.
  const section = (headingKey: string, memberships: readonly Membership[]) => (
    <section
      aria-label={text(headingKey)}
      style={{ display: 'flex', flexDirection: 'column', gap: `${dh(12)}px` }}
    >
      <h2 style={headingStyle}>{text(headingKey)}</h2>
      {memberships.map((membership) => (
        <PlanCard
          key={`${membership.companyId}/${membership.contractId}/${membership.memberId}`}
          membership={membership}
          statusText={text(membership.isActive ? 'active' : 'inactive')}
          onSelected={() => void cubit.planSelected(membership)}
        />
      ))}
    </section>
  );
  // The refresh promise does not cover the display name, which loads separately behind the
  // skeleton. The negative margins cancel the surrounding padding so the picture reaches the
  // edges, and the same padding is then put back for the text. Picture and block both scale with
  // the width: at 750 wide the block is at least 344 high and the wave ends at 324. An empty list
  // draws no heading, and the divider needs both lists filled.
  return (
    <Header cubitType={SelectPlanCubit} hideMenu hideLogo>
      <PageLoading isLoading={state.loadingSelectedMembersip}>
        <PullToRefresh onRefresh={() => cubit.loadInitialData()} refreshLabel="Refresh your plans" fillHeight>
          {state.shouldShowSystemMessage && (
            <div style={{ paddingTop: '16px' }}>
              <PageSystemMessage holder={cubit} message={state.systemMessage} />
            </div>
          )}
          <div
            style={{
              padding: `${dh(24)}px ${dw(16)}px`,
              display: 'flex',
              flexDirection: 'column',
              gap: `${dh(20)}px`,
            }}
          >
            {/* The picture's wave runs under the greeting and the title and ends above the plans:
                the block is at least as high as the wave's lowest point (162 of the picture's 375 wide). */}
            <div
              style={{
                backgroundImage: `url(${assetUrl('assets/images/background.svg')})`,
                backgroundRepeat: 'no-repeat',
                backgroundSize: '100% auto',
                aspectRatio: '375 / 172',
                boxSizing: 'border-box',
                margin: `-${dh(24)}px -${dw(16)}px 0`,
                padding: `${dh(24)}px ${dw(16)}px 0`,
              }}
            >
              {state.loadingUserName ? (
                <Skeleton variant="text" width="60%" aria-label="Loading your name" />
              ) : (
                <p style={greetingStyle}>{withFullStop(`${cubit.getGreetings()}, ${state.userName}`)}</p>
              )}
              <h1 style={titleStyle}>{text('select-title')}</h1>
            </div>
            {state.active.length > 0 && section('select-title-active', state.active)}
            {state.active.length > 0 && state.inactive.length > 0 && <Divider />}
            {state.inactive.length > 0 && section('select-title-inactive', state.inactive)}
          </div>
        </PullToRefresh>
      </PageLoading>
    </Header>
  );
}
