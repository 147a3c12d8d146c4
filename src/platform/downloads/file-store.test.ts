import { describe, expect, it } from 'vitest';
import { DOWNLOAD_FOLDER, type IBrowserDownloader, IndexedDbFileStore, type StoredFile } from './file-store';

let dbCount = 0;
const freshName = () => `file-store-test-${++dbCount}`;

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
        const req = use(db.transaction(store, 'readwrite').objectStore(store));
        req.onsuccess = () => {
          resolve(req.result as T);
          db.close();
        };
        req.onerror = () => reject(req.error);
      }),
  );
}

const rawFiles = (name: string) => rawRequest<StoredFile[]>(name, 'files', (s) => s.getAll());

/** Every byte a stored record holds, whatever its shape. */
function bytesOf(value: unknown): number[] {
  if (value instanceof ArrayBuffer) return Array.from(new Uint8Array(value));
  if (ArrayBuffer.isView(value))
    return Array.from(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
  if (value && typeof value === 'object') return Object.values(value).flatMap(bytesOf);
  if (typeof value === 'string') return Array.from(new TextEncoder().encode(value));
  return [];
}

const contains = (haystack: number[], needle: Uint8Array) =>
  haystack.some((_, i) => needle.every((b, j) => haystack[i + j] === b));

/** The start of an EOB PDF with the member's name, as the app saves it. */
const EOB = new TextEncoder().encode('%PDF-1.7\n1 0 obj << /Title (EOB for Dana Whitfield) >> endobj\n');

class RecordingDownloader implements IBrowserDownloader {
  readonly calls: { name: string; bytes: Uint8Array; type: string }[] = [];
  download(name: string, bytes: Uint8Array, type: string): void {
    this.calls.push({ name, bytes: new Uint8Array(bytes), type });
  }
}

describe('IndexedDbFileStore at rest', () => {
  it('reads back the bytes it wrote, while IndexedDB holds no byte run of them', async () => {
    const name = freshName();
    const files = new IndexedDbFileStore(new RecordingDownloader(), name);
    await files.write('/documents/EOB_123.pdf', EOB);
    expect(await files.read('/documents/EOB_123.pdf')).toEqual(EOB);
    expect(await files.exists('/documents/EOB_123.pdf')).toBe(true);
    expect(await files.read('/documents/other.pdf')).toBeUndefined();

    const stored = await rawFiles(name);
    expect(stored.map((f) => f.path)).toEqual(['/documents/EOB_123.pdf']);
    expect(contains(bytesOf(stored), EOB.subarray(0, 8))).toBe(false);
    expect(contains(bytesOf(stored), new TextEncoder().encode('Dana Whitfield'))).toBe(false);
  });

  it('seals each write with a fresh IV, and copies stay readable under their own path', async () => {
    const name = freshName();
    const files = new IndexedDbFileStore(new RecordingDownloader(), name);
    await files.write('/documents/a.pdf', EOB);
    await files.copy('/documents/a.pdf', '/documents/b.pdf');
    const [a, b] = await rawFiles(name);
    expect(Array.from(a.sealed.iv)).not.toEqual(Array.from(b.sealed.iv));
    expect(await files.read('/documents/b.pdf')).toEqual(EOB);
  });

  it('refuses a file moved under another path', async () => {
    const name = freshName();
    const files = new IndexedDbFileStore(new RecordingDownloader(), name);
    await files.write('/documents/EOB_1.pdf', EOB);
    const [stored] = await rawFiles(name);
    await rawRequest(name, 'files', (s) => s.put({ ...stored, path: '/documents/EOB_2.pdf' }));
    await expect(files.read('/documents/EOB_2.pdf')).rejects.toThrow();
  });

  it('keeps its key where script cannot read it', async () => {
    const name = freshName();
    await new IndexedDbFileStore(new RecordingDownloader(), name).write('/documents/x.png', EOB);
    const key = await rawRequest<CryptoKey>(name, 'keys', (s) => s.get('aes-gcm-256'));
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('hands a Download-folder file to the browser and keeps no byte of it', async () => {
    const name = freshName();
    const downloader = new RecordingDownloader();
    const files = new IndexedDbFileStore(downloader, name);
    await files.write(`${DOWNLOAD_FOLDER}/EOB_123.pdf`, EOB);
    expect(downloader.calls).toEqual([{ name: 'EOB_123.pdf', bytes: EOB, type: 'application/octet-stream' }]);
    expect(await files.exists(`${DOWNLOAD_FOLDER}/EOB_123.pdf`)).toBe(true);
    expect(await files.read(`${DOWNLOAD_FOLDER}/EOB_123.pdf`)).toEqual(new Uint8Array(0));
    expect(contains(bytesOf(await rawFiles(name)), EOB.subarray(0, 8))).toBe(false);
  });

  it('drops the plaintext files an older version left, and works on', async () => {
    const name = freshName();
    const old = await openRaw(name, 1, (db) => db.createObjectStore('files', { keyPath: 'path' }));
    await new Promise<void>((resolve, reject) => {
      const tx = old.transaction('files', 'readwrite');
      tx.objectStore('files').put({ path: '/documents/EOB_old.pdf', bytes: EOB, savedAt: 1 });
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    old.close();

    const files = new IndexedDbFileStore(new RecordingDownloader(), name);
    expect(await files.exists('/documents/EOB_old.pdf')).toBe(false);
    expect(contains(bytesOf(await rawFiles(name)), EOB.subarray(0, 8))).toBe(false);
    await files.write('/documents/EOB_new.pdf', EOB);
    expect(await files.read('/documents/EOB_new.pdf')).toEqual(EOB);
  });
});
