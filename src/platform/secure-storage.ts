/**
 * Encrypted key-value storage: text values under text keys, encrypted at rest.
 *
 * The web implementation keeps one AES-GCM key, generated as non-extractable, in IndexedDB; the key
 * object can be used for encryption but its bytes can never be read back by script. Every write
 * encrypts with a fresh random 96-bit IV and binds the ciphertext to its key name (additional
 * authenticated data), so a record moved under another key fails to decrypt.
 */
export interface ISecureStorage {
  /** The stored text, or undefined when the key is not stored. */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  /** Deletes the key when it is stored. */
  delete(key: string): Promise<void>;
  /** Deletes every stored key. */
  deleteAll(): Promise<void>;
}

/** One encrypted value as it lies in IndexedDB. */
export interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export const SECURE_STORAGE_DB = 'secure-storage';
const DB_VERSION = 1;
const KEYS = 'keys';
const VALUES = 'values';
const MASTER_KEY = 'aes-gcm-256';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new DOMException('Transaction aborted', 'AbortError'));
    tx.onerror = (event) => reject((event.target as IDBRequest | null)?.error ?? tx.error);
  });
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export class WebSecureStorage implements ISecureStorage {
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  constructor(private readonly dbName = SECURE_STORAGE_DB) {}

  async read(key: string): Promise<string | undefined> {
    const db = await this.open();
    const sealed = (await request(db.transaction(VALUES).objectStore(VALUES).get(key))) as
      | SealedValue
      | undefined;
    if (!sealed) return undefined;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: encoder.encode(key) },
      await this.cryptoKey(),
      sealed.data,
    );
    return decoder.decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      await this.cryptoKey(),
      encoder.encode(value),
    );
    const tx = (await this.open()).transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put({ iv, data } satisfies SealedValue, key);
    await done(tx);
  }

  async delete(key: string): Promise<void> {
    const tx = (await this.open()).transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).delete(key);
    await done(tx);
  }

  async deleteAll(): Promise<void> {
    const tx = (await this.open()).transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).clear();
    await done(tx);
  }

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      const opening = new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(this.dbName, DB_VERSION);
        req.onupgradeneeded = () => {
          const db = req.result;
          if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
          if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
        };
        req.onsuccess = () => {
          const db = req.result;
          // Let another tab upgrade or delete the database; the next call opens it again.
          db.onversionchange = () => {
            db.close();
            this.db = undefined;
            this.key = undefined;
          };
          db.onclose = () => {
            this.db = undefined;
            this.key = undefined;
          };
          resolve(db);
        };
        req.onerror = () => reject(req.error);
      });
      this.db = opening;
      opening.catch(() => {
        if (this.db === opening) this.db = undefined;
      });
    }
    return this.db;
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      const loading = this.loadOrCreateKey();
      this.key = loading;
      loading.catch(() => {
        if (this.key === loading) this.key = undefined;
      });
    }
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.open();
    const existing = (await request(db.transaction(KEYS).objectStore(KEYS).get(MASTER_KEY))) as
      | CryptoKey
      | undefined;
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const tx = db.transaction(KEYS, 'readwrite');
    // `add` refuses to replace a key that another tab stored meanwhile; that key then wins.
    tx.objectStore(KEYS).add(created, MASTER_KEY);
    try {
      await done(tx);
      return created;
    } catch (error) {
      if ((error as DOMException)?.name !== 'ConstraintError') throw error;
      const winner = (await request(db.transaction(KEYS).objectStore(KEYS).get(MASTER_KEY))) as CryptoKey;
      return winner;
    }
  }
}

let shared: ISecureStorage | undefined;

/** The app's one encrypted store; every storage service and the first-launch wipe use it. */
export function secureStorage(): ISecureStorage {
  shared ??= new WebSecureStorage();
  return shared;
}
