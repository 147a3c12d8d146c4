/*
 * Exercises fetching, caching and activation with a hand-set clock and in-memory storage, so hours
 * of waiting cost nothing. Settings go in first, because fetchAndActivate reads the interval and
 * time-out from them. Its result tells whether new values became active, not whether a fetch took
 * place.
 */
import { WebRemoteConfig } from './remote-config';

const settings = { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 14_400_000 };

class MemoryStorage implements Pick<Storage, 'getItem' | 'setItem'> {
  readonly map = new Map<string, string>();
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
}

describe('WebRemoteConfig', () => {
  it('serves the bundled defaults before and after a fetch-and-activate without a remote service', async () => {
    const remote = new WebRemoteConfig({ defaults: { a: 'x' } });
    expect(remote.getString('a')).toBe('x');
    await remote.setConfigSettings(settings);
    expect(await remote.fetchAndActivate()).toBe(false);
    expect(remote.getString('a')).toBe('x');
    // An inherited object member must not pass for a configured value, so only own keys count.
    expect(remote.getString('toString')).toBe('');
  });

  it('activates fetched values over the defaults once; an unchanged fetch activates nothing new', async () => {
    let now = 0;
    const remote = new WebRemoteConfig({
      defaults: { a: 'x', b: 'y' },
      source: async () => ({ a: 'fetched' }),
      now: () => now,
    });
    await remote.setConfigSettings(settings);
    expect(await remote.fetchAndActivate()).toBe(true);
    expect([remote.getString('a'), remote.getString('b')]).toEqual(['fetched', 'y']);
    now += 1000;
    // Only 1,000 ms have passed, so the first fetch is reused; its time matches the one already
    // activated, hence false.
    expect(await remote.fetchAndActivate()).toBe(false);
  });

  it('serves cached values within the minimum interval and fetches again after it', async () => {
    let now = 1_000_000;
    let served = 0;
    const cache = new MemoryStorage() as unknown as Storage;
    const make = () =>
      new WebRemoteConfig({
        defaults: {},
        cache,
        now: () => now,
        source: async () => ({ n: String(++served) }),
      });

    const first = make();
    await first.setConfigSettings(settings);
    await first.fetchAndActivate();

    // The age is 14,399,999 ms, one short of the interval, so the cache still serves.
    now += settings.minimumFetchIntervalMillis - 1;
    const second = make();
    await second.setConfigSettings(settings);
    // True without a fetch: this new instance had not activated the cached values yet.
    expect(await second.fetchAndActivate()).toBe(true);
    expect([second.getString('n'), served]).toEqual(['1', 1]);

    // The age is now exactly 14,400,000 ms, and the limit itself already counts as expired.
    now += 1;
    const third = make();
    await third.setConfigSettings(settings);
    await third.fetchAndActivate();
    expect([third.getString('n'), served]).toEqual(['2', 2]);
  });

  it('gives up a fetch after the time-out and keeps the defaults', async () => {
    vi.useFakeTimers();
    try {
      let aborted = false;
      const remote = new WebRemoteConfig({
        defaults: { a: 'x' },
        source: (signal) =>
          new Promise((_, reject) => {
            signal.addEventListener('abort', () => {
              aborted = true;
              reject(new Error('aborted'));
            });
          }),
      });
      await remote.setConfigSettings(settings);
      const result = remote.fetchAndActivate();
      // One millisecond before the 60,000 ms limit the signal must still be untouched.
      await vi.advanceTimersByTimeAsync(59_999);
      expect(aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await result).toBe(false);
      expect(aborted).toBe(true);
      expect(remote.getString('a')).toBe('x');
    } finally {
      vi.useRealTimers();
    }
  });
});
