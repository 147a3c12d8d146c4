/*
 * Renders the claims page with a real listing cubit and a real EOB cubit over fake search, review,
 * coverage and routing objects, then checks what a member sees and which calls leave the page.
 * Mounting and loading are separate steps: mountPage renders and hands back the fakes, and
 * initializing the cubit starts the load. Tests that need a held, failing or short load therefore
 * change a fake between the two, while the others use loaded, which does both and waits for the
 * review request. Claims reach the cards through the EOB cubit's state, and filter changes go
 * through the listing cubit. Everything is built anew per mount except the dialog flag and the log
 * output, which hooks reset.
 */
import { type Either, left, right } from '@core/either';
import type { ClaimsSearchEntryEob } from '@data/models/claims/claims-search-entry-eob';
import { AccessibleMember } from '@data/models/general/accessible-member';
import { ErrorResponse, type Failure } from '@data/models/general/error-response';
import { Member } from '@data/models/general/member';
import { Membership } from '@data/models/general/membership';
import { UserNotifications } from '@data/models/general/user-notifications';
import type { ClaimReviewsRequest } from '@data/models/request/claim-reviews-request';
import { GetAccessRightsResponse } from '@data/models/response/get-access-rights-response';
import { GetClaimReviewsResponse } from '@data/models/response/get-claim-reviews-response';
import { LoggerService } from '@data/services/logger-service';
import type { IMemberService } from '@domain/services/i-member-service';
import type { IGetClaimReviewsUseCase } from '@domain/usecases/get-claim-reviews-usecase';
import { Cubit } from '@presentation/core/cubit';
import { CubitProvider } from '@presentation/core/cubit-react';
import type { ScreenContext } from '@presentation/core/screen-context';
import { ScreenContextProvider } from '@presentation/core/screen-context-react';
import { CoverageCubit } from '@presentation/cubits/coverage/coverage-cubit';
import { afterNextPaint, EobCubit } from '@presentation/cubits/eob/eob-cubit';
import { type ClaimShape, FakeClaimsSearch, practitionerJson } from '@presentation/cubits/eob/eob-fixtures';
import type { RoutingService } from '@presentation/services/routing-service';
import { DialogFlag } from '@presentation/widgets/dialogs/dialog-flag';
import { initTestScreen, withTheme } from '@presentation/widgets/testing/test-app';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appTexts } from '../testing/app-texts';
import { ClaimsListingPage } from './claims-listing-page';
import { ClaimDisposition, ClaimsFilterData, ClaimType } from './cubit/claims-filter-data';
import { ClaimsListingCubit } from './cubit/claims-listing-cubit';
import { claim } from './testing/claim-fixtures';

/**
 * A zero-delay timer fires only after the promise callbacks already queued have run, so awaiting
 * this lets a chain of resolved fakes settle.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Review permissions by claim number; records every request. */
class FakeReviews implements IGetClaimReviewsUseCase {
  /**
   * One entry per call, in call order, failed calls included, so tests can check both how often
   * and for which claims the page asked.
   */
  readonly requests: { companyId: string; memberId: string; claimNumbers: string[] }[] = [];
  /**
   * Read on each call, so a test can fail the first request and let the retry succeed on the same
   * instance.
   */
  fail = false;
  constructor(private readonly permissions: Record<string, [boolean, boolean]>) {}
  async executeAsync(request: ClaimReviewsRequest): Promise<Either<Failure, GetClaimReviewsResponse>> {
    // Recorded before the failure check, because the Retry test counts the failed request too. The
    // claim numbers are copied so that a later change to the caller's array cannot alter the
    // record.
    this.requests.push({
      companyId: request.companyId,
      memberId: request.memberId,
      claimNumbers: [...request.claimNumbers],
    });
    if (this.fail) return left(new ErrorResponse('UNHANDLED_ERROR'));
    // Claim numbers without a permission entry are left out of the response rather than refused:
    // asked for E1 and P1, it answers for E1 alone.
    return right(
      GetClaimReviewsResponse.fromJson({
        claimReviews: request.claimNumbers
          .filter((n) => this.permissions[n])
          .map((claimNumber) => ({
            claimNumber,
            allowViewingReviews: this.permissions[claimNumber][0],
            allowReview: this.permissions[claimNumber][1],
          })),
      }),
    );
  }
}

/**
 * Dana's id is also the memberId of the selected membership in mountPage, so she is the signed-in
 * member and Marcus is the other family member.
 */
const dana = new Member({ id: 'QH441002101', name: 'DANA WHITFIELD', firstName: 'dana' });
const marcus = new Member({ id: 'QH441002102', name: 'MARCUS WHITFIELD', firstName: 'marcus' });

// Each claim's review record allows a different thing, so a link shown on the wrong flag fails.
const CLAIMS: ClaimShape[] = [
  { id: 'E1', disposition: 'Completed', hra: true, serviceStart: '2026-03-04' },
  { id: 'E2', disposition: 'Pending', serviceStart: '2026-02-10' },
  { id: 'E3', disposition: 'Denied', serviceStart: '2026-01-20' },
  { id: 'E4', disposition: 'pending review', serviceStart: '2026-01-05' },
];
/**
 * The four pairs cover every combination of the two flags. E1 should offer reading only, E2
 * writing only, E3 both and E4 neither.
 */
const PERMISSIONS: Record<string, [viewing: boolean, review: boolean]> = {
  E1: [true, false],
  E2: [false, true],
  E3: [true, true],
  E4: [false, false],
};

/**
 * With no options the session is a policy holder with loaded coverage for two members, no
 * notification preferences and an undefined four-week flag.
 */
interface SessionOptions {
  isPolicyHolder?: boolean;
  fourWeeksEobProcessing?: boolean;
  userNotifications?: UserNotifications;
  coverageFails?: boolean;
}

/**
 * Renders the page without starting the load. The caller must run cubit.initialize(context) inside
 * act, and must set switches such as reviews.fail or search.hold before that for them to affect
 * the first load.
 */
function mountPage(claims: ClaimShape[] = CLAIMS, options: SessionOptions = {}) {
  initTestScreen();
  const search = new FakeClaimsSearch(claims, { 0: [practitionerJson('PRA2004')] });
  const reviews = new FakeReviews(PERMISSIONS);
  const eob = new EobCubit(search, reviews);
  const failure = new ErrorResponse('UNHANDLED_ERROR');
  // A real Cubit carries the state, so the provider can subscribe to it as usual; the coverage
  // methods are added on top of the same object.
  const coverage = Object.assign(
    new Cubit(options.coverageFails ? { loaded: false, loading: false } : { loaded: true, loading: false }),
    {
      loadCoverage: vi.fn(async () => {
        // Loading coverage fails in every case, both in the emitted state and in the returned
        // left. Sessions with loaded coverage differ only in their starting state.
        coverage.emit({ loaded: false, loading: false, error: failure } as never);
        return left(failure);
      }),
      // Two covered members give the family wording of the disclaimer. After a coverage failure
      // the list is empty, which must not be mistaken for a plan with a single member.
      getCoveredMemberIds: () => (options.coverageFails ? [] : ['QH441002101', 'QH441002102']),
    },
  );
  const pushed: string[] = [];
  // Only the session fields set here exist; the cast hides the rest of the interface, so code that
  // starts reading another field gets undefined.
  const session = {
    selectedMembership: new Membership({
      companyId: 'T',
      memberId: 'QH441002101',
      contractId: 'QH4410021',
      isPolicyHolder: options.isPolicyHolder ?? true,
      tier1: 'T',
    }),
    accessRights: new GetAccessRightsResponse({
      claims: true,
      fourWeeksEobProcessing: options.fourWeeksEobProcessing,
      accessibleMembers: [dana, marcus].map((m) => new AccessibleMember({ memberId: m.id! })),
    }),
    members: [dana, marcus],
    userNotifications: options.userNotifications,
  } as unknown as IMemberService;
  const routing = { push: vi.fn(async (_location: string) => undefined), pop: vi.fn() };
  // The listing cubit is the real one. The collaborators passed as empty objects have no methods,
  // so a test that reaches one of them fails with a type error instead of passing silently.
  const cubit = new ClaimsListingCubit(
    session,
    appTexts,
    routing as unknown as RoutingService,
    {} as never,
    {} as never,
    { onInactivity: undefined } as never,
    { createLocalFile: vi.fn() } as never,
  );
  const webViews: [string, string][] = [];
  // Records the arguments and returns a promise that never settles, so no web view is built and
  // nothing that awaits it goes on.
  vi.spyOn(cubit, 'constructWebView').mockImplementation((app: string, relayState?: string) => {
    webViews.push([app, relayState ?? '']);
    return new Promise(() => {});
  });
  const dialogs: string[] = [];
  // Read when the dialog is opened, so answerDialogWith must be called before the Filter button is
  // clicked. Left undefined, it stands for a dialog closed without a choice.
  let dialogAnswer: ClaimsFilterData | undefined;
  const answerDialogWith = (filter: ClaimsFilterData | undefined) => {
    dialogAnswer = filter;
  };
  const context = {
    mounted: true,
    showDialog: async (_build: unknown, opts?: { label?: string }) => {
      dialogs.push(opts?.label ?? '');
      return dialogAnswer;
    },
    showBottomSheet: async () => undefined,
    // The page builder is never called; only the label is kept, which is enough to tell which page
    // was opened.
    pushPage: async (_build: unknown, options?: { label?: string }) => {
      pushed.push(options?.label ?? '');
      return undefined;
    },
    showSnackBar: () => {},
    showLoader: () => {},
    hideLoader: () => {},
    // Looks up by class identity and returns the same instances that the providers below supply,
    // so state read through the context and state read through hooks cannot drift apart. Other
    // types give undefined.
    read: (type: unknown) =>
      type === EobCubit
        ? eob
        : type === CoverageCubit
          ? coverage
          : type === ClaimsListingCubit
            ? cubit
            : undefined,
  } as unknown as ScreenContext & { mounted: boolean };
  render(
    withTheme(
      <ScreenContextProvider value={context}>
        <CubitProvider type={EobCubit} value={eob}>
          <CubitProvider type={CoverageCubit} value={coverage as unknown as CoverageCubit}>
            <CubitProvider type={ClaimsListingCubit} value={cubit}>
              <ClaimsListingPage />
            </CubitProvider>
          </CubitProvider>
        </CubitProvider>
      </ScreenContextProvider>,
    ),
  );
  return { cubit, eob, reviews, search, routing, webViews, pushed, context, dialogs, answerDialogWith };
}

/** The reviews are asked once the cards have been drawn and painted. */
async function reviewsAsked() {
  // The order matters: the request goes out only after the paint, and the flush then lets its
  // answer reach the cards. Running both inside act applies the resulting renders before the
  // caller's assertions.
  await act(async () => {
    await afterNextPaint();
    await flush();
  });
}

/**
 * The usual entry point: when it resolves, the claims are listed and the review links are in
 * place. Use mountPage directly when a fake has to change before loading.
 */
async function loaded(claims?: ClaimShape[], options?: SessionOptions) {
  const page = mountPage(claims, options);
  await act(async () => {
    page.cubit.initialize(page.context);
    await flush();
    await flush();
  });
  await reviewsAsked();
  return page;
}

/**
 * Throws when the card is missing, so a test that then checks for absent content inside it cannot
 * pass merely because the card is not there.
 */
const card = (id: string) => screen.getByRole('article', { name: `Claim ${id}` });

// The flag is static and outlives a test, so a value left by one test would otherwise carry over
// into the next.
beforeEach(() => DialogFlag.reset());

describe('ClaimsListingPage', () => {
  it('shows the title, the disclaimer, the result count and one card per claim', async () => {
    await loaded();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Claims');
    expect(
      screen.getByText(
        'Claims for you and the family members on your plan whose claims you may see, newest first.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByTestId('result-count').textContent).toBe('4 results');
    // The array is compared in order. The fixtures run from 2026-03-04 down to 2026-01-05, so this
    // also checks that newest comes first.
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      'Claim E1',
      'Claim E2',
      'Claim E3',
      'Claim E4',
    ]);
  });

  it('a medical card shows member, status, provider, number, service date, type and HRA chip', async () => {
    await loaded();
    const first = within(card('E1'));
    expect(first.getByRole('heading', { level: 2 }).textContent).toBe('DANA WHITFIELD');
    expect(first.getByText('Completed')).toBeInTheDocument();
    expect(first.getByText('Dr PRA2004')).toBeInTheDocument();
    expect(first.getByText('Service Date: 03/04/2026')).toBeInTheDocument();
    expect(first.getByText('E1')).toBeInTheDocument();
    expect(first.getByText('HRA Applied')).toBeInTheDocument();
    // E2 has no hra flag, which shows that the chip depends on the claim and is not drawn on every
    // medical card.
    expect(within(card('E2')).queryByText('HRA Applied')).toBeNull();
  });

  it.each([
    ['E1', 'Completed'],
    ['E2', 'Pending'],
    ['E3', 'Denied'],
  ])('claim %s shows the status chip %s', async (id, chip) => {
    await loaded();
    expect(within(card(id)).getByText(chip)).toBeInTheDocument();
  });

  it('a status the chip does not know shows no chip', async () => {
    await loaded();
    // Checks the raw text, a capitalized form and the known status it begins with, so matching on
    // the prefix "Pending" would fail too.
    for (const text of ['Pending', 'Pending review', 'pending review'])
      expect(within(card('E4')).queryByText(text)).toBeNull();
  });

  it('asks for the reviews of the listed claims with the selected plan', async () => {
    const { reviews } = await loaded();
    // Comparing the whole list also proves that exactly one request went out for the four claims,
    // not one per card.
    expect(reviews.requests).toEqual([
      { companyId: 'T', memberId: 'QH441002101', claimNumbers: ['E1', 'E2', 'E3', 'E4'] },
    ]);
  });

  it.each([
    ['E1', ['Read Reviews']],
    ['E2', ['Write a Review']],
    ['E3', ['Read Reviews', 'Write a Review']],
    ['E4', []],
  ])('claim %s offers the review links %j', async (id, links) => {
    await loaded();
    // The View Claim button is not a review link, so it is taken out. What remains is compared in
    // order, which for E3 means reading before writing.
    const offered = within(card(id))
      .queryAllByRole('button')
      .map((b) => b.textContent)
      .filter((t) => t !== 'View Claim');
    expect(offered).toEqual(links);
  });

  it.each([
    ['E1', 'Read Reviews', '/claim/viewreviews/E1'],
    ['E2', 'Write a Review', '/claim/writereview/E2'],
  ])('on %s, %s opens the review site at %s', async (id, link, relayState) => {
    const { webViews, pushed } = await loaded();
    fireEvent.click(within(card(id)).getByRole('button', { name: link }));
    // The relay state ends in the claim number, so this also catches a link wired to another
    // card's claim.
    expect(webViews).toEqual([['healthsparq', relayState]]);
    expect(pushed).toEqual(['healthsparq']);
  });

  it('View Claim opens the details of that claim', async () => {
    const { routing, eob } = await loaded();
    fireEvent.click(within(card('E2')).getByRole('button', { name: 'View Claim' }));
    // The route carries no claim id. The details page depends on selectedClaim in the shared EOB
    // state, so both the push and the selection are checked.
    expect(routing.push).toHaveBeenCalledWith('/claim_details');
    expect(eob.state.selectedClaim?.id).toBe('E2');
  });

  it('one claim counts as 1 result', async () => {
    await loaded([CLAIMS[0]]);
    expect(screen.getByTestId('result-count').textContent).toBe('1 result');
  });

  it('without claims it says so and the export is off', async () => {
    await loaded([]);
    expect(screen.getByTestId('result-count').textContent).toBe('0 results');
    expect(screen.getByText('No claims to display.')).toBeInTheDocument();
    // The button stays on the page and is disabled, not removed.
    expect(screen.getByRole('button', { name: 'Export' })).toBeDisabled();
  });

  it('reviews that could not be read say so and Retry asks again', async () => {
    const page = mountPage();
    // Has to be set before initialize, which is why this test cannot use loaded.
    page.reviews.fail = true;
    await act(async () => {
      page.cubit.initialize(page.context);
      await flush();
      await flush();
    });
    await reviewsAsked();
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain('Provider reviews could not be loaded.');
    // E1 normally offers this link, so its absence comes from the failed request and not from its
    // permissions.
    expect(within(card('E1')).queryByRole('button', { name: 'Read Reviews' })).toBeNull();
    page.reviews.fail = false;
    await act(async () => {
      fireEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
      await flush();
    });
    // The first, failed request plus one retry. A count above two would mean the page had also
    // asked on its own.
    expect(page.reviews.requests).toHaveLength(2);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(within(card('E1')).getByRole('button', { name: 'Read Reviews' })).toBeInTheDocument();
  });
});

/** Puts these claims in the app-wide holder and lists them under the default filter. */
function list(page: Awaited<ReturnType<typeof loaded>>, claims: ClaimsSearchEntryEob[]) {
  // Replaces the loaded claims directly in state, without going through the search. Calling the
  // filter without an argument restores the default one, and act applies both changes before the
  // helper returns.
  act(() => {
    page.eob.emit(page.eob.state.copyWith({ claims }));
    page.cubit.setFilterAndFilter();
  });
}

/**
 * Buttons are found by their accessible name, but the visible text is returned, so expectations
 * name the pill without the "Remove filter" prefix.
 */
const pillTexts = () =>
  screen.queryAllByRole('button', { name: /^Remove filter / }).map((b) => b.textContent);
/**
 * Undefined when no badge is drawn, which is what the default filter is expected to give.
 */
const badge = () => screen.queryByLabelText(/^\d+ active$/)?.textContent;

describe('ClaimsListingPage cards of other claims', () => {
  it.each([
    [
      'with a fill date and a share',
      { service: { start: '2026-02-14' }, totals: [['patienttotalresponsibility', 7.5]] },
      'Date Filled: 02/14/2026',
      'Your Responsibility: $7.50',
    ],
    ['without a fill date or share', { service: null }, 'Date Filled: Not Provided', 'Your Responsibility:'],
  ] as const)('a pharmacy card %s', async (_what, values, filled, share) => {
    const page = await loaded();
    // The two keys after the spread override it. They turn the readonly tuples of the case table
    // into mutable arrays and keep an explicit null service, which must read "Not Provided".
    list(page, [
      claim({
        id: 'P1',
        member: 'QH441002102',
        patient: 'QH441002102',
        pharmacy: true,
        typeText: 'Pharmacy',
        pharmacyName: 'Elm Street Pharmacy',
        product: 'Atorvastatin 20 MG',
        rxId: 'RX4410021',
        ...values,
        service: 'service' in values ? values.service : undefined,
        totals: 'totals' in values ? values.totals.map(([c, v]) => [c, v]) : [],
      }),
    ]);
    // A pharmacy card is named by its prescription number, while the selection checked below still
    // uses the claim id P1.
    const rx = within(screen.getByRole('article', { name: 'Prescription RX4410021' }));
    expect(rx.getByRole('heading', { level: 2 }).textContent).toBe('MARCUS WHITFIELD');
    for (const text of [
      'Elm Street Pharmacy',
      'Atorvastatin 20 MG',
      'Rx #RX4410021',
      filled,
      'PHARMACY',
      share,
    ])
      expect(rx.getByText(text)).toBeInTheDocument();
    expect(rx.queryByText('Completed')).toBeNull();
    fireEvent.click(rx.getByRole('button', { name: 'View Claim' }));
    expect(page.routing.push).toHaveBeenCalledWith('/claim_details');
    expect(page.eob.state.selectedClaim?.id).toBe('P1');
  });

  // On a medical card the amount 12.5 is shown only when a member discount total is present as
  // well; alone, the same amount stays hidden. The pharmacy cases above use a different total and
  // need no discount.
  it.each([
    [
      'with a member discount shows the share',
      [
        ['memberdiscountamount', 20],
        ['patientresponsibilityamount', 12.5],
      ],
      'Your Responsibility: $12.50',
    ],
    ['without one shows no share', [['patientresponsibilityamount', 12.5]], undefined],
  ] as const)('a medical card %s', async (_what, totals, share) => {
    const page = await loaded();
    list(page, [
      claim({
        id: 'M9',
        member: 'QH441002101',
        typeText: 'Medical',
        service: { start: '2026-03-01' },
        totals: totals.map(([c, v]) => [c, v]),
      }),
    ]);
    const medical = within(card('M9'));
    expect(medical.getByText('MEDICAL')).toBeInTheDocument();
    // The optional chain yields undefined when the line is missing, which matches the undefined
    // share in the second case.
    expect(medical.queryByText(/^Your Responsibility/)?.textContent).toBe(share);
  });

  it('while the claims load, two placeholder cards show and no result count', async () => {
    const page = mountPage();
    // Set before initialize so that the first search is already held and the loading state can be
    // observed.
    page.search.hold = true;
    await act(async () => {
      page.cubit.initialize(page.context);
      await flush();
    });
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      'Loading claim',
      'Loading claim',
    ]);
    expect(screen.queryByTestId('result-count')).toBeNull();
    expect(screen.queryByText('No claims to display.')).toBeNull();
    // Loading takes several searches one after another, so a single release is not enough. The
    // flush in each round gives the next search time to start before the following release.
    for (let i = 0; i < 4; i++)
      await act(async () => {
        page.search.let();
        await flush();
      });
    expect(screen.getByTestId('result-count').textContent).toBe('4 results');
  });
});

describe('ClaimsListingPage notes', () => {
  it.each([
    [
      'a policy holder with two covered members',
      {},
      'Claims for you and the family members on your plan whose claims you may see, newest first.',
    ],
    ['a member who is not the policy holder', { isPolicyHolder: false }, 'Your claims, newest first.'],
  ])('%s reads the disclaimer "%s"', async (_who, options, disclaimer) => {
    await loaded(CLAIMS, options);
    expect(screen.getByText(disclaimer)).toBeInTheDocument();
  });

  it('a policy holder whose coverage failed is not told the one-member disclaimer', async () => {
    await loaded(CLAIMS, { coverageFails: true });
    expect(screen.getAllByRole('article')).toHaveLength(4);
    const paragraphs = [...document.querySelectorAll('p')].map((p) => p.textContent ?? '');
    // With coverage unknown, the page may claim neither the family nor the one-member wording, and
    // the skeleton text must not stay behind either.
    expect(
      paragraphs.filter((p) => p.includes('newest first') || p === ClaimsListingCubit.skeletonText),
    ).toEqual([]);
  });

  // The undefined row covers a response without the flag, which must behave like false.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('four-week processing %s shows the processing note: %s', async (fourWeeksEobProcessing, shown) => {
    await loaded(CLAIMS, { fourWeeksEobProcessing });
    const note = 'Please note: claims can take up to four weeks to process after your visit.';
    const paragraphs = [...document.querySelectorAll('p')].map((p) => p.textContent);
    expect(paragraphs.includes(note)).toBe(shown);
  });

  // The card needs both conditions: e-mail is allowed and not yet enabled. Each of the other rows
  // breaks one of them.
  it.each([
    ['may have EOB e-mail and has not', { allowEOBEmail: true, isEOBEmailEnabled: false }, true],
    ['has EOB e-mail already', { allowEOBEmail: true, isEOBEmailEnabled: true }, false],
    ['may not have EOB e-mail', { allowEOBEmail: false, isEOBEmailEnabled: false }, false],
  ])('a member who %s sees the go-paperless card: %s', async (_who, values, shown) => {
    await loaded(CLAIMS, { userNotifications: new UserNotifications(values) });
    expect(!!screen.queryByRole('button', { name: 'Enroll Today' })).toBe(shown);
  });

  it('without notification preferences there is no go-paperless card', async () => {
    await loaded();
    expect(screen.queryByRole('button', { name: 'Enroll Today' })).toBeNull();
  });
});

describe('ClaimsListingPage filter, pills and export', () => {
  // Sets each criterion at once. One of two members makes the member criterion active; months
  // count from zero, so the range is January 1 to March 31.
  const every = () =>
    new ClaimsFilterData({
      members: [dana],
      totalMembersCount: 2,
      disposition: ClaimDisposition.pending,
      type: ClaimType.pharmacy,
      startDate: new Date(2026, 0, 1),
      endDate: new Date(2026, 2, 31),
      hraOnly: true,
    });
  // Choosing both of the two members restricts nothing, so this filter shows no Member pill and no
  // badge.
  const all = () => new ClaimsFilterData({ members: [dana, marcus], totalMembersCount: 2 });

  it.each([
    ['the default filter', all, [], undefined],
    [
      'every criterion',
      every,
      ['Member', 'Claim Status: Pending', 'Claim Type: Pharmacy', 'Date', 'HRA Paid'],
      '6',
    ],
    ['only an end date', () => all().copyWith({ endDate: new Date(2026, 2, 31) }), ['Date'], '1'],
    [
      'denied claims of medical type',
      () => all().copyWith({ disposition: ClaimDisposition.denied, type: ClaimType.medical }),
      ['Claim Status: Denied', 'Claim Type: Medical'],
      '2',
    ],
  ])('the filter dialog handing back %s shows pills %j and badge %s', async (_what, filter, pills, count) => {
    const page = await loaded();
    page.answerDialogWith(filter());
    await act(async () => {
      // The anchored pattern accepts text after "Filter" but does not match the pills, whose names
      // start with "Remove filter".
      fireEvent.click(screen.getByRole('button', { name: /^Filter/ }));
      await flush();
    });
    expect(page.dialogs).toEqual(['Filters']);
    expect(pillTexts()).toEqual(pills);
    expect(badge()).toBe(count);
  });

  it('closing the filter dialog without a filter changes nothing', async () => {
    const page = await loaded();
    // Only E1 has the HRA flag, hence the single result. A cancelled dialog must leave both the
    // pill and that count as they are.
    act(() => page.cubit.setFilterAndFilter(all().copyWith({ hraOnly: true })));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /^Filter/ }));
      await flush();
    });
    expect(pillTexts()).toEqual(['HRA Paid']);
    expect(screen.getByTestId('result-count').textContent).toBe('1 result');
  });

  it.each([
    ['Member', ['Claim Status: Pending', 'Claim Type: Pharmacy', 'Date', 'HRA Paid']],
    ['Claim Status: Pending', ['Member', 'Claim Type: Pharmacy', 'Date', 'HRA Paid']],
    ['Claim Type: Pharmacy', ['Member', 'Claim Status: Pending', 'Date', 'HRA Paid']],
    ['Date', ['Member', 'Claim Status: Pending', 'Claim Type: Pharmacy', 'HRA Paid']],
    ['HRA Paid', ['Member', 'Claim Status: Pending', 'Claim Type: Pharmacy', 'Date']],
  ])('tapping the pill %s removes that criterion only', async (pill, left) => {
    const page = await loaded();
    act(() => page.cubit.setFilterAndFilter(every()));
    fireEvent.click(screen.getByRole('button', { name: `Remove filter ${pill}` }));
    expect(pillTexts()).toEqual(left);
    // The badge counts start and end date separately although they share one pill. From 6,
    // removing Date leaves 4, and removing any other pill leaves 5.
    expect(badge()).toBe(pill === 'Date' ? '4' : '5');
  });

  it('a filter that leaves no claim says so, and its link clears the whole filter', async () => {
    const page = await loaded();
    // E2 is pending without HRA and E1 has HRA but is completed, so each condition matches a claim
    // and together they match none.
    act(() =>
      page.cubit.setFilterAndFilter(all().copyWith({ disposition: ClaimDisposition.pending, hraOnly: true })),
    );
    expect(screen.getByTestId('result-count').textContent).toBe('0 results');
    const clear = screen.getByRole('button', { name: 'Clear your current filters' });
    // The link sits inside the sentence, so the full wording is read from its parent element.
    expect(clear.parentElement?.textContent).toBe(
      'No claims to display. Clear your current filters or try again.',
    );
    fireEvent.click(clear);
    expect(screen.getByTestId('result-count').textContent).toBe('4 results');
    expect(pillTexts()).toEqual([]);
    expect(screen.queryByText(/No claims to display/)).toBeNull();
  });

  it('Export exports the listed claims', async () => {
    const page = await loaded();
    // The mock replaces the real export, so the test covers the button's wiring and not the file
    // that is produced.
    const exported = vi.spyOn(page.cubit, 'exportClaims').mockResolvedValue();
    fireEvent.click(screen.getByRole('button', { name: 'Export' }));
    expect(exported).toHaveBeenCalledTimes(1);
  });
});

describe('ClaimsListingPage with claims that could not be read', () => {
  const notice = () => screen.queryByTestId('claims-not-shown')?.textContent;
  // Taken while the suite is being set up, before a hook replaces it, so afterEach puts back the
  // real output and not a test's collector.
  const output = LoggerService.output;
  let logged: string[] = [];
  beforeEach(() => {
    logged = [];
    LoggerService.output = { write: (_level, line) => logged.push(line) };
  });
  afterEach(() => {
    LoggerService.output = output;
  });

  it.each<[string, ClaimShape[], string, string | undefined]>([
    [
      'one of five unreadable',
      [...CLAIMS, { id: 'E5', unreadable: true }],
      '4 results',
      'Some claims could not be shown.',
    ],
    ['all unreadable', [{ id: 'E5', unreadable: true }], '0 results', 'Some claims could not be shown.'],
    ['all readable', CLAIMS, '4 results', undefined],
  ])(
    '%s: the count is of the claims shown and the list says whether some are missing',
    async (_c, claims, count, said) => {
      await loaded(claims);
      expect(screen.getByTestId('result-count').textContent).toBe(count);
      expect(notice()).toBe(said);
      // Filtering by text ignores unrelated log lines. One unreadable entry must be logged exactly
      // once, and readable claims must log nothing of the kind.
      expect(logged.filter((line) => line.includes('entry was left out'))).toHaveLength(said ? 1 : 0);
    },
  );

  it('says so when the pages gave fewer claims than their total, however often asked', async () => {
    const page = mountPage();
    // Announces six claims while the search holds four, so the load can never reach the total.
    page.search.announcedTotal = CLAIMS.length + 2;
    await act(async () => {
      page.cubit.initialize(page.context);
      // Waits for the loading state instead of a fixed number of flushes, because the number of
      // searches depends on the paging.
      await vi.waitFor(() => expect(page.eob.state.loading).toBe(false));
      await flush();
    });
    expect(screen.getByTestId('result-count').textContent).toBe('4 results');
    expect(notice()).toBe('Some claims could not be shown.');
    // After four claims of an announced six, the load asks for the missing two from offset 4. That
    // brings nothing new, and it must stop there instead of asking forever.
    expect(page.search.requests.map((r) => `${r.count}/${r.skip}`)).toEqual(['1/0', '50/0', '2/4']);
  });

  it('keeps saying so under a filter that leaves no claim', async () => {
    const page = await loaded([...CLAIMS, { id: 'E5', unreadable: true }]);
    // The filter hides every readable claim, yet the notice concerns the load and not the filter,
    // so it has to stay.
    act(() =>
      page.cubit.setFilterAndFilter(
        new ClaimsFilterData({
          members: [dana, marcus],
          totalMembersCount: 2,
          disposition: ClaimDisposition.pending,
          hraOnly: true,
        }),
      ),
    );
    expect(screen.getByTestId('result-count').textContent).toBe('0 results');
    expect(notice()).toBe('Some claims could not be shown.');
  });
});

describe('ClaimsListingPage from a payer whose pages carry no total', () => {
  it('lists and counts all 150 claims, not the first page of 50', async () => {
    const claims = Array.from({ length: 150 }, (_, i) => ({ id: `N${i}`, serviceStart: '2026-01-05' }));
    const page = mountPage(claims);
    page.search.withTotal = false;
    await act(async () => {
      page.cubit.initialize(page.context);
      await vi.waitFor(() => expect(page.eob.state.loading).toBe(false));
      await flush();
    });
    expect(screen.getByTestId('result-count').textContent).toBe('150 results');
    // Without a total, a full page does not reveal whether more follow. After three pages of 50
    // the load has to ask once more at offset 150, and the empty answer ends it.
    expect(page.search.requests.map((r) => `${r.count}/${r.skip}`)).toEqual([
      '1/0',
      '50/0',
      '50/50',
      '50/100',
      '50/150',
    ]);
  });
});
