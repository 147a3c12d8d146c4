/*
 * Tests MemberSettingsCubit against an in-memory store that counts reads and writes. The first
 * group runs without a user source, so the ids live in one device list; the second passes a
 * function that names the current user and expects a list per user. Log lines are captured for
 * each test, because unreadable stored text shows only there and as empty settings.
 */
import { LoggerService } from '@data/services/logger-service';
import { StorageService } from '@data/services/storage-service';
import type { IStorageService } from '@domain/services/i-storage-service';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemberSettingsCubit } from './member-settings-cubit';
import { MemberSettingsState } from './member-settings-state';

class MemoryStorage implements IStorageService {
  readonly values = new Map<string, string>();
  reads = 0;
  writes = 0;
  async getAsync(key: string) {
    this.reads++;
    return this.values.get(key);
  }
  /**
   * Counts the call even when nothing is kept, so `writes` tells whether the cubit tried to store
   * at all. Other values are kept as text, which lets a test compare the exact JSON.
   */
  async putAsync(key: string, value: unknown) {
    this.writes++;
    if (value !== undefined && value !== null) this.values.set(key, StorageService.textOf(value));
  }
  async deleteAsync(key: string) {
    this.values.delete(key);
  }
}

let lines: string[];
/**
 * The logger's settings are static and shared by all tests, so the originals are saved once here
 * and put back after each test.
 */
const output = LoggerService.output;
const debug = LoggerService.isDebugBuild;
beforeEach(() => {
  lines = [];
  LoggerService.isDebugBuild = true;
  LoggerService.output = { write: (level, line) => lines.push(`${level} ${line}`) };
});
afterEach(() => {
  LoggerService.output = output;
  LoggerService.isDebugBuild = debug;
});

/**
 * Puts the text straight into the map, so that seeding does not count as a write; without an
 * argument the key is absent.
 */
function holder(stored?: string) {
  const storage = new MemoryStorage();
  if (stored !== undefined) storage.values.set('member_settings', stored);
  return { storage, cubit: new MemberSettingsCubit(storage) };
}

describe('MemberSettingsCubit', () => {
  // Each row gives the stored text, the expected answer per id and whether an error is logged.
  // Absent text and `{}` are normal and log nothing. Text that does not parse, an array in place
  // of an object and a list holding a number are logged, and the load still ends as loaded.
  it.each([
    ['{"disclaimersShown":["a","b"]}', { a: true, b: true, c: false }, false],
    ['{}', { a: false }, false],
    [undefined, { a: false }, false],
    ['not json', { a: false }, true],
    ['[1]', { a: false }, true],
    ['{"disclaimersShown":[1]}', { a: false }, true],
  ])('stored %j', async (stored, expected, logsError) => {
    const { cubit } = holder(stored);
    // The load gives back the raw stored text, even where that text could not be read as settings.
    expect(await cubit.loadMemberSettings()).toBe(stored);
    expect(cubit.state.loaded).toBe(true);
    expect(cubit.state.loading).toBe(false);
    for (const [id, shown] of Object.entries(expected)) expect(cubit.showedDisclaimer(id)).toBe(shown);
    expect(lines.some((l) => l.includes('Error getting member settings: '))).toBe(logsError);
  });

  it('stores the new list after a load, also over settings without a list', async () => {
    const { cubit, storage } = holder('{}');
    await cubit.loadMemberSettings();
    const settings = cubit.state.settings;
    await cubit.updateShownDisclaimers(['wellness_zestora']);
    expect(storage.values.get('member_settings')).toBe('{"disclaimersShown":["wellness_zestora"]}');
    // The update changes the settings record in place, so the state still holds the very same
    // object.
    expect(cubit.state.settings).toBe(settings);
    expect(cubit.showedDisclaimer('wellness_zestora')).toBe(true);
  });

  it('an update before any load stores nothing', async () => {
    const { cubit, storage } = holder('{"disclaimersShown":["a"]}');
    // Without a load the state has no settings, and the cubit returns before storing. Otherwise
    // the list with only `b` would overwrite the stored `a`.
    await cubit.updateShownDisclaimers(['b']);
    expect(storage.writes).toBe(0);
  });

  it('a load during a read shares it; a reset keeps the stored text', async () => {
    const { cubit, storage } = holder('{"disclaimersShown":["a"]}');
    const [first, second] = await Promise.all([cubit.loadMemberSettings(), cubit.loadMemberSettings()]);
    expect(first).toBe(second);
    // Equal texts would also come from two separate reads; the count proves that the second call
    // joined the first.
    expect(storage.reads).toBe(1);
    cubit.resetState();
    expect(cubit.state.equals(MemberSettingsState.initial())).toBe(true);
    await cubit.loadMemberSettings();
    expect(cubit.showedDisclaimer('a')).toBe(true);
  });
});

describe('MemberSettingsCubit with a signed-in user', () => {
  it("keeps each user's accepted ids apart and leaves the device list alone", async () => {
    const storage = new MemoryStorage();
    storage.values.set('member_settings', '{"disclaimersShown":["old"]}');
    let user = 'user-a';
    // The cubit calls this function on every lookup and update, so reassigning `user` switches
    // users without a new cubit or another load.
    const cubit = new MemberSettingsCubit(storage, () => user);
    await cubit.loadMemberSettings();
    // An id from the device list counts for no user, so `old` has to be accepted again by whoever
    // is signed in.
    expect(cubit.showedDisclaimer('old')).toBe(false);
    await cubit.updateShownDisclaimers(['wellness_zestora']);
    user = 'user-b';
    expect(cubit.showedDisclaimer('wellness_zestora')).toBe(false);
    await cubit.updateShownDisclaimers(['other']);
    expect(JSON.parse(storage.values.get('member_settings')!)).toEqual({
      disclaimersShown: ['old'],
      disclaimersShownByUser: { 'user-a': ['wellness_zestora'], 'user-b': ['other'] },
    });
    user = 'user-a';
    expect(cubit.shownDisclaimers()).toEqual(['wellness_zestora']);
  });

  it('records nothing while no user is signed in', async () => {
    const storage = new MemoryStorage();
    const cubit = new MemberSettingsCubit(storage, () => '');
    await cubit.loadMemberSettings();
    await cubit.updateShownDisclaimers(['wellness_zestora']);
    expect(storage.writes).toBe(0);
    expect(cubit.showedDisclaimer('wellness_zestora')).toBe(false);
  });
});
