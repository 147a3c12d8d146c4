import { defineScreen } from '@presentation/core/screen-module';
import { SelectPlanCubit } from './cubit/select-plan-cubit';
import { SelectPlanPage } from './select-plan-page';

/** The select plan screen: its page, its state holder and how its route starts. */
export const screen = defineScreen({
  page: SelectPlanPage,
  holder: SelectPlanCubit,
  start: (cubit, context) => cubit.initialize(context),
});
