import { defineState } from '@core/state';
import type { MemberSettings } from './member-settings';

export interface MemberSettingsStateFields {
  /** Settings have been read. */
  loaded: boolean;
  /** A read is running. */
  loading: boolean;
  /** The settings in use. */
  settings: MemberSettings | undefined;
  /** Never set by the holder. */
  error: unknown;
}

export class MemberSettingsState extends defineState<MemberSettingsStateFields>(
  'MemberSettingsState.initial',
) {
  static initial(): MemberSettingsState {
    return new MemberSettingsState({ loaded: false, loading: false, settings: undefined, error: undefined });
  }

  /** Equal flags and the same settings record. */
  override equals(other: unknown): boolean {
    return (
      other instanceof MemberSettingsState &&
      other.loaded === this.loaded &&
      other.loading === this.loading &&
      other.settings === this.settings
    );
  }
}
