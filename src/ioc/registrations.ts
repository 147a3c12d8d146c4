import { AuthenticationService } from '@data/services/authentication-service';
import { ContentService } from '@data/services/content-service';
import { lazyDownloads } from '@data/services/lazy-download-service';
import { MemberService } from '@data/services/member-service';
import { RemoteConfigService } from '@data/services/remote-config-service';
import { RestService } from '@data/services/rest-service';
import { RestWebService } from '@data/services/rest-web-service';
import { SSOWebBridgeService } from '@data/services/sso-web-bridge-service';
import { StorageService } from '@data/services/storage-service';
import { IAuthenticationService } from '@domain/services/i-authentication-service';
import { IContentService } from '@domain/services/i-content-service';
import { IDownloadService } from '@domain/services/i-download-service';
import { IMemberService } from '@domain/services/i-member-service';
import { IRestService } from '@domain/services/i-rest-service';
import { IRestWebService } from '@domain/services/i-rest-web-service';
import { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import { IStorageService } from '@domain/services/i-storage-service';
import { IAccountEnquiryUseCase } from '@domain/usecases/account-enquiry-usecase';
import { IGetAccessRightsUseCase } from '@domain/usecases/get-access-rights-usecase';
import { IGetAutopayUseCase } from '@domain/usecases/get-autopay-usecase';
import { IGetClaimDetailsUseCase } from '@domain/usecases/get-claim-details-usecase';
import { IGetCoverageByPeriodUsecase } from '@domain/usecases/get-coverage-by-period-usecase';
import { IGetCustomerServiceUseCase } from '@domain/usecases/get-customer-service-usecase';
import { IGetIdCardCurrentOrderUseCase } from '@domain/usecases/get-id-card-current-order-usecase';
import { IGetIdCardUseCase } from '@domain/usecases/get-id-card-usecase';
import { IGetInvoiceFileUseCase } from '@domain/usecases/get-invoice-file-usecase';
import { IGetMembershipsUseCase } from '@domain/usecases/get-memberships-usecase';
import { IGetMessagesCountUseCase } from '@domain/usecases/get-messages-count-usecase';
import { IGetOptionsUseCase } from '@domain/usecases/get-options-usecase';
import { IGetPaymentHistoryUseCase } from '@domain/usecases/get-payment-history-usecase';
import { IGetPriorAuthorizationsUseCase } from '@domain/usecases/get-prior-authorization-usecase';
import { IGetTermsVersionUseCase } from '@domain/usecases/get-terms-version-usecase';
import { IGetUserNotificationsUsecase } from '@domain/usecases/get-user-notifications-usecase';
import { IMembersUseCase } from '@domain/usecases/members-usecase';
import { IPostIdCardUseCase } from '@domain/usecases/post-id-card-usecase';
import { IPostSessionsUseCase } from '@domain/usecases/post-sessions-usecase';
import { IPostSSOWebBridgeUsecase } from '@domain/usecases/post-sso-web-bridge-usecase';
import { IRegistrationUseCase } from '@domain/usecases/registration-usecase';
import { BiometricTokenStorage } from '@platform/biometrics';
import { INavigation } from '@presentation/core/navigation';
import { MainApp } from '@presentation/main-app';
import { registerSignInRoad } from '@presentation/screens/landing/register-sign-in-road';
import { RoutingObserver } from '@presentation/services/routing-observer';
import { RoutingService } from '@presentation/services/routing-service';
import { type Container, getIt } from './container';
import { registerAccountClaimsCoverageUseCases } from './register-account-claims-coverage-usecases';
import { registerDocumentsBillingMessagesUseCases } from './register-documents-billing-messages-usecases';

/**
 * Fills the container, once, at start-up. Every eager singleton is built at its place, so whatever its
 * constructor resolves must be registered above it. Singletons, in this order: RemoteConfigService,
 * IRestWebService, IDownloadService, RoutingService, IRestService, IContentService,
 * ISSOWebBridgeService, IMemberService, IAuthenticationService. Everything else is a factory (a new
 * object on every request; INavigation hands out the router; the gateway client and the router resolve the authentication service only
 * when they need it, after registration). Add a registration in its section below.
 */
export function configureDependencies(container: Container = getIt): Container {
  // --- Router observer, remote configuration, storage, web-portal client, downloads, router ---
  container.registerFactory(RoutingObserver, () => new RoutingObserver());
  container.registerInstance(RemoteConfigService, RemoteConfigService.instance);
  container.registerFactory(IStorageService, () => new StorageService());
  container.registerSingleton(IRestWebService, () => new RestWebService());
  container.registerSingleton(IDownloadService, () => lazyDownloads());
  container.registerSingleton(
    RoutingService,
    (c) => new RoutingService(c.get(RoutingObserver), { container: c }),
  );
  container.registerFactory(INavigation, (c) => c.get(RoutingService));

  // --- Gateway client, screen texts ---
  container.registerSingleton(
    IRestService,
    (c) => new RestService({ authentication: () => c.get(IAuthenticationService) }),
  );
  container.registerSingleton(IContentService, () => new ContentService());

  // --- Use cases (factories; the version check among them) ---
  registerAccountClaimsCoverageUseCases(container);
  registerDocumentsBillingMessagesUseCases(container);

  // --- Root app (the app-wide state holders register their factories when first read) ---
  container.registerFactory(MainApp, (c) => new MainApp(c.get(RoutingService)));

  // --- Single sign-on bridge, member session, authentication service ---
  container.registerSingleton(
    ISSOWebBridgeService,
    (c) => new SSOWebBridgeService(c.get(IPostSSOWebBridgeUsecase)),
  );
  container.registerSingleton(
    IMemberService,
    (c) =>
      new MemberService(
        c.get(IGetMembershipsUseCase),
        c.get(IGetAccessRightsUseCase),
        c.get(IGetPriorAuthorizationsUseCase),
        c.get(IGetOptionsUseCase),
        c.get(IRegistrationUseCase),
        c.get(IGetClaimDetailsUseCase),
        c.get(IMembersUseCase),
        c.get(IGetCustomerServiceUseCase),
        c.get(IGetIdCardUseCase),
        c.get(IPostIdCardUseCase),
        c.get(IGetIdCardCurrentOrderUseCase),
        c.get(IGetUserNotificationsUsecase),
        c.get(IGetPaymentHistoryUseCase),
        c.get(IGetAutopayUseCase),
        c.get(IGetInvoiceFileUseCase),
        c.get(IAccountEnquiryUseCase),
        c.get(IGetCoverageByPeriodUsecase),
        c.get(IGetTermsVersionUseCase),
        c.get(IGetMessagesCountUseCase),
        c.get(IPostSessionsUseCase),
      ),
  );
  container.registerSingleton(
    IAuthenticationService,
    (c) =>
      new AuthenticationService(
        c.get(IRestService),
        c.get(IMemberService),
        // The refresh token of biometric sign-in is bound to the member's device credential.
        new BiometricTokenStorage(c.get(IStorageService)),
      ),
  );

  // --- Screen state holders (factories, one per screen; each resolves its constructor arguments) ---
  registerSignInRoad(container);

  return container;
}
