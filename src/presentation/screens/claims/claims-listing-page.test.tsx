import { type Either, left, right } from '@core/either';
import { AccessibleMember } from '@data/models/general/accessible-member';
import { ErrorResponse, type Failure } from '@data/models/general/error-response';
import { Member } from '@data/models/general/member';
import { Membership } from '@data/models/general/membership';
import type { ClaimReviewsRequest } from '@data/models/request/claim-reviews-request';
import { GetAccessRightsResponse } from '@data/models/response/get-access-rights-response';
import { GetClaimReviewsResponse } from '@data/models/response/get-claim-reviews-response';
import type { IMemberService } from '@domain/services/i-member-service';
import type { IGetClaimReviewsUseCase } from '@domain/usecases/get-claim-reviews-usecase';
import { Cubit } from '@presentation/core/cubit';
import { CubitProvider } from '@presentation/core/cubit-react';
import type { ScreenContext } from '@presentation/core/screen-context';
import { ScreenContextProvider } from '@presentation/core/screen-context-react';
import { CoverageCubit } from '@presentation/cubits/coverage/coverage-cubit';
import { EobCubit } from '@presentation/cubits/eob/eob-cubit';
import { type ClaimShape, FakeClaimsSearch, practitionerJson } from '@presentation/cubits/eob/eob-fixtures';
import type { RoutingService } from '@presentation/services/routing-service';
import { DialogFlag } from '@presentation/widgets/dialogs/dialog-flag';
import { initTestScreen, withTheme } from '@presentation/widgets/testing/test-app';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appTexts } from '../testing/app-texts';
import { ClaimsListingPage } from './claims-listing-page';
import { ClaimsListingCubit } from './cubit/claims-listing-cubit';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Review permissions by claim number; records every request. */
class FakeReviews implements IGetClaimReviewsUseCase {
  readonly requests: { companyId: string; memberId: string; claimNumbers: string[] }[] = [];
  fail = false;
  constructor(private readonly permissions: Record<string, [boolean, boolean]>) {}
  async executeAsync(request: ClaimReviewsRequest): Promise<Either<Failure, GetClaimReviewsResponse>> {
    this.requests.push({
      companyId: request.companyId,
      memberId: request.memberId,
      claimNumbers: [...request.claimNumbers],
    });
    if (this.fail) return left(new ErrorResponse('UNHANDLED_ERROR'));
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

const dana = new Member({ id: 'QH441002101', name: 'DANA WHITFIELD', firstName: 'dana' });
const marcus = new Member({ id: 'QH441002102', name: 'MARCUS WHITFIELD', firstName: 'marcus' });

// Each claim's review record allows a different thing, so a link shown on the wrong flag fails.
const CLAIMS: ClaimShape[] = [
  { id: 'E1', disposition: 'Completed', hra: true, serviceStart: '2026-03-04' },
  { id: 'E2', disposition: 'Pending', serviceStart: '2026-02-10' },
  { id: 'E3', disposition: 'Denied', serviceStart: '2026-01-20' },
  { id: 'E4', disposition: 'pending review', serviceStart: '2026-01-05' },
];
const PERMISSIONS: Record<string, [viewing: boolean, review: boolean]> = {
  E1: [true, false],
  E2: [false, true],
  E3: [true, true],
  E4: [false, false],
};

function mountPage(claims: ClaimShape[] = CLAIMS) {
  initTestScreen();
  const search = new FakeClaimsSearch(claims, { 0: [practitionerJson('PRA2004')] });
  const reviews = new FakeReviews(PERMISSIONS);
  const eob = new EobCubit(search, reviews);
  const coverage = Object.assign(new Cubit({ loaded: true, loading: false }), {
    loadCoverage: vi.fn(async () => right(undefined)),
    getCoveredMemberIds: () => ['QH441002101', 'QH441002102'],
  });
  const pushed: string[] = [];
  const session = {
    selectedMembership: new Membership({
      companyId: 'T',
      memberId: 'QH441002101',
      contractId: 'QH4410021',
      isPolicyHolder: true,
      tier1: 'T',
    }),
    accessRights: new GetAccessRightsResponse({
      claims: true,
      accessibleMembers: [dana, marcus].map((m) => new AccessibleMember({ memberId: m.id! })),
    }),
    members: [dana, marcus],
  } as unknown as IMemberService;
  const routing = { push: vi.fn(async (_location: string) => undefined), pop: vi.fn() };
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
  vi.spyOn(cubit, 'constructWebView').mockImplementation((app: string, relayState?: string) => {
    webViews.push([app, relayState ?? '']);
    return new Promise(() => {});
  });
  const context = {
    mounted: true,
    showDialog: async () => undefined,
    showBottomSheet: async () => undefined,
    pushPage: async (_build: unknown, options?: { label?: string }) => {
      pushed.push(options?.label ?? '');
      return undefined;
    },
    showSnackBar: () => {},
    showLoader: () => {},
    hideLoader: () => {},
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
  return { cubit, eob, reviews, search, routing, webViews, pushed, context };
}

async function loaded(claims?: ClaimShape[]) {
  const page = mountPage(claims);
  await act(async () => {
    page.cubit.initialize(page.context);
    await flush();
    await flush();
  });
  return page;
}

const card = (id: string) => screen.getByRole('article', { name: `Claim ${id}` });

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
    for (const text of ['Pending', 'Pending review', 'pending review'])
      expect(within(card('E4')).queryByText(text)).toBeNull();
  });

  it('asks for the reviews of the listed claims with the selected plan', async () => {
    const { reviews } = await loaded();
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
    expect(webViews).toEqual([['healthsparq', relayState]]);
    expect(pushed).toEqual(['healthsparq']);
  });

  it('View Claim opens the details of that claim', async () => {
    const { routing, eob } = await loaded();
    fireEvent.click(within(card('E2')).getByRole('button', { name: 'View Claim' }));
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
    expect(screen.getByRole('button', { name: 'Export' })).toBeDisabled();
  });

  it('reviews that could not be read say so and Retry asks again', async () => {
    const page = mountPage();
    page.reviews.fail = true;
    await act(async () => {
      page.cubit.initialize(page.context);
      await flush();
      await flush();
    });
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain('Provider reviews could not be loaded.');
    expect(within(card('E1')).queryByRole('button', { name: 'Read Reviews' })).toBeNull();
    page.reviews.fail = false;
    await act(async () => {
      fireEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
      await flush();
    });
    expect(page.reviews.requests).toHaveLength(2);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(within(card('E1')).getByRole('button', { name: 'Read Reviews' })).toBeInTheDocument();
  });
});
