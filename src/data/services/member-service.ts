/*
 * Holds the signed-in user's plan data in memory and passes reads and writes to injected use
 * cases. Results travel as Either: a left is a failure handed to the caller, a right may also be
 * stored in a field before it is returned. The userId has to be set before initializeAppAsync
 * loads the terms and memberships; selectAPlan then takes one membership and loads what depends on
 * it. Later reads share those fields, so their answers depend on which plan was loaded last.
 * Logging out resets the state, while a plan change clears only the selection.
 */
import { type Either, left, right } from '@core/either';
import { isJsonObject, type JsonObject } from '@core/json';
import {
  accessibleMembersOf,
  type GetAccessRightsResponse,
} from '@data/models/response/get-access-rights-response';
import type { IMemberService } from '@domain/services/i-member-service';
import type { IAccountEnquiryUseCase } from '@domain/usecases/account-enquiry-usecase';
import type { IGetAccessRightsUseCase } from '@domain/usecases/get-access-rights-usecase';
import type { IGetAutopayUseCase } from '@domain/usecases/get-autopay-usecase';
import type { IGetClaimDetailsUseCase } from '@domain/usecases/get-claim-details-usecase';
import type { IGetCoverageByPeriodUsecase } from '@domain/usecases/get-coverage-by-period-usecase';
import type { IGetCustomerServiceUseCase } from '@domain/usecases/get-customer-service-usecase';
import type { IGetIdCardCurrentOrderUseCase } from '@domain/usecases/get-id-card-current-order-usecase';
import type { IGetIdCardUseCase } from '@domain/usecases/get-id-card-usecase';
import type { IGetInvoiceFileUseCase } from '@domain/usecases/get-invoice-file-usecase';
import type { IGetMembershipsUseCase } from '@domain/usecases/get-memberships-usecase';
import type { IGetMessagesCountUseCase } from '@domain/usecases/get-messages-count-usecase';
import type { IGetOptionsUseCase } from '@domain/usecases/get-options-usecase';
import type { IGetPaymentHistoryUseCase } from '@domain/usecases/get-payment-history-usecase';
import type { IGetPriorAuthorizationsUseCase } from '@domain/usecases/get-prior-authorization-usecase';
import type { IGetTermsVersionUseCase } from '@domain/usecases/get-terms-version-usecase';
import type { IGetUserNotificationsUsecase } from '@domain/usecases/get-user-notifications-usecase';
import type { IMembersUseCase } from '@domain/usecases/members-usecase';
import type { IPostIdCardUseCase } from '@domain/usecases/post-id-card-usecase';
import type { IPostSessionsUseCase } from '@domain/usecases/post-sessions-usecase';
import type { IRegistrationUseCase } from '@domain/usecases/registration-usecase';
import { NotificationCountListener } from '@presentation/widgets/notifications/notification-count-listener';
import type { RegistrationDTO } from '../dto/registration-dto';
import type { AccountEnquiryResponse } from '../models/billing/account-enquiry-response';
import type { AutopayResponse } from '../models/billing/autopay-response';
import type { PaymentHistoryResponse } from '../models/billing/payment-history-response';
import type { Coverage } from '../models/coverage/coverage';
import type { ApiFile } from '../models/documents/api-file';
import type { IdCardCurrentOrderResponse } from '../models/documents/id-card-current-order-response';
import type { IdCardResponse } from '../models/documents/id-card-response';
import type { BaseResponse } from '../models/general/base-response';
import type { ErrorResponse, Failure } from '../models/general/error-response';
import type { Member } from '../models/general/member';
import type { Membership } from '../models/general/membership';
import type { GetMessageCountsResponse } from '../models/messages/get-message-counts-response';
import type { Message } from '../models/messages/message';
import type { AuthListItem } from '../models/prior-auth/auth-list-item';
import type { GetPriorAuthorizationsResponse } from '../models/prior-auth/get-prior-authorizations-response';
import type { CoverageByPeriodRequest } from '../models/request/coverage-by-period-request';
import type { IdCardRequest } from '../models/request/id-card-request';
import { InvoiceFileRequest } from '../models/request/invoice-file-request';
import type { MessageGetCountRequest } from '../models/request/message-get-count-request';
import type { PriorAuthorizationParams } from '../models/request/prior-authorization-params';
import type { SendIdCardRequest } from '../models/request/send-id-card-request';
import { SendSessionsRequest } from '../models/request/send-sessions-request';
import { UserCompanyMember } from '../models/request/user-company-member';
import { UserCompanyMemberContractType } from '../models/request/user-company-member-contract-type';
import type { CustomerServiceInfoResponse } from '../models/response/customer-service-info-response';
import type { GetMembershipsResponse } from '../models/response/get-memberships-response';
import type { GetOptionsResponse } from '../models/response/get-options-response';
import type { GetSessionsResponse } from '../models/response/get-sessions-response';
import type { GetTermsVersionResponse } from '../models/response/get-terms-version-response';
import type { GetUserNotificationsResponse } from '../models/response/get-user-notifications-response';

/** The first left of the answers, in the given order, or right true. */
function firstLeft(results: Either<Failure, unknown>[]): Either<Failure, boolean> {
  // Order in the array decides, not which request finished first: [right, left(A), left(B)] gives
  // left(A), and B is dropped. Building a new left gives the result the boolean right type that
  // callers declare.
  for (const result of results) if (result.isLeft) return left(result.value);
  return right(true);
}

/**
 * A missing list counts the same as an empty one, so {} and { validationErrors: [] } both pass and
 * a single entry fails. Methods use this to decide whether a right may be stored; the caller
 * receives the right either way and has to look at validationErrors itself.
 */
const noErrors = (answer: { validationErrors?: readonly unknown[] }) =>
  (answer.validationErrors ?? []).length === 0;

/**
 * The member session. Members, access rights, options and notification preferences are answered from
 * memory unless a refresh is asked for; prior authorizations are kept per member and page; the other
 * reads always ask the server.
 */
export class MemberService implements IMemberService {
  termsVersion: GetTermsVersionResponse | undefined;
  /**
   * Within this class the field is only ever reset, at logout, so the sign-in code has to assign
   * it. getMembershipsAsync and postSessionsAsync throw while it is unset.
   */
  userId = '';
  memberships: Membership[] = [];
  selectedMembership: Membership | undefined;
  members: Member[] = [];
  selectedMember: Member | undefined;
  selectedMessage: Message | undefined;
  accessRights: GetAccessRightsResponse | undefined;
  /**
   * The outer key is the member id and the inner key the page number as text, so one member's
   * pages can be dropped without touching another's.
   */
  priorAuthorizationPages = new Map<string, Map<string, GetPriorAuthorizationsResponse>>();
  options: GetOptionsResponse | undefined;
  /**
   * Methods here clear this field at logout but do not fill it; submitRegistrationAsync works on
   * its own argument and leaves the field alone.
   */
  registration: RegistrationDTO | undefined;
  selectedProgramId: string | undefined;
  selectedPriorAuthorization: AuthListItem | undefined;
  customerService: CustomerServiceInfoResponse | undefined;
  userNotifications: GetUserNotificationsResponse | undefined;
  hraInfo: AccountEnquiryResponse | undefined;
  systemMessageDismissed = false;
  memberBannerDismissed = false;
  /**
   * One listener lives as long as the service. It is given a new value rather than replaced, so
   * code that holds a reference to it keeps seeing updates.
   */
  readonly notificationCountListener = new NotificationCountListener();

  constructor(
    private readonly getMembershipsUseCase: IGetMembershipsUseCase,
    private readonly getAccessRightsUseCase: IGetAccessRightsUseCase,
    private readonly getPriorAuthorizationUseCase: IGetPriorAuthorizationsUseCase,
    private readonly getOptionsUsecase: IGetOptionsUseCase,
    private readonly registrationUseCase: IRegistrationUseCase,
    private readonly getClaimDetailsUsecase: IGetClaimDetailsUseCase,
    private readonly membersUseCase: IMembersUseCase,
    private readonly getCustomerServiceUseCase: IGetCustomerServiceUseCase,
    private readonly getIdCardUseCase: IGetIdCardUseCase,
    private readonly postIdCardUseCase: IPostIdCardUseCase,
    private readonly getIdCardCurrentOrderUseCase: IGetIdCardCurrentOrderUseCase,
    private readonly getUserNotificationsUsecase: IGetUserNotificationsUsecase,
    private readonly getPaymentHistoryUseCase: IGetPaymentHistoryUseCase,
    private readonly getAutopayUseCase: IGetAutopayUseCase,
    private readonly getInvoiceFileUseCase: IGetInvoiceFileUseCase,
    private readonly accountEnquiryUseCase: IAccountEnquiryUseCase,
    private readonly getCoverageByPeriodUsecase: IGetCoverageByPeriodUsecase,
    private readonly getTermsVersionUseCase: IGetTermsVersionUseCase,
    private readonly getMessagesCountUseCase: IGetMessagesCountUseCase,
    private readonly postSessionsUseCase: IPostSessionsUseCase,
  ) {}

  /**
   * Needs userId to be set: otherwise getMembershipsAsync throws and this promise rejects instead
   * of giving a left. A memberships answer with validation errors is still a right, so it does not
   * turn the result into a failure.
   */
  async initializeAppAsync(): Promise<Either<Failure, boolean>> {
    // Neither request needs the other's answer, so they run side by side. With terms listed first,
    // its failure is the one reported when both fail.
    const [terms, memberships] = await Promise.all([this.getTermsVersionAsync(), this.getMembershipsAsync()]);
    return firstLeft([terms, memberships]);
  }

  /**
   * Makes a membership the current plan and loads its members, options, access rights and
   * notification preferences. The selection stays in place when a load fails, and loads that
   * succeeded keep their stored values; the left only tells the caller that something is
   * incomplete.
   */
  async selectAPlan(membership: Membership): Promise<Either<Failure, boolean>> {
    // Set before the first await, so code that runs while the loads are pending, such as
    // getHRAInfo, already uses the new plan.
    this.selectedMembership = membership;
    const user = new UserCompanyMember(this.userId, membership.companyId, membership.memberId);
    const userWithType = new UserCompanyMemberContractType(
      this.userId,
      membership.companyId,
      membership.memberId,
      membership.contractType,
    );
    // Refresh is true for all four because the stored values carry no record of the plan they
    // belong to; without it, a second plan would be answered with the first plan's data.
    const results = await Promise.all([
      this.getMembersAsync(membership.contractId, true),
      this.getOptionsAsync(user, true),
      this.getMemberAccessAsync(userWithType, true),
      this.getUserNotificationsService(user, true),
    ]);
    // Has to come after the await, since getMembersAsync is what fills this.members. With members
    // "A" and "B" and a membership whose memberId is "B", the second is selected; if no id
    // matches, selectedMember becomes undefined. An empty list leaves it as it was.
    if (this.members.length > 0) {
      this.selectedMember = this.members.find((m) => m.id === membership.memberId);
    }
    return firstLeft(results);
  }

  async getMembershipsAsync(): Promise<Either<Failure, GetMembershipsResponse>> {
    // In an async method this throw becomes a rejected promise, so callers that only check isLeft
    // will not catch it.
    if (this.userId === '') throw new Error('Cannot get memberships without a userId');
    const result = await this.getMembershipsUseCase.executeAsync(this.userId);
    // A left or an answer with validation errors leaves the earlier list in place.
    if (result.isRight && noErrors(result.value)) this.memberships = result.value.userMemberships;
    return result;
  }

  async getTermsVersionAsync(): Promise<Either<ErrorResponse, GetTermsVersionResponse>> {
    const result = await this.getTermsVersionUseCase.executeAsync(this.userId);
    if (result.isRight) this.termsVersion = result.value;
    return result;
  }

  async getMembersAsync(contractId: string, refresh = false): Promise<Either<ErrorResponse, Member[]>> {
    // Without refresh the stored list is returned even when it is still empty, so the first load
    // must pass refresh = true, as selectAPlan does.
    if (!refresh) return right(this.members);
    const result = await this.membersUseCase.executeAsync(contractId);
    if (result.isRight) this.members = result.value;
    return result;
  }

  /**
   * Filters the members already in memory by the stored access rights and sends no request, so
   * selectAPlan should have finished first.
   */
  async getAccessibleMembersAsync(contractId: string): Promise<Either<ErrorResponse, Member[] | undefined>> {
    await this.getMembersAsync(contractId);
    // Undefined inside a right means there is nothing to show, not that a call failed. It covers
    // both rights that are not loaded and, below, a filter that leaves no member, so callers never
    // receive an empty list.
    if (!this.accessRights) return right(undefined);
    const accessible = accessibleMembersOf(this.members, this.accessRights);
    return right(accessible.length > 0 ? accessible : undefined);
  }

  async getMemberAccessAsync(
    params: UserCompanyMemberContractType,
    refresh = false,
  ): Promise<Either<ErrorResponse, GetAccessRightsResponse>> {
    // The stored rights are returned whatever params says; a caller asking for a different member
    // or plan must pass refresh = true.
    if (this.accessRights && !refresh) return right(this.accessRights);
    const result = await this.getAccessRightsUseCase.executeAsync(params);
    if (result.isRight && noErrors(result.value)) this.accessRights = result.value;
    return result;
  }

  async getOptionsAsync(
    params: UserCompanyMember,
    refresh = false,
  ): Promise<Either<Failure, GetOptionsResponse>> {
    if (this.options && !refresh) return right(this.options);
    const result = await this.getOptionsUsecase.executeAsync(params);
    // Only an answer without validation errors is remembered. After a rejected first answer the
    // field stays undefined, so the next call asks again even without refresh.
    if (result.isRight && noErrors(result.value)) this.options = result.value;
    return result;
  }

  async getUserNotificationsService(
    params: UserCompanyMember,
    refresh: boolean,
  ): Promise<Either<ErrorResponse, GetUserNotificationsResponse>> {
    // Here refresh has no default, so each caller has to choose between the stored preferences and
    // a new request.
    if (this.userNotifications && !refresh) return right(this.userNotifications);
    const result = await this.getUserNotificationsUsecase.executeAsync(params);
    if (result.isRight) this.userNotifications = result.value;
    return result;
  }

  async getCustomerService(
    membership: Membership,
  ): Promise<Either<ErrorResponse, CustomerServiceInfoResponse>> {
    const result = await this.getCustomerServiceUseCase.executeAsync(membership);
    if (result.isRight && noErrors(result.value)) this.customerService = result.value;
    return result;
  }

  async getClaimDetailsAsync(claimId: string): Promise<Either<Failure, JsonObject>> {
    const result = await this.getClaimDetailsUsecase.executeAsync(claimId);
    if (result.isLeft) return result;
    // A body of the wrong shape rejects the promise rather than giving a left. Past this check the
    // value is narrowed to JsonObject, which the return type requires.
    if (!isJsonObject(result.value)) throw new Error('The claim details are not a JSON object');
    return right(result.value);
  }

  async getHRAInfo(): Promise<Either<ErrorResponse, AccountEnquiryResponse>> {
    const membership = this.selectedMembership;
    // A plan must be selected first. userPlanChanged clears the selection, so calls made between
    // it and the next selectAPlan end here.
    if (!membership) throw new Error('Cannot get the HRA balance without a selected plan');
    const result = await this.accountEnquiryUseCase.executeAsync(membership);
    if (result.isRight) this.hraInfo = result.value;
    return result;
  }

  getAutopay(membership: Membership): Promise<Either<ErrorResponse, AutopayResponse>> {
    return this.getAutopayUseCase.executeAsync(membership);
  }

  getPaymentHistory(memberId: string): Promise<Either<ErrorResponse, PaymentHistoryResponse>> {
    return this.getPaymentHistoryUseCase.executeAsync(memberId);
  }

  getInvoiceDocument(memberId: string, invoiceNumber: string): Promise<Either<ErrorResponse, ApiFile>> {
    // Unlike its neighbours, which forward the caller's request as it is, this builds the request
    // object from the two plain values.
    return this.getInvoiceFileUseCase.executeAsync(new InvoiceFileRequest({ memberId, invoiceNumber }));
  }

  getMemberIdCardAsync(request: IdCardRequest): Promise<Either<ErrorResponse, IdCardResponse>> {
    return this.getIdCardUseCase.executeAsync(request);
  }

  getCurrentOrderAsync(request: IdCardRequest): Promise<Either<ErrorResponse, IdCardCurrentOrderResponse>> {
    return this.getIdCardCurrentOrderUseCase.executeAsync(request);
  }

  getCoverageByPeriodAsync(
    request: CoverageByPeriodRequest,
  ): Promise<Either<ErrorResponse, Coverage | undefined>> {
    // A right can hold undefined here, so callers must check the value as well as isRight.
    return this.getCoverageByPeriodUsecase.executePolicyholderAsync(request);
  }

  async getPriorAuthorizationsAsync(
    params: PriorAuthorizationParams,
    refresh: boolean,
  ): Promise<Either<ErrorResponse, GetPriorAuthorizationsResponse>> {
    const { memberId, pageNumber } = params;
    // Refresh drops every page of the member, so pages from different loads are not mixed. With
    // pages "1" and "2" held, refreshing "1" removes both and stores a new "1"; asking for "2"
    // then goes to the server. The drop comes before the request, so a failure leaves nothing held
    // for that member.
    if (refresh) this.priorAuthorizationPages.delete(memberId);
    else {
      const held = this.priorAuthorizationPages.get(memberId)?.get(pageNumber);
      if (held) return right(held);
    }
    const result = await this.getPriorAuthorizationUseCase.executeAsync(params);
    if (result.isLeft) return result;
    // Looked up after the await, so two first loads of different pages for one member that overlap
    // end up in the same inner map instead of one replacing the other.
    let pages = this.priorAuthorizationPages.get(memberId);
    if (!pages) {
      pages = new Map();
      this.priorAuthorizationPages.set(memberId, pages);
    }
    pages.set(pageNumber, result.value);
    return result;
  }

  getMessagesCountAsync(
    request: MessageGetCountRequest,
  ): Promise<Either<ErrorResponse, GetMessageCountsResponse | undefined>> {
    return this.getMessagesCountUseCase.executeAsync(request);
  }

  postMemberIdCardAsync(request: SendIdCardRequest): Promise<Either<ErrorResponse, BaseResponse>> {
    return this.postIdCardUseCase.executeAsync(request);
  }

  submitRegistrationAsync(payload: RegistrationDTO): Promise<Either<ErrorResponse, RegistrationDTO>> {
    return this.registrationUseCase.executeAsync(payload);
  }

  /**
   * Registers the session of the signed-in user. It runs before any plan is loaded (biometric sign-in),
   * so the body carries the fixed texts "companyId" and "memberId".
   */
  async postSessionsAsync(): Promise<Either<ErrorResponse, GetSessionsResponse>> {
    // Checked before the request is built, because userId is the only value in the body that
    // identifies the user.
    if (this.userId === '') throw new Error('Cannot update session without a userId');
    return this.postSessionsUseCase.executeAsync(
      new SendSessionsRequest(this.userId, 'companyId', 'memberId'),
    );
  }

  /**
   * Returns every mutable field to its initial value, so that the next user does not see the
   * previous one's data. A field added to the class needs a line here too.
   */
  userLoggedOut(): void {
    this.termsVersion = undefined;
    this.userId = '';
    this.memberships = [];
    this.selectedMembership = undefined;
    this.members = [];
    this.selectedMember = undefined;
    this.selectedMessage = undefined;
    this.accessRights = undefined;
    this.priorAuthorizationPages = new Map();
    this.options = undefined;
    this.registration = undefined;
    this.selectedProgramId = undefined;
    this.selectedPriorAuthorization = undefined;
    this.customerService = undefined;
    this.userNotifications = undefined;
    this.notificationCountListener.set(-1);
    this.hraInfo = undefined;
    this.systemMessageDismissed = false;
    this.memberBannerDismissed = false;
  }

  /**
   * Clears the selection and resets the notification count but keeps the loaded data; the four
   * refreshing loads in selectAPlan replace their part of it once the next plan is chosen.
   */
  userPlanChanged(): void {
    this.selectedMembership = undefined;
    this.notificationCountListener.set(-1);
  }
}
