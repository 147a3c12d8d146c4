/*
 * Runs the first-launch wipe against an in-memory preference map and key store, then checks what
 * is left in each and the flag on `AppLaunch`. The wipe remembers its promise at module level, so
 * the cases depend on a reset between them.
 */
import { AppLaunch } from '@core/constants/app-launch';
import type { IPreferences } from '@platform/preferences';
import type { ISecureStorage } from '@platform/secure-storage';
import { afterEach, describe, expect, it } from 'vitest';
import { clearKeychainValues, resetFirstLaunchForTests } from './first-launch';

/**
 * Leaving `first` undefined keeps the preference absent, which the wipe treats as a first launch;
 * `failWipe` makes each delete reject.
 */
function fakes(first: boolean | undefined, failWipe = false) {
  const prefs = new Map<string, boolean>();
  if (first !== undefined) prefs.set('is_first_app_launch', first);
  const store = new Map([
    ['refresh-token', 'rt'],
    ['showedBiometricPref', 'true'],
    ['member_settings', '{}'],
  ]);
  const preferences = {
    getBool: async (key: string) => prefs.get(key),
    setBool: async (key: string, value: boolean) => void prefs.set(key, value),
  } as unknown as IPreferences;
  const storage = {
    delete: async (key: string) => {
      if (failWipe) throw new Error('storage');
      store.delete(key);
    },
  } as unknown as ISecureStorage;
  return { prefs, store, preferences, storage };
}

// Without the reset, a later case would get the earlier promise back and its own fakes would stay
// untouched.
afterEach(() => resetFirstLaunchForTests());

describe('the first-launch wipe', () => {
  it.each([
    ['absent', undefined],
    ['true', true],
  ])('with the preference %s it empties the store and records the launch', async (_what, value) => {
    const f = fakes(value);
    await clearKeychainValues(f.preferences, f.storage);
    // Holds only while every key seeded in `fakes` is listed as encrypted and wiped on first
    // launch.
    expect([...f.store.keys()]).toEqual([]);
    expect(f.prefs.get('is_first_app_launch')).toBe(false);
    expect(AppLaunch.isFirstAppLaunch).toBe(true);
    // Once per process: a later build neither wipes again nor resets the flag.
    await clearKeychainValues(fakes(false).preferences, f.storage);
    expect(AppLaunch.isFirstAppLaunch).toBe(true);
  });

  it('on a later start nothing is deleted', async () => {
    const f = fakes(false);
    await clearKeychainValues(f.preferences, f.storage);
    expect([...f.store.keys()]).toEqual(['refresh-token', 'showedBiometricPref', 'member_settings']);
    expect(AppLaunch.isFirstAppLaunch).toBe(false);
  });

  it('a failed wipe leaves the preference unwritten, so the next start tries again', async () => {
    const f = fakes(undefined, true);
    // The error is caught and logged inside, so the caller's promise still resolves; the throw
    // comes before `setBool`, which leaves the key absent.
    await expect(clearKeychainValues(f.preferences, f.storage)).resolves.toBeUndefined();
    expect(f.prefs.has('is_first_app_launch')).toBe(false);
  });
});
