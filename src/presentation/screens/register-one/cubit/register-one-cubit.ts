/*
 * Turns typing, focus changes and radio choices on the first registration step into new
 * RegisterOneState values, and decides when the step may be sent. A changed text is trimmed, run
 * through its validator and emitted together with the resulting message; leaving a field sends the
 * stored text down the same path. pressContinue checks the whole form again and calls the
 * inherited submitAPICall if no check failed. updateDtoFromState copies the state into the
 * registration record that initialize puts on the member service.
 */
import { FormatConstants } from '@core/utils/format-constants';
import { RegExValidators } from '@core/utils/regex-validators';
import { RegistrationDTO } from '@data/dto/registration-dto';
import type { IContentService } from '@domain/services/i-content-service';
import type { IMemberService } from '@domain/services/i-member-service';
import type { Navigation } from '@presentation/core/navigation';
import type { ScreenContext } from '@presentation/core/screen-context';
import { RegistrationBaseCubit } from '@presentation/screens/registration/registration-base-cubit';
import type { SimpleRadioElement } from '@presentation/widgets/choice/simple-radio-group';
import { RegisterOneState } from './register-one-state';

/**
 * Names this step when updateDtoFromState updates the record; the page test expects the same text
 * as stepType in the post.
 */
export const STEP_TYPE = 'GuardianAttestation';
/** The fixed message under a missing date of birth. */
export const DOB_REQUIRED = 'This field is required.';

/**
 * Lists string fields of the state only, so onBlur can pass this.state[field] straight to a text
 * handler.
 */
type TextField =
  | 'firstName'
  | 'middleName'
  | 'lastName'
  | 'guardianFirstName'
  | 'guardianMiddleName'
  | 'guardianLastName'
  | 'memberID'
  | 'last4SSN'
  | 'mbi';

/**
 * One way of identifying the member is kept at a time: changeText empties the other two whenever
 * one of these is set.
 */
const identificationFields = ['memberID', 'last4SSN', 'mbi'] as const;

const hasLetter = (text: string) => RegExValidators.hasAlphaChars.test(text);

/** Registration step 1: who the member is, and whether a guardian registers. */
export class RegisterOneCubit extends RegistrationBaseCubit<RegisterOneState> {
  /**
   * The first state is built inside the super call, before this exists, so the labels come from
   * the contentService parameter and not from this.text.
   */
  constructor(routingService: Navigation, memberService: IMemberService, contentService: IContentService) {
    super(
      routingService,
      memberService,
      contentService,
      RegisterOneState.initial({
        signUp: contentService.getContent('Member ID Card'),
        relationship: contentService.getContent('I am the member'),
      }),
    );
  }

  /** Keeps the context and starts a fresh registration record. */
  initialize(context: ScreenContext): void {
    this.context = context;
    // Replaces whatever record the member service held, so values written on an earlier pass are
    // not carried along. The form state itself is not reset here.
    this.memberService.registration = new RegistrationDTO();
  }

  // --- Validators: an empty text means valid ---

  validateRequiredName(text: string): string {
    // Emptiness is tested first so that a blank name gets the required message and not the one
    // about characters.
    if (text === '') return this.text('errorRequiredField');
    return hasLetter(text) ? '' : this.text('invalidCharacters');
  }

  /**
   * A middle name may be left out, so empty text passes before the letter check; '42' still gets
   * the invalidCharacters message.
   */
  validateOptionalName(text: string): string {
    if (text === '') return '';
    return hasLetter(text) ? '' : this.text('invalidCharacters');
  }

  /**
   * Serves both the member ID and the MBI, so a rule added here applies to both.
   */
  validateMemberIDNumber(text: string): string {
    return text === '' ? this.text('errorRequiredField') : '';
  }

  validateLast4SSN(text: string): string {
    if (text === '') return this.text('errorRequiredField');
    // The order picks the message: '12a4' has four characters but stops here as not numeric, while
    // '123' passes this line and fails on its length below.
    if (!RegExValidators.onlyNumbersValidator.test(text)) return this.text('needsToBeNumber');
    return text.length === 4 ? '' : this.text('mustBeFourDigits');
  }

  // --- Text changes ---

  private changeText(
    field: TextField,
    errorField: keyof RegisterOneState,
    validate: (text: string) => string,
    raw: string,
  ): void {
    // State holds trimmed text, so '  Ann ' is stored as 'Ann', and a text of spaces alone counts
    // as empty.
    const text = raw.trim();
    const patch: Record<string, unknown> = { [field]: text, [errorField]: validate(text) };
    // The cast widens the tuple to plain strings, because includes on the narrow type would not
    // accept the other TextField names.
    if ((identificationFields as readonly string[]).includes(field)) {
      for (const other of identificationFields) if (other !== field) patch[other] = '';
    }
    // Text, message and emptied siblings go out in one emit, so listeners don't see a new text
    // beside its old message.
    this.emit(this.state.copyWith(patch));
  }

  /**
   * The handlers are arrow properties because the page passes them as bare callbacks; an ordinary
   * method would lose this there.
   */
  onFirstNameChanged = (text: string) =>
    this.changeText('firstName', 'errorFirstName', (t) => this.validateRequiredName(t), text);
  onMiddleNameChanged = (text: string) =>
    this.changeText('middleName', 'errorMiddleName', (t) => this.validateOptionalName(t), text);
  onLastNameChanged = (text: string) =>
    this.changeText('lastName', 'errorLastName', (t) => this.validateRequiredName(t), text);
  onGuardianFirstNameChanged = (text: string) =>
    this.changeText('guardianFirstName', 'errorGuardianFirstName', (t) => this.validateRequiredName(t), text);
  onGuardianMiddleNameChanged = (text: string) =>
    this.changeText(
      'guardianMiddleName',
      'errorGuardianMiddleName',
      (t) => this.validateOptionalName(t),
      text,
    );
  onGuardianLastNameChanged = (text: string) =>
    this.changeText('guardianLastName', 'errorGuardianLastName', (t) => this.validateRequiredName(t), text);
  onMemberIDNumberChanged = (text: string) =>
    this.changeText('memberID', 'errorMemberID', (t) => this.validateMemberIDNumber(t), text);
  onLast4SSNChanged = (text: string) =>
    this.changeText('last4SSN', 'errorLast4SSN', (t) => this.validateLast4SSN(t), text);
  onMBINumberChanged = (text: string) =>
    this.changeText('mbi', 'errorMBI', (t) => this.validateMemberIDNumber(t), text);

  // --- Focus changes: leaving a field checks it again ---

  private onBlur(hasFocus: boolean, handler: (text: string) => void, field: TextField): void {
    // Runs the change handler on the stored text, so a required field left untouched gets its
    // message on blur. Gaining focus does nothing.
    if (!hasFocus) handler(this.state[field]);
  }

  onFirstNameFocusChanged = (f: boolean) => this.onBlur(f, this.onFirstNameChanged, 'firstName');
  onMiddleNameFocusChanged = (f: boolean) => this.onBlur(f, this.onMiddleNameChanged, 'middleName');
  onLastNameFocusChanged = (f: boolean) => this.onBlur(f, this.onLastNameChanged, 'lastName');
  onGuardianFirstNameFocusChanged = (f: boolean) =>
    this.onBlur(f, this.onGuardianFirstNameChanged, 'guardianFirstName');
  onGuardianMiddleNameFocusChanged = (f: boolean) =>
    this.onBlur(f, this.onGuardianMiddleNameChanged, 'guardianMiddleName');
  onGuardianLastNameFocusChanged = (f: boolean) =>
    this.onBlur(f, this.onGuardianLastNameChanged, 'guardianLastName');
  onMemberIDFocusChanged = (f: boolean) => this.onBlur(f, this.onMemberIDNumberChanged, 'memberID');
  onLast4SSNFocusChanged = (f: boolean) => this.onBlur(f, this.onLast4SSNChanged, 'last4SSN');
  onMBINumberFocusChanged = (f: boolean) => this.onBlur(f, this.onMBINumberChanged, 'mbi');

  /**
   * The picker delivers a Date, so there is no text to validate; whether a date is present is
   * checked by shouldDisableContinue and checkForm.
   */
  onDOBChanged = (date: Date): void => {
    this.emit(this.state.copyWith({ dob: date }));
  };

  // --- Option choices, told apart by their screen texts ---

  setSignUpRadioSelection = (option: SimpleRadioElement): void => {
    const isSocial = option.label === this.text('Social Security Number');
    // Exactly one of the three flags ends up true: a label matching neither text falls back to the
    // member ID. Labels are compared as displayed texts, so the page must build its options from
    // the same content keys.
    const isMBI = !isSocial && option.label === this.text('MBI Number (Medicare plans only)');
    this.emit(
      this.state.copyWith({
        isSocial,
        isMBI,
        isMemberID: !isSocial && !isMBI,
        memberID: '',
        last4SSN: '',
        mbi: '',
        errorMemberID: '',
        errorLast4SSN: '',
        errorMBI: '',
        signUp: option,
      }),
    );
  };

  setRelationshipRadioSelection = (option: SimpleRadioElement): void => {
    if (option.label === this.text('I am the legal guardian of the member')) {
      // Choosing guardian presumes a filed form, so the guardian name fields show before the
      // second question is answered.
      this.emit(this.state.copyWith({ isGuardian: true, isGuardianFormFiled: true, relationship: option }));
    } else {
      // isGuardianFormFiled and the guardian names stay in the state, which is why their readers
      // test isGuardian first.
      this.emit(this.state.copyWith({ isGuardian: false, relationship: option }));
    }
  };

  setFormFiledRadioSelection = (option: SimpleRadioElement): void => {
    this.emit(
      this.state.copyWith({
        isGuardianFormFiled: option.label !== this.text('noText'),
        guardianForm: option,
      }),
    );
  };

  // --- Continue ---

  shouldDisableContinue(): boolean {
    // Applies the validators without emitting, so asking whether Continue is available doesn't put
    // messages on the form.
    const s = this.state;
    const fails = (text: string, validate: (t: string) => string) => text === '' || validate(text) !== '';
    const required = (t: string) => this.validateRequiredName(t);
    if (s.isMemberID && fails(s.memberID, (t) => this.validateMemberIDNumber(t))) return true;
    if (s.isSocial && fails(s.last4SSN, (t) => this.validateLast4SSN(t))) return true;
    if (s.isMBI && fails(s.mbi, (t) => this.validateMemberIDNumber(t))) return true;
    if (fails(s.firstName, required)) return true;
    if (s.middleName !== '' && !hasLetter(s.middleName)) return true;
    if (fails(s.lastName, required)) return true;
    if (s.dob === undefined) return true;
    // A guardian without a filed form is held back here alone; checkForm merely skips the guardian
    // names in that case.
    if (s.isGuardian && !s.isGuardianFormFiled) return true;
    if (s.isGuardian && s.isGuardianFormFiled) {
      if (fails(s.guardianFirstName, required)) return true;
      if (s.guardianMiddleName !== '' && !hasLetter(s.guardianMiddleName)) return true;
      if (fails(s.guardianLastName, required)) return true;
    }
    return false;
  }

  readonly pressContinue = (): Promise<void> =>
    this.once(async () => {
      this.emit(this.state.copyWith({ isContinueLoading: true }));
      // checkForm returns true on failure, hence the negation. The loading flag is lowered
      // afterwards whether the form was sent or stopped by a check.
      if (!this.checkForm()) await this.submitAPICall('/register2');
      this.emit(this.state.copyWith({ isContinueLoading: false }));
    });

  clearErrors(): void {
    this.emit(
      this.state.copyWith({
        errorFirstName: '',
        errorMiddleName: '',
        errorLastName: '',
        errorGuardianFirstName: '',
        errorGuardianMiddleName: '',
        errorGuardianLastName: '',
        errorDOB: '',
        errorMemberID: '',
        errorLast4SSN: '',
        errorMBI: '',
      }),
    );
  }

  /** True when a check failed; each failed check shows its message. */
  checkForm(): boolean {
    // Old messages go first, because the checks below write only failures and would leave the
    // message of a corrected field standing.
    this.clearErrors();
    let failed = false;
    const check = (errorField: keyof RegisterOneState, message: string) => {
      if (message === '') return;
      failed = true;
      // Copies from this.state and not from the snapshot s, so each failure adds to the messages
      // already emitted instead of wiping them.
      this.emit(this.state.copyWith({ [errorField]: message }));
    };
    const s = this.state;
    if (s.isMemberID) check('errorMemberID', this.validateMemberIDNumber(s.memberID));
    if (s.isMBI) check('errorMBI', this.validateMemberIDNumber(s.mbi));
    if (s.isSocial) check('errorLast4SSN', this.validateLast4SSN(s.last4SSN));
    check('errorFirstName', this.validateRequiredName(s.firstName));
    check('errorMiddleName', this.validateOptionalName(s.middleName));
    check('errorLastName', this.validateRequiredName(s.lastName));
    if (s.dob === undefined) check('errorDOB', DOB_REQUIRED);
    if (s.isGuardian && s.isGuardianFormFiled) {
      check('errorGuardianFirstName', this.validateRequiredName(s.guardianFirstName));
      check('errorGuardianMiddleName', this.validateOptionalName(s.guardianMiddleName));
      check('errorGuardianLastName', this.validateRequiredName(s.guardianLastName));
    }
    return failed;
  }

  /**
   * Writes step 1 into the record. The guardian's names and the form answer go only with a guardian
   * (a member's record carries no names typed before the choice was taken back); paperless EOBs start
   * on, and step 3 shows the switch to turn them off.
   */
  updateDtoFromState(): void {
    const s = this.state;
    // A user who chose guardian and then went back to member still has isGuardianFormFiled true,
    // so existingAppointment needs this flag as well.
    const guardian = s.isGuardian;
    // Without a record the optional call writes nothing. A date of birth of 2 November 1982 is
    // written as '11-02-1982'.
    this.memberService.registration?.update(STEP_TYPE, {
      memberId: s.memberID,
      ssn: s.last4SSN,
      mbiNumber: s.mbi,
      firstName: s.firstName,
      middleName: s.middleName,
      lastName: s.lastName,
      dateOfBirth: s.dob ? FormatConstants.dateDashed.format(s.dob) : undefined,
      registeringUserType: guardian ? 'Guardian' : 'Member',
      existingAppointment: guardian && s.isGuardianFormFiled,
      guardianFirstName: guardian ? s.guardianFirstName : '',
      guardianMiddleName: guardian ? s.guardianMiddleName : '',
      guardianLastName: guardian ? s.guardianLastName : '',
      userName: '',
      password: '',
      emailAddress: '',
      phoneNumber: '',
      isMarketingEmailEnabled: false,
      isMarketingTextEnabled: false,
      isTessitLetterEmailEnabled: false,
      isEOBEmailEnabled: true,
    });
  }
}
