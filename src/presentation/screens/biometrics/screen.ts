import { defineScreen } from '@presentation/core/screen-module';
import { BiometricsPage } from './biometrics-page';
import { BiometricsCubit } from './cubit/biometrics-cubit';

/** The biometrics screen: its page, its state holder and how its route starts. */
export const screen = defineScreen({
  page: BiometricsPage,
  holder: BiometricsCubit,
  start: (cubit, context) => cubit.initialize(context),
});
