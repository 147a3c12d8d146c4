import { getH1Style, getRegularTextStyle } from '@core/utils/text-styles';
import Box from '@mui/material/Box';
import { useCubit, useCubitState } from '@presentation/core/cubit-react';
import { Divider } from '@presentation/core/signed-in-base-page';
import { ColorButton } from '@presentation/widgets/buttons/color-button';
import { MemberDropdown } from '@presentation/widgets/inputs/member-dropdown';
import { KeptScrollListPage } from '@presentation/widgets/lists/kept-scroll-list-page';
import { PriorAuthorizationsCubit } from './cubit/prior-authorizations-cubit';
import { AuthorizationCard, AuthorizationCardSkeleton } from './widgets/authorization-card';

export const LOAD_FAILED_TEXT = "We couldn't load your prior authorizations.";

/** The prior authorizations of one member at a time, page by page. */
export function PriorAuthorizationsPage() {
  const cubit = useCubit(PriorAuthorizationsCubit);
  const state = useCubitState(cubit);
  const text = (key: string) => cubit.contentService.getContent(key);
  const retry = (saveScroll: () => void) => {
    saveScroll();
    if (state.authListItems.length > 0) void cubit.loadMoreSelected();
    else void cubit.refreshSelected();
  };
  const failed = state.loadFailed && !state.loadingInitial && !state.loadingMore;

  return (
    <KeptScrollListPage
      cubitType={PriorAuthorizationsCubit}
      cubit={cubit}
      refreshLabel="Refresh prior authorizations"
      onRefresh={() => cubit.refreshSelected()}
    >
      {(saveScroll) => (
        <>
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
                <ColorButton label="Try again" compact onPressed={() => retry(saveScroll)} />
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
        </>
      )}
    </KeptScrollListPage>
  );
}
