/**
 * Every value the app keeps on the device, with where it lives and what removes it. What survives a
 * sign-out is read here, in one place.
 */

/** What removes a stored value. */
export type WipeEvent =
  /** the first launch after installation wipes the whole encrypted store */
  | 'firstLaunch'
  /** the member's own sign-out (log-out, declining updated terms of use) */
  | 'signOut'
  /** the sign-out after inactivity */
  | 'inactivitySignOut'
  /** deleting the account */
  | 'accountDelete'
  /** biometric sign-in turned off or declined, or refused for good by the server */
  | 'biometricsOff';

/** `files`: the saved-files database as a whole, deleted with its key. */
export type StoreKind = 'encrypted' | 'preferences' | 'files';

export interface StorageKeyDefinition<T> {
  readonly key: string;
  readonly store: StoreKind;
  /** What removes it; an event not listed keeps it. */
  readonly wipedOn: readonly WipeEvent[];
  /** Type of the value as the code uses it (never set; for typing only). */
  readonly _value?: T;
}

function define<T>(key: string, store: StoreKind, wipedOn: readonly WipeEvent[]): StorageKeyDefinition<T> {
  return Object.freeze({ key, store, wipedOn: Object.freeze([...wipedOn]) });
}

export const StorageKeys = {
  /** The OAuth refresh token, kept only while biometric sign-in is on. Survives both sign-outs. */
  refreshToken: define<string>('refresh-token', 'encrypted', [
    'firstLaunch',
    'accountDelete',
    'biometricsOff',
  ]),
  /** "true"/"false": the biometric offer was answered (false after a refused biometric sign-in). */
  showedBiometricPref: define<boolean>('showedBiometricPref', 'encrypted', ['firstLaunch']),
  /** The JSON text of the member's local settings. */
  memberSettings: define<string>('member_settings', 'encrypted', ['firstLaunch']),
  /**
   * The files the member saved or viewed (EOBs, ID cards, documents): sealed under a key the page keeps
   * in memory, and deleted as a whole at every sign-out.
   */
  savedFiles: define<never>('app-files', 'files', ['signOut', 'inactivitySignOut', 'accountDelete']),
  /** Absent or true on the first launch after installation; written false after the first-launch wipe. */
  isFirstAppLaunch: define<boolean>('is_first_app_launch', 'preferences', []),
} as const;

export type StorageKeyName = keyof typeof StorageKeys;

/** The definitions of the keys that the event removes. */
export function storageKeysWipedOn(event: WipeEvent): StorageKeyDefinition<unknown>[] {
  return Object.values(StorageKeys).filter((def) => def.wipedOn.includes(event));
}
