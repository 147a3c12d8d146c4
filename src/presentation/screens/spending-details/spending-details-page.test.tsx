/*
 * Mounts the spending page on a real SpendingDetailsCubit and checks what a member sees while
 * coverage loads, after a failure, and once plan years and people are in. Data gets in by two
 * roads: a test either pushes state fields straight into the cubit with `set`, or calls
 * `loadInitialData` so that a stubbed coverage answer runs through the cubit's own logic. The use
 * case that reads patients never settles, so patient records come from `set` in both cases, and a
 * test that expects cards has to supply them along with `familySelected`.
 */
import { left, right } from '@core/either';
import { SpendingDetailsPlanDTO } from '@data/models/billing/spending-details-plan-dto';
import { PeriodCoverageEntry } from '@data/models/coverage/period-coverage-entry';
import { PeriodCoverageResponse } from '@data/models/coverage/period-coverage-response';
import { ErrorResponse } from '@data/models/general/error-response';
import type { CoverageByPeriodRequest } from '@data/models/request/coverage-by-period-request';
import { PatientResponse } from '@data/models/response/patient-response';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IMemberService } from '@domain/services/i-member-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import type { IGetCoverageByPeriodUsecase } from '@domain/usecases/get-coverage-by-period-usecase';
import type { IGetPatientUsecase } from '@domain/usecases/get-patient-usecase';
import { CubitProvider } from '@presentation/core/cubit-react';
import type { Navigation } from '@presentation/core/navigation';
import { ScreenContextProvider } from '@presentation/core/screen-context-react';
import { initTestScreen, withTheme } from '@presentation/widgets/testing/test-app';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeClaims, fakeContext, medicalPlan } from '../dashboard/testing/dashboard-fakes';
import { SpendingDetailsCubit } from './cubit/spending-details-cubit';
import type { SpendingDetailsFields } from './cubit/spending-details-state';
import { SpendingDetailsPage } from './spending-details-page';

const coding = (code: string) => ({ coding: [{ system: 's', code }], text: code });

/**
 * Builds one person's coverage for one calendar year, with the accumulated amount and the limit as
 * separate cost entries told apart by their code. Out-of-pocket figures are scaled so they cannot
 * be mistaken for the deductible: used 120 and limit 500 give 240 and 2,000. Entries with the same
 * id and different years describe the same person in two plan years.
 */
function entryJson(id: string, used: number, limit: number, year = 2026) {
  return {
    resource: {
      id,
      class: [],
      costToBeneficiary: [
        { type: coding('INN_IND_DEDUCT_ACC'), valueMoney: { value: used, currency: 'USD' } },
        { type: coding('INN_IND_DEDUCT'), valueMoney: { value: limit, currency: 'USD' } },
        // Out of pocket: twice the used amount of a limit four times as high.
        { type: coding('INN_IND_OOP_ACC'), valueMoney: { value: used * 2, currency: 'USD' } },
        { type: coding('INN_IND_OOP'), valueMoney: { value: limit * 4, currency: 'USD' } },
      ],
      period: { start: `${year}-01-01`, end: `${year}-12-31` },
      relationship: coding('self'),
    },
  };
}

/**
 * Wraps the entry under the same id, because the page finds a person's patient record by comparing
 * its id with the plan's `coverageId`.
 */
function plan(id: string, used: number, limit: number) {
  return new SpendingDetailsPlanDTO(id, PeriodCoverageEntry.fromJson(entryJson(id, used, limit)));
}

/**
 * The name goes into both `given` and `text`; the page takes the card's name from `text` of the
 * first entry.
 */
const patient = (id: string, name: string) =>
  PatientResponse.fromJson({ id, name: [{ given: [name], text: name }], generalPractitioner: [] });

/**
 * Renders the page without starting a load, so a test begins at the spinner and decides itself
 * when `loadInitialData` runs. By default the coverage request stays pending forever, which keeps
 * a retry from changing the state behind the assertions. Content keys missing from `texts` come
 * back unchanged, which is why many expectations name a key instead of a wording.
 */
function mountPage(
  load: (request: CoverageByPeriodRequest) => Promise<unknown> = () => new Promise<never>(() => {}),
  texts: Record<string, string> = {},
) {
  initTestScreen();
  const context = fakeContext(new FakeClaims([]));
  // The page stays on its spinner while there is no selected membership, so even the tests that
  // set the state by hand need one here.
  const session = { selectedMembership: medicalPlan(), accessRights: undefined } as unknown as IMemberService;
  // The spy lets tests count loads and read the request that was sent.
  const executePeriodAsync = vi.fn(load);
  // The clock passed last is fixed at 15 June 2026 (months count from 0). The 2026 entries
  // therefore fall in the current plan year and those of 2025 in the previous one, whatever day
  // the tests run.
  const cubit = new SpendingDetailsCubit(
    session,
    { push: vi.fn(), pop: vi.fn() } as unknown as Navigation,
    { getContent: (k: string) => texts[k] ?? k },
    {} as ISSOWebBridgeService,
    {} as IAuthenticationService,
    { executePeriodAsync } as unknown as IGetCoverageByPeriodUsecase,
    // The shared view keeps its spinner: the test sets the page's state itself.
    { executeAsync: () => new Promise(() => {}) } as unknown as IGetPatientUsecase,
    { onInactivity: undefined } as unknown as IRestService,
    () => new Date(2026, 5, 15, 10, 0),
  );
  // The cubit and the React provider share one context, so the dialogs a test reads from the
  // returned `context` are those the cubit opened.
  cubit.context = context;
  render(
    withTheme(
      <ScreenContextProvider value={context}>
        <CubitProvider type={SpendingDetailsCubit} value={cubit}>
          <SpendingDetailsPage />
        </CubitProvider>
      </ScreenContextProvider>,
    ),
  );
  // Emits a copy of the present state with just the given fields replaced. Running it inside `act`
  // makes React finish drawing before the next assertion looks at the screen.
  const set = (fields: Partial<SpendingDetailsFields>) => act(() => cubit.emit(cubit.state.copyWith(fields)));
  return { cubit, set, load: executePeriodAsync, session, context };
}

/**
 * A bundle without entries is enough to get past the spinner; tests using it supply plans and
 * people as separate fields.
 */
const coverage = PeriodCoverageResponse.fromJson({ resourceType: 'Bundle', entry: [] });

describe('SpendingDetailsPage', () => {
  it('shows only a spinner until the coverage is in, and a failure with Retry after a failed load', () => {
    const { set, load } = mountPage();
    expect(screen.getByRole('progressbar', { name: 'Loading spending details' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
    // No coverage is set here: the page tests `loadFailed` before it looks at coverage, so the
    // failure replaces the spinner.
    set({ loadFailed: true });
    expect(screen.getByRole('alert').textContent).toContain('Your spending details could not be loaded.');
    // A failed load must not pass for a member who has spent nothing.
    expect(screen.queryByText('$0.00')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Exactly one call also shows that mounting the page did not start a load of its own.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('without plan years the dropdown is empty and gives the hint', async () => {
    const { set } = mountPage();
    // Coverage is present, so the page body is drawn, but the empty list leaves the dropdown
    // without an initial entry and its placeholder shows.
    set({ coverage, plans: [] });
    // The plan-year box settles after the render that brings it.
    await act(async () => {});
    expect(screen.getByRole('combobox', { name: 'Plan year' }).getAttribute('placeholder')).toBe(
      'spendingDetailsPlansError',
    );
  });

  it('one card per person with a patient record; positions count the person without one', async () => {
    const { set } = mountPage();
    // A has no patient record and gets no card. The records are listed C before B, while the cards
    // must follow the order of `selectionFamily`. The double space in one name checks that the
    // initials still come out as DW, and C covers a limit of zero.
    set({
      coverage,
      plans: [{ value: 'spendingCurrentPlanYear', label: 'Current Plan Year' }],
      selectionFamily: [plan('A', 10, 20), plan('B', 1500.5, 1000), plan('C', 0, 0)],
      patientDetails: [patient('C', 'Noah Whitfield'), patient('B', 'Dana  Whitfield')],
      networkTypeSelected: 'inNetwork',
      familySelected: true,
    });
    await act(async () => {});
    const cards = screen.getAllByTestId('individual-spending');
    expect(cards.map((c) => c.textContent)).toEqual([
      'DWDana  Whitfield$1,500.50of $1,000.00',
      'NWNoah Whitfield$0.00of $0.00',
    ]);
    // The person without a record was first: the next card does not take the rounded top.
    expect(getComputedStyle(cards[0]).borderRadius).toBe('0px');
    // C has index 2 of three people, which is the last position, so only its lower corners are
    // rounded.
    expect(getComputedStyle(cards[1]).borderRadius).toBe('0px 0px 26px 26px');
    expect(screen.getByRole('tab', { name: 'individualSpendingDeductible' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // With no failed patient read either, leaving the family view removes the whole section, cards
    // included.
    set({ familySelected: false });
    expect(screen.queryAllByTestId('individual-spending')).toEqual([]);
  });

  it('a person whose patient read failed is told in Individual Spending, with a retry that loads again', () => {
    const { set, load } = mountPage();
    // B has no record because its read failed. The failure message has to appear next to A's card,
    // not instead of it.
    set({
      coverage,
      selectionFamily: [plan('A', 10, 20), plan('B', 15, 30)],
      patientDetails: [patient('A', 'Dana Whitfield')],
      networkTypeSelected: 'inNetwork',
      familySelected: true,
      patientsFailed: true,
    });
    const section = screen.getByRole('region', { name: 'individualSpendingTitle' });
    expect(section).toHaveTextContent("Some members' spending could not be loaded.");
    expect(screen.getAllByTestId('individual-spending')).toHaveLength(1);
    // `getByRole` accepts a single match, so this is the section's own Retry. It runs the full
    // initial load again, not just the missing patient's read.
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks for the contract’s periods and shows the year chosen in the dropdown', async () => {
    // Each person's used amount differs between the years, so a dropdown that keeps the year fails.
    const answer = PeriodCoverageResponse.fromJson({
      resourceType: 'Bundle',
      entry: [
        entryJson('A', 120, 500, 2026),
        entryJson('A', 480, 500, 2025),
        entryJson('B', 35, 250, 2026),
        entryJson('B', 210, 250, 2025),
      ],
    });
    const { cubit, set, load, session } = mountPage(async () => right(answer), {
      familySpendingDetails: 'Spending Details',
      spendingCurrentPlanYear: 'Current Plan Year',
      spendingPreviousPlanYear: 'Previous Plan Year',
    });
    // The stubbed answer passes through the cubit here, so the plan years and the chosen year's
    // people come from its grouping of the four entries.
    await act(async () => cubit.loadInitialData());
    expect(load).toHaveBeenCalledTimes(1);
    // The contract's periods, with no period: the server answers from three years back.
    const [request] = load.mock.calls[0];
    expect([request.contractId, request.period]).toEqual([session.selectedMembership!.contractId, undefined]);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Spending Details');
    const dropdown = screen.getByRole('combobox', { name: 'Plan year' });
    expect(dropdown).toHaveValue('Current Plan Year');
    set({
      familySelected: true,
      networkTypeSelected: 'inNetwork',
      patientDetails: [patient('A', 'Dana Whitfield'), patient('B', 'Noah Whitfield')],
    });
    // A function, so that each call reads the cards now on screen; an array taken once would still
    // hold the earlier year's amounts.
    const cards = () => screen.getAllByTestId('individual-spending').map((c) => c.textContent);
    expect(cards()).toEqual(['DWDana Whitfield$120.00of $500.00', 'NWNoah Whitfield$35.00of $250.00']);
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Current Plan Year',
      'Previous Plan Year',
    ]);
    // The patient records are not set again: A and B keep their ids in both years, so the names
    // stay while the amounts move from 120 to 480 and from 35 to 210.
    fireEvent.click(screen.getByRole('option', { name: 'Previous Plan Year' }));
    expect(dropdown).toHaveValue('Previous Plan Year');
    expect(cards()).toEqual(['DWDana Whitfield$480.00of $500.00', 'NWNoah Whitfield$210.00of $250.00']);
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    fireEvent.click(screen.getByRole('option', { name: 'Current Plan Year' }));
    // Going back must bring the first amounts again, which shows that a choice does not use up or
    // overwrite the other year's data.
    expect(cards()).toEqual(['DWDana Whitfield$120.00of $500.00', 'NWNoah Whitfield$35.00of $250.00']);
  });

  it('the out-of-pocket tab shows each person’s out-of-pocket amounts', async () => {
    const answer = PeriodCoverageResponse.fromJson({
      resourceType: 'Bundle',
      entry: [entryJson('A', 120, 500), entryJson('B', 35, 250)],
    });
    const { cubit, set } = mountPage(async () => right(answer));
    await act(async () => cubit.loadInitialData());
    set({
      familySelected: true,
      networkTypeSelected: 'inNetwork',
      patientDetails: [patient('A', 'Dana Whitfield'), patient('B', 'Noah Whitfield')],
    });
    // Nothing is loaded between the tabs; the click only changes which amounts are read from the
    // same plans.
    fireEvent.click(screen.getByRole('tab', { name: 'individualSpendingPocket' }));
    expect(screen.getByRole('tab', { name: 'individualSpendingPocket' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(screen.getByRole('tab', { name: 'individualSpendingDeductible' })).toHaveAttribute(
      'aria-selected',
      'false',
    );
    // The fixture doubles the used amount and multiplies the limit by four: 120 of 500 becomes 240
    // of 2,000, and 35 of 250 becomes 70 of 1,000.
    expect(screen.getAllByTestId('individual-spending').map((c) => c.textContent)).toEqual([
      'DWDana Whitfield$240.00of $2,000.00',
      'NWNoah Whitfield$70.00of $1,000.00',
    ]);
  });

  it('an error answer says the load failed, on the page and in the error dialog', async () => {
    // A `left` is a failure that was answered, not a rejected promise, so it is the cubit that
    // turns it into `loadFailed` and a dialog.
    const { cubit, context } = mountPage(async () => left(new ErrorResponse('UNHANDLED_ERROR')));
    await act(async () => cubit.loadInitialData());
    expect(screen.getByRole('alert').textContent).toContain('Your spending details could not be loaded.');
    expect(screen.queryByText('$0.00')).toBeNull();
    // Comparing the whole list also catches a second dialog for the same failure.
    expect(context.dialogs.map((d) => d.label)).toEqual(['Error']);
  });
});
