/*
 * Describes the state and the server operations that the screens of one signed-in user share. The
 * state lies in plain properties that a holder of the service can replace, apart from the readonly
 * count listener; the server operations answer an `Either`, with the failure on the left. Control
 * starts at `initializeAppAsync`, goes on to `selectAPlan`, and comes back through
 * `userPlanChanged` or `userLoggedOut`. The last two return nothing to wait for, so a caller can
 * go on directly after them.
 */
import type { Either } from '@core/either';
import type { JsonObject } from '@core/json';
import { token } from '@core/token';
import type { RegistrationDTO } from '@data/dto/registration-dto';
import type { AccountEnquiryResponse } from '@data/models/billing/account-enquiry-response';
import type { AutopayResponse } from '@data/models/billing/autopay-response';
import type { PaymentHistoryResponse } from '@data/models/billing/payment-history-response';
import type { Coverage } from '@data/models/coverage/coverage';
import type { ApiFile } from '@data/models/documents/api-file';
import type { IdCardCurrentOrderResponse } from '@data/models/documents/id-card-current-order-response';
import type { IdCardResponse } from '@data/models/documents/id-card-response';
import type { BaseResponse } from '@data/models/general/base-response';
import type { ErrorResponse, Failure } from '@data/models/general/error-response';
import type { Member } from '@data/models/general/member';
import type { Membership } from '@data/models/general/membership';
import type { GetMessageCountsResponse } from '@data/models/messages/get-message-counts-response';
import type { Message } from '@data/models/messages/message';
import type { AuthListItem } from '@data/models/prior-auth/auth-list-item';
import type { GetPriorAuthorizationsResponse } from '@data/models/prior-auth/get-prior-authorizations-response';
import type { CoverageByPeriodRequest } from '@data/models/request/coverage-by-period-request';
import type { IdCardRequest } from '@data/models/request/id-card-request';
import type { MessageGetCountRequest } from '@data/models/request/message-get-count-request';
import type { PriorAuthorizationParams } from '@data/models/request/prior-authorization-params';
import type { SendIdCardRequest } from '@data/models/request/send-id-card-request';
import type { UserCompanyMember } from '@data/models/request/user-company-member';
import type { UserCompanyMemberContractType } from '@data/models/request/user-company-member-contract-type';
import type { CustomerServiceInfoResponse } from '@data/models/response/customer-service-info-response';
import type { GetAccessRightsResponse } from '@data/models/response/get-access-rights-response';
import type { GetMembershipsResponse } from '@data/models/response/get-memberships-response';
import type { GetOptionsResponse } from '@data/models/response/get-options-response';
import type { GetSessionsResponse } from '@data/models/response/get-sessions-response';
import type { GetTermsVersionResponse } from '@data/models/response/get-terms-version-response';
import type { GetUserNotificationsResponse } from '@data/models/response/get-user-notifications-response';
import type { NotificationCountListener } from '@presentation/widgets/notifications/notification-count-listener';

/**
 * The member session: who is signed in, the user's plans, the selected plan and member, what the
 * member may do, and the answers that several screens share. Readers must not change the held records.
 */
export interface IMemberService {
  termsVersion: GetTermsVersionResponse | undefined;
  /** The signed-in user's id (the access token's "sub"); empty when signed out. */
  userId: string;
  /**
   * The type has no undefined, so a user without a plan and a list that is not loaded yet both
   * have to appear as an empty list.
   */
  memberships: Membership[];
  /**
   * Undefined is part of the type, so code that needs the plan's contract or member id has to
   * check for a selected plan first.
   */
  selectedMembership: Membership | undefined;
  members: Member[];
  selectedMember: Member | undefined;
  /** The message opened in the message center, for the details screen. */
  selectedMessage: Message | undefined;
  /**
   * Undefined means that no rights are held, which a reader has to tell apart from held rights
   * that refuse something.
   */
  accessRights: GetAccessRightsResponse | undefined;
  /** Prior-authorization pages by member id, then page number. */
  priorAuthorizationPages: Map<string, Map<string, GetPriorAuthorizationsResponse>>;
  options: GetOptionsResponse | undefined;
  /** The record the registration steps share. */
  registration: RegistrationDTO | undefined;
  selectedProgramId: string | undefined;
  selectedPriorAuthorization: AuthListItem | undefined;
  customerService: CustomerServiceInfoResponse | undefined;
  userNotifications: GetUserNotificationsResponse | undefined;
  /**
   * Has the record type that `getHRAInfo` answers on the right.
   */
  hraInfo: AccountEnquiryResponse | undefined;
  /** The system notice is not to be asked for or shown again in this session. */
  systemMessageDismissed: boolean;
  memberBannerDismissed: boolean;
  /** The unread-message count; -1 while not loaded. */
  readonly notificationCountListener: NotificationCountListener;

  /** After sign-in: the terms version and the memberships. */
  initializeAppAsync(): Promise<Either<Failure, boolean>>;
  /** Selects the plan and loads its members, options, access rights and notification preferences. */
  selectAPlan(membership: Membership): Promise<Either<Failure, boolean>>;
  /**
   * No user id is passed, so the user has to come from the session itself.
   */
  getMembershipsAsync(): Promise<Either<Failure, GetMembershipsResponse>>;
  getTermsVersionAsync(): Promise<Either<ErrorResponse, GetTermsVersionResponse>>;
  /**
   * `refresh` may be left out here and for the access rights and options, but has to be given for
   * the notification preferences and the prior authorizations.
   */
  getMembersAsync(contractId: string, refresh?: boolean): Promise<Either<ErrorResponse, Member[]>>;
  /**
   * The right can hold undefined, so a right alone does not prove that there is a list; callers
   * have to check the value too.
   */
  getAccessibleMembersAsync(contractId: string): Promise<Either<ErrorResponse, Member[] | undefined>>;
  /**
   * Needs the plan's contract type beside the user, company and member ids, whereas the options
   * and notification preferences are asked for without it.
   */
  getMemberAccessAsync(
    params: UserCompanyMemberContractType,
    refresh?: boolean,
  ): Promise<Either<ErrorResponse, GetAccessRightsResponse>>;
  getOptionsAsync(params: UserCompanyMember, refresh?: boolean): Promise<Either<Failure, GetOptionsResponse>>;
  getUserNotificationsService(
    params: UserCompanyMember,
    refresh: boolean,
  ): Promise<Either<ErrorResponse, GetUserNotificationsResponse>>;
  getCustomerService(membership: Membership): Promise<Either<ErrorResponse, CustomerServiceInfoResponse>>;
  /**
   * Answers plain JSON and not a model class, so a reader has to check the fields it uses.
   */
  getClaimDetailsAsync(claimId: string): Promise<Either<Failure, JsonObject>>;
  getHRAInfo(): Promise<Either<ErrorResponse, AccountEnquiryResponse>>;
  getAutopay(membership: Membership): Promise<Either<ErrorResponse, AutopayResponse>>;
  getPaymentHistory(memberId: string): Promise<Either<ErrorResponse, PaymentHistoryResponse>>;
  getInvoiceDocument(memberId: string, invoiceNumber: string): Promise<Either<ErrorResponse, ApiFile>>;
  getMemberIdCardAsync(request: IdCardRequest): Promise<Either<ErrorResponse, IdCardResponse>>;
  getCurrentOrderAsync(request: IdCardRequest): Promise<Either<ErrorResponse, IdCardCurrentOrderResponse>>;
  /**
   * A right of undefined is an answer without a coverage and not a failure, so it needs its own
   * branch in the caller.
   */
  getCoverageByPeriodAsync(
    request: CoverageByPeriodRequest,
  ): Promise<Either<ErrorResponse, Coverage | undefined>>;
  getPriorAuthorizationsAsync(
    params: PriorAuthorizationParams,
    refresh: boolean,
  ): Promise<Either<ErrorResponse, GetPriorAuthorizationsResponse>>;
  /**
   * A right of undefined carries no counts at all, which is different from a count of zero.
   */
  getMessagesCountAsync(
    request: MessageGetCountRequest,
  ): Promise<Either<ErrorResponse, GetMessageCountsResponse | undefined>>;
  postMemberIdCardAsync(request: SendIdCardRequest): Promise<Either<ErrorResponse, BaseResponse>>;
  /**
   * The answer has the payload's type, so it fits into `registration` for a following step.
   */
  submitRegistrationAsync(payload: RegistrationDTO): Promise<Either<ErrorResponse, RegistrationDTO>>;
  postSessionsAsync(): Promise<Either<ErrorResponse, GetSessionsResponse>>;
  /** Empties the session (both sign-outs, account deletion). */
  userLoggedOut(): void;
  /** Leaves the selected plan. */
  userPlanChanged(): void;
}

/**
 * The interface is gone at run time; this constant of the same name is the value that can stand
 * for it there. One import brings both.
 */
export const IMemberService = token<IMemberService>('IMemberService');
