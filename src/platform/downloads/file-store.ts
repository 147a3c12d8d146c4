import { AtRestCipher, memoryKey, openDatabase, request, type SealedValue } from '../at-rest-cipher';
import { FILES_DB, type ForgetfulStore, trackStore } from './saved-files';

/**
 * The app's files: a small file system of paths ("/documents/EOB.pdf") to bytes. The web
 * implementation keeps each file's bytes in IndexedDB sealed under a key that lives in the page's
 * memory only, filed under an opaque random id; the paths, which name members and claims, stay in
 * memory too. What lies on disk is ciphertext that nothing on the device can open once the page is
 * gone or the member has signed out. The device's Download folder is a folder of its own whose files
 * go to the browser's downloads when they are written there.
 */
export interface IFileStore {
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<Uint8Array | undefined>;
  /** Writes the file, replacing an earlier one. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Deletes the file when it exists. */
  delete(path: string): Promise<void>;
  /** Copies a file; fails when the source does not exist. */
  copy(from: string, to: string): Promise<void>;
}

/** Hands a file to the browser's own downloads. */
export interface IBrowserDownloader {
  download(name: string, bytes: Uint8Array, type: string): void;
}

export const DOCUMENTS_FOLDER = '/documents';
export const DOWNLOAD_FOLDER = '/storage/emulated/0/Download';

/**
 * 3: records under opaque ids, sealed under a key kept in memory. The stores of versions 1 (plaintext
 * under their paths) and 2 (sealed under their paths, with the key beside them) are dropped.
 */
const DB_VERSION = 3;
const SEALED = 'sealed';
const OLD_STORES = ['files', 'keys'];

/** A file as it lies in IndexedDB: an id that names nothing, and the bytes sealed under it. */
export interface StoredFile {
  id: string;
  sealed: SealedValue;
}

export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Saves through a temporary link with a download name; the browser may still rename on a clash. */
export class AnchorDownloader implements IBrowserDownloader {
  constructor(private readonly doc: Document = document) {}

  download(name: string, bytes: Uint8Array, type: string): void {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    this.doc.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

/** The app's files in IndexedDB, readable only by the page that wrote them. */
export class IndexedDbFileStore implements IFileStore, ForgetfulStore {
  private db?: Promise<IDBDatabase>;
  private readonly cipher = new AtRestCipher(memoryKey);
  /** The id each path's bytes lie under. */
  private readonly ids = new Map<string, string>();
  /** The Download folder's files handed to the browser in this page (for the " (1)" names). */
  private readonly downloaded = new Set<string>();

  constructor(
    private readonly downloader: IBrowserDownloader = new AnchorDownloader(),
    private readonly dbName = FILES_DB,
  ) {
    trackStore(dbName, this);
  }

  async exists(path: string): Promise<boolean> {
    if (inDownloads(path)) return this.downloaded.has(path);
    return (await this.get(path)) !== undefined;
  }

  /** The file's bytes; a Download-folder file, whose bytes went to the browser, reads as empty. */
  async read(path: string): Promise<Uint8Array | undefined> {
    if (inDownloads(path)) return this.downloaded.has(path) ? new Uint8Array(0) : undefined;
    const file = await this.get(path);
    return file && this.cipher.unseal(file.id, file.sealed);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    if (inDownloads(path)) {
      this.downloader.download(baseName(path), bytes, 'application/octet-stream');
      this.downloaded.add(path);
      return;
    }
    const id = this.ids.get(path) ?? crypto.randomUUID();
    const file: StoredFile = { id, sealed: await this.cipher.seal(id, bytes) };
    const db = await this.open();
    await request(db.transaction(SEALED, 'readwrite').objectStore(SEALED).put(file));
    this.ids.set(path, id);
  }

  async delete(path: string): Promise<void> {
    if (inDownloads(path)) {
      this.downloaded.delete(path);
      return;
    }
    const id = this.ids.get(path);
    if (id === undefined) return;
    this.ids.delete(path);
    const db = await this.open();
    await request(db.transaction(SEALED, 'readwrite').objectStore(SEALED).delete(id));
  }

  async copy(from: string, to: string): Promise<void> {
    const bytes = await this.read(from);
    if (!bytes) throw new Error('No file to copy');
    await this.write(to, bytes);
  }

  forgetAll(): void {
    this.cipher.forget();
    this.ids.clear();
    this.downloaded.clear();
  }

  private async get(path: string): Promise<StoredFile | undefined> {
    const id = this.ids.get(path);
    if (id === undefined) return undefined;
    const db = await this.open();
    return (await request(db.transaction(SEALED).objectStore(SEALED).get(id))) as StoredFile | undefined;
  }

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      const opening = openDatabase(
        this.dbName,
        DB_VERSION,
        (db) => {
          for (const name of OLD_STORES) if (db.objectStoreNames.contains(name)) db.deleteObjectStore(name);
          if (!db.objectStoreNames.contains(SEALED)) db.createObjectStore(SEALED, { keyPath: 'id' });
        },
        () => {
          this.db = undefined;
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

const inDownloads = (path: string) => path.startsWith(`${DOWNLOAD_FOLDER}/`);
