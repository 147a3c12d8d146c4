import type { IContentService } from '@domain/services/i-content-service';
import type { IMemberService } from '@domain/services/i-member-service';
import type { Navigation } from '@presentation/core/navigation';
import type { ScreenContext } from '@presentation/core/screen-context';
import {
  LANDING,
  RegisterResponseCase,
  RegistrationBaseCubit,
} from '@presentation/screens/registration/registration-base-cubit';
import {
  showCompletionDialog,
  showDeclineDialog,
} from '@presentation/screens/registration/registration-dialogs';
import { TermsAndConditionsState } from './terms-and-conditions-state';

export const STEP_TYPE = 'RegisterUser';
/** The terms-and-conditions version the member accepts. */
export const TERMS_VERSION = 8;

/** The closing step: the terms, the text-message agreement and the registration itself. */
export class TermsAndConditionsCubit extends RegistrationBaseCubit<TermsAndConditionsState> {
  /** The account exists; a further Accept only shows the completion again. */
  private completed = false;

  constructor(routingService: Navigation, memberService: IMemberService, contentService: IContentService) {
    super(routingService, memberService, contentService, TermsAndConditionsState.initial());
  }

  initialize(context: ScreenContext): void {
    this.context = context;
    this.recordOrRestart();
  }

  setSmsAgreement = (value: boolean): void => {
    this.emit(this.state.copyWith({ smsAgreement: value }));
  };

  shouldDisableContinue(): boolean {
    return !this.state.smsAgreement;
  }

  readonly pressContinue = (): Promise<void> =>
    this.once(async () => {
      if (this.completed) {
        await this.showSuccessDialog();
        return;
      }
      this.emit(this.state.copyWith({ isContinueLoading: true }));
      const result = await this.submitAPICall('');
      this.emit(this.state.copyWith({ isContinueLoading: false }));
      if (result !== RegisterResponseCase.success) return;
      // The account exists: the record, and with it every secret, leaves the member session.
      this.completed = true;
      this.memberService.registration = undefined;
      void this.showSuccessDialog();
    });

  updateDtoFromState(): void {
    this.memberService.registration?.update(STEP_TYPE, {
      termsAndConditionsVersion: TERMS_VERSION,
      disclaimerAcceptance: true,
    });
  }

  /** The completion: its X closes it; its button leads to the landing page. */
  showSuccessDialog(): Promise<void> {
    return showCompletionDialog(
      this.context,
      {
        title: this.text('success'),
        message: this.text('registrationComplete'),
        buttonText: this.text('btnClose'),
        closeLabel: 'Dismiss',
      },
      () => this.routingService.go(LANDING),
    );
  }

  /** The decline dialog; always answers false. */
  override async pressCancel(): Promise<boolean> {
    await showDeclineDialog(
      this.context,
      {
        title: this.text('areYouSureDecline'),
        message: this.text('All progress in this session will be lost.'),
        declineText: this.text('decline'),
        stayText: this.text('stayPage'),
        closeLabel: 'Dismiss',
      },
      () => this.decline(),
    );
    return false;
  }

  /** Drops the registration record and goes to the landing page. */
  decline(): void {
    this.exitRegistration();
  }
}
