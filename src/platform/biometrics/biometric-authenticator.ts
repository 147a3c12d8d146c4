import { loadOnFirstUse } from '@core/utils/load-on-first-use';
import { type RefreshTokenVault, refreshTokenVault } from './refresh-token-vault';

/** Why the device did not verify the member. */
export type BiometricFailure =
  /** the member closed the prompt, or it timed out or was refused; nothing is wrong with the setup */
  | 'cancelled'
  /** the prompt ended without the member being verified */
  | 'notRecognised'
  /** the device cannot verify the member here, or no credential is set up */
  | 'unavailable'
  /** any other failure of the platform */
  | 'error';

export type BiometricOutcome = { ok: true } | { ok: false; reason: BiometricFailure; message: string };

/** Who the credential is registered for. */
export interface BiometricAccount {
  /** Shown by some platforms beside the credential. */
  name: string;
  displayName: string;
}

/** Verifies the member with the device's own biometric check. */
export interface IBiometricAuthenticator {
  /** True when the device has a user-verifying platform authenticator that this page may use. */
  canAuthenticate(): Promise<boolean>;
  /**
   * Registers a platform credential that requires user verification and unlocks the stored refresh
   * token for it in this run (the next store binds the token to it).
   */
  enroll(account: BiometricAccount): Promise<BiometricOutcome>;
  /** Asks the member to verify with the credential the stored token is bound to; success unlocks it. */
  authenticate(reason: string): Promise<BiometricOutcome>;
  /** Drops this run's unlock. */
  lock(): void;
}

/** The parts of the browser that the authenticator uses; tests give their own. */
export interface WebAuthnPlatform {
  isSecureContext: boolean;
  hostname: string;
  credentials: Pick<CredentialsContainer, 'create' | 'get'> | undefined;
  isUserVerifyingPlatformAuthenticatorAvailable: (() => Promise<boolean>) | undefined;
}

export function browserWebAuthn(): WebAuthnPlatform {
  const pkc = typeof PublicKeyCredential === 'undefined' ? undefined : PublicKeyCredential;
  return {
    isSecureContext: typeof window !== 'undefined' && window.isSecureContext === true,
    hostname: typeof window !== 'undefined' ? window.location.hostname : '',
    credentials: typeof navigator !== 'undefined' ? navigator.credentials : undefined,
    isUserVerifyingPlatformAuthenticatorAvailable: pkc
      ? () => pkc.isUserVerifyingPlatformAuthenticatorAvailable()
      : undefined,
  };
}

/** WebAuthn needs a domain name: an IP address cannot be a relying party. */
function isIpAddress(hostname: string): boolean {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(hostname) || hostname.includes(':') || hostname.startsWith('[');
}

/** True when the platform has a user-verifying platform authenticator that this page may use. */
export async function webAuthnAvailable(p: WebAuthnPlatform): Promise<boolean> {
  try {
    if (!p.isSecureContext || !p.credentials || !p.isUserVerifyingPlatformAuthenticatorAvailable)
      return false;
    if (isIpAddress(p.hostname)) return false;
    return await p.isUserVerifyingPlatformAuthenticatorAvailable();
  } catch {
    return false;
  }
}

/**
 * The authenticator as start-up uses it: the availability check and the lock work at once, the
 * enrolment and the sign-in ceremonies load with their first use. A load that fails is tried again at
 * the next call.
 */
export class LazyBiometricAuthenticator implements IBiometricAuthenticator {
  private readonly authenticator: () => Promise<IBiometricAuthenticator>;

  constructor(
    private readonly vault: RefreshTokenVault,
    private readonly platform: () => WebAuthnPlatform,
    load: () => Promise<IBiometricAuthenticator>,
  ) {
    this.authenticator = loadOnFirstUse(load);
  }

  canAuthenticate(): Promise<boolean> {
    return webAuthnAvailable(this.platform());
  }

  enroll(account: BiometricAccount): Promise<BiometricOutcome> {
    return this.withLoaded((loaded) => loaded.enroll(account));
  }

  authenticate(reason: string): Promise<BiometricOutcome> {
    return this.withLoaded((loaded) => loaded.authenticate(reason));
  }

  lock(): void {
    this.vault.lock();
  }

  /** A ceremony that could not load is a failure of the platform, as one that fails in it. */
  private async withLoaded(
    ceremony: (loaded: IBiometricAuthenticator) => Promise<BiometricOutcome>,
  ): Promise<BiometricOutcome> {
    let loaded: IBiometricAuthenticator;
    try {
      loaded = await this.authenticator();
    } catch (error) {
      return { ok: false, reason: 'error', message: `The biometric check did not load: ${error}` };
    }
    return ceremony(loaded);
  }
}

let shared: IBiometricAuthenticator | undefined;

/** The device's biometric check. */
export function biometricAuthenticator(): IBiometricAuthenticator {
  shared ??= new LazyBiometricAuthenticator(refreshTokenVault(), browserWebAuthn, async () => {
    const { WebBiometricAuthenticator } = await import('./web-biometric-authenticator');
    return new WebBiometricAuthenticator(refreshTokenVault());
  });
  return shared;
}

/** True when the device can check biometrics and has a biometric set up. */
export function hasBiometrics(): Promise<boolean> {
  return biometricAuthenticator().canAuthenticate();
}
