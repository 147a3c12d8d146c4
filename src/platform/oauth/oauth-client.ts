/** The endpoints of the authorization server. */
export interface AuthorizationServiceConfiguration {
  /** The issuer the provider names itself with (its ID tokens' "iss"). */
  issuer: string;
  authorizationEndpoint: string;
  tokenEndpoint: string;
  endSessionEndpoint: string;
}

export interface AuthorizationTokenRequest {
  clientId: string;
  redirectUrl: string;
  serviceConfiguration: AuthorizationServiceConfiguration;
  scopes: string[];
  /** No shared browser cookies, where the platform can do that. */
  preferEphemeralSession: boolean;
  /** Plain http is refused unless this is set; loopback development hosts are always allowed. */
  allowInsecureConnections: boolean;
}

export interface AuthorizationTokenResponse {
  accessToken?: string;
  idToken?: string;
  refreshToken?: string;
  tokenType?: string;
  expiresIn?: number;
}

export interface EndSessionRequest {
  idTokenHint: string;
  postLogoutRedirectUrl: string;
  serviceConfiguration: AuthorizationServiceConfiguration;
  preferEphemeralSession: boolean;
  allowInsecureConnections: boolean;
}

/** The OAuth 2.0 / OpenID Connect client of the platform: sign-in in the system browser and end session. */
export interface IOAuthClient {
  /** Opens the authorization page, receives the code on the redirect URI and exchanges it (PKCE S256). */
  authorizeAndExchangeCode(
    request: AuthorizationTokenRequest,
  ): Promise<AuthorizationTokenResponse | undefined>;
  /** Ends the provider's session without leaving the app's page. */
  endSession(request: EndSessionRequest): Promise<void>;
}

/** The member closed the sign-in window or the browser refused to open it. */
export class OAuthCancelledError extends Error {
  constructor(message = 'Sign-in was cancelled') {
    super(message);
    this.name = 'OAuthCancelledError';
  }
}

/** The token endpoint gave no answer in time. */
export class OAuthTimeoutError extends Error {
  constructor(message = 'The sign-in timed out') {
    super(message);
    this.name = 'OAuthTimeoutError';
  }
}

/** The authorization server answered the sign-in with an error. */
export class OAuthAuthorizationError extends Error {
  constructor(readonly error: string) {
    super(`Sign-in failed: ${error}`);
    this.name = 'OAuthAuthorizationError';
  }
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Whether an address may be used: https, or http when allowed or on a loopback host. */
export function isAllowedAddress(address: string, allowInsecure: boolean): boolean {
  const url = new URL(address);
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && (allowInsecure || LOOPBACK_HOSTS.has(url.hostname));
}
