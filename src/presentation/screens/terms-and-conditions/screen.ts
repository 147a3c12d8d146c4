import { IContentService } from '@domain/services/i-content-service';
import { IMemberService } from '@domain/services/i-member-service';
import { INavigation } from '@presentation/core/navigation';
import { defineScreen } from '@presentation/core/screen-module';
import { TermsAndConditionsCubit } from './cubit/terms-and-conditions-cubit';
import { TermsAndConditionsPage } from './terms-and-conditions-page';

/** The terms and conditions screen: its page, its state holder, the holder's registration and how its route starts. */
export const screen = defineScreen({
  page: TermsAndConditionsPage,
  holder: TermsAndConditionsCubit,
  register: (container) =>
    container.registerFactory(
      TermsAndConditionsCubit,
      (c) => new TermsAndConditionsCubit(c.get(INavigation), c.get(IMemberService), c.get(IContentService)),
    ),
  start: (cubit, context) => cubit.initialize(context),
});
