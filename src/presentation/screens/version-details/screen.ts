/*
 * Describes the version details screen to the router: which page to draw, which cubit backs it,
 * and how that cubit is built and started.
 */
import { IAuthenticationService } from '@domain/services/i-authentication-service';
import { IContentService } from '@domain/services/i-content-service';
import { IRestService } from '@domain/services/i-rest-service';
import { INavigation } from '@presentation/core/navigation';
import { defineScreen } from '@presentation/core/screen-module';
import { VersionCubit } from './cubit/version-cubit';
import { VersionPage } from './version-page';

/** The version details screen: its page, its state holder, the holder's registration and how its route starts. */
export const screen = defineScreen({
  page: VersionPage,
  holder: VersionCubit,
  // loadRoute calls this just when the container does not know the cubit yet.
  register: (container) => {
    container.registerFactory(
      VersionCubit,
      (c) =>
        new VersionCubit(
          c.get(IContentService),
          c.get(IAuthenticationService),
          c.get(INavigation),
          c.get(IRestService),
        ),
    );
  },
  // Hands over the context and nothing more; this cubit has no further start-up work.
  start: (cubit, context) => {
    cubit.context = context;
  },
});
