/** How the sign-in form slows down repeated wrong passwords. */
export interface ThrottleRules {
  /** Wrong passwords in a row before a lock. */
  freeFailures: number;
  /** The first lock, in milliseconds; each later one doubles, up to `maxLockMs`. */
  firstLockMs: number;
  maxLockMs: number;
  /** A key with no failure for this long (and no lock) starts again from nothing. */
  forgetAfterMs: number;
}

export const defaultThrottleRules: ThrottleRules = {
  freeFailures: 5,
  firstLockMs: 30_000,
  maxLockMs: 15 * 60_000,
  forgetAfterMs: 24 * 3600_000,
};

interface Record {
  failures: number;
  locks: number;
  lockedUntil: number;
  lastFailure: number;
}

/** Expired records are swept at most this often. */
const SWEEP_EVERY_MS = 60_000;

/**
 * Failure throttling per key (a user name, known or not, so it tells nothing about which names exist;
 * or a caller). After `freeFailures` failures the key is locked for a while, and every later failure
 * locks it for twice as long, never longer than `maxLockMs`: a stranger can slow a member down but
 * never lock them out for good. A key's count lives until it is `forgetAfterMs` quiet and unlocked,
 * however many other keys fail meanwhile; a success clears it.
 */
export class SignInThrottle {
  private readonly keys = new Map<string, Record>();
  private lastSweep: number;

  constructor(
    private readonly rules: ThrottleRules = defaultThrottleRules,
    private readonly now: () => number = Date.now,
  ) {
    this.lastSweep = now();
  }

  private key(value: string): string {
    return value.trim().toLowerCase();
  }

  /** Milliseconds until the key may try again; 0 when it may try now. */
  waitFor(value: string): number {
    const record = this.keys.get(this.key(value));
    if (!record) return 0;
    return Math.max(0, record.lockedUntil - this.now());
  }

  failed(value: string): void {
    const key = this.key(value);
    const now = this.now();
    if (now - this.lastSweep >= SWEEP_EVERY_MS) this.sweep(now);
    let record = this.keys.get(key);
    if (record && this.expired(record, now)) record = undefined;
    record ??= { failures: 0, locks: 0, lockedUntil: 0, lastFailure: now };
    record.failures += 1;
    record.lastFailure = now;
    if (record.failures >= this.rules.freeFailures) {
      const length = Math.min(this.rules.firstLockMs * 2 ** record.locks, this.rules.maxLockMs);
      record.lockedUntil = now + length;
      record.locks += 1;
    }
    this.keys.set(key, record);
  }

  private expired(record: Record, now: number): boolean {
    return now - record.lastFailure > this.rules.forgetAfterMs && record.lockedUntil <= now;
  }

  private sweep(now: number): void {
    this.lastSweep = now;
    for (const [key, record] of this.keys) if (this.expired(record, now)) this.keys.delete(key);
  }

  succeeded(value: string): void {
    this.keys.delete(this.key(value));
  }

  get size(): number {
    return this.keys.size;
  }
}

/** The sign-in form's rules: per user name, and per caller over every name it tries. */
export interface SignInRules {
  name: ThrottleRules;
  caller: ThrottleRules;
}

export const defaultSignInRules: SignInRules = {
  name: defaultThrottleRules,
  caller: { ...defaultThrottleRules, freeFailures: 20 },
};

/**
 * Wrong passwords counted per user name and per caller (its address), so a spray of one password over
 * many names is slowed like many passwords at one name. A caller's count is not cleared by a right
 * password, or one account of its own would reset it between guesses.
 */
export class SignInGuard {
  private readonly names: SignInThrottle;
  private readonly callers: SignInThrottle;

  constructor(rules: SignInRules = defaultSignInRules, now: () => number = Date.now) {
    this.names = new SignInThrottle(rules.name, now);
    this.callers = new SignInThrottle(rules.caller, now);
  }

  /** Milliseconds until the name may be tried from the caller; 0 when it may be tried now. */
  waitFor(username: string, caller: string): number {
    return Math.max(this.names.waitFor(username), this.callers.waitFor(caller));
  }

  failed(username: string, caller: string): void {
    if (username) this.names.failed(username);
    this.callers.failed(caller);
  }

  succeeded(username: string): void {
    this.names.succeeded(username);
  }
}
