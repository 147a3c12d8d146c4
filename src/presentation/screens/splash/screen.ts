import { sizeConfig } from '@core/utils/size-config';
import { defineScreen } from '@presentation/core/screen-module';
import { SplashCubit } from './cubit/splash-cubit';
import { SplashPage } from './splash-page';

/** The splash screen: its page, its state holder and how its route starts. */
export const screen = defineScreen({
  page: SplashPage,
  holder: SplashCubit,
  createsHolderAtOnce: true,
  onBuild: () => sizeConfig.init(),
  start: (cubit, context) => cubit.initialize(context),
});
