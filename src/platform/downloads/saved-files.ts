/**
 * The end of the app's saved files at sign-out. Kept apart from the files store so that signing out
 * needs none of the downloads' code: the database goes even when no file was saved in this page.
 */

import { StorageKeys } from '@core/constants/storage-keys';

/** The IndexedDB database of the app's files. */
export const FILES_DB = StorageKeys.savedFiles.key;

/** A files store that is open in this page: what it holds in memory goes with the database. */
export interface ForgetfulStore {
  /** Drops the key and every name it holds; what lies sealed in the database can't be opened again. */
  forgetAll(): void;
}

const open = new Map<string, Set<ForgetfulStore>>();

/** Tells `shred` of a store over the database `dbName`, for as long as the page lives. */
export function trackStore(dbName: string, store: ForgetfulStore): void {
  const stores = open.get(dbName) ?? new Set<ForgetfulStore>();
  stores.add(store);
  open.set(dbName, stores);
}

export interface ISavedFiles {
  /**
   * Makes every saved file unreadable and deletes the files database: the stores forget their keys
   * and names at once, then the database is deleted. Fails when the browser refuses or keeps the
   * deletion waiting (another page holding the database open) longer than the bound.
   */
  shred(): Promise<void>;
}

export class SavedFiles implements ISavedFiles {
  constructor(
    private readonly dbName = FILES_DB,
    private readonly factory: IDBFactory | undefined = globalThis.indexedDB,
    private readonly boundMs = 5000,
  ) {}

  async shred(): Promise<void> {
    for (const store of open.get(this.dbName) ?? []) store.forgetAll();
    const factory = this.factory;
    if (!factory) return;
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error('The files database is held open elsewhere')),
        this.boundMs,
      );
      const req = factory.deleteDatabase(this.dbName);
      req.onsuccess = () => {
        clearTimeout(timer);
        resolve();
      };
      req.onerror = () => {
        clearTimeout(timer);
        reject(req.error);
      };
    });
  }
}

let shared: ISavedFiles | undefined;

/** The app's saved files, as sign-out ends them. */
export function savedFiles(): ISavedFiles {
  shared ??= new SavedFiles();
  return shared;
}
