import { StorageKeys } from '../../../core/constants/storage-keys';
import { LoggerService } from '../../../data/services/logger-service';
import type { IStorageService } from '../../../domain/services/i-storage-service';
import { Cubit } from '../../core/cubit';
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
  private pending: Promise<string | undefined> | undefined;
  private readonly log = new LoggerService();

  constructor(private readonly storageService: IStorageService) {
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

  /** True when the settings list `id` as shown. */
  showedDisclaimer(id: string): boolean {
    return this.state.settings?.disclaimersShown?.includes(id) ?? false;
  }

  /** Records the whole new list of shown ids and stores the settings; nothing before a load. */
  async updateShownDisclaimers(ids: readonly string[]): Promise<void> {
    this.log.f(`MemberSettingsCubit.updateShownDisclaimers: ${ids.length} disclaimer(s) shown`);
    const settings = this.state.settings;
    if (!settings) return;
    settings.setDisclaimersShown(ids);
    this.emit(this.state.copyWith({}));
    await this.storageService.putAsync(KEY, settings);
  }

  resetState(): void {
    this.pending = undefined;
    this.emit(MemberSettingsState.initial());
  }
}
