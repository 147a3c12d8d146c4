import { defineScreen } from '@presentation/core/screen-module';
import { signedInServices } from '@presentation/core/signed-in-services';
import { DisclaimerCubit } from './cubit/disclaimer-cubit';
import { DisclaimerPage } from './disclaimer-page';

/** The disclaimer screen: its page, its state holder, the holder's registration and how its route starts. */
export const screen = defineScreen({
  page: DisclaimerPage,
  holder: DisclaimerCubit,
  register: (container) => {
    container.registerFactory(DisclaimerCubit, (c) => new DisclaimerCubit(...signedInServices(c)));
  },
  start: (cubit, context) => cubit.initialize(context),
});
