/*
 * Checks the wiring of the account, claims, coverage and people operations against a real
 * container holding stub clients. One table pairs each interface with the class it must build, and
 * a second runs the operations without an endpoint to show they answer a left. All cases share the
 * container filled once in the describe body, which works because the factories keep no built
 * instance between cases.
 */
import { Membership } from '@data/models/general/membership';
import { MultifactorSettingsRequest } from '@data/models/request/multifactor-settings-request';
import { ProviderReviewRequest } from '@data/models/request/provider-review-request';
import { SearchClaimsRequest } from '@data/models/request/search-claims-request';
import type { SendIdCardRequest } from '@data/models/request/send-id-card-request';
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
import { describe, expect, it } from 'vitest';
import { Container } from './container';
import { registerAccountClaimsCoverageUseCases } from './register-account-claims-coverage-usecases';

describe('registration of the operations', () => {
  // A client that fails the test as soon as anything is sent through it.
  const rest = new Proxy({} as IRestService, {
    // The trap answers every property read with a function, so a constructor may look at the
    // client without harm; the error comes only when one of those functions is called.
    get: (_t, name) => () => {
      // A property key can be a symbol, and putting a symbol straight into a template literal
      // throws a TypeError, hence the String call.
      throw new Error(`sent through ${String(name)}`);
    },
  });
  // This runs while the tests are being collected, so a key registered twice throws here and
  // breaks the whole suite rather than a single case.
  const c = new Container();
  c.registerInstance(IRestService, rest);
  // The stub carries just a user id, and the cast hides the missing members. It is needed because
  // the change-password factory resolves this service; without it that row would fail with
  // "Nothing is registered under".
  c.registerInstance(IMemberService, { userId: 'u1' } as IMemberService);
  registerAccountClaimsCoverageUseCases(c);

  // The pairs are written by hand and not read from the container, so a newly registered operation
  // is checked only once it has a row here. The `as const` keeps each row a fixed pair of key and
  // class.
  it.each([
    [IChangePasswordUseCase, ChangePasswordUseCase],
    [IClaimInquiryUseCase, ClaimInquiryUseCase],
    [IDeleteUserUsecase, DeleteUserUsecase],
    [IGetAccessRightsUseCase, GetAccessRightsUseCase],
    [IGetClaimDetailsUseCase, GetClaimDetailsUsecase],
    [IGetClaimReviewsUseCase, GetClaimReviewsUsecase],
    [IGetCoverageByPeriodUsecase, GetCoverageByPeriodUsecase],
    [IGetCoverageUseCase, GetCoverageUseCase],
    [IGetMedicalAdmissionsUseCase, GetMedicalAdmissionsUseCase],
    [IGetMembershipsUseCase, GetMembershipsUseCase],
    [IGetMessagePreferencesUseCase, GetMessagePreferencesUseCase],
    [IGetOptionsUseCase, GetOptionsUsecase],
    [IGetOrderStatusUseCase, GetOrderStatusUseCase],
    [IGetPatientUsecase, GetPatientUsecase],
    [IGetPharmacyClaimsUseCase, GetPharmacyClaimsUsecase],
    [IGetPractitionerUsecase, GetPractitionerUsecase],
    [IGetTermsVersionUseCase, GetTermsVersionUseCase],
    [IGetUserMultifactorUsecase, GetUserMultifactorUsecase],
    [IGetUserNotificationsUsecase, GetUserNotificationsUsecase],
    [IIdCardRequestUseCase, IdCardRequestUseCase],
    [IMembersUseCase, MembersUseCase],
    [IPostSessionsUseCase, PostSessionsUseCase],
    [IProviderReviewUseCase, ProviderReviewUseCase],
    [ISearchClaimsUseCase, SearchClaimsUsecase],
    [ISearchClaimsUseCaseNew, SearchClaimsUsecaseNew],
    [IUpdateOptionsUseCase, UpdateOptionsUseCase],
    [IUpdateTermsVersionUseCase, UpdateTermsVersionUseCase],
    [IUpdateUserMultifactorUsecase, UpdateUserMultifactorUsecase],
    [IUpdateUserNotificationsUsecase, UpdateUserNotificationsUsecase],
  ] as const)('builds a new operation under %s each time', (key, type) => {
    // The rows hold keys of many different types, so the cast to any spares the compiler from
    // finding one type parameter to fit them all.
    const first = c.get(key as any);
    expect(first).toBeInstanceOf(type);
    // Compares identity: registering the operation as a singleton would hand back the same object
    // on the second request and fail here.
    expect(c.get(key as any)).not.toBe(first);
  });

  // The table above would still pass if one search class extended the other, because instanceof
  // accepts subclasses. These checks also rule that out, by requiring that neither interface
  // yields an instance of the other class.
  it('tells the two claims searches apart by their interfaces', () => {
    expect(c.get(ISearchClaimsUseCase)).not.toBeInstanceOf(SearchClaimsUsecaseNew);
    expect(c.get(ISearchClaimsUseCaseNew)).not.toBeInstanceOf(SearchClaimsUsecase);
  });

  // Each call is wrapped in a function so that resolving and running happen inside its own test.
  // Called directly in the table, they would run during collection, and a throw there would take
  // the other cases down with it. The params are empty or minimal, since these operations are
  // expected to answer without needing them.
  it.each([
    ['medical admissions', () => c.get(IGetMedicalAdmissionsUseCase).executeAsync(new Membership())],
    ['order status', () => c.get(IGetOrderStatusUseCase).executeAsync(new Membership())],
    ['ID card request', () => c.get(IIdCardRequestUseCase).executeAsync({} as SendIdCardRequest)],
    ['provider review', () => c.get(IProviderReviewUseCase).executeAsync(new ProviderReviewRequest())],
    ['multifactor read', () => c.get(IGetUserMultifactorUsecase).executeAsync('u1')],
    [
      'multifactor update',
      () => c.get(IUpdateUserMultifactorUsecase).executeAsync(new MultifactorSettingsRequest()),
    ],
    ['message preferences', () => c.get(IGetMessagePreferencesUseCase).executeAsync('u1')],
    [
      'new claims search',
      () =>
        c
          .get(ISearchClaimsUseCaseNew)
          .executeAsync(new SearchClaimsRequest({ patientIds: [], count: 1, skip: 0 })),
    ],
  ])('the %s without an endpoint answers a left and sends nothing', async (_label, call) => {
    // Both halves of the title rest on this line: the answer must be a left, and an error thrown
    // by the stub client that escapes the operation makes the call throw or reject, which fails
    // the case as well.
    expect((await call()).isLeft).toBe(true);
  });
});
