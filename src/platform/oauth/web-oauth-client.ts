import type * as OAuth from 'oauth4webapi';
import { AUTH_CHANNEL, type AuthRedirectMessage, isAuthRedirectMessage } from './auth-hand-off';
import {
  type AuthorizationServiceConfiguration,
  type AuthorizationTokenRequest,
  type AuthorizationTokenResponse,
  type EndSessionRequest,
  type IOAuthClient,
  isAllowedAddress,
  OAuthAuthorizationError,
  OAuthCancelledError,
  OAuthTimeoutError,
} from './oauth-client';

export interface WebOAuthClientOptions {
  win?: Window;
  /** How often a closed window is looked for. */
  pollMs?: number;
  /** How long a closed window's hand-off may still arrive. */
  closeGraceMs?: number;
  /** The longest a sign-in window may stay open. */
  signInTimeoutMs?: number;
  /** The longest the end of a session is waited for. */
  signOutTimeoutMs?: number;
  /** The longest the code exchange at the token endpoint may take (the token endpoint's time-out). */
  tokenTimeoutMs?: number;
}

/** The token endpoint's time-out, as for a refresh there. */
export const TOKEN_TIMEOUT_MS = 30_000;

const POPUP_FEATURES = 'popup=yes,width=480,height=720';

/**
 * The browser's OAuth client. The authorization page opens in a popup window from the member's click;
 * the provider redirects it to the app's own redirect page, which hands the code back (see
 * auth-hand-off.ts). The app's page stays where it is, with all its state.
 */
export class WebOAuthClient implements IOAuthClient {
  private readonly win: Window;
  private readonly pollMs: number;
  private readonly closeGraceMs: number;
  private readonly signInTimeoutMs: number;
  private readonly signOutTimeoutMs: number;
  private readonly tokenTimeoutMs: number;

  constructor(options: WebOAuthClientOptions = {}) {
    this.win = options.win ?? window;
    this.pollMs = options.pollMs ?? 250;
    this.closeGraceMs = options.closeGraceMs ?? 1000;
    this.signInTimeoutMs = options.signInTimeoutMs ?? 15 * 60_000;
    this.signOutTimeoutMs = options.signOutTimeoutMs ?? 15_000;
    this.tokenTimeoutMs = options.tokenTimeoutMs ?? TOKEN_TIMEOUT_MS;
  }

  async authorizeAndExchangeCode(request: AuthorizationTokenRequest): Promise<AuthorizationTokenResponse> {
    const config = request.serviceConfiguration;
    for (const address of [config.authorizationEndpoint, config.tokenEndpoint]) {
      if (!isAllowedAddress(address, request.allowInsecureConnections)) {
        throw new Error('The sign-in address is not secure');
      }
    }
    // Opened before anything is awaited, while the member's click still allows a popup.
    const popup = this.win.open('about:blank', 'qorva-sign-in', POPUP_FEATURES);
    if (!popup) throw new OAuthCancelledError('The sign-in window could not be opened');
    try {
      // The OAuth library loads with the first sign-in, not with the app.
      const oauth = await import('oauth4webapi');
      const verifier = oauth.generateRandomCodeVerifier();
      const state = oauth.generateRandomState();
      const challenge = await oauth.calculatePKCECodeChallenge(verifier);
      const url = new URL(config.authorizationEndpoint);
      url.searchParams.set('client_id', request.clientId);
      url.searchParams.set('redirect_uri', request.redirectUrl);
      url.searchParams.set('response_type', 'code');
      url.searchParams.set('scope', request.scopes.join(' '));
      url.searchParams.set('code_challenge', challenge);
      url.searchParams.set('code_challenge_method', 'S256');
      url.searchParams.set('state', state);

      const redirected = this.waitForRedirect(
        popup,
        new URL(request.redirectUrl).origin,
        (params) => params.state === state,
        this.signInTimeoutMs,
      );
      popup.location.href = url.href;
      const message = await redirected;
      if (!message) throw new OAuthCancelledError();

      const as = authorizationServer(config);
      const client: OAuth.Client = { client_id: request.clientId };
      const params = new URLSearchParams(message.params);
      if (params.get('error')) throw new OAuthAuthorizationError(params.get('error') as string);
      const callback = oauth.validateAuthResponse(as, client, params, state);
      // The exchange, answer body included, ends within the token endpoint's time-out.
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(new OAuthTimeoutError()), this.tokenTimeoutMs);
      let result: OAuth.TokenEndpointResponse;
      try {
        const response = await oauth.authorizationCodeGrantRequest(
          as,
          client,
          oauth.None(),
          callback,
          request.redirectUrl,
          verifier,
          { [oauth.allowInsecureRequests]: config.tokenEndpoint.startsWith('http:'), signal: abort.signal },
        );
        result = await oauth.processAuthorizationCodeResponse(as, client, response, {
          requireIdToken: true,
        });
      } catch (error) {
        throw abort.signal.aborted ? abort.signal.reason : error;
      } finally {
        clearTimeout(timer);
      }
      return {
        accessToken: result.access_token,
        idToken: result.id_token,
        refreshToken: result.refresh_token,
        tokenType: result.token_type,
        expiresIn: result.expires_in,
      };
    } finally {
      if (!popup.closed) popup.close();
    }
  }

  async endSession(request: EndSessionRequest): Promise<void> {
    const config = request.serviceConfiguration;
    if (!isAllowedAddress(config.endSessionEndpoint, request.allowInsecureConnections)) {
      throw new Error('The sign-out address is not secure');
    }
    const url = new URL(config.endSessionEndpoint);
    url.searchParams.set('id_token_hint', request.idTokenHint);
    url.searchParams.set('post_logout_redirect_uri', request.postLogoutRedirectUrl);
    const origin = new URL(request.postLogoutRedirectUrl).origin;
    const ended = (params: Record<string, string>) => !('code' in params);

    // A top-level window carries the provider's session cookie to any site; without a click to allow
    // it, a hidden frame does the same where the provider's cookie reaches it.
    const popup = this.win.open(url.href, 'qorva-sign-out', POPUP_FEATURES);
    if (popup) {
      try {
        const message = await this.waitForRedirect(popup, origin, ended, this.signOutTimeoutMs);
        if (!message) throw new Error('The sign-out window was closed');
      } finally {
        if (!popup.closed) popup.close();
      }
      return;
    }
    const doc = this.win.document;
    const frame = doc.createElement('iframe');
    frame.hidden = true;
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.src = url.href;
    doc.body.appendChild(frame);
    try {
      const message = await this.waitForRedirect(null, origin, ended, this.signOutTimeoutMs);
      if (!message) throw new Error('The session could not be ended');
    } finally {
      frame.remove();
    }
  }

  /**
   * The first hand-off from the redirect page that `accept` takes, or undefined when the window was
   * closed first. Messages are taken only from the redirect page's origin; a time-out rejects.
   */
  private waitForRedirect(
    popup: Window | null,
    origin: string,
    accept: (params: Record<string, string>) => boolean,
    timeoutMs: number,
  ): Promise<AuthRedirectMessage | undefined> {
    const win = this.win;
    return new Promise((resolve, reject) => {
      let channel: BroadcastChannel | undefined;
      const timers: ReturnType<typeof setTimeout>[] = [];
      let poll: ReturnType<typeof setInterval> | undefined;
      const finish = (done: () => void) => {
        win.removeEventListener('message', onMessage);
        channel?.close();
        if (poll !== undefined) clearInterval(poll);
        for (const t of timers) clearTimeout(t);
        done();
      };
      const take = (data: unknown) => {
        if (isAuthRedirectMessage(data) && accept(data.params)) finish(() => resolve(data));
      };
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== origin) return;
        take(event.data);
      };
      win.addEventListener('message', onMessage);
      try {
        channel = new BroadcastChannel(AUTH_CHANNEL);
        channel.onmessage = (event) => take(event.data);
      } catch {
        channel = undefined;
      }
      if (popup) {
        let closedAt: number | undefined;
        poll = setInterval(() => {
          if (!popup.closed) return;
          closedAt ??= Date.now();
          // The hand-off may still be on its way just after the window closed itself.
          if (Date.now() - closedAt >= this.closeGraceMs) finish(() => resolve(undefined));
        }, this.pollMs);
      }
      timers.push(
        setTimeout(() => finish(() => reject(new Error('The browser window timed out'))), timeoutMs),
      );
    });
  }
}

function authorizationServer(config: AuthorizationServiceConfiguration): OAuth.AuthorizationServer {
  return {
    issuer: config.issuer,
    authorization_endpoint: config.authorizationEndpoint,
    token_endpoint: config.tokenEndpoint,
    end_session_endpoint: config.endSessionEndpoint,
  };
}
