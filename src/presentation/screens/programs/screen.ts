import { defineScreen } from '@presentation/core/screen-module';
import { signedInServices } from '@presentation/core/signed-in-services';
import { ProgramsCubit } from './cubit/programs-cubit';
import { ProgramsPage } from './programs-page';

/** The programs screen: its page, its state holder, the holder's registration and how its route starts. */
export const screen = defineScreen({
  page: ProgramsPage,
  holder: ProgramsCubit,
  register: (container) =>
    container.registerFactory(ProgramsCubit, (c) => new ProgramsCubit(...signedInServices(c))),
  start: (cubit, context) => cubit.initialize(context),
});
