/*
 * Exercises the group lists and the small helpers around plan selection, disclaimers, links,
 * biometrics and random text. Dates, launchers and devices are passed in as arguments, while the
 * platform channel and the random source are replaced. `AppLaunch` and the channel are shared
 * static state, so the tests that use them set them before each run.
 */
import { PlatformSpecific } from '@platform/downloads/platform-specific';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLaunch } from '../constants/app-launch';
import {
  GroupHelper,
  getDisclaimer,
  getLatestProgramVersion,
  getPrefferedTitle,
  hasBiometrics,
  hideSelectPlanPage,
  onLaunchUrl,
  PlanSelection,
  randomString,
} from './group-helper';

describe('GroupHelper', () => {
  // Ids compare as exact texts: "20410" without its leading zero and "msh000" in small letters
  // match nothing.
  it.each([
    ['isKestrow', '020410', true],
    ['isKestrow', '020412', false],
    ['isKestrow', '020414', false],
    ['isKestrow', '020415', true],
    ['isKestrow', '020427', true],
    ['isKestrow', '20410', false],
    ['isBrevik', '020410', true],
    ['isBrevik', '010505', true],
    ['isBrevik', '070959', true],
    ['isBrevik', '080218', true],
    ['isGrovane', '080218', true],
    ['isGrovane', '080517', true],
    ['isGrovane', '80218', false],
    ['isComplete', '840000', true],
    ['isComplete', '860000', false],
    ['isTVHome', 'MSH000', true],
    ['isTVHome', 'msh000', false],
  ] as const)('%s(%s) is %s', (test, id, expected) => {
    expect(GroupHelper[test](id)).toBe(expected);
  });

  it('every "08" id of the brand-banner list is in the find-care list', () => {
    for (let n = 80000; n < 81000; n++) {
      // Padding turns 80000 into "080000", so the loop covers "080000" to "080999".
      const id = String(n).padStart(6, '0');
      if (GroupHelper.isBrevik(id)) expect(GroupHelper.isGrovane(id)).toBe(true);
    }
  });
});

describe('helpers', () => {
  it.each([
    ['BRINDLE PHO', 'Brindle PHO'],
    ['Maqt - Medical Assoc Of Nw Tv', 'MAQT - Medical Associates of Northwest Tavora'],
    ['Brindle', 'Brindle'],
  ])('getPrefferedTitle(%s) is %s', (name, title) => {
    expect(getPrefferedTitle(name)).toBe(title);
  });

  // The comparison is strict: one second past midnight swaps the content, while midnight itself
  // would still keep the old one.
  it.each([
    ['after 1 January 2025', new Date(2025, 0, 1, 0, 0, 1), { data: 'new' }],
    ['before it', new Date(2024, 11, 31, 23, 59), { data: 'old', 'data-Jan1': 'new' }],
  ])('getLatestProgramVersion %s', (_when, now, expected) => {
    const map = { data: 'old', 'data-Jan1': 'new' };
    // `toBe` checks identity: the map passed in is changed and handed back, not copied.
    expect(getLatestProgramVersion(map, now)).toBe(map);
    expect(map).toEqual(expected);
  });

  describe('hideSelectPlanPage', () => {
    const active = { isActive: true };
    afterEach(() => {
      // The flag is static and would otherwise stay true after the first-launch row.
      AppLaunch.isFirstAppLaunch = false;
    });
    // Missing terms or a null version do not count as outdated, so those rows still skip the page;
    // 7 differs from 8 and forces it.
    it.each([
      ['one active plan, terms 8', { version: 8 }, [active], false, true],
      ['no terms answer', undefined, [active], false, true],
      ['a terms answer without a version', { version: null }, [active], false, true],
      ['terms 7', { version: 7 }, [active], false, false],
      ['two plans', { version: 8 }, [active, active], false, false],
      ['the only plan inactive', { version: 8 }, [{ isActive: false }], false, false],
      ['no plan', { version: 8 }, [], false, false],
      ['the first launch', { version: 8 }, [active], true, false],
    ])('%s: %s', (_name, termsVersion, memberships, firstLaunch, expected) => {
      AppLaunch.isFirstAppLaunch = firstLaunch;
      expect(hideSelectPlanPage({ termsVersion, memberships })).toBe(expected);
      // The biometric offer reads this stored answer later, so it has to follow the returned one,
      // also when it goes back to false.
      expect(PlanSelection.skipped).toBe(expected);
    });
  });

  // "toString" exists on every object's prototype; the own-key test keeps it from being taken as a
  // company code.
  it.each([
    ['NW', 'disclaimerNW'],
    ['CH', 'disclaimerCH'],
    ['nw', 'disclaimerQORVA'],
    ['XYZ', 'disclaimerQORVA'],
    ['toString', 'disclaimerQORVA'],
  ])('getDisclaimer(%s) reads %s', (code, key) => {
    // The stub returns the key itself, so the result shows which content was asked for.
    expect(getDisclaimer({ getContent: (k) => k }, code)).toBe(key);
  });

  it('randomString gives the length asked for, of letters and digits only', () => {
    expect(randomString(0)).toBe('');
    const text = randomString(500);
    expect(text).toHaveLength(500);
    expect(text).toMatch(/^[0-9a-zA-Z]+$/);
  });

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('hasBiometrics with check %s and enrolled %s is %s', async (can, enrolled, expected) => {
    const device = {
      canCheckBiometrics: async () => can,
      getAvailableBiometrics: async () => (enrolled ? ['face'] : []),
    };
    await expect(hasBiometrics(device)).resolves.toBe(expected);
  });
});

describe('onLaunchUrl', () => {
  // Collects the `enabled` value of each channel call in order; emptied before each test because
  // the array is shared by the rows.
  const calls: boolean[] = [];
  beforeEach(() => {
    calls.length = 0;
    PlatformSpecific.channel = {
      invokeMethod: async <T>(_m: string, args?: Record<string, unknown>) => {
        calls.push(args?.enabled as boolean);
        return true as T;
      },
    };
  });

  it.each([
    ['opened', async () => true, undefined],
    ['refused', async () => false, 'Could not launch https://example.org/x'],
    [
      'failing',
      async () => {
        throw new Error('platform');
      },
      'platform',
    ],
  ])('switches screenshots off and on again when the link is %s', async (_name, launchUrl, error) => {
    const launcher = { launchUrl: vi.fn(launchUrl) };
    const run = onLaunchUrl('https://example.org/x', launcher);
    // A refusal becomes the "Could not launch" error, whereas an error thrown by the launcher
    // passes through unchanged.
    if (error) await expect(run).rejects.toThrow(error);
    else await run;
    // Screenshots come back on in all three cases, since the second switch sits in a `finally`.
    expect(calls).toEqual([false, true]);
  });
});

describe('randomString draws every character equally likely', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  /** Random bytes as the test gives them, one list per call, the rest of each buffer filled with 255. */
  function randomBytes(...calls: number[][]) {
    // Stands in for the secure source so that the drawn bytes are known.
    return vi.spyOn(crypto, 'getRandomValues').mockImplementation(((buffer: Uint8Array) => {
      const bytes = calls.shift() ?? [];
      // 255 is above the limit and gets dropped, so only the listed bytes count. Lists that yield
      // too few characters would leave `randomString` looping forever.
      buffer.fill(255);
      buffer.set(bytes.slice(0, buffer.length));
      return buffer;
    }) as typeof crypto.getRandomValues);
  }

  it('drops the bytes from 248 on, which would favour the first eight characters', () => {
    // 248 and 255 are dropped; 0 gives "0", 61 "Z", 62 wraps to "0", 247 leaves 61 and gives "Z",
    // 97 leaves 35 and gives "z".
    randomBytes([248, 0, 255, 61, 62, 247, 97]);
    expect(randomString(5)).toBe('0Z0Zz');
  });

  it('asks for more random bytes while too few are kept, and stops at the length', () => {
    // The first call yields only "a" (10); the second drops 252, adds "b" and "c", and leaves 13
    // and 14 unused.
    const source = randomBytes([250, 251, 10], [252, 11, 12, 13, 14]);
    expect(randomString(3)).toBe('abc');
    expect(source).toHaveBeenCalledTimes(2);
  });
});
