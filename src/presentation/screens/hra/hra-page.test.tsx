/*
 * Renders HraPage with a real HraCubit over a fake session, so a click runs through the cubit to
 * the fake router. No load is started on mounting: a test picks the session's answer through
 * mountPage and moves the state with set. Tests of refresh and retry replace loadInitialData with
 * a spy and count its calls. Elements are found by role, label or text, so the accessible names in
 * the page are part of what is tested.
 */
import { AccountEnquiryResponse } from '@data/models/billing/account-enquiry-response';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IMemberService } from '@domain/services/i-member-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import { CubitProvider } from '@presentation/core/cubit-react';
import { ScreenContextProvider } from '@presentation/core/screen-context-react';
import {
  FakeClaims,
  fakeContext,
  medicalPlan,
} from '@presentation/screens/dashboard/testing/dashboard-fakes';
import type { RoutingService } from '@presentation/services/routing-service';
import { initTestScreen, withTheme } from '@presentation/widgets/testing/test-app';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HraCubit } from './cubit/hra-cubit';
import type { HraFields } from './cubit/hra-state';
import { HraPage } from './hra-page';

// Every figure on the card comes from a different sum, so a row that shows the wrong one fails.
const answer = new AccountEnquiryResponse({
  allocationAmount: 600,
  allocationDollarsPaid: 420.25,
  allocationDollarsLeft: 150,
  rolloverAmount: 200,
  rolloverDollarsPaid: 80.5,
  rolloverDollarsLeft: 45,
});

/**
 * The argument decides what the page shows at first: an answer gives the card, undefined gives the
 * spinner.
 */
function mountPage(hraInfo: AccountEnquiryResponse | undefined) {
  initTestScreen();
  const context = fakeContext(new FakeClaims([]));
  const routing = { push: vi.fn(), pop: vi.fn(), pushReplacement: vi.fn(async () => undefined) };
  // The HRA request returns a promise that doesn't settle, so it can't change the state behind a
  // test's back. A selected membership is needed for the footer to appear.
  const session = {
    selectedMembership: medicalPlan(),
    hraInfo,
    accessRights: { accessibleMembers: [] },
    members: [],
    getHRAInfo: vi.fn(() => new Promise(() => {})),
  };
  const cubit = new HraCubit(
    session as unknown as IMemberService,
    { getContent: (k: string) => k },
    routing as unknown as RoutingService,
    {} as ISSOWebBridgeService,
    {} as IAuthenticationService,
    { onInactivity: undefined } as unknown as IRestService,
    () => new Date(2026, 2, 15, 10, 0),
  );
  // Set by hand in place of initialize, which would start a load. The state therefore stays at its
  // initial values until a test calls set.
  cubit.context = context;
  render(
    withTheme(
      <ScreenContextProvider value={context}>
        <CubitProvider type={HraCubit} value={cubit}>
          <HraPage />
        </CubitProvider>
      </ScreenContextProvider>,
    ),
  );
  // Emitting inside act lets React finish the new render before the next assertion.
  const set = (fields: Partial<HraFields>) => act(() => cubit.emit(cubit.state.copyWith(fields)));
  return { cubit, set, routing, session };
}

/** The text that follows a label on the card. */
function valueAfter(card: HTMLElement, label: string): string | null | undefined {
  // A label can occur more than once, and the first match with an element after it is taken. For
  // "Total HRA Amount" that is the one above the graph. A text must match in full, so "Amount
  // Used:" and "Amount Used" are found separately.
  const element = within(card)
    .getAllByText(label)
    .find((e) => e.nextElementSibling);
  return element?.nextElementSibling?.textContent;
}

describe('HraPage', () => {
  it('pulling to refresh loads again; the footer is the selected plan’s', async () => {
    const { cubit } = mountPage(answer);
    // The spy goes in after mounting and resolves at once, so the click is counted without a real
    // load.
    const load = vi.spyOn(cubit, 'loadInitialData').mockResolvedValue();
    // The async act also waits for the updates that follow once the refresh promise has resolved.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    });
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('contentinfo')).toBeInTheDocument();
  });

  it('shows the title, the card figures and the note', () => {
    mountPage(answer);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Health Reimbursement Account');
    const card = screen.getByRole('region', { name: 'HRA balance' });
    // The sums behind the rows: total 600 + 200 = 800, used 420.25 + 80.5 = 500.75 and remaining
    // 150 + 45 = 195. Starting balance is the 150 left of the allocation alone.
    const rows: [string, string][] = [
      ['Total HRA Amount', '$800.00'],
      ['Amount Used:', '$500.75'],
      ['Amount Remaining:', '$195.00'],
      ['Starting Balance', '$150.00'],
      ['Rollover Amount', '$200.00'],
      ['Amount Used', '$500.75'],
      ['Amount Remaining', '$195.00'],
    ];
    // Comparing label and value as a pair makes a failure name the row that is wrong.
    for (const [label, value] of rows) expect([label, valueAfter(card, label)]).toEqual([label, value]);
    // "Total HRA Amount" appears above the graph and as a row; both show the total.
    expect(within(card).getAllByText('$800.00')).toHaveLength(2);
    expect(within(card).getByText('Current Year')).toBeInTheDocument();
    // 150 left of an allocation of 600 is 0.25. The spoken label and the height of the fill are
    // built separately from it, so both are checked.
    expect(within(card).getByRole('img').getAttribute('aria-label')).toBe('25% of the allocation remaining');
    expect(getComputedStyle(screen.getByTestId('hra-graph-fill')).height).toBe('25%');
    expect(
      screen.getByText(
        'Current Allocation cannot be used for claims incurred in prior years. Pharmacy and/or dental claims are not paid with HRA dollars.',
      ),
    ).toBeInTheDocument();
  });

  it.each([
    ['no amounts', '0%', {}],
    ['more left than allocated', '100%', { allocationAmount: 100, allocationDollarsLeft: 150 }],
    ['nothing allocated', '0%', { allocationAmount: 0, allocationDollarsLeft: 50 }],
  ])('with %s the graph fills %s', (_what, filled, amounts) => {
    // 150 left of 100 is capped at 100%, and an allocation of 0 leaves the bar empty although 50
    // is left.
    mountPage(new AccountEnquiryResponse(amounts));
    expect(getComputedStyle(screen.getByTestId('hra-graph-fill')).height).toBe(filled);
  });

  it('missing amounts show as $0.00', () => {
    // An answer without amounts is still an answer, so the card appears with zeros and not the
    // spinner.
    mountPage(new AccountEnquiryResponse({}));
    const card = screen.getByRole('region', { name: 'HRA balance' });
    for (const label of [
      'Total HRA Amount',
      'Amount Used:',
      'Amount Remaining:',
      'Starting Balance',
      'Rollover Amount',
    ])
      expect(valueAfter(card, label)).toBe('$0.00');
  });

  it.each([
    [false, false, []],
    [true, false, ['View Current Year HRA Claims']],
    [false, true, ['View Past Year HRA Claims']],
    [true, true, ['View Current Year HRA Claims', 'View Past Year HRA Claims']],
  ])('current %s, past %s: the buttons %j', (isCurrentVisible, isPastVisible, buttons) => {
    const { set } = mountPage(answer);
    // Sets the two flags directly; the claims are not counted here.
    set({ isCurrentVisible, isPastVisible });
    const card = screen.getByRole('region', { name: 'HRA balance' });
    // The search stays within the card because the page has other buttons, such as Refresh. The
    // result follows document order, so the current year must come first.
    expect(
      within(card)
        .queryAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(buttons);
  });

  it.each([
    ['View Current Year HRA Claims', 2026],
    ['View Past Year HRA Claims', 2025],
  ])('%s opens the HRA claims of %i in place of this screen', (label, year) => {
    const { set, routing } = mountPage(answer);
    // The buttons exist only while their flags are set, so this must precede the click.
    set({ isCurrentVisible: true, isPastVisible: true });
    fireEvent.click(screen.getByRole('button', { name: label }));
    const [location, options] = routing.pushReplacement.mock.calls[0] as unknown as [
      string,
      { extra: { startDate: Date; endDate: Date; hraOnly: boolean } },
    ];
    expect(location).toBe('/claims');
    // The cubit's clock stands at March 2026, so the two labels lead to the whole of 2026 and the
    // whole of 2025.
    expect([options.extra.startDate, options.extra.endDate, options.extra.hraOnly]).toEqual([
      new Date(year, 0, 1),
      new Date(year, 11, 31),
      true,
    ]);
  });

  it('without an answer a spinner shows; a failed answer says so and Retry loads again', () => {
    const { set, cubit } = mountPage(undefined);
    expect(screen.getByRole('progressbar', { name: 'Loading your HRA balance' })).toBeInTheDocument();
    // A balance that isn't known yet must not look like a balance of zero; the same check follows
    // for the failed answer.
    expect(screen.queryByText('$0.00')).toBeNull();
    const load = vi.spyOn(cubit, 'loadInitialData').mockResolvedValue();
    // The session still holds no answer, so the page goes by the status.
    set({ hraStatus: 'failed' });
    expect(screen.getByRole('alert')).toBeInTheDocument();
    expect(screen.queryByText('$0.00')).toBeNull();
    // Searching inside the alert ties the button to the failure message.
    fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Retry' }));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('claims that could not be counted say so beside the card, with a retry', () => {
    // With an answer in the session the card stays, and the message about the claims appears
    // inside it.
    const { set, cubit } = mountPage(answer);
    const load = vi.spyOn(cubit, 'loadInitialData').mockResolvedValue();
    set({ claimsFailed: true });
    const alert = screen.getByRole('alert');
    // The text of the alert includes the label of its button, which is why "Retry" ends the
    // sentence.
    expect(alert.textContent).toBe('Your HRA claims could not be loaded. Retry');
    fireEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    expect(load).toHaveBeenCalledTimes(1);
  });
});
