import type { IStorageService } from '@domain/services/i-storage-service';
import { REFRESH_TOKEN_STORAGE_KEY, type RefreshTokenVault, refreshTokenVault } from './refresh-token-vault';

/**
 * The storage that the authentication service keeps the refresh token in. Every other key passes
 * through; the refresh token is stored bound to the member's biometric credential (encrypted with the
 * PRF-derived key where the authenticator has one) and reads back only after the member has been
 * verified in this run. While locked, a stored token reads as the empty text (so "is one stored" is
 * answered) and writing one fails with `VaultLockedError`.
 */
export class BiometricTokenStorage implements IStorageService {
  constructor(
    private readonly inner: IStorageService,
    private readonly vault: RefreshTokenVault = refreshTokenVault(),
  ) {}

  async getAsync(key: string): Promise<string | undefined> {
    const stored = await this.inner.getAsync(key);
    if (key !== REFRESH_TOKEN_STORAGE_KEY) return stored;
    return this.vault.open(stored);
  }

  async putAsync(key: string, value: unknown): Promise<void> {
    if (key !== REFRESH_TOKEN_STORAGE_KEY || value === null || value === undefined) {
      return this.inner.putAsync(key, value);
    }
    if (typeof value !== 'string') throw new TypeError('The refresh token must be a text');
    // A sign-in without a refresh token leaves nothing to keep.
    if (value === '') return;
    await this.inner.putAsync(key, await this.vault.seal(value));
  }

  async deleteAsync(key: string): Promise<void> {
    await this.inner.deleteAsync(key);
    if (key === REFRESH_TOKEN_STORAGE_KEY) this.vault.lock();
  }
}
