/*
 * Tests biometric sign-in end to end with a simulated device: the availability check, enrolment,
 * verification, and the refresh token that a verified member unlocks. The authenticator and the
 * token storage share a vault, which the authenticator unlocks and the storage consults on each
 * read or write of the token. A restart is played by building a new vault over the same store, so
 * the stored values last while the unlock is lost. The device's public fields steer its answers,
 * and its counters show which prompts were raised.
 */
import { StorageService } from '@data/services/storage-service';
import type { ISecureStorage } from '../secure-storage';
import { toBase64Url } from './base64url';
import { LazyBiometricAuthenticator, type WebAuthnPlatform } from './biometric-authenticator';
import { BiometricTokenStorage } from './biometric-token-storage';
import { REFRESH_TOKEN_STORAGE_KEY, RefreshTokenVault, VaultLockedError } from './refresh-token-vault';
import { outcomeOfError, WebBiometricAuthenticator } from './web-biometric-authenticator';

const TOKEN = 'rt-0123456789abcdef';

/**
 * Stands in for the device's lasting store. Tests share one between app starts and look into
 * `values` to see what was really written.
 */
class MemoryStore implements ISecureStorage {
  readonly values = new Map<string, string>();
  async read(key: string) {
    return this.values.get(key);
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
  async deleteAll() {
    this.values.clear();
  }
}

/**
 * WebAuthn authenticator data has a 32-byte hash, one flags byte and a 4-byte counter, 37 in all.
 * At index 32, 0x05 sets user present (bit 0) and user verified (bit 2); 0x01 sets presence alone.
 */
function authenticatorData(verified: boolean): ArrayBuffer {
  const bytes = new Uint8Array(37);
  bytes[32] = verified ? 0x05 : 0x01;
  return bytes.buffer;
}

/**
 * A view may cover only part of its buffer, so offset and length are passed on; otherwise the
 * digest would take in bytes outside the view.
 */
const bytesOf = (source: BufferSource) =>
  source instanceof ArrayBuffer
    ? new Uint8Array(source)
    : new Uint8Array(source.buffer, source.byteOffset, source.byteLength);

/** A platform authenticator: one secret per device, PRF output = SHA-256(secret | input). */
class FakeDevice {
  /**
   * 'none' reports no PRF support, 'onCreate' gives an output already at enrolment, and
   * 'onGetOnly' announces support at enrolment but gives an output only with an assertion.
   */
  prf: 'none' | 'onCreate' | 'onGetOnly' = 'none';
  verified = true;
  /**
   * When set, both create and get throw it, after the call has been counted.
   */
  error: DOMException | undefined;
  answerWithOtherId = false;
  secret = new Uint8Array(32).fill(7);
  readonly rawId = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]);
  creates = 0;
  gets: CredentialRequestOptions[] = [];

  /**
   * Deterministic: the same secret and input give the same output, so a later app start can derive
   * the same key. A changed secret gives a different one.
   */
  async prfOf(input: BufferSource): Promise<ArrayBuffer> {
    const joined = new Uint8Array([...this.secret, ...bytesOf(input)]);
    return crypto.subtle.digest('SHA-256', joined);
  }

  platform(overrides: Partial<WebAuthnPlatform> = {}): WebAuthnPlatform {
    return {
      isSecureContext: true,
      hostname: 'localhost',
      // Available by default; the overrides are spread last in the returned object, so a test can
      // replace this or even set `credentials` to undefined.
      isUserVerifyingPlatformAuthenticatorAvailable: async () => true,
      credentials: {
        create: async (options?: CredentialCreationOptions) => {
          this.creates++;
          if (this.error) throw this.error;
          const input = options?.publicKey?.extensions?.prf?.eval?.first;
          // Only 'onCreate' yields an output here. With 'onGetOnly' the result stays undefined
          // while `enabled` is still true, which makes enrolment ask for an assertion to obtain
          // the output.
          const results = this.prf === 'onCreate' && input ? { first: await this.prfOf(input) } : undefined;
          return {
            rawId: this.rawId.buffer,
            response: { getAuthenticatorData: () => authenticatorData(this.verified) },
            getClientExtensionResults: () => (this.prf === 'none' ? {} : { prf: { enabled: true, results } }),
          } as unknown as Credential;
        },
        get: async (options?: CredentialRequestOptions) => {
          // Recorded before a configured error is thrown, so tests can inspect the request options
          // and count failed prompts as well.
          this.gets.push(options!);
          if (this.error) throw this.error;
          const input = options?.publicKey?.extensions?.prf?.eval?.first;
          // Both PRF modes answer here, provided the request carries an input to evaluate.
          const results = this.prf !== 'none' && input ? { first: await this.prfOf(input) } : undefined;
          return {
            rawId: this.answerWithOtherId ? new Uint8Array([9]).buffer : this.rawId.buffer,
            response: { authenticatorData: authenticatorData(this.verified) },
            getClientExtensionResults: () => (results ? { prf: { results } } : {}),
          } as unknown as Credential;
        },
      },
      ...overrides,
    };
  }
}

/** One app start: its own vault (the unlock lives in memory) over the device's lasting store. */
function startApp(device: FakeDevice, store: MemoryStore, overrides: Partial<WebAuthnPlatform> = {}) {
  // The authenticator and the storage must get the same vault; with two, a successful prompt would
  // unlock one while the storage kept reading the other.
  const vault = new RefreshTokenVault();
  const authenticator = new WebBiometricAuthenticator(vault, store, () => device.platform(overrides));
  const storage = new BiometricTokenStorage(new StorageService(store), vault);
  return { vault, authenticator, storage };
}

const account = { name: 'member', displayName: 'Member' };

describe('canAuthenticate, of the authenticator and of its lazy start-up form', () => {
  const device = new FakeDevice();
  it.each<[string, Partial<WebAuthnPlatform>, boolean]>([
    ['a secure page with a platform authenticator', {}, true],
    ['a page that is not a secure context', { isSecureContext: false }, false],
    ['a page served from an IP address', { hostname: '127.0.0.1' }, false],
    ['a page served from an IPv6 address', { hostname: '[::1]' }, false],
    ['a browser without WebAuthn', { credentials: undefined }, false],
    [
      'a device without a user-verifying authenticator',
      { isUserVerifyingPlatformAuthenticatorAvailable: async () => false },
      false,
    ],
    [
      'a failing device query',
      {
        isUserVerifyingPlatformAuthenticatorAvailable: async () => {
          throw new Error('boom');
        },
      },
      false,
    ],
  ])('%s: %s', async (_what, overrides, expected) => {
    const { authenticator } = startApp(device, new MemoryStore(), overrides);
    expect(await authenticator.canAuthenticate()).toBe(expected);
    // The loader rejects, so a correct answer proves that the lazy form decides from the platform
    // alone and start-up can ask without loading the ceremonies.
    const lazy = new LazyBiometricAuthenticator(
      new RefreshTokenVault(),
      () => device.platform(overrides),
      () => Promise.reject(new Error('the check loads nothing')),
    );
    expect(await lazy.canAuthenticate()).toBe(expected);
  });
});

describe('LazyBiometricAuthenticator', () => {
  it('loads the ceremonies once, at the first, and hands them on; the lock needs no load', async () => {
    const device = new FakeDevice();
    const store = new MemoryStore();
    const vault = new RefreshTokenVault();
    const storage = new BiometricTokenStorage(new StorageService(store), vault);
    let loads = 0;
    const lazy = new LazyBiometricAuthenticator(
      vault,
      () => device.platform(),
      async () => {
        loads++;
        return new WebBiometricAuthenticator(vault, store, () => device.platform());
      },
    );
    // Locking before anything is loaded must work on the vault directly, hence the load count of
    // zero that follows.
    lazy.lock();
    expect(loads).toBe(0);
    expect(await lazy.enroll(account)).toEqual({ ok: true });
    await storage.putAsync(REFRESH_TOKEN_STORAGE_KEY, TOKEN);
    lazy.lock();
    // An empty string means a token is stored but locked; undefined, in later tests, means there
    // is none.
    expect([vault.isUnlocked, await storage.getAsync(REFRESH_TOKEN_STORAGE_KEY)]).toEqual([false, '']);
    expect(await lazy.authenticate('reason')).toEqual({ ok: true });
    expect(await storage.getAsync(REFRESH_TOKEN_STORAGE_KEY)).toBe(TOKEN);
    // One load serves both ceremonies. The device has no PRF here, so enrolment needs one create
    // and no assertion, and the single get comes from authenticate.
    expect([loads, device.creates, device.gets.length]).toEqual([1, 1, 1]);
  });

  it('a load that fails is a platform failure, and the next ceremony loads again', async () => {
    const device = new FakeDevice();
    const vault = new RefreshTokenVault();
    let loads = 0;
    const lazy = new LazyBiometricAuthenticator(
      vault,
      () => device.platform(),
      async () => {
        loads++;
        // Only the first load fails. The failed attempt must not be remembered, so enrolment
        // triggers a second load, giving two loads and one create.
        if (loads === 1) throw new Error('offline');
        return new WebBiometricAuthenticator(vault, new MemoryStore(), () => device.platform());
      },
    );
    expect(await lazy.authenticate('reason')).toMatchObject({ ok: false, reason: 'error' });
    expect(await lazy.enroll(account)).toEqual({ ok: true });
    expect([loads, device.creates]).toEqual([2, 1]);
  });
});

describe('outcomeOfError', () => {
  // A prompt that was closed or aborted counts as cancelled, and missing support or a security
  // refusal as unavailable; the other names listed fall under error.
  it.each([
    ['NotAllowedError', 'cancelled'],
    ['AbortError', 'cancelled'],
    ['NotSupportedError', 'unavailable'],
    ['SecurityError', 'unavailable'],
    ['InvalidStateError', 'error'],
    ['UnknownError', 'error'],
  ])('%s is %s', (name, reason) => {
    expect(outcomeOfError(new DOMException('x', name))).toEqual({ ok: false, reason, message: 'x' });
  });
});

describe('the stored refresh token', () => {
  it('without PRF: lies in the encrypted store, readable only after an assertion of its credential', async () => {
    const device = new FakeDevice();
    const store = new MemoryStore();
    const first = startApp(device, store);
    expect(await first.authenticator.enroll(account)).toEqual({ ok: true });
    expect(device.creates).toBe(1);
    await first.storage.putAsync(REFRESH_TOKEN_STORAGE_KEY, TOKEN);
    expect(await first.storage.getAsync(REFRESH_TOKEN_STORAGE_KEY)).toBe(TOKEN);

    // Next start: stored, but locked until the member is verified.
    const second = startApp(device, store);
    expect(await second.storage.getAsync(REFRESH_TOKEN_STORAGE_KEY)).toBe('');
    // A locked vault refuses writes as well as reads, so a rotated token can't replace the stored
    // one before the member is verified.
    await expect(second.storage.putAsync(REFRESH_TOKEN_STORAGE_KEY, 'rotated')).rejects.toBeInstanceOf(
      VaultLockedError,
    );
    expect(await second.authenticator.authenticate('reason')).toEqual({ ok: true });
    // Index 0 is the assertion from authenticate, because enrolment without PRF asks for none.
    const asked = device.gets[0].publicKey!;
    expect(asked.userVerification).toBe('required');
    // The request must name the credential enrolled in the earlier start, so its id has to have
    // outlived that start's memory. Base64url text makes the two byte arrays comparable.
    expect(toBase64Url(asked.allowCredentials![0].id as Uint8Array)).toBe(toBase64Url(device.rawId));
    expect(await second.storage.getAsync(REFRESH_TOKEN_STORAGE_KEY)).toBe(TOKEN);
  });

  it.each(['onCreate', 'onGetOnly'] as const)(
    'with PRF (%s): the token is encrypted with the key derived from the PRF output',
    async (prf) => {
      const device = new FakeDevice();
      device.prf = prf;
      const store = new MemoryStore();
      const first = startApp(device, store);
      expect(await first.authenticator.enroll(account)).toEqual({ ok: true });
      // With 'onGetOnly' enrolment takes a second prompt to obtain the PRF output; with 'onCreate'
      // the create call has already delivered it.
      expect(device.gets.length).toBe(prf === 'onGetOnly' ? 1 : 0);
      await first.storage.putAsync(REFRESH_TOKEN_STORAGE_KEY, TOKEN);
      // Reads past the token storage to the raw record: a JSON text with a version, the sealed
      // token and its IV, without the token in the clear.
      const raw = store.values.get(REFRESH_TOKEN_STORAGE_KEY)!;
      expect(raw).not.toContain(TOKEN);
      expect(JSON.parse(raw)).toMatchObject({ v: 1, sealed: expect.any(String), iv: expect.any(String) });

      const second = startApp(device, store);
      expect(await second.storage.getAsync(REFRESH_TOKEN_STORAGE_KEY)).toBe('');
      expect(await second.authenticator.authenticate('reason')).toEqual({ ok: true });
      expect(await second.storage.getAsync(REFRESH_TOKEN_STORAGE_KEY)).toBe(TOKEN);

      // The refresh rotates the token; the new one is sealed again with the same key.
      await second.storage.putAsync(REFRESH_TOKEN_STORAGE_KEY, 'rotated');
      // A third start proves that the rotated token was written to the store under a key the
      // device can derive again, not just held in the second vault.
      const third = startApp(device, store);
      await third.authenticator.authenticate('reason');
      expect(await third.storage.getAsync(REFRESH_TOKEN_STORAGE_KEY)).toBe('rotated');
    },
  );

  it('with PRF: another PRF output cannot open the token', async () => {
    const device = new FakeDevice();
    device.prf = 'onCreate';
    const store = new MemoryStore();
    const first = startApp(device, store);
    await first.authenticator.enroll(account);
    await first.storage.putAsync(REFRESH_TOKEN_STORAGE_KEY, TOKEN);
    // A different secret changes the SHA-256 digest and with it the derived key, while the
    // credential id stays the same.
    device.secret = new Uint8Array(32).fill(9);
    const second = startApp(device, store);
    // The assertion itself is still valid, so authentication succeeds; the mismatch shows only
    // when the token is read, which rejects instead of returning a wrong value.
    expect(await second.authenticator.authenticate('reason')).toEqual({ ok: true });
    await expect(second.storage.getAsync(REFRESH_TOKEN_STORAGE_KEY)).rejects.toThrow();
  });

  it('is not written without a verified enrolment, and an empty token is not kept', async () => {
    const device = new FakeDevice();
    const store = new MemoryStore();
    const app = startApp(device, store);
    await expect(app.storage.putAsync(REFRESH_TOKEN_STORAGE_KEY, TOKEN)).rejects.toBeInstanceOf(
      VaultLockedError,
    );
    await app.authenticator.enroll(account);
    // The vault is unlocked by now, so the missing record comes from the empty value, not from a
    // refused write.
    await app.storage.putAsync(REFRESH_TOKEN_STORAGE_KEY, '');
    expect(store.values.has(REFRESH_TOKEN_STORAGE_KEY)).toBe(false);
  });

  it('deleting it locks the vault; other keys pass through unchanged', async () => {
    const device = new FakeDevice();
    const store = new MemoryStore();
    const app = startApp(device, store);
    await app.authenticator.enroll(account);
    await app.storage.putAsync(REFRESH_TOKEN_STORAGE_KEY, TOKEN);
    // Deleting also drops the unlock, so another token can't be written without a new ceremony.
    // The next read gives undefined, not the empty string of a locked token.
    await app.storage.deleteAsync(REFRESH_TOKEN_STORAGE_KEY);
    expect(app.vault.isUnlocked).toBe(false);
    expect(await app.storage.getAsync(REFRESH_TOKEN_STORAGE_KEY)).toBeUndefined();
    // Keys other than the refresh token skip the vault and work while it is locked. The boolean is
    // stored as text and comes back as 'true'.
    await app.storage.putAsync('showedBiometricPref', true);
    expect(store.values.get('showedBiometricPref')).toBe('true');
    expect(await app.storage.getAsync('showedBiometricPref')).toBe('true');
  });

  it('a value that is not bound to a credential reads as none and cannot be used', async () => {
    const device = new FakeDevice();
    const store = new MemoryStore();
    // Puts a bare token in the store with no record of a credential. There is nothing to assert
    // against, so reading gives undefined and authentication is unavailable.
    store.values.set(REFRESH_TOKEN_STORAGE_KEY, TOKEN);
    const app = startApp(device, store);
    expect(await app.storage.getAsync(REFRESH_TOKEN_STORAGE_KEY)).toBeUndefined();
    expect(await app.authenticator.authenticate('reason')).toMatchObject({
      ok: false,
      reason: 'unavailable',
    });
  });
});

describe('failed prompts', () => {
  async function enrolled() {
    const device = new FakeDevice();
    const store = new MemoryStore();
    const setup = startApp(device, store);
    await setup.authenticator.enroll(account);
    await setup.storage.putAsync(REFRESH_TOKEN_STORAGE_KEY, TOKEN);
    // Returns a new start over the same store: the token is there, but the enrolment's unlock is
    // gone, so each case begins locked.
    return { device, app: startApp(device, store) };
  }

  it.each<[string, (device: FakeDevice) => void, string]>([
    ['a closed prompt', (d) => (d.error = new DOMException('closed', 'NotAllowedError')), 'cancelled'],
    ['an assertion without user verification', (d) => (d.verified = false), 'notRecognised'],
    ['an answer of another credential', (d) => (d.answerWithOtherId = true), 'notRecognised'],
    ['a platform failure', (d) => (d.error = new DOMException('bad', 'UnknownError')), 'error'],
  ])('%s: %s, and the token stays locked', async (_what, arrange, reason) => {
    const { device, app } = await enrolled();
    // The fault is set only after enrolment, which needs a working device to store the token
    // first.
    arrange(device);
    expect(await app.authenticator.authenticate('reason')).toMatchObject({ ok: false, reason });
    // The empty string shows both that the token is still stored and that the failed prompt
    // unlocked nothing.
    expect(await app.storage.getAsync(REFRESH_TOKEN_STORAGE_KEY)).toBe('');
  });

  it('an enrolment the member does not complete unlocks nothing', async () => {
    const device = new FakeDevice();
    device.error = new DOMException('closed', 'NotAllowedError');
    const app = startApp(device, new MemoryStore());
    expect(await app.authenticator.enroll(account)).toMatchObject({ ok: false, reason: 'cancelled' });
    // The prompt failed before any credential existed, so the vault must stay locked and refuse a
    // token.
    expect(app.vault.isUnlocked).toBe(false);
  });

  it('without an authenticator nothing is asked', async () => {
    const device = new FakeDevice();
    const app = startApp(device, new MemoryStore(), {
      isUserVerifyingPlatformAuthenticatorAvailable: async () => false,
    });
    expect(await app.authenticator.enroll(account)).toMatchObject({ ok: false, reason: 'unavailable' });
    // Availability is checked before the prompt: the device is never asked to create a credential,
    // and the member sees no dialog that could only fail.
    expect(device.creates).toBe(0);
  });
});
