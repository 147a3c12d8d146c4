/*
 * Runs SpendingDetailsCubit against faked services and checks the state it reaches. The JSON that
 * resource and bundle produce goes through the real PeriodCoverageResponse reader, so parsing, the
 * choice of plan years and the cubit are exercised together. setUp starts the first load but does
 * not wait for it, so the tests flush pending promises before they read loaded state. A fixed
 * clock decides which entries count as the current and the previous year. Network, tab and patient
 * records come in later through onSelectFamily, as the page's shared view would report them.
 */
import { type Either, right } from '@core/either';
import { PeriodCoverageResponse } from '@data/models/coverage/period-coverage-response';
import type { ErrorResponse } from '@data/models/general/error-response';
import type { CoverageByPeriodRequest } from '@data/models/request/coverage-by-period-request';
import { PatientResponse } from '@data/models/response/patient-response';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IMemberService } from '@domain/services/i-member-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import type { IGetCoverageByPeriodUsecase } from '@domain/usecases/get-coverage-by-period-usecase';
import type { IGetPatientUsecase } from '@domain/usecases/get-patient-usecase';
import type { Navigation } from '@presentation/core/navigation';
import {
  error,
  FakeClaims,
  fakeContext,
  flush,
  medicalPlan,
} from '@presentation/screens/dashboard/testing/dashboard-fakes';
import { describe, expect, it, vi } from 'vitest';
import { SpendingDetailsCubit } from './spending-details-cubit';
import { IndividualSpendingEnum } from './spending-details-rules';

/**
 * Months count from 0, so this is 15 March 2026, 10:00. Calendar-year 2026 entries contain it, and
 * 2025 entries contain the same moment a year earlier.
 */
const NOW = new Date(2026, 2, 15, 10, 0);
const coding = (code: string) => ({ coding: [{ system: 's', code }], text: code });

/**
 * Two resources with the same id are two periods of one person, because entries are grouped by id.
 * Each key of costs becomes one cost item, and without a group the class list stays empty.
 */
function resource(
  id: string,
  start: string,
  end: string,
  costs: Record<string, number> = {},
  group?: string,
) {
  return {
    resource: {
      id,
      class: group ? [{ id: group, type: { coding: [{ system: 's', code: 'group' }], text: 'Group' } }] : [],
      costToBeneficiary: Object.entries(costs).map(([code, value]) => ({
        type: coding(code),
        valueMoney: { value, currency: 'USD' },
      })),
      period: { start, end },
      relationship: coding('self'),
    },
  };
}

const patient = (id: string) =>
  PatientResponse.fromJson({ id, name: [{ given: [id], text: id }], generalPractitioner: [] });

/**
 * The answer function runs anew for each request, so a test can load more than once. The content
 * fake echoes its key, which lets a label show which key was looked up.
 */
function setUp(answer: () => Promise<Either<ErrorResponse, PeriodCoverageResponse>>) {
  const context = fakeContext(new FakeClaims([]));
  const routing = { push: vi.fn(), pop: vi.fn() };
  const session = { selectedMembership: medicalPlan({ contractId: 'QH1' }) } as unknown as IMemberService;
  const usecase = {
    executePeriodAsync: vi.fn((_request: CoverageByPeriodRequest) => answer()),
  };
  const cubit = new SpendingDetailsCubit(
    session,
    routing as unknown as Navigation,
    { getContent: (key: string) => `text of ${key}` },
    {} as ISSOWebBridgeService,
    {} as IAuthenticationService,
    usecase as unknown as IGetCoverageByPeriodUsecase,
    {} as IGetPatientUsecase,
    { onInactivity: undefined } as unknown as IRestService,
    () => NOW,
  );
  // Starts the load and returns before the answer is in; until the caller flushes, the state is
  // still the initial one.
  cubit.initialize(context);
  return { cubit, context, usecase };
}

/**
 * Parsing happens inside the async function, so JSON the reader refuses becomes a rejected promise
 * within the cubit's try block and does not throw while the test is being set up.
 */
const bundle =
  (...entries: object[]) =>
  async () =>
    right(PeriodCoverageResponse.fromJson({ resourceType: 'Bundle', entry: entries }));

describe('SpendingDetailsCubit load', () => {
  it('offers both plan years, current first, preselects the current one and asks without a period', async () => {
    const { cubit, usecase } = setUp(
      bundle(
        resource('A', '2026-01-01', '2026-12-31', {}, '771204'),
        resource('A', '2025-01-01', '2025-12-31'),
        resource('B', '2026-01-01', '2026-12-31'),
      ),
    );
    await flush();
    expect(usecase.executePeriodAsync.mock.calls[0][0].contractId).toBe('QH1');
    // One request without a period has to bring back both years, since the cubit sorts the entries
    // into years itself.
    expect(usecase.executePeriodAsync.mock.calls[0][0].period).toBeUndefined();
    expect(cubit.state.plans).toEqual([
      { value: 'spendingCurrentPlanYear', label: 'text of spendingCurrentPlanYear' },
      { value: 'spendingPreviousPlanYear', label: 'text of spendingPreviousPlanYear' },
    ]);
    expect(cubit.state.groupId).toBe('771204');
    expect(cubit.state.selectionFamily.map((p) => p.coverageId)).toEqual(['A', 'B']);
    // B has no 2025 entry, so the previous year holds A alone.
    cubit.onDropdownSelection('spendingPreviousPlanYear');
    expect(cubit.state.selectionFamily.map((p) => p.entry.resource.period!.start)).toEqual(['2025-01-01']);
    // A key that is neither term key empties the selection; the year chosen before is not kept.
    cubit.onDropdownSelection('somethingElse');
    expect(cubit.state.selectionFamily).toEqual([]);
  });

  // The group id decides the wording only; the entry and its dates are the same in each row. A
  // missing group id is looked up as an empty string and gets the plan year wording.
  it.each([
    ['840000', 'spendingCurrentPlanDuration', 'spendingPreviousPlanDuration'],
    ['850000', 'spendingCurrentPlanDuration', 'spendingPreviousPlanDuration'],
    ['771204', 'spendingCurrentPlanYear', 'spendingPreviousPlanYear'],
    [undefined, 'spendingCurrentPlanYear', 'spendingPreviousPlanYear'],
  ])('group %s names the years %s and %s', async (group, current, previous) => {
    const { cubit } = setUp(bundle(resource('A', '2026-01-01', '2026-12-31', {}, group)));
    await flush();
    expect([cubit.state.currentTermKey, cubit.state.previousTermKey]).toEqual([current, previous]);
    // The option carries the right key only because the load sets the term keys before it builds
    // the options.
    expect(cubit.state.plans[0].value).toBe(current);
  });

  // The 2025 entry has ended and started more than a year before 15 March 2026, so it is not
  // current. With no current entry to measure from, it counts as previous because it contains 15
  // March 2025.
  it('with only a previous year, offers and preselects it', async () => {
    const { cubit } = setUp(bundle(resource('A', '2025-01-01', '2025-12-31')));
    await flush();
    expect(cubit.state.plans.map((p) => p.value)).toEqual(['spendingPreviousPlanYear']);
    expect(cubit.state.selectionFamily).toHaveLength(1);
  });

  it('an answer without entries holds the empty answer and offers no year', async () => {
    const { cubit } = setUp(bundle());
    await flush();
    // A defined coverage is what tells a finished, empty load from one still running, where it is
    // undefined.
    expect(cubit.state.coverage).toBeDefined();
    expect(cubit.state.plans).toEqual([]);
    expect(cubit.state.loadFailed).toBe(false);
  });

  // The first case returns a left value, the second has a string where the class list belongs and
  // fails while being read. One goes through the isLeft branch and the other through the catch,
  // and both must end in the same failed state.
  it.each([
    ['an error answer', async () => error()],
    [
      'an answer its reader rejects',
      async () =>
        right(
          PeriodCoverageResponse.fromJson({
            resourceType: 'Bundle',
            entry: [{ resource: { id: 'A', class: 'group' } }],
          }),
        ),
    ],
  ])('%s: the error dialog titled "Error", a failed state and Retry loading again', async (_what, answer) => {
    const { cubit, context, usecase } = setUp(answer);
    await flush();
    expect(cubit.state.loadFailed).toBe(true);
    expect(cubit.state.coverage).toBeUndefined();
    expect(context.dialogs).toHaveLength(1);
    // Swaps the answer before the reload, so the second request succeeds.
    usecase.executePeriodAsync.mockImplementation(bundle(resource('A', '2026-01-01', '2026-12-31')));
    cubit.loadInitialData();
    // Checked before the flush: loadInitialData emits the initial state at once, so the failure
    // disappears while the new request is still running.
    expect(cubit.state.loadFailed).toBe(false);
    await flush();
    expect(cubit.state.plans).toHaveLength(1);
  });
});

describe('SpendingDetailsCubit with a cost item that cannot be read', () => {
  it('leaves that item out and shows the others', async () => {
    const entry = resource('A', '2026-01-01', '2026-12-31', { INN_IND_DEDUCT: 500, INN_IND_DEDUCT_ACC: 120 });
    const costs = (entry.resource as { costToBeneficiary: object[] }).costToBeneficiary;
    // Put first on purpose. getElementValue takes the first item with a matching code and turns a
    // non-numeric value into 0, so if this item stayed in the list the limit would read 0 and not
    // 500.
    costs.unshift({ type: coding('INN_IND_DEDUCT'), valueMoney: { value: '1,500' } });
    const { cubit } = setUp(bundle(entry));
    await flush();
    expect(cubit.state.loadFailed).toBe(false);
    // Needed before reading amounts: the initial network is an empty string, for which used and
    // limit are both 0.
    cubit.onSelectFamily(true, 'inNetwork', [patient('A')]);
    expect(cubit.getFamilyMemberValues(cubit.state.selectionFamily[0])).toEqual({ used: 120, limit: 500 });
  });
});

describe('SpendingDetailsCubit individual section', () => {
  // A has only an in-network deductible limit and B only out-of-network out-of-pocket amounts, so
  // each of these networks has data on exactly one tab.
  async function loaded() {
    const { cubit } = setUp(
      bundle(
        resource('A', '2026-01-01', '2026-12-31', { INN_IND_DEDUCT: 500 }),
        resource('B', '2026-01-01', '2026-12-31', { OON_IND_OOP: 900, OON_IND_OOP_ACC: 100 }),
      ),
    );
    await flush();
    return cubit;
  }

  // Patients are matched to the covered persons A and B by id, and one missing person is enough to
  // set the flag. The last row also lacks B, but outside the family view that does not count.
  it.each([
    ['every record read', true, ['A', 'B'], false],
    ['one record missing', true, ['A'], true],
    ['no record read', true, [], true],
    ['one person alone, with no family view', false, ['A'], false],
  ])('a patient read that failed is told: %s', async (_what, family, read, failed) => {
    const cubit = await loaded();
    cubit.onSelectFamily(family, 'inNetwork', read.map(patient));
    expect(cubit.state.patientsFailed).toBe(failed);
    // A reload goes back to the initial state, which clears the flag.
    cubit.loadInitialData();
    expect(cubit.state.patientsFailed).toBe(false);
  });

  it('family is shown only with patient records; the network picks the tab that has data', async () => {
    const cubit = await loaded();
    // The family view was asked for, but an empty patient list turns it off. Out of network only
    // B's 900 and 100 exist, both out-of-pocket, so that tab is picked.
    cubit.onSelectFamily(true, 'outNetwork', []);
    expect(cubit.state.familySelected).toBe(false);
    expect(cubit.state.individualSpending).toBe(IndividualSpendingEnum.outOfPocket);
    cubit.onSelectFamily(true, 'inNetwork', [patient('A'), patient('B')]);
    expect(cubit.state.familySelected).toBe(true);
    expect(cubit.state.individualSpending).toBe(IndividualSpendingEnum.deductible);
    // A has a limit item but no INN_IND_DEDUCT_ACC item, so the amount used falls back to 0.
    expect(cubit.getFamilyMemberValues(cubit.state.selectionFamily[0])).toEqual({ used: 0, limit: 500 });
    // A tab set by hand is kept even when it has no data; only resetIndividualInfo chooses by
    // data.
    cubit.setIndividualSpendingTab(IndividualSpendingEnum.outOfPocket);
    expect(cubit.getFamilyMemberValues(cubit.state.selectionFamily[0])).toEqual({ used: 0, limit: 0 });
  });

  it('before the shared view reports a network, neither tab has data and out-of-pocket is picked', async () => {
    const cubit = await loaded();
    // The initial state has the deductible tab, so this call is what moves it to out-of-pocket:
    // with no network each person yields 0 and 0, and the fallback applies.
    cubit.resetIndividualInfo();
    expect(cubit.shouldShowDeductibleTab(IndividualSpendingEnum.deductible)).toBe(false);
    expect(cubit.shouldShowDeductibleTab(IndividualSpendingEnum.outOfPocket)).toBe(false);
    expect(cubit.state.individualSpending).toBe(IndividualSpendingEnum.outOfPocket);
  });
});
