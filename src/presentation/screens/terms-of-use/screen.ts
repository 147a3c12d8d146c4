import { defineScreen } from '@presentation/core/screen-module';
import { TermsOfUseCubit } from './cubit/terms-of-use-cubit';
import { TermsOfUsePage } from './terms-of-use-page';

/** The terms of use screen: its page, its state holder and how its route starts. */
export const screen = defineScreen({
  page: TermsOfUsePage,
  holder: TermsOfUseCubit,
  start: (cubit, context) => cubit.initialize(context),
});
