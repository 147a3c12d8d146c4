/*
 * Ties the outage page to its cubit: registration tells the container how to build the cubit, and
 * start gives it the screen context.
 */
import { IAuthenticationService } from '@domain/services/i-authentication-service';
import { IContentService } from '@domain/services/i-content-service';
import { IRestService } from '@domain/services/i-rest-service';
import { ISystemAvailabilityUseCase } from '@domain/usecases/system-availability-usecase';
import { INavigation } from '@presentation/core/navigation';
import { defineScreen } from '@presentation/core/screen-module';
import { OutageCubit } from './cubit/outage-cubit';
import { OutagePage } from './outage-page';

/** The outage screen: its page, its state holder, the holder's registration and how its route starts. */
export const screen = defineScreen({
  page: OutagePage,
  holder: OutageCubit,
  // The arguments follow the constructor's order, in which navigation comes after authentication
  // and before the REST service.
  register: (container) => {
    container.registerFactory(
      OutageCubit,
      (c) =>
        new OutageCubit(
          c.get(ISystemAvailabilityUseCase),
          c.get(IContentService),
          c.get(IAuthenticationService),
          c.get(INavigation),
          c.get(IRestService),
        ),
    );
  },
  // Has to run before the first check, since a positive answer reads context.mounted.
  start: (cubit, context) => {
    cubit.context = context;
  },
});
