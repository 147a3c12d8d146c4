import { token } from '@core/token';

/** The encrypted key-value store for the few values that outlive an app start. */
export interface IStorageService {
  /** The stored text; undefined when the key is not stored. */
  getAsync(key: string): Promise<string | undefined>;
  /**
   * Stores a value: a record's `toJsonString()`, a text as it is, anything else as its JSON text (true
   * as "true"). A value of null or undefined writes nothing and deletes nothing.
   */
  putAsync(key: string, value: unknown): Promise<void>;
  /** Deletes the key when it is stored. */
  deleteAsync(key: string): Promise<void>;
}

export const IStorageService = token<IStorageService>('IStorageService');
