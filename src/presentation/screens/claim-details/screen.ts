/*
 * Binds the claim details route to its page and to a cubit built from the container. The
 * registration is a factory, and it passes the cubit's collaborators by position, so the container
 * keys must stay in the order of the constructor's parameters. Nothing here loads data; that
 * begins when the route starts and the cubit is initialized.
 */
import { IAuthenticationService } from '@domain/services/i-authentication-service';
import { IContentService } from '@domain/services/i-content-service';
import { IDownloadService } from '@domain/services/i-download-service';
import { IMemberService } from '@domain/services/i-member-service';
import { IRestService } from '@domain/services/i-rest-service';
import { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import { IClaimInquiryUseCase } from '@domain/usecases/claim-inquiry-usecase';
import { IGetDocumentUseCase } from '@domain/usecases/get-document-usecase';
import { INavigation } from '@presentation/core/navigation';
import { defineScreen } from '@presentation/core/screen-module';
import { ClaimDetailsPage } from './claim-details-page';
import { ClaimDetailsCubit } from './cubit/claim-details-cubit';

/** The claim details screen: its page, its state holder, the holder's registration and how its route starts. */
export const screen = defineScreen({
  page: ClaimDetailsPage,
  holder: ClaimDetailsCubit,
  register: (container) =>
    container.registerFactory(
      ClaimDetailsCubit,
      (c) =>
        new ClaimDetailsCubit(
          c.get(IMemberService),
          c.get(IContentService),
          c.get(INavigation),
          c.get(ISSOWebBridgeService),
          c.get(IAuthenticationService),
          c.get(IRestService),
          c.get(IGetDocumentUseCase),
          c.get(IClaimInquiryUseCase),
          c.get(IDownloadService),
        ),
    ),
  // The constructor receives no screen context, so this call is where the cubit gets it.
  start: (cubit, context) => cubit.initialize(context),
});
