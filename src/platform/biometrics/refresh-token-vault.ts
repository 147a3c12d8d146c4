import { StorageKeys } from '@core/constants/storage-keys';
import { LoggerService } from '@data/services/logger-service';
import { fromBase64Url, toBase64Url } from './base64url';

/** The stored refresh token's key. */
export const REFRESH_TOKEN_STORAGE_KEY = StorageKeys.refreshToken.key;

/**
 * What a verified member unlocks for this run: the credential the stored token is bound to and, when
 * the authenticator offers the PRF extension, the key derived from its output.
 */
export interface VaultUnlock {
  credentialId: string;
  /** The PRF input of the credential (base64url); none when the authenticator has no PRF. */
  prfSalt?: string;
  /** AES-GCM key derived from the PRF output; none without PRF. */
  key?: CryptoKey;
}

/** The credential a stored token is bound to, as read from the stored record. */
export interface StoredCredential {
  credentialId: string;
  prfSalt?: string;
}

/**
 * The stored record, version 1. With PRF the token is encrypted with the derived key (`sealed`, `iv`);
 * without it the token lies in the encrypted store as it is (`token`) and only an assertion of the
 * credential lets the app read it.
 */
interface VaultRecord {
  v: 1;
  credentialId: string;
  prfSalt?: string;
  iv?: string;
  sealed?: string;
  token?: string;
}

/** Thrown when the token is to be stored while no verified credential is unlocked. */
export class VaultLockedError extends Error {
  override name = 'VaultLockedError';
  constructor() {
    super('Biometric sign-in is not unlocked');
  }
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();
const HKDF_INFO = encoder.encode('refresh-token v1');

/** The AES-GCM key for the stored token, derived (HKDF-SHA-256) from a PRF output; not extractable. */
export async function deriveTokenKey(prfOutput: BufferSource, salt: BufferSource): Promise<CryptoKey> {
  const material = await crypto.subtle.importKey('raw', prfOutput, 'HKDF', false, ['deriveKey']);
  return crypto.subtle.deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt, info: HKDF_INFO },
    material,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

function parseRecord(text: string): VaultRecord | undefined {
  try {
    const value = JSON.parse(text) as Partial<VaultRecord> | null;
    if (!value || typeof value !== 'object' || value.v !== 1 || typeof value.credentialId !== 'string') {
      return undefined;
    }
    if (value.sealed !== undefined && (typeof value.sealed !== 'string' || typeof value.iv !== 'string')) {
      return undefined;
    }
    if (value.sealed === undefined && typeof value.token !== 'string') return undefined;
    return value as VaultRecord;
  } catch {
    return undefined;
  }
}

const additionalData = (credentialId: string) =>
  encoder.encode(`${REFRESH_TOKEN_STORAGE_KEY}:${credentialId}`);

/**
 * Binds the stored refresh token to a platform credential. The unlock lives in memory for this run
 * only; it is set by a verified enrolment or assertion and dropped by `lock`.
 */
export class RefreshTokenVault {
  private unlock: VaultUnlock | undefined;
  private readonly log = new LoggerService();

  /** Keeps the unlock of a verified member. */
  setUnlock(unlock: VaultUnlock): void {
    this.unlock = unlock;
  }

  lock(): void {
    this.unlock = undefined;
  }

  get isUnlocked(): boolean {
    return this.unlock !== undefined;
  }

  /** The credential of a stored record; none for no record or one that is not bound to a credential. */
  credentialOf(stored: string | undefined): StoredCredential | undefined {
    if (stored === undefined) return undefined;
    const record = parseRecord(stored);
    if (!record) return undefined;
    return { credentialId: record.credentialId, prfSalt: record.prfSalt };
  }

  /** The record to store for a token; throws `VaultLockedError` while nothing is unlocked. */
  async seal(token: string): Promise<string> {
    const unlock = this.unlock;
    if (!unlock) throw new VaultLockedError();
    if (!unlock.key) {
      return JSON.stringify({ v: 1, credentialId: unlock.credentialId, token } satisfies VaultRecord);
    }
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: additionalData(unlock.credentialId) },
      unlock.key,
      encoder.encode(token),
    );
    return JSON.stringify({
      v: 1,
      credentialId: unlock.credentialId,
      prfSalt: unlock.prfSalt,
      iv: toBase64Url(iv),
      sealed: toBase64Url(sealed),
    } satisfies VaultRecord);
  }

  /**
   * The token of a stored record. None when nothing usable is stored (no record, or a value that is not
   * bound to a credential); the empty text while the record's credential is not unlocked, so a caller
   * can tell that a token is stored without being able to use it.
   */
  async open(stored: string | undefined): Promise<string | undefined> {
    if (stored === undefined) return undefined;
    const record = parseRecord(stored);
    if (!record) {
      this.log.e('RefreshTokenVault. The stored sign-in is not bound to a biometric credential');
      return undefined;
    }
    const unlock = this.unlock;
    if (!unlock || unlock.credentialId !== record.credentialId) return '';
    if (record.sealed === undefined) return record.token;
    if (!unlock.key) return '';
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64Url(record.iv!), additionalData: additionalData(record.credentialId) },
      unlock.key,
      fromBase64Url(record.sealed),
    );
    return decoder.decode(plain);
  }
}

let shared: RefreshTokenVault | undefined;

/** The app's one vault, shared by the biometric prompt and the token storage. */
export function refreshTokenVault(): RefreshTokenVault {
  shared ??= new RefreshTokenVault();
  return shared;
}
