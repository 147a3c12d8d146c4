import { AtRestCipher, openDatabase, request, type SealedValue } from '../at-rest-cipher';

/**
 * The app's files: a small file system of paths ("/documents/EOB.pdf") to bytes. The web
 * implementation keeps the files in IndexedDB, encrypted at rest like the secure storage (AES-GCM
 * under a non-extractable key of the same database, each file bound to its path), so what a delete
 * leaves on disk is ciphertext; the device's Download folder is a folder of its own whose files go to
 * the browser's downloads when they are written there.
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

export const FILES_DB = 'app-files';
/** 2: the files are sealed; the plaintext files of version 1 are dropped on the upgrade. */
const DB_VERSION = 2;
const FILES = 'files';
const KEYS = 'keys';

/** A file as it lies in IndexedDB. */
export interface StoredFile {
  path: string;
  /** The sealed bytes; empty bytes for files in the Download folder, whose bytes went to the browser. */
  sealed: SealedValue;
  savedAt: number;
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

/** The app's files in IndexedDB. */
export class IndexedDbFileStore implements IFileStore {
  private db?: Promise<IDBDatabase>;
  private readonly cipher = new AtRestCipher(() => this.open(), KEYS);

  constructor(
    private readonly downloader: IBrowserDownloader = new AnchorDownloader(),
    private readonly dbName = FILES_DB,
  ) {}

  async exists(path: string): Promise<boolean> {
    return (await this.get(path)) !== undefined;
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    const file = await this.get(path);
    return file && this.cipher.unseal(path, file.sealed);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    if (path.startsWith(`${DOWNLOAD_FOLDER}/`)) {
      this.downloader.download(baseName(path), bytes, 'application/octet-stream');
      await this.put(path, new Uint8Array(0));
      return;
    }
    await this.put(path, bytes);
  }

  async delete(path: string): Promise<void> {
    const db = await this.open();
    await request(db.transaction(FILES, 'readwrite').objectStore(FILES).delete(path));
  }

  async copy(from: string, to: string): Promise<void> {
    const bytes = await this.read(from);
    if (!bytes) throw new Error(`No file at ${from}`);
    await this.write(to, bytes);
  }

  private async get(path: string): Promise<StoredFile | undefined> {
    const db = await this.open();
    return (await request(db.transaction(FILES).objectStore(FILES).get(path))) as StoredFile | undefined;
  }

  private async put(path: string, bytes: Uint8Array): Promise<void> {
    const file: StoredFile = { path, sealed: await this.cipher.seal(path, bytes), savedAt: Date.now() };
    const db = await this.open();
    await request(db.transaction(FILES, 'readwrite').objectStore(FILES).put(file));
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= openDatabase(
      this.dbName,
      DB_VERSION,
      (db, oldVersion, tx) => {
        if (!db.objectStoreNames.contains(FILES)) db.createObjectStore(FILES, { keyPath: 'path' });
        // Files saved before sealing lie in plaintext: they go (the app fetches a document again).
        else if (oldVersion < 2) tx?.objectStore(FILES).clear();
        if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
      },
      () => {
        this.db = undefined;
        this.cipher.forget();
      },
    );
    return this.db;
  }
}
