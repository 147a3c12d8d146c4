/*
 * Pins which stored keys each wipe event removes and which store holds each key, so a changed
 * definition cannot silently alter what survives a sign-out.
 */
import { StorageKeys, storageKeysWipedOn } from './storage-keys';

describe('StorageKeys', () => {
  // Keys are compared in the order `StorageKeys` declares them, so reordering the definitions
  // fails these rows too.
  it.each([
    ['signOut', ['app-files']],
    ['inactivitySignOut', ['app-files']],
    ['accountDelete', ['refresh-token', 'app-files']],
    ['biometricsOff', ['refresh-token']],
    ['firstLaunch', ['refresh-token', 'showedBiometricPref', 'member_settings']],
  ] as const)('%s removes %j', (event, keys) => {
    expect(storageKeysWipedOn(event).map((d) => d.key)).toEqual(keys);
  });

  it('keeps the first-launch flag in plain preferences and the rest in the encrypted store', () => {
    expect(StorageKeys.isFirstAppLaunch).toMatchObject({ key: 'is_first_app_launch', store: 'preferences' });
    const encrypted = Object.values(StorageKeys).filter((d) => d.store === 'encrypted');
    expect(encrypted.map((d) => d.key)).toEqual(['refresh-token', 'showedBiometricPref', 'member_settings']);
  });
});
