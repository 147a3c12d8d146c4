/*
 * Backs the traveling-abroad screen: it passes the signed-in services to the base class and opens
 * the store page of the travel-coverage app. The state has no fields, so a single instance serves
 * as the start of every cubit. The store is reached through a replaceable static function.
 */
import { OutsidePages } from '@core/constants/outside-pages';
import { defineState } from '@core/state';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IContentService } from '@domain/services/i-content-service';
import type { IMemberService } from '@domain/services/i-member-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import { appStore, type IAppStore } from '@platform/app-store';
import type { Navigation } from '@presentation/core/navigation';
import type { ScreenContext } from '@presentation/core/screen-context';
import { SignedInBaseCubit } from '@presentation/core/signed-in-base-cubit';

export class TravelingAbroadState extends defineState<Record<string, never>>(
  'TravelingAbroadState.initial',
) {}

/**
 * Shared by all cubits of this type, which works because it holds nothing that could differ
 * between them.
 */
export const travelingAbroadInitial = new TravelingAbroadState({});

/** Coverage when traveling abroad: fixed texts and two outside services; it never changes its state. */
export class TravelingAbroadCubit extends SignedInBaseCubit<TravelingAbroadState> {
  /** Opens store pages. */
  static store: () => IAppStore = appStore;

  /**
   * The order differs from TermsOfUseCubit, which takes the member service first, so a list of
   * services made for one does not fit the other.
   */
  constructor(
    routingService: Navigation,
    contentService: IContentService,
    memberService: IMemberService,
    ssoWebBridgeService: ISSOWebBridgeService,
    authService: IAuthenticationService,
    restService: IRestService,
  ) {
    // The base class expects the state first and then its own order of services.
    super(
      travelingAbroadInitial,
      contentService,
      routingService,
      authService,
      restService,
      memberService,
      ssoWebBridgeService,
    );
  }

  override initialize(context: ScreenContext): void {
    super.initialize(context);
  }

  /** Opens the travel-coverage app's store page; not awaited, a failure shows nothing. */
  openStore(): void {
    // The store is looked up on each call, so a replaced static store takes effect at the next
    // tap. The catch turns a rejected promise into false, which keeps it from surfacing as an
    // unhandled rejection.
    TravelingAbroadCubit.store()
      .openStorePage(OutsidePages.travelCoverageAppId)
      .catch(() => false);
  }
}
