import { AtRestCipher, done, openDatabase, request, type SealedValue, storedKey } from './at-rest-cipher';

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

export type { SealedValue };

export const SECURE_STORAGE_DB = 'secure-storage';
const DB_VERSION = 1;
const KEYS = 'keys';
const VALUES = 'values';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export class WebSecureStorage implements ISecureStorage {
  private db?: Promise<IDBDatabase>;
  private readonly cipher = new AtRestCipher(storedKey(() => this.open(), KEYS));

  constructor(private readonly dbName = SECURE_STORAGE_DB) {}

  async read(key: string): Promise<string | undefined> {
    const db = await this.open();
    const sealed = (await request(db.transaction(VALUES).objectStore(VALUES).get(key))) as
      | SealedValue
      | undefined;
    if (!sealed) return undefined;
    return decoder.decode(await this.cipher.unseal(key, sealed));
  }

  async write(key: string, value: string): Promise<void> {
    const sealed = await this.cipher.seal(key, encoder.encode(value));
    const tx = (await this.open()).transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put(sealed satisfies SealedValue, key);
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
      const opening = openDatabase(
        this.dbName,
        DB_VERSION,
        (db) => {
          if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
          if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
        },
        () => {
          this.db = undefined;
          this.cipher.forget();
        },
      );
      this.db = opening;
      opening.catch(() => {
        if (this.db === opening) this.db = undefined;
      });
    }
    return this.db;
  }
}

let shared: ISecureStorage | undefined;

/** The app's one encrypted store; every storage service and the first-launch wipe use it. */
export function secureStorage(): ISecureStorage {
  shared ??= new WebSecureStorage();
  return shared;
}
