import type { Either } from '@core/either';
import type { ErrorResponse } from '@data/models/general/error-response';
import type { AuthListItem } from '@data/models/prior-auth/auth-list-item';
import type { GetPriorAuthorizationsResponse } from '@data/models/prior-auth/get-prior-authorizations-response';
import { PriorAuthorizationParams } from '@data/models/request/prior-authorization-params';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IContentService } from '@domain/services/i-content-service';
import type { IMemberService } from '@domain/services/i-member-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import type { Navigation } from '@presentation/core/navigation';
import type { ScreenContext } from '@presentation/core/screen-context';
import { SignedInBaseCubit } from '@presentation/core/signed-in-base-cubit';
import {
  initialPriorAuthorizationsState,
  type PriorAuthorizationsFields,
  type PriorAuthorizationsState,
} from './prior-authorizations-state';

export const PRIOR_AUTHORIZATION_DETAILS = '/priorAuthorizationDetails';

/** A paging counter as the server sends it: decimal digits only, otherwise none. */
export function pagingNumber(text: string): number | undefined {
  return /^\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;
}

/** The fields a page answer sets, or none when its counters are not numbers. */
export function pageFields(
  current: readonly AuthListItem[],
  answer: GetPriorAuthorizationsResponse,
): Partial<PriorAuthorizationsFields> | undefined {
  const totalCount = pagingNumber(answer.totalCount);
  const totalPages = pagingNumber(answer.totalPages);
  const pageNumber = pagingNumber(answer.pageNumber);
  if (totalCount === undefined || totalPages === undefined || pageNumber === undefined) return undefined;
  // Items without a portal status are not shown; they still count in the server's paging.
  const kept = answer.authList.filter(
    (item) => item.authorization.cvpStatus !== undefined && item.authorization.cvpStatus !== null,
  );
  return {
    authListItems: [...current, ...kept],
    totalCount,
    totalPages,
    pageNumber,
    hasMoreResults: pageNumber < totalPages,
  };
}

/**
 * The prior authorizations screen: the members the user may see, and the chosen member's
 * authorizations page by page (9 to a page) through the member session's page cache.
 *
 * A member choice and a refresh start a new list; answers of pages asked for an earlier list are
 * dropped, so a slow page of one member never lands in another member's list.
 */
export class PriorAuthorizationsCubit extends SignedInBaseCubit<PriorAuthorizationsState> {
  readonly pageSize = '9';
  /** How far the list was scrolled when the member last acted on it. */
  scrollOffset = 0;
  /** Grows with every new list; a page answer is taken only while its list is the newest. */
  #list = 0;

  constructor(
    routingService: Navigation,
    contentService: IContentService,
    memberService: IMemberService,
    ssoWebBridgeService: ISSOWebBridgeService,
    authService: IAuthenticationService,
    restService: IRestService,
  ) {
    super(
      initialPriorAuthorizationsState,
      contentService,
      routingService,
      authService,
      restService,
      memberService,
      ssoWebBridgeService,
    );
  }

  private update(fields: Partial<PriorAuthorizationsFields>): void {
    this.emit(this.state.copyWith(fields));
  }

  override initialize(context: ScreenContext): void {
    super.initialize(context);
    void this.loadInitialData();
  }

  /** The members, then the first page of the first one. */
  async loadInitialData(): Promise<void> {
    try {
      await this.getMembers();
    } catch (error) {
      this.log.e(`PriorAuthorizationsCubit. Loading the members failed: ${error}`);
    }
    const first = this.state.dropdownItems[0];
    if (first) {
      void this.loadPriorAuth(first.value, '0');
      this.update({ dropdownSelected: first.value });
    } else {
      this.update({ loadingInitial: false });
    }
  }

  /** The accessible members of the selected plan's contract, as dropdown entries. */
  async getMembers(): Promise<void> {
    const membership = this.memberService.selectedMembership;
    if (!membership) throw new Error('No membership selected');
    const answer = await this.memberService.getAccessibleMembersAsync(membership.contractId);
    if (answer.isLeft || !answer.value) return;
    this.update({
      dropdownItems: answer.value.map((m) => ({ value: m.id ?? '', label: m.name ?? '' })),
    });
  }

  /** Loads one page of the member's authorizations and appends it. */
  async loadPriorAuth(
    memberId: string,
    pageNumber: string,
    { initial = true, refresh = false }: { initial?: boolean; refresh?: boolean } = {},
  ): Promise<void> {
    const list = this.#list;
    this.update(
      initial ? { loadingInitial: true, loadFailed: false } : { loadingMore: true, loadFailed: false },
    );
    let answer: Either<ErrorResponse, GetPriorAuthorizationsResponse> | undefined;
    try {
      answer = await this.memberService.getPriorAuthorizationsAsync(
        new PriorAuthorizationParams({ memberId, pageNumber, pageSize: this.pageSize }),
        refresh,
      );
    } catch (error) {
      this.log.e(`PriorAuthorizationsCubit. A page could not be read: ${error}`);
    }
    if (list !== this.#list) return;
    const fields = answer?.isRight ? pageFields(this.state.authListItems, answer.value) : undefined;
    if (answer?.isRight && !fields)
      this.log.e('PriorAuthorizationsCubit. A page had paging texts that are not numbers');
    this.update({ ...fields, loadingInitial: false, loadingMore: false, loadFailed: fields === undefined });
  }

  /** True when nothing is loading and the list is empty. */
  hasNoPriorAuths(): boolean {
    return !this.state.loadingInitial && this.state.authListItems.length === 0;
  }

  /** The next page; a tap while a page is loading is ignored. */
  loadMoreSelected(): Promise<void> {
    if (this.state.loadingMore || this.state.loadingInitial) return Promise.resolve();
    return this.loadPriorAuth(this.state.dropdownSelected, String(this.state.pageNumber + 1), {
      initial: false,
      refresh: false,
    });
  }

  /** Shows the chosen member's list from its first page. */
  memberSelected(memberId: string): Promise<void> {
    this.#list++;
    this.update({ dropdownSelected: memberId, authListItems: [] });
    return this.loadPriorAuth(memberId, '0', { refresh: false });
  }

  /** Asks the server again for the selected member's first page. Completes without waiting for it. */
  refreshSelected(): Promise<void> {
    this.#list++;
    this.update({ authListItems: [], hasMoreResults: false });
    if (this.state.dropdownItems.length > 0) {
      void this.loadPriorAuth(this.state.dropdownSelected, '0', { refresh: true });
    } else {
      this.update({ loadingInitial: false });
    }
    return Promise.resolve();
  }

  /** Keeps the authorization for the details screen and opens it. */
  cardSelected(item: AuthListItem): void {
    this.memberService.selectedPriorAuthorization = item;
    void this.routingService.push(PRIOR_AUTHORIZATION_DETAILS);
  }
}
