import { StorageKeys, storageKeysWipedOn } from '@core/constants/storage-keys';
import { EnvVariables } from '@core/environment/env-variables';
import { isJsonObject } from '@core/json';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IMemberService } from '@domain/services/i-member-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { IStorageService } from '@domain/services/i-storage-service';
import { type ISavedFiles, savedFiles } from '@platform/downloads/saved-files';
import {
  type AuthorizationServiceConfiguration,
  createOAuthClient,
  type IOAuthClient,
  OAuthCancelledError,
} from '@platform/oauth';
import { type ISignOutChannel, signOutChannel } from '@platform/sign-out-channel';
import { jwtDecode } from 'jwt-decode';
import { ErrorCodes, ErrorResponse } from '../models/general/error-response';
import { RestOptions } from '../models/general/rest-options';
import { TokenResponse } from '../models/general/token-response';
import { LoggerService } from './logger-service';

/** Storage key of the refresh token kept for biometric sign-in. */
export const REFRESH_TOKEN_KEY = StorageKeys.refreshToken.key;

const REFRESH_OPTIONS = new RestOptions({
  timeout: 30,
  customHeaders: { 'Content-Type': 'application/x-www-form-urlencoded' },
});

/** The text form of a refresh's failure for the log: code, status and body, never the request. */
function describeFailure(value: unknown): string {
  if (value instanceof ErrorResponse) {
    const data = value.data === undefined ? '' : `, data: ${String(value.data)}`;
    return `ErrorResponse(code: ${value.code}${data})`;
  }
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  return String(value);
}

/** The OAuth settings of a deployment. */
export interface AuthSettings {
  clientId: string;
  redirectUrl: string;
  scopes: string[];
  serviceConfiguration: AuthorizationServiceConfiguration;
  /** Where a refresh token that is not kept is revoked at sign-out; none: nothing is revoked. */
  revocationEndpoint?: string;
}

export function authSettingsFromEnv(): AuthSettings {
  return {
    clientId: EnvVariables.AUTH_CLIENT_KEY,
    redirectUrl: EnvVariables.AUTH_REDIRECT,
    scopes: [EnvVariables.AUTH_SCOPE_1, EnvVariables.AUTH_SCOPE_2],
    serviceConfiguration: {
      issuer: EnvVariables.AUTH_ISSUER,
      authorizationEndpoint: EnvVariables.AUTH_AUTHORIZATION,
      tokenEndpoint: EnvVariables.AUTH_TOKEN,
      endSessionEndpoint: EnvVariables.AUTH_END_SESSION,
    },
    revocationEndpoint: EnvVariables.AUTH_REVOCATION,
  };
}

/** The longest a sign-out waits for the refresh token's revocation before it goes on. */
export const REVOCATION_WAIT_MS = 3000;

/** Waits for `work` at most `ms`; the work itself goes on. */
async function atMost(work: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((ok) => {
    timer = setTimeout(ok, ms);
  });
  try {
    await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

class RefreshFailure extends Error {
  override name = 'RefreshFailure';
}

/** Signs the member in and out and keeps the ID and refresh tokens; the access token lives in the gateway client. */
/** The provider itself turned the refresh down (the grant is gone), not the network or the gateway. */
function refusedByProvider(result: { isLeft: boolean; value: unknown }): boolean {
  if (result.isLeft)
    return result.value instanceof ErrorResponse && result.value.code === ErrorCodes.unauthorized;
  return isJsonObject(result.value) && typeof result.value.error === 'string';
}

export class AuthenticationService implements IAuthenticationService {
  deepLink = '';
  onSessionRefused: (() => void) | undefined;
  lastSignInFailed = false;
  private signedIn = false;
  private idToken: string | undefined;
  private refreshToken: string | undefined;
  private refreshing: Promise<boolean> | undefined;
  private readonly log = new LoggerService();
  private readonly serviceConfiguration: AuthorizationServiceConfiguration;

  constructor(
    private readonly restService: IRestService,
    private readonly memberService: IMemberService,
    private readonly storageService: IStorageService,
    private readonly oauthClient: IOAuthClient = createOAuthClient(),
    private readonly config: AuthSettings = authSettingsFromEnv(),
    private readonly files: ISavedFiles = savedFiles(),
    private readonly tabs: ISignOutChannel = signOutChannel(),
  ) {
    this.serviceConfiguration = config.serviceConfiguration;
  }

  get isSignedIn(): boolean {
    return this.signedIn;
  }

  async authenticate(_context?: unknown): Promise<boolean> {
    this.lastSignInFailed = false;
    try {
      const result = await this.oauthClient.authorizeAndExchangeCode({
        clientId: this.config.clientId,
        redirectUrl: this.config.redirectUrl,
        serviceConfiguration: this.serviceConfiguration,
        scopes: this.config.scopes,
        preferEphemeralSession: true,
        allowInsecureConnections: false,
      });
      if (!result?.accessToken) return false;
      await this.finalizeAuthAsync(result.accessToken, result.idToken, result.refreshToken);
      return true;
    } catch (error) {
      this.signedIn = false;
      this.lastSignInFailed = !(error instanceof OAuthCancelledError);
      if (this.lastSignInFailed) {
        this.log.e(
          `AuthenticationService. Sign-in failed: ${error instanceof Error ? error.name : 'unknown'}`,
        );
      }
      return false;
    }
  }

  /**
   * The last step of every sign-in and refresh. When it fails the gateway client's token is cleared
   * again, so no request goes out with a token the app could not accept.
   */
  async finalizeAuthAsync(accessToken: string, idToken?: string, refreshToken?: string): Promise<void> {
    this.idToken = idToken ?? '';
    this.refreshToken = refreshToken ?? '';
    this.restService.setAuth(accessToken);
    try {
      const claims = jwtDecode<Record<string, unknown>>(accessToken);
      this.signedIn = true;
      if (typeof claims.sub !== 'string') throw new Error('The access token has no text "sub" claim');
      this.memberService.userId = claims.sub;
      if (typeof claims.userType !== 'string')
        throw new Error('The access token has no text "userType" claim');
    } catch (error) {
      this.restService.setAuth('');
      this.signedIn = false;
      throw error;
    }
  }

  /** Refreshes with the held refresh token; calls made while one runs share its outcome. */
  silentAuthenticateAsync(): Promise<boolean> {
    this.refreshing ??= this.refresh().finally(() => {
      this.refreshing = undefined;
    });
    return this.refreshing;
  }

  private async refresh(): Promise<boolean> {
    const hadSession = this.signedIn;
    try {
      const result = await this.restService.postRawAsync(
        this.serviceConfiguration.tokenEndpoint,
        {
          client_id: this.config.clientId,
          grant_type: 'refresh_token',
          refresh_token: this.refreshToken ?? '',
        },
        REFRESH_OPTIONS,
      );
      if (hadSession && refusedByProvider(result)) this.sessionRefused();
      if (result.isLeft) {
        this.log.e(
          `*** RestService.silentAuthenticateAsync - Refresh failed. Left(${describeFailure(result.value)})`,
        );
        throw new RefreshFailure('Refresh failed');
      }
      const tokens = TokenResponse.fromJson(result.value);
      if (!tokens.isComplete) {
        this.log.e(
          '*** RestService.silentAuthenticateAsync - Token refresh unsuccessful. Found missing data in token response.',
        );
        throw new RefreshFailure('Incomplete token response');
      }
      await this.finalizeAuthAsync(tokens.accessToken!, tokens.idToken, tokens.refreshToken);
      await this.replaceStoredRefreshToken();
      return true;
    } catch (error) {
      this.log.e(
        `*** RestService.silentAuthenticateAsync - Token refresh unsuccessful. ${describeFailure(error)}`,
      );
      this.signedIn = false;
      return false;
    }
  }

  /** Tells the screens, after this refresh has ended, that the session is over. */
  private sessionRefused(): void {
    const handler = this.onSessionRefused;
    if (!handler) return;
    setTimeout(() => {
      try {
        handler();
      } catch (error) {
        this.log.e(`AuthenticationService - ending the refused session failed. ${describeFailure(error)}`);
      }
    }, 0);
  }

  /**
   * Refresh tokens rotate: a stored one is spent by the refresh, so the new one takes its place (only
   * when the member keeps one stored for biometric sign-in).
   */
  private async replaceStoredRefreshToken(): Promise<void> {
    try {
      if (!this.refreshToken) return;
      if ((await this.storageService.getAsync(REFRESH_TOKEN_KEY)) === undefined) return;
      await this.storageService.putAsync(REFRESH_TOKEN_KEY, this.refreshToken);
    } catch (error) {
      this.log.e(
        `AuthenticationService - the stored refresh token could not be replaced. ${describeFailure(error)}`,
      );
    }
  }

  async biometricAuthenticate(): Promise<boolean> {
    try {
      const stored = await this.storageService.getAsync(REFRESH_TOKEN_KEY);
      if (stored === undefined || stored === null) return false;
      this.refreshToken = stored;
      return await this.silentAuthenticateAsync();
    } catch {
      return false;
    }
  }

  /**
   * Every sign-out ends here: the member's own, the inactivity sign-out, a session the provider
   * refused (a password changed elsewhere, a revoked grant) and the account deletion.
   */
  async signOutAsync(resetBiometrics = true, endedElsewhere = false): Promise<boolean> {
    if (!endedElsewhere) this.tabs.announce();
    // Deleting the account removes what its sign-out wipes; the member's own sign-outs keep the rest.
    const wiped = storageKeysWipedOn(resetBiometrics ? 'accountDelete' : 'signOut');
    // The saved files' key is dropped at once; the database's deletion runs beside the rest.
    const shredding = wiped.some((def) => def.store === 'files')
      ? this.files.shred().catch((error) => {
          this.log.e(`AuthenticationService - deleting the saved files failed. ${describeFailure(error)}`);
        })
      : Promise.resolve();
    let ended = true;
    try {
      // The revocation runs beside the end of the session and is waited for only so long; a slow
      // one goes on meanwhile, under its own time-out.
      const revoked = atMost(this.revokeRefreshToken(resetBiometrics), REVOCATION_WAIT_MS);
      if (this.idToken && !endedElsewhere) {
        try {
          await this.oauthClient.endSession({
            idTokenHint: this.idToken,
            postLogoutRedirectUrl: this.config.redirectUrl,
            serviceConfiguration: this.serviceConfiguration,
            preferEphemeralSession: true,
            allowInsecureConnections: false,
          });
        } catch {
          ended = false;
        }
      }
      await revoked;
      for (const { key, store } of wiped) {
        if (store === 'encrypted') this.storageService.deleteAsync(key).catch(() => undefined);
      }
    } finally {
      this.restService.setAuth('');
      this.idToken = undefined;
      // A later 401 must not sign the member back in; a stored token is read again when needed.
      this.refreshToken = undefined;
      this.signedIn = false;
    }
    await shredding;
    return ended;
  }

  /**
   * Revokes the held refresh token at the provider unless it is the one kept for biometric sign-in
   * (and that one stays kept), so a copied token dies with the session. Failures are only logged.
   */
  private async revokeRefreshToken(resetBiometrics: boolean): Promise<void> {
    const token = this.refreshToken;
    const endpoint = this.config.revocationEndpoint;
    if (!token || !endpoint) return;
    try {
      if (!resetBiometrics && (await this.storageService.getAsync(REFRESH_TOKEN_KEY)) === token) return;
      const result = await this.restService.postRawAsync(
        endpoint,
        { client_id: this.config.clientId, token, token_type_hint: 'refresh_token' },
        REFRESH_OPTIONS,
      );
      if (result.isLeft) {
        this.log.e(
          `AuthenticationService - revoking the refresh token failed. ${describeFailure(result.value)}`,
        );
      }
    } catch (error) {
      this.log.e(`AuthenticationService - revoking the refresh token failed. ${describeFailure(error)}`);
    }
  }

  async storeRefreshToken(): Promise<boolean> {
    if (this.refreshToken === undefined) return false;
    if (this.refreshToken === '') {
      // A sign-in without a refresh token can't back a biometric sign-in: drop any older one too.
      await this.storageService.deleteAsync(REFRESH_TOKEN_KEY);
      return false;
    }
    await this.storageService.putAsync(REFRESH_TOKEN_KEY, this.refreshToken);
    return true;
  }

  async clearRefreshToken(): Promise<void> {
    for (const { key } of storageKeysWipedOn('biometricsOff')) await this.storageService.deleteAsync(key);
  }

  async hasRefreshToken(): Promise<boolean> {
    return (await this.storageService.getAsync(REFRESH_TOKEN_KEY)) !== undefined;
  }

  consumeDeepLink(): string {
    const link = this.deepLink;
    this.deepLink = '';
    return link;
  }

  setUserAgent(_controller?: unknown): void {}
}
