/*
 * Drives the claim details screen: takes the claim selected elsewhere, loads its details and EOB
 * document, and handles saving the document and sending an inquiry. Loading is a chain in which
 * `loadInitialData` puts the claim into the state, `getDetailsClaim` reads its id from there, and
 * `downloadDocument` follows the link found in the details. `initialize` must come first, because
 * it sets the claims holder the chain starts from. Amounts, dates and labels are computed on each
 * call by the rules module from the current state. The document and the form texts live outside
 * the state.
 */
import { EnvVariables } from '@core/environment/env-variables';
import { phoneMask } from '@core/utils/phone-mask';
import type { ClaimReview } from '@data/models/claims/claim-review';
import type { ApiFile } from '@data/models/documents/api-file';
import { ClaimInquiryRequest } from '@data/models/request/claim-inquiry-request';
import { DocumentRequest } from '@data/models/request/document-request';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IContentService } from '@domain/services/i-content-service';
import type { IDownloadService } from '@domain/services/i-download-service';
import type { IMemberService } from '@domain/services/i-member-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import type { IClaimInquiryUseCase } from '@domain/usecases/claim-inquiry-usecase';
import type { IGetDocumentUseCase } from '@domain/usecases/get-document-usecase';
import type { ScreenContext } from '@presentation/core/screen-context';
import { SignedInBaseCubit } from '@presentation/core/signed-in-base-cubit';
import { EobCubit } from '@presentation/cubits/eob/eob-cubit';
import type { RoutingService } from '@presentation/services/routing-service';
import { showErrorDialog, showSimpleAlert } from '@presentation/widgets/dialogs/dialog-helpers';
import {
  claimDetailsTypeOf,
  claimReceived,
  contactNameOf,
  eobFileName,
  eobLinkOf,
  gatewayPathOf,
  hraAmount,
  hraDate,
  INQUIRY_FAILED,
  INQUIRY_FILED,
  type LabelledLine,
  paidOrDeniedOn,
  plansPaid,
  reviewOf,
  showBreakdown,
  subtitleLines,
  totalCharges,
  totalSubmitted,
  yourResponsibility,
} from './claim-details-rules';
import { ClaimDetailsState, type DetailsMap } from './claim-details-state';
import { TextEditingController } from './text-editing-controller';

/** What an inquiry came to: a real success, or the text to show in the error alert. */
export interface InquiryResult {
  success: boolean;
  /**
   * Shown only on failure; a success is announced with `INQUIRY_FILED` instead.
   */
  text: string;
}

/**
 * Claim details: the claim that the claims list selected in the app-wide `EobCubit`, its details and
 * EOB document, the money texts, the cost breakdown rule, saving the EOB and the claim inquiry form.
 */
export class ClaimDetailsCubit extends SignedInBaseCubit<ClaimDetailsState> {
  #eob: EobCubit | undefined;
  /**
   * True once the form controllers are subscribed; they live as long as the cubit, so this happens
   * once.
   */
  #listening = false;
  readonly contactNameController = new TextEditingController();
  readonly phoneNumberController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly commentsController = new TextEditingController();
  /** "(###) ###-####", a digit for each "#", fixed characters inserted eagerly. */
  readonly phoneMaskFormatter = (next: string, previous: string): string => phoneMask.edit(next, previous);
  /** The EOB document; set by a successful download and never cleared. */
  eobDocument: ApiFile | undefined;

  constructor(
    memberService: IMemberService,
    contentService: IContentService,
    routingService: RoutingService,
    ssoWebBridgeService: ISSOWebBridgeService,
    authService: IAuthenticationService,
    restService: IRestService,
    readonly getDocumentUseCase: IGetDocumentUseCase,
    readonly claimInquiryUseCase: IClaimInquiryUseCase,
    readonly downloadService: IDownloadService,
    /** The gateway's base address; EOB addresses elsewhere are not fetched. */
    private readonly gatewayBase: string = EnvVariables.API_URL,
  ) {
    super(
      ClaimDetailsState.initial(),
      contentService,
      routingService,
      authService,
      restService,
      memberService,
      ssoWebBridgeService,
    );
  }

  /** The app-wide claims holder; set by `initialize`. */
  get cubitEob(): EobCubit {
    if (!this.#eob) throw new Error('ClaimDetailsCubit.cubitEob is read before initialize');
    return this.#eob;
  }

  override initialize(context: ScreenContext): void {
    super.initialize(context);
    // Must be set before `loadInitialData`, which reads `cubitEob` at once and would throw
    // otherwise.
    this.#eob = context.read(EobCubit);
    void this.loadInitialData();
  }

  /**
   * Shows the selected claim and starts loading its details; also the pull-to-refresh. Without a
   * selected claim (a reload, a typed address) the claims list takes this page's place.
   */
  async loadInitialData(): Promise<void> {
    const claim = this.cubitEob.state.selectedClaim;
    if (!claim) {
      this.log.i('ClaimDetailsCubit. No claim selected; back to the claims list');
      // The zero timeout lets the running call finish before the route changes; the cubit may be
      // closed by then, hence the check.
      setTimeout(() => {
        if (!this.isClosed) void this.routingService.pushReplacement('/claims');
      }, 0);
      return;
    }
    // Claim and type go out in one emit, so no listener sees a new claim with the type of the
    // previous one. Send starts disabled until the form is checked.
    this.emit(
      this.state.copyWith({
        claim,
        claimDetailsType: claimDetailsTypeOf(claim, this.memberService.selectedMembership),
        isContinueDisabled: true,
      }),
    );
    // Not awaited, so the caller is free at once; request errors are caught inside.
    void this.getDetailsClaim();
  }

  /** Loads the claim details and, when they name one, the EOB document; completes when both are done. */
  async getDetailsClaim(): Promise<void> {
    this.emit(this.state.copyWith({ loadingDetails: true }));
    try {
      // Takes the id from the state, so the claim must have been emitted before this call.
      const answer = await this.memberService.getClaimDetailsAsync(this.state.claim.resource.id);
      if (answer.isRight) {
        const link = this.getEoBLinkFromState(answer.value);
        // Details without a link are dropped, not stored: `{ id: 'C1' }` leaves `detailsClaim` as
        // it was, which on a first load means undefined and so "coming soon".
        if (link !== undefined) {
          // Stored before the download, so a failed document leaves the link known and the EOB
          // shows as unavailable.
          this.emit(this.state.copyWith({ detailsClaim: answer.value }));
          await this.downloadDocument(link);
        }
      }
    } catch (error) {
      this.log.e(`ClaimDetailsCubit. The claim details could not be read: ${error}`);
    }
    // Reached on success, on a Left and after a caught error alike. As the download is awaited
    // above, `loadingDetails` covers the document too.
    this.emit(this.state.copyWith({ loadingDetails: false }));
  }

  getEoBLinkFromState(details: DetailsMap | undefined): string | undefined {
    return eobLinkOf(details);
  }

  /** Fetches the EOB document; a failure keeps the document held before. */
  async downloadDocument(url: string): Promise<void> {
    this.emit(this.state.copyWith({ loadingDoc: true }));
    try {
      // Gives the path to request, or undefined for an address outside the gateway.
      const path = gatewayPathOf(url, this.gatewayBase);
      if (path === undefined) {
        this.log.e('ClaimDetailsCubit. The EOB address is not on the gateway; not fetched');
        // This early return passes no later emit, so it has to clear the flag itself, and does so
        // before the alert opens.
        this.emit(this.state.copyWith({ loadingDoc: false }));
        this.onApiError();
        return;
      }
      const answer = await this.getDocumentUseCase.executeAsync(
        new DocumentRequest({ memberId: '', documentType: '', documentId: '', url: path }),
      );
      this.emit(this.state.copyWith({ loadingDoc: false }));
      // A plain field, so setting it notifies nobody. The closing `loadingDetails: false` emit of
      // `getDetailsClaim` comes after it and gives listeners the occasion to read the new
      // document.
      if (answer.isRight) this.eobDocument = answer.value;
    } catch (error) {
      this.log.e(`ClaimDetailsCubit. The EOB document could not be read: ${error}`);
      this.emit(this.state.copyWith({ loadingDoc: false }));
    }
  }

  /**
   * Together with the next two methods this picks one of three views. No link in the stored
   * details means coming soon, whatever document is held. With a link, the document decides:
   * undefined gives unavailable, otherwise the row. So a stored url after a failed first download
   * yields false, true, false.
   */
  showEOBComingSoon(): boolean {
    return this.getEoBLinkFromState(this.state.detailsClaim) === undefined;
  }

  showEOBUnAvailable(): boolean {
    return this.eobDocument === undefined && !this.showEOBComingSoon();
  }

  showEOBRow(): boolean {
    return this.eobDocument !== undefined && !this.showEOBComingSoon();
  }

  /**
   * The one amount here that also depends on the claim type.
   */
  getTotalCharges(): string {
    return totalCharges(this.state.claim, this.state.claimDetailsType);
  }

  getTotalSubmitted(): string {
    return totalSubmitted(this.state.claim);
  }

  getYourResp(): string {
    return yourResponsibility(this.state.claim);
  }

  getPlansPaid(): string {
    return plansPaid(this.state.claim);
  }

  getHRAAmount(): string {
    return hraAmount(this.state.claim);
  }

  getHRADate(): string {
    return hraDate(this.state.claim);
  }

  getPaidOrDeniedOn(): Date {
    return paidOrDeniedOn(this.state.claim);
  }

  getClaimReceived(): Date {
    return claimReceived(this.state.claim);
  }

  /**
   * The lines have a fixed order, and the `getSub` methods rely on it: index 1 is the provider,
   * index 2 the facility. Names are looked up by id in the claims holder, so `initialize` must
   * have run.
   */
  private subtitle(index: number): LabelledLine {
    return subtitleLines(this.state.claim, (id) => this.cubitEob.getProvider(id))[index];
  }

  getSub0(): LabelledLine {
    return this.subtitle(0);
  }

  getSub1(): LabelledLine {
    return this.subtitle(1);
  }

  getSub2(): LabelledLine {
    return this.subtitle(2);
  }

  getSub3(): LabelledLine {
    return this.subtitle(3);
  }

  /**
   * Reviews come from the shared claims holder, not from this cubit's state, so this too needs
   * `initialize` first.
   */
  getReview(): ClaimReview | undefined {
    return reviewOf(this.state.claim, this.cubitEob.state.reviews);
  }

  showBreakdown(): boolean {
    return showBreakdown(this.state.claim, this.memberService.selectedMembership);
  }

  // ---- the EOB file ----

  viewEOB(): void {
    void this.createDocument();
  }

  /** Saves the EOB into the documents folder; the download service then offers to view or save it. */
  async createDocument(): Promise<void> {
    const document = this.eobDocument;
    // `base64String` is used only when `content` is null or undefined.
    const content = document?.content ?? document?.base64String;
    if (!content) return;
    // Held from before the await, so the check afterwards concerns the screen on which the save
    // began.
    const context = this.context;
    let answer: Awaited<ReturnType<IDownloadService['downloadFromBase64']>>;
    try {
      // The time goes down to the second, as in `EOB_C1_20240131142530`, so saves in different
      // seconds get different names.
      const name = eobFileName(this.state.claim.resource.id, new Date());
      answer = await this.downloadService.downloadFromBase64(context, content, name);
    } catch (error) {
      this.log.e(`Create Document Error: ${error}`);
      this.showDownloadError();
      return;
    }
    // A Left carries the text to show; a thrown error has already gone to the Retry dialog above.
    if (answer.isLeft && context.mounted) showSimpleAlert(context, false, { description: answer.value });
  }

  /** The download error dialog; its Retry saves the EOB again. */
  showDownloadError(): void {
    const context = this.context;
    if (!context.mounted) return;
    showErrorDialog(
      context,
      () => void this.routingService.push('/contactUs'),
      () => {
        // Closes the dialog before saving again; if that save throws as well, a new dialog opens
        // rather than a second one on top.
        this.routingService.pop();
        this.viewEOB();
      },
    );
  }

  viewHRABalance(): void {
    void this.routingService.push('/hra');
  }

  // ---- the claim inquiry ----

  private get formControllers(): TextEditingController[] {
    return [
      this.emailController,
      this.phoneNumberController,
      this.contactNameController,
      this.commentsController,
    ];
  }

  /** Prefills the form for a new opening; from then on every edit re-checks the fields. */
  resetTexts(): void {
    const member = this.memberService.selectedMember;
    const notifications = this.memberService.userNotifications;
    this.contactNameController.text = contactNameOf(member);
    // A missing address gives an empty field, which keeps Send disabled until the member fills it
    // in.
    this.emailController.text = (notifications?.emailAddress ?? '').toLowerCase();
    this.phoneNumberController.text = phoneMask.mask(notifications?.phoneNumber ?? '');
    this.commentsController.text = '';
    // Without this flag each opening of the form would add another listener per field.
    if (!this.#listening) {
      this.#listening = true;
      for (const controller of this.formControllers) controller.subscribe(() => this.checkForEmptyFields());
    }
    // On the first opening the texts were set before anyone listened, so the check has to be
    // called directly.
    this.checkForEmptyFields();
  }

  checkForEmptyFields(): void {
    const complete = this.formControllers.every((controller) => controller.text.length >= 1);
    // Equal values mean the button is out of step: all fields filled (true) while still disabled
    // (true) emits false. Filled and already enabled differ, so typing on causes no further emits.
    if (complete === this.state.isContinueDisabled) {
      this.emit(this.state.copyWith({ isContinueDisabled: !complete }));
    }
  }

  /** Sends the inquiry; a success only for an answer without validation errors. */
  async sendInquiry(): Promise<InquiryResult> {
    const membership = this.memberService.selectedMembership;
    const member = this.memberService.selectedMember;
    const request = new ClaimInquiryRequest({
      claimNo: this.state.claim.resource.id,
      companyId: membership?.companyId,
      memberId: member?.id,
      contactName: this.contactNameController.text,
      emailAddress: this.emailController.text,
      phoneNumber: this.phoneNumberController.text,
      comments: this.commentsController.text,
    });
    try {
      const answer = await this.claimInquiryUseCase.executeAsync(request);
      if (answer.isLeft) return { success: false, text: INQUIRY_FAILED };
      // Only the first validation error is reported. An answer lacking the list throws here and
      // ends in the catch below with the general text.
      const [first] = answer.value.validationErrors;
      if (!first) return { success: true, text: 'success' };
      // `||` rather than `??`, so an empty message also falls back to the general text.
      return { success: false, text: first.message || INQUIRY_FAILED };
    } catch (error) {
      this.log.e(`ClaimDetailsCubit. The inquiry answer could not be read: ${error}`);
      return { success: false, text: INQUIRY_FAILED };
    }
  }

  /** "Send": the blocking overlay while sending, then the popup closes and the alert tells the result. */
  async submitInquiry(closePopup: () => void): Promise<void> {
    const context = this.context;
    context.showLoader();
    let result: InquiryResult;
    try {
      result = await this.sendInquiry();
    } finally {
      // In `finally`, so the blocking overlay goes away even if building the request throws.
      context.hideLoader();
    }
    // The popup closes whatever the result and even on an unmounted screen; only the alert needs a
    // mounted one, and it opens after the popup has gone.
    closePopup();
    if (!context.mounted) return;
    showSimpleAlert(context, result.success, {
      description: result.success ? INQUIRY_FILED : result.text,
      barrierDismissible: true,
    });
  }
}
