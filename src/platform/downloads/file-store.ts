/**
 * The app's files: a small file system of paths ("/documents/EOB.pdf") to bytes. The web
 * implementation keeps the files in IndexedDB; the device's Download folder is a folder of its own
 * whose files go to the browser's downloads when they are written there.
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
const DB_VERSION = 1;
const FILES = 'files';

interface StoredFile {
  path: string;
  /** Empty for files in the Download folder: their bytes went to the browser. */
  bytes: Uint8Array;
  savedAt: number;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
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

  constructor(
    private readonly downloader: IBrowserDownloader = new AnchorDownloader(),
    private readonly dbName = FILES_DB,
  ) {}

  async exists(path: string): Promise<boolean> {
    return (await this.get(path)) !== undefined;
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    return (await this.get(path))?.bytes;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    if (path.startsWith(`${DOWNLOAD_FOLDER}/`)) {
      this.downloader.download(baseName(path), bytes, 'application/octet-stream');
      await this.put({ path, bytes: new Uint8Array(0), savedAt: Date.now() });
      return;
    }
    await this.put({ path, bytes: new Uint8Array(bytes), savedAt: Date.now() });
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

  private async put(file: StoredFile): Promise<void> {
    const db = await this.open();
    await request(db.transaction(FILES, 'readwrite').objectStore(FILES).put(file));
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(this.dbName, DB_VERSION);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(FILES))
          req.result.createObjectStore(FILES, { keyPath: 'path' });
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }
}
