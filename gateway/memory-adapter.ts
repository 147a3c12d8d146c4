import type { Adapter, AdapterPayload } from 'oidc-provider';

interface Entry {
  payload: AdapterPayload;
  expiresAt?: number;
}

export interface MemoryStoreLimits {
  /** Most entries kept per model (Session, Interaction, RefreshToken, ...); the oldest go first. */
  maxPerModel?: number;
  /** How often expired entries are swept, in milliseconds. */
  sweepEveryMs?: number;
}

/**
 * One in-memory store per gateway: the provider's sessions, interactions, codes, grants and tokens.
 * Expired entries are swept on writes, and each model keeps a bounded number of entries (the oldest
 * are dropped), so a flood of abandoned sign-ins cannot grow the process without end. Nothing
 * survives a restart.
 */
export class MemoryStore {
  /** Entries by model name, each map in insertion order (oldest first). */
  private readonly models = new Map<string, Map<string, Entry>>();
  private readonly grants = new Map<string, Set<string>>();
  private readonly userCodes = new Map<string, string>();
  private readonly uids = new Map<string, string>();
  private readonly maxPerModel: number;
  private readonly sweepEveryMs: number;
  private lastSweep = Date.now();

  constructor(limits: MemoryStoreLimits = {}) {
    this.maxPerModel = limits.maxPerModel ?? 2000;
    this.sweepEveryMs = limits.sweepEveryMs ?? 30_000;
  }

  /** How many entries the store holds over all models. */
  get size(): number {
    let n = 0;
    for (const entries of this.models.values()) n += entries.size;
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
        const entry = store.models.get(this.name)?.get(id);
        if (entry) entry.payload.consumed = Math.floor(Date.now() / 1000);
      }

      async destroy(id: string): Promise<void> {
        store.remove(this.name, id);
      }

      async revokeByGrantId(grantId: string): Promise<void> {
        for (const key of store.grants.get(grantId) ?? []) {
          const cut = key.indexOf(':');
          store.remove(key.slice(0, cut), key.slice(cut + 1));
        }
        store.grants.delete(grantId);
      }
    };
  }

  private entriesOf(model: string): Map<string, Entry> {
    let entries = this.models.get(model);
    if (!entries) {
      entries = new Map();
      this.models.set(model, entries);
    }
    return entries;
  }

  private write(model: string, id: string, payload: AdapterPayload, expiresIn: number): void {
    const now = Date.now();
    if (now - this.lastSweep >= this.sweepEveryMs) this.sweep(now);
    const entries = this.entriesOf(model);
    // Re-inserted at the end: an entry in use is the newest.
    if (entries.has(id)) this.remove(model, id);
    entries.set(id, {
      payload: structuredClone(payload),
      expiresAt: expiresIn ? now + expiresIn * 1000 : undefined,
    });
    if (payload.grantId) {
      const keys = this.grants.get(payload.grantId) ?? new Set<string>();
      keys.add(`${model}:${id}`);
      this.grants.set(payload.grantId, keys);
    }
    if (payload.userCode) this.userCodes.set(payload.userCode, id);
    if (payload.uid) this.uids.set(payload.uid, id);
    while (entries.size > this.maxPerModel) {
      const oldest = entries.keys().next().value as string;
      this.remove(model, oldest);
    }
  }

  private read(model: string, id: string): AdapterPayload | undefined {
    const entry = this.models.get(model)?.get(id);
    if (!entry) return undefined;
    if (entry.expiresAt !== undefined && entry.expiresAt <= Date.now()) {
      this.remove(model, id);
      return undefined;
    }
    return structuredClone(entry.payload);
  }

  /** Drops an entry and its index entries. */
  private remove(model: string, id: string): void {
    const entries = this.models.get(model);
    const entry = entries?.get(id);
    if (!entries || !entry) return;
    entries.delete(id);
    const { grantId, userCode, uid } = entry.payload;
    if (grantId) {
      const keys = this.grants.get(grantId);
      keys?.delete(`${model}:${id}`);
      if (keys?.size === 0) this.grants.delete(grantId);
    }
    if (userCode && this.userCodes.get(userCode) === id) this.userCodes.delete(userCode);
    if (uid && this.uids.get(uid) === id) this.uids.delete(uid);
  }

  /** Drops every expired entry. */
  sweep(now = Date.now()): void {
    this.lastSweep = now;
    for (const [model, entries] of this.models) {
      for (const [id, entry] of entries) {
        if (entry.expiresAt !== undefined && entry.expiresAt <= now) this.remove(model, id);
      }
    }
  }
}
