/*
 * Renders the claim details page and its popups over a real holder with fake services, and checks
 * what the member sees for different claims, permissions and failures. Most page tests go through
 * one mount helper that builds the fakes, lets the test adjust them, starts the holder and waits
 * for its loads to settle. Dialogs opened by the page are recorded by a fake context and rendered
 * separately when their content matters. The tests of popup closing use a test app with a router
 * instead, because there the open entries themselves are checked.
 */
import { left, right } from '@core/either';
import { ClaimReview } from '@data/models/claims/claim-review';
import { ClaimsSearchEntryEob } from '@data/models/claims/claims-search-entry-eob';
import { ErrorResponse } from '@data/models/general/error-response';
import { Membership } from '@data/models/general/membership';
import { UserNotifications } from '@data/models/general/user-notifications';
import { GetClaimReviewsResponse } from '@data/models/response/get-claim-reviews-response';
import { bareEob, eobWithoutTotal } from '@data/models/testing/payer-fhir';
import { CubitProvider } from '@presentation/core/cubit-react';
import { ScreenContextProvider } from '@presentation/core/screen-context-react';
import { SignedInBasePage } from '@presentation/core/signed-in-base-page';
import { DialogFlag } from '@presentation/widgets/dialogs/dialog-flag';
import {
  initTestScreen,
  renderTestApp,
  type TestApp,
  withTheme,
} from '@presentation/widgets/testing/test-app';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClaimDetailsPage } from './claim-details-page';
import { ClaimDetailsCubit } from './cubit/claim-details-cubit';
import { claimOf, practitionerOf } from './testing/claim-details-fixtures';
import { PDF, type Setup, setUp } from './testing/details-fixture';
import { InquiryPopup, showAppealPopup, showInquiryPopup } from './widgets/claim-popups';

/**
 * Lets chained async work finish: each of the five rounds waits for a timer turn, so promises
 * resolved in one round can trigger further loads in the next. Wrapping each round in act applies
 * the resulting React updates before the test goes on.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
};

/** Renders the page over a holder of these fakes; `prepare` changes the fakes before the holder starts. */
async function mount(options: Setup, prepare?: (fx: ReturnType<typeof setUp>) => void) {
  // The order matters: the test screen is set up before anything renders, the fakes are changed
  // before initialize reads them, and the page is examined only after the first loads have
  // settled.
  initTestScreen();
  const fx = setUp(options);
  prepare?.(fx);
  fx.cubit.initialize(fx.context);
  render(
    withTheme(
      <ScreenContextProvider value={fx.context}>
        <CubitProvider type={ClaimDetailsCubit} value={fx.cubit}>
          <ClaimDetailsPage />
        </CubitProvider>
      </ScreenContextProvider>,
    ),
  );
  await flush();
  return fx;
}

afterEach(cleanup);

/**
 * A completed claim whose amounts add up: 300 submitted, less 80 discount and 170 paid by the
 * plan, leaves 50 for the member. Tests spread it into claimOf and add the claim number.
 */
const withDiscount = {
  disposition: 'Completed',
  received: '2024-02-01',
  completed: '2024-02-10',
  totals: { submitted: 300, memberdiscountamount: 80, planspaidamount: 170, patienttotalresponsibility: 50 },
  items: [{ start: '2024-01-30', adjudication: { submittedamount: 300 } }],
};

/**
 * Returns label and value run together, as in "Paid On02/10/2024", because textContent puts no
 * space between elements. A missing row gives undefined, but a missing timeline throws.
 */
const rowText = (label: string) =>
  within(screen.getByRole('list', { name: 'Claim Timeline' }))
    .getAllByRole('listitem')
    .find((row) => row.textContent?.startsWith(label))?.textContent;
/** The colour of a timeline row's icon. */
const rowColour = (label: string) => {
  // The row's first child is taken to be its icon, so a change in the row's markup that puts
  // something before the icon breaks this helper.
  const row = within(screen.getByRole('list', { name: 'Claim Timeline' }))
    .getAllByRole('listitem')
    .find((item) => item.textContent?.startsWith(label));
  return getComputedStyle(row!.firstElementChild!).color;
};
/**
 * Finds a money row through its information button and reads the text of the button's parent,
 * which holds the amount. It throws when the row is absent, so tests for absence query the button
 * directly.
 */
const moneyRow = (label: string) =>
  screen.getByRole('button', { name: `About ${label}` }).parentElement?.textContent;

describe('ClaimDetailsPage', () => {
  it('a completed claim with a member discount: timeline, money rows, responsibility and the EOB row', async () => {
    await mount({ claim: claimOf({ id: 'C1', ...withDiscount }) });
    // The service date comes from the claim item's start, 2024-01-30, while the next two rows use
    // the claim's received and completed dates.
    expect(rowText('Service Date')).toBe('Service Date01/30/2024');
    expect(rowText('Claim Received')).toBe('Claim Received02/01/2024');
    expect(rowText('Paid On')).toBe('Paid On02/10/2024');
    // A paid claim's icon has its own colour; the pending claim in the next test expects grey
    // instead.
    expect(rowColour('Paid On')).toBe('#339D93');
    expect(moneyRow('Total Charges')).toContain('$300.00');
    expect(moneyRow('Member Discount')).toContain('$80.00');
    expect(moneyRow('Plan(s) Paid Total')).toContain('$170.00');
    expect(screen.getByTestId('your-responsibility').textContent).toBe('YOUR RESPONSIBILITY$50.00');
    expect(screen.getByText('Your explanation of benefits is ready to review')).toBeTruthy();
    expect(screen.getByRole('button', { name: /View EOB/ })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Claim Breakdown' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'File a Claim Inquiry' })).toBeTruthy();
  });

  // The single empty item gives the timeline no start date, so the label stands alone without a
  // value. A missing date must not remove the row.
  it('a claim without a member discount, responsibility or service date shows none of them', async () => {
    await mount({
      claim: claimOf({
        id: 'C2',
        disposition: 'Pending',
        totals: { submitted: 90, planspaidamount: 40 },
        items: [{}],
      }),
      details: [right({ id: 'C2' })],
    });
    expect(rowText('Service Date')).toBe('Service Date');
    expect(rowText('Paid On')).toBe('Paid OnPending');
    expect(rowColour('Paid On')).toBe('#757575');
    expect(screen.queryByRole('button', { name: 'About Member Discount' })).toBeNull();
    // The claim does carry a plan payment of 40, yet this row is expected to be absent as well:
    // the amount alone does not bring it out.
    expect(screen.queryByRole('button', { name: 'About Plan(s) Paid Total' })).toBeNull();
    expect(screen.queryByTestId('your-responsibility')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Claim Breakdown' })).toBeNull();
    expect(screen.getByText('Explanation of Benefits (EOB) Coming Soon')).toBeTruthy();
  });

  // The second column holds functions, so each case builds its own resource when it runs.
  it.each([
    ['without "total"', eobWithoutTotal],
    ['with only what FHIR R4 requires', () => bareEob()],
  ])("a payer's claim %s shows without amounts, not as $0", async (_what, resource) => {
    // Goes through the real parser instead of claimOf, so the test covers how missing amounts are
    // read as well as how they are shown.
    const claim = ClaimsSearchEntryEob.fromJson({ resource: resource() });
    await mount({ claim, details: [right({ id: claim.id })] });
    expect(screen.getByRole('list', { name: 'Claim Timeline' })).toBeTruthy();
    expect(screen.queryByTestId('your-responsibility')).toBeNull();
    expect(screen.queryByRole('button', { name: 'About Member Discount' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'About Plan(s) Paid Total' })).toBeNull();
    // Searches the whole document, which also catches a zero amount in a row that the queries
    // above do not name.
    expect(document.body.textContent).not.toContain('$0.00');
  });

  // The submitted amount, 50, and the drug cost, 45, differ on purpose of the check: a total of
  // $45.00 can only have come from the drug cost.
  it('a pharmacy claim shows no timeline and no inquiry entry; its Total Charges is the drug cost', async () => {
    await mount({
      claim: claimOf({
        type: 'pharmacy',
        totals: { submitted: 50, totaldrugcosts: 45 },
        items: [{ drug: 'Metformin' }],
      }),
      details: [right({ id: 'C1' })],
    });
    expect(screen.queryByRole('list', { name: 'Claim Timeline' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'File a Claim Inquiry' })).toBeNull();
    expect(moneyRow('Total Charges')).toContain('$45.00');
    expect(screen.getByText('Metformin')).toBeTruthy();
  });

  // An empty options object keeps the fixture's default documents; the second case replaces them
  // with one failed document request. The last column tells whether a document is there to show.
  it.each([
    ['with an EOB document shows the denial question and the appeal link', {}, true],
    [
      'without one shows only the unavailable text',
      { documents: [left(new ErrorResponse('UNHANDLED_ERROR'))] },
      false,
    ],
  ])('a denied claim %s', async (_, options, withDocument) => {
    await mount({ ...options, claim: claimOf({ disposition: 'Denied', completed: '2024-03-01' }) });
    // For a denied claim the last timeline row is labelled "Denied" in place of "Paid On" and
    // carries the completed date.
    expect(rowText('Denied')).toBe('Denied03/01/2024');
    expect(screen.queryByText('Your explanation of benefits is ready to review')).toBeNull();
    // The question and the appeal link appear together with the document, and the unavailable text
    // takes their place without it. The apostrophe in the question is typographic; a straight one
    // would not match the exact string.
    expect(!!screen.queryByText('Don’t understand why your claim was denied?')).toBe(withDocument);
    expect(!!screen.queryByRole('button', { name: /How to Appeal/ })).toBe(withDocument);
    expect(!!screen.queryByText('This EOB is currently unavailable. Please try again at a later date.')).toBe(
      !withDocument,
    );
  });

  // First checks the settled page, where the "Coming Soon" text does show. Its absence after the
  // loading flag is set is then due to the loading state and not to the claim.
  it('while the details load, neither EOB message shows and the EOB panel is a placeholder', async () => {
    const fx = await mount({ details: [right({ id: 'C1' })] });
    expect(screen.getByText('Explanation of Benefits (EOB) Coming Soon')).toBeTruthy();
    // The loading state is emitted by hand, since mount has already waited for the real loads to
    // finish.
    act(() => fx.cubit.emit(fx.cubit.state.copyWith({ loadingDetails: true })));
    expect(screen.getByTestId('eob-panel').getAttribute('aria-busy')).toBe('true');
    expect(screen.queryByText('Explanation of Benefits (EOB) Coming Soon')).toBeNull();
    expect(screen.queryByText(/currently unavailable/)).toBeNull();
  });

  it('an HRA claim shows the HRA block and its button; another claim shows none', async () => {
    const fx = await mount({
      claim: claimOf({
        hra: true,
        hraDate: '2024-02-14',
        items: [{ adjudication: { hraadjustmentamount: 25 } }],
      }),
    });
    // The block is found by its region name, and the checks stay inside it so that the date and
    // amount cannot be matched elsewhere on the page.
    const block = screen.getByRole('region', { name: 'HRA Applied' });
    expect(block.textContent).toContain('Transaction Date: 02/14/2024');
    expect(block.textContent).toContain('$25.00');
    await userEvent.click(within(block).getByRole('button', { name: 'View HRA Balance' }));
    expect(fx.routing.push).toHaveBeenCalledWith('/hra');
    // Removes the first page before the second is mounted; otherwise its HRA block would still be
    // in the document and the last query would find it.
    cleanup();
    await mount({ claim: claimOf({ hra: false }) });
    expect(screen.queryByRole('region', { name: 'HRA Applied' })).toBeNull();
  });
});

describe('ClaimDetailsPage information and review buttons', () => {
  // Columns: the row's label, the popup's title and the start of its text. The two names can
  // differ, as with "Member Discount" and "Member Discounts".
  it.each([
    [
      'Total Charges',
      'Total Charges',
      'The total amount providers charged for the services, treatment, device, or drug.',
    ],
    ['Member Discount', 'Member Discounts', 'Discounts are negotiated with providers.'],
    [
      'Plan(s) Paid Total',
      'Plan(s) Paid Total',
      'The amount paid by your benefit plan, based on the terms of your plan.',
    ],
  ])('the information icon of "%s" opens "%s"', async (row, title, text) => {
    const fx = await mount({ claim: claimOf({ id: 'C1', ...withDiscount }) });
    await userEvent.click(screen.getByRole('button', { name: `About ${row}` }));
    // The fake context only records dialogs, so the newest entry is the one this click opened and
    // has to be built and rendered by the test.
    const popup = fx.dialogs.at(-1)!;
    expect(popup.label).toBe(title);
    // With the page gone, a text match can only come from the popup.
    cleanup();
    render(withTheme(popup.build(() => {})));
    // Dots and parentheses are escaped so that they match literally. The pattern is anchored at
    // the start only, which lets the popup's paragraph continue after the quoted sentence.
    expect(screen.getByText(new RegExp(`^${text.replace(/[.()]/g, '\\$&')}`))).toBeTruthy();
  });

  it.each([
    [{ allowViewingReviews: true, allowReview: true }, ['readReviews', 'writeReview']],
    [{ allowViewingReviews: true, allowReview: false }, ['readReviews']],
    [{ allowViewingReviews: false, allowReview: false }, []],
  ])('review permissions %o show %o', async (permissions, buttons) => {
    const fx = await mount({ claim: claimOf({ id: 'C1', ...withDiscount }) });
    // Reviews live in a separate holder from the details, and the page must follow its changes.
    // The entry for C0 allows everything and comes first, so a page that took the first entry
    // instead of the one for C1 would show too many buttons in the last two cases.
    act(() =>
      fx.eob.emit(
        fx.eob.state.copyWith({
          reviews: [
            ClaimReview.fromJson({ claimNumber: 'C0', allowViewingReviews: true, allowReview: true }),
            ClaimReview.fromJson({ claimNumber: 'C1', ...permissions }),
          ],
        }),
      ),
    );
    const shown = ['readReviews', 'writeReview'].filter((name) => screen.queryByRole('button', { name }));
    expect(shown).toEqual(buttons);
  });
});

describe('ClaimDetailsPage when the review permissions could not be read', () => {
  it('says so in place of the buttons, and Retry asks again and shows them', async () => {
    const fx = await mount({
      claim: claimOf({ id: 'C1', ...withDiscount }),
      membership: new Membership({ companyId: 'T', memberId: 'M1', contractType: 'Medical' }),
      // Answers the request that Retry sends, with permission to read reviews but not to write
      // one.
      reviews: async () =>
        right(
          GetClaimReviewsResponse.fromJson({
            claimReviews: [{ claimNumber: 'C1', allowViewingReviews: true, allowReview: false }],
          }),
        ),
    });
    // Puts the shared holder in the state of a failed load: the list is empty, but reviewsLoaded
    // is false and an error is set. This is what separates "could not be read" from "no
    // permissions".
    act(() =>
      fx.eob.emit(
        fx.eob.state.copyWith({
          claims: [fx.claim],
          reviews: [],
          reviewsLoaded: false,
          reviewsError: new ErrorResponse('EobCubit.loadClaimReviews Error'),
        }),
      ),
    );
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain('Provider reviews could not be loaded.');
    expect(screen.queryByRole('button', { name: 'readReviews' })).toBeNull();
    await userEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    await flush();
    // Exactly one request, for the member in the membership given above and for this claim number.
    expect(fx.reviewRequests.map((r) => [r.companyId, r.memberId, [...r.claimNumbers]])).toEqual([
      ['T', 'M1', ['C1']],
    ]);
    // A successful retry removes the message and shows only the button that the new answer
    // permits.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'readReviews' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'writeReview' })).toBeNull();
  });
});

// These tests open popups through the app's router, so closing one is observed as its entry
// leaving the router.
describe('claim popups as the member meets them', () => {
  let app: TestApp;
  beforeEach(() => {
    // The flag is static and shared by all tests, so it is reset before each app is rendered to
    // keep one test's dialog from affecting the next.
    DialogFlag.reset();
    app = renderTestApp();
  });
  afterEach(() => app.unmount());

  // A Material UI dialog treats a click as outside only when the press also began on the
  // container, so both events are sent; a click alone would not count.
  const tapOutside = () => {
    const container = document.querySelector('.MuiDialog-container')!;
    fireEvent.mouseDown(container);
    fireEvent.click(container);
  };
  // Pages and popups share the router's entries; only those that are not pages are counted.
  const popupsOpen = () => app.router.entries.filter((e) => !e.isPage).length;

  // Two contexts are in play: the cubit starts on the fake one, while the popup opens in the test
  // app's own. Dialogs that the cubit shows later are therefore recorded in fx.dialogs, and the
  // inquiry popup itself is really on screen.
  async function openInquiry(options: Setup = {}) {
    const fx = setUp(options);
    fx.cubit.initialize(fx.context);
    await flush();
    act(() => showInquiryPopup(app.context(), fx.cubit));
    const popup = await screen.findByRole('dialog', { name: 'Email Customer Service' });
    return { fx, popup };
  }

  it('the inquiry popup stays open on a tap outside and keeps what the member typed', async () => {
    const { popup } = await openInquiry();
    await userEvent.type(within(popup).getByLabelText('Comments & Questions*'), 'Why is this pending?');
    // Must leave the popup alone, since closing it would lose the typed text. The value check
    // below also shows that the form was not rebuilt.
    tapOutside();
    await flush();
    expect(popupsOpen()).toBe(1);
    expect(screen.getByLabelText('Comments & Questions*')).toHaveValue('Why is this pending?');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(popupsOpen()).toBe(0));
  });

  it('its close icon closes it and sends nothing', async () => {
    const { fx, popup } = await openInquiry();
    // The close icon is found by position, as the popup's first button; a button placed before it
    // would break this test.
    await userEvent.click(within(popup).getAllByRole('button')[0]);
    await waitFor(() => expect(popupsOpen()).toBe(0));
    expect(fx.sendInquiry).not.toHaveBeenCalled();
  });

  it('Send posts what the member typed, closes the popup and says it was filed', async () => {
    const { fx, popup } = await openInquiry();
    const field = (label: string) => within(popup).getByLabelText(label);
    // The field may already hold a name, so it is cleared before typing; otherwise the new text
    // would be added to the old.
    await userEvent.clear(field('Contact Person*'));
    await userEvent.type(field('Contact Person*'), 'Ann Lee');
    await userEvent.type(field('Comments & Questions*'), 'Please call me.');
    await userEvent.click(within(popup).getByRole('button', { name: 'Send' }));
    await flush();
    // The body is parsed before comparing, so key order does not matter, but an extra or missing
    // field fails. The email address and phone number were not typed: they come from the form's
    // prefilled values.
    expect(JSON.parse(fx.sendInquiry.mock.calls[0][0].toJsonString())).toEqual({
      claimNo: 'C1',
      companyId: 'T',
      memberId: 'M1',
      contactName: 'Ann Lee',
      emailAddress: 'dana.whitfield@example.com',
      phoneNumber: '(415) 555-0123',
      comments: 'Please call me.',
    });
    await waitFor(() => expect(popupsOpen()).toBe(0));
    // The confirmation goes to the cubit's fake context, which is why it is read from the recorded
    // dialogs and rendered by hand.
    expect(fx.dialogs.map((d) => d.label)).toEqual(['Success']);
    cleanup();
    render(withTheme(fx.dialogs[0].build(() => {})));
    expect(screen.getByText('Your Claim Inquiry has been filed.')).toBeTruthy();
  });

  it('the appeal popup says where to send an appeal and closes on a tap outside', async () => {
    const fx = setUp({});
    fx.cubit.initialize(fx.context);
    await flush();
    // Set after the cubit has started and before the popup opens, so the address must be read from
    // the session at opening and not kept from the start.
    (fx.session as { customerService: unknown }).customerService = {
      claimsAppeal: { address: 'PO Box 4410, Springfield' },
    };
    act(() => showAppealPopup(app.context(), fx.cubit));
    const popup = await screen.findByRole('dialog', { name: 'How to Appeal a Claim' });
    expect(within(popup).getByText('Where should you send it?').nextSibling?.textContent).toBe(
      'PO Box 4410, Springfield',
    );
    expect(within(popup).getByText('See page 2 of your EOB for claim appeal timelines.')).toBeTruthy();
    // Unlike the inquiry popup, this one has no input to lose and closes on a tap outside.
    tapOutside();
    await waitFor(() => expect(popupsOpen()).toBe(0));
  });
});

describe('InquiryPopup', () => {
  it('enables Send once the comments are there; the 451st character is refused', async () => {
    initTestScreen();
    const fx = setUp({});
    fx.cubit.initialize(fx.context);
    await flush();
    // The popup is rendered directly here, without showInquiryPopup, so the test prepares the form
    // texts itself before the first render.
    fx.cubit.resetTexts();
    render(withTheme(<InquiryPopup cubit={fx.cubit} close={() => {}} />));
    const send = screen.getByRole('button', { name: 'Send' });
    expect(send).toBeDisabled();
    expect(screen.getByLabelText('Phone Number*')).toHaveValue('(415) 555-0123');
    const comments = screen.getByLabelText('Comments & Questions*');
    // One character out of a limit of 450 leaves 449 and is enough to enable Send; clearing the
    // field disables it again.
    await userEvent.type(comments, 'W');
    await flush();
    expect(send).toBeEnabled();
    expect(screen.getByText('449 remaining characters')).toBeTruthy();
    await userEvent.clear(comments);
    await flush();
    expect(send).toBeDisabled();
    // Paste goes to the focused element, so the field is clicked first.
    await userEvent.click(comments);
    // The 451 characters arrive in a single change and are cut to 450, so the counter reads 0 and
    // does not go negative.
    await userEvent.paste('x'.repeat(451));
    await flush();
    expect((comments as HTMLTextAreaElement).value).toHaveLength(450);
    expect(screen.getByText('0 remaining characters')).toBeTruthy();
  });

  it('shows what identifies the claim; a claim without a service date leaves that value empty', async () => {
    initTestScreen();
    // The item has no start date, and the amount of 12.5 has one decimal, which the popup must
    // show as $12.50.
    const fx = setUp({ claim: claimOf({ id: 'C9', totals: { submitted: 12.5 }, items: [{}] }) });
    fx.cubit.initialize(fx.context);
    await flush();
    fx.cubit.resetTexts();
    render(withTheme(<InquiryPopup cubit={fx.cubit} close={() => {}} />));
    const value = (label: string) => screen.getByText(label).nextSibling?.textContent;
    expect(value('Name')).toBe('Dana Whitfield');
    expect(value('Claim Number')).toBe('C9');
    expect(value('Member ID')).toBe('M1');
    // An empty string, not undefined: the value's element is still there next to its label.
    expect(value('Date of Service')).toBe('');
    expect(value('Patient Date of Birth')).toBe('03/12/1984');
    expect(value('Total Amount Billed')).toBe('$12.50');
  });
});

describe('ClaimDetailsPage top and taps', () => {
  // Collects the paragraphs of every article on the page; the test then keeps those starting with
  // a known label, so other text does not disturb the comparison.
  const lines = () => [...document.querySelectorAll('article p')].map((p) => p.textContent);

  it.each([
    [
      'a medical claim with provider and facility',
      { rendering: 'PRA2004', billing: 'ORG3001' },
      ['Provider: Dr Ada Moss', 'Facility: Elm Clinic', 'Claim Number: C1'],
    ],
    ['a medical claim with neither', {}, ['Claim Number: C1']],
    [
      'a pharmacy claim',
      { type: 'pharmacy', pharmacyName: 'Elm Street Pharmacy', items: [{ drug: 'Metformin' }] },
      ['Prescription: Metformin', 'Pharmacy: Elm Street Pharmacy'],
    ],
  ] as const)('%s shows the member and the lines %j', async (_what, shape, expected) => {
    // Practitioners are put in the shared holder before the page's own holder starts. The
    // rendering id resolves to the provider's name and the billing id to the facility's. The items
    // are copied because the table is declared as const and its arrays are read-only.
    await mount(
      { claim: claimOf({ id: 'C1', ...shape, items: 'items' in shape ? [...shape.items] : [] }) },
      (fx) =>
        fx.eob.emit(
          fx.eob.state.copyWith({
            practitioners: [
              practitionerOf('PRA2004', ['Dr Ada Moss']),
              practitionerOf('ORG3001', ['Elm Clinic']),
            ],
          }),
        ),
    );
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Dana Whitfield');
    expect(
      lines().filter((t) => /^(Provider|Facility|Claim Number|Prescription|Pharmacy): /.test(t ?? '')),
    ).toEqual(expected);
  });

  it.each([
    ['readReviews', '/claim/viewreviews/C1'],
    ['writeReview', '/claim/writereview/C1'],
  ])('%s opens the review site at %s', async (button, relayState) => {
    const fx = await mount({ claim: claimOf({ id: 'C1', ...withDiscount }) });
    // The spy sits on the class itself, so no web view opens and the arguments can be read;
    // mockRestore puts the method back for later tests.
    const opened = vi.spyOn(SignedInBasePage, 'openWebViewWithSSO').mockResolvedValue(undefined as never);
    act(() =>
      fx.eob.emit(
        fx.eob.state.copyWith({
          reviews: [
            ClaimReview.fromJson({ claimNumber: 'C1', allowViewingReviews: true, allowReview: true }),
          ],
        }),
      ),
    );
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(opened).toHaveBeenCalledTimes(1);
    expect(opened.mock.calls[0][0]).toBe('healthsparq');
    // The claim number ends the relay state, which is how the review site is pointed at this
    // claim.
    expect(opened.mock.calls[0][2]?.relayState).toBe(relayState);
    opened.mockRestore();
  });

  // Checks only that each button leads to its popup; how the popups behave is covered by the tests
  // above. The label is matched from its start, so the button may contain further text.
  it.each([
    ['How to Appeal', { disposition: 'Denied', completed: '2024-03-01' }, 'How to Appeal a Claim'],
    ['File a Claim Inquiry', withDiscount, 'Email Customer Service'],
  ])('%s opens the popup "%s"', async (button, shape, label) => {
    const fx = await mount({ claim: claimOf({ id: 'C1', ...shape }) });
    await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${button}`) }));
    expect(fx.dialogs.map((d) => d.label)).toEqual([label]);
  });

  it('View EOB fetches the EOB document and hands it to the download', async () => {
    const fx = await mount({ claim: claimOf({ id: 'C1', ...withDiscount }) });
    // The count is compared with its value before the click, so a download call made while the
    // page loaded would not be mistaken for this one.
    const before = fx.download.mock.calls.length;
    await userEvent.click(screen.getByRole('button', { name: /View EOB/ }));
    await flush();
    expect(fx.download.mock.calls.length).toBe(before + 1);
    expect(fx.download.mock.calls.at(-1)?.[1]).toBe(PDF);
  });

  // The card shows only when email delivery is allowed and not yet turned on; either condition
  // alone is not enough.
  it.each([
    [{ allowEOBEmail: true, isEOBEmailEnabled: false }, true],
    [{ allowEOBEmail: true, isEOBEmailEnabled: true }, false],
    [{ allowEOBEmail: false, isEOBEmailEnabled: false }, false],
  ])('notification preferences %o show the go-paperless card: %s', async (values, shown) => {
    await mount({ claim: claimOf({ id: 'C1', ...withDiscount }) }, (fx) => {
      // The preferences are set on the session before the holder starts, so the first render
      // already has them.
      (fx.session as { userNotifications: unknown }).userNotifications = new UserNotifications(values);
    });
    expect(!!screen.queryByRole('button', { name: 'enrollToday' })).toBe(shown);
  });
});
