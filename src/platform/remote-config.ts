import { LoggerService } from '@data/services/logger-service';
import bundledDefaults from './remote-config-defaults.json';

export interface RemoteConfigSettings {
  /** How long one fetch may take. */
  fetchTimeoutMillis: number;
  /** Values fetched less than this long ago are served from the cache instead of fetched again. */
  minimumFetchIntervalMillis: number;
}

/**
 * Remote configuration: text values under text keys, fetched from a remote service, with bundled
 * defaults for every key the service does not set.
 */
export interface IRemoteConfig {
  readonly settings: RemoteConfigSettings;
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches (or takes the cached values within the minimum interval) and activates them; true when
   * fetched values were activated, false when there were none or they were already active. */
  fetchAndActivate(): Promise<boolean>;
  /** The active value, the empty text when the key has none. */
  getString(key: string): string;
}

/** Where remote values come from; the web build has no remote service, so none is given. */
export type RemoteValuesSource = (signal: AbortSignal) => Promise<Record<string, string>>;

interface CachedValues {
  fetchedAt: number;
  values: Record<string, string>;
}

const CACHE_KEY = 'remote-config.cache';

export class WebRemoteConfig implements IRemoteConfig {
  private _settings: RemoteConfigSettings = {
    fetchTimeoutMillis: 60_000,
    minimumFetchIntervalMillis: 43_200_000,
  };
  private active: Record<string, string>;
  private activatedFetch: number | undefined;
  private lastFetch: CachedValues | undefined;
  private readonly log = new LoggerService();

  constructor(
    private readonly options: {
      defaults?: Record<string, string>;
      source?: RemoteValuesSource;
      cache?: Storage;
      now?: () => number;
    } = {},
  ) {
    this.active = { ...this.defaults };
  }

  get settings(): RemoteConfigSettings {
    return { ...this._settings };
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this._settings = { ...settings };
  }

  async fetchAndActivate(): Promise<boolean> {
    const now = (this.options.now ?? Date.now)();
    let latest = this.lastFetch ?? this.readCache();
    const source = this.options.source;
    if (source && (!latest || now - latest.fetchedAt >= this._settings.minimumFetchIntervalMillis)) {
      try {
        latest = { fetchedAt: now, values: await this.fetchWithTimeout(source) };
        this.lastFetch = latest;
        this.writeCache(latest);
      } catch (error) {
        this.log.e(`RemoteConfig. Fetch failed, keeping the last values: ${error}`);
      }
    }
    if (!latest || latest.fetchedAt === this.activatedFetch) return false;
    this.active = { ...this.defaults, ...latest.values };
    this.activatedFetch = latest.fetchedAt;
    return true;
  }

  getString(key: string): string {
    return Object.hasOwn(this.active, key) ? this.active[key] : '';
  }

  private get defaults(): Record<string, string> {
    return this.options.defaults ?? (bundledDefaults as Record<string, string>);
  }

  private async fetchWithTimeout(source: RemoteValuesSource): Promise<Record<string, string>> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new Error(`fetch timed out after ${this._settings.fetchTimeoutMillis} ms`));
      }, this._settings.fetchTimeoutMillis);
    });
    try {
      return await Promise.race([source(controller.signal), timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  private readCache(): CachedValues | undefined {
    try {
      const text = this.options.cache?.getItem(CACHE_KEY);
      if (!text) return undefined;
      const cached = JSON.parse(text) as CachedValues;
      return typeof cached?.fetchedAt === 'number' && typeof cached.values === 'object' ? cached : undefined;
    } catch {
      return undefined;
    }
  }

  private writeCache(values: CachedValues): void {
    try {
      this.options.cache?.setItem(CACHE_KEY, JSON.stringify(values));
    } catch {
      // a full or refused cache only costs a fetch on the next start
    }
  }
}

let shared: IRemoteConfig | undefined;

/** The app's remote configuration: bundled defaults, no remote service on the web. */
export function remoteConfig(): IRemoteConfig {
  shared ??= new WebRemoteConfig({ cache: typeof localStorage === 'undefined' ? undefined : localStorage });
  return shared;
}
