/**
 * Plain (unencrypted) key-value preferences for small flags. Asynchronous like the device's own
 * preferences, so the Android build can put its store behind the same calls.
 */
export interface IPreferences {
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Preferences in the browser's localStorage, each key under a prefix of its own. */
export class WebPreferences implements IPreferences {
  constructor(
    private readonly storage: Storage = window.localStorage,
    private readonly prefix = 'prefs.',
  ) {}

  async getBool(key: string): Promise<boolean | undefined> {
    const text = this.storage.getItem(this.prefix + key);
    return text === 'true' ? true : text === 'false' ? false : undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.storage.setItem(this.prefix + key, value ? 'true' : 'false');
  }

  async getString(key: string): Promise<string | undefined> {
    return this.storage.getItem(this.prefix + key) ?? undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}

let shared: IPreferences | undefined;

/** The app's preferences. */
export function preferences(): IPreferences {
  shared ??= new WebPreferences();
  return shared;
}
