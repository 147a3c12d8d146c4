import { defineScreen } from '@presentation/core/screen-module';
import { OutageCubit } from './cubit/outage-cubit';
import { OutagePage } from './outage-page';

/** The outage screen: its page, its state holder and how its route starts. */
export const screen = defineScreen({
  page: OutagePage,
  holder: OutageCubit,
  start: (cubit, context) => {
    cubit.context = context;
  },
});
