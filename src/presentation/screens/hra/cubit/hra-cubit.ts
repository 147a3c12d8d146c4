/*
 * Loads what the HRA screen shows and opens the claims list from it. A load runs two strands: the
 * HRA request, which is not awaited and reports through hraStatus, and the claims, which are
 * awaited and then counted per window. The HRA answer itself stays in the member session; the
 * state only says where it stands. A load asks only for what is not held yet, so a refresh with
 * both in hand just counts again. The context must be set before a load, which initialize takes
 * care of.
 */
import type { ClaimsSearchEntryEob } from '@data/models/claims/claims-search-entry-eob';
import { accessibleMembersOf } from '@data/models/response/get-access-rights-response';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IContentService } from '@domain/services/i-content-service';
import type { IMemberService } from '@domain/services/i-member-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import type { ScreenContext } from '@presentation/core/screen-context';
import { SignedInBaseCubit } from '@presentation/core/signed-in-base-cubit';
import { EobCubit } from '@presentation/cubits/eob/eob-cubit';
import {
  ClaimDisposition,
  ClaimsFilterData,
  ClaimType,
} from '@presentation/screens/claims/cubit/claims-filter-data';
import type { RoutingService } from '@presentation/services/routing-service';
import { countClaimsInRange, currentWindow, pastWindow } from './hra-rules';
import { type HraFields, type HraState, hraInitial } from './hra-state';

/**
 * The HRA balance screen: the member session's HRA answer, and whether HRA claims of the current and of
 * the past year exist, which offers the shortcuts into the claims list.
 */
export class HraCubit extends SignedInBaseCubit<HraState> {
  /** The accessible members' ids, set by each load. */
  accessibleMemberIds: string[] | undefined;
  /**
   * Number of the newest load. Each load keeps its own number and compares it after waiting, so a
   * slow older load can't overwrite the state of a newer one.
   */
  #load = 0;

  /**
   * The clock is a parameter so that tests can fix the date; the windows and the year presets both
   * depend on it.
   */
  constructor(
    memberService: IMemberService,
    contentService: IContentService,
    routingService: RoutingService,
    ssoWebBridgeService: ISSOWebBridgeService,
    authService: IAuthenticationService,
    restService: IRestService,
    private readonly now: () => Date = () => new Date(),
  ) {
    // The base class takes the services in a different order from this constructor.
    super(
      hraInitial,
      contentService,
      routingService,
      authService,
      restService,
      memberService,
      ssoWebBridgeService,
    );
  }

  override initialize(context: ScreenContext): void {
    // Must come first: the load reads this.context at once.
    super.initialize(context);
    void this.loadInitialData();
  }

  private update(fields: Partial<HraFields>): void {
    this.emit(this.state.copyWith(fields));
  }

  /** The load, also pull-to-refresh; completes when the claims are counted. */
  async loadInitialData(): Promise<void> {
    const load = ++this.#load;
    const context = this.context;
    // Starts from the initial state, so a refresh also clears the shortcuts and an earlier claims
    // failure. With an answer in the session the status is ready at once and no spinner is needed.
    this.emit(hraInitial.copyWith({ hraStatus: this.memberService.hraInfo ? 'ready' : 'loading' }));
    context.showLoader();
    try {
      if (!this.memberService.hraInfo) this.fetchHra(load);
      // Read before the wait for the claims, so both windows come from the moment the load began.
      const now = this.now();
      this.accessibleMemberIds = this.memberService.accessRights?.accessibleMembers.map((m) => m.memberId);
      const claims = context.read(EobCubit);
      // Without access rights this asks for the claims of an empty member list.
      if (!claims.state.loaded) await claims.loadClaims(this.accessibleMemberIds ?? []);
      // After the wait a newer load may have started or the cubit may be closed; either way this
      // result is dropped. The finally block still runs.
      if (load !== this.#load || this.isClosed) return;
      // The shortcuts open the list filtered to HRA claims, so only HRA claims count here.
      const hraClaims = claims.state.claims.filter((claim) => claim.isHRA);
      const current = currentWindow(now);
      const past = pastWindow(now);
      this.update({
        isCurrentVisible: this.getClaimsByRange(hraClaims, current.from, current.to) >= 1,
        isPastVisible: this.getClaimsByRange(hraClaims, past.from, past.to) >= 1,
        claimsFailed: !claims.state.loaded,
      });
    } catch (error) {
      this.log.e(`HraCubit. Counting the HRA claims failed: ${error}`);
      if (load === this.#load) this.update({ claimsFailed: true });
    } finally {
      // An older load leaves the overlay to the newer one, which still needs it. A context that is
      // no longer mounted is not touched.
      if (load === this.#load && context.mounted) context.hideLoader();
    }
  }

  /** Asks for the HRA answer without waiting; the page follows its outcome. */
  private fetchHra(load: number): void {
    this.memberService
      .getHRAInfo()
      .then(
        (answer) => (answer.isRight ? 'ready' : 'failed'),
        (error) => {
          this.log.e(`HraCubit. The HRA answer could not be read: ${error}`);
          return 'failed' as const;
        },
      )
      .then((status) => {
        // The session has the last word: if it holds an answer by now, the status is ready even
        // when this request failed.
        if (load === this.#load) this.update({ hraStatus: this.memberService.hraInfo ? 'ready' : status });
      });
  }

  getClaimsByRange(claims: readonly ClaimsSearchEntryEob[], from: Date, to: Date): number {
    return countClaimsInRange(claims, from, to);
  }

  pressCurrentYear(): void {
    this.goToClaimList(this.yearPreset(this.now().getFullYear()));
  }

  /**
   * With a clock in March 2026 this gives 1 January to 31 December 2025.
   */
  pressPastYear(): void {
    this.goToClaimList(this.yearPreset(this.now().getFullYear() - 1));
  }

  /**
   * Only the dates, disposition and type count here; goToClaimList replaces members, hraOnly and
   * the member count. Months start at 0, so 11 is December.
   */
  private yearPreset(year: number): ClaimsFilterData {
    return new ClaimsFilterData({
      members: [],
      startDate: new Date(year, 0, 1),
      endDate: new Date(year, 11, 31),
      disposition: ClaimDisposition.all,
      type: ClaimType.all,
      hraOnly: false,
      totalMembersCount: 0,
    });
  }

  /** Replaces this screen with the claims list, filtered to the HRA claims of the accessible members. */
  goToClaimList(preset: ClaimsFilterData): void {
    // Reads the session at the press and not the ids kept by the load, so it also works before a
    // load has run.
    const members = accessibleMembersOf(this.memberService.members ?? [], this.memberService.accessRights);
    const filter = new ClaimsFilterData({
      members,
      disposition: preset.disposition,
      startDate: preset.startDate,
      endDate: preset.endDate,
      type: preset.type,
      hraOnly: true,
      totalMembersCount: members.length,
    });
    void this.routingService.pushReplacement('/claims', { extra: filter });
  }
}
