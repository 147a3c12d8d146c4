/*
 * Runs the spending widget in a test app over demo coverage data and checks what a user sees and
 * what the selection callback receives. The raw demo resources are parsed into the real models,
 * and the patient lookup is a fake that can fail for chosen ids. Each test renders through a
 * shared variable that the cleanup hook unmounts. Tests that need other amounts or another
 * coverage type work on an edited copy, leaving the common data as it was.
 */
import { left, right } from '@core/either';
import { SpendingDetailsPlanDTO } from '@data/models/billing/spending-details-plan-dto';
import { PeriodCoverageResponse } from '@data/models/coverage/period-coverage-response';
import { ErrorResponse } from '@data/models/general/error-response';
import { Membership } from '@data/models/general/membership';
import { PatientResponse } from '@data/models/response/patient-response';
import type { IContentService } from '@domain/services/i-content-service';
import type { IGetPatientUsecase } from '@domain/usecases/get-patient-usecase';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dayOf } from '../../../../gateway/demo/dates';
import { contractById } from '../../../../gateway/demo/directory';
import { coveragesOf, patientResource } from '../../../../gateway/demo/fhir-generator';
import { renderTestApp, type TestApp } from '../testing/test-app';
import { type OnSelectFamily, SpendingDetails } from './spending-details';

const texts: Record<string, string> = {
  spendingDetailsFamily: 'Family',
  familySpendingDetails: 'Spending Details',
  inNetwork: 'In-Network',
  outNetwork: 'Out-of-Network',
  inNetworkDeductible: 'In-Network Deductible',
  inNetworkPocket: 'In-Network Out-of-Pocket Costs',
  outNetworkDeductible: 'Out-of-Network Deductible',
  outNetworkPocket: 'Out-of-Network Out-of-Pocket Costs',
};
/**
 * A key without a text comes back unchanged, so a missing label would show up as its key.
 */
const content: IContentService = { getContent: (k) => texts[k] ?? k };

// The demo family's coverages of the latest plan year, one per covered person, as the demo data lays
// them out on 15 June 2026 (the figures below are that day's).
const raw = coveragesOf(contractById('QH4410021')!, dayOf('2026-06-15')).slice(0, 4) as Record<string, any>[];
/**
 * Each resource is wrapped in an entry object and parsed, so the widget gets the same model types
 * as in the app.
 */
const bundle = PeriodCoverageResponse.fromJson({
  resourceType: 'Bundle',
  entry: raw.map((resource) => ({ resource })),
});
/**
 * The coverage resource's id serves as the plan's coverage id. The family list matches it against
 * patient ids, so the dropdown depends on the demo data using one id for both.
 */
const plans = bundle.entry.map((entry) => new SpendingDetailsPlanDTO(entry.resource.id, entry));

/**
 * Looks patients up in the demo data. An id added to the failing set yields a left value, an error
 * returned and not thrown.
 */
class DemoPatients implements IGetPatientUsecase {
  failing = new Set<string>();
  async executeAsync(id: string) {
    if (this.failing.has(id)) return left(new ErrorResponse('UNHANDLED_ERROR'));
    return right(PatientResponse.fromJson(patientResource(id)));
  }
}

/**
 * Set by each render and unmounted after each test, so that one test's screen is gone before the
 * next one queries.
 */
let app: TestApp | undefined;
afterEach(() => app?.unmount());

/** The demo bundle with the given amounts set in every person's coverage (and each edit applied). */
function demoBundle(
  values: Record<string, number> = {},
  edit: (resource: Record<string, any>) => void = () => {},
) {
  // The raw resources are shared by the whole file, so edits go to a deep copy.
  const changed = structuredClone(raw);
  for (const resource of changed) {
    for (const cost of resource.costToBeneficiary) {
      const code = cost.type.coding[0].code;
      // Testing for the key and not for a truthy value lets an explicit 0 replace an amount. The
      // spread keeps the other fields of the money object.
      if (code in values) cost.valueMoney = { ...cost.valueMoney, value: values[code] };
    }
    // Runs after the amounts are set, so an edit sees the new values and has the last word.
    edit(resource);
  }
  const coverage = PeriodCoverageResponse.fromJson({
    resourceType: 'Bundle',
    entry: changed.map((resource) => ({ resource })),
  });
  // The plans are rebuilt from the changed entries. The family's figures are read from the first
  // plan's resource, so passing the old plans would hide the edits.
  return { coverage, plans: coverage.entry.map((e) => new SpendingDetailsPlanDTO(e.resource.id, e)) };
}

/**
 * Renders the widget for the policy holder on the family plan unless a test passes something else.
 * Coverage and plans travel together in one data option, which keeps them consistent.
 */
function renderSpending(
  options: {
    membership?: Membership;
    patients?: DemoPatients;
    onSelectFamily?: OnSelectFamily;
    data?: ReturnType<typeof demoBundle>;
  } = {},
) {
  const membership = options.membership ?? new Membership({ memberId: 'QH441002101', isPolicyHolder: true });
  const patients = options.patients ?? new DemoPatients();
  app = renderTestApp({
    page: () => (
      <SpendingDetails
        contentService={content}
        membership={membership}
        getPatientUsecase={patients}
        coverage={options.data?.coverage ?? bundle}
        selectionFamily={options.data?.plans ?? plans}
        onSelectFamily={options.onSelectFamily}
      />
    ),
  });
}

/**
 * A function, so each call finds the panel shown at that moment. It throws unless there is exactly
 * one.
 */
const panel = () => screen.getByRole('tabpanel');
/**
 * The label and amounts of a row are joined without spaces between elements, hence expected texts
 * such as "Deductible$4,052.10of $4,500.00". It throws when the panel has no row.
 */
const rows = () =>
  within(panel())
    .getAllByTestId('amount-row')
    .map((r) => r.textContent);

describe('SpendingDetails over the demo family', () => {
  it('shows the family figures per network, then one person, and reports each selection', async () => {
    const onSelectFamily = vi.fn();
    renderSpending({ onSelectFamily });
    // The dropdown needs the patients' names, which are read asynchronously, so the test waits for
    // it before using the synchronous queries.
    const dropdown = await screen.findByRole('combobox', { name: 'Whose spending' });
    expect(dropdown).toHaveValue('Family');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'In-Network',
      'Out-of-Network',
      'Tavora Select',
    ]);
    expect(rows()).toEqual([
      `In-Network Deductible$4,052.10of $4,500.00`,
      `In-Network Out-of-Pocket Costs$4,951.60of $9,000.00`,
    ]);
    // The first selection is reported without any click. The arguments are whether the family is
    // shown, the network's key and the patients that were read.
    expect(onSelectFamily).toHaveBeenLastCalledWith(true, 'inNetwork', expect.any(Array));
    // Just the received ids are sorted, so the comparison relies on the plans being in ascending
    // id order already.
    expect(onSelectFamily.mock.lastCall![2].map((p: PatientResponse) => p.id).sort()).toEqual(
      plans.map((p) => p.coverageId),
    );

    await userEvent.click(screen.getByRole('tab', { name: 'Tavora Select' }));
    expect(rows()[0]).toBe(`Tavora Select Deductible$771.10of $2,000.00`);
    // The callback gets the fixed key of the network, while the tab shows its display name.
    expect(onSelectFamily).toHaveBeenLastCalledWith(true, 'preferredNetwork', expect.any(Array));

    await userEvent.click(dropdown);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Family',
      'Dana',
      'Marcus',
      'Ella',
      'Noah',
    ]);
    await userEvent.click(screen.getByRole('option', { name: 'Marcus' }));
    // A new selection starts again at the first tab.
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('In-Network');
    // The Tavora Select tab was open before this choice, so the in-network row also shows that the
    // tab was reset.
    expect(rows()[0]).toBe(`In-Network Deductible$1,500.00of $1,500.00`);
    expect(onSelectFamily).toHaveBeenLastCalledWith(false, 'inNetwork', expect.any(Array));
  });

  it('moves between the tabs with the arrows, Home and End, and Enter shows the focused one', async () => {
    const onSelectFamily = vi.fn();
    renderSpending({ onSelectFamily });
    const tablist = await screen.findByRole('tablist', { name: 'Networks' });
    const tab = (name: string) => within(tablist).getByRole('tab', { name });
    // Only the selected tab is in the tab order; it names the panel it controls.
    expect(
      within(tablist)
        .getAllByRole('tab')
        .map((t) => t.tabIndex),
    ).toEqual([0, -1, -1]);
    expect(panel()).toHaveAccessibleName('In-Network');
    expect(tab('In-Network')).toHaveAttribute('aria-controls', panel().id);

    // From the dropdown, Tab reaches the selected tab.
    await userEvent.tab();
    expect(screen.getByRole('combobox', { name: 'Whose spending' })).toHaveFocus();
    await userEvent.tab();
    expect(tab('In-Network')).toHaveFocus();
    // Each key starts from the tab the one before it focused, so the order matters. The third
    // ArrowRight wraps from the last tab to the first, and ArrowLeft wraps back. The list ends on
    // Tavora Select, the tab Enter then opens.
    const keys: [string, string][] = [
      ['{ArrowRight}', 'Out-of-Network'],
      ['{ArrowRight}', 'Tavora Select'],
      ['{ArrowRight}', 'In-Network'],
      ['{ArrowLeft}', 'Tavora Select'],
      ['{Home}', 'In-Network'],
      ['{End}', 'Tavora Select'],
    ];
    for (const [key, focused] of keys) {
      await userEvent.keyboard(key);
      expect(tab(focused)).toHaveFocus();
    }
    // Moving the focus does not change the tab shown.
    expect(tab('In-Network')).toHaveAttribute('aria-selected', 'true');
    // The one call is the report made on loading; moving the focus adds none.
    expect(onSelectFamily).toHaveBeenCalledTimes(1);

    await userEvent.keyboard('{Enter}');
    expect(tab('Tavora Select')).toHaveAttribute('aria-selected', 'true');
    expect(tab('In-Network')).toHaveAttribute('aria-selected', 'false');
    expect(panel()).toHaveAccessibleName('Tavora Select');
    expect(rows()[0]).toBe(`Tavora Select Deductible$771.10of $2,000.00`);
    expect(onSelectFamily).toHaveBeenLastCalledWith(true, 'preferredNetwork', expect.any(Array));
  });

  it('opens the breakdown of a total with its parts', async () => {
    renderSpending();
    await screen.findByRole('tabpanel');
    await userEvent.click(
      within(panel()).getByRole('button', { name: 'About In-Network Out-of-Pocket Costs' }),
    );
    // The dialog's code (with the chart library) loads when it first opens.
    const dialog = await screen.findByRole(
      'dialog',
      { name: 'Family In-Network Out-of-Pocket Costs' },
      { timeout: 10_000 },
    );
    expect(within(dialog).getByTestId('breakdown-total')).toHaveTextContent('$4,951.60');
    // The legend amounts add up to the total: 3,802.21 + 105.64 + 1,043.75 = 4,951.60. The total
    // is read from its own code, so this agreement comes from the demo data.
    const legend = within(within(dialog).getByRole('list', { name: 'Breakdown' })).getAllByRole('listitem');
    expect(legend.map((l) => l.textContent)).toEqual([
      `Medical $3,802.21`,
      `Pharmacy $105.64`,
      `Other $1,043.75`,
    ]);
    // This sentence occurs in the out-of-pocket text and not in the deductible one, so it shows
    // that the right explanation was chosen.
    expect(dialog).toHaveTextContent(/It does not include your monthly premium/);
    // Two buttons are named Close, the icon at the top and the wide button at the bottom. The last
    // match is the bottom one.
    await userEvent.click(within(dialog).getAllByRole('button', { name: 'Close' }).at(-1)!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('leaves out an amount row with nothing used and no limit, and shows one with nothing used yet', async () => {
    // Both out-of-pocket amounts are zero, so that row goes. The deductible keeps its limit of
    // $6,000.00 with nothing used, so its row stays.
    renderSpending({ data: demoBundle({ OON_FAM_OOP: 0, OON_FAM_OOP_ACC: 0, OON_FAM_DEDUCT_ACC: 0 }) });
    await userEvent.click(await screen.findByRole('tab', { name: 'Out-of-Network' }));
    expect(rows()).toEqual([`Out-of-Network Deductible$0.00of $6,000.00`]);
  });

  it('a breakdown whose total is nothing shows no chart', async () => {
    // Just the total is set to zero; the parts have codes of their own and keep their amounts. The
    // row and its button remain because the limit is untouched.
    renderSpending({ data: demoBundle({ INN_FAM_OOP_ACC: 0 }) });
    await screen.findByRole('tabpanel');
    await userEvent.click(
      within(panel()).getByRole('button', { name: 'About In-Network Out-of-Pocket Costs' }),
    );
    const dialog = await screen.findByRole('dialog', { name: 'Family In-Network Out-of-Pocket Costs' });
    expect(within(dialog).queryByTestId('breakdown-chart')).toBeNull();
    expect(within(dialog).queryByText('Total Expenses')).toBeNull();
  });

  it('says "No information to show" when no network has a limit', async () => {
    // Builds six codes, from INN_FAM_DEDUCT to PREF_FAM_OOP. The used amounts keep their values,
    // so the message depends on the limits and not on spending.
    const limits = ['INN', 'OON', 'PREF'].flatMap((n) => [`${n}_FAM_DEDUCT`, `${n}_FAM_OOP`]);
    renderSpending({ data: demoBundle(Object.fromEntries(limits.map((code) => [code, 0]))) });
    expect(await screen.findByText('No information to show')).toBeInTheDocument();
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it('a policy holder on individual coverage sees their own figures, without a dropdown', async () => {
    // The person is still the policy holder, so the coverage type alone sends the family list down
    // its single-member path. The edit changes the raw JSON, before it is parsed.
    const individual = demoBundle({}, (resource) => {
      for (const c of resource.class)
        if (c.type.coding[0].code === 'coverage_type') c.type.text = 'Individual';
    });
    renderSpending({ data: individual });
    await screen.findByRole('tabpanel');
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(rows()[0]).toBe(`In-Network Deductible$1,500.00of $1,500.00`);
  });

  it('choosing a person and then the family again shows the family figures again', async () => {
    const onSelectFamily = vi.fn();
    renderSpending({ onSelectFamily });
    const dropdown = await screen.findByRole('combobox', { name: 'Whose spending' });
    await userEvent.click(dropdown);
    await userEvent.click(screen.getByRole('option', { name: 'Marcus' }));
    // The same dropdown element is used for both choices, so it must stay mounted when the
    // selection changes.
    await userEvent.click(dropdown);
    await userEvent.click(screen.getByRole('option', { name: 'Family' }));
    expect(rows()[0]).toBe(`In-Network Deductible$4,052.10of $4,500.00`);
    expect(onSelectFamily).toHaveBeenLastCalledWith(true, 'inNetwork', expect.any(Array));
  });

  it('leaves out a person whose patient read fails', async () => {
    const patients = new DemoPatients();
    // With no patient for this id, the family list skips the plan. The options are those of the
    // full list less one, in the same order.
    patients.failing.add('QH441002103');
    renderSpending({ patients });
    await userEvent.click(await screen.findByRole('combobox', { name: 'Whose spending' }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Family',
      'Dana',
      'Marcus',
      'Noah',
    ]);
  });

  it('a member who is not the policy holder sees only their own figures, without a dropdown', async () => {
    const onSelectFamily = vi.fn();
    renderSpending({
      membership: new Membership({ memberId: 'QH441002102', isPolicyHolder: false }),
      onSelectFamily,
    });
    await screen.findByRole('tabpanel');
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(rows()[0]).toBe(`In-Network Deductible$1,500.00of $1,500.00`);
    expect(onSelectFamily).toHaveBeenLastCalledWith(false, 'inNetwork', expect.any(Array));
  });

  it('shows a spinner while it loads', async () => {
    let release: () => void = () => {};
    // A lookup that waits until the test lets it go, which holds the widget in its loading state
    // long enough to be seen. It is passed to a direct render because the helper accepts just the
    // demo patients class.
    const slow: IGetPatientUsecase = {
      executeAsync: async (id) => {
        await new Promise<void>((r) => (release = r));
        return right(PatientResponse.fromJson(patientResource(id)));
      },
    };
    app = renderTestApp({
      page: () => (
        <SpendingDetails
          contentService={content}
          membership={new Membership({ memberId: 'QH441002101', isPolicyHolder: true })}
          getPatientUsecase={slow}
          coverage={bundle}
          selectionFamily={plans}
        />
      ),
    });
    expect(await screen.findByLabelText('Loading spending details')).toBeInTheDocument();
    // Letting the read go inside act applies the state updates that follow from it before the test
    // ends.
    await act(async () => release());
  });
});
