import { defineScreen } from '@presentation/core/screen-module';
import { signedInServices } from '@presentation/core/signed-in-services';
import { TermsOfUseCubit } from './cubit/terms-of-use-cubit';
import { TermsOfUsePage } from './terms-of-use-page';

/** The terms of use screen: its page, its state holder, the holder's registration and how its route starts. */
export const screen = defineScreen({
  page: TermsOfUsePage,
  holder: TermsOfUseCubit,
  register: (container) => {
    container.registerFactory(TermsOfUseCubit, (c) => new TermsOfUseCubit(...signedInServices(c)));
  },
  start: (cubit, context) => cubit.initialize(context),
});
