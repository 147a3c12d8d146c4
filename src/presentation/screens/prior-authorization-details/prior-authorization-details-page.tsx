/*
 * Draws the details screen for the prior authorization the cubit holds as selected. The cubit
 * supplies both halves of the content: `selected` feeds the number and the badge, while the
 * state's `sections` become one card each, in array order. Pulling down calls `loadInitialData`
 * again, and a changed state then redraws the cards. The title and the footer need neither half,
 * so they are drawn even when nothing is selected.
 */
import { grey } from '@core/utils/app-colors';
import { getBoldTextStyle, getH1Style, getRegularTextStyle } from '@core/utils/text-styles';
import Box from '@mui/material/Box';
import { useCubit, useCubitState } from '@presentation/core/cubit-react';
import { dropFocusOutsideControls } from '@presentation/widgets/drop-focus';
import { FooterView } from '@presentation/widgets/footer/footer-view';
import { Header } from '@presentation/widgets/header/header';
import { PullToRefresh } from '@presentation/widgets/pull-to-refresh/pull-to-refresh';
import { AuthorizationBadge } from '../prior-authorizations/widgets/authorization-badge';
import { PriorAuthorizationDetailsCubit } from './cubit/prior-authorization-details-cubit';
import { AuthorizationDetailsCard } from './widgets/authorization-details-card';

/** One prior authorization: the title block, then a card per section. */
export function PriorAuthorizationDetailsPage() {
  const cubit = useCubit(PriorAuthorizationDetailsCubit);
  const state = useCubitState(cubit);
  // Read from the cubit itself and not from `state`, so it is looked up anew on each render. When
  // it is missing, the number, the badge and the spacers around them drop out together.
  const selected = cubit.selected;
  // The badge tests for undefined and null by name, so a status that is an empty string would
  // still be passed on to it. The footer gets an empty company code when there is no selected
  // membership or it has no `tier1`.
  return (
    <Header cubitType={PriorAuthorizationDetailsCubit} back>
      <Box onClick={dropFocusOutsideControls} sx={{ minHeight: '100%' }}>
        <PullToRefresh refreshLabel="Refresh authorization details" onRefresh={() => cubit.loadInitialData()}>
          <Box sx={{ px: 2, pt: 2 }}>
            <Box component="h1" sx={{ m: 0, pr: 5, ...getH1Style() }}>
              {cubit.contentService.getContent('priorAuthorizationDetailsTitle')}
            </Box>
            {selected && (
              <>
                <Box component="p" sx={{ m: 0, mt: 1 }}>
                  <Box component="span" sx={getRegularTextStyle(16, { fontColor: grey[900] })}>
                    Authorization Number:{' '}
                  </Box>
                  <Box component="span" sx={getBoldTextStyle(16, { fontColor: grey[700] })}>
                    {selected.authorizationNumber}
                  </Box>
                </Box>
                <Box sx={{ height: 34 }} />
                {selected.cvpStatus !== undefined && selected.cvpStatus !== null && (
                  <AuthorizationBadge cvpStatus={selected.cvpStatus} />
                )}
                <Box sx={{ height: 32 }} />
              </>
            )}
            {state.sections.map((section, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the sections are built once, in a fixed order
              <Box key={index} sx={{ mb: 3 }}>
                <AuthorizationDetailsCard cardData={section} />
              </Box>
            ))}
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
