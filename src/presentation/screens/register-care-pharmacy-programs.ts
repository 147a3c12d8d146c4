/*
 * Tells the container how to build nine screen cubits, which each take their services through the
 * constructor. A factory resolves its services from the container it is handed when it runs, so
 * registering builds no cubit and needs no service yet. The arguments are positional and their
 * order differs between the cubits: some take the routing service first, others the member
 * service. The REST service comes last in all nine, after any use case or download service that a
 * screen needs on top of the shared ones.
 */
import { IAuthenticationService } from '@domain/services/i-authentication-service';
import { IContentService } from '@domain/services/i-content-service';
import { IDownloadService } from '@domain/services/i-download-service';
import { IMemberService } from '@domain/services/i-member-service';
import { IRestService } from '@domain/services/i-rest-service';
import { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import { IContactUsUseCase } from '@domain/usecases/contact-us-usecase';
import { IGetPatientUsecase } from '@domain/usecases/get-patient-usecase';
import { IGetPharmacyClaimsUseCase } from '@domain/usecases/get-pharmacy-claims-usecase';
import { IGetPractitionerUsecase } from '@domain/usecases/get-practitioner-usecase';
import { IGetSystemMessageUseCase } from '@domain/usecases/get-system-message-usecase';
import type { Container } from '@ioc/container';
import { RoutingService } from '../services/routing-service';
import { ContactUsCubit } from './contact-us/cubit/contact-us-cubit';
import { FindcareAndCostsCubit } from './findcare-and-costs/cubit/findcare-and-costs-cubit';
import { PaymentCenterCubit } from './payment-center/cubit/payment-center-cubit';
import { PersonalHealthCubit } from './personal-health/cubit/personal-health-cubit';
import { PharmacyCubit } from './pharmacy/cubit/pharmacy-cubit';
import { PrimaryCareCubit } from './primary-care/cubit/primary-care-cubit';
import { ProgramDetailsCubit } from './program-details/cubit/program-details-cubit';
import { ProgramsCubit } from './programs/cubit/programs-cubit';
import { TravelingAbroadCubit } from './traveling-abroad/cubit/traveling-abroad-cubit';

/**
 * The state holders of contact us, find care, pharmacy, primary care, payment center, programs,
 * personal health and traveling abroad: a new one for every visit of their routes.
 */
export function registerCarePharmacyPrograms(container: Container): void {
  // Six of the factories start with routing, content and member service in this order. The system
  // message use case sits between authentication and REST, so a new dependency must go in at the
  // same position here as in the constructor.
  container.registerFactory(
    FindcareAndCostsCubit,
    (c) =>
      new FindcareAndCostsCubit(
        c.get(RoutingService),
        c.get(IContentService),
        c.get(IMemberService),
        c.get(ISSOWebBridgeService),
        c.get(IAuthenticationService),
        c.get(IGetSystemMessageUseCase),
        c.get(IRestService),
      ),
  );
  // Same order as the find care factory, with the pharmacy claims use case in the sixth place.
  container.registerFactory(
    PharmacyCubit,
    (c) =>
      new PharmacyCubit(
        c.get(RoutingService),
        c.get(IContentService),
        c.get(IMemberService),
        c.get(ISSOWebBridgeService),
        c.get(IAuthenticationService),
        c.get(IGetPharmacyClaimsUseCase),
        c.get(IRestService),
      ),
  );
  // Here the member service comes first, then routing and content. Copying the argument list of a
  // routing-first cubit would hand services to the wrong parameters.
  container.registerFactory(
    ContactUsCubit,
    (c) =>
      new ContactUsCubit(
        c.get(IMemberService),
        c.get(RoutingService),
        c.get(IContentService),
        c.get(ISSOWebBridgeService),
        c.get(IAuthenticationService),
        c.get(IContactUsUseCase),
        c.get(IRestService),
      ),
  );
  // The order follows the ProgramsCubit constructor, which passes the services on to its base
  // class in another order. The programs screen module also has a factory for this class, fed from
  // signedInServices, so a changed constructor has to be matched in both places.
  container.registerFactory(
    ProgramsCubit,
    (c) =>
      new ProgramsCubit(
        c.get(IMemberService),
        c.get(RoutingService),
        c.get(IContentService),
        c.get(ISSOWebBridgeService),
        c.get(IAuthenticationService),
        c.get(IRestService),
      ),
  );
  // Takes the same six services in the same order as ProgramsCubit, and likewise has a second
  // factory in its own screen module.
  container.registerFactory(
    ProgramDetailsCubit,
    (c) =>
      new ProgramDetailsCubit(
        c.get(IMemberService),
        c.get(RoutingService),
        c.get(IContentService),
        c.get(ISSOWebBridgeService),
        c.get(IAuthenticationService),
        c.get(IRestService),
      ),
  );
  // The only factory with two use cases: patient first, practitioner second, both ahead of REST.
  container.registerFactory(
    PrimaryCareCubit,
    (c) =>
      new PrimaryCareCubit(
        c.get(RoutingService),
        c.get(IContentService),
        c.get(IMemberService),
        c.get(ISSOWebBridgeService),
        c.get(IAuthenticationService),
        c.get(IGetPatientUsecase),
        c.get(IGetPractitionerUsecase),
        c.get(IRestService),
      ),
  );
  // Needs just the six shared services, in the routing-first order.
  container.registerFactory(
    PersonalHealthCubit,
    (c) =>
      new PersonalHealthCubit(
        c.get(RoutingService),
        c.get(IContentService),
        c.get(IMemberService),
        c.get(ISSOWebBridgeService),
        c.get(IAuthenticationService),
        c.get(IRestService),
      ),
  );
  // The download service takes the sixth place, where other cubits have a use case.
  container.registerFactory(
    PaymentCenterCubit,
    (c) =>
      new PaymentCenterCubit(
        c.get(RoutingService),
        c.get(IContentService),
        c.get(IMemberService),
        c.get(ISSOWebBridgeService),
        c.get(IAuthenticationService),
        c.get(IDownloadService),
        c.get(IRestService),
      ),
  );
  // Has the same argument list as the personal health factory.
  container.registerFactory(
    TravelingAbroadCubit,
    (c) =>
      new TravelingAbroadCubit(
        c.get(RoutingService),
        c.get(IContentService),
        c.get(IMemberService),
        c.get(ISSOWebBridgeService),
        c.get(IAuthenticationService),
        c.get(IRestService),
      ),
  );
}
