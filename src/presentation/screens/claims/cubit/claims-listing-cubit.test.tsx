/*
 * Runs ClaimsListingCubit against a real EobCubit whose claims search and reviews are fakes, with
 * the other services stubbed. A test builds its world with setUp, calls initialize with the fake
 * context, lets pending work run with flush, and then reads the cubit's state or the recorded
 * dialogs, pushes and downloads. Loading comes first, then presets, pills and export. Tests that
 * depend on painting, idle time or the clock replace those globals and restore them in a finally
 * block, so that a failing test does not disturb the next.
 */
import { type Either, left, right } from '@core/either';
import { AccessibleMember } from '@data/models/general/accessible-member';
import type { Failure } from '@data/models/general/error-response';
import { ErrorResponse } from '@data/models/general/error-response';
import { Member } from '@data/models/general/member';
import { Membership } from '@data/models/general/membership';
import { GetAccessRightsResponse } from '@data/models/response/get-access-rights-response';
import { GetClaimReviewsResponse } from '@data/models/response/get-claim-reviews-response';
import type { IMemberService } from '@domain/services/i-member-service';
import type { IGetClaimReviewsUseCase } from '@domain/usecases/get-claim-reviews-usecase';
import type { Navigation } from '@presentation/core/navigation';
import type { PopupBuilder, ScreenContext } from '@presentation/core/screen-context';
import { CoverageCubit } from '@presentation/cubits/coverage/coverage-cubit';
import { EobCubit } from '@presentation/cubits/eob/eob-cubit';
import { type ClaimShape, FakeClaimsSearch } from '@presentation/cubits/eob/eob-fixtures';
import { DialogFlag } from '@presentation/widgets/dialogs/dialog-flag';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ClaimDisposition, ClaimsFilterData, ClaimType } from './claims-filter-data';
import { ClaimsListingCubit, EXPORT_FAILED } from './claims-listing-cubit';
import { ClaimsDisclaimerType } from './claims-listing-state';
import { FilterType } from './claims-rules';

/**
 * Resolves on a new timer turn, after the promise steps already queued have run. Work that pauses
 * on timers itself needs several turns, which is why many tests call this twice or in a loop.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Answers with an empty review list and counts its calls, which is how the tests see when the
 * reviews are asked for.
 */
class FakeReviews implements IGetClaimReviewsUseCase {
  calls = 0;
  async executeAsync(): Promise<Either<Failure, GetClaimReviewsResponse>> {
    this.calls++;
    return right(GetClaimReviewsResponse.fromJson({ claimReviews: [] }));
  }
}

/** The coverage holder as the claims list reads it. */
class FakeCoverage {
  state = { loaded: false, loading: false };
  /**
   * Replaces state before it resolves, so code that awaited the load reads the outcome. After a
   * failure, loaded stays false and the error comes back as a left value, not as a throw.
   */
  loadCoverage = vi.fn(async () => {
    this.state = { loaded: !this.fails, loading: false };
    return this.fails ? left(new ErrorResponse('UNHANDLED_ERROR')) : right(undefined);
  });
  constructor(
    public covered: string[],
    readonly fails = false,
  ) {}
  getCoveredMemberIds = () => this.covered;
}

/**
 * The session lists all three members, but by default just M1 and M2 are accessible, so cy shows
 * whether inaccessible members are left out.
 */
const ana = new Member({ id: 'M1', name: 'ANA DIAZ', firstName: 'ana' });
const bo = new Member({ id: 'M2', name: 'BO DIAZ', firstName: 'bo' });
const cy = new Member({ id: 'M3', name: 'CY DIAZ', firstName: 'cy' });

interface Setup {
  claims?: ClaimShape[];
  covered?: string[];
  policyHolder?: boolean;
  accessible?: string[];
  coverageFails?: boolean;
}

/**
 * Builds a fresh cubit with its fakes for each test. The defaults are a policy holder with two
 * covered and two accessible members and no claims.
 */
function setUp({
  claims = [],
  covered = ['M1', 'M2'],
  policyHolder = true,
  accessible = ['M1', 'M2'],
  coverageFails = false,
}: Setup = {}) {
  const search = new FakeClaimsSearch(claims);
  const reviews = new FakeReviews();
  const eob = new EobCubit(search, reviews);
  // A failing coverage has no covered members, whatever list the caller passed.
  const coverage = new FakeCoverage(coverageFails ? [] : covered, coverageFails);
  // Dialogs are recorded, not shown. A test that needs the content renders the stored builder
  // itself.
  const dialogs: { label?: string; build: PopupBuilder<any> }[] = [];
  const context = {
    mounted: true,
    // Resolves at once with no result, so code that awaits the dialog goes on without a user's
    // answer.
    showDialog: async (build: PopupBuilder<any>, options?: { label?: string }) => {
      dialogs.push({ label: options?.label, build });
      return undefined;
    },
    showBottomSheet: async () => undefined,
    pushPage: async () => undefined,
    showSnackBar: () => {},
    showLoader: () => {},
    hideLoader: () => {},
    // Looks up by class, and hands out the same eob that setUp returns, so tests can inspect or
    // preload what the cubit reads.
    read: (type: unknown) => (type === EobCubit ? eob : type === CoverageCubit ? coverage : undefined),
  } as unknown as ScreenContext & { mounted: boolean };
  const session = {
    selectedMembership: new Membership({
      companyId: 'T',
      memberId: 'M1',
      contractId: 'C1',
      isPolicyHolder: policyHolder,
    }),
    accessRights: new GetAccessRightsResponse({
      claims: true,
      accessibleMembers: accessible.map((memberId) => new AccessibleMember({ memberId })),
    }),
    members: [ana, bo, cy],
  } as unknown as IMemberService;
  const routing = { push: vi.fn(async (_location: string) => undefined), pop: vi.fn() };
  // Succeeds unless a test overrides it. The recorded arguments are context, content, type and
  // name, in that order.
  const download = vi.fn(
    async (_c: ScreenContext, _content: string, _type: string, _name: string) =>
      right(true) as Either<string, boolean>,
  );
  // The content stub returns the key it is given, so expected texts in the tests are content keys.
  const cubit = new ClaimsListingCubit(
    session,
    { getContent: (key: string) => key } as never,
    routing as unknown as Navigation,
    {} as never,
    {} as never,
    {} as never,
    { createLocalFile: download } as never,
  );
  return { cubit, eob, search, reviews, coverage, context, dialogs, routing, download };
}

/**
 * Keeps the order of the filtered list, so comparisons with it check the order as well.
 */
const ids = (cubit: ClaimsListingCubit) => cubit.state.filteredClaims.map((c) => c.resource.id);

// The flag is shared by all tests in the process, so one left set by a test would carry over into
// the next.
beforeEach(() => DialogFlag.reset());

describe('loading', () => {
  it('loads the claims of the accessible members once and shows those of the service members', async () => {
    const fx = setUp({
      claims: [
        { id: 'a', memberId: 'M1' },
        { id: 'b', memberId: 'M2' },
        { id: 'c', memberId: 'M3' },
      ],
    });
    fx.cubit.initialize(fx.context);
    // Checked before any await: loading must already be on when initialize returns.
    expect(fx.cubit.state.isLoading).toBe(true);
    await flush();
    await flush();
    // The request names the accessible members alone, M1 and M2, although the session also knows
    // M3.
    expect(fx.search.requests[0].patients).toEqual(['M1', 'M2']);
    expect(fx.cubit.accessibleMemberList).toEqual([ana, bo]);
    expect(ids(fx.cubit)).toEqual(['a', 'b']);
    expect(fx.cubit.state.isLoading).toBe(false);
    expect(fx.cubit.state.filter.totalMembersCount).toBe(2);
    fx.cubit.listDrawn();
    // Polled, because the reviews start some time after listDrawn returns.
    await vi.waitFor(() => expect(fx.reviews.calls).toBe(1));
  });

  it('asks for the reviews once the page has drawn the listed claims and they are painted, not before', async () => {
    // Frames are queued and run when the test says so. Taking them out with splice(0) empties the
    // queue first, so a frame requested by a running one waits for the next round.
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
    try {
      const fx = setUp({ claims: [{ id: 'a', memberId: 'M1' }] });
      fx.cubit.initialize(fx.context);
      for (let i = 0; i < 5; i++) await flush();
      expect(ids(fx.cubit)).toEqual(['a']);
      // Frames painted before the cards are drawn (the loading view) do not start them.
      for (const frame of frames.splice(0)) frame();
      for (let i = 0; i < 5; i++) await flush();
      expect(fx.reviews.calls).toBe(0);
      fx.cubit.listDrawn();
      for (let i = 0; i < 5; i++) await flush();
      // Drawing is not enough: the frame requested after it has not run yet, so the count is still
      // 0.
      expect(fx.reviews.calls).toBe(0);
      // Throws if listDrawn requested no frame, so the request is checked too.
      frames.shift()!();
      await vi.waitFor(() => expect(fx.reviews.calls).toBe(1));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('asks for the reviews after a while when no page draws the list', async () => {
    vi.useFakeTimers();
    try {
      const fx = setUp({ claims: [{ id: 'a', memberId: 'M1' }] });
      fx.cubit.initialize(fx.context);
      // The async form also runs promise steps between timers, which the load needs. Together the
      // two advances put the fallback after 2900 ms and no later than 3300 ms from initialize.
      await vi.advanceTimersByTimeAsync(2900);
      expect(fx.reviews.calls).toBe(0);
      await vi.advanceTimersByTimeAsync(400);
      expect(fx.reviews.calls).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a second visit shows the loaded claims without a new request', async () => {
    const fx = setUp({ claims: [{ id: 'a', memberId: 'M1' }] });
    fx.cubit.initialize(fx.context);
    await flush();
    await flush();
    const requests = fx.search.requests.length;
    // Supplies services for a second cubit. Its own EobCubit is not used, because the second cubit
    // is initialized with the first context.
    const second = setUp();
    const again = new ClaimsListingCubit(
      second.cubit.memberService,
      second.cubit.contentService,
      second.cubit.routingService,
      {} as never,
      {} as never,
      {} as never,
      {} as never,
    );
    // A new cubit starts out empty and loading, even though the claims are already held by the
    // EobCubit.
    expect(again.state.filteredClaims).toEqual([]);
    expect(again.state.isLoading).toBe(true);
    again.initialize(fx.context);
    // No flush comes before this: with claims already loaded, initialize must filter them within
    // the same call.
    expect(ids(again)).toEqual(['a']);
    expect(again.state.isLoading).toBe(false);
    expect(fx.search.requests.length).toBe(requests);
  });

  it('joins a load started elsewhere and filters its claims when it ends', async () => {
    const fx = setUp({
      claims: [
        { id: 'a', memberId: 'M1' },
        { id: 'b', memberId: 'M2' },
      ],
    });
    // Makes the search wait until let() is called, so the cubit can arrive while the other load is
    // still running.
    fx.search.hold = true;
    // Kept without awaiting, because awaiting it here would block before the test can release the
    // search.
    const elsewhere = fx.eob.loadClaims(['M1', 'M2']);
    fx.cubit.initialize(fx.context);
    await flush();
    expect(fx.cubit.state.isLoading).toBe(true);
    // The list is still empty here, but that says nothing until the load has ended.
    expect(fx.cubit.showNoClaimsMessage()).toBe(false);
    fx.search.let();
    await flush();
    fx.search.let();
    await elsewhere;
    await flush();
    expect(ids(fx.cubit)).toEqual(['a', 'b']);
    // One such request in total shows that the cubit joined the running load and did not start its
    // own.
    expect(fx.search.requests.filter((r) => r.count === 1)).toHaveLength(1);
  });

  it('a failed load shows the error dialog with Retry, which loads anew', async () => {
    const fx = setUp({ claims: [{ id: 'a', memberId: 'M1' }] });
    fx.search.fail.add(0);
    fx.cubit.initialize(fx.context);
    await flush();
    await flush();
    expect(fx.cubit.state.isLoading).toBe(false);
    expect(fx.eob.state.error).toBeDefined();
    expect(fx.dialogs.map((d) => d.label)).toEqual(['Error']);

    // Without this the retried load would fail as well.
    fx.search.fail.clear();
    // The spy still calls the real method, so Retry both records its argument and loads the
    // claims.
    const retry = vi.spyOn(fx.cubit, 'loadInitialData');
    const { render, screen } = await import('@testing-library/react');
    render(fx.dialogs[0].build(() => {}));
    screen.getByRole('button', { name: 'Retry' }).click();
    // The click runs its handler synchronously, so the pop and the call can be checked before any
    // flush.
    expect(fx.routing.pop).toHaveBeenCalled();
    expect(retry).toHaveBeenCalledWith({ refresh: true });
    await flush();
    await flush();
    expect(ids(fx.cubit)).toEqual(['a']);
  });

  // A member who is not the policy holder gets the solo text whatever the coverage says. For the
  // policy holder the number of covered members decides: two give full, one gives solo, and none,
  // by failure or by an empty answer, gives no disclaimer.
  it.each([
    ['the policy holder with two covered members', true, ['M1', 'M2'], ClaimsDisclaimerType.full],
    ['the policy holder with one covered member', true, ['M1'], ClaimsDisclaimerType.solo],
    ['a member who is not the policy holder', false, ['M1', 'M2'], ClaimsDisclaimerType.solo],
    ['a member who is not the policy holder, the coverage failed', false, 'fails', ClaimsDisclaimerType.solo],
    ['the policy holder, the coverage failed', true, 'fails', undefined],
    ['the policy holder, a coverage answer with no member', true, [], undefined],
  ] as const)('%s: its disclaimer', async (_name, policyHolder, covered, type) => {
    const fx = setUp({
      policyHolder,
      covered: covered === 'fails' ? [] : [...covered],
      coverageFails: covered === 'fails',
    });
    fx.cubit.initialize(fx.context);
    await flush();
    expect(fx.cubit.state.claimsDisclaimerType).toBe(type);
    expect(fx.cubit.getDisclaimerText()).toBe(
      type === undefined
        ? undefined
        : type === ClaimsDisclaimerType.full
          ? 'claimsSubPolicyHolder'
          : 'claimsSubSolo',
    );
  });
});

describe('the preset', () => {
  const claims: ClaimShape[] = [
    { id: 'p', memberId: 'M1', disposition: 'Pending' },
    { id: 'd', memberId: 'M2', disposition: 'Denied' },
  ];

  it('is applied by the first load only; Retry and refresh start from the default filter', async () => {
    const fx = setUp({ claims });
    // Keeps both members and narrows the status, so of the two claims just 'd' passes.
    const preset = ClaimsFilterData.forMembers([ana, bo]).copyWith({ disposition: ClaimDisposition.denied });
    fx.cubit.initialize(fx.context, preset);
    await flush();
    await flush();
    // Compared through equals, so the state may hold another object as long as the values match.
    expect(fx.cubit.state.filter.equals(preset)).toBe(true);
    expect(ids(fx.cubit)).toEqual(['d']);

    // Loads again with the preset having been used: the status returns to "all" and both claims
    // show.
    await fx.cubit.loadInitialData({ refresh: true });
    expect(fx.cubit.state.filter.disposition).toBe(ClaimDisposition.all);
    expect(ids(fx.cubit)).toEqual(['p', 'd']);
  });

  it('is applied also when the claims are loaded already', async () => {
    const fx = setUp({ claims });
    await fx.eob.loadClaims(['M1', 'M2']);
    fx.cubit.initialize(
      fx.context,
      ClaimsFilterData.forMembers([ana, bo]).copyWith({ type: ClaimType.pharmacy }),
    );
    // Read straight after initialize with no flush, as the claims were loaded before it.
    expect(fx.cubit.state.filter.type).toBe(ClaimType.pharmacy);
    expect(ids(fx.cubit)).toEqual([]);
    // Claims exist but none passes the pharmacy filter, which is a different case from having no
    // claims at all.
    expect(fx.cubit.showAllClaimsFilteredOutMessage()).toBe(true);
  });

  it('refuses an extra of another type', () => {
    const fx = setUp();
    // The check must throw synchronously from initialize; a rejected promise would not satisfy
    // this.
    expect(() => fx.cubit.initialize(fx.context, 'settingsPaperless')).toThrow(TypeError);
  });
});

describe('pills and counts', () => {
  it('removing the member pill selects every service member and keeps the offered count', async () => {
    const fx = setUp({
      claims: [
        { id: 'a', memberId: 'M1' },
        { id: 'b', memberId: 'M2' },
      ],
    });
    // The count of 3 is deliberately not the number of accessible members, so that a recount would
    // show.
    fx.cubit.initialize(fx.context, new ClaimsFilterData({ members: [bo], totalMembersCount: 3 }));
    await flush();
    await flush();
    expect(ids(fx.cubit)).toEqual(['b']);
    expect(fx.cubit.isAllMembersSelected()).toBe(false);
    fx.cubit.resetFilter({ type: FilterType.member });
    expect(ids(fx.cubit)).toEqual(['a', 'b']);
    expect(fx.cubit.state.filter.totalMembersCount).toBe(3);
    // Two members are now selected against a count of 3, so the member filter still counts as one.
    // The full reset below gives 2 of 2 and a count of 0.
    expect(fx.cubit.getFilterCount()).toBe(1);
    fx.cubit.resetFilter();
    expect(fx.cubit.getFilterCount()).toBe(0);
    expect(fx.cubit.state.filter.totalMembersCount).toBe(2);
  });

  it('shows neither empty card while loading', () => {
    const fx = setUp();
    // Never released in this test, so the load stays open while both messages are asked for.
    fx.search.hold = true;
    fx.cubit.initialize(fx.context, ClaimsFilterData.forMembers([ana]).copyWith({ hraOnly: true }));
    expect(fx.cubit.showNoClaimsMessage()).toBe(false);
    expect(fx.cubit.showAllClaimsFilteredOutMessage()).toBe(false);
  });
});

describe('claim details and export', () => {
  it('"View claim" keeps the claim as the selected claim and opens claim details', async () => {
    const fx = setUp({ claims: [{ id: 'a', memberId: 'M1' }] });
    fx.cubit.initialize(fx.context);
    await flush();
    await flush();
    const [claim] = fx.cubit.state.filteredClaims;
    fx.cubit.goToDetails(claim);
    // Checked with toBe: the selected claim must be the very object from the list, not a copy.
    expect(fx.eob.state.selectedClaim).toBe(claim);
    expect(fx.routing.push).toHaveBeenCalledWith('/claim_details');
  });

  it('writes the listed claims as a CSV file named by the local time', async () => {
    // Just Date is faked, so the timers behind flush keep running. Month 2 is March, and each part
    // is padded to two digits: 5 March 2024, 09:07:03 becomes 20240305090703.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 9, 7, 3), toFake: ['Date'] });
    try {
      const fx = setUp({
        claims: [
          { id: 'a', memberId: 'M1' },
          { id: 'b', memberId: 'M2' },
        ],
      });
      fx.cubit.initialize(fx.context);
      await flush();
      await flush();
      await fx.cubit.exportClaims();
      const [, content, type, name] = fx.download.mock.calls[0];
      expect([type, name]).toEqual(['csv', 'claims20240305090703']);
      const lines = content.split('\n');
      // One header line plus two claims, with no line break at the end, which would add a fourth.
      expect(lines).toHaveLength(3);
      expect(lines.slice(1).map((line: string) => line.split(',')[1])).toEqual(['a', 'b']);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['an empty list', true, 'nothing', [EXPORT_FAILED]],
    ['a failed write', false, 'fails', ['Storage permission was not granted']],
    ['a write that throws', false, 'throws', [EXPORT_FAILED]],
  ])('%s shows the error alert', async (_name, empty, outcome, messages) => {
    const fx = setUp({ claims: empty ? [] : [{ id: 'a', memberId: 'M1' }] });
    // Two ways to fail: a left value carries its own message to the alert, while a throw is
    // replaced by the general one.
    if (outcome === 'fails') fx.download.mockResolvedValueOnce(left('Storage permission was not granted'));
    if (outcome === 'throws') fx.download.mockRejectedValueOnce(new Error('disk'));
    fx.cubit.initialize(fx.context);
    await flush();
    await flush();
    await fx.cubit.exportClaims();
    // With nothing listed, the export stops before it tries to write.
    expect(fx.download).toHaveBeenCalledTimes(empty ? 0 : 1);
    const { render, screen, cleanup } = await import('@testing-library/react');
    expect(fx.dialogs).toHaveLength(1);
    render(fx.dialogs[0].build(() => {}));
    for (const message of messages) expect(screen.getByText(message, { exact: false })).toBeTruthy();
    // Queries on screen search the whole document, so a dialog left mounted could be found by the
    // next case.
    cleanup();
  });

  it.each([
    ['a second tap while the file is built writes it once', false, 1],
    ['the page closing while the file is built writes none', true, 0],
  ])('%s', async (_name, close, files) => {
    // More claims than one slice, so the export gives the page back at least once.
    const claims = Array.from({ length: 600 }, (_, i) => ({ id: `c${i}`, memberId: 'M1' }));
    const fx = setUp({ claims });
    fx.cubit.initialize(fx.context);
    // The number of turns a load of 600 claims takes is not fixed, so this waits for the full list
    // but gives up after 20 turns.
    for (let i = 0; i < 20 && fx.cubit.state.filteredClaims.length < claims.length; i++) await flush();
    expect(fx.cubit.state.filteredClaims).toHaveLength(600);
    // Not awaited: the export runs to its first pause, and the second tap or the closing happens
    // there.
    const first = fx.cubit.exportClaims();
    if (close) fx.context.mounted = false;
    else await fx.cubit.exportClaims();
    await first;
    expect(fx.download).toHaveBeenCalledTimes(files);
    // The header and 600 claims make 601 lines.
    if (files) expect(fx.download.mock.calls[0][1].split('\n')).toHaveLength(601);
  });

  it('an export prepared when the page was idle writes that text at once, the same as one built at the tap', async () => {
    const claims = Array.from({ length: 600 }, (_, i) => ({ id: `c${i}`, memberId: i % 2 ? 'M1' : 'M2' }));
    const fx = setUp({ claims });
    fx.cubit.initialize(fx.context);
    for (let i = 0; i < 20 && fx.cubit.state.filteredClaims.length < claims.length; i++) await flush();
    await fx.cubit.exportClaims();
    // The text built at the tap, kept as the reference for the prepared one.
    const built = fx.download.mock.calls[0][1];
    const idle: (() => void)[] = [];
    // Replaced after the first export, so that one was built without any prepared text.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    try {
      fx.cubit.prepareExport();
      fx.cubit.prepareExport();
      // The page's idle times: each gives the next few claims.
      for (let i = 0; i < 50 && idle.length > 0; i++) {
        // Running one idle callback may queue the next. The flush gives promise steps time to do
        // so before the loop looks again.
        idle.shift()!();
        await flush();
      }
      // Preparing must have ended within the 50 rounds, or the next export would not be using a
      // finished text.
      expect(idle).toEqual([]);
      // Nobody advances this fake timer, so an export that still paused on setTimeout would hang
      // and the test would time out.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      try {
        // No pause is left to wait for: the text is there.
        await fx.cubit.exportClaims();
      } finally {
        vi.useRealTimers();
      }
      expect(fx.download).toHaveBeenCalledTimes(2);
      expect(fx.download.mock.calls[1][1]).toBe(built);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  describe('a text prepared ahead and the list exported', () => {
    // Every third claim, starting with c0, belongs to M2, so filtering on bo leaves 200 of the
    // 600.
    const claims = Array.from({ length: 600 }, (_, i) => ({ id: `c${i}`, memberId: i % 3 ? 'M1' : 'M2' }));
    // Drops the header and takes the second column, which holds the claim id.
    const idsOf = (csv: string) =>
      csv
        .split('\n')
        .slice(1)
        .map((line) => line.split(',')[1]);
    const onlyBo = () => new ClaimsFilterData({ members: [bo], totalMembersCount: 2 });
    const boIds = claims.filter((c) => c.memberId === 'M2').map((c) => c.id);

    // Must finish before idleTimes replaces the idle callback, so that loading the reviews does
    // not depend on the test's queue.
    async function listed() {
      const fx = setUp({ claims });
      fx.cubit.initialize(fx.context);
      for (let i = 0; i < 20 && fx.cubit.state.filteredClaims.length < claims.length; i++) await flush();
      expect(fx.cubit.state.filteredClaims).toHaveLength(600);
      // The reviews are loaded, so that the idle times below are the export's own.
      fx.cubit.listDrawn();
      await vi.waitFor(() => expect(fx.eob.state.reviewsLoaded).toBe(true));
      return fx;
    }

    /** The page's idle times, run by the test; none comes unless the test runs one. */
    function idleTimes() {
      const waiting: (() => void)[] = [];
      vi.stubGlobal('requestIdleCallback', (run: () => void) => waiting.push(run));
      return {
        waiting,
        // Runs at most n idle times and stops early when none is waiting.
        async run(n: number) {
          for (let i = 0; i < n && waiting.length > 0; i++) {
            waiting.shift()!();
            await flush();
          }
        },
      };
    }

    it('the page never idle again after preparing began: the tap still writes the whole file', async () => {
      const fx = await listed();
      const idle = idleTimes();
      try {
        fx.cubit.prepareExport();
        await idle.run(2);
        // One more step is waiting, so the text is still unfinished. That step never runs, and the
        // tap has to complete the file without it.
        expect(idle.waiting).toHaveLength(1);
        await fx.cubit.exportClaims();
        expect(idsOf(fx.download.mock.calls[0][1])).toEqual(claims.map((c) => c.id));
      } finally {
        vi.unstubAllGlobals();
      }
    });

    it.each([
      ['prepared again for the new list', true],
      ['not prepared again', false],
    ])(
      'the list changed between preparing and the tap (%s): the file holds the listed claims',
      async (_w, again) => {
        const fx = await listed();
        const idle = idleTimes();
        try {
          fx.cubit.prepareExport();
          // Three idle times go into the text of the full list, which the next line makes out of
          // date.
          await idle.run(3);
          fx.cubit.setFilterAndFilter(onlyBo());
          if (again) fx.cubit.prepareExport();
          // These idle times may still belong to the first preparation. Whatever they add must not
          // end up in the file for the new list.
          await idle.run(2);
          await fx.cubit.exportClaims();
          expect(idsOf(fx.download.mock.calls[0][1])).toEqual(boIds);
          // Back to every claim ("Clear All"): a new list, whose file is whole, not the first text's.
          fx.cubit.setFilterAndFilter();
          // Uses up the idle times that are still queued. No prepareExport is called for this
          // third list.
          await idle.run(100);
          await fx.cubit.exportClaims();
          expect(idsOf(fx.download.mock.calls[1][1])).toEqual(claims.map((c) => c.id));
        } finally {
          vi.unstubAllGlobals();
        }
      },
    );

    it('the list changed while the tapped file is written: the file holds the tapped claims', async () => {
      const fx = await listed();
      const idle = idleTimes();
      try {
        fx.cubit.prepareExport();
        await idle.run(1);
        // Not awaited, so the filter changes while this export is under way. The claims listed at
        // the tap, all 600, are the ones it must write.
        const tapped = fx.cubit.exportClaims();
        fx.cubit.setFilterAndFilter(onlyBo());
        fx.cubit.prepareExport();
        await tapped;
        expect(idsOf(fx.download.mock.calls[0][1])).toEqual(claims.map((c) => c.id));
      } finally {
        vi.unstubAllGlobals();
      }
    });
  });

  it('writes nothing once the page has closed', async () => {
    const fx = setUp({ claims: [{ id: 'a', memberId: 'M1' }] });
    fx.cubit.initialize(fx.context);
    await flush();
    await flush();
    // Closed before the tap, unlike the earlier case, where the page closes during the export.
    fx.context.mounted = false;
    await fx.cubit.exportClaims();
    expect(fx.download).not.toHaveBeenCalled();
  });
});
