import { getH1Style, getRegularTextStyle } from '@core/utils/text-styles';
import Box from '@mui/material/Box';
import { useCubit, useCubitState } from '@presentation/core/cubit-react';
import { Divider } from '@presentation/core/signed-in-base-page';
import { ColorButton } from '@presentation/widgets/buttons/color-button';
import { dropFocusOutsideControls } from '@presentation/widgets/drop-focus';
import { FooterView } from '@presentation/widgets/footer/footer-view';
import { Header } from '@presentation/widgets/header/header';
import { MemberDropdown } from '@presentation/widgets/inputs/member-dropdown';
import { PullToRefresh } from '@presentation/widgets/pull-to-refresh/pull-to-refresh';
import { useLayoutEffect, useRef } from 'react';
import { PriorAuthorizationsCubit } from './cubit/prior-authorizations-cubit';
import { AuthorizationCard, AuthorizationCardSkeleton } from './widgets/authorization-card';

export const LOAD_FAILED_TEXT = "We couldn't load your prior authorizations.";

/** The prior authorizations of one member at a time, page by page. */
export function PriorAuthorizationsPage() {
  const cubit = useCubit(PriorAuthorizationsCubit);
  const state = useCubitState(cubit);
  const text = (key: string) => cubit.contentService.getContent(key);
  const list = useRef<HTMLDivElement>(null);
  const scroller = () => list.current?.closest('main') ?? undefined;
  const saveScroll = () => {
    cubit.scrollOffset = scroller()?.scrollTop ?? 0;
  };

  // After each of the member's actions the list stays where it was when the action began.
  const applied = useRef(0);
  useLayoutEffect(() => {
    const main = scroller();
    if (!main || cubit.scrollOffset === applied.current) return;
    main.scrollTop = cubit.scrollOffset;
    applied.current = cubit.scrollOffset;
  });

  const retry = () => {
    saveScroll();
    if (state.authListItems.length > 0) void cubit.loadMoreSelected();
    else void cubit.refreshSelected();
  };
  const failed = state.loadFailed && !state.loadingInitial && !state.loadingMore;

  return (
    <Header cubitType={PriorAuthorizationsCubit}>
      <Box ref={list} onClick={dropFocusOutsideControls} sx={{ minHeight: '100%' }}>
        <PullToRefresh
          refreshLabel="Refresh prior authorizations"
          onRefresh={async () => {
            saveScroll();
            await cubit.refreshSelected();
          }}
        >
          <Box sx={{ px: 2, pt: 2 }}>
            <Box component="h1" sx={{ m: 0, pr: 5, ...getH1Style() }}>
              {text('priorAuthorizationsTitle')}
            </Box>
            {state.dropdownItems.length === 0 ? (
              <Box sx={{ height: 40 }} />
            ) : (
              state.dropdownItems.length >= 2 && (
                <MemberDropdown
                  label={text('selectMember')}
                  entries={state.dropdownItems}
                  selected={state.dropdownSelected}
                  onSelected={(value) => {
                    saveScroll();
                    void cubit.memberSelected(value);
                  }}
                />
              )
            )}
          </Box>
          <Divider />
          <Box component="section" aria-busy={state.loadingInitial} sx={{ px: 2 }}>
            {state.loadingInitial
              ? [0, 1].map((n) => (
                  <Box key={n} sx={{ my: '10px' }}>
                    <AuthorizationCardSkeleton />
                  </Box>
                ))
              : state.authListItems.map((item) => (
                  <Box key={item.authorization.authorizationNumber} sx={{ my: '10px' }}>
                    <AuthorizationCard
                      authListItem={item}
                      onTap={(tapped) => {
                        saveScroll();
                        cubit.cardSelected(tapped);
                      }}
                    />
                  </Box>
                ))}
            {failed && (
              <Box role="alert" sx={{ textAlign: 'center', my: 2, ...getRegularTextStyle(16) }}>
                <Box component="p">{LOAD_FAILED_TEXT} Please try again.</Box>
                <ColorButton label="Try again" compact onPressed={retry} />
              </Box>
            )}
            {state.hasMoreResults && !failed && (
              <Box sx={{ my: 2 }}>
                <Divider />
                <Box sx={{ mt: 2 }}>
                  <ColorButton
                    label="Load more"
                    fontSize={14}
                    loading={state.loadingMore}
                    onPressed={() => {
                      saveScroll();
                      void cubit.loadMoreSelected();
                    }}
                  />
                </Box>
              </Box>
            )}
            {cubit.hasNoPriorAuths() && !failed && (
              <Box component="p" sx={{ textAlign: 'center', my: 3, ...getRegularTextStyle(16) }}>
                {text('priorAuthorizationsEmpty')}
              </Box>
            )}
          </Box>
          <Box sx={{ mt: 4 }}>
            <FooterView
              contentService={cubit.contentService}
              companyCode={cubit.memberService.selectedMembership?.tier1 ?? ''}
            />
          </Box>
        </PullToRefresh>
      </Box>
    </Header>
  );
}
