/*
 * Holds the form logic of the communication step between the registration record and the page.
 * `initialize` copies the record into the state, the change handlers keep the state and its
 * messages current, and `pressContinue` validates, asks about paperless EOBs where needed and
 * submits through the base class. `updateDtoFromState` is the way back, turning the state into the
 * step's values on the record. `initialize` has to run first, since it supplies the context that
 * the confirmation dialog is shown on.
 */
import { phoneMask } from '@core/utils/phone-mask';
import { RegExValidators } from '@core/utils/regex-validators';
import type { IContentService } from '@domain/services/i-content-service';
import type { IMemberService } from '@domain/services/i-member-service';
import type { ScreenContext } from '@presentation/core/screen-context';
import { RegistrationBaseCubit } from '@presentation/screens/registration/registration-base-cubit';
import type { RoutingService } from '@presentation/services/routing-service';
import { showSimpleDialog } from '@presentation/widgets/dialogs/dialog-helpers';
import { RegisterThreeState } from './register-three-state';

/**
 * Tags this step's values when they are written to the record; the posted body carries it as
 * `stepType`.
 */
export const STEP_TYPE = 'EmailOptions';

/** Registration step 3: email, mobile phone and the communication choices the server offers. */
export class RegisterThreeCubit extends RegistrationBaseCubit<RegisterThreeState> {
  /**
   * Used in both directions: `mask` formats the stored number for the field, and `digits` undoes
   * the formatting for the length check.
   */
  readonly phoneMask = phoneMask;

  constructor(
    routingService: RoutingService,
    memberService: IMemberService,
    contentService: IContentService,
  ) {
    super(routingService, memberService, contentService, RegisterThreeState.initial());
  }

  /**
   * Fills the form from the record. Every choice starts where the record has it, paperless EOBs too:
   * a choice is on only when the member turned it on.
   */
  initialize(context: ScreenContext): void {
    // Set before the record is looked up, so the context is in place even when the method returns
    // early.
    this.context = context;
    const record = this.recordOrRestart();
    // Without a record the state stays blank: no choice is offered and both fields are empty, so
    // `shouldDisableContinue` stays true.
    if (!record) return;
    // A missing address becomes '' and a missing number skips the mask; '5551234567' becomes
    // '(555) 123-4567'. The error texts are left alone, so a stored value that would fail shows no
    // message until a handler or `checkForm` judges it.
    this.emit(
      this.state.copyWith({
        email: record.emailAddress ?? '',
        phone: record.phoneNumber ? this.phoneMask.mask(record.phoneNumber) : '',
        allowEOBEmail: record.allowEOBEmail,
        isEOBEmailChecked: record.isEOBEmailEnabled,
        allowMarketingEmail: record.allowMarketingEmail,
        isMarketingEmailChecked: record.isMarketingEmailEnabled,
        allowMarketingText: record.allowMarketingText,
        isMarketingTextChecked: record.isMarketingTextEnabled,
        allowTessitLetterEmail: record.allowTessitLetterEmail,
        isTessitLetterEmailChecked: record.isTessitLetterEmailEnabled,
        allowMirabelEmail: record.allowMirabelEmail,
        isMirabelEmailChecked: record.isMirabelEmailEnabled,
      }),
    );
  }

  /**
   * The text is tested as typed, without trimming, and that same text is what gets sent.
   */
  isValidEmail(text: string): boolean {
    return RegExValidators.basicEmailValidator.test(text);
  }

  /**
   * Counts digits instead of characters, so the mask's brackets, space and dash do not matter:
   * '(555) 123-4567' gives 10 and passes, '(555) 123-456' gives 9 and fails.
   */
  isValidPhone(text: string): boolean {
    return this.phoneMask.digits(text).length === 10;
  }

  /**
   * The text and its message change in one emit, so no state pairs new text with the message of
   * the old one. It is an arrow property because the page hands it over as a bare callback, which
   * must keep `this`.
   */
  onEmailChanged = (text: string): void => {
    this.emit(
      this.state.copyWith({
        email: text,
        errorEmail: this.isValidEmail(text) ? '' : this.text('emailInvalid'),
      }),
    );
  };

  /**
   * The text is stored as the field delivers it and later sent unchanged, so the field is expected
   * to deliver the mask form.
   */
  onPhoneChanged = (text: string): void => {
    this.emit(
      this.state.copyWith({
        phone: text,
        errorPhone: this.isValidPhone(text) ? '' : this.text('phoneInvalid'),
      }),
    );
  };

  /**
   * Switching on only records the choice; the confirmation waits until `pressContinue`, so a
   * member can toggle freely without a dialog.
   */
  onEOBEmailChanged = (value: boolean) => this.emit(this.state.copyWith({ isEOBEmailChecked: value }));
  /**
   * The annual letter on the page is the `TessitLetterEmail` pair in the state and the record.
   */
  onAnnualLetterChanged = (value: boolean) =>
    this.emit(this.state.copyWith({ isTessitLetterEmailChecked: value }));
  onMarketingEmailChanged = (value: boolean) =>
    this.emit(this.state.copyWith({ isMarketingEmailChecked: value }));
  onMarketingTextChanged = (value: boolean) =>
    this.emit(this.state.copyWith({ isMarketingTextChecked: value }));
  onMirabelChanged = (value: boolean) => this.emit(this.state.copyWith({ isMirabelEmailChecked: value }));

  /** True when the email or the phone fails; a failing value shows its message. */
  checkForm(): boolean {
    // There is no early return, so both messages can appear from one call. The second emit copies
    // from `this.state` as the first one left it, which keeps the e-mail message in place.
    let failed = false;
    if (!this.isValidEmail(this.state.email)) {
      failed = true;
      this.emit(this.state.copyWith({ errorEmail: this.text('emailInvalid') }));
    }
    if (!this.isValidPhone(this.state.phone)) {
      failed = true;
      this.emit(this.state.copyWith({ errorPhone: this.text('phoneInvalid') }));
    }
    return failed;
  }

  /**
   * Asked on every build, so it changes nothing; the page runs `checkForm` after each build, so a
   * failing value's message shows at once (an equal state is dropped, so the checks settle).
   */
  shouldDisableContinue(): boolean {
    // Uses the same two tests as `checkForm`, so the disabled button and the messages cannot
    // disagree about what is valid.
    return !this.isValidEmail(this.state.email) || !this.isValidPhone(this.state.phone);
  }

  /**
   * The whole run, including the wait for the member's answer, sits inside one `once` call.
   * Loading goes on first and is cleared when the check fails, when the member goes back, and
   * after the submission in `proceedToStep4`.
   */
  readonly pressContinue = (): Promise<void> =>
    this.once(async () => {
      this.emit(this.state.copyWith({ isContinueLoading: true }));
      if (this.checkForm()) {
        this.emit(this.state.copyWith({ isContinueLoading: false }));
        return;
      }
      // Both halves are needed: a record can hold the choice as on while the server no longer
      // offers it. Such a choice is sent as off, so there is nothing to confirm.
      if (this.state.allowEOBEmail && this.state.isEOBEmailChecked) {
        // Turns the callback-style dialog into something to await. Without it the `once` callback
        // would finish while the dialog is still open.
        await new Promise<void>((done) => {
          showSimpleDialog(
            this.context,
            'Receive Paperless EOBs',
            'By confirming, you agree to receive status updates and notifications about your processed claims through email.',
            'Confirm',
            'Go Back',
            () => {
              // `finally` ends the wait whether the submission resolves or rejects; calling `done`
              // only on success would leave `pressContinue` pending after a failure.
              void this.proceedToStep4().finally(done);
            },
            {
              alwaysShow: true,
              // Nothing is submitted on this path, and the entered values and switches stay as
              // they are for another try.
              onCancel: () => {
                this.emit(this.state.copyWith({ isContinueLoading: false }));
                done();
              },
            },
          );
        });
        // The Confirm callback has already submitted, so falling through to the call below would
        // submit the step twice.
        return;
      }
      await this.proceedToStep4();
    });

  /**
   * Shared by the direct path and the Confirm button. Loading is cleared only after the awaited
   * call, so it covers the whole request.
   */
  async proceedToStep4(): Promise<void> {
    await this.submitAPICall('/register4');
    this.emit(this.state.copyWith({ isContinueLoading: false }));
  }

  /** Writes step 3; a choice the server did not offer (its switch was never shown) goes as off. */
  updateDtoFromState(): void {
    // Each choice is combined with its offer: with `allowMarketingEmail` false and
    // `isMarketingEmailChecked` true, the value written is false. When there is no record, the
    // optional call writes nothing.
    const s = this.state;
    this.memberService.registration?.update(STEP_TYPE, {
      emailAddress: s.email,
      phoneNumber: s.phone,
      isEOBEmailEnabled: s.allowEOBEmail && s.isEOBEmailChecked,
      isTessitLetterEmailEnabled: s.allowTessitLetterEmail && s.isTessitLetterEmailChecked,
      isMarketingEmailEnabled: s.allowMarketingEmail && s.isMarketingEmailChecked,
      isMarketingTextEnabled: s.allowMarketingText && s.isMarketingTextChecked,
      isMirabelEmailEnabled: s.allowMirabelEmail && s.isMirabelEmailChecked,
    });
  }
}
