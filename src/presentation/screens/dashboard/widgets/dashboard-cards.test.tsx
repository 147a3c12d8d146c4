/*
 * Mounts the dashboard cards one at a time around a cubit taken from the fixture, then plays the
 * part of the loads by emitting state fields and checks what the card shows. Presses are checked
 * through spies on cubit methods or on the static page openers, so most tests end where the card
 * hands control over. The expected labels are largely content keys such as 'viewClaims', because
 * the fixture's content service answers these with the key itself. Spies that the first render
 * depends on are set before mounting, and they are restored after each test.
 */
import { OutsidePages } from '@core/constants/outside-pages';
import { SubOption } from '@data/models/general/sub-option';
import { GetOptionsResponse } from '@data/models/response/get-options-response';
import { CubitProvider } from '@presentation/core/cubit-react';
import { ScreenContextProvider } from '@presentation/core/screen-context-react';
import { SignedInBasePage } from '@presentation/core/signed-in-base-page';
import { ClaimDisposition } from '@presentation/screens/claims/cubit/claims-filter-data';
import { initTestScreen, withTheme } from '@presentation/widgets/testing/test-app';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { DashboardCubit } from '../cubit/dashboard-cubit';
import type { DashboardFields } from '../cubit/dashboard-state';
import { DashboardFixture, medicalPlan, takeWrongQuestions } from '../testing/dashboard-fakes';
import { CareCostsView } from './care-costs-view';
import { ClaimsView } from './claims-view';
import { DentalView } from './dental-view';
import { GreetingsView } from './greetings-view';
import { HRAView } from './hra-view';
import { PaymentView } from './payment-view';
import { SpendingView } from './spending-view';
import { VisionView } from './vision-view';

/**
 * The default fixture is built anew on each call, as default parameters are evaluated at call
 * time, so tests don't share one. A test that needs another plan or session passes its own,
 * prepared before this function starts the cubit.
 */
function mount(node: ReactNode, fixture = new DashboardFixture({ membership: medicalPlan() })) {
  initTestScreen();
  const cubit = fixture.started();
  const view = render(
    withTheme(
      <ScreenContextProvider value={fixture.context}>
        <CubitProvider type={DashboardCubit} value={cubit}>
          {node}
        </CubitProvider>
      </ScreenContextProvider>,
    ),
  );
  // Emitting inside act lets React finish the redraw, so an assertion right after this call sees
  // the new card. The copy starts from the current state, so fields set by earlier calls stay
  // unless they are named again.
  const set = (fields: Partial<DashboardFields>) => act(() => cubit.emit(cubit.state.copyWith(fields)));
  return { cubit, fixture, view, set };
}

afterEach(() => {
  // Several spies sit on SignedInBasePage or on DashboardCubit.prototype, which all tests here
  // share; left in place, they would leak into the next test.
  vi.restoreAllMocks();
  // Runs after the test's own assertions, so a test whose checks all pass still fails if this list
  // is not empty.
  expect(takeWrongQuestions()).toEqual([]);
});

describe('PaymentView', () => {
  const statement = { homeCardStatement: 'Your premium is paid automatically.' };

  it('is a spinner until the autopay answer brings a statement', () => {
    const { set } = mount(<PaymentView />);
    expect(screen.getByLabelText('Loading payments')).toBeInTheDocument();
    // A header alone does not end the loading state: the card waits for a statement that is not
    // empty.
    set({ homeCardHeader: 'Autopay is on', homeCardStatement: '' });
    expect(screen.getByLabelText('Loading payments')).toBeInTheDocument();
    set(statement);
    expect(screen.getByRole('heading', { name: 'Autopay is on' })).toBeInTheDocument();
    // The statement from the step before is still in the state, so the card stays open and only
    // its title falls back.
    set({ homeCardHeader: '' });
    expect(screen.getByRole('heading', { name: 'Payment Center' })).toBeInTheDocument();
  });

  // The paid date alone decides between the rows: with one the badge is 'paid' and the date row
  // appears, with undefined the badge is 'paymentDue' and the row is left out.
  it.each([
    ['a paid invoice', '11/12/2026', 'paid', true],
    ['a due invoice', undefined, 'paymentDue', false],
  ])('shows %s with its badge', (_name, paidDate, badge, paidRow) => {
    const { set } = mount(<PaymentView />);
    // 1234.5 must come out as '$1234.50': two decimals and no thousands separator.
    set({ ...statement, invoiceNumber: 'INV1', paymentAmount: 1234.5, invoiceDate: '11/01/2026', paidDate });
    expect(screen.getByText('$1234.50')).toBeInTheDocument();
    expect(screen.getByText(badge)).toBeInTheDocument();
    // The opposite badge is looked for too, since showing both would satisfy the line above.
    expect(screen.queryByText(badge === 'paid' ? 'paymentDue' : 'paid')).toBeNull();
    expect(screen.queryByText('Paid Date:') !== null).toBe(paidRow);
    // The label has a span of its own, so the check goes up to the paragraph that holds label and
    // value together.
    expect(screen.getByText('invoiceNumber:').parentElement).toHaveTextContent('invoiceNumber: INV1');
  });

  it('shows $0.00 for a missing amount and no link without a document number', () => {
    const { set } = mount(<PaymentView />);
    // The invoice number is needed to open the invoice block at all. The amount is left unset to
    // get '$0.00', and the empty document number must count as none.
    set({ ...statement, invoiceNumber: 'INV1', docNumber: '' });
    expect(screen.getByText('$0.00')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'viewInvoice' })).toBeNull();
  });

  it('shows the autopay box for any payment type, and the button falls back', () => {
    const { set, cubit } = mount(<PaymentView />);
    // An empty payment type is still a type, so the box stays; only undefined removes it. The
    // empty home button text makes the button take the payment button text.
    set({ ...statement, paymentType: '', homeButtonText: '', paymentButtonText: 'Make a payment' });
    expect(screen.getByText('paymentType')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Make a payment' }));
    // managePayments is not replaced here, so the press runs through the real cubit method to the
    // routing service.
    expect(cubit.routingService.push).toHaveBeenCalledWith('/payment_center');
    // Naming a field with undefined clears it, unlike leaving it out, which would keep the empty
    // string from before.
    set({ paymentType: undefined });
    expect(screen.queryByText('paymentType')).toBeNull();
  });

  // The comparison is exact, including case: 'autopay' reads as Off just like 'Manual' or an empty
  // type. The %j in the title prints the value as JSON, which keeps the empty one visible as "".
  it.each([
    ['AutoPay', 'autoPay: On'],
    ['Manual', 'autoPay: Off'],
    ['Employer', 'autoPay: Off'],
    ['autopay', 'autoPay: Off'],
    ['', 'autoPay: Off'],
  ])('payment type %j says %s', (paymentType, shown) => {
    const { set } = mount(<PaymentView />);
    set({ ...statement, paymentType });
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('says the last invoice is loading while it is read, then shows it', () => {
    const { set } = mount(<PaymentView />);
    // The statement is set along with the loading flag because without it the whole card would be
    // the payments spinner and the invoice spinner would not be drawn.
    set({ ...statement, invoiceLoading: true });
    expect(screen.getByRole('progressbar', { name: 'Loading your latest invoice' })).toBeInTheDocument();
    set({ invoiceLoading: false, invoiceNumber: 'INV1' });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('invoiceNumber:')).toBeInTheDocument();
  });

  it('downloads the invoice from its link', () => {
    const { set, cubit } = mount(<PaymentView />);
    // Replaced with an empty function so that the press is counted without a download being
    // started.
    const view = vi.spyOn(cubit, 'viewInvoice').mockImplementation(() => {});
    set({ ...statement, invoiceNumber: 'INV1', docNumber: 'DOC-1' });
    fireEvent.click(screen.getByRole('button', { name: 'viewInvoice' }));
    expect(view).toHaveBeenCalledTimes(1);
  });
});

describe('ClaimsView', () => {
  it('shows spinners while counting, then the counts; a tile opens its status also while counting', () => {
    const { set, cubit } = mount(<ClaimsView />);
    const go = vi.spyOn(cubit, 'goToClaimList').mockImplementation(() => {});
    // No counts have been emitted yet, so the tiles hold negative ones and show spinners. The word
    // 'counting' in the name comes from the tile's hidden text; the icon has an empty alt and adds
    // nothing.
    expect(screen.getByRole('button', { name: 'pending counting' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'denied counting' }));
    expect(go).toHaveBeenLastCalledWith(ClaimDisposition.denied);
    // The zero matters: it is a finished count and must not be taken for one still running.
    set({ claimPending: 2, claimCompleted: 14, claimDenied: 0 });
    expect(screen.getByRole('button', { name: 'completed 14' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'pending 2' }));
    expect(go).toHaveBeenLastCalledWith(ClaimDisposition.pending);
  });

  it('opens the whole list from its button, also by touch', () => {
    const { cubit } = mount(<ClaimsView />);
    const view = vi.spyOn(cubit, 'viewClaims').mockImplementation(() => {});
    const button = screen.getByRole('button', { name: 'viewClaims' });
    // These are the events of a press by touch, which ends in a click. The handler must run once
    // for the whole sequence, not once for each event.
    fireEvent.touchStart(button);
    fireEvent.touchEnd(button);
    fireEvent.click(button);
    expect(view).toHaveBeenCalledTimes(1);
  });

  it('says the claims could not be loaded, with no counts and a retry', () => {
    const { set, cubit } = mount(<ClaimsView />);
    const retry = vi.spyOn(cubit, 'retryClaims').mockResolvedValue();
    set({ claimsFailed: true });
    expect(screen.getByRole('alert')).toHaveTextContent('Your claims could not be loaded.');
    // The pattern would match 'pending counting' as well as 'pending 2', so neither a spinner nor
    // a count may remain beside the failure.
    expect(screen.queryByRole('button', { name: /^pending/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
    // This state stands for a retry that brought only part of the claims: the notice appears
    // together with the counts, not in place of them.
    set({
      claimsFailed: false,
      someClaimsNotShown: true,
      claimPending: 1,
      claimCompleted: 0,
      claimDenied: 0,
    });
    expect(screen.getByRole('status')).toHaveTextContent('Some claims could not be shown.');
    expect(screen.getByRole('button', { name: 'pending 1' })).toBeInTheDocument();
  });
});

describe('a card whose load failed', () => {
  // Each row gives the card, the fields that put it in its failed state, the message and the cubit
  // method behind the retry. The invoice row needs a statement as well, or the card would stop at
  // its loading spinner. With "as const" the method names stay literal types, which spyOn needs to
  // accept them as keys of the cubit.
  it.each([
    [
      'payment',
      () => <PaymentView />,
      { paymentFailed: true },
      'Your payment details could not be loaded.',
      'retryPayment',
    ],
    [
      'last invoice',
      () => <PaymentView />,
      {
        homeCardStatement: 'Your premium is paid automatically.',
        invoiceLoading: false,
        invoiceFailed: true,
      },
      'Your latest invoice could not be loaded.',
      'retryInvoice',
    ],
    [
      'spending',
      () => <SpendingView />,
      { spendingFailed: true },
      'Your spending details could not be loaded.',
      'retrySpending',
    ],
  ] as const)('%s: says so instead of a spinner, with a retry', (_card, view, fields, message, retryName) => {
    const { set, cubit } = mount(view());
    const retry = vi.spyOn(cubit, retryName).mockResolvedValue();
    set(fields);
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    // Covers both 'Loading payments' and 'Loading your latest invoice'.
    expect(screen.queryByLabelText(/^Loading/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('HRAView', () => {
  it('shows the balance, or that it could not be loaded with a retry instead of an amount', () => {
    const { set, cubit } = mount(<HRAView />);
    const retry = vi.spyOn(cubit, 'retryHRA').mockResolvedValue();
    set({ allocationDollarsLeft: '$125.50' });
    expect(screen.getByText('$125.50')).toBeInTheDocument();
    // The amount is emptied along with the flag, as the state would otherwise keep '$125.50' from
    // the step before.
    set({ hraFailed: true, allocationDollarsLeft: '' });
    expect(screen.getByRole('alert')).toHaveTextContent('Your HRA balance could not be loaded.');
    // Looks for a dollar sign followed by a digit, so a leftover '$125.50' and a misleading
    // '$0.00' would both fail.
    expect(screen.queryByText(/\$\d/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('GreetingsView', () => {
  it('greets by the hour with the display name and the subtitle', () => {
    // The spy goes on the prototype because the cubit is only created inside mount and its first
    // render already asks for the greeting. It also makes the result independent of the clock.
    vi.spyOn(DashboardCubit.prototype, 'getGreetings').mockReturnValue('goodEvening');
    mount(<GreetingsView subtitle="dashboardSub" />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('goodEvening, Dana');
    expect(screen.getByText('dashboardSub')).toBeInTheDocument();
  });

  it('ends with the comma and the blank for an empty display name', () => {
    vi.spyOn(DashboardCubit.prototype, 'getGreetings').mockReturnValue('goodMorning');
    const fixture = new DashboardFixture({ membership: medicalPlan() });
    // Set before mounting, so the first render already finds the empty name.
    fixture.session.options = new GetOptionsResponse({ displayName: '' });
    mount(<GreetingsView />, fixture);
    // Compares the raw textContent, since toHaveTextContent normalizes white space and would not
    // notice a missing blank at the end.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('goodMorning, ');
  });
});

describe('dental and vision cards', () => {
  it('the dental button always signs on to the dental partner', () => {
    // Replaced before the press so that no real sign-on starts. The member is deliberately not the
    // policy holder: for vision that changes the target, for dental it must not.
    const sso = vi.spyOn(SignedInBasePage, 'openWebViewWithSSO').mockImplementation(() => {});
    mount(
      <DentalView />,
      new DashboardFixture({ membership: medicalPlan({ contractType: 'Dental', isPolicyHolder: false }) }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'dentalDashboardButton' }));
    expect(sso).toHaveBeenCalledWith('uccidental', expect.anything(), { type: DashboardCubit });
  });

  // A policy holder goes through the single sign-on, another member to the vendor's public
  // address.
  it.each([
    [true, 'sso'],
    [false, 'site'],
  ])('vision, policy holder %s: opens the %s', (isPolicyHolder, target) => {
    const sso = vi.spyOn(SignedInBasePage, 'openWebViewWithSSO').mockImplementation(() => {});
    const url = vi.spyOn(SignedInBasePage, 'openUrl').mockImplementation(() => {});
    mount(
      <VisionView />,
      new DashboardFixture({ membership: medicalPlan({ contractType: 'Vision', isPolicyHolder }) }),
    );
    expect(screen.getAllByRole('listitem')).toHaveLength(4);
    fireEvent.click(screen.getByRole('button', { name: 'visionDashboardButton' }));
    if (target === 'sso') {
      expect(sso).toHaveBeenCalledWith('vsp', expect.anything(), { type: DashboardCubit });
      // Each branch also rules out the other way, so opening both would fail.
      expect(url).not.toHaveBeenCalled();
    } else {
      expect(url).toHaveBeenCalledWith(OutsidePages.visionVendorSite);
      expect(sso).not.toHaveBeenCalled();
    }
  });
});

describe('CareCostsView', () => {
  // The types are listed in another order than the tiles are expected in, and 'other' is there as
  // a type without a tile.
  const subs = ['placesbytype', 'search', 'encounter', 'specialty', 'other'].map(
    (type) => new SubOption({ type, title: type, url: `https://care.example/${type}?q={query}` }),
  );

  it('shows the search field and the known tiles in their fixed order', () => {
    const sso = vi.spyOn(SignedInBasePage, 'openWebViewWithSSO').mockImplementation(() => {});
    const { cubit, set } = mount(<CareCostsView />);
    // The options with their addresses sit on the cubit itself, while the state carries only their
    // types. The assignment emits nothing; the set that follows brings the redraw.
    cubit.subOptions = subs;
    set({
      sectionTitle: 'Find Care',
      subOptionTypes: subs.map((s) => s.type),
      findCareCostsSubText: 'findCareCostsSubMedical',
    });
    // Only buttons inside the card's region count, and those without text are dropped before the
    // order is compared.
    const tiles = within(screen.getByRole('region', { name: 'Find Care' }))
      .getAllByRole('button')
      .map((b) => b.textContent)
      .filter((t) => t !== '');
    expect(tiles).toEqual(['estimateCosts', 'docBySpec', 'placesByType']);
    fireEvent.click(screen.getByRole('button', { name: 'docBySpec' }));
    // A tile passes its address on as it stands, with {query} unfilled; only the search replaces
    // it.
    expect(sso).toHaveBeenLastCalledWith('healthsparq', expect.anything(), {
      relayState: 'https://care.example/specialty?q={query}',
      type: DashboardCubit,
    });
  });

  it('searches with the text of the field, also an empty one', async () => {
    const sso = vi.spyOn(SignedInBasePage, 'openWebViewWithSSO').mockImplementation(() => {});
    const { cubit, set } = mount(<CareCostsView />);
    cubit.subOptions = subs;
    set({ sectionTitle: 'Find Care', subOptionTypes: ['search'] });
    // Nothing has been typed yet, so {query} is replaced with nothing and the address ends in
    // 'q='.
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(sso).toHaveBeenLastCalledWith('healthsparq', expect.anything(), {
      relayState: 'https://care.example/search?q=',
      type: DashboardCubit,
    });
    // The field takes the typed text after the event's own turn.
    await act(async () => {
      fireEvent.change(screen.getByRole('searchbox', { name: 'searchCare' }), {
        target: { value: 'knee pain' },
      });
    });
    // Submits the form itself, a second way to search beside the button. The blank in 'knee pain'
    // must arrive encoded as %20.
    fireEvent.submit(screen.getByRole('search'));
    expect(sso).toHaveBeenLastCalledWith('healthsparq', expect.anything(), {
      relayState: 'https://care.example/search?q=knee%20pain',
      type: DashboardCubit,
    });
  });
});
