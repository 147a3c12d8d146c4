/*
 * Exercises the sealed file store and its deletion at sign-out through the global `indexedDB`,
 * checking both what the store answers and what lies in the database. Tests write through
 * `IndexedDbFileStore`, then open the same database by name over a second, raw connection and
 * search the stored bytes for plaintext or names. Some put altered records back the same way and
 * expect the read to reject. A raw connection has to be closed before a version upgrade or a
 * deletion, which otherwise waits for it; the last test holds one open to provoke just that.
 */
import { describe, expect, it } from 'vitest';
import { DOWNLOAD_FOLDER, type IBrowserDownloader, IndexedDbFileStore, type StoredFile } from './file-store';
import { SavedFiles } from './saved-files';

/**
 * Gives tests separate databases (`file-store-test-1`, `file-store-test-2`), so neither records
 * nor the stores that `trackStore` keeps by name carry over between them.
 */
let dbCount = 0;
const freshName = () => `file-store-test-${++dbCount}`;

/**
 * Without a version, IndexedDB opens the database as it stands, or creates it empty at version 1.
 * `upgrade` runs just when the database is new or its version rises.
 */
function openRaw(name: string, version?: number, upgrade?: (db: IDBDatabase) => void): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name, version);
    req.onupgradeneeded = () => upgrade?.(req.result);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function rawRequest<T>(name: string, store: string, use: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return openRaw(name).then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        // The mode is `readwrite` even for `getAll`, so one helper serves both looking at records
        // and planting them.
        const req = use(db.transaction(store, 'readwrite').objectStore(store));
        req.onsuccess = () => {
          resolve(req.result as T);
          db.close();
        };
        req.onerror = () => reject(req.error);
      }),
  );
}

/**
 * Records come back ordered by their random ids, not by when they were written, so a test can't
 * tell by position which path a record belongs to.
 */
const rawFiles = (name: string) => rawRequest<StoredFile[]>(name, 'sealed', (s) => s.getAll());

/** The names of the databases IndexedDB holds. */
const databases = async () => (await indexedDB.databases()).map((d) => d.name);

/** Whether a key object lies anywhere in the value. */
const holdsKey = (value: unknown): boolean =>
  value instanceof CryptoKey ||
  (!!value && typeof value === 'object' && !ArrayBuffer.isView(value) && Object.values(value).some(holdsKey));

/** Everything the database holds, every store's keys and values, as bytes; a key object fails. */
async function everythingIn(name: string): Promise<number[]> {
  const db = await openRaw(name);
  const stores = [...db.objectStoreNames];
  const out: number[] = [];
  for (const store of stores) {
    const tx = db.transaction(store);
    // Both requests are issued in the same turn, before anything is awaited; a transaction left
    // without pending requests would commit, and a later request on it would throw.
    const [keys, values] = await Promise.all(
      [tx.objectStore(store).getAllKeys(), tx.objectStore(store).getAll()].map(
        (req) =>
          new Promise<unknown[]>((resolve, reject) => {
            req.onsuccess = () => resolve(req.result as unknown[]);
            req.onerror = () => reject(req.error);
          }),
      ),
    );
    // A `CryptoKey` has no enumerable properties of its own, so `bytesOf` would turn it into
    // nothing and the byte search would miss it. Hence the separate check.
    if (holdsKey(values)) throw new Error(`A key lies in ${store}`);
    out.push(...bytesOf(store), ...bytesOf(keys), ...bytesOf(values));
  }
  db.close();
  return out;
}

/** Every byte a stored record holds, whatever its shape. */
function bytesOf(value: unknown): number[] {
  if (value instanceof ArrayBuffer) return Array.from(new Uint8Array(value));
  // Honours the view's offset and length, since a view may cover just part of a larger buffer.
  if (ArrayBuffer.isView(value))
    return Array.from(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
  if (value && typeof value === 'object') return Object.values(value).flatMap(bytesOf);
  if (typeof value === 'string') return Array.from(new TextEncoder().encode(value));
  return [];
}

const contains = (haystack: number[], needle: Uint8Array | string) => {
  const bytes = typeof needle === 'string' ? new TextEncoder().encode(needle) : needle;
  // Near the end `haystack[i + j]` is undefined and equals no byte, so a needle cut off by the end
  // doesn't match.
  return haystack.some((_, i) => bytes.every((b, j) => haystack[i + j] === b));
};

/** The start of an EOB PDF with the member's name, as the app saves it. */
const EOB = new TextEncoder().encode('%PDF-1.7\n1 0 obj << /Title (EOB for Dana Whitfield) >> endobj\n');

class RecordingDownloader implements IBrowserDownloader {
  readonly calls: { name: string; bytes: Uint8Array; type: string }[] = [];
  download(name: string, bytes: Uint8Array, type: string): void {
    // Copies the bytes, so a later change to the caller's array can't alter what was recorded.
    this.calls.push({ name, bytes: new Uint8Array(bytes), type });
  }
}

const EOB_PATH = '/documents/EOB_E441002100148_20260101120000.pdf';
const CARD_PATH = '/documents/Medical ID Card - Dana Whitfield.png';

describe('IndexedDbFileStore at rest', () => {
  it('reads back what it wrote, while IndexedDB holds no path, name, claim id, key or byte run of it', async () => {
    const name = freshName();
    const files = new IndexedDbFileStore(new RecordingDownloader(), name);
    await files.write(EOB_PATH, EOB);
    await files.write(CARD_PATH, EOB);
    expect(await files.read(EOB_PATH)).toEqual(EOB);
    expect(await files.exists(CARD_PATH)).toBe(true);
    expect(await files.read('/documents/other.pdf')).toBeUndefined();

    const stored = await rawFiles(name);
    expect(stored).toHaveLength(2);
    for (const file of stored) expect(file.id).toMatch(/^[0-9a-f-]{36}$/);
    const everything = await everythingIn(name);
    for (const needle of ['/documents', 'EOB', 'E441002100148', 'Whitfield', 'Dana', 'Medical ID Card'])
      expect(contains(everything, needle), needle).toBe(false);
    // The first 8 bytes are `%PDF-1.7`, so this catches file content stored in the clear even if
    // the names were hidden.
    expect(contains(everything, EOB.subarray(0, 8))).toBe(false);
  });

  it('seals each write with a fresh IV, and copies stay readable under their own path', async () => {
    const name = freshName();
    const files = new IndexedDbFileStore(new RecordingDownloader(), name);
    await files.write('/documents/a.pdf', EOB);
    await files.copy('/documents/a.pdf', '/documents/b.pdf');
    const [a, b] = await rawFiles(name);
    expect(a.id).not.toBe(b.id);
    expect(Array.from(a.sealed.iv)).not.toEqual(Array.from(b.sealed.iv));
    expect(await files.read('/documents/b.pdf')).toEqual(EOB);
  });

  it('refuses a record moved under another id', async () => {
    const name = freshName();
    const files = new IndexedDbFileStore(new RecordingDownloader(), name);
    await files.write('/documents/EOB_1.pdf', EOB);
    await files.write('/documents/EOB_2.pdf', new Uint8Array([1, 2, 3]));
    const [one, two] = await rawFiles(name);
    // Replaces the second record with the first one's ciphertext. Both were sealed under the same
    // key, so what differs is the id given to `seal`.
    await rawRequest(name, 'sealed', (s) => s.put({ ...one, id: two.id }));
    const reads = await Promise.allSettled(
      ['/documents/EOB_1.pdf', '/documents/EOB_2.pdf'].map((p) => files.read(p)),
    );
    // Sorted because the order of the random ids decides which of the two paths gets the foreign
    // record; the other still reads normally.
    expect(reads.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
  });

  it('leaves nothing another page can read: a second store over the database finds no file', async () => {
    const name = freshName();
    await new IndexedDbFileStore(new RecordingDownloader(), name).write(EOB_PATH, EOB);
    // Shares the database name but starts with its own empty path-to-id map, so the lookup ends
    // before any record is fetched.
    const later = new IndexedDbFileStore(new RecordingDownloader(), name);
    expect(await later.exists(EOB_PATH)).toBe(false);
    expect(await later.read(EOB_PATH)).toBeUndefined();
  });

  it('a deleted file is gone from IndexedDB', async () => {
    const name = freshName();
    const files = new IndexedDbFileStore(new RecordingDownloader(), name);
    await files.write(EOB_PATH, EOB);
    await files.delete(EOB_PATH);
    expect(await files.exists(EOB_PATH)).toBe(false);
    // Looks at the records themselves, because `exists` answers false as soon as the path has left
    // the in-memory map.
    expect(await rawFiles(name)).toEqual([]);
  });

  it('hands a Download-folder file to the browser and keeps no byte nor name of it', async () => {
    const name = freshName();
    const downloader = new RecordingDownloader();
    const files = new IndexedDbFileStore(downloader, name);
    const target = `${DOWNLOAD_FOLDER}/Medical ID Card - Dana Whitfield.png`;
    await files.write(target, EOB);
    expect(downloader.calls).toEqual([
      { name: 'Medical ID Card - Dana Whitfield.png', bytes: EOB, type: 'application/octet-stream' },
    ]);
    expect(await files.exists(target)).toBe(true);
    expect(await files.read(target)).toEqual(new Uint8Array(0));
    // A Download-folder write returns before the store opens its database, so the database is not
    // even created.
    expect(await databases()).not.toContain(name);
  });

  it.each([
    ['plaintext under their paths', 1],
    ['sealed under their paths, with the key beside them', 2],
  ])('drops the files an older version left (%s), and works on', async (_what, version) => {
    const name = freshName();
    const old = await openRaw(name, version, (db) => {
      db.createObjectStore('files', { keyPath: 'path' });
      // Version 1 gets `files` alone, version 2 gets `keys` as well; opening at version 3 must
      // cope with either layout.
      if (version > 1) db.createObjectStore('keys');
    });
    await new Promise<void>((resolve, reject) => {
      const tx = old.transaction('files', 'readwrite');
      tx.objectStore('files').put({ path: '/documents/EOB_old.pdf', bytes: EOB, savedAt: 1 });
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    // Left open, this connection would block the store's upgrade to version 3 and the write below
    // would hang.
    old.close();

    const files = new IndexedDbFileStore(new RecordingDownloader(), name);
    await files.write(EOB_PATH, EOB);
    expect(await files.read(EOB_PATH)).toEqual(EOB);
    const everything = await everythingIn(name);
    expect(contains(everything, 'EOB_old')).toBe(false);
    expect(contains(everything, EOB.subarray(0, 8))).toBe(false);
  });
});

describe('SavedFiles.shred', () => {
  it('deletes the files database, and the open store forgets its key and names at once', async () => {
    const name = freshName();
    const downloader = new RecordingDownloader();
    const files = new IndexedDbFileStore(downloader, name);
    await files.write(EOB_PATH, EOB);
    await files.write(`${DOWNLOAD_FOLDER}/EOB.pdf`, EOB);
    const [before] = await rawFiles(name);
    expect(await databases()).toContain(name);

    // Reaches `files` through its database name, under which the constructor registered it.
    await new SavedFiles(name).shred();
    expect(await databases()).not.toContain(name);
    // With the map cleared, this answers without opening the database, so asking doesn't create it
    // again.
    expect(await files.exists(EOB_PATH)).toBe(false);
    expect(await files.exists(`${DOWNLOAD_FOLDER}/EOB.pdf`)).toBe(false);
    // The record put back as it lay (as a disk that kept it would) no longer opens: its key is gone.
    await files.write('/documents/next.pdf', EOB);
    await rawRequest(name, 'sealed', (s) => s.put(before));
    await expect(files.read('/documents/next.pdf')).resolves.toEqual(EOB);
    // Two records lie here now, the restored one and the one for `next.pdf`; filtering out the old
    // id leaves the new one.
    const [{ id: nextId }] = (await rawFiles(name)).filter((f) => f.id !== before.id);
    expect(nextId).not.toBe(before.id);
    // Puts the old ciphertext under the id the store looks up for `next.pdf`. Under its former id
    // it would not be fetched, as the read above shows.
    await rawRequest(name, 'sealed', (s) => s.put({ ...before, id: nextId }));
    await expect(files.read('/documents/next.pdf')).rejects.toThrow();
  });

  it('deletes a database that no store of this page opened', async () => {
    const name = freshName();
    const db = await openRaw(name, 2, (d) => d.createObjectStore('files', { keyPath: 'path' }));
    db.close();
    // No store is registered for this name, so the forgetting loop has nothing to do and the
    // deletion goes ahead by itself.
    await new SavedFiles(name).shred();
    expect(await databases()).not.toContain(name);
  });

  it('fails within its bound when another page keeps the database open', async () => {
    const name = freshName();
    const stubborn = await openRaw(name, 1, (d) => d.createObjectStore('x'));
    // With no handler, the connection ignores the request to close and the deletion stays pending.
    stubborn.onversionchange = null;
    // The 50 ms bound replaces the default 5000, so the timer rejects quickly.
    await expect(new SavedFiles(name, indexedDB, 50).shred()).rejects.toThrow(/held open/);
    stubborn.close();
  });
});
