import { SSOWebBridge } from '@data/models/request/sso-web-bridge';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IContentService } from '@domain/services/i-content-service';
import type { IMemberService } from '@domain/services/i-member-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import type { ReactNode } from 'react';
import { BaseCubit, LANDING } from './base-cubit';
import type { Navigation } from './navigation';
import type { ScreenContext } from './screen-context';
import { SSOWebViewController } from './sso-web-view-controller';

/** The greeting key for a local hour: before 12 morning, 12 to 16 afternoon, from 17 evening. */
export function greetingKey(hour: number): 'goodMorning' | 'goodAfternoon' | 'goodEvening' {
  if (hour < 12) return 'goodMorning';
  if (hour <= 16) return 'goodAfternoon';
  return 'goodEvening';
}

/**
 * The base of the state holders of screens that need a signed-in member: adds the member session and
 * the single-sign-on bridge, the member's own sign-out, greetings, the live chat, the single-sign-on
 * web view and a generic bottom sheet.
 */
export abstract class SignedInBaseCubit<S> extends BaseCubit<S> {
  constructor(
    initialState: S,
    contentService: IContentService,
    routingService: Navigation,
    authService: IAuthenticationService,
    restService: IRestService,
    readonly memberService: IMemberService,
    readonly ssoWebBridgeService: ISSOWebBridgeService,
  ) {
    super(initialState, contentService, routingService, authService, restService);
  }

  /** Keeps the screen context; screens override it and call it first. */
  initialize(context: ScreenContext, ..._params: unknown[]): void | Promise<void> {
    this.context = context;
  }

  /**
   * The member's own sign-out: ends the session, empties the member session and the app-wide holders,
   * and shows "/landing". The pages of the signed-out member are closed, so neither a pop nor the
   * browser's back button leads back to them.
   */
  async logout(): Promise<void> {
    // The sign-out takes a few seconds at most; the blocking loader shows meanwhile.
    const context = this.liveContext;
    context.showLoader();
    try {
      await this.authService.signOutAsync(false).catch(() => false);
    } finally {
      context.hideLoader();
    }
    this.memberService.userLoggedOut();
    this.clearAllAppDataCached();
    const router = this.routingService.router;
    while (router.canPop()) router.pop();
    void this.routingService.replace(LANDING);
  }

  /** The company code of the selected plan, which picks the disclaimer and footer texts. */
  get companyCode(): string {
    return this.memberService.selectedMembership?.tier1 ?? '';
  }

  /** The greeting text for the local hour of `now`. */
  getGreetings(now: Date = new Date()): string {
    return this.contentService.getContent(greetingKey(now.getHours()));
  }

  /** Opens the live chat in a bottom sheet over the screen, if the screen is still shown. */
  async openLiveChat(): Promise<void> {
    // The chat sheet's code loads when it is first opened.
    const { openLiveChatSheet } = await import('../widgets/live-chat/five9');
    openLiveChatSheet(this.context, (controller) => {
      this.chatController = controller;
    });
  }

  /**
   * Prepares the single-sign-on web view: posts the hand-off for the selected plan and loads the HTML
   * form of the answer. None when no plan is selected or the hand-off fails.
   */
  async constructWebView(app: string, relayState = ''): Promise<SSOWebViewController | undefined> {
    const controller = new SSOWebViewController();
    controller.setJavaScriptMode('unrestricted');
    controller.setBackgroundColor('transparent');
    const membership = this.memberService.selectedMembership;
    if (!membership) return undefined;
    const bridge = new SSOWebBridge({
      app,
      userName: this.memberService.userId,
      companyId: membership.companyId,
      memberId: membership.memberId,
      contractType: membership.contractType,
      relayState,
    });
    const answer = await this.ssoWebBridgeService.submitSSOWebBridge(bridge);
    if (answer.isLeft) return undefined;
    await controller.loadHtmlString(answer.value.ssoForm);
    return controller;
  }

  /** Shows the content in a modal bottom sheet; completes with true when the sheet has closed. */
  async showBottomModal(child: ReactNode): Promise<boolean> {
    await this.context.showBottomSheet(() => child, { framed: true });
    return true;
  }
}
