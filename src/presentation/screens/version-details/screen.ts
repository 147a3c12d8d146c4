import { defineScreen } from '@presentation/core/screen-module';
import { VersionCubit } from './cubit/version-cubit';
import { VersionPage } from './version-page';

/** The version details screen: its page, its state holder and how its route starts. */
export const screen = defineScreen({
  page: VersionPage,
  holder: VersionCubit,
  start: (cubit, context) => {
    cubit.context = context;
  },
});
