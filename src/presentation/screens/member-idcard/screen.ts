/*
 * Describes the ID card screen as one object for defineScreen: the page to draw, the cubit behind
 * it, how a container builds that cubit and how it is started. The cubit gets its screen context
 * only through `start`, not through its constructor.
 */
import { IAuthenticationService } from '@domain/services/i-authentication-service';
import { IContentService } from '@domain/services/i-content-service';
import { IDownloadService } from '@domain/services/i-download-service';
import { IMemberService } from '@domain/services/i-member-service';
import { IRestService } from '@domain/services/i-rest-service';
import { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import { INavigation } from '@presentation/core/navigation';
import { defineScreen } from '@presentation/core/screen-module';
import { MemberIdcardCubit } from './cubit/member-idcard-cubit';
import { MemberIdcardPage } from './member-idcard-page';

/** The member idcard screen: its page, its state holder, the holder's registration and how its route starts. */
export const screen = defineScreen({
  page: MemberIdcardPage,
  holder: MemberIdcardCubit,
  // Only a factory is stored here; the services are resolved when it runs, in the order the
  // constructor takes them.
  register: (container) =>
    container.registerFactory(
      MemberIdcardCubit,
      (c) =>
        new MemberIdcardCubit(
          c.get(INavigation),
          c.get(IContentService),
          c.get(IMemberService),
          c.get(ISSOWebBridgeService),
          c.get(IAuthenticationService),
          c.get(IDownloadService),
          c.get(IRestService),
        ),
    ),
  // Construction and start are separate steps, so work that needs the context belongs in
  // `initialize`.
  start: (cubit, context) => cubit.initialize(context),
  startsBeforeDrawing: true,
});
