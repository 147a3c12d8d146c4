/*
 * Checks which text `StorageService` hands to its store for each kind of value, and that reads,
 * deletes and failures pass through it. The conversion cases use a map in memory, whose raw
 * content can be compared directly. The round trip runs over `WebSecureStorage`, and the failure
 * case over a store whose four calls reject.
 */
import type { ISecureStorage } from '@platform/secure-storage';
import { WebSecureStorage } from '@platform/secure-storage';
import { CmsContent } from '../models/cms/cms-content';
import { StorageService } from './storage-service';

/** An in-memory encrypted store. */
class MemoryStore implements ISecureStorage {
  readonly map = new Map<string, string>();
  async read(key: string) {
    return this.map.get(key);
  }
  async write(key: string, value: string) {
    this.map.set(key, value);
  }
  async delete(key: string) {
    this.map.delete(key);
  }
  async deleteAll() {
    this.map.clear();
  }
}

describe('StorageService.putAsync', () => {
  const record = new CmsContent({ contentId: 'k', data: 'v' });

  // Texts bypass JSON: `"quoted"` already has its quotes and must not gain an escaped second pair,
  // as `JSON.stringify` would give it.
  it.each<[string, unknown, string]>([
    ['a record as its JSON text', record, '{"content_id":"k","data":"v"}'],
    ['a text as it is', 'abc', 'abc'],
    ['a text that looks like JSON as it is', '"quoted"', '"quoted"'],
    ['true as "true"', true, 'true'],
    ['false as "false"', false, 'false'],
    ['a number as its JSON', 12.5, '12.5'],
    ['a list as its JSON', ['wellness_zestora'], '["wellness_zestora"]'],
    ['a plain object as its JSON', { disclaimersShown: [] }, '{"disclaimersShown":[]}'],
  ])('stores %s', async (_name, value, stored) => {
    const store = new MemoryStore();
    await new StorageService(store).putAsync('key', value);
    expect(store.map.get('key')).toBe(stored);
  });

  // The first put shows that an existing entry is neither overwritten nor deleted, the second that
  // no entry appears for a new key.
  it.each([null, undefined])('with %s writes nothing and keeps the stored value', async (value) => {
    const store = new MemoryStore();
    store.map.set('key', 'kept');
    await new StorageService(store).putAsync('key', value);
    await new StorageService(store).putAsync('other', value);
    expect([...store.map]).toEqual([['key', 'kept']]);
  });

  // `JSON.stringify` gives undefined for a function instead of throwing, so the service raises the
  // TypeError itself; it arrives as a rejection because `putAsync` is async.
  it('refuses a value that has no JSON form', async () => {
    await expect(new StorageService(new MemoryStore()).putAsync('key', () => 1)).rejects.toThrow(TypeError);
  });
});

describe('StorageService over the encrypted store', () => {
  it('gets what was put, and nothing after a delete', async () => {
    const storage = new StorageService(new WebSecureStorage('storage-service-test'));
    expect(await storage.getAsync('showedBiometricPref')).toBeUndefined();
    await storage.putAsync('showedBiometricPref', true);
    // The boolean comes back as text, so a reader has to compare with 'true'.
    expect(await storage.getAsync('showedBiometricPref')).toBe('true');
    await storage.deleteAsync('showedBiometricPref');
    // Deleting a key that is already gone must resolve as well.
    await storage.deleteAsync('showedBiometricPref');
    expect(await storage.getAsync('showedBiometricPref')).toBeUndefined();
  });

  it('lets a storage failure reach the caller', async () => {
    const failing: ISecureStorage = {
      read: () => Promise.reject(new Error('disk')),
      write: () => Promise.reject(new Error('disk')),
      delete: () => Promise.reject(new Error('disk')),
      deleteAll: () => Promise.reject(new Error('disk')),
    };
    const storage = new StorageService(failing);
    await expect(storage.getAsync('k')).rejects.toThrow('disk');
    await expect(storage.putAsync('k', 'v')).rejects.toThrow('disk');
    await expect(storage.deleteAsync('k')).rejects.toThrow('disk');
  });
});
