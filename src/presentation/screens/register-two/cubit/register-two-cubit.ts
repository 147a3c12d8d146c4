/*
 * Keeps step 2's input in two places: the typed text in the two controllers, and what the page
 * shows in the emitted state. A change handler stores the text first and then emits the result of
 * the check, so a later read finds both up to date. The Continue test works from the user name's
 * text and the latest password rules, and pressContinue submits only after the user name has
 * passed once more.
 */
import {
  checkRegistrationPassword,
  type PasswordRuleResults,
  passwordRulesMet,
} from '@core/utils/password-rules';
import { RegExValidators } from '@core/utils/regex-validators';
import type { IContentService } from '@domain/services/i-content-service';
import type { IMemberService } from '@domain/services/i-member-service';
import type { ScreenContext } from '@presentation/core/screen-context';
import { RegistrationBaseCubit } from '@presentation/screens/registration/registration-base-cubit';
import type { RoutingService } from '@presentation/services/routing-service';
import { RegisterTwoState } from './register-two-state';

export const STEP_TYPE = 'CreateAccount';

/** The text of one input field, owned by the state holder. */
export class TextController {
  constructor(public text = '') {}
}

/** Registration step 2: the user name and the password, checked while the member types. */
export class RegisterTwoCubit extends RegistrationBaseCubit<RegisterTwoState> {
  /** The latest password check; the Continue test reads these. */
  private rules: PasswordRuleResults = RegisterTwoState.initial().fields();
  readonly userNameController = new TextController();
  readonly passwordController = new TextController();

  constructor(
    routingService: RoutingService,
    memberService: IMemberService,
    contentService: IContentService,
  ) {
    super(routingService, memberService, contentService, RegisterTwoState.initial());
  }

  /** The user name starts from the record; the password always starts empty. */
  initialize(context: ScreenContext): void {
    this.context = context;
    const record = this.recordOrRestart();
    if (record) this.userNameController.text = record.userName ?? '';
  }

  /**
   * Returns the message itself and not a flag: '' means the name passes, so callers compare the
   * result with ''.
   */
  validateUserName(text: string): string {
    return RegExValidators.usernameValidator.test(text) ? '' : this.text('invalidUsername');
  }

  onUsernameChanged = (text: string): void => {
    this.userNameController.text = text;
    this.emit(this.state.copyWith({ errorUsername: this.validateUserName(text) }));
  };

  /**
   * Leaving the field reruns the change handler on the text already held, which brings up the
   * error for a name that came from the record and was never typed.
   */
  onUsernameFocusChange = (hasFocus: boolean): void => {
    if (!hasFocus) this.onUsernameChanged(this.userNameController.text);
  };

  onPasswordChanged = (text: string): void => {
    this.passwordController.text = text;
    this.rules = checkRegistrationPassword(text);
    this.emit(this.state.copyWith(this.rules));
  };

  /**
   * Checks the text and not errorUsername: a name such as 'bad' from the record has no error in
   * the state yet, but must still keep Continue off.
   */
  shouldDisableContinue(): boolean {
    return this.validateUserName(this.userNameController.text) !== '' || !passwordRulesMet(this.rules);
  }

  clearErrors(): void {
    this.emit(this.state.copyWith({ errorUsername: '' }));
  }

  /**
   * True means an error was found, so pressContinue submits on false. An earlier error is cleared
   * before the new check.
   */
  checkForm(): boolean {
    this.clearErrors();
    if (this.validateUserName(this.userNameController.text) === '') return false;
    this.emit(this.state.copyWith({ errorUsername: this.text('invalidUsername') }));
    return true;
  }

  readonly pressContinue = (): Promise<void> =>
    this.once(async () => {
      this.emit(this.state.copyWith({ isContinueLoading: true }));
      if (!this.checkForm()) await this.submitAPICall('/register3');
      this.emit(this.state.copyWith({ isContinueLoading: false }));
    });

  updateDtoFromState(): void {
    // With no registration record the optional call writes nothing.
    this.memberService.registration?.update(STEP_TYPE, {
      userName: this.userNameController.text,
      password: this.passwordController.text,
    });
  }
}
