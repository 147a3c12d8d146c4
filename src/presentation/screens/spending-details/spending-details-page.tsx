import { blue, grey } from '@core/utils/app-colors';
import {
  getBoldTextStyle,
  getH1Style,
  getMediumTextStyle,
  getRegularTextStyle,
} from '@core/utils/text-styles';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useCubit, useCubitState } from '@presentation/core/cubit-react';
import { Divider } from '@presentation/core/signed-in-base-page';
import { FooterView } from '@presentation/widgets/footer/footer-view';
import { Header } from '@presentation/widgets/header/header';
import { LoadFailedView } from '@presentation/widgets/load-failed-view';
import { PullToRefresh } from '@presentation/widgets/pull-to-refresh/pull-to-refresh';
import { SearchField } from '@presentation/widgets/spending/search-field';
import { SpendingDetails } from '@presentation/widgets/spending/spending-details';
import { SpendingDetailsCubit } from './cubit/spending-details-cubit';
import { IndividualSpendingEnum } from './cubit/spending-details-rules';
import { IndividualSpending } from './widgets/individual-spending';

const BACKGROUND = '#F7FAFD';

function TabButton({
  label,
  selected,
  onPressed,
}: {
  label: string;
  selected: boolean;
  onPressed: () => void;
}) {
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      onClick={onPressed}
      sx={{
        flex: 1,
        height: 40,
        borderRadius: '20px',
        ...getMediumTextStyle(14, selected ? grey.main : blue[700]),
        backgroundColor: selected ? '#FFFFFF' : 'transparent',
        border: selected ? `1px solid ${blue[300]}` : '1px solid transparent',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** Deductible and out-of-pocket spending of the chosen plan year, for the family and per person. */
export function SpendingDetailsPage() {
  const cubit = useCubit(SpendingDetailsCubit);
  // Only the body follows the state: the frame is not drawn again at every answer.
  return (
    <Header cubitType={SpendingDetailsCubit} backgroundColor={BACKGROUND}>
      <Box>
        <SpendingBody cubit={cubit} />
      </Box>
    </Header>
  );
}

function SpendingBody({ cubit }: { cubit: SpendingDetailsCubit }) {
  const state = useCubitState(cubit);
  const membership = cubit.memberService.selectedMembership;
  const text = (key: string) => cubit.contentService.getContent(key);

  let body: React.ReactNode;
  if (state.loadFailed) {
    body = (
      <LoadFailedView
        message="Your spending details could not be loaded."
        onRetry={() => cubit.loadInitialData()}
      />
    );
  } else if (!state.coverage || !membership) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '60vh' }}>
        <CircularProgress aria-label="Loading spending details" />
      </Box>
    );
  } else {
    const showDeductible = cubit.shouldShowDeductibleTab(IndividualSpendingEnum.deductible);
    const showOutOfPocket = cubit.shouldShowDeductibleTab(IndividualSpendingEnum.outOfPocket);
    const outOfPocket = state.individualSpending === IndividualSpendingEnum.outOfPocket;
    // Positions count every person of the year, also one without a patient record (who gets no card).
    const lastIndex = state.selectionFamily.length - 1;
    const cards = state.selectionFamily
      .map((plan, index) => ({
        plan,
        index,
        patient: state.patientDetails.find((p) => p.id === plan.coverageId),
      }))
      .filter((row) => row.patient !== undefined);
    body = (
      <PullToRefresh
        onRefresh={async () => {
          cubit.loadInitialData();
        }}
      >
        <Box sx={{ px: 2, pt: 2 }}>
          <Box component="h1" sx={{ ...getH1Style(), m: 0, mb: 2 }}>
            {text('familySpendingDetails')}
          </Box>
          <SearchField
            key={state.plans.map((p) => p.value).join('|')}
            label="Plan year"
            entries={state.plans}
            initial={state.plans[0]}
            onSelected={(plan) => cubit.onDropdownSelection(plan.value)}
            placeholder={text('spendingDetailsPlansError')}
          />
        </Box>
        <Box sx={{ my: 2 }}>
          <Divider color={grey[200]} />
        </Box>
        <Box sx={{ px: 2 }}>
          <Box
            sx={{
              backgroundColor: '#FFFFFF',
              border: `1px solid ${grey[200]}`,
              borderRadius: '12px',
              p: 1.5,
            }}
          >
            <SpendingDetails
              contentService={cubit.contentService}
              membership={membership}
              getPatientUsecase={cubit.getPatientUsecase}
              coverage={state.coverage}
              selectionFamily={state.selectionFamily}
              onSelectFamily={(isFamily, network, patients) =>
                cubit.onSelectFamily(isFamily, network, patients)
              }
            />
          </Box>
          {(state.familySelected || state.patientsFailed) && (
            <Box component="section" aria-labelledby="individual-spending-title" sx={{ mt: 2 }}>
              <Divider />
              <Box
                component="h2"
                id="individual-spending-title"
                sx={{ ...getBoldTextStyle(18), mt: 2, mb: 0.5 }}
              >
                {text('individualSpendingTitle')}
              </Box>
              <Box component="p" sx={{ ...getRegularTextStyle(14, { fontColor: grey[600] }), mt: 0 }}>
                {text('individualSpendingDesc')}
              </Box>
              {state.patientsFailed && (
                <LoadFailedView
                  message="Some members' spending could not be loaded."
                  onRetry={() => cubit.loadInitialData()}
                />
              )}
              <Box
                role="tablist"
                aria-label={text('individualSpendingTitle')}
                sx={{
                  display: 'flex',
                  gap: '4px',
                  p: '4px',
                  borderRadius: '24px',
                  backgroundColor: blue[100],
                  mb: 2,
                }}
              >
                {showDeductible && (
                  <TabButton
                    label={text('individualSpendingDeductible')}
                    selected={!outOfPocket}
                    onPressed={() => cubit.setIndividualSpendingTab(IndividualSpendingEnum.deductible)}
                  />
                )}
                {showOutOfPocket && (
                  <TabButton
                    label={text('individualSpendingPocket')}
                    selected={outOfPocket}
                    onPressed={() => cubit.setIndividualSpendingTab(IndividualSpendingEnum.outOfPocket)}
                  />
                )}
              </Box>
              <Box component="ul" sx={{ m: 0, p: 0 }}>
                {cards.map(({ plan, patient, index }) => {
                  const values = cubit.getFamilyMemberValues(plan);
                  return (
                    <IndividualSpending
                      key={plan.coverageId}
                      first={index === 0}
                      last={index === lastIndex}
                      outOfPocket={outOfPocket}
                      used={values.used}
                      limit={values.limit}
                      name={patient?.name?.[0]?.text ?? ''}
                    />
                  );
                })}
              </Box>
            </Box>
          )}
        </Box>
        <Box sx={{ mt: 3 }}>
          <FooterView contentService={cubit.contentService} companyCode={membership.tier1} />
        </Box>
      </PullToRefresh>
    );
  }

  return body;
}
