import { defineScreen } from '@presentation/core/screen-module';
import { WebsiteRedirectCubit } from './cubit/website-redirect-cubit';
import { WebsiteRedirectPage } from './website-redirect-page';

/** The website redirect screen: its page, its state holder and how its route starts. */
export const screen = defineScreen({
  page: WebsiteRedirectPage,
  holder: WebsiteRedirectCubit,
  start: (cubit, context) => cubit.initialize(context),
});
