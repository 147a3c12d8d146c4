import { StorageKeys } from '@core/constants/storage-keys';
import { LoggerService } from '@data/services/logger-service';
import { IMemberService } from '@domain/services/i-member-service';
import { IStorageService } from '@domain/services/i-storage-service';
import type { AppWideDeclaration } from '@presentation/core/app-wide-holders';
import { Cubit } from '@presentation/core/cubit';
import { MemberSettings } from './member-settings';
import { MemberSettingsState } from './member-settings-state';

const KEY = StorageKeys.memberSettings.key;

/** The stored text as settings; unreadable text is logged and gives empty settings. */
export function structureMemberSettings(text: string | undefined, log: LoggerService): MemberSettings {
  if (text === undefined) return new MemberSettings({ disclaimersShown: [] });
  try {
    return MemberSettings.fromJson(JSON.parse(text));
  } catch (error) {
    log.e(`Error getting member settings: ${error}`);
    return new MemberSettings({ disclaimersShown: [] });
  }
}

/** The member's local settings (disclaimers already shown), read from and written to the encrypted store. */
export class MemberSettingsCubit extends Cubit<MemberSettingsState> {
  static readonly appWide: AppWideDeclaration = {
    resetOrder: 2,
    register: (c) =>
      c.registerFactory(
        MemberSettingsCubit,
        // Consents belong to the user signed in when they are read or given.
        (c) => new MemberSettingsCubit(c.get(IStorageService), () => c.get(IMemberService).userId),
      ),
  };

  private pending: Promise<string | undefined> | undefined;
  private readonly log = new LoggerService();

  /**
   * With `currentUser`, shown disclaimers are kept per user id (the signed-in user's); without it, in
   * one list for the device.
   */
  constructor(
    private readonly storageService: IStorageService,
    private readonly currentUser?: () => string,
  ) {
    super(MemberSettingsState.initial());
  }

  /** Reads the settings; completes with the stored text, nothing when none is stored. */
  loadMemberSettings(): Promise<string | undefined> {
    if (this.pending) return this.pending;
    this.emit(this.state.copyWith({ loading: true }));
    const read = (async () => {
      const text = await this.storageService.getAsync(KEY);
      this.emit(
        this.state.copyWith({
          loaded: true,
          loading: false,
          settings: structureMemberSettings(text, this.log),
        }),
      );
      return text;
    })();
    this.pending = read;
    const clear = () => {
      if (this.pending === read) this.pending = undefined;
    };
    read.then(clear, () => {
      clear();
      this.emit(this.state.copyWith({ loading: false }));
    });
    return read;
  }

  /** The shown ids of the signed-in user (of the device without a user source); empty before a load. */
  shownDisclaimers(): readonly string[] {
    const settings = this.state.settings;
    if (!settings) return [];
    if (!this.currentUser) return settings.disclaimersShown ?? [];
    const user = this.currentUser();
    return user === '' ? [] : settings.disclaimersShownFor(user);
  }

  /** True when the settings list `id` as shown. */
  showedDisclaimer(id: string): boolean {
    return this.shownDisclaimers().includes(id);
  }

  /** Records the whole new list of shown ids and stores the settings; nothing before a load. */
  async updateShownDisclaimers(ids: readonly string[]): Promise<void> {
    this.log.f(`MemberSettingsCubit.updateShownDisclaimers: ${ids.length} disclaimer(s) shown`);
    const settings = this.state.settings;
    if (!settings) return;
    if (!this.currentUser) settings.setDisclaimersShown(ids);
    else {
      const user = this.currentUser();
      if (user === '') return;
      settings.setDisclaimersShownFor(user, ids);
    }
    this.emit(this.state.copyWith({}));
    await this.storageService.putAsync(KEY, settings);
  }

  resetState(): void {
    this.pending = undefined;
    this.emit(MemberSettingsState.initial());
  }
}
