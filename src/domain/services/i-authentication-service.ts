import { token } from '@core/token';

/** Signs the member in and out and keeps the member's tokens. */
export interface IAuthenticationService {
  readonly isSignedIn: boolean;
  /**
   * Called when the provider refuses to refresh a session that was signed in (the session has ended
   * there); settable from outside, the newest screen holder's handler wins.
   */
  onSessionRefused?: (() => void) | undefined;
  /** The link the router keeps while the member is signed out. */
  deepLink: string;
  /** Interactive sign-in in the system browser. The context is not used. */
  authenticate(context?: unknown): Promise<boolean>;
  /**
   * The last interactive sign-in failed for another reason than the member cancelling it (a refused or
   * timed-out code exchange, an unusable token).
   */
  readonly lastSignInFailed: boolean;
  /** Refresh with the held refresh token. */
  silentAuthenticateAsync(): Promise<boolean>;
  /** Refresh with the stored refresh token. */
  biometricAuthenticate(): Promise<boolean>;
  /**
   * Ends the session and tells the app's other tabs; with `resetBiometrics` (default true) also deletes
   * the stored refresh token. With `endedElsewhere` the sign-out of another tab is followed: this tab
   * forgets its session and revokes its own refresh token, tells no one and leaves the provider alone.
   */
  signOutAsync(resetBiometrics?: boolean, endedElsewhere?: boolean): Promise<boolean>;
  storeRefreshToken(): Promise<boolean>;
  clearRefreshToken(): Promise<void>;
  hasRefreshToken(): Promise<boolean>;
  /** The pending deep link, which is then cleared. */
  consumeDeepLink(): string;
  setUserAgent(controller?: unknown): void;
}

export const IAuthenticationService = token<IAuthenticationService>('IAuthenticationService');
