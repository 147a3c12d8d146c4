import { defineScreen } from '@presentation/core/screen-module';
import { LandingCubit } from './cubit/landing-cubit';
import { LandingPage } from './landing-page';

/** The landing screen: its page, its state holder and how its route starts. */
export const screen = defineScreen({
  page: LandingPage,
  holder: LandingCubit,
  start: (cubit, context) => cubit.initialize(context),
});
