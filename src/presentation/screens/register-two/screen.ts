import { IContentService } from '@domain/services/i-content-service';
import { IMemberService } from '@domain/services/i-member-service';
import { INavigation } from '@presentation/core/navigation';
import { defineScreen } from '@presentation/core/screen-module';
import { RegisterTwoCubit } from './cubit/register-two-cubit';
import { RegisterTwoPage } from './register-two-page';

/** The register two screen: its page, its state holder, the holder's registration and how its route starts. */
export const screen = defineScreen({
  page: RegisterTwoPage,
  holder: RegisterTwoCubit,
  register: (container) =>
    container.registerFactory(
      RegisterTwoCubit,
      (c) => new RegisterTwoCubit(c.get(INavigation), c.get(IMemberService), c.get(IContentService)),
    ),
  start: (cubit, context) => cubit.initialize(context),
});
