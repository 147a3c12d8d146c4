import { type Either, left } from '@core/either';
import type { ClaimReview } from '@data/models/claims/claim-review';
import type { ClaimsSearchEntryEob } from '@data/models/claims/claims-search-entry-eob';
import type { ClaimsSearchEntryPractitioner } from '@data/models/claims/claims-search-entry-practitioner';
import type { ClaimsSearchResponse, UnreadableEntry } from '@data/models/claims/claims-search-response';
import { ErrorResponse, type Failure } from '@data/models/general/error-response';
import { ClaimReviewsRequest } from '@data/models/request/claim-reviews-request';
import { SearchClaimsRequest } from '@data/models/request/search-claims-request';
import type { GetClaimReviewsResponse } from '@data/models/response/get-claim-reviews-response';
import { LoggerService } from '@data/services/logger-service';
import { IGetClaimReviewsUseCase } from '@domain/usecases/get-claim-reviews-usecase';
import { ISearchClaimsUseCase } from '@domain/usecases/search-claims-usecase';
import type { AppWideDeclaration } from '@presentation/core/app-wide-holders';
import { Cubit } from '@presentation/core/cubit';
import { EobState } from './eob-state';

export const LOAD_CLAIMS_ERROR = 'EobCubit.loadClaims Error';

/** Practitioners by resource id and by identifier value, the first of each; one index per list. */
const providerIndexes = new WeakMap<
  readonly ClaimsSearchEntryPractitioner[],
  Map<string, ClaimsSearchEntryPractitioner>
>();
export const LOAD_CLAIM_REVIEWS_ERROR = 'EobCubit.loadClaimReviews Error';

/** Runs an operation; a failure thrown (an answer that cannot be read) comes back as a left. */
async function settle<L, R>(
  run: () => Promise<Either<L, R>>,
  code: string,
): Promise<Either<L | ErrorResponse, R>> {
  try {
    return await run();
  } catch (error) {
    return left(new ErrorResponse(code, error));
  }
}

/** The answers of one page of the load and of the requests that asked for what it lacked. */
interface Stretch {
  answers: Either<ErrorResponse, ClaimsSearchResponse>[];
  /** Claims of the stretch that no answer gave. */
  missing: number;
}

/** The answers of one load's pages, merged in request order. */
class MergedPages {
  readonly claims: ClaimsSearchEntryEob[] = [];
  readonly practitioners: ClaimsSearchEntryPractitioner[] = [];
  readonly unreadable: UnreadableEntry[] = [];
  unreadableClaims = 0;
  /** Claims the total announced that no page gave. */
  missing = 0;
  error: ErrorResponse | undefined;

  add(answer: Either<ErrorResponse, ClaimsSearchResponse>): void {
    if (answer.isLeft) {
      this.fail();
      return;
    }
    const page = answer.value;
    for (const claim of page.claims) this.claims.push(claim);
    for (const practitioner of page.practitioners) this.practitioners.push(practitioner);
    for (const entry of page.unreadable ?? []) this.unreadable.push(entry);
    this.unreadableClaims += page.unreadableClaims ?? 0;
  }

  fail(): void {
    this.error = new ErrorResponse(LOAD_CLAIMS_ERROR);
  }
}

const now = () => performance.now();

/**
 * Gives the main thread back to the page (input, paint) before the next slice of work: with the
 * browser's `scheduler.yield` where it has one (no timer, so a hundred slices in a row lose no 4 ms
 * each to the clamp of nested timers), otherwise a timer.
 */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Waits for the page's idle time, at most `within` ms, so that work that can wait (the review
 * permissions) does not take frames from a scrolling list; a task where the browser tells no idle time.
 */
export function whenIdle(within = 2000): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return yieldToPage();
  return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: within }));
}

/**
 * Waits until the page has painted what it has drawn (the next frame, then a task); at most a tenth of
 * a second where no frame comes (a hidden tab), and a task where the browser draws no frames at all.
 */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return yieldToPage();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(fallback);
      resolve();
    };
    const fallback = setTimeout(done, 100);
    requestAnimationFrame(() => setTimeout(done, 0));
  });
}

/**
 * The member's claims for the whole session, shared by the dashboard, the HRA screen and the claims
 * screens: one count probe, then every page of 50 at once. One load is pending at a time; a claims or
 * reviews load asked for meanwhile waits for it and starts nothing.
 */
export class EobCubit extends Cubit<EobState> {
  static readonly appWide: AppWideDeclaration = {
    resetOrder: 3,
    register: (c) =>
      c.registerFactory(
        EobCubit,
        (c) => new EobCubit(c.get(ISearchClaimsUseCase), c.get(IGetClaimReviewsUseCase)),
      ),
  };

  readonly pageSize = 50;
  /**
   * Page (and review) requests made in one go before the page gets the main thread back: making one
   * costs some 10 ms on a slow phone (the client's hooks, the browser's own work).
   */
  static requestsPerSlice = 4;
  /** How long the merge of read pages runs before it gives the page the main thread back (ms). */
  static sliceMs = 30;
  /** Pages asked at most from a server that gives no total (twice the largest contract's claims). */
  static pagesWithoutTotal = 200;
  private pending: Promise<void> | undefined;
  /** Grows at every reset, so that a load begun before it no longer changes the state. */
  private generation = 0;
  private readonly log = new LoggerService();

  constructor(
    private readonly searchClaimsUsecase: ISearchClaimsUseCase,
    private readonly getClaimReviewsUsecase: IGetClaimReviewsUseCase,
  ) {
    super(EobState.initial());
  }

  /** Loads all claims of the patients anew; completes when the load has ended. */
  async loadClaims(patients: readonly string[]): Promise<void> {
    if (this.pending) return this.pending;
    await this.occupy(this.runClaimsLoad([...patients], this.generation));
  }

  /** The last claims load failed (`error` says how); the claims are not shown as none. */
  get failed(): boolean {
    return this.state.error !== undefined;
  }

  /** The last load left out claims: some could not be read, or the pages gave fewer than the total. */
  get someClaimsNotShown(): boolean {
    return this.state.unreadableClaims > 0 || this.state.missingClaims > 0;
  }

  /** Loads the claims of the same patients again, after a failure; completes when the load has ended. */
  retry(patients: readonly string[] = this.state.patients): Promise<void> {
    return this.loadClaims(patients);
  }

  /** Loads the review permissions of all loaded claims; completes when done. */
  async loadClaimReviews(companyId: string, memberId: string): Promise<void> {
    if (this.pending) return this.pending;
    await this.occupy(this.runReviewsLoad(companyId, memberId, this.generation));
  }

  private occupy(load: Promise<void>): Promise<void> {
    this.pending = load;
    const clear = () => {
      if (this.pending === load) this.pending = undefined;
    };
    load.then(clear, clear);
    return load;
  }

  private search(patients: string[], count: number, skip: number) {
    return settle<ErrorResponse, ClaimsSearchResponse>(
      () =>
        this.searchClaimsUsecase.executeAsync(new SearchClaimsRequest({ patientIds: patients, count, skip })),
      LOAD_CLAIMS_ERROR,
    );
  }

  private async runClaimsLoad(patients: string[], generation: number): Promise<void> {
    const current = () => generation === this.generation;
    this.emit(
      this.state.copyWith({
        loaded: false,
        loading: true,
        claims: [],
        practitioners: [],
        patients,
        reviews: [],
        reviewsLoaded: false,
        reviewsLoading: false,
        total: undefined,
        error: undefined,
        reviewsError: undefined,
        selectedClaim: undefined,
        unreadableClaims: 0,
        missingClaims: 0,
      }),
    );

    const probe = await this.search(patients, 1, 0);
    if (!current()) return;
    if (probe.isLeft) {
      this.emit(this.state.copyWith({ error: probe.value }));
      this.emit(
        this.state.copyWith({ loaded: false, loading: false, claims: [], practitioners: [], total: 0 }),
      );
      return;
    }
    const total = probe.value.total;
    if (total === undefined) {
      await this.loadWithoutTotal(patients, probe.value, current);
      return;
    }
    this.emit(this.state.copyWith({ total }));

    // Every page is asked for without waiting for answers, a few requests at a time with the main
    // thread given back between them (making a request is work too; the browser sends a few at once).
    // A page that holds fewer claims than it should is followed by the rest of its stretch as soon as
    // it answers, while the other pages are still on their way.
    const stretches: Promise<Stretch>[] = [];
    for (let skip = 0; skip < total; skip += this.pageSize) {
      if (stretches.length > 0 && stretches.length % EobCubit.requestsPerSlice === 0) {
        await yieldToPage();
        if (!current()) return;
      }
      const want = Math.min(this.pageSize, total - skip);
      stretches.push(this.stretch(patients, this.search(patients, this.pageSize, skip), skip, want, current));
    }

    // Only this load's own pages, in request order, each taken as soon as it has been read; the page
    // gets the main thread back once a slice of merging has taken its time, so that 100 pages never
    // make one long task, and pages already read are taken without waiting for a frame each.
    const merged = new MergedPages();
    let sliceStart = now();
    for (const stretch of stretches) {
      const { answers, missing } = await stretch;
      if (!current()) return;
      for (const answer of answers) merged.add(answer);
      merged.missing += missing;
      if (now() - sliceStart >= EobCubit.sliceMs) {
        await yieldToPage();
        if (!current()) return;
        sliceStart = now();
      }
    }
    this.finish(merged);
  }

  /**
   * The claims from `skip` on that the total says are there (`want` of them): the first page's answer,
   * then, while the answers hold fewer, one more request from the first claim not yet received. A
   * request that brings none ends the stretch with the rest missing.
   */
  private async stretch(
    patients: string[],
    first: Promise<Either<ErrorResponse, ClaimsSearchResponse>>,
    skip: number,
    want: number,
    current: () => boolean,
  ): Promise<Stretch> {
    const answers: Either<ErrorResponse, ClaimsSearchResponse>[] = [];
    let answer = await first;
    let received = 0;
    for (;;) {
      answers.push(answer);
      if (answer.isLeft || !current()) return { answers, missing: 0 };
      const entries = answer.value.claimEntries;
      received += entries;
      if (received >= want) return { answers, missing: 0 };
      if (entries === 0) return { answers, missing: want - received };
      answer = await this.search(patients, want - received, skip + received);
    }
  }

  /**
   * A server that gives no total: pages are asked one after the other, each from the first claim not
   * yet received, while a page links a next one; from a server that links none, until a page comes
   * back empty (a short page is not the last: a payer may serve fewer than asked). A page that links a next one but holds no claim (the next one
   * could never be reached), or more pages than `pagesWithoutTotal`, fail the load.
   */
  private async loadWithoutTotal(
    patients: string[],
    probe: ClaimsSearchResponse,
    current: () => boolean,
  ): Promise<void> {
    const merged = new MergedPages();
    // Once a page has linked a next one, a page without that link is the last.
    let linksNext = false;
    const more = (page: ClaimsSearchResponse) => {
      linksNext ||= page.hasNext;
      return page.hasNext || (!linksNext && page.claimEntries > 0);
    };
    let skip = 0;
    let asked = 0;
    let goOn = more(probe);
    while (goOn && merged.error === undefined) {
      if (asked === EobCubit.pagesWithoutTotal) {
        merged.fail();
        break;
      }
      asked++;
      const answer = await this.search(patients, this.pageSize, skip);
      if (!current()) return;
      merged.add(answer);
      if (answer.isRight) {
        const page = answer.value;
        goOn = more(page);
        if (goOn && page.claimEntries === 0) merged.fail();
        skip += page.claimEntries;
      }
      await yieldToPage();
      if (!current()) return;
    }
    this.finish(merged);
  }

  /** Emits the end of a claims load; a failed load keeps no claims. */
  private finish(merged: MergedPages): void {
    for (const entry of merged.unreadable) {
      this.log.e(
        `EobCubit. A claims page entry was left out: ${entry.resourceType || 'entry'} (${entry.reason})`,
      );
    }
    const { error, practitioners } = merged;
    const claims = error ? [] : merged.claims;
    this.emit(
      this.state.copyWith({
        loaded: error === undefined,
        loading: false,
        claims,
        practitioners,
        total: claims.length,
        error,
        unreadableClaims: error ? 0 : merged.unreadableClaims,
        missingClaims: error ? 0 : merged.missing,
      }),
    );
  }

  private async runReviewsLoad(companyId: string, memberId: string, generation: number): Promise<void> {
    this.emit(
      this.state.copyWith({
        reviewsLoaded: false,
        reviewsLoading: true,
        reviews: [],
        reviewsError: undefined,
      }),
    );
    const ids = this.state.claims.map((claim) => claim.id);
    const requests: Promise<Either<Failure, GetClaimReviewsResponse>>[] = [];
    // A few requests at a time, the next few when the page is idle, so that the screen that asked
    // draws and scrolls while 100 requests are made.
    for (let start = 0; start < ids.length; start += this.pageSize) {
      if (requests.length > 0 && requests.length % EobCubit.requestsPerSlice === 0) {
        await whenIdle();
        if (generation !== this.generation) return;
      }
      const claimNumbers = ids.slice(start, start + this.pageSize);
      requests.push(
        settle(
          () =>
            this.getClaimReviewsUsecase.executeAsync(
              new ClaimReviewsRequest({ companyId, memberId, claimNumbers }),
            ),
          LOAD_CLAIM_REVIEWS_ERROR,
        ),
      );
    }
    const answers = await Promise.all(requests);
    if (generation !== this.generation) return;
    let reviews: ClaimReview[] = [];
    let reviewsError: Failure | undefined;
    for (const answer of answers) {
      if (answer.isRight) reviews.push(...(answer.value.claimReviews ?? []));
      else reviewsError = new ErrorResponse(LOAD_CLAIM_REVIEWS_ERROR);
    }
    if (reviewsError) reviews = [];
    this.emit(
      this.state.copyWith({
        reviewsLoaded: reviewsError === undefined,
        reviewsLoading: false,
        reviews,
        reviewsError,
      }),
    );
  }

  /** Remembers the claim opened in claim details; giving nothing clears it. */
  setSelectedClaim(claim: ClaimsSearchEntryEob | undefined): void {
    this.emit(this.state.copyWith({ selectedClaim: claim }));
  }

  /**
   * The first practitioner whose resource id, or one of whose identifier values, is `id`. Answered from
   * an index of the practitioners built once per list of them (a list of 5,000 claims draws cards by
   * the dozen each second, each asking for two).
   */
  getProvider(id: string): ClaimsSearchEntryPractitioner | undefined {
    if (id === '') return undefined;
    const practitioners = this.state.practitioners;
    let index = providerIndexes.get(practitioners);
    if (!index) {
      index = new Map();
      for (const p of practitioners) {
        if (!index.has(p.resource.id)) index.set(p.resource.id, p);
        for (const identifier of p.resource.identifier)
          if (identifier.value !== undefined && !index.has(identifier.value)) index.set(identifier.value, p);
      }
      providerIndexes.set(practitioners, index);
    }
    return index.get(id);
  }

  /** The earliest first-item service start among the claims. */
  getOldestClaimDate(): Date | undefined {
    let oldest: Date | undefined;
    for (const claim of this.state.claims) {
      const [start] = claim.getFirstItemServiceDates();
      if (start && (!oldest || start.getTime() < oldest.getTime())) oldest = start;
    }
    return oldest;
  }

  getClaimsCountByHRA(): number {
    return this.state.claims.filter((claim) => claim.isHRA).length;
  }

  /** All claims without a type; otherwise those whose type code matches in any case. */
  getClaimsCountByType(type?: string): number {
    if (type === undefined || type === null) return this.state.claims.length;
    const wanted = type.toLowerCase();
    return this.state.claims.filter((claim) =>
      claim.typeCode ? claim.typeCode.toLowerCase() === wanted : false,
    ).length;
  }

  /** All claims for "all" in any case; otherwise those whose disposition matches in any case. */
  getClaimsCountByDisposition(disposition: string): number {
    const wanted = disposition.toLowerCase();
    if (wanted === 'all') return this.state.claims.length;
    return this.state.claims.filter((claim) => claim.disposition.toLowerCase() === wanted).length;
  }

  /** Claims whose member id equals `memberId` exactly. */
  getClaimsCountByMember(memberId: string): number {
    return this.state.claims.filter((claim) => claim.memberId === memberId).length;
  }

  /** Back to the initial state; a load still running no longer changes it. */
  resetState(): void {
    this.generation++;
    this.pending = undefined;
    this.emit(EobState.initial());
  }
}
