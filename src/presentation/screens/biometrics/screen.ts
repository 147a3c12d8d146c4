import { IAuthenticationService } from '@domain/services/i-authentication-service';
import { IContentService } from '@domain/services/i-content-service';
import { IMemberService } from '@domain/services/i-member-service';
import { IRestService } from '@domain/services/i-rest-service';
import { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import { IStorageService } from '@domain/services/i-storage-service';
import { INavigation } from '@presentation/core/navigation';
import { defineScreen } from '@presentation/core/screen-module';
import { BiometricsPage } from './biometrics-page';
import { BiometricsCubit } from './cubit/biometrics-cubit';

/** The biometrics screen: its page, its state holder, the holder's registration and how its route starts. */
export const screen = defineScreen({
  page: BiometricsPage,
  holder: BiometricsCubit,
  register: (container) => {
    container.registerFactory(
      BiometricsCubit,
      (c) =>
        new BiometricsCubit(
          c.get(IMemberService),
          c.get(INavigation),
          c.get(IContentService),
          c.get(ISSOWebBridgeService),
          c.get(IAuthenticationService),
          c.get(IRestService),
          c.get(IStorageService),
        ),
    );
  },
  start: (cubit, context) => cubit.initialize(context),
});
