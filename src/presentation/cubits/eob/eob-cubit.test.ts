/*
 * Drives EobCubit with in-memory fakes for both of its use cases, so a test can fail, hold or
 * shorten a chosen request and read back what was asked. `holder` wires a fresh cubit to its
 * fakes; a test sets switches on them, runs loadClaims and then, where needed, loadClaimReviews,
 * which works on the claims already loaded. The slice length, the page limit and the logger's
 * output are static, so tests that change them put them back. Timers, a stubbed scheduler and a
 * stubbed idle callback show when the main thread is given up.
 */
import { type Either, left, right } from '@core/either';
import { ClaimsSearchResponse } from '@data/models/claims/claims-search-response';
import { ErrorResponse, type Failure } from '@data/models/general/error-response';
import type { ClaimReviewsRequest } from '@data/models/request/claim-reviews-request';
import type { SearchClaimsRequest } from '@data/models/request/search-claims-request';
import { GetClaimReviewsResponse } from '@data/models/response/get-claim-reviews-response';
import { LoggerService } from '@data/services/logger-service';
import type { IGetClaimReviewsUseCase } from '@domain/usecases/get-claim-reviews-usecase';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { EobCubit, LOAD_CLAIM_REVIEWS_ERROR, LOAD_CLAIMS_ERROR, yieldToPage } from './eob-cubit';
import { type ClaimShape, claimJson, FakeClaimsSearch, manyClaims, practitionerJson } from './eob-fixtures';
import { EobState } from './eob-state';

class FakeReviews implements IGetClaimReviewsUseCase {
  /**
   * One list of claim numbers for each call, in call order. A list's position here is the number
   * that `failChunk` refers to.
   */
  readonly chunks: string[][] = [];
  /**
   * -1 matches no position, so no chunk fails unless a test sets it.
   */
  failChunk = -1;
  async executeAsync(params: ClaimReviewsRequest): Promise<Either<Failure, GetClaimReviewsResponse>> {
    // `push` returns the new length, so one less is the index of this call. A failing chunk is
    // recorded too.
    const index = this.chunks.push([...params.claimNumbers]) - 1;
    if (index === this.failChunk) return left(new ErrorResponse('UNHANDLED_ERROR'));
    // Answers one review for each number asked, so the reviews in the state can be counted against
    // the claims.
    return right(
      GetClaimReviewsResponse.fromJson({
        claimReviews: params.claimNumbers.map((n) => ({
          claimNumber: n,
          allowReview: true,
          allowViewingReviews: true,
        })),
      }),
    );
  }
}

/**
 * `practitioners` is keyed by the skip of the page that carries them: 0 for the first page, 50 for
 * the second.
 */
function holder(claims: ClaimShape[], practitioners: Record<number, Record<string, unknown>[]> = {}) {
  const search = new FakeClaimsSearch(claims, practitioners);
  const reviews = new FakeReviews();
  return { search, reviews, cubit: new EobCubit(search, reviews) };
}

/**
 * Read once before any test runs, so that a test which changes the static value can restore it.
 */
const sliceMs = EobCubit.sliceMs;
const ids = (cubit: EobCubit) => cubit.state.claims.map((c) => c.resource.id);

/** A search whose second page holds an entry that can't be read between readable claims. */
class SearchWithBrokenEntry extends FakeClaimsSearch {
  override async executeAsync(params: SearchClaimsRequest) {
    // The probe and the first page get the normal answer. With 53 claims that leaves the page at
    // skip 50 to be answered below.
    if (params.count === 1 || params.skip === 0) return super.executeAsync(params);
    return right(
      ClaimsSearchResponse.fromJson({
        resourceType: 'Bundle',
        total: 53,
        entry: [
          { resource: claimJson({ id: 'E50' }) },
          { resource: { ...claimJson({ id: 'E51' }), item: 'not a list' } },
          'not an entry',
          { resource: claimJson({ id: 'E52' }) },
        ],
      }),
    );
  }
}

describe('EobCubit claims load', () => {
  it('shows the readable claims of a page with unreadable entries and counts the ones left out', async () => {
    const output = LoggerService.output;
    const logged: string[] = [];
    // Cuts off the first word and the level, so the rest of the line can be compared exactly.
    LoggerService.output = { write: (_level, line) => logged.push(line.replace(/^\S+ ERROR /, '')) };
    onTestFinished(() => {
      LoggerService.output = output;
    });
    const search = new SearchWithBrokenEntry(manyClaims(53));
    const cubit = new EobCubit(search, new FakeReviews());
    await cubit.loadClaims(['P1']);
    expect(cubit.state.loaded).toBe(true);
    expect(cubit.failed).toBe(false);
    // The claim after the two bad entries is still taken, and the readable ones keep their order.
    expect(ids(cubit)).toEqual([...manyClaims(50).map((c) => c.id), 'E50', 'E52']);
    expect(cubit.state.unreadableClaims).toBe(2);
    // Where and why each was left out, not what it held.
    expect(logged).toEqual([
      'EobCubit. A claims page entry was left out: ExplanationOfBenefit ($.entry[1].resource.item: expected a list, got a string)',
      'EobCubit. A claims page entry was left out: entry ($.entry[2]: expected an object, got a string)',
    ]);
  });

  // The last page also asks for 50, even where fewer remain: of 120 claims, the page at 100 brings
  // 20. A total of 0 asks for no page and is still a successful load.
  it.each([
    [0, []],
    [50, [0]],
    [120, [0, 50, 100]],
  ])('a probe total of %i asks the pages %j, 50 each', async (total, skips) => {
    const { cubit, search } = holder(manyClaims(total));
    await cubit.loadClaims(['P1', 'P2']);
    expect(search.requests[0]).toEqual({ count: 1, skip: 0, patients: ['P1', 'P2'] });
    expect(search.requests.slice(1)).toEqual(
      skips.map((skip) => ({ count: 50, skip, patients: ['P1', 'P2'] })),
    );
    expect(cubit.state.loaded).toBe(true);
    expect(cubit.state.loading).toBe(false);
    expect(cubit.state.total).toBe(total);
    expect(ids(cubit)).toEqual(manyClaims(total).map((c) => c.id));
    expect(cubit.state.patients).toEqual(['P1', 'P2']);
  });

  it('announces the probe total while the pages load', async () => {
    const { cubit, search } = holder(manyClaims(120));
    const seen: (number | undefined)[] = [];
    cubit.subscribe((s) => seen.push(s.total));
    await cubit.loadClaims(['P1']);
    // The list is exact: the total is in the state before the final emission, and the three pages
    // do not emit one by one.
    expect(seen).toEqual([undefined, 120, 120]);
    expect(search.requests).toHaveLength(4);
  });

  it.each([
    ['fails', 'fail'],
    ['cannot be read', 'unreadable'],
  ] as const)("a page that %s fails the load and keeps the good pages' practitioners", async (_what, how) => {
    const { cubit, search } = holder(manyClaims(120), {
      0: [practitionerJson('PR0')],
      50: [practitionerJson('PR50')],
      100: [practitionerJson('PR100')],
    });
    // `how` names one of the fake's two sets of skips, and `as const` on the table keeps it a
    // literal type, so that it can index the fake. The page at 50 is the middle one, with good
    // pages on both sides.
    search[how].add(50);
    await cubit.loadClaims(['P1']);
    // The total goes back to 0 although the probe had announced 120, and the claims of the two
    // good pages are not shown.
    expect(cubit.state).toMatchObject({ loaded: false, loading: false, claims: [], total: 0 });
    expect(cubit.state.error?.code).toBe(LOAD_CLAIMS_ERROR);
    expect(cubit.state.practitioners.map((p) => p.resource.id)).toEqual(['PR0', 'PR100']);
    // The slot is free again: a later call loads anew.
    search[how].clear();
    await cubit.loadClaims(['P1']);
    expect(cubit.state.loaded).toBe(true);
    expect(cubit.state.claims).toHaveLength(120);
  });

  it('a request for the rest of a short page that fails fails the load, as a page would', async () => {
    const { cubit, search } = holder(manyClaims(120));
    // With 30 a page at most, the page at 0 brings claims 0 to 29. The other 20 are asked from
    // skip 30, and that is the request made to fail.
    search.pageCap = 30;
    search.fail.add(30);
    await cubit.loadClaims(['P1']);
    expect(search.requests).toContainEqual(expect.objectContaining({ count: 20, skip: 30 }));
    expect(cubit.state).toMatchObject({ loaded: false, loading: false, claims: [], total: 0 });
    expect(cubit.state.error?.code).toBe(LOAD_CLAIMS_ERROR);
  });

  it("a failed probe asks no page and keeps the operation's own error", async () => {
    const { cubit, search } = holder(manyClaims(10));
    const failure = new ErrorResponse('UNAUTHORIZED_ERROR');
    search.failProbe = failure;
    await cubit.loadClaims(['P1']);
    expect(search.requests).toHaveLength(1);
    expect(cubit.state).toMatchObject({ loaded: false, loading: false, total: 0 });
    // The same object comes through, where a failed page gives an error with the code
    // LOAD_CLAIMS_ERROR instead.
    expect(cubit.state.error).toBe(failure);
  });

  it('callers during a load, probe included, share it', async () => {
    const { cubit, search } = holder(manyClaims(120));
    // The probe is held, so the two calls below arrive before the total is known and before any
    // page is asked.
    search.hold = true;
    const first = cubit.loadClaims(['P1']);
    const second = cubit.loadClaims(['P1']);
    const reviews = cubit.loadClaimReviews('T', 'M1');
    await Promise.resolve();
    // Turned off before the release, so the pages asked once the probe has answered are not held
    // as well.
    search.hold = false;
    search.let();
    await Promise.all([first, second, reviews]);
    expect(search.requests.filter((r) => r.count === 1)).toHaveLength(1);
    // One probe and three pages for 120 claims: the second caller added no request.
    expect(search.requests).toHaveLength(4);
    expect(ids(cubit)).toHaveLength(120);
    expect(new Set(ids(cubit)).size).toBe(120);
    // Asking for reviews while the claims are loading does not load any reviews; that call needs
    // to be made again afterwards.
    expect(cubit.state.reviewsLoaded).toBe(false);
  });

  it('a new load clears the reviews, the selection and the errors', async () => {
    const { cubit, reviews } = holder(manyClaims(3));
    await cubit.loadClaims(['P1']);
    // Makes the reviews load fail, so there is an error for the next claims load to clear.
    reviews.failChunk = 0;
    await cubit.loadClaimReviews('T', 'M1');
    cubit.setSelectedClaim(cubit.state.claims[0]);
    await cubit.loadClaims(['P1']);
    expect(cubit.state).toMatchObject({
      reviews: [],
      reviewsLoaded: false,
      reviewsError: undefined,
      selectedClaim: undefined,
    });
  });

  it('gives the page the main thread back between two pages (a merge slice of no time)', async () => {
    // Pages that are all there at once: without a yield they would all be taken in one task.
    EobCubit.sliceMs = 0;
    onTestFinished(() => {
      EobCubit.sliceMs = sliceMs;
    });
    const { cubit } = holder(manyClaims(200));
    const claimsWhenTheTimerRan: number[] = [];
    // Sets itself again for as long as the load runs. A timer can run only when the load lets go
    // of the current task, so each recorded number marks one such gap.
    const tick = () =>
      setTimeout(() => {
        claimsWhenTheTimerRan.push(cubit.state.claims.length);
        if (cubit.state.loading) tick();
      }, 0);
    const load = cubit.loadClaims(['P1']);
    tick();
    await load;
    // The timer ran more than once while the four pages were being taken, and the claims came at the end.
    expect(claimsWhenTheTimerRan.length).toBeGreaterThan(2);
    // The last run is left out because it may come after the claims have been put into the state.
    expect(claimsWhenTheTimerRan.slice(0, -1).every((n) => n === 0)).toBe(true);
    expect(cubit.state.claims).toHaveLength(200);
  });

  /** Loads 200 claims (four pages) with the merge's slice set to `ms`; the browser scheduler's yields. */
  async function yieldsOfLoad(ms: number): Promise<number> {
    EobCubit.sliceMs = ms;
    let yields = 0;
    vi.stubGlobal('scheduler', {
      // Counts at the moment the yield resolves; `void` turns the counter's value into the
      // undefined that the promise expects. It resolves in a microtask, so the load goes on
      // without waiting for a timer.
      yield: () => new Promise<void>((resolve) => queueMicrotask(() => resolve(void yields++))),
    });
    // Registered from inside a helper, but it belongs to the test that called it and runs when
    // that test ends.
    onTestFinished(() => {
      EobCubit.sliceMs = sliceMs;
      vi.unstubAllGlobals();
    });
    const { cubit } = holder(manyClaims(200));
    await cubit.loadClaims(['P1']);
    expect(cubit.state.claims).toHaveLength(200);
    return yields;
  }

  // With a slice of 0 ms the time is used up after any page, so the merge has to yield each time.
  it("yields through the browser's scheduler where it has one, between every two pages", async () => {
    // After each of the four pages at least.
    expect(await yieldsOfLoad(0)).toBeGreaterThanOrEqual(4);
  });

  // A slice of 60 seconds does not run out during the merge, and four requests fit into one slice
  // of requests, so neither part has a reason to yield.
  it('takes pages that are all read in one slice, without a yield for each', async () => {
    // Four pages: asked in one slice of requests, merged in one slice.
    expect(await yieldsOfLoad(60_000)).toBe(0);
  });

  it('asks for the pages a slice at a time, giving the page the main thread back between slices', async () => {
    const { cubit, search } = holder(manyClaims(1000));
    const askedWhenTheTimerRan: number[] = [];
    const load = cubit.loadClaims(['P1']);
    // Set after the load has started, so it reports how many requests went out before the page got
    // its first turn.
    setTimeout(() => askedWhenTheTimerRan.push(search.requests.length), 0);
    await load;
    // The probe and 20 pages in all, but not all of them before the first timer.
    expect(search.requests).toHaveLength(21);
    expect(askedWhenTheTimerRan[0]).toBeLessThan(21);
    // Slicing does not change the order: the skips still run from 0 to 950 in steps of 50.
    expect(search.requests.slice(1).map((r) => r.skip)).toEqual(Array.from({ length: 20 }, (_, i) => i * 50));
  });

  it('a load still running at sign-out leaves the reset state alone', async () => {
    const { cubit, search } = holder(manyClaims(60));
    search.hold = true;
    const load = cubit.loadClaims(['P1']);
    await Promise.resolve();
    // The probe is still held here, so the reset happens while the load has pages ahead of it.
    cubit.resetState();
    search.hold = false;
    search.let();
    await load;
    // The turn of a timer gives the abandoned load time to go on. The second `let` frees anything
    // it may have asked in the meantime, so a late change to the state would show in the check
    // below.
    await new Promise((r) => setTimeout(r, 0));
    search.let();
    await new Promise((r) => setTimeout(r, 0));
    expect(cubit.state.equals(EobState.initial())).toBe(true);
    // And the next member's load is not made to wait for it.
    await cubit.loadClaims(['P9']);
    expect(cubit.state.patients).toEqual(['P9']);
  });
});

describe('EobCubit reviews load', () => {
  it('asks chunks of 50, 50 and 20 claim numbers in claim order', async () => {
    const { cubit, reviews } = holder(manyClaims(120));
    await cubit.loadClaims(['P1']);
    await cubit.loadClaimReviews('T', 'M1');
    // 120 claims are cut at 50 and 100, and the last chunk takes the 20 that are left.
    expect(reviews.chunks.map((c) => c.length)).toEqual([50, 50, 20]);
    expect(reviews.chunks.flat()).toEqual(ids(cubit));
    expect(cubit.state).toMatchObject({ reviewsLoaded: true, reviewsLoading: false });
    expect(cubit.state.reviews).toHaveLength(120);
  });

  it('asks the chunks a slice at a time, giving the page the main thread back between slices', async () => {
    const { cubit, reviews } = holder(manyClaims(1000));
    await cubit.loadClaims(['P1']);
    const askedWhenTheTimerRan: number[] = [];
    // A task the page has queued before the load starts runs before the load's later slices.
    setTimeout(() => askedWhenTheTimerRan.push(reviews.chunks.length), 0);
    await cubit.loadClaimReviews('T', 'M1');
    expect(reviews.chunks).toHaveLength(20);
    expect(askedWhenTheTimerRan[0]).toBeLessThan(20);
    expect(reviews.chunks.flat()).toEqual(ids(cubit));
    expect(cubit.state.reviews).toHaveLength(1000);
  });

  it('asks the next slice when the page is idle, not while it is busy', async () => {
    const { cubit, reviews } = holder(manyClaims(1000));
    await cubit.loadClaims(['P1']);
    const idle: (() => void)[] = [];
    // Stores each callback without running it, which is what a page that is never idle looks like
    // to the load.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    try {
      const load = cubit.loadClaimReviews('T', 'M1');
      // Five turns are plenty for a load that only yielded to go on. It stays at the first slice,
      // which goes out without waiting for an idle moment.
      for (let i = 0; i < 5; i++) await yieldToPage();
      expect(reviews.chunks).toHaveLength(EobCubit.requestsPerSlice);
      // Each pass plays one idle moment. The turns after it let the next slice go out and queue
      // its own callback; when none is queued, the chunks have all been asked.
      while (idle.length > 0) {
        idle.shift()!();
        for (let i = 0; i < 3; i++) await yieldToPage();
      }
      await load;
      expect(reviews.chunks).toHaveLength(20);
    } finally {
      // In `finally`, so a failed expectation does not leave the stub to later tests.
      vi.unstubAllGlobals();
    }
  });

  it('no claims ask nothing; a failed chunk empties the reviews', async () => {
    const { cubit, reviews } = holder(manyClaims(0));
    await cubit.loadClaims(['P1']);
    await cubit.loadClaimReviews('T', 'M1');
    expect(reviews.chunks).toEqual([]);
    expect(cubit.state.reviewsLoaded).toBe(true);

    const other = holder(manyClaims(60));
    await other.cubit.loadClaims(['P1']);
    // Of 60 claims the second chunk holds the last 10. Its failure also drops the 50 reviews that
    // the first chunk brought.
    other.reviews.failChunk = 1;
    await other.cubit.loadClaimReviews('T', 'M1');
    expect(other.cubit.state).toMatchObject({ reviewsLoaded: false, reviewsLoading: false, reviews: [] });
    expect(other.cubit.state.reviewsError?.code).toBe(LOAD_CLAIM_REVIEWS_ERROR);
  });
});

describe('EobCubit counts and lookups', () => {
  // The values differ in case on purpose: 'Pharmacy' and 'pharmacy' count as one type and
  // 'Completed' and 'completed' as one disposition, but 'QH1' and 'qh1' are two members. D has no
  // type, so it appears only in the count without a type filter.
  const claims: ClaimShape[] = [
    {
      id: 'A',
      type: 'Pharmacy',
      disposition: 'Completed',
      memberId: 'QH1',
      serviceStart: '2023-03-01',
      hra: true,
    },
    { id: 'B', type: 'pharmacy', disposition: 'Denied', memberId: 'qh1', serviceStart: null },
    {
      id: 'C',
      type: 'medical',
      disposition: 'completed',
      memberId: 'QH1',
      serviceStart: '2022-11-15',
      hra: true,
    },
    { id: 'D', type: null, disposition: 'Pending', memberId: 'QH2', serviceStart: '2024-01-01' },
  ];
  const loaded = async () => {
    const { cubit } = holder(claims, {
      0: [practitionerJson('', 'NPI-0'), practitionerJson('PR1', 'NPI-1')],
    });
    await cubit.loadClaims(['P1']);
    return cubit;
  };

  it.each([
    ['type nothing', (c: EobCubit) => c.getClaimsCountByType(undefined), 4],
    ['type PHARMACY', (c: EobCubit) => c.getClaimsCountByType('PHARMACY'), 2],
    ['type medical', (c: EobCubit) => c.getClaimsCountByType('medical'), 1],
    ['disposition ALL', (c: EobCubit) => c.getClaimsCountByDisposition('ALL'), 4],
    ['disposition COMPLETED', (c: EobCubit) => c.getClaimsCountByDisposition('COMPLETED'), 2],
    ['member QH1 (case counts)', (c: EobCubit) => c.getClaimsCountByMember('QH1'), 2],
    ['HRA claims', (c: EobCubit) => c.getClaimsCountByHRA(), 2],
  ])('%s', async (_what, count, expected) => {
    expect(count(await loaded())).toBe(expected);
  });

  it('the oldest first-item service start passes over claims without one', async () => {
    // B has no start and is passed over. C, from 15 November 2022, is the oldest though A stands
    // before it; month 10 is November.
    expect((await loaded()).getOldestClaimDate()).toEqual(new Date(2022, 10, 15));
    expect(holder([]).cubit.getOldestClaimDate()).toBeUndefined();
  });

  it('finds a provider by resource id or identifier value, never by the empty text', async () => {
    const cubit = await loaded();
    // The first practitioner's resource id is empty, so a plain comparison would find it here. It
    // can still be found by its identifier, as the check on 'NPI-0' shows.
    expect(cubit.getProvider('')).toBeUndefined();
    expect(cubit.getProvider('PR1')?.resource.id).toBe('PR1');
    expect(cubit.getProvider('NPI-0')?.resource.id).toBe('');
    expect(cubit.getProvider('nobody')).toBeUndefined();
  });

  it('finds the first practitioner that has the id, by resource id or identifier, in the merged order', async () => {
    const { cubit, search } = holder(claims, {
      0: [
        { ...practitionerJson('A', 'B'), name: [{ text: 'first' }] },
        { ...practitionerJson('B', 'A'), name: [{ text: 'second' }] },
        { ...practitionerJson('A', 'C'), name: [{ text: 'third' }] },
      ],
    });
    await cubit.loadClaims(['P1']);
    // 'B' is the identifier of the first practitioner and the resource id of the second. The
    // earlier one wins, whichever of the two fields matches. 'C' occurs only on the third.
    expect(['A', 'B', 'C'].map((id) => cubit.getProvider(id)?.resource.getName())).toEqual([
      'first',
      'first',
      'third',
    ]);
    // A new load whose practitioners differ is looked up in its own, not in the index of the last.
    search.practitionersBySkip[0] = [{ ...practitionerJson('A', 'C'), name: [{ text: 'renamed' }] }];
    await cubit.loadClaims(['P2']);
    // 'B' is gone because no practitioner of the new load has it; an index kept from the first
    // load would still answer 'first'.
    expect(['A', 'B', 'C'].map((id) => cubit.getProvider(id)?.resource.getName())).toEqual([
      'renamed',
      undefined,
      'renamed',
    ]);
  });
});

describe('EobCubit with a server whose pages carry no total', () => {
  /** A payer of `n` claims that sends no total; `shape` sets how it pages. */
  function payer(
    n: number,
    shape: Partial<Pick<FakeClaimsSearch, 'nextLinks' | 'pageCap' | 'ignoresSkip'>> = {},
  ) {
    const made = holder(manyClaims(n));
    // Changes the fake after the cubit has been built on it, which works because its switches are
    // read when a request comes in.
    Object.assign(made.search, { withTotal: false }, shape);
    return made;
  }
  // Leaves out the probe, which is the first request of a load.
  const skips = (search: FakeClaimsSearch) => search.requests.slice(1).map((r) => r.skip);

  // The next skip is the number of claims received so far, not a multiple of 50. With 20 a page at
  // most, 45 claims are asked at 0, 20 and 40, where the last page holds 5 and links no next.
  // Without links, 120 claims need one more request, at 120, to meet the empty page.
  it.each([
    ['150 claims, no links', 150, {}, [0, 50, 100, 150]],
    // Without links a short page is not the last: only an empty one is.
    ['120 claims, no links', 120, {}, [0, 50, 100, 120]],
    // A server that links next pages ends the list with the first page that links none.
    ['150 claims, a next link while claims remain', 150, { nextLinks: true }, [0, 50, 100]],
    ['45 claims, 20 a page at most, with next links', 45, { nextLinks: true, pageCap: 20 }, [0, 20, 40]],
    ['no claims', 0, {}, []],
  ])('loads every claim: %s', async (_label, n, shape, asked) => {
    const { cubit, search } = payer(n, shape);
    await cubit.loadClaims(['P1']);
    expect(search.requests[0]).toMatchObject({ count: 1, skip: 0 });
    expect(skips(search)).toEqual(asked);
    // The count asked stays 50 even when the server has been giving 20 a page.
    expect(search.requests.slice(1).every((r) => r.count === 50)).toBe(true);
    expect(cubit.state).toMatchObject({ loaded: true, loading: false, error: undefined, total: n });
    expect(ids(cubit)).toEqual(manyClaims(n).map((c) => c.id));
  });

  it('a page that fails fails the load: no claims, not fewer', async () => {
    const { cubit, search } = payer(150);
    search.fail.add(100);
    await cubit.loadClaims(['P1']);
    // The page at 150 is not asked: without a total the pages go one at a time, and the failure at
    // 100 ends the load.
    expect(skips(search)).toEqual([0, 50, 100]);
    expect(cubit.state).toMatchObject({ loaded: false, loading: false, claims: [], total: 0 });
    expect(cubit.state.error?.code).toBe(LOAD_CLAIMS_ERROR);
  });

  it('a next link on a page without claims fails the load', async () => {
    // A cap of 0 makes an empty page that still links a next one. The skip could not move forward
    // from it, so the load fails after that single page.
    const { cubit, search } = payer(60, { nextLinks: true, pageCap: 0 });
    await cubit.loadClaims(['P1']);
    expect(skips(search)).toEqual([0]);
    expect(cubit.state).toMatchObject({ loaded: false, claims: [], total: 0 });
    expect(cubit.state.error?.code).toBe(LOAD_CLAIMS_ERROR);
  });

  it('a server that reads no skip fails the load after the most pages asked, instead of paging for ever', async () => {
    const most = EobCubit.pagesWithoutTotal;
    // Four pages keep the test short. The fake gives the first claims again whatever the skip, so
    // no empty page comes and the limit has to end the load.
    EobCubit.pagesWithoutTotal = 4;
    try {
      const { cubit, search } = payer(120, { ignoresSkip: true });
      await cubit.loadClaims(['P1']);
      // The limit counts pages, and the probe comes on top of it.
      expect(search.requests).toHaveLength(1 + 4);
      expect(cubit.state).toMatchObject({ loaded: false, claims: [], total: 0 });
      expect(cubit.state.error?.code).toBe(LOAD_CLAIMS_ERROR);
    } finally {
      // The limit is static, so leaving it at 4 would make longer lists without a total fail in
      // other tests.
      EobCubit.pagesWithoutTotal = most;
    }
  });
});
