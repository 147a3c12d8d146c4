import { IContentService } from '@domain/services/i-content-service';
import { IMemberService } from '@domain/services/i-member-service';
import { INavigation } from '@presentation/core/navigation';
import { defineScreen } from '@presentation/core/screen-module';
import { RegisterOneCubit } from './cubit/register-one-cubit';
import { RegisterOnePage } from './register-one-page';

/** The register one screen: its page, its state holder, the holder's registration and how its route starts. */
export const screen = defineScreen({
  page: RegisterOnePage,
  holder: RegisterOneCubit,
  register: (container) =>
    container.registerFactory(
      RegisterOneCubit,
      (c) => new RegisterOneCubit(c.get(INavigation), c.get(IMemberService), c.get(IContentService)),
    ),
  start: (cubit, context) => cubit.initialize(context),
});
