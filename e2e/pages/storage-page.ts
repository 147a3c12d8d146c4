/*
 * Puts the app's WebSecureStorage on window.storagePage so that a browser test can drive it and
 * look at what it really stores. Writing, reading and removing go through the storage object,
 * while rawRecords and keyIsExportable open the same IndexedDB database on a connection of their
 * own. The status text turns to "ready" in the last statement, after the object is assigned, so a
 * test can wait for it.
 */
import { SECURE_STORAGE_DB, WebSecureStorage } from '../../src/platform/secure-storage';

/** What the browser test drives on this page. */
export interface StoragePage {
  write(key: string, value: string): Promise<void>;
  read(key: string): Promise<string | null>;
  remove(key: string): Promise<void>;
  wipe(): Promise<void>;
  /** Every record of every object store, with binary data as byte lists. */
  rawRecords(): Promise<{ store: string; key: string; value: unknown }[]>;
  /** Whether script can read the bytes of the stored encryption key. */
  keyIsExportable(): Promise<boolean>;
}

declare global {
  interface Window {
    storagePage: StoragePage;
  }
}

const storage = new WebSecureStorage();

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // Opening without a version takes the database as it stands, but creates an empty one when
    // none exists, so the storage should have been used first.
    const req = indexedDB.open(SECURE_STORAGE_DB);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function plain(value: unknown): unknown {
  if (value instanceof ArrayBuffer) return Array.from(new Uint8Array(value));
  // A view may cover only part of its buffer, hence the offset and length.
  if (ArrayBuffer.isView(value))
    return Array.from(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
  // Must come before the general object case: a CryptoKey has no enumerable properties of its own
  // and would come out as {}.
  if (value instanceof CryptoKey)
    return { cryptoKey: true, extractable: value.extractable, algorithm: value.algorithm };
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  }
  return value;
}

async function allRecords(db: IDBDatabase, store: string) {
  const tx = db.transaction(store);
  const os = tx.objectStore(store);
  // Both requests start in the same transaction and answer in key order, so keys[i] belongs to
  // values[i].
  const [keys, values] = await Promise.all(
    [os.getAllKeys(), os.getAll()].map(
      (req) =>
        new Promise<unknown[]>((resolve, reject) => {
          req.onsuccess = () => resolve(req.result as unknown[]);
          req.onerror = () => reject(req.error);
        }),
    ),
  );
  return keys.map((key, i) => ({ store, key: String(key), value: values[i] }));
}

window.storagePage = {
  write: (key, value) => storage.write(key, value),
  read: async (key) => (await storage.read(key)) ?? null,
  remove: (key) => storage.delete(key),
  wipe: () => storage.deleteAll(),
  async rawRecords() {
    const db = await openDb();
    try {
      const records = [];
      for (const store of Array.from(db.objectStoreNames)) records.push(...(await allRecords(db, store)));
      return records.map((r) => ({ ...r, value: plain(r.value) }));
    } finally {
      db.close();
    }
  },
  async keyIsExportable() {
    const db = await openDb();
    try {
      const [record] = await allRecords(db, 'keys');
      // exportKey rejects for a non-extractable key. Any other error, such as a missing store,
      // also gives false.
      await crypto.subtle.exportKey('raw', record.value as CryptoKey);
      return true;
    } catch {
      return false;
    } finally {
      db.close();
    }
  },
};

document.getElementById('status')!.textContent = 'ready';
