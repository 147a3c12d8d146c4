/** How the sign-in form slows down repeated wrong passwords. */
export interface ThrottleRules {
  /** Wrong passwords in a row before a lock. */
  freeFailures: number;
  /** The first lock, in milliseconds; each later one doubles, up to `maxLockMs`. */
  firstLockMs: number;
  maxLockMs: number;
  /** A user name with no failure for this long starts again from nothing. */
  forgetAfterMs: number;
  /**
   * Most user names followed at once; past it the longest-quiet are forgotten first, but never a name
   * while it is locked.
   */
  maxNames: number;
}

export const defaultThrottleRules: ThrottleRules = {
  freeFailures: 5,
  firstLockMs: 30_000,
  maxLockMs: 15 * 60_000,
  forgetAfterMs: 24 * 3600_000,
  maxNames: 10_000,
};

interface Record {
  failures: number;
  locks: number;
  lockedUntil: number;
  lastFailure: number;
}

/**
 * Wrong-password throttling per user name (known or not, so it tells nothing about which names
 * exist). After `freeFailures` wrong passwords the name is locked for a while, and every later
 * failure locks it for twice as long, never longer than `maxLockMs`: a stranger can slow a member
 * down but never lock them out for good. A successful sign-in clears the name.
 */
export class SignInThrottle {
  private readonly names = new Map<string, Record>();

  constructor(
    private readonly rules: ThrottleRules = defaultThrottleRules,
    private readonly now: () => number = Date.now,
  ) {}

  private key(username: string): string {
    return username.trim().toLowerCase();
  }

  /** Milliseconds until the name may try again; 0 when it may try now. */
  waitFor(username: string): number {
    const record = this.names.get(this.key(username));
    if (!record) return 0;
    return Math.max(0, record.lockedUntil - this.now());
  }

  failed(username: string): void {
    const key = this.key(username);
    const now = this.now();
    let record = this.names.get(key);
    if (record && now - record.lastFailure > this.rules.forgetAfterMs) record = undefined;
    record ??= { failures: 0, locks: 0, lockedUntil: 0, lastFailure: now };
    record.failures += 1;
    record.lastFailure = now;
    if (record.failures >= this.rules.freeFailures) {
      const length = Math.min(this.rules.firstLockMs * 2 ** record.locks, this.rules.maxLockMs);
      record.lockedUntil = now + length;
      record.locks += 1;
    }
    // Re-inserted at the end: the map runs from the longest-quiet name to the latest.
    this.names.delete(key);
    this.names.set(key, record);
    this.forgetPastBound(now);
  }

  /**
   * Forgets the longest-quiet names past the bound. A locked name is kept until its lock ends: it goes
   * to the end of the line, so the next pass does not look at it again.
   */
  private forgetPastBound(now: number): void {
    let looked = 0;
    const size = this.names.size;
    while (this.names.size > this.rules.maxNames && looked < size) {
      looked++;
      const [key, record] = this.names.entries().next().value as [string, Record];
      this.names.delete(key);
      if (record.lockedUntil > now) this.names.set(key, record);
    }
  }

  succeeded(username: string): void {
    this.names.delete(this.key(username));
  }

  get size(): number {
    return this.names.size;
  }
}
