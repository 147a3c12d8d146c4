import { AppLaunch } from '@core/constants/app-launch';
import { StorageKeys, storageKeysWipedOn } from '@core/constants/storage-keys';
import { LoggerService } from '@data/services/logger-service';
import { type IPreferences, preferences } from '@platform/preferences';
import { type ISecureStorage, secureStorage } from '@platform/secure-storage';

let started: Promise<void> | undefined;

/**
 * Wipes the encrypted store on the first launch after installation, then records that the first
 * launch is over. Runs once per process; a failed wipe leaves the preference unwritten, so the next
 * start tries again.
 */
export function clearKeychainValues(
  prefs: IPreferences = preferences(),
  store: ISecureStorage = secureStorage(),
): Promise<void> {
  started ??= wipeOnFirstLaunch(prefs, store).catch((error) => {
    new LoggerService().e(`First launch. Wipe failed: ${error}`);
  });
  return started;
}

async function wipeOnFirstLaunch(prefs: IPreferences, store: ISecureStorage): Promise<void> {
  const first = (await prefs.getBool(StorageKeys.isFirstAppLaunch.key)) ?? true;
  AppLaunch.isFirstAppLaunch = first;
  if (!first) return;
  for (const { key, store: kind } of storageKeysWipedOn('firstLaunch')) {
    if (kind === 'encrypted') await store.delete(key);
  }
  await prefs.setBool(StorageKeys.isFirstAppLaunch.key, false);
}

/** Lets the next call run again (tests only). */
export function resetFirstLaunchForTests(): void {
  started = undefined;
  AppLaunch.isFirstAppLaunch = false;
}
