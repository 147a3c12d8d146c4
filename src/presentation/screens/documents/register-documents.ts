/*
 * Registers a factory that builds DocumentsCubit from the services and use cases in the container.
 * Nothing is resolved at registration: the lookups sit inside the callback and run when a cubit is
 * asked for, so the dependencies may be registered later than this.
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
import type { Container } from '@ioc/container';
import { RoutingService } from '@presentation/services/routing-service';
import { DocumentsCubit } from './cubit/documents-cubit';

/** The documents and forms screen's state holder: a new one for every visit. */
export function registerDocuments(container: Container): void {
  // The arguments follow the constructor's order. The first is looked up as RoutingService here,
  // while screen.ts fills the same place from INavigation.
  container.registerFactory(
    DocumentsCubit,
    (c) =>
      new DocumentsCubit(
        c.get(RoutingService),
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
  );
}
