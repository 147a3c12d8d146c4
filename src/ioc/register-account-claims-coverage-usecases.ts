/*
 * Ties operation interfaces to the classes that carry them out, by storing one factory per
 * interface in the container it is given. Nothing is built while it runs except the claims page
 * reader, which the claims search factory captures and shares. Each later request for an interface
 * runs its factory, which fetches the rest client from the container and passes it to a new
 * operation. Since the container refuses a key that is already taken, this can run only once per
 * container unless it is reset in between.
 */
import { claimsPageReader } from '@data/services/claims-page-reader';
import { IMemberService } from '@domain/services/i-member-service';
import { IRestService } from '@domain/services/i-rest-service';
import { ChangePasswordUseCase, IChangePasswordUseCase } from '@domain/usecases/change-password-usecase';
import { ClaimInquiryUseCase, IClaimInquiryUseCase } from '@domain/usecases/claim-inquiry-usecase';
import { DeleteUserUsecase, IDeleteUserUsecase } from '@domain/usecases/delete-user-usecase';
import { GetAccessRightsUseCase, IGetAccessRightsUseCase } from '@domain/usecases/get-access-rights-usecase';
import { GetClaimDetailsUsecase, IGetClaimDetailsUseCase } from '@domain/usecases/get-claim-details-usecase';
import { GetClaimReviewsUsecase, IGetClaimReviewsUseCase } from '@domain/usecases/get-claim-reviews-usecase';
import {
  GetCoverageByPeriodUsecase,
  IGetCoverageByPeriodUsecase,
} from '@domain/usecases/get-coverage-by-period-usecase';
import { GetCoverageUseCase, IGetCoverageUseCase } from '@domain/usecases/get-coverage-usecase';
import {
  GetMedicalAdmissionsUseCase,
  IGetMedicalAdmissionsUseCase,
} from '@domain/usecases/get-medical-admissions-usecase';
import { GetMembershipsUseCase, IGetMembershipsUseCase } from '@domain/usecases/get-memberships-usecase';
import {
  GetMessagePreferencesUseCase,
  IGetMessagePreferencesUseCase,
} from '@domain/usecases/get-message-preferences-usecase';
import { GetOptionsUsecase, IGetOptionsUseCase } from '@domain/usecases/get-options-usecase';
import { GetOrderStatusUseCase, IGetOrderStatusUseCase } from '@domain/usecases/get-order-status-usecase';
import { GetPatientUsecase, IGetPatientUsecase } from '@domain/usecases/get-patient-usecase';
import {
  GetPharmacyClaimsUsecase,
  IGetPharmacyClaimsUseCase,
} from '@domain/usecases/get-pharmacy-claims-usecase';
import {
  GetPatientUsecase as GetPractitionerUsecase,
  IGetPractitionerUsecase,
} from '@domain/usecases/get-practitioner-usecase';
import { GetTermsVersionUseCase, IGetTermsVersionUseCase } from '@domain/usecases/get-terms-version-usecase';
import {
  GetUserMultifactorUsecase,
  IGetUserMultifactorUsecase,
} from '@domain/usecases/get-user-multifactor-usecase';
import {
  GetUserNotificationsUsecase,
  IGetUserNotificationsUsecase,
} from '@domain/usecases/get-user-notifications-usecase';
import { IdCardRequestUseCase, IIdCardRequestUseCase } from '@domain/usecases/id-card-request-usecase';
import { IMembersUseCase, MembersUseCase } from '@domain/usecases/members-usecase';
import { IPostSessionsUseCase, PostSessionsUseCase } from '@domain/usecases/post-sessions-usecase';
import { IProviderReviewUseCase, ProviderReviewUseCase } from '@domain/usecases/provider-review-usecase';
import { ISearchClaimsUseCase, SearchClaimsUsecase } from '@domain/usecases/search-claims-usecase';
import {
  ISearchClaimsUseCase as ISearchClaimsUseCaseNew,
  SearchClaimsUsecase as SearchClaimsUsecaseNew,
} from '@domain/usecases/search-claims-usecase-new';
import { IUpdateOptionsUseCase, UpdateOptionsUseCase } from '@domain/usecases/update-options-usecase';
import {
  IUpdateTermsVersionUseCase,
  UpdateTermsVersionUseCase,
} from '@domain/usecases/update-terms-version-usecase';
import {
  IUpdateUserMultifactorUsecase,
  UpdateUserMultifactorUsecase,
} from '@domain/usecases/update-user-multifactor-usecase';
import {
  IUpdateUserNotificationsUsecase,
  UpdateUserNotificationsUsecase,
} from '@domain/usecases/update-user-notifications-usecase';
import type { Container } from './container';

/**
 * Registers the account, claims, coverage and people operations (and the ones without an endpoint), each
 * as a factory under its interface; the clients are resolved when an operation is built. The two
 * `SearchClaimsUsecase` classes are told apart by their interfaces.
 */
export function registerAccountClaimsCoverageUseCases(c: Container): void {
  // One reader, so one worker, for every claims search; the worker starts with the first page.
  const readClaimsPage = claimsPageReader();
  // The inner `c` hides the outer one; it is the container that passes itself to the factory when
  // the operation is requested. This operation also needs the member service, so both services
  // must be registered by the time it is first resolved, though not yet at this point.
  c.registerFactory(
    IChangePasswordUseCase,
    (c) => new ChangePasswordUseCase(c.get(IRestService), c.get(IMemberService)),
  );
  // The order of these registrations carries no meaning, because a factory is only stored here. A
  // missing rest client would therefore show up when an operation is first requested, not at
  // start-up.
  c.registerFactory(IClaimInquiryUseCase, (c) => new ClaimInquiryUseCase(c.get(IRestService)));
  c.registerFactory(IDeleteUserUsecase, (c) => new DeleteUserUsecase(c.get(IRestService)));
  c.registerFactory(IGetAccessRightsUseCase, (c) => new GetAccessRightsUseCase(c.get(IRestService)));
  c.registerFactory(IGetClaimDetailsUseCase, (c) => new GetClaimDetailsUsecase(c.get(IRestService)));
  c.registerFactory(IGetClaimReviewsUseCase, (c) => new GetClaimReviewsUsecase(c.get(IRestService)));
  c.registerFactory(IGetCoverageByPeriodUsecase, (c) => new GetCoverageByPeriodUsecase(c.get(IRestService)));
  c.registerFactory(IGetCoverageUseCase, (c) => new GetCoverageUseCase(c.get(IRestService)));
  // This operation and others without an endpoint receive the client like the rest, so callers
  // resolve them in the same way and learn from the left that nothing was done.
  c.registerFactory(
    IGetMedicalAdmissionsUseCase,
    (c) => new GetMedicalAdmissionsUseCase(c.get(IRestService)),
  );
  c.registerFactory(IGetMembershipsUseCase, (c) => new GetMembershipsUseCase(c.get(IRestService)));
  c.registerFactory(
    IGetMessagePreferencesUseCase,
    (c) => new GetMessagePreferencesUseCase(c.get(IRestService)),
  );
  c.registerFactory(IGetOptionsUseCase, (c) => new GetOptionsUsecase(c.get(IRestService)));
  c.registerFactory(IGetOrderStatusUseCase, (c) => new GetOrderStatusUseCase(c.get(IRestService)));
  c.registerFactory(IGetPatientUsecase, (c) => new GetPatientUsecase(c.get(IRestService)));
  c.registerFactory(IGetPharmacyClaimsUseCase, (c) => new GetPharmacyClaimsUsecase(c.get(IRestService)));
  // The class is exported under the name GetPatientUsecase from the practitioner module and
  // renamed on import. Dropping the alias would clash with the patient operation registered above
  // under its own interface.
  c.registerFactory(IGetPractitionerUsecase, (c) => new GetPractitionerUsecase(c.get(IRestService)));
  c.registerFactory(IGetTermsVersionUseCase, (c) => new GetTermsVersionUseCase(c.get(IRestService)));
  c.registerFactory(IGetUserMultifactorUsecase, (c) => new GetUserMultifactorUsecase(c.get(IRestService)));
  c.registerFactory(
    IGetUserNotificationsUsecase,
    (c) => new GetUserNotificationsUsecase(c.get(IRestService)),
  );
  c.registerFactory(IIdCardRequestUseCase, (c) => new IdCardRequestUseCase(c.get(IRestService)));
  c.registerFactory(IMembersUseCase, (c) => new MembersUseCase(c.get(IRestService)));
  c.registerFactory(IPostSessionsUseCase, (c) => new PostSessionsUseCase(c.get(IRestService)));
  c.registerFactory(IProviderReviewUseCase, (c) => new ProviderReviewUseCase(c.get(IRestService)));
  // The reader is captured from the enclosing function, so every search built here uses the same
  // one although the search itself is new each time. Creating the reader inside the factory would
  // give each search its own, and leaving the argument out would fall back to reading pages in the
  // calling thread.
  c.registerFactory(
    ISearchClaimsUseCase,
    (c) => new SearchClaimsUsecase(c.get(IRestService), readClaimsPage),
  );
  // Both search modules export the same interface and class names, so the aliases keep them apart
  // here. The two tokens are separate keys; if they were one, this second registration would
  // throw. This class takes no page reader.
  c.registerFactory(ISearchClaimsUseCaseNew, (c) => new SearchClaimsUsecaseNew(c.get(IRestService)));
  c.registerFactory(IUpdateOptionsUseCase, (c) => new UpdateOptionsUseCase(c.get(IRestService)));
  c.registerFactory(IUpdateTermsVersionUseCase, (c) => new UpdateTermsVersionUseCase(c.get(IRestService)));
  // The class ignores the client it is given, yet the factory still resolves it, so building this
  // operation also fails when no rest client is registered.
  c.registerFactory(
    IUpdateUserMultifactorUsecase,
    (c) => new UpdateUserMultifactorUsecase(c.get(IRestService)),
  );
  // A new operation follows the same pattern: a factory under its interface here, and a matching
  // row in the registration test's table.
  c.registerFactory(
    IUpdateUserNotificationsUsecase,
    (c) => new UpdateUserNotificationsUsecase(c.get(IRestService)),
  );
}
