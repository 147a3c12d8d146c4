/*
 * Tells the dependency container how to build the claim details cubit, with its services and use
 * cases looked up in that same container. The imported service and use case names serve as lookup
 * keys at run time, so they need real imports, while Container is needed as a type alone.
 */
import { IAuthenticationService } from '@domain/services/i-authentication-service';
import { IContentService } from '@domain/services/i-content-service';
import { IDownloadService } from '@domain/services/i-download-service';
import { IMemberService } from '@domain/services/i-member-service';
import { IRestService } from '@domain/services/i-rest-service';
import { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import { IClaimInquiryUseCase } from '@domain/usecases/claim-inquiry-usecase';
import { IGetDocumentUseCase } from '@domain/usecases/get-document-usecase';
import type { Container } from '@ioc/container';
import { RoutingService } from '@presentation/services/routing-service';
import { ClaimDetailsCubit } from './cubit/claim-details-cubit';

/** The claim details' state holder: a new one for every visit of "/claim_details". */
export function registerClaimDetails(container: Container): void {
  // The lookups sit inside the callback, so they happen when it runs, not during registration.
  // Arguments are passed by position and must follow the constructor's order.
  container.registerFactory(
    ClaimDetailsCubit,
    (c) =>
      new ClaimDetailsCubit(
        c.get(IMemberService),
        c.get(IContentService),
        c.get(RoutingService),
        c.get(ISSOWebBridgeService),
        c.get(IAuthenticationService),
        c.get(IRestService),
        c.get(IGetDocumentUseCase),
        c.get(IClaimInquiryUseCase),
        c.get(IDownloadService),
      ),
  );
}
