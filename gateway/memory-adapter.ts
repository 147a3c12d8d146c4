import { AsyncLocalStorage } from 'node:async_hooks';
import type { Adapter, AdapterPayload } from 'oidc-provider';

/** The address of the caller whose request the provider is handling (set around each request). */
export const providerCaller = new AsyncLocalStorage<string>();

interface Entry {
  payload: AdapterPayload;
  expiresAt?: number;
  /** Anonymous entries only: read back since written (a browser came back to it). */
  touched?: boolean;
  /** Anonymous entries only: when last written or read, and the address that started it. */
  usedAt?: number;
  caller?: string;
}

export interface MemoryStoreLimits {
  /**
   * Most anonymous entries kept per model (interactions and sessions nobody has signed in to); past it
   * the oldest untouched one goes first, then the least recently used one, never the one just written.
   */
  maxAnonymousPerModel?: number;
  /**
   * Most anonymous entries of one caller (over every model); past it the caller's own go, in the same
   * order, so one address's flood pushes out only its own.
   */
  maxAnonymousPerCaller?: number;
  /**
   * A touched entry used this recently (a form a browser has open) is not dropped for the per-model
   * bound; while every entry left is that recent, the store holds more for a while.
   */
  inUseMs?: number;
  /** How often expired entries are swept, in milliseconds. */
  sweepEveryMs?: number;
}

/** An entry of a member: it names an account or a grant (sessions, grants, codes, tokens). */
const isMemberEntry = (payload: AdapterPayload) =>
  !!payload.accountId || !!payload.grantId || !!payload.result?.login?.accountId;

/**
 * One in-memory store per gateway: the provider's sessions, interactions, codes, grants and tokens.
 * Expired entries are swept on writes. What belongs to a member (grants, tokens, signed-in sessions) is
 * never dropped to make room: it goes when it expires or is revoked. Anonymous entries (sign-ins
 * started and not finished) are bounded per caller and per model, so a flood of abandoned sign-ins
 * cannot grow the process without end: the ones a browser came back to outlive the ones nobody did, a
 * form in use is kept while it is in use, and the sign-in just started is never the one dropped.
 * Nothing survives a restart.
 */
export class MemoryStore {
  /** Member entries by model name. */
  private readonly members = new Map<string, Map<string, Entry>>();
  /** Anonymous entries by model name: untouched ones in insertion order, touched ones by last use. */
  private readonly untouched = new Map<string, Map<string, Entry>>();
  private readonly touched = new Map<string, Map<string, Entry>>();
  private readonly grants = new Map<string, Set<string>>();
  private readonly userCodes = new Map<string, string>();
  private readonly uids = new Map<string, string>();
  /** Anonymous entries by caller, as "model id" keys in order of last use. */
  private readonly callers = new Map<string, Map<string, Entry>>();
  private readonly maxAnonymousPerModel: number;
  private readonly maxAnonymousPerCaller: number;
  private readonly inUseMs: number;
  private readonly sweepEveryMs: number;
  private lastSweep = Date.now();

  constructor(limits: MemoryStoreLimits = {}) {
    this.maxAnonymousPerModel = limits.maxAnonymousPerModel ?? 2000;
    this.maxAnonymousPerCaller = limits.maxAnonymousPerCaller ?? 1000;
    this.inUseMs = limits.inUseMs ?? 5 * 60_000;
    this.sweepEveryMs = limits.sweepEveryMs ?? 30_000;
  }

  /** How many entries the store holds over all models. */
  get size(): number {
    let n = 0;
    for (const kind of [this.members, this.untouched, this.touched])
      for (const entries of kind.values()) n += entries.size;
    return n;
  }

  /** The adapter class the provider builds once per model name. */
  adapterFor(clientLookup?: (id: string) => AdapterPayload | undefined): new (name: string) => Adapter {
    const store = this;
    return class StoreAdapter implements Adapter {
      constructor(readonly name: string) {}

      async upsert(id: string, payload: AdapterPayload, expiresIn: number): Promise<void> {
        store.write(this.name, id, payload, expiresIn);
      }

      async find(id: string): Promise<AdapterPayload | undefined> {
        if (this.name === 'Client' && clientLookup) return clientLookup(id);
        return store.read(this.name, id);
      }

      async findByUserCode(userCode: string): Promise<AdapterPayload | undefined> {
        const id = store.userCodes.get(userCode);
        return id ? this.find(id) : undefined;
      }

      async findByUid(uid: string): Promise<AdapterPayload | undefined> {
        const id = store.uids.get(uid);
        return id ? this.find(id) : undefined;
      }

      async consume(id: string): Promise<void> {
        const entry = store.entryOf(this.name, id);
        if (entry) entry.payload.consumed = Math.floor(Date.now() / 1000);
      }

      async destroy(id: string): Promise<void> {
        store.remove(this.name, id);
      }

      async revokeByGrantId(grantId: string): Promise<void> {
        for (const key of store.grants.get(grantId) ?? []) {
          const cut = key.indexOf(':');
          if (key.slice(0, cut) === this.name) store.remove(this.name, key.slice(cut + 1));
        }
      }
    };
  }

  private static entriesOf(kind: Map<string, Map<string, Entry>>, model: string): Map<string, Entry> {
    let entries = kind.get(model);
    if (!entries) {
      entries = new Map();
      kind.set(model, entries);
    }
    return entries;
  }

  private entryOf(model: string, id: string): Entry | undefined {
    return (
      this.members.get(model)?.get(id) ??
      this.touched.get(model)?.get(id) ??
      this.untouched.get(model)?.get(id)
    );
  }

  private write(model: string, id: string, payload: AdapterPayload, expiresIn: number): void {
    const now = Date.now();
    if (now - this.lastSweep >= this.sweepEveryMs) this.sweep(now);
    const before = this.entryOf(model, id);
    if (before) this.remove(model, id);
    const entry: Entry = {
      payload: structuredClone(payload),
      expiresAt: expiresIn ? now + expiresIn * 1000 : undefined,
    };
    if (isMemberEntry(payload)) {
      MemoryStore.entriesOf(this.members, model).set(id, entry);
    } else {
      // A rewrite keeps what the entry was; a browser that wrote it again is using it.
      entry.touched = !!before;
      entry.usedAt = now;
      entry.caller = before?.caller ?? providerCaller.getStore();
      MemoryStore.entriesOf(entry.touched ? this.touched : this.untouched, model).set(id, entry);
      if (entry.caller) MemoryStore.entriesOf(this.callers, entry.caller).set(`${model} ${id}`, entry);
    }
    if (payload.grantId) {
      const keys = this.grants.get(payload.grantId) ?? new Set<string>();
      keys.add(`${model}:${id}`);
      this.grants.set(payload.grantId, keys);
    }
    if (payload.userCode) this.userCodes.set(payload.userCode, id);
    if (payload.uid) this.uids.set(payload.uid, id);
    if (!isMemberEntry(payload)) {
      if (entry.caller) this.boundCaller(entry.caller, `${model} ${id}`);
      this.bound(model, id, now);
    }
  }

  /** Drops the caller's anonymous entries past its share: untouched ones first, then by last use. */
  private boundCaller(caller: string, newest: string): void {
    const own = this.callers.get(caller);
    while (own && own.size > this.maxAnonymousPerCaller) {
      let victim: string | undefined;
      for (const [key, entry] of own) {
        if (key === newest) continue;
        victim ??= key;
        if (!entry.touched) {
          victim = key;
          break;
        }
      }
      if (victim === undefined) return;
      const cut = victim.indexOf(' ');
      this.remove(victim.slice(0, cut), victim.slice(cut + 1));
    }
  }

  /**
   * Drops anonymous entries of the model past the bound: untouched ones first, oldest first, then the
   * least recently used touched ones. The entry just written (`newest`) is never the one dropped: it is
   * a sign-in under way, and a store full of opened forms must not refuse it.
   */
  private bound(model: string, newest: string, now: number): void {
    const fresh = this.untouched.get(model);
    const used = this.touched.get(model);
    const count = () => (fresh?.size ?? 0) + (used?.size ?? 0);
    while (count() > this.maxAnonymousPerModel) {
      const victim = MemoryStore.oldestBut(fresh, newest) ?? this.leastRecentlyUsed(used, newest, now);
      if (victim === undefined) return;
      this.remove(model, victim);
    }
  }

  /** The least recently used key of `entries` but `skip`, unless it is still in use. */
  private leastRecentlyUsed(entries: Map<string, Entry> | undefined, skip: string, now: number) {
    for (const [key, entry] of entries ?? []) {
      if (key === skip) continue;
      return now - (entry.usedAt ?? 0) >= this.inUseMs ? key : undefined;
    }
    return undefined;
  }

  /** The first key of `entries` that is not `skip`. */
  private static oldestBut(entries: Map<string, Entry> | undefined, skip: string): string | undefined {
    for (const key of entries?.keys() ?? []) if (key !== skip) return key;
    return undefined;
  }

  private read(model: string, id: string): AdapterPayload | undefined {
    const entry = this.entryOf(model, id);
    if (!entry) return undefined;
    if (entry.expiresAt !== undefined && entry.expiresAt <= Date.now()) {
      this.remove(model, id);
      return undefined;
    }
    if (entry.touched !== undefined) {
      // An anonymous entry read back moves to the end of the touched ones.
      this.untouched.get(model)?.delete(id);
      const used = MemoryStore.entriesOf(this.touched, model);
      used.delete(id);
      entry.touched = true;
      entry.usedAt = Date.now();
      used.set(id, entry);
      const own = entry.caller ? this.callers.get(entry.caller) : undefined;
      if (own?.delete(`${model} ${id}`)) own.set(`${model} ${id}`, entry);
    }
    return structuredClone(entry.payload);
  }

  /** Drops an entry and its index entries. */
  private remove(model: string, id: string): void {
    const entry = this.entryOf(model, id);
    if (!entry) return;
    this.members.get(model)?.delete(id);
    this.touched.get(model)?.delete(id);
    this.untouched.get(model)?.delete(id);
    if (entry.caller) {
      const own = this.callers.get(entry.caller);
      own?.delete(`${model} ${id}`);
      if (own?.size === 0) this.callers.delete(entry.caller);
    }
    const { grantId, userCode, uid } = entry.payload;
    if (grantId) {
      const keys = this.grants.get(grantId);
      keys?.delete(`${model}:${id}`);
      if (keys?.size === 0) this.grants.delete(grantId);
    }
    if (userCode && this.userCodes.get(userCode) === id) this.userCodes.delete(userCode);
    if (uid && this.uids.get(uid) === id) this.uids.delete(uid);
  }

  /** The grant exists and has not expired (it goes when it is revoked). */
  isGrantLive(grantId: string): boolean {
    const entry = this.members.get('Grant')?.get(grantId);
    return !!entry && (entry.expiresAt === undefined || entry.expiresAt > Date.now());
  }

  /** Revokes every grant of the account but `keepGrantId`, with their tokens, and the account's sessions. */
  endSessionsOf(accountId: string, keepGrantId?: string): void {
    for (const [id, entry] of [...(this.members.get('Grant') ?? [])]) {
      if (entry.payload.accountId !== accountId || id === keepGrantId) continue;
      this.revokeGrant(id);
    }
    for (const [id, entry] of [...(this.members.get('Session') ?? [])]) {
      if (entry.payload.accountId !== accountId) continue;
      const authorizations = Object.values(entry.payload.authorizations ?? {}) as { grantId?: string }[];
      if (keepGrantId && authorizations.some((a) => a.grantId === keepGrantId)) continue;
      this.remove('Session', id);
    }
  }

  /** Drops a grant and everything issued under it. */
  private revokeGrant(grantId: string): void {
    for (const key of this.grants.get(grantId) ?? []) {
      const cut = key.indexOf(':');
      this.remove(key.slice(0, cut), key.slice(cut + 1));
    }
    this.grants.delete(grantId);
    this.remove('Grant', grantId);
  }

  /** Drops every expired entry. */
  sweep(now = Date.now()): void {
    this.lastSweep = now;
    for (const kind of [this.members, this.untouched, this.touched]) {
      for (const [model, entries] of kind) {
        for (const [id, entry] of entries) {
          if (entry.expiresAt !== undefined && entry.expiresAt <= now) this.remove(model, id);
        }
      }
    }
  }
}
