/*
 * Reads the app-wide holders through the app's container registrations and checks when each is
 * built, that it is built once, and the order they are reset in. A class becomes known to
 * `AppWideHolders` the first time it is asked about, so the list is empty before the loop and full
 * after it.
 */
import { type ClassKey, Container } from '@ioc/container';
import { configureDependencies } from '@ioc/registrations';
import { CoverageCubit } from '@presentation/cubits/coverage/coverage-cubit';
import { EobCubit } from '@presentation/cubits/eob/eob-cubit';
import { MemberSettingsCubit } from '@presentation/cubits/member-settings/member-settings-cubit';
import { LandingCubit } from '@presentation/screens/landing/cubit/landing-cubit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppWideHolders } from './app-wide-holders';

describe('AppWideHolders over the app container', () => {
  // The screen-text service starts loading its file when it is built.
  beforeEach(() => {
    vi.stubGlobal('fetch', async () => new Response('[]'));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('builds each of the three holders on its first read, once, and resets them coverage first, claims last', () => {
    const container = configureDependencies(new Container());
    const holders = new AppWideHolders(container);
    expect(holders.resetOrder).toEqual([]);
    // Read in the opposite of the reset order, so the sorted result below cannot come from the
    // order of reading.
    for (const type of [EobCubit, MemberSettingsCubit, CoverageCubit] as ClassKey<unknown>[]) {
      expect(holders.isCreated(type)).toBe(false);
      const holder = holders.read(type);
      expect(holder).toBeInstanceOf(type);
      expect(holders.read(type)).toBe(holder);
    }
    expect(holders.resetOrder).toEqual([CoverageCubit, MemberSettingsCubit, EobCubit]);
    // Another app's holders are its own.
    expect(new AppWideHolders(container).read(EobCubit)).not.toBe(holders.read(EobCubit));
  });

  it('provides no screen holder', () => {
    const holders = new AppWideHolders(configureDependencies(new Container()));
    // `LandingCubit` declares no `appWide` of its own, so both calls find no definition and
    // nothing is built.
    expect(holders.provides(LandingCubit)).toBe(false);
    expect(holders.read(LandingCubit)).toBeUndefined();
  });
});
