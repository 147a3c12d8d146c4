import { IContentService } from '@domain/services/i-content-service';
import { IMemberService } from '@domain/services/i-member-service';
import { INavigation } from '@presentation/core/navigation';
import { defineScreen } from '@presentation/core/screen-module';
import { RegisterThreeCubit } from './cubit/register-three-cubit';
import { RegisterThreePage } from './register-three-page';

/** The register three screen: its page, its state holder, the holder's registration and how its route starts. */
export const screen = defineScreen({
  page: RegisterThreePage,
  holder: RegisterThreeCubit,
  register: (container) =>
    container.registerFactory(
      RegisterThreeCubit,
      (c) => new RegisterThreeCubit(c.get(INavigation), c.get(IMemberService), c.get(IContentService)),
    ),
  start: (cubit, context) => cubit.initialize(context),
});
