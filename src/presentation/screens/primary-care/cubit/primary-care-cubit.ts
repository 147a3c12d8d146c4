/*
 * Finds the member's primary care provider in two reads, first the patient by member id and then
 * the practitioner that the patient refers to. The outcome goes into the state as a practitioner,
 * a no-provider text or a failure, and a failure also raises an alert. Error answers and thrown
 * errors are caught in different places but end in the same method. The label of the specialty
 * button comes from the access rights and is independent of these reads.
 */
import type { ErrorResponse } from '@data/models/general/error-response';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IContentService } from '@domain/services/i-content-service';
import type { IMemberService } from '@domain/services/i-member-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import type { IGetPatientUsecase } from '@domain/usecases/get-patient-usecase';
import type { IGetPractitionerUsecase } from '@domain/usecases/get-practitioner-usecase';
import type { Navigation } from '@presentation/core/navigation';
import type { ScreenContext } from '@presentation/core/screen-context';
import { SignedInBaseCubit } from '@presentation/core/signed-in-base-cubit';
import { findCarePartner } from '@presentation/screens/findcare-and-costs/find-care-links';
import { showSimpleAlert } from '@presentation/widgets/dialogs/dialog-helpers';
import { PrimaryCareState, practitionerIdOf } from './primary-care-state';

/** What the error alert of a failed read says. */
export const PRIMARY_CARE_READ_FAILED =
  "We couldn't load your primary care provider right now. Tap Retry to try again.";

/** The member's primary care provider, read from the patient's general practitioner. */
export class PrimaryCareCubit extends SignedInBaseCubit<PrimaryCareState> {
  /** The specialty button's relay state; set by `getButtonText`. */
  specialtyRelayState = '';

  constructor(
    routingService: Navigation,
    contentService: IContentService,
    memberService: IMemberService,
    ssoWebBridgeService: ISSOWebBridgeService,
    authService: IAuthenticationService,
    readonly getPatientUsecase: IGetPatientUsecase,
    readonly getPractitionerUsecase: IGetPractitionerUsecase,
    restService: IRestService,
  ) {
    super(
      PrimaryCareState.initial(),
      contentService,
      routingService,
      authService,
      restService,
      memberService,
      ssoWebBridgeService,
    );
  }

  override initialize(context: ScreenContext): void {
    super.initialize(context);
    void this.loadInitialData();
  }

  /** Starts the reads without waiting; the page's spinner shows until an answer or a failure is in. */
  async loadInitialData(): Promise<void> {
    // Clears an earlier provider, text or failure, so that a retry starts from the spinner again.
    this.emit(PrimaryCareState.initial());
    // Not awaited, so the returned promise is done before the reads are. The catch is therefore
    // the only place where a thrown error can be handled.
    this.getData().catch((error) => {
      // A reply that can't be read is a failed read.
      this.log.e(`PrimaryCareCubit.getData: ${error}`);
      this.showReadError();
    });
  }

  async getData(): Promise<void> {
    const membership = this.memberService.selectedMembership;
    if (!membership) return;
    const patient = await this.getPatientUsecase.executeAsync(membership.memberId);
    if (patient.isLeft) return this.readFailed(patient.value);
    // Only the first general practitioner counts. "Practitioner/PRA1001" gives "PRA1001"; a
    // missing entry or reference gives an empty id.
    const id = practitionerIdOf(patient.value.generalPractitioner[0]?.reference);
    // An empty id is a valid answer, not an error, and there is nothing to ask the second use case
    // for.
    if (id === '') {
      this.emit(
        this.state.copyWith({ noPractitioner: this.contentService.getContent('primaryCareNoPartitioner') }),
      );
      return;
    }
    const practitioner = await this.getPractitionerUsecase.executeAsync(id);
    if (practitioner.isLeft) return this.readFailed(practitioner.value);
    this.emit(this.state.copyWith({ practitioner: practitioner.value }));
  }

  /**
   * For reads that answer with an error value instead of throwing; the code is logged before the
   * shared handling.
   */
  private readFailed(error: ErrorResponse): void {
    this.log.e(`PrimaryCareCubit. A read failed: ${error.code}`);
    this.showReadError();
  }

  private showReadError(): void {
    // A read can end after the cubit was closed; then there is no state to change and no one to
    // alert.
    if (this.isClosed) return;
    // Comes before the check of the context, so the failure is kept in the state even when no
    // dialog can be shown.
    this.emit(this.state.copyWith({ failed: true }));
    if (!this.context.mounted) return;
    showSimpleAlert(this.context, false, { description: PRIMARY_CARE_READ_FAILED });
  }

  /** The specialty button's label, or none; keeps the button's relay state. */
  getButtonText(): string | undefined {
    const partner = this.memberService.accessRights?.findCareAndCostOptions.find(
      (o) => o.type === findCarePartner,
    );
    const specialty = partner?.subOptions.find((s) => s.type === 'specialty');
    if (!specialty) return undefined;
    // A side effect of asking for the label: the relay state stays empty until a call has found
    // the specialty option, so this method must run before the field is used.
    this.specialtyRelayState = specialty.url;
    return specialty.title;
  }
}
