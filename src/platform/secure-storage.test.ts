/*
 * Runs WebSecureStorage against IndexedDB and Web Crypto, partly through its own methods and
 * partly by opening the same database directly. The raw helpers show what is really stored, or
 * plant a record the class would not write itself. Each test takes a new database name, so keys
 * and values never carry over between tests.
 */
import { type SealedValue, WebSecureStorage } from './secure-storage';

let dbCount = 0;
const freshName = () => `secure-storage-test-${++dbCount}`;

/**
 * Opening without a version takes the database at its current one. A storage object must have
 * written to that name first: otherwise this would create an empty database without the two object
 * stores.
 */
function openRaw(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function rawGet<T>(name: string, store: string, key: string): Promise<T | undefined> {
  const db = await openRaw(name);
  try {
    // The await holds back the close in the finally block until the request has settled.
    return await new Promise<T | undefined>((resolve, reject) => {
      const req = db.transaction(store).objectStore(store).get(key);
      req.onsuccess = () => resolve(req.result as T | undefined);
      req.onerror = () => reject(req.error);
    });
  } finally {
    db.close();
  }
}

async function rawPut(name: string, store: string, key: string, value: unknown): Promise<void> {
  const db = await openRaw(name);
  try {
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(store, 'readwrite');
      tx.objectStore(store).put(value, key);
      // Waits for the transaction rather than the put request, so the record is committed before a
      // test reads it through another connection.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
  } finally {
    db.close();
  }
}

/**
 * Plain number arrays let the matchers compare buffers byte by byte.
 */
const bytes = (data: ArrayBuffer | Uint8Array) => Array.from(new Uint8Array(data as ArrayBuffer));
/**
 * Tries the needle at each start index: for [1, 2, 3] and [2, 3] it matches at index 1. Past the
 * end the lookup gives undefined, which equals no byte, so a partial match at the tail does not
 * count.
 */
const contains = (haystack: number[], needle: number[]) =>
  haystack.some((_, i) => needle.every((b, j) => haystack[i + j] === b));

describe('WebSecureStorage', () => {
  it('reads back what it wrote, and undefined for a key never written', async () => {
    const store = new WebSecureStorage(freshName());
    await store.write('refresh-token', 'rt-0123456789');
    await store.write('member_settings', '{"disclaimersShown":[]}');
    expect(await store.read('refresh-token')).toBe('rt-0123456789');
    expect(await store.read('member_settings')).toBe('{"disclaimersShown":[]}');
    expect(await store.read('showedBiometricPref')).toBeUndefined();
  });

  it('keeps values readable for a second storage object over the same database', async () => {
    const name = freshName();
    await new WebSecureStorage(name).write('refresh-token', 'shared-secret');
    expect(await new WebSecureStorage(name).read('refresh-token')).toBe('shared-secret');
  });

  it('holds no plaintext at rest and a fresh IV on every write', async () => {
    const name = freshName();
    const store = new WebSecureStorage(name);
    const secret = 'very-secret-refresh-token';
    await store.write('refresh-token', secret);
    const first = (await rawGet<SealedValue>(name, 'values', 'refresh-token'))!;
    await store.write('refresh-token', secret);
    const second = (await rawGet<SealedValue>(name, 'values', 'refresh-token'))!;

    const plain = bytes(new TextEncoder().encode(secret));
    expect(contains(bytes(first.data), plain)).toBe(false);
    expect(JSON.stringify(first)).not.toContain(secret);
    // 12 bytes are the 96 bits of the IV.
    expect(first.iv).toHaveLength(12);
    expect(bytes(first.iv)).not.toEqual(bytes(second.iv));
    // Text, key name and encryption key are the same for both writes, so only the new IV can make
    // the ciphertexts differ.
    expect(bytes(first.data)).not.toEqual(bytes(second.data));
  });

  it('keeps a key that cannot be exported', async () => {
    const name = freshName();
    await new WebSecureStorage(name).write('k', 'v');
    // IndexedDB stores the CryptoKey object itself by structured clone, which preserves its
    // extractable flag.
    const key = (await rawGet<CryptoKey>(name, 'keys', 'aes-gcm-256'))!;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('refuses a value moved under another key', async () => {
    const name = freshName();
    const store = new WebSecureStorage(name);
    await store.write('refresh-token', 'secret');
    // The record is copied whole, with its IV and ciphertext intact. Only the name it is read
    // under differs from the one authenticated when sealing, and that alone must make decryption
    // reject.
    await rawPut(name, 'values', 'member_settings', await rawGet(name, 'values', 'refresh-token'));
    await expect(store.read('member_settings')).rejects.toThrow();
  });

  it('deletes one key, and wipes every key while staying usable', async () => {
    const store = new WebSecureStorage(freshName());
    await store.write('refresh-token', 'a');
    await store.write('showedBiometricPref', 'true');
    await store.write('member_settings', '{}');

    await store.delete('refresh-token');
    await store.delete('never-written');
    expect(await store.read('refresh-token')).toBeUndefined();
    expect(await store.read('showedBiometricPref')).toBe('true');

    await store.deleteAll();
    expect(await store.read('showedBiometricPref')).toBeUndefined();
    expect(await store.read('member_settings')).toBeUndefined();

    // The wipe clears the values store but leaves the keys store, so the same object can go on
    // sealing and unsealing.
    await store.write('member_settings', '{"disclaimersShown":["x"]}');
    expect(await store.read('member_settings')).toBe('{"disclaimersShown":["x"]}');
  });

  it('makes one key when two storage objects start at once', async () => {
    const name = freshName();
    const a = new WebSecureStorage(name);
    const b = new WebSecureStorage(name);
    // Neither object finds a stored key at the start. If each kept its own, one of the two values
    // would be unreadable later; reading through new objects below makes sure the stored key is
    // used, not one held by a or b.
    await Promise.all([a.write('one', '1'), b.write('two', '2')]);
    expect(await new WebSecureStorage(name).read('one')).toBe('1');
    expect(await new WebSecureStorage(name).read('two')).toBe('2');
  });
});
