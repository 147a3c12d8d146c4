import { EnvVariables } from '@core/environment/env-variables';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IContentService } from '@domain/services/i-content-service';
import type { IRestService } from '@domain/services/i-rest-service';
import { type NavigationDecision, PageWebViewController } from '@platform/web-view/page-web-view-controller';
import { BaseCubit } from '@presentation/core/base-cubit';
import type { Navigation } from '@presentation/core/navigation';
import type { ScreenContext } from '@presentation/core/screen-context';
import { ChannelMobileRegisterEvents } from './channel-mobile-register-events';
import { RegistrationWebviewState } from './registration-webview-state';

export const REGISTER_CHANNEL = 'ChannelMobileRegister';

/** The insurer's public web site. */
const PUBLIC_SITE = 'https://www.tavorahalvenne.com';
/** The insurer's privacy office. */
const PRIVACY_OFFICE_EMAIL = 'privacy@tavorahalvenne.com';

/** The form's legal and privacy links, compared whole with each requested address. */
export const registrationOutsideLinks: readonly string[] = [
  `${PUBLIC_SITE}/company/privacy-notice`,
  `${PUBLIC_SITE}/company/web-privacy-statement`,
  `${PUBLIC_SITE}/company/legal-notice`,
  `mailto:${PRIVACY_OFFICE_EMAIL}`,
];

/** The registration form's address: the web-portal root and "/register", with one slash between. */
export function registrationFormUrl(root: string = EnvVariables.WEB_API_URL): string {
  return `${root.replace(/\/+$/, '')}/register`;
}

const isWebAddress = (url: string) => /^https?:\/\//i.test(url);

/**
 * The registration form of the web portal in a web view. The form closes the view over its channel;
 * its outside links open outside the app, and so does any page that is not the portal's own.
 */
export class RegistrationWebviewCubit extends BaseCubit<RegistrationWebviewState> {
  readonly controller: PageWebViewController;

  constructor(
    contentService: IContentService,
    routingService: Navigation,
    authService: IAuthenticationService,
    restService: IRestService,
    initialState: RegistrationWebviewState = RegistrationWebviewState.initial(),
    controller: PageWebViewController = new PageWebViewController(),
  ) {
    super(initialState, contentService, routingService, authService, restService);
    this.controller = controller;
  }

  initialize(context: ScreenContext): void {
    this.context = context;
    void this.setupController();
  }

  async setupController(): Promise<void> {
    const formUrl = registrationFormUrl();
    const portalOrigin = new URL(formUrl).origin;
    await this.controller.setJavaScriptMode('unrestricted');
    await this.controller.loadRequest(formUrl);
    this.controller.setNavigationDelegate({
      onNavigationRequest: (url) => this.onNavigationRequest(url, portalOrigin),
    });
    await this.controller.removeJavaScriptChannel(REGISTER_CHANNEL);
    await this.controller.addJavaScriptChannel(REGISTER_CHANNEL, (message) => this.onChannelMessage(message));
    this.emit(this.state.copyWith({ loaded: true }));
  }

  /** The four outside links, and every page that is not the portal's, open outside; the rest loads here. */
  onNavigationRequest(url: string, portalOrigin: string): NavigationDecision {
    if (registrationOutsideLinks.includes(url)) {
      this.log.i(`Opening in browser: ${url}`);
      this.openOutside(url);
      return 'prevent';
    }
    let origin: string | undefined;
    try {
      origin = new URL(url).origin;
    } catch {
      return 'prevent';
    }
    if (origin === portalOrigin) return 'navigate';
    // Another site never loads inside the app; only web addresses are handed to the browser.
    if (isWebAddress(url)) {
      this.log.i(`Opening in browser: ${url}`);
      this.openOutside(url);
    }
    return 'prevent';
  }

  private openOutside(url: string): void {
    BaseCubit.launcher()
      .launchUrl(url)
      .catch(() => undefined);
  }

  onChannelMessage(message: string): void {
    this.log.t(`Event: ${message}`);
    const event = ChannelMobileRegisterEvents.getFromString(message);
    if (event === undefined) {
      this.log.d(`Unknown ChannelMobileRegisterEvent: ${message}`);
      return;
    }
    void this.controller.removeJavaScriptChannel(REGISTER_CHANNEL);
    if (!this.context.mounted) return;
    // Opened by its address (or reloaded) there is no page below to return to.
    if (this.routingService.canPop()) this.routingService.pop();
    else this.routingService.go('/landing');
  }
}
