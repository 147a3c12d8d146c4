import { isJsonable } from '@core/jsonable';
import type { IStorageService } from '@domain/services/i-storage-service';
import { type ISecureStorage, secureStorage } from '@platform/secure-storage';

/** A view of the one encrypted store; many may exist at once. Storage failures reach the caller. */
export class StorageService implements IStorageService {
  constructor(private readonly store: ISecureStorage = secureStorage()) {}

  getAsync(key: string): Promise<string | undefined> {
    return this.store.read(key);
  }

  async putAsync(key: string, value: unknown): Promise<void> {
    if (value === null || value === undefined) return;
    await this.store.write(key, StorageService.textOf(value));
  }

  async deleteAsync(key: string): Promise<void> {
    await this.store.delete(key);
  }

  /** The text a value is stored as. */
  static textOf(value: unknown): string {
    if (isJsonable(value)) return value.toJsonString();
    if (typeof value === 'string') return value;
    const text = JSON.stringify(value);
    if (text === undefined) throw new TypeError(`Cannot store a value of type ${typeof value}`);
    return text;
  }
}
