import { defineScreen } from '@presentation/core/screen-module';
import { signedInServices } from '@presentation/core/signed-in-services';
import { ProgramDetailsCubit } from './cubit/program-details-cubit';
import { ProgramDetailsPage } from './program-details-page';

/** The program details screen: its page, its state holder, the holder's registration and how its route starts. */
export const screen = defineScreen({
  page: ProgramDetailsPage,
  holder: ProgramDetailsCubit,
  register: (container) =>
    container.registerFactory(ProgramDetailsCubit, (c) => new ProgramDetailsCubit(...signedInServices(c))),
  start: (cubit, context) => cubit.initialize(context),
});
