/*
 * Draws the spending page from the cubit's state: a failure view, a spinner, or the full page with
 * plan-year dropdown, shared spending view and one card per person. Control runs in a circle: the
 * dropdown, tabs, family selection, pull gesture and retries call the cubit, it emits a new state,
 * and the body draws again. The page keeps no state of its own. People come from the chosen year's
 * plans and are paired by id with patient records that may be missing.
 */
import { blue, grey } from '@core/utils/app-colors';
import {
  getBoldTextStyle,
  getH1Style,
  getMediumTextStyle,
  getRegularTextStyle,
} from '@core/utils/text-styles';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useCubit, useCubitState } from '@presentation/core/cubit-react';
import { Divider } from '@presentation/core/signed-in-base-page';
import { FooterView } from '@presentation/widgets/footer/footer-view';
import { Header } from '@presentation/widgets/header/header';
import { SearchField } from '@presentation/widgets/inputs/search-field';
import { LoadFailedView } from '@presentation/widgets/load-failed-view';
import { PullToRefresh } from '@presentation/widgets/pull-to-refresh/pull-to-refresh';
import { SpendingDetails } from '@presentation/widgets/spending/spending-details';
import { SpendingDetailsCubit } from './cubit/spending-details-cubit';
import { IndividualSpendingEnum } from './cubit/spending-details-rules';
import { IndividualSpending } from './widgets/individual-spending';
import './spending-details-page.css';

const BACKGROUND = '#F7FAFD';

/**
 * Text styles are built once at module level, so redraws reuse the same objects.
 */
const tabStyle = getMediumTextStyle(14, blue[700]);
const selectedTabStyle = getMediumTextStyle(14, grey.main);
const headingStyle = { ...getH1Style(), margin: '0 0 16px' };
const peopleTitleStyle = { ...getBoldTextStyle(18), margin: '16px 0 4px' };
const peopleTextStyle = { ...getRegularTextStyle(14, { fontColor: grey[600] }), marginTop: 0 };

/**
 * One tab of the per-person switch. It holds no selection itself: the parent says which tab is
 * selected, and the press is only reported back. The `tab` role and `aria-selected` tell assistive
 * technology what the two text styles tell the eye.
 */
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
      className="spending-page-tab"
      style={selected ? selectedTabStyle : tabStyle}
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
      <div>
        <SpendingBody cubit={cubit} />
      </div>
    </Header>
  );
}

/**
 * Subscribes to the cubit and picks one of three bodies. It is separate from the page component so
 * that the subscription, and with it the redraw, stays below the header.
 */
function SpendingBody({ cubit }: { cubit: SpendingDetailsCubit }) {
  const state = useCubitState(cubit);
  // Read from the service at each draw and not part of the state, so a change of membership shows
  // only when something else causes a redraw.
  const membership = cubit.memberService.selectedMembership;
  const text = (key: string) => cubit.contentService.getContent(key);

  let body: React.ReactNode;
  // Comes first on purpose: after a failed reload, coverage from an earlier load may still be in
  // the state, and it must not hide the failure.
  if (state.loadFailed) {
    body = (
      <LoadFailedView
        message="Your spending details could not be loaded."
        onRetry={() => cubit.loadInitialData()}
      />
    );
  } else if (!state.coverage || !membership) {
    // A missing membership also waits here, because the branch below reads its `tier1` and passes
    // it on as a present value.
    body = (
      <div className="spending-page-loading">
        <CircularProgress aria-label="Loading spending details" />
      </div>
    );
  } else {
    const showDeductible = cubit.shouldShowDeductibleTab(IndividualSpendingEnum.deductible);
    const showOutOfPocket = cubit.shouldShowDeductibleTab(IndividualSpendingEnum.outOfPocket);
    // Any value other than out-of-pocket counts as the deductible, so one flag drives both tabs
    // and the cards.
    const outOfPocket = state.individualSpending === IndividualSpendingEnum.outOfPocket;
    // Positions count every person of the year, also one without a patient record (who gets no card).
    const lastIndex = state.selectionFamily.length - 1;
    // The index is taken before people without a record are dropped; filtering first would
    // renumber the rest and round the wrong corners. With three people and no record for the
    // first, the cards keep indexes 1 and 2: none gets the rounded top, and index 2 equals
    // `lastIndex` and gets the rounded bottom.
    const cards = state.selectionFamily
      .map((plan, index) => ({
        plan,
        index,
        patient: state.patientDetails.find((p) => p.id === plan.coverageId),
      }))
      .filter((row) => row.patient !== undefined);
    // The dropdown's key joins the plan values, so a different list of years mounts a new box that
    // starts at the first plan, while a reload with the same years keeps the box. The people
    // section also opens when patient reads failed without a family selection, since otherwise the
    // message and its retry would have no place.
    body = (
      <PullToRefresh
        onRefresh={async () => {
          // The load is started and not awaited, so the promise given to the pull gesture resolves
          // without waiting for the answer.
          cubit.loadInitialData();
        }}
      >
        <div className="spending-page-top">
          <h1 style={headingStyle}>{text('familySpendingDetails')}</h1>
          <SearchField
            key={state.plans.map((p) => p.value).join('|')}
            label="Plan year"
            entries={state.plans}
            initial={state.plans[0]}
            onSelected={(plan) => cubit.onDropdownSelection(plan.value)}
            placeholder={text('spendingDetailsPlansError')}
          />
        </div>
        <div className="spending-page-rule">
          <Divider color={grey[200]} />
        </div>
        <div className="spending-page-body">
          <div className="spending-page-box">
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
          </div>
          {(state.familySelected || state.patientsFailed) && (
            <section aria-labelledby="individual-spending-title" className="spending-page-people">
              <Divider />
              <h2 id="individual-spending-title" style={peopleTitleStyle}>
                {text('individualSpendingTitle')}
              </h2>
              <p style={peopleTextStyle}>{text('individualSpendingDesc')}</p>
              {state.patientsFailed && (
                <LoadFailedView
                  message="Some members' spending could not be loaded."
                  onRetry={() => cubit.loadInitialData()}
                />
              )}
              <div role="tablist" aria-label={text('individualSpendingTitle')} className="spending-page-tabs">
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
              </div>
              <ul className="spending-page-list">
                {cards.map(({ plan, patient, index }) => {
                  // Only the plan is passed; the cubit picks deductible or out-of-pocket amounts
                  // by its own selected tab. For the same plan that can mean 120 of 500 on one tab
                  // and 240 of 2,000 on the other.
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
              </ul>
            </section>
          )}
        </div>
        <div className="spending-page-footer">
          <FooterView contentService={cubit.contentService} companyCode={membership.tier1} />
        </div>
      </PullToRefresh>
    );
  }

  return body;
}
