import type { IStorageService } from '@domain/services/i-storage-service';
import type { ISavedFiles } from '@platform/downloads/saved-files';
import type { TestGateway } from '../../../../gateway/testing';
import type { AuthSettings } from '../authentication-service';

/** A store in memory that keeps values as text. */
export class MemoryStorage implements IStorageService {
  readonly values = new Map<string, string>();
  async getAsync(key: string) {
    return this.values.get(key);
  }
  async putAsync(key: string, value: unknown) {
    if (value !== undefined && value !== null) this.values.set(key, String(value));
  }
  async deleteAsync(key: string) {
    this.values.delete(key);
  }
}

/** The app client's sign-in settings at a test gateway, redirecting to `appOrigin`. */
export function gatewayAuthSettings(gw: TestGateway, appOrigin: string): AuthSettings {
  return {
    clientId: gw.gateway.clientId,
    redirectUrl: `${appOrigin}/auth-success`,
    scopes: ['openid', 'offline_access'],
    serviceConfiguration: {
      issuer: gw.gateway.issuer,
      authorizationEndpoint: `${gw.url}oidc/oauth2/authorize`,
      tokenEndpoint: `${gw.url}oidc/oauth2/token`,
      endSessionEndpoint: `${gw.url}oidc/oauth2/logout`,
    },
    revocationEndpoint: `${gw.url}oidc/oauth2/revoke`,
  };
}

/** Saved files that record each shred; `fail` makes the next shreds fail. */
export class RecordingSavedFiles implements ISavedFiles {
  shreds = 0;
  fail = false;
  async shred(): Promise<void> {
    this.shreds++;
    if (this.fail) throw new Error('blocked');
  }
}
