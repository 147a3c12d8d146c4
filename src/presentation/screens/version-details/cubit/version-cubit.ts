import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IContentService } from '@domain/services/i-content-service';
import type { IRestService } from '@domain/services/i-rest-service';
import { appStore, type IAppStore } from '@platform/app-store';
import { BaseCubit } from '@presentation/core/base-cubit';
import type { Navigation } from '@presentation/core/navigation';
import { VersionState } from './version-state';

/** The Android application id that names the app's store page. */
export const ANDROID_APPLICATION_ID = 'com.qorva.tav_halvenne';

/** The update-required page: its only action opens the app's store page. */
export class VersionCubit extends BaseCubit<VersionState> {
  /** Opens the app's store page. */
  static store: () => IAppStore = appStore;

  constructor(
    contentService: IContentService,
    authService: IAuthenticationService,
    routingService: Navigation,
    restService: IRestService,
  ) {
    super(VersionState.initial(), contentService, routingService, authService, restService);
  }

  /** Opens the store page of the app; not waited for. */
  openStore(): void {
    void VersionCubit.store()
      .openStorePage(ANDROID_APPLICATION_ID)
      .then((opened) => {
        if (!opened) this.log.e(`VersionCubit. The store page of ${ANDROID_APPLICATION_ID} did not open`);
      })
      .catch((error) => this.log.e(`VersionCubit. Opening the store failed: ${error}`));
  }
}
