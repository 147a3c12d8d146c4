import { LoggerService } from '@data/services/logger-service';
import type { ScreenContext } from '@presentation/core/screen-context';
import { MemberSettingsCubit } from '@presentation/cubits/member-settings/member-settings-cubit';

/** Starts the load of the member's local settings (not waited for) unless they are loaded or loading. */
export function loadMemberSettingsIfNeeded(context: ScreenContext): void {
  const log = new LoggerService();
  try {
    const settings = context.read(MemberSettingsCubit);
    if (settings.state.loaded || settings.state.loading) return;
    settings.loadMemberSettings().catch((error) => log.e(`Member settings. The load failed: ${error}`));
  } catch (error) {
    log.e(`Member settings. The holder is not available: ${error}`);
  }
}
