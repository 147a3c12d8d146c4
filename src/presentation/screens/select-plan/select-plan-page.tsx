import { withFullStop } from '@core/extensions/string-extension';
import { getH1Style, getMediumTextStyle, getRegularTextStyle } from '@core/utils/text-styles';
import type { Membership } from '@data/models/general/membership';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Skeleton from '@mui/material/Skeleton';
import { useCubit, useCubitState } from '@presentation/core/cubit-react';
import { SystemMessage } from '@presentation/widgets/banners/system-message';
import { Header } from '@presentation/widgets/header/header';
import { assetUrl, dh, dw } from '@presentation/widgets/layout';
import { PageLoading } from '@presentation/widgets/pagination/page-loading';
import { PullToRefresh } from '@presentation/widgets/pull-to-refresh/pull-to-refresh';
import { SelectPlanCubit } from './cubit/select-plan-cubit';
import { PlanCard } from './widgets/plan-card';

/** Plan selection: the member's active and inactive plans; picking one opens it. */
export function SelectPlanPage() {
  const cubit = useCubit(SelectPlanCubit);
  const state = useCubitState(cubit);
  const text = (key: string) => cubit.contentService.getContent(key);
  const section = (headingKey: string, memberships: readonly Membership[]) => (
    <Box
      component="section"
      aria-label={text(headingKey)}
      sx={{ display: 'flex', flexDirection: 'column', gap: `${dh(12)}px` }}
    >
      <Box component="h2" sx={{ ...getMediumTextStyle(18), m: 0 }}>
        {text(headingKey)}
      </Box>
      {memberships.map((membership) => (
        <PlanCard
          key={`${membership.companyId}/${membership.contractId}/${membership.memberId}`}
          membership={membership}
          statusText={text(membership.isActive ? 'active' : 'inactive')}
          onSelected={() => void cubit.planSelected(membership)}
        />
      ))}
    </Box>
  );
  return (
    <Header cubitType={SelectPlanCubit} hideMenu hideLogo>
      <PageLoading isLoading={state.loadingSelectedMembersip}>
        <PullToRefresh onRefresh={() => cubit.loadInitialData()} refreshLabel="Refresh your plans" fillHeight>
          {state.shouldShowSystemMessage && (
            <Box sx={{ pt: 2 }}>
              <SystemMessage
                message={state.systemMessage}
                contentService={cubit.contentService}
                onVisitUs={() => void cubit.linkToX()}
                onDismiss={() => cubit.shouldShowSystemMessage(false, '')}
              />
            </Box>
          )}
          <Box
            sx={{
              px: `${dw(16)}px`,
              py: `${dh(24)}px`,
              display: 'flex',
              flexDirection: 'column',
              gap: `${dh(20)}px`,
            }}
          >
            {/* The picture's wave runs under the greeting and the title and ends above the plans:
                the block is at least as high as the wave's lowest point (162 of the picture's 375 wide). */}
            <Box
              sx={{
                backgroundImage: `url(${assetUrl('assets/images/background.svg')})`,
                backgroundRepeat: 'no-repeat',
                backgroundSize: '100% auto',
                aspectRatio: '375 / 172',
                boxSizing: 'border-box',
                mx: `-${dw(16)}px`,
                mt: `-${dh(24)}px`,
                px: `${dw(16)}px`,
                pt: `${dh(24)}px`,
              }}
            >
              {state.loadingUserName ? (
                <Skeleton variant="text" width="60%" aria-label="Loading your name" />
              ) : (
                <Box component="p" sx={{ ...getRegularTextStyle(16), m: 0 }}>
                  {withFullStop(`${cubit.getGreetings()}, ${state.userName}`)}
                </Box>
              )}
              <Box component="h1" sx={{ ...getH1Style(), m: 0, mt: 1 }}>
                {text('select-title')}
              </Box>
            </Box>
            {state.active.length > 0 && section('select-title-active', state.active)}
            {state.active.length > 0 && state.inactive.length > 0 && <Divider />}
            {state.inactive.length > 0 && section('select-title-inactive', state.inactive)}
          </Box>
        </PullToRefresh>
      </PageLoading>
    </Header>
  );
}
