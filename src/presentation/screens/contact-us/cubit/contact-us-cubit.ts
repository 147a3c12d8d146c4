import { phoneMask } from '@core/utils/phone-mask';
import { ContactUs } from '@data/models/request/contact-us';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IContentService } from '@domain/services/i-content-service';
import type { IMemberService } from '@domain/services/i-member-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import type { IContactUsUseCase } from '@domain/usecases/contact-us-usecase';
import type { Navigation } from '@presentation/core/navigation';
import type { ScreenContext } from '@presentation/core/screen-context';
import { SignedInBaseCubit } from '@presentation/core/signed-in-base-cubit';
import { showSimpleAlert } from '@presentation/widgets/dialogs/dialog-helpers';
import {
  type ContactUsFields,
  type ContactUsState,
  commentError,
  emailError,
  formatHours,
  initialData,
  phoneError,
  submitDisabled,
} from './contact-us-state';
import { FieldController } from './field-controller';

export const CONTACT_SENT =
  'Your email has been sent to Customer Service. We will respond during normal business hours.';

/** The company code of the Medicare product, which shows medical and pharmacy lines. */
export const MEDICARE_COMPANY_CODE = 'PLM';

/** Customer service's phone lines and hours, and a form that writes to customer service. */
export class ContactUsCubit extends SignedInBaseCubit<ContactUsState> {
  readonly emailController = new FieldController('', () => this.checkEmailField());
  readonly phoneNumberController = new FieldController('', () => this.checkPhoneField());
  readonly commentsController = new FieldController('', () => this.checkCommentField());

  constructor(
    memberService: IMemberService,
    routingService: Navigation,
    contentService: IContentService,
    ssoWebBridgeService: ISSOWebBridgeService,
    authService: IAuthenticationService,
    readonly contactUsUseCase: IContactUsUseCase,
    restService: IRestService,
  ) {
    super(
      initialData,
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

  private update(fields: Partial<ContactUsFields>): void {
    this.emit(this.state.copyWith(fields));
  }

  async loadInitialData(): Promise<void> {
    this.emit(initialData);
    this.setTextControllers();
    const membership = this.memberService.selectedMembership;
    if (!this.memberService.customerService) await this.loadCustomerService();
    const record = this.memberService.customerService;
    if (membership?.tier1 === MEDICARE_COMPANY_CODE) {
      this.getFormatHours(record?.medicalBusinessHours ?? '');
      this.getFormatHours(record?.rxBusinessHours ?? '');
    } else {
      this.update({
        medicalBusinessHours: record?.medicalBusinessHours ?? '',
        rxBusinessHours: record?.rxBusinessHours ?? '',
      });
    }
    this.phoneNumberController.text = phoneMask.mask(this.phoneNumberController.text);
  }

  readonly #recordListeners = new Set<() => void>();

  /** Tells the listener when the customer-service record has been loaded here. */
  readonly subscribeRecord = (listener: () => void): (() => void) => {
    this.#recordListeners.add(listener);
    return () => this.#recordListeners.delete(listener);
  };

  /**
   * The session keeps the record once the dashboard has loaded it; a screen reached another way (a
   * message link, for one) loads it here. A failed load leaves the lines empty.
   */
  private async loadCustomerService(): Promise<void> {
    const membership = this.memberService.selectedMembership;
    if (!membership) return;
    try {
      await this.memberService.getCustomerService(membership);
    } catch (error) {
      this.log.e(`ContactUsCubit.loadCustomerService: ${error instanceof Error ? error.message : error}`);
    }
    for (const listener of this.#recordListeners) listener();
  }

  getFormatHours(hours: string): void {
    this.update(formatHours(hours));
  }

  /**
   * The fields start again from the stored e-mail and phone and an empty message; the page keeps
   * showing the same controllers, and starting texts are not checked.
   */
  setTextControllers(): void {
    const preferences = this.memberService.userNotifications;
    this.emailController.reset(preferences?.emailAddress ?? '');
    this.phoneNumberController.reset(preferences?.phoneNumber ?? '');
    this.commentsController.reset('');
  }

  checkEmailField(): void {
    this.update({ errorEmailField: emailError(this.emailController.text) });
    this.checkContinueButton();
  }

  checkPhoneField(): void {
    this.update({ errorPhoneField: phoneError(this.phoneNumberController.text) });
    this.checkContinueButton();
  }

  checkCommentField(): void {
    this.update({ errorCommentsField: commentError(this.commentsController.text) });
    this.checkContinueButton();
  }

  checkContinueButton(): void {
    this.update({
      isContinueDisabled: submitDisabled(this.state, {
        email: this.emailController.text,
        phone: this.phoneNumberController.text,
        comments: this.commentsController.text,
      }),
    });
  }

  /**
   * Sends the message; true on success. A failure (also a send that throws) shows the failure alert and
   * enables Submit again, keeping what the member typed.
   */
  async sendSubmitForm(): Promise<boolean> {
    this.update({ isContinueDisabled: true });
    const membership = this.memberService.selectedMembership;
    const request = new ContactUs({
      companyId: membership?.companyId ?? '',
      memberId: membership?.memberId ?? '',
      emailAddress: this.emailController.text,
      phoneNumber: phoneMask.mask(this.phoneNumberController.text),
      comments: this.commentsController.text,
    });
    let code: string;
    try {
      const answer = await this.contactUsUseCase.executeAsync(request);
      if (answer.isRight && answer.value.validationErrors.length === 0) {
        this.resetTexts();
        return true;
      }
      code = answer.isLeft ? answer.value.code : answer.value.validationErrors[0].code;
    } catch (error) {
      this.log.e(`ContactUsCubit.sendSubmitForm: ${error instanceof Error ? error.message : error}`);
      code = 'UNHANDLED_ERROR';
    }
    this.handleError(this.contentService.getContent(code));
    this.update({ isContinueDisabled: false });
    return false;
  }

  /** The stored e-mail and phone and an empty message; the changes run the checks. */
  resetTexts(): void {
    const preferences = this.memberService.userNotifications;
    this.emailController.text = preferences?.emailAddress ?? '';
    this.phoneNumberController.text = phoneMask.mask(preferences?.phoneNumber ?? '');
    this.commentsController.text = '';
  }

  handleError(text: string): void {
    if (!this.context.mounted) return;
    showSimpleAlert(this.context, false, { description: text, barrierDismissible: true, alwaysShow: true });
  }

  handleSuccess(): void {
    if (!this.context.mounted) return;
    showSimpleAlert(this.context, true, {
      description: CONTACT_SENT,
      barrierDismissible: true,
      alwaysShow: true,
    });
  }
}
