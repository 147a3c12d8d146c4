/*
 * Bundles what the documents route needs into one screen definition: the component to draw, the
 * cubit class behind it, a factory for that cubit and the call that starts it. The class given as
 * holder is also the key of the factory, so the two must stay the same.
 */
import { IAuthenticationService } from '@domain/services/i-authentication-service';
import { IContentService } from '@domain/services/i-content-service';
import { IDownloadService } from '@domain/services/i-download-service';
import { IMemberService } from '@domain/services/i-member-service';
import { IRestService } from '@domain/services/i-rest-service';
import { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import { IGetFormDetailsDownloadUseCase } from '@domain/usecases/get-form-details-download-usecase';
import { IGetFormDetailsUseCase } from '@domain/usecases/get-form-details-usecase';
import { IGetFormsUseCase } from '@domain/usecases/get-forms-usecase';
import { INavigation } from '@presentation/core/navigation';
import { defineScreen } from '@presentation/core/screen-module';
import { DocumentsCubit } from './cubit/documents-cubit';
import { DocumentsPage } from './documents-page';

/** The documents screen: its page, its state holder, the holder's registration and how its route starts. */
export const screen = defineScreen({
  page: DocumentsPage,
  holder: DocumentsCubit,
  // The lookups run when a cubit is built, not when register is called.
  register: (container) =>
    container.registerFactory(
      DocumentsCubit,
      (c) =>
        new DocumentsCubit(
          c.get(INavigation),
          c.get(IContentService),
          c.get(IMemberService),
          c.get(ISSOWebBridgeService),
          c.get(IAuthenticationService),
          c.get(IGetFormsUseCase),
          c.get(IGetFormDetailsUseCase),
          c.get(IGetFormDetailsDownloadUseCase),
          c.get(IDownloadService),
          c.get(IRestService),
        ),
    ),
  // This begins the screen's work: the page itself calls loadInitialData only for a pull to
  // refresh or a retry.
  start: (cubit, context) => cubit.initialize(context),
  startsBeforeDrawing: true,
});
