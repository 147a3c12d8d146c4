/*
 * Runs the WebAuthn prompts that create a platform credential or ask for it again, and turns a
 * verified answer into an unlock of the vault. Sign-in reads the stored record to learn which
 * credential to ask for; enrolment makes a new one and goes on to the same assertion step when the
 * PRF is enabled but has given no output yet. The vault is the shared state: it is set only after
 * the user-verified flag has been checked, and the token must then be sealed and stored before a
 * later sign-in can find the credential. Errors thrown by the prompts come back as outcomes.
 */
import { LoggerService } from '@data/services/logger-service';
import { type ISecureStorage, secureStorage } from '../secure-storage';
import { fromBase64Url, toBase64Url } from './base64url';
import {
  type BiometricAccount,
  type BiometricFailure,
  type BiometricOutcome,
  browserWebAuthn,
  type IBiometricAuthenticator,
  type WebAuthnPlatform,
  webAuthnAvailable,
} from './biometric-authenticator';
import {
  deriveTokenKey,
  REFRESH_TOKEN_STORAGE_KEY,
  type RefreshTokenVault,
  refreshTokenVault,
  type StoredCredential,
} from './refresh-token-vault';

/** The relying party's name shown by the platform's prompt. */
export const RELYING_PARTY_NAME = 'Tavora Halvenne';
const PROMPT_TIMEOUT_MS = 60_000;
/** Flags byte of the authenticator data: bit 0 user present, bit 2 user verified. */
const FLAGS_OFFSET = 32;
const USER_VERIFIED = 0x04;

function userVerified(authenticatorData: ArrayBuffer): boolean {
  const bytes = new Uint8Array(authenticatorData);
  // The flags follow a 32-byte hash, so data of 32 bytes or fewer counts as not verified. Flags
  // 0x05 (present and verified) give 0x05 & 0x04 = 4, so true; 0x01 (present only) gives 0, so
  // false.
  return bytes.length > FLAGS_OFFSET && (bytes[FLAGS_OFFSET] & USER_VERIFIED) !== 0;
}

const random = (length: number) => crypto.getRandomValues(new Uint8Array(length));

/** The outcome for a failure of the platform call. */
export function outcomeOfError(error: unknown): BiometricOutcome {
  // A thrown value of another kind matches no case below and ends as 'error', with its String()
  // form as the message.
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  const message = error instanceof Error || error instanceof DOMException ? error.message : String(error);
  switch (name) {
    // The platform does not tell a closed prompt from a refused or timed-out one.
    case 'NotAllowedError':
    case 'AbortError':
      return { ok: false, reason: 'cancelled', message };
    case 'NotSupportedError':
    case 'SecurityError':
      return { ok: false, reason: 'unavailable', message };
    default:
      return { ok: false, reason: 'error', message };
  }
}

const failure = (reason: BiometricFailure, message: string): BiometricOutcome => ({
  ok: false,
  reason,
  message,
});

/**
 * WebAuthn with a platform authenticator. The credential is not discoverable and is only ever asked
 * for by its id; the PRF extension, where offered, gives the key that encrypts the stored token.
 */
export class WebBiometricAuthenticator implements IBiometricAuthenticator {
  private readonly log = new LoggerService();

  constructor(
    private readonly vault: RefreshTokenVault = refreshTokenVault(),
    private readonly store: ISecureStorage = secureStorage(),
    private readonly platform: () => WebAuthnPlatform = browserWebAuthn,
  ) {}

  canAuthenticate(): Promise<boolean> {
    return webAuthnAvailable(this.platform());
  }

  async enroll(account: BiometricAccount): Promise<BiometricOutcome> {
    const p = this.platform();
    if (!(await this.canAuthenticate()) || !p.credentials) {
      return failure('unavailable', 'No biometric authenticator');
    }
    // These bytes serve as both the PRF input and the HKDF salt. They travel with the unlock into
    // the stored record, because a later assertion needs the same bytes to arrive at the same key.
    const prfSalt = random(32);
    let credential: PublicKeyCredential;
    try {
      const created = await p.credentials.create({
        publicKey: {
          rp: { name: RELYING_PARTY_NAME },
          user: { id: random(16), name: account.name, displayName: account.displayName },
          challenge: random(32),
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
            requireResidentKey: false,
          },
          attestation: 'none',
          timeout: PROMPT_TIMEOUT_MS,
          extensions: { prf: { eval: { first: prfSalt } } },
        },
      });
      if (!created) return failure('error', 'No credential was created');
      credential = created as PublicKeyCredential;
    } catch (error) {
      return outcomeOfError(error);
    }
    const response = credential.response as AuthenticatorAttestationResponse;
    if (!userVerified(response.getAuthenticatorData())) {
      return failure('notRecognised', 'The authenticator did not verify the member');
    }
    // The vault and the assertion compare ids in this text form, so every place must encode them
    // the same way.
    const credentialId = toBase64Url(credential.rawId);
    const prf = credential.getClientExtensionResults().prf;
    // Enabled without a result is not "no PRF": that case falls through to the assertion at the
    // end. Only when both are missing is the unlock set without a key, and the vault then writes
    // the token unsealed.
    if (!prf?.enabled && !prf?.results?.first) {
      this.log.i('Biometrics. The authenticator has no PRF; the stored sign-in is guarded by the assertion');
      this.vault.setUnlock({ credentialId });
      return { ok: true };
    }
    const salt = toBase64Url(prfSalt);
    if (prf.results?.first) {
      this.vault.setUnlock({
        credentialId,
        prfSalt: salt,
        key: await deriveTokenKey(prf.results.first, prfSalt),
      });
      return { ok: true };
    }
    // Some authenticators evaluate the PRF only on an assertion.
    return this.assert({ credentialId, prfSalt: salt });
  }

  async authenticate(_reason: string): Promise<BiometricOutcome> {
    // The web platform writes its own prompt text; the reason is for platforms that take one.
    if (!(await this.canAuthenticate())) return failure('unavailable', 'No biometric authenticator');
    // Reads the record itself, since the token storage would give back the opened token or the
    // empty text, and neither carries the credential id. A missing or unreadable record ends here
    // without a prompt.
    const credential = this.vault.credentialOf(await this.store.read(REFRESH_TOKEN_STORAGE_KEY));
    if (!credential) return failure('unavailable', 'No biometric credential is set up');
    return this.assert(credential);
  }

  lock(): void {
    this.vault.lock();
  }

  /**
   * Last step of both enrolment and sign-in. Each failure returns before the vault is touched, so
   * an earlier unlock stays as it was.
   */
  private async assert(credential: StoredCredential): Promise<BiometricOutcome> {
    const p = this.platform();
    if (!p.credentials) return failure('unavailable', 'No biometric authenticator');
    // No salt means the credential was enrolled without PRF: no extension is requested and the
    // unlock carries no key.
    const salt = credential.prfSalt === undefined ? undefined : fromBase64Url(credential.prfSalt);
    let assertion: PublicKeyCredential;
    try {
      const got = await p.credentials.get({
        publicKey: {
          challenge: random(32),
          allowCredentials: [{ type: 'public-key', id: fromBase64Url(credential.credentialId) }],
          userVerification: 'required',
          timeout: PROMPT_TIMEOUT_MS,
          extensions: salt ? { prf: { eval: { first: salt } } } : undefined,
        },
      });
      if (!got) return failure('error', 'No assertion came back');
      assertion = got as PublicKeyCredential;
    } catch (error) {
      return outcomeOfError(error);
    }
    if (toBase64Url(assertion.rawId) !== credential.credentialId) {
      return failure('notRecognised', 'Another credential answered');
    }
    const response = assertion.response as AuthenticatorAssertionResponse;
    if (!userVerified(response.authenticatorData)) {
      return failure('notRecognised', 'The authenticator did not verify the member');
    }
    if (!salt) {
      this.vault.setUnlock({ credentialId: credential.credentialId });
      return { ok: true };
    }
    const output = assertion.getClientExtensionResults().prf?.results?.first;
    // A credential with a salt is never unlocked without its key: the vault could not open a
    // sealed record, and the next store would write the token unsealed.
    if (!output) return failure('error', 'The authenticator gave no PRF output');
    // The salt is handed on so that the next seal writes it into the record again. The key is
    // derived before the vault is called, so a failed derivation rejects and leaves the vault
    // unchanged.
    this.vault.setUnlock({
      credentialId: credential.credentialId,
      prfSalt: credential.prfSalt,
      key: await deriveTokenKey(output, salt),
    });
    return { ok: true };
  }
}
