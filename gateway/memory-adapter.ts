import type { Adapter, AdapterPayload } from 'oidc-provider';

interface Entry {
  payload: AdapterPayload;
  expiresAt?: number;
}

/**
 * One in-memory store per gateway: the provider's sessions, interactions, codes, grants and tokens.
 * Entries drop out when they expire; nothing survives a restart.
 */
export class MemoryStore {
  private readonly entries = new Map<string, Entry>();
  private readonly grants = new Map<string, Set<string>>();
  private readonly userCodes = new Map<string, string>();
  private readonly uids = new Map<string, string>();

  /** The adapter class the provider builds once per model name. */
  adapterFor(clientLookup?: (id: string) => AdapterPayload | undefined): new (name: string) => Adapter {
    const store = this;
    return class StoreAdapter implements Adapter {
      constructor(readonly name: string) {}

      private key(id: string): string {
        return `${this.name}:${id}`;
      }

      async upsert(id: string, payload: AdapterPayload, expiresIn: number): Promise<void> {
        const key = this.key(id);
        store.entries.set(key, {
          payload: structuredClone(payload),
          expiresAt: expiresIn ? Date.now() + expiresIn * 1000 : undefined,
        });
        if (payload.grantId) {
          const keys = store.grants.get(payload.grantId) ?? new Set<string>();
          keys.add(key);
          store.grants.set(payload.grantId, keys);
        }
        if (payload.userCode) store.userCodes.set(payload.userCode, id);
        if (payload.uid) store.uids.set(payload.uid, id);
      }

      async find(id: string): Promise<AdapterPayload | undefined> {
        if (this.name === 'Client' && clientLookup) return clientLookup(id);
        return store.read(this.key(id));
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
        const entry = store.entries.get(this.key(id));
        if (entry) entry.payload.consumed = Math.floor(Date.now() / 1000);
      }

      async destroy(id: string): Promise<void> {
        store.entries.delete(this.key(id));
      }

      async revokeByGrantId(grantId: string): Promise<void> {
        for (const key of store.grants.get(grantId) ?? []) store.entries.delete(key);
        store.grants.delete(grantId);
      }
    };
  }

  private read(key: string): AdapterPayload | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.expiresAt !== undefined && entry.expiresAt <= Date.now()) {
      this.entries.delete(key);
      return undefined;
    }
    return structuredClone(entry.payload);
  }
}
