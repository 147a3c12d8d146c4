import { defineScreen } from '@presentation/core/screen-module';
import { DisclaimerCubit } from './cubit/disclaimer-cubit';
import { DisclaimerPage } from './disclaimer-page';

/** The disclaimer screen: its page, its state holder and how its route starts. */
export const screen = defineScreen({
  page: DisclaimerPage,
  holder: DisclaimerCubit,
  start: (cubit, context) => cubit.initialize(context),
});
