import { IStorageService } from '@domain/services/i-storage-service';
import { defineScreen } from '@presentation/core/screen-module';
import { signedInServices } from '@presentation/core/signed-in-services';
import { BiometricsPage } from './biometrics-page';
import { BiometricsCubit } from './cubit/biometrics-cubit';

/** The biometrics screen: its page, its state holder, the holder's registration and how its route starts. */
export const screen = defineScreen({
  page: BiometricsPage,
  holder: BiometricsCubit,
  register: (container) => {
    container.registerFactory(
      BiometricsCubit,
      (c) => new BiometricsCubit(...signedInServices(c), c.get(IStorageService)),
    );
  },
  start: (cubit, context) => cubit.initialize(context),
});
