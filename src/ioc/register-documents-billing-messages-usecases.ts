/*
 * Binds use-case interfaces to their classes in the container it is given; the call itself builds
 * no use case and no client. Each binding is a closure that, when its interface is requested,
 * fetches one HTTP client from the container and passes it to the constructor.
 * configureDependencies calls it before it builds the single sign-on bridge and the member
 * session, because their constructors request several of these interfaces at once. A key may be
 * registered only once, so an interface bound here must not be bound in the account, claims and
 * coverage registrations as well.
 */
import { IRestService } from '@domain/services/i-rest-service';
import { IRestWebService } from '@domain/services/i-rest-web-service';
import { AccountEnquiryUseCase, IAccountEnquiryUseCase } from '@domain/usecases/account-enquiry-usecase';
import { ContactUsUseCase, IContactUsUseCase } from '@domain/usecases/contact-us-usecase';
import {
  DeleteUserUsecase as DeleteMessageUsecase,
  IDeleteMessageUsecase,
} from '@domain/usecases/delete-message-usecase';
import { GetAutopayUseCase, IGetAutopayUseCase } from '@domain/usecases/get-autopay-usecase';
import {
  GetCustomerServiceUseCase,
  IGetCustomerServiceUseCase,
} from '@domain/usecases/get-customer-service-usecase';
import { GetDocumentUseCase, IGetDocumentUseCase } from '@domain/usecases/get-document-usecase';
import {
  GetFormDetailsDownloadUsecase,
  IGetFormDetailsDownloadUseCase,
} from '@domain/usecases/get-form-details-download-usecase';
import { GetFormDetailsUsecase, IGetFormDetailsUseCase } from '@domain/usecases/get-form-details-usecase';
import { GetFormsUseCase, IGetFormsUseCase } from '@domain/usecases/get-forms-usecase';
import {
  GetIdCardCurrentOrderUseCase,
  IGetIdCardCurrentOrderUseCase,
} from '@domain/usecases/get-id-card-current-order-usecase';
import { GetIdCardUseCase, IGetIdCardUseCase } from '@domain/usecases/get-id-card-usecase';
import { GetInvoiceFileUseCase, IGetInvoiceFileUseCase } from '@domain/usecases/get-invoice-file-usecase';
import {
  GetMessagesCountUseCase,
  IGetMessagesCountUseCase,
} from '@domain/usecases/get-messages-count-usecase';
import { GetMessagesUseCase, IGetMessagesUseCase } from '@domain/usecases/get-messages-usecase';
import {
  GetPaymentHistoryUseCase,
  IGetPaymentHistoryUseCase,
} from '@domain/usecases/get-payment-history-usecase';
import {
  GetPriorAuthorizationUseCase,
  IGetPriorAuthorizationsUseCase,
} from '@domain/usecases/get-prior-authorization-usecase';
import {
  GetSystemMessageUseCase,
  IGetSystemMessageUseCase,
} from '@domain/usecases/get-system-message-usecase';
import { IPostIdCardUseCase, PostIdCardUseCase } from '@domain/usecases/post-id-card-usecase';
import {
  IPostMessagePreferencesUseCase,
  PostMessagePreferencesUseCase,
} from '@domain/usecases/post-message-preferences-usecase';
import {
  IPostMessageStatusUseCase,
  PostMessageStatusUseCase,
} from '@domain/usecases/post-message-status-usecase';
import {
  IPostSSOWebBridgeUsecase,
  PostSSOWebBridgeUsecase,
} from '@domain/usecases/post-sso-web-bridge-usecase';
import { IRegistrationUseCase, RegistrationUseCase } from '@domain/usecases/registration-usecase';
import {
  ISystemAvailabilityUseCase,
  SystemAvailabilityUseCase,
} from '@domain/usecases/system-availability-usecase';
import { IVersionCheckUseCase, VersionCheckUseCase } from '@domain/usecases/version-check-usecase';
import type { Container } from './container';

/**
 * Registers the document, ID-card, billing, message-center, prior-authorization and public operations,
 * each as a factory under its interface; the clients are resolved when an operation is built.
 */
export function registerDocumentsBillingMessagesUseCases(c: Container): void {
  // The inner `c` is the container handed over at request time and shadows the parameter. Two
  // requests give two use-case objects, yet both hold the same client, since configureDependencies
  // registers IRestService as a singleton.
  c.registerFactory(IAccountEnquiryUseCase, (c) => new AccountEnquiryUseCase(c.get(IRestService)));
  c.registerFactory(IContactUsUseCase, (c) => new ContactUsUseCase(c.get(IRestService)));
  // The class is exported as DeleteUserUsecase and renamed in the import above, so a search for
  // its users has to look for both names.
  c.registerFactory(IDeleteMessageUsecase, (c) => new DeleteMessageUsecase(c.get(IRestService)));
  c.registerFactory(IGetAutopayUseCase, (c) => new GetAutopayUseCase(c.get(IRestService)));
  c.registerFactory(IGetCustomerServiceUseCase, (c) => new GetCustomerServiceUseCase(c.get(IRestService)));
  c.registerFactory(IGetDocumentUseCase, (c) => new GetDocumentUseCase(c.get(IRestService)));
  c.registerFactory(
    IGetFormDetailsDownloadUseCase,
    (c) => new GetFormDetailsDownloadUsecase(c.get(IRestService)),
  );
  c.registerFactory(IGetFormDetailsUseCase, (c) => new GetFormDetailsUsecase(c.get(IRestService)));
  // The container test takes this interface as its sample use case and expects two requests to
  // give two different objects, so turning it into a singleton fails that test.
  c.registerFactory(IGetFormsUseCase, (c) => new GetFormsUseCase(c.get(IRestService)));
  c.registerFactory(
    IGetIdCardCurrentOrderUseCase,
    (c) => new GetIdCardCurrentOrderUseCase(c.get(IRestService)),
  );
  // The member session requests this while it is being built, then keeps that one object for as
  // long as the session lives; other callers get their own.
  c.registerFactory(IGetIdCardUseCase, (c) => new GetIdCardUseCase(c.get(IRestService)));
  c.registerFactory(IGetInvoiceFileUseCase, (c) => new GetInvoiceFileUseCase(c.get(IRestService)));
  c.registerFactory(IGetMessagesCountUseCase, (c) => new GetMessagesCountUseCase(c.get(IRestService)));
  c.registerFactory(IGetMessagesUseCase, (c) => new GetMessagesUseCase(c.get(IRestService)));
  c.registerFactory(IGetPaymentHistoryUseCase, (c) => new GetPaymentHistoryUseCase(c.get(IRestService)));
  // The interface name is plural and the class name singular. Callers request the interface, which
  // is also the key the member session resolves at start-up.
  c.registerFactory(
    IGetPriorAuthorizationsUseCase,
    (c) => new GetPriorAuthorizationUseCase(c.get(IRestService)),
  );
  c.registerFactory(IGetSystemMessageUseCase, (c) => new GetSystemMessageUseCase(c.get(IRestService)));
  c.registerFactory(IPostIdCardUseCase, (c) => new PostIdCardUseCase(c.get(IRestService)));
  c.registerFactory(
    IPostMessagePreferencesUseCase,
    (c) => new PostMessagePreferencesUseCase(c.get(IRestService)),
  );
  c.registerFactory(IPostMessageStatusUseCase, (c) => new PostMessageStatusUseCase(c.get(IRestService)));
  // The single sign-on bridge is an eager singleton that takes this in its constructor, so without
  // this binding start-up itself would throw, not the first use of the bridge.
  c.registerFactory(IPostSSOWebBridgeUsecase, (c) => new PostSSOWebBridgeUsecase(c.get(IRestService)));
  // Among the operations the member session resolves in its constructor, so it must be bound
  // before that singleton is registered.
  c.registerFactory(IRegistrationUseCase, (c) => new RegistrationUseCase(c.get(IRestService)));
  c.registerFactory(ISystemAvailabilityUseCase, (c) => new SystemAvailabilityUseCase(c.get(IRestService)));
  // The one operation here that takes IRestWebService. That client is built without the
  // authentication accessor that the gateway client receives.
  c.registerFactory(IVersionCheckUseCase, (c) => new VersionCheckUseCase(c.get(IRestWebService)));
}
