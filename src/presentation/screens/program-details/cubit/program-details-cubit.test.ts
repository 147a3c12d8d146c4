/*
 * Tests the consent rule alone and then the cubit that applies it, using the real settings cubit
 * and remote config service over small fakes. Each call of visit builds new cubits on a store
 * passed in, so what one visit knows of an earlier one has to come through that store. This is how
 * the tests tell remembered consent from consent held in memory.
 */
import { RemoteConfigService } from '@data/services/remote-config-service';
import type { IStorageService } from '@domain/services/i-storage-service';
import type { IRemoteConfig } from '@platform/remote-config';
import { MemberSettingsCubit } from '@presentation/cubits/member-settings/member-settings-cubit';
import { fakeContext, signedInServices } from '@presentation/screens/testing/signed-in-fakes';
import { describe, expect, it } from 'vitest';
import { needsConsent, ProgramDetailsCubit } from './program-details-cubit';

describe('needsConsent', () => {
  // Ids are compared exactly: "Wellness_Zestora" is not in the list, so it asks nothing even
  // though no consent was given.
  it.each([
    ['wellness_zestora', false, true],
    ['wellness_zestora', true, false],
    ['Wellness_Zestora', false, false],
    ['healthy-weight', false, false],
    [undefined, false, false],
  ])('%j, already given %j: asks %j', (id, given, asks) => {
    expect(needsConsent(id, given)).toBe(asks);
  });
});

/** The device's encrypted store, shared by the sessions of the test. */
class DeviceStore implements IStorageService {
  /**
   * Open to the tests, so that one can plant raw text as an earlier session would have left it.
   */
  readonly values = new Map<string, string>();
  async getAsync(key: string) {
    return this.values.get(key);
  }
  async putAsync(key: string, value: unknown) {
    // Keeps the JSON text instead of the object, so a later visit must parse it and cannot share
    // an object with an earlier one. A value without toJsonString would throw here.
    this.values.set(key, (value as { toJsonString(): string }).toJsonString());
  }
  async deleteAsync(key: string) {
    this.values.delete(key);
  }
}

/**
 * Only getString exists behind the cast; a key not in the record gives an empty text.
 */
const remote = (values: Record<string, string>): IRemoteConfig =>
  ({ getString: (key: string) => values[key] ?? '' }) as IRemoteConfig;

const zestora = JSON.stringify({
  title: 'Zestora',
  body: ['<p>Discounts</p>'],
  buttonLabel: 'Go',
  buttonLink: '',
  buttonSSO: 'wellness',
});

/** One visit of the details page by a user, on the device's store. */
async function visit(store: DeviceStore, userId: string, programId: string) {
  // The keys are in lower case, though some tests ask with capitals. The text under hra_coach is
  // deliberately not JSON, for the case of unreadable content.
  ProgramDetailsCubit.remoteConfig = () =>
    new RemoteConfigService(remote({ wellness_zestora: zestora, hra_coach: 'not json' }));
  const settings = new MemberSettingsCubit(store, () => userId);
  // Must finish before initialize, because the cubit asks for the stored consent once and does not
  // ask again when settings arrive later.
  await settings.loadMemberSettings();
  const services = signedInServices({ userId, selectedProgramId: programId });
  const cubit = new ProgramDetailsCubit(
    services.memberService,
    services.routingService,
    services.contentService,
    services.sso,
    services.auth,
    services.rest,
  );
  // Does not hand back the promise of loadInitialData, but that method emits without awaiting
  // anything, so the state is ready when this call returns.
  cubit.initialize(fakeContext(new Map([[MemberSettingsCubit, settings]])));
  return cubit;
}

describe('ProgramDetailsCubit', () => {
  it('asks the consent until the user gives it, and asks another user again', async () => {
    const store = new DeviceStore();
    const first = await visit(store, 'user-a', 'wellness_zestora');
    expect(first.state.content?.title).toBe('Zestora');
    expect(first.state.showDisclaimer).toBe(true);
    // The disclaimer flag drops before the save; awaiting the call lets the settings update finish
    // before the next visit reads the store.
    await first.onRegister();
    expect(first.state.showDisclaimer).toBe(false);

    expect((await visit(store, 'user-a', 'wellness_zestora')).state.showDisclaimer).toBe(false);
    expect((await visit(store, 'user-b', 'wellness_zestora')).state.showDisclaimer).toBe(true);
  });

  it('a list stored before consents were kept per user counts for no user', async () => {
    const store = new DeviceStore();
    // The planted list names the program but no user. Code that ignored the user would find a
    // consent here and not ask.
    store.values.set('member_settings', '{"disclaimersShown":["wellness_zestora"]}');
    expect((await visit(store, 'user-a', 'wellness_zestora')).state.showDisclaimer).toBe(true);
  });

  it('the same program in other capitals reads the same content but needs no consent', async () => {
    const cubit = await visit(new DeviceStore(), 'user-a', 'Wellness_Zestora');
    expect(cubit.state.content?.title).toBe('Zestora');
    // The content keeps the id as it was asked for, and the consent rule checks that id, which is
    // why the capitals lead to false below.
    expect(cubit.state.content?.id).toBe('Wellness_Zestora');
    expect(cubit.state.showDisclaimer).toBe(false);
  });

  it('content that cannot be read gives the id as title, no body and no button', async () => {
    const cubit = await visit(new DeviceStore(), 'user-a', 'Hra_Coach');
    expect(cubit.state.content?.toJson()).toEqual({
      id: 'Hra_Coach',
      title: 'Hra_Coach',
      body: null,
      buttonLabel: '',
      buttonLink: '',
      buttonSSO: '',
    });
  });

  it('without a chosen program the page goes back to the list', async () => {
    const services = signedInServices({ selectedProgramId: undefined });
    const cubit = new ProgramDetailsCubit(
      services.memberService,
      services.routingService,
      services.contentService,
      services.sso,
      services.auth,
      services.rest,
    );
    // The settings may be undefined here, because the cubit returns to the list before it uses
    // them.
    cubit.initialize(fakeContext(new Map([[MemberSettingsCubit, undefined]])));
    expect(services.routing.pushReplacement).toHaveBeenCalledWith('/programs');
  });
});
