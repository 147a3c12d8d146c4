/*
 * Draws the cubit's state as one of three views inside the page frame: a failure message with a
 * retry, a spinner, or the provider content. Pull-to-refresh and retry both call the cubit's
 * loadInitialData, and the new state comes back through useCubitState. The component keeps no
 * state of its own; the button's text and its relay state are asked of the cubit.
 */
import { blue, grey } from '@core/utils/app-colors';
import { getBoldTextStyle, getRegularTextStyle } from '@core/utils/text-styles';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useCubit, useCubitState } from '@presentation/core/cubit-react';
import { useScreenContext } from '@presentation/core/screen-context-react';
import { SignedInBasePage } from '@presentation/core/signed-in-base-page';
import { findCarePartner } from '@presentation/screens/findcare-and-costs/find-care-links';
import { ColorButton } from '@presentation/widgets/buttons/color-button';
import { Header } from '@presentation/widgets/header/header';
import { PageBody } from '@presentation/widgets/header/page-body';
import { assetUrl } from '@presentation/widgets/layout';
import { LoadFailedView } from '@presentation/widgets/load-failed-view';
import { PrimaryCareCubit } from './cubit/primary-care-cubit';
import { practitionerLines } from './cubit/primary-care-state';

/** The member's primary care provider, with the partner's doctors-by-specialty search. */
export function PrimaryCarePage() {
  const cubit = useCubit(PrimaryCareCubit);
  const state = useCubitState(cubit);
  const context = useScreenContext();
  // Undefined means the member's rights hold no specialty option, and the button is then left out.
  // This is independent of whether a provider was found.
  const buttonText = cubit.getButtonText();
  // The lines exist only once a practitioner has been read; their absence is what selects the
  // spinner or the no-provider text below.
  const lines = state.practitioner ? practitionerLines(state.practitioner) : undefined;
  const greyText = (size: number) => getRegularTextStyle(size, { fontColor: grey[600] });
  // The order of the branches matters. Failure is tested first, so it hides a practitioner that
  // might still be in the state. The spinner needs both answers to be missing, and noPractitioner
  // is compared with undefined, so an empty text from the content service still counts as an
  // answer and ends the spinner. In the last branch a practitioner wins over the no-provider text.
  return (
    <Header cubitType={PrimaryCareCubit}>
      <PageBody
        onRefresh={() => cubit.loadInitialData()}
        contentService={cubit.contentService}
        companyCode={cubit.companyCode}
      >
        {state.failed ? (
          <LoadFailedView
            message="Your primary care provider could not be loaded."
            onRetry={() => void cubit.loadInitialData()}
          />
        ) : !lines && state.noPractitioner === undefined ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
            <CircularProgress aria-label="Loading your primary care provider" sx={{ color: blue.main }} />
          </Box>
        ) : (
          <Box sx={{ mx: 2, my: 3, display: 'grid', gap: 2 }} data-testid="primary-care">
            <img src={assetUrl('assets/images/primary_care.svg')} alt="" width={96} height={96} />
            {lines ? (
              <>
                <Box component="h1" sx={{ m: 0, ...getBoldTextStyle(30) }}>
                  {lines.name}
                </Box>
                <Box component="p" sx={{ m: 0, ...getBoldTextStyle(18, { fontColor: grey[600] }) }}>
                  {lines.caption}
                </Box>
                <Box component="p" sx={{ m: 0, ...greyText(18) }}>
                  {lines.address}
                </Box>
                <Box component="p" sx={{ m: 0, ...greyText(18) }}>
                  {lines.phone}
                </Box>
              </>
            ) : (
              <Box component="p" sx={{ m: 0, ...greyText(18) }}>
                {state.noPractitioner}
              </Box>
            )}
            {buttonText !== undefined && (
              <ColorButton
                label={buttonText}
                onPressed={() =>
                  SignedInBasePage.openWebViewWithSSO(findCarePartner, context, {
                    relayState: cubit.specialtyRelayState,
                    type: PrimaryCareCubit,
                  })
                }
                trailing={
                  <img src={assetUrl('assets/images/white_link.svg')} alt="" width={20} height={20} />
                }
              />
            )}
          </Box>
        )}
      </PageBody>
    </Header>
  );
}
