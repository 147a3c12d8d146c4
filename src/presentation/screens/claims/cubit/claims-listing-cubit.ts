import { randomString } from '@core/utils/group-helper';
import type { ClaimsSearchEntryEob } from '@data/models/claims/claims-search-entry-eob';
import type { ClaimsSearchEntryPractitioner } from '@data/models/claims/claims-search-entry-practitioner';
import type { Member } from '@data/models/general/member';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IContentService } from '@domain/services/i-content-service';
import type { IDownloadService } from '@domain/services/i-download-service';
import type { IMemberService } from '@domain/services/i-member-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import type { Navigation } from '@presentation/core/navigation';
import type { ScreenContext } from '@presentation/core/screen-context';
import { SignedInBaseCubit } from '@presentation/core/signed-in-base-cubit';
import { CoverageCubit } from '@presentation/cubits/coverage/coverage-cubit';
import { afterNextPaint, EobCubit, yieldToPage } from '@presentation/cubits/eob/eob-cubit';
import { showErrorDialog, showSimpleAlert } from '@presentation/widgets/dialogs/dialog-helpers';
import { CLAIMS_PER_SLICE, exportCsvInSlices, exportFileName } from './claims-export';
import { ClaimsFilterData } from './claims-filter-data';
import { ClaimsDisclaimerType, type ClaimsListingState, claimsListingStart } from './claims-listing-state';
import { clearCriterion, type FilterType, filterClaims, filterCount, yourRespAmount } from './claims-rules';

export const EXPORT_FAILED = 'An error occurred while creating the file. Please try again.';

/** Claims written per idle callback when the export is prepared ahead: a few milliseconds' work. */
const IDLE_CLAIMS_PER_SLICE = 50;

let skeletonText: string | undefined;

/** How long the reviews wait at most for the page to draw the listed claims (none may be shown). */
const REVIEWS_WAIT_AT_MOST_MS = 3000;

const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A promise and the function that settles it. */
function settledOnce(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * A CSV text written ahead for one list of claims, a few claims whenever the page is idle; `hurry`
 * has the rest written at once, slices as large as the export's own, the page given back between them.
 */
class CsvAhead {
  readonly text: Promise<string | undefined>;
  private hurried = false;
  private wake: (() => void) | undefined;

  constructor(
    readonly claims: readonly ClaimsSearchEntryEob[],
    write: (
      pause: () => Promise<void>,
      perSlice: () => number,
      hurried: () => boolean,
    ) => Promise<string | undefined>,
  ) {
    this.text = write(
      () => this.pause(),
      () => (this.hurried ? CLAIMS_PER_SLICE : IDLE_CLAIMS_PER_SLICE),
      () => this.hurried,
    ).catch(() => undefined);
  }

  private pause(): Promise<void> {
    if (this.hurried) return yieldToPage();
    return new Promise<void>((resolve) => {
      this.wake = resolve;
      requestIdleCallback(() => {
        if (this.wake === resolve) this.wake = undefined;
        resolve();
      });
    });
  }

  /** The text, the rest of it written without waiting for idle time. */
  hurry(): Promise<string | undefined> {
    this.hurried = true;
    const wake = this.wake;
    this.wake = undefined;
    wake?.();
    return this.text;
  }
}

/**
 * The claims list: whose claims it may show (the service members), the app-wide claims load, the
 * filter in force and its pills, the disclaimer and the CSV export. The claims themselves stay in the
 * app-wide `EobCubit`; this holder keeps the filtered view of them.
 */
export class ClaimsListingCubit extends SignedInBaseCubit<ClaimsListingState> {
  /** The members whose claims the list may show, in the contract's order; empty until the first load. */
  accessibleMemberList: readonly Member[] = [];
  /** The route's filter, applied by the first load only. */
  presetFilter: ClaimsFilterData | undefined;
  #eob: EobCubit | undefined;
  #coverage: CoverageCubit | undefined;
  #listDrawn = settledOnce();

  constructor(
    memberService: IMemberService,
    contentService: IContentService,
    routingService: Navigation,
    ssoWebBridgeService: ISSOWebBridgeService,
    authService: IAuthenticationService,
    restService: IRestService,
    readonly downloadService: IDownloadService,
  ) {
    super(
      claimsListingStart.value,
      contentService,
      routingService,
      authService,
      restService,
      memberService,
      ssoWebBridgeService,
    );
  }

  /** The placeholder for the disclaimer while its type is unknown: 100 random letters and digits. */
  static get skeletonText(): string {
    skeletonText ??= randomString(100);
    return skeletonText;
  }

  /** The service members; the same list as `accessibleMemberList`. */
  get serviceMembers(): readonly Member[] {
    return this.accessibleMemberList;
  }

  get cubitEob(): EobCubit {
    this.#eob ??= this.context.read(EobCubit);
    return this.#eob;
  }

  get cubitCoverage(): CoverageCubit {
    this.#coverage ??= this.context.read(CoverageCubit);
    return this.#coverage;
  }

  /** The route's start: keeps the preset ("/claims" passes its extra) and starts the load. */
  override initialize(context: ScreenContext, params?: unknown): void {
    super.initialize(context);
    if (params !== undefined && params !== null && !(params instanceof ClaimsFilterData)) {
      throw new TypeError('The claims list takes a ClaimsFilterData preset or none');
    }
    this.presetFilter = params ?? undefined;
    void this.loadInitialData();
  }

  /** The load; `refresh` loads claims and reviews anew (Retry, pull-to-refresh). */
  async loadInitialData({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    const rights = this.memberService.accessRights;
    const ids = rights ? rights.accessibleMembers.map((m) => m.memberId) : [];
    const wanted = new Set(ids);
    this.accessibleMemberList = Object.freeze(
      (this.memberService.members ?? []).filter((m) => m.id !== undefined && wanted.has(m.id)),
    );
    claimsListingStart.value = claimsListingStart.value.copyWith({
      filter: ClaimsFilterData.forMembers(this.accessibleMemberList),
    });
    this.emit(claimsListingStart.value);
    const coverage = this.getCoverageCubitData();
    const claims = this.getEobCubitData(ids, refresh);
    if (this.presetFilter) {
      this.setFilterAndFilter(this.presetFilter);
      this.presetFilter = undefined;
    }
    await Promise.all([
      coverage.catch((error) => this.log.e(`ClaimsListingCubit. The coverage check failed: ${error}`)),
      claims,
    ]);
  }

  /**
   * Has the app-wide holder load the claims unless they are loaded, then filters them. A load that
   * is already running (the dashboard's) is joined, not repeated, so its claims are filtered when it ends.
   */
  async getEobCubitData(ids: readonly string[], refresh: boolean): Promise<void> {
    const eob = this.cubitEob;
    eob.setSelectedClaim(undefined);
    if (!eob.state.loaded || refresh) {
      this.emit(this.state.copyWith({ isLoading: true }));
      try {
        await eob.loadClaims(ids);
      } catch (error) {
        this.log.e(`ClaimsListingCubit. The claims load failed: ${error}`);
      }
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ isLoading: false }));
      if (eob.state.error !== undefined && this.context.mounted) this.showLoadError();
    } else {
      this.emit(this.state.copyWith({ isLoading: false }));
    }
    this.setFilterAndFilter(this.state.filter);
    // The reviews' requests (one per 50 claims) wait until the listed cards are on the screen.
    await Promise.race([this.#listDrawn.promise, later(REVIEWS_WAIT_AT_MOST_MS)]);
    await afterNextPaint();
    if (this.isClosed) return;
    await this.getReviews(refresh);
  }

  /** The page has drawn the listed claims (or that there are none): the reviews may be asked now. */
  listDrawn(): void {
    this.#listDrawn.resolve();
  }

  private showLoadError(): void {
    showErrorDialog(
      this.context,
      () => void this.routingService.push('/contactUs'),
      () => {
        this.routingService.pop();
        void this.loadInitialData({ refresh: true });
      },
      { dialogTitle: 'Error' },
    );
  }

  /** The review permissions of the loaded claims, unless they are loaded or loading already. */
  async getReviews(refresh: boolean): Promise<void> {
    const eob = this.cubitEob;
    if ((eob.state.reviewsLoaded || eob.state.reviewsLoading) && !refresh) return;
    const membership = this.memberService.selectedMembership;
    try {
      await eob.loadClaimReviews(membership?.companyId ?? '', membership?.memberId ?? '');
    } catch (error) {
      this.log.e(`ClaimsListingCubit. The reviews load failed: ${error}`);
    }
  }

  /**
   * Chooses the disclaimer: full for a policy holder with two or more covered members, else solo. A
   * policy holder whose covered members are unknown (the coverage failed or named none) gets none.
   */
  async getCoverageCubitData(): Promise<void> {
    const coverage = this.cubitCoverage;
    const membership = this.memberService.selectedMembership;
    if (!coverage.state.loaded) {
      await coverage.loadCoverage(membership?.contractId ?? '', membership?.contractType ?? '');
    }
    if (this.isClosed) return;
    const covered = coverage.state.loaded ? coverage.getCoveredMemberIds().length : 0;
    if (membership?.isPolicyHolder === true && covered === 0) return;
    const full = membership?.isPolicyHolder === true && covered >= 2;
    this.emit(
      this.state.copyWith({
        claimsDisclaimerType: full ? ClaimsDisclaimerType.full : ClaimsDisclaimerType.solo,
      }),
    );
  }

  /** Stores the filter (none: the default for the service members) and filters the loaded claims. */
  setFilterAndFilter(filter?: ClaimsFilterData): void {
    if (this.isClosed) return;
    const f = filter ?? ClaimsFilterData.forMembers(this.accessibleMemberList);
    this.emit(
      this.state.copyWith({ filter: f, filteredClaims: filterClaims(this.cubitEob.state.claims, f) }),
    );
  }

  getFilterCount(): number {
    return filterCount(this.state.filter);
  }

  isAllMembersSelected(): boolean {
    return this.accessibleMemberList.length === this.state.filter.members.length;
  }

  showNoClaimsMessage(): boolean {
    return !this.state.isLoading && this.state.filteredClaims.length === 0 && this.getFilterCount() === 0;
  }

  showAllClaimsFilteredOutMessage(): boolean {
    return !this.state.isLoading && this.state.filteredClaims.length === 0 && this.getFilterCount() > 0;
  }

  /** Clears one criterion, or the whole filter when no type is given. */
  resetFilter({ type }: { type?: FilterType } = {}): void {
    if (type === undefined) this.setFilterAndFilter();
    else this.setFilterAndFilter(clearCriterion(this.state.filter, type, this.accessibleMemberList));
  }

  getDisclaimerText(): string | undefined {
    const type = this.state.claimsDisclaimerType;
    if (type === ClaimsDisclaimerType.full) return this.contentService.getContent('claimsSubPolicyHolder');
    if (type === ClaimsDisclaimerType.solo) return this.contentService.getContent('claimsSubSolo');
    return undefined;
  }

  /** Keeps the claim as the app-wide selected claim, which claim details shows, and opens it. */
  goToDetails(claim: ClaimsSearchEntryEob): void {
    this.cubitEob.setSelectedClaim(claim);
    void this.routingService.push('/claim_details');
  }

  getYourRespAmount(claim: ClaimsSearchEntryEob): string {
    return yourRespAmount(claim);
  }

  /** The stored name of the contract member with this id; empty when there is none. */
  getMemberName(memberId: string): string {
    return this.memberService.members.find((m) => m.id === memberId)?.name ?? '';
  }

  getProvider(id: string): ClaimsSearchEntryPractitioner | undefined {
    return this.cubitEob.getProvider(id);
  }

  /** The provider name of a card: the claim's provider, else its rendering or billing provider. */
  getProviderName(claim: ClaimsSearchEntryEob): string {
    const reference = claim.providerReference;
    const practitioner =
      (reference ? this.getProvider(reference) : undefined) ??
      this.getProvider(claim.renderingproviderId ?? claim.billingproviderId ?? '');
    return practitioner?.resource.getName() ?? '';
  }

  private exporting = false;
  /** The CSV text of a list of claims, written ahead of the export (see `prepareExport`). */
  private prepared: CsvAhead | undefined;

  private csvOf(
    claims: readonly ClaimsSearchEntryEob[],
    pause: () => Promise<void>,
    { perSlice, stale = () => false }: { perSlice?: number | (() => number); stale?: () => boolean } = {},
  ): Promise<string | undefined> {
    const context = this.context;
    return exportCsvInSlices(
      claims,
      {
        memberName: (id) => this.memberService.members.find((m) => m.id === id)?.name,
        providerName: (id) => this.cubitEob.getProvider(id)?.resource.getName(),
      },
      pause,
      () => !context.mounted || stale(),
      perSlice,
    );
  }

  /**
   * Writes the CSV text of the listed claims now, a few claims whenever the page is idle, so that an
   * export of them has its text at hand. Nothing where the browser gives no idle time.
   */
  prepareExport(): void {
    const claims = this.state.filteredClaims;
    if (claims.length === 0 || this.prepared?.claims === claims || typeof requestIdleCallback !== 'function')
      return;
    // A text for claims no longer listed is given up (unless an export is waiting for it).
    const ahead: CsvAhead = new CsvAhead(claims, (pause, perSlice, hurried) =>
      this.csvOf(claims, pause, { perSlice, stale: () => !hurried() && this.prepared !== ahead }),
    );
    this.prepared = ahead;
  }

  /**
   * Writes the listed claims as a CSV file; the download service then offers to view or save it. The
   * text is built in slices that give the page back between them (or was built ahead, when the page
   * was idle); a tap meanwhile starts no second one.
   */
  async exportClaims(): Promise<void> {
    const claims = this.state.filteredClaims;
    const context = this.context;
    if (claims.length === 0) {
      this.log.d('ClaimsListingCubit. Nothing to export');
      if (context.mounted) showSimpleAlert(context, false, { description: EXPORT_FAILED });
      return;
    }
    if (this.exporting) return;
    this.exporting = true;
    let text: string | undefined;
    try {
      // A text written ahead for exactly these claims is finished now, not when the page is next idle.
      const ahead = this.prepared?.claims === claims ? this.prepared : undefined;
      text = (ahead ? await ahead.hurry() : undefined) ?? (await this.csvOf(claims, yieldToPage));
    } finally {
      this.exporting = false;
    }
    if (text === undefined || !context.mounted) return;
    const done = (message: string | undefined) => {
      this.log.d('ClaimsListingCubit. Export completed');
      if (message !== undefined && context.mounted) showSimpleAlert(context, false, { description: message });
    };
    await this.downloadService.createLocalFile(context, text, 'csv', exportFileName(new Date())).then(
      (result) => done(result.isLeft ? result.value : undefined),
      () => done(EXPORT_FAILED),
    );
  }
}
