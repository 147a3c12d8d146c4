/*
 * Runs HraCubit against a fake session, claims holder, router and clock, without a page. The load
 * tests start the cubit with initialize, let the pending promises settle with flush and then read
 * the state, the calls on the fakes and the overlay counts. The shortcut tests press a button
 * method and inspect the filter handed to the router. Each test calls setUp for fresh fakes, so a
 * session changed in one test doesn't reach the next.
 */
import { right } from '@core/either';
import { AccountEnquiryResponse } from '@data/models/billing/account-enquiry-response';
import type { ClaimsSearchEntryEob } from '@data/models/claims/claims-search-entry-eob';
import { Member } from '@data/models/general/member';
import type { GetAccessRightsResponse } from '@data/models/response/get-access-rights-response';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IMemberService } from '@domain/services/i-member-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import type { Navigation } from '@presentation/core/navigation';
import {
  ClaimDisposition,
  ClaimsFilterData,
  ClaimType,
} from '@presentation/screens/claims/cubit/claims-filter-data';
import {
  Deferred,
  error,
  FakeClaims,
  fakeContext,
  flush,
  medicalPlan,
} from '@presentation/screens/dashboard/testing/dashboard-fakes';
import { describe, expect, it, vi } from 'vitest';
import { HraCubit } from './hra-cubit';

/**
 * With this clock the current window is 1 January 2026 10:00 to 31 December 2026 10:00. No 29
 * February lies within 365 days before either end, so the past window has the same days and time
 * in 2025.
 */
const NOW = new Date(2026, 2, 15, 10, 0);
/**
 * Holds just what the cubit and the range count read of a claim: the HRA flag and the first
 * service date. The casts hide the rest from the type checker, so code that reads more of a claim
 * needs more here.
 */
const claim = (start: Date, hra: boolean) =>
  ({ isHRA: hra, getFirstItemServiceDates: () => [start, undefined] }) as unknown as ClaimsSearchEntryEob;
/**
 * Gives the object Member's prototype without running its constructor, so methods defined there
 * work while only these three fields are set.
 */
const member = (id: string) =>
  Object.assign(Object.create(Member.prototype), { id, name: id, active: true }) as Member;

/**
 * The second parameter decides how the HRA request ends. By default it succeeds with an answer
 * that has no amounts.
 */
function setUp(
  claims: ClaimsSearchEntryEob[],
  hraAnswer: () => Promise<unknown> = async () => right(new AccountEnquiryResponse({})),
) {
  const log: string[] = [];
  const holder = new FakeClaims(log, claims);
  const context = fakeContext(holder);
  // Counting both calls shows an overlay that is shown and not hidden, or hidden twice.
  const loader = { shown: 0, hidden: 0 };
  context.showLoader = () => {
    loader.shown++;
  };
  context.hideLoader = () => {
    loader.hidden++;
  };
  const routing = { pushReplacement: vi.fn(async (_l: string, _o?: { extra?: unknown }) => undefined) };
  // M2 is a member without access, so a filter or claims request that skips the access rights
  // would show M2 in the result. The session starts without an HRA answer, which makes the first
  // load ask for one.
  const session = {
    selectedMembership: medicalPlan(),
    hraInfo: undefined as AccountEnquiryResponse | undefined,
    accessRights: {
      accessibleMembers: [{ memberId: 'M1' }, { memberId: 'M3' }],
    } as unknown as GetAccessRightsResponse,
    members: [member('M1'), member('M2'), member('M3')],
    getHRAInfo: vi.fn(async () => {
      // Stores a successful answer in the session before returning it, because the cubit and the
      // page read the answer from there and not from the returned value. A failed answer leaves
      // the session as it was.
      const answer = (await hraAnswer()) as ReturnType<typeof right<AccountEnquiryResponse>>;
      if (answer.isRight) session.hraInfo = answer.value;
      return answer;
    }),
  };
  const cubit = new HraCubit(
    session as unknown as IMemberService,
    { getContent: (k: string) => k },
    routing as unknown as Navigation,
    {} as ISSOWebBridgeService,
    {} as IAuthenticationService,
    { onInactivity: undefined } as unknown as IRestService,
    () => NOW,
  );
  return { cubit, context, holder, routing, session, loader };
}

describe('HraCubit load', () => {
  it.each([
    [
      'HRA claims of both years',
      [claim(new Date(2026, 1, 1), true), claim(new Date(2025, 5, 1), true)],
      true,
      true,
    ],
    ['an HRA claim of last year only', [claim(new Date(2025, 5, 1), true)], false, true],
    // The shortcuts promise HRA claims, so claims that were not paid from the HRA don't offer them.
    [
      'only claims not paid from the HRA',
      [claim(new Date(2026, 1, 1), false), claim(new Date(2025, 5, 1), false)],
      false,
      false,
    ],
    ['no claims', [], false, false],
  ])('%s', async (_what, claims, current, past) => {
    const { cubit, context, holder, loader } = setUp(claims);
    cubit.initialize(context);
    // initialize returns nothing to wait for, so the test lets the load it started run to its end
    // here.
    await flush();
    expect(holder.loadClaims).toHaveBeenCalledWith(['M1', 'M3']);
    // In the second row, 1 June 2025 lies outside the 2026 window and inside the 2025 one, hence
    // false and true. In the third row the dates would fit both windows, but the HRA flag drops
    // the claims before they are counted.
    expect([cubit.state.isCurrentVisible, cubit.state.isPastVisible]).toEqual([current, past]);
    expect(loader).toEqual({ shown: 1, hidden: 1 });
  });

  it('asks for the HRA answer only when the session holds none, and reports a failed request', async () => {
    // Keeps the request open until the test resolves it, so the loading state can be seen first.
    const answer = new Deferred<unknown>();
    const { cubit, context, session } = setUp([], () => answer.promise);
    cubit.initialize(context);
    // Holds without a flush, since the load emits its starting state before its first await.
    expect(cubit.state.hraStatus).toBe('loading');
    answer.resolve(error());
    await flush();
    expect(cubit.state.hraStatus).toBe('failed');
    // Puts an answer into the session as if another part of the app had fetched it. The second
    // load must take that answer and leave the request count at 1.
    session.hraInfo = new AccountEnquiryResponse({ allocationAmount: 10 });
    await cubit.loadInitialData();
    expect(session.getHRAInfo).toHaveBeenCalledTimes(1);
    expect(cubit.state.hraStatus).toBe('ready');
  });

  it('a claims load that fails or throws says so and still hides the overlay', async () => {
    const { cubit, context, holder, loader } = setUp([]);
    // Applies to one call only, so the holder's usual behaviour returns after it.
    holder.loadClaims.mockImplementationOnce(async () => {
      throw new Error('unreadable claims');
    });
    cubit.initialize(context);
    await flush();
    expect(cubit.state.claimsFailed).toBe(true);
    expect(loader.hidden).toBe(1);
    // This load ends normally but leaves the holder unloaded. The cubit has to notice that from
    // the holder's loaded flag, as nothing is thrown. Each load resets claimsFailed first, so the
    // true below comes from this second load.
    holder.loadClaims.mockImplementationOnce(async () => {});
    await cubit.loadInitialData();
    expect(cubit.state.claimsFailed).toBe(true);
    expect([cubit.state.isCurrentVisible, cubit.state.isPastVisible]).toEqual([false, false]);
  });
});

describe('HraCubit load without access rights or with claims in hand', () => {
  it('without access rights loads the claims of no member and still offers the shortcuts', async () => {
    const { cubit, context, holder, session } = setUp([claim(new Date(2026, 1, 1), true)]);
    // The cubit reads the rights when it loads, so removing them after setUp and before initialize
    // is early enough.
    (session as { accessRights: unknown }).accessRights = undefined;
    cubit.initialize(context);
    await flush();
    expect(holder.loadClaims).toHaveBeenCalledWith([]);
    expect([cubit.state.isCurrentVisible, cubit.state.claimsFailed]).toEqual([true, false]);
  });

  it('claims the app already holds are counted without asking again, also on refresh', async () => {
    const { cubit, context, holder } = setUp([claim(new Date(2025, 5, 1), true)]);
    // Brings the holder into its loaded state. mockClear then forgets this call but keeps the
    // behaviour, so the assertion below sees only calls made by the cubit.
    await holder.loadClaims(['M1']);
    holder.loadClaims.mockClear();
    cubit.initialize(context);
    await flush();
    await cubit.loadInitialData();
    expect(holder.loadClaims).not.toHaveBeenCalled();
    expect([cubit.state.isCurrentVisible, cubit.state.isPastVisible]).toEqual([false, true]);
  });
});

describe('HraCubit shortcuts', () => {
  it.each([
    ['current', (c: HraCubit) => c.pressCurrentYear(), 2026],
    ['past', (c: HraCubit) => c.pressPastYear(), 2025],
  ])('the %s year replaces the screen with the HRA claims of that calendar year', (_what, press, year) => {
    const { cubit, context, routing } = setUp([]);
    // Sets the context directly, because initialize would also start a load that this test doesn't
    // need.
    cubit.context = context;
    press(cubit);
    // The router is called before the press method returns, so no flush is needed.
    const [location, options] = routing.pushReplacement.mock.calls[0];
    expect(location).toBe('/claims');
    const filter = options?.extra as ClaimsFilterData;
    expect(filter.startDate).toEqual(new Date(year, 0, 1));
    expect(filter.endDate).toEqual(new Date(year, 11, 31));
    expect(filter.hraOnly).toBe(true);
    expect(filter.disposition).toBe(ClaimDisposition.all);
    expect(filter.type).toBe(ClaimType.all);
    // The year presets carry no members. These two come from the session's members cut down to the
    // accessible ones, and the count follows from that list.
    expect(filter.members.map((m) => m.id)).toEqual(['M1', 'M3']);
    expect(filter.totalMembersCount).toBe(2);
  });

  it('without access rights the claims list opens with no members', () => {
    const { cubit, routing, session } = setUp([]);
    (session as { accessRights: unknown }).accessRights = undefined;
    // Passes a preset of its own, which shows that hraOnly is set by goToClaimList whatever the
    // preset holds.
    cubit.goToClaimList(ClaimsFilterData.forMembers([]));
    const filter = routing.pushReplacement.mock.calls[0][1]?.extra as ClaimsFilterData;
    expect(filter.members).toEqual([]);
    expect(filter.hraOnly).toBe(true);
  });
});
