import { IContentService } from '@domain/services/i-content-service';
import { IMemberService } from '@domain/services/i-member-service';
import { INavigation } from '@presentation/core/navigation';
import { defineScreen } from '@presentation/core/screen-module';
import { RegisterFourCubit } from './cubit/register-four-cubit';
import { RegisterFourPage } from './register-four-page';

/** The register four screen: its page, its state holder, the holder's registration and how its route starts. */
export const screen = defineScreen({
  page: RegisterFourPage,
  holder: RegisterFourCubit,
  register: (container) =>
    container.registerFactory(
      RegisterFourCubit,
      (c) => new RegisterFourCubit(c.get(INavigation), c.get(IMemberService), c.get(IContentService)),
    ),
  start: (cubit, context) => cubit.initialize(context),
});
