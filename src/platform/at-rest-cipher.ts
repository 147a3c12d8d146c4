/**
 * Encryption at rest for the app's IndexedDB stores: AES-GCM under a key generated as non-extractable,
 * either kept in an object store of the same database (the secure storage, which must outlive the
 * page) or held in memory only (the saved files). Script can use the key object but never read its
 * bytes; a kept key's bytes do lie in the browser's files, so only what must survive a restart uses
 * one. Every seal takes a fresh random 96-bit IV and binds the ciphertext to the record's name
 * (additional authenticated data), so a record moved under another name fails to open.
 */

/** One encrypted value as it lies in IndexedDB. */
export interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const MASTER_KEY = 'aes-gcm-256';
const encoder = new TextEncoder();

export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new DOMException('Transaction aborted', 'AbortError'));
    tx.onerror = (event) => reject((event.target as IDBRequest | null)?.error ?? tx.error);
  });
}

/**
 * Opens a database, running `upgrade` when it is created or older than `version`. When another tab
 * upgrades or deletes it, or the browser closes it, `closed` runs, so the next use opens it again.
 */
export function openDatabase(
  name: string,
  version: number,
  upgrade: (db: IDBDatabase, oldVersion: number, tx: IDBTransaction | null) => void,
  closed: () => void,
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name, version);
    req.onupgradeneeded = (event) => upgrade(req.result, event.oldVersion, req.transaction);
    req.onsuccess = () => {
      const db = req.result;
      db.onversionchange = () => {
        db.close();
        closed();
      };
      db.onclose = closed;
      resolve(db);
    };
    req.onerror = () => reject(req.error);
  });
}

/** Where a cipher's key comes from: loaded (or made) once, and again after `forget`. */
export type KeySource = () => Promise<CryptoKey>;

function newKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** A key kept in the `keys` object store (out-of-line keys) of the database that `open` gives. */
export function storedKey(open: () => Promise<IDBDatabase>, keys: string): KeySource {
  return async () => {
    const db = await open();
    const existing = (await request(db.transaction(keys).objectStore(keys).get(MASTER_KEY))) as
      | CryptoKey
      | undefined;
    if (existing) return existing;
    const created = await newKey();
    const tx = db.transaction(keys, 'readwrite');
    // `add` refuses to replace a key that another tab stored meanwhile; that key then wins.
    tx.objectStore(keys).add(created, MASTER_KEY);
    try {
      await done(tx);
      return created;
    } catch (error) {
      if ((error as DOMException)?.name !== 'ConstraintError') throw error;
      return (await request(db.transaction(keys).objectStore(keys).get(MASTER_KEY))) as CryptoKey;
    }
  };
}

/**
 * A key that is never written anywhere: it lives in this page's memory, so what it sealed can't be
 * opened once the page is gone or the key is forgotten.
 */
export const memoryKey: KeySource = newKey;

export class AtRestCipher {
  private key?: Promise<CryptoKey>;

  constructor(private readonly source: KeySource) {}

  async seal(name: string, plain: Uint8Array): Promise<SealedValue> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      await this.cryptoKey(),
      plain as BufferSource,
    );
    return { iv, data };
  }

  async unseal(name: string, sealed: SealedValue): Promise<Uint8Array> {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: encoder.encode(name) },
      await this.cryptoKey(),
      sealed.data,
    );
    return new Uint8Array(plain);
  }

  /** Drops the loaded key; the next use loads (or, for a memory key, makes) one again. */
  forget(): void {
    this.key = undefined;
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      const loading = this.source();
      this.key = loading;
      loading.catch(() => {
        if (this.key === loading) this.key = undefined;
      });
    }
    return this.key;
  }
}
