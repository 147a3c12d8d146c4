/*
 * Drives a tabbed settings screen: it fills the form fields and state from the member session,
 * checks edits, sends the writes and reports their results. Choosing a tab goes through one path
 * that resets the profile and password edits and then starts that tab's load. Form text lives in
 * the controllers, while flags, errors and switches live in the emitted state, so checks often
 * read both. Server calls mostly go through a wrapper that turns a throw into a failed answer.
 * Writes of settings first read the server's copy, stop if it differs from what is shown, and send
 * that copy's version along.
 */
import { type Either, left } from '@core/either';
import { GroupHelper, hasBiometrics } from '@core/utils/group-helper';
import { checkPasswordRules } from '@core/utils/password-rules';
import { phoneMask } from '@core/utils/phone-mask';
import { RegExValidators } from '@core/utils/regex-validators';
import { ErrorResponse, type Failure } from '@data/models/general/error-response';
import type { MemberAddress } from '@data/models/general/member-address';
import { isStaleWrite, versionOf } from '@data/models/general/record-version';
import { CoverageByPeriodRequest } from '@data/models/request/coverage-by-period-request';
import { MessageUpdatePreferencesRequest } from '@data/models/request/message-update-preferences-request';
import { PasswordChangeRequest } from '@data/models/request/password-change-request';
import { UserCompanyMember } from '@data/models/request/user-company-member';
import { UserCompanyMemberPayload } from '@data/models/request/user-company-member-payload';
import { GetOptionsResponse } from '@data/models/response/get-options-response';
import { GetUserNotificationsResponse } from '@data/models/response/get-user-notifications-response';
import type { IAuthenticationService } from '@domain/services/i-authentication-service';
import type { IContentService } from '@domain/services/i-content-service';
import type { IMemberService } from '@domain/services/i-member-service';
import type { IRestService } from '@domain/services/i-rest-service';
import type { ISSOWebBridgeService } from '@domain/services/i-sso-web-bridge-service';
import type { IChangePasswordUseCase } from '@domain/usecases/change-password-usecase';
import type { IDeleteUserUsecase } from '@domain/usecases/delete-user-usecase';
import type { IGetUserNotificationsUsecase } from '@domain/usecases/get-user-notifications-usecase';
import type { IPostMessagePreferencesUseCase } from '@domain/usecases/post-message-preferences-usecase';
import type { IUpdateOptionsUseCase } from '@domain/usecases/update-options-usecase';
import type { IUpdateUserNotificationsUsecase } from '@domain/usecases/update-user-notifications-usecase';
import { biometricAuthenticator, type IBiometricAuthenticator } from '@platform/biometrics';
import type { Navigation } from '@presentation/core/navigation';
import type { ScreenContext } from '@presentation/core/screen-context';
import { SignedInBaseCubit } from '@presentation/core/signed-in-base-cubit';
import { TextEditingController } from '@presentation/core/text-editing-controller';
import {
  showNotImplementedYet,
  showSimpleAlert,
  showSimpleDialog,
} from '@presentation/widgets/dialogs/dialog-helpers';
import {
  contactNotifications,
  familyAccessOptions,
  nameOptions,
  paperlessNotifications,
  paperlessOutOfDate,
} from './settings-requests';
import {
  type SettingsFields,
  type SettingsPaperlessEnum,
  SettingsState,
  SettingsTabs,
} from './settings-state';

export const LOAD_ERROR = 'An error ocurred while loading the settings.';
export const PROFILE_SAVED = 'The profile information has been successfully updated.';
/**
 * Shown when neither profile write was taken, and also when the reading before the writes failed.
 */
export const PROFILE_NOT_SAVED = 'Your notifications have not been updated. Please try again.';
export const PROFILE_NAME_ONLY_SAVED =
  'Your name has been saved, but your email address and phone number have not been updated. Please try again.';
export const PROFILE_CONTACT_ONLY_SAVED =
  'Your email address and phone number have been saved, but your name has not been updated. Please try again.';
export const PASSWORD_NOT_CHANGED = 'Your password has not been changed. Please try again.';
/** One of the two profile writes was taken, the other refused as changed elsewhere. */
export const PROFILE_NAME_SAVED_CONTACT_CHANGED_ELSEWHERE =
  'Your name has been saved, but your email address and phone number were changed elsewhere, for example in another window, and have not been updated: the current settings are shown now. Please check them and make your change again.';
export const PROFILE_CONTACT_SAVED_NAME_CHANGED_ELSEWHERE =
  'Your email address and phone number have been saved, but your name was changed elsewhere, for example in another window, and has not been updated: the current settings are shown now. Please check them and make your change again.';
/** A write found the server's copy changed since the tab showed it: nothing was written. */
export const SETTINGS_OUT_OF_DATE =
  'These settings were changed elsewhere, for example in another window. Nothing was saved: the current settings are shown now. Please check them and make your change again.';
export const BIOMETRIC_NOT_STORED = 'Biometric sign-in could not be turned on. Please try again.';
/** The content key of a failed device enrolment here, where there is no Decline to choose. */
export const SETTINGS_BIOMETRIC_SETUP_FAILED = 'settingsBiometricSetupFailed';
/** The server's refusal of a new password under its password policy. */
export const PASSWORD_POLICY_CODE = 'LOG-0013';
const SELECT_ALL = 'Select all';

/** The platform parts of the privacy tab. */
export interface SettingsPlatform {
  /** The device can check biometrics, has one enrolled, and this page may use it. */
  hasBiometrics(): Promise<boolean>;
  biometrics(): IBiometricAuthenticator;
}

/** Runs a server call; a call that throws (a reader that fails) is a failed answer. */
async function attempt<T>(call: () => Promise<Either<Failure, T>>): Promise<Either<Failure, T>> {
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejection pass
    // by the catch and reach the caller.
    return await call();
  } catch {
    return left(new ErrorResponse('UNHANDLED_ERROR'));
  }
}

/**
 * The settings screen: the profile, privacy (password, biometric sign-in, family access, account
 * deletion), paperless and about tabs in one state.
 */
export class SettingsCubit extends SignedInBaseCubit<SettingsState> {
  static platform: SettingsPlatform = {
    // The second check runs only when the first is true, so the authenticator is not asked on a
    // device without biometrics.
    hasBiometrics: async () => (await hasBiometrics()) && (await biometricAuthenticator().canAuthenticate()),
    biometrics: biometricAuthenticator,
  };

  readonly profileNameController = new TextEditingController();
  readonly profileEmailController = new TextEditingController();
  readonly profilePhoneController = new TextEditingController();
  readonly tabSelectorController = new TextEditingController();
  /**
   * Takes the text after and before an edit; loadProfileInfo passes an empty previous text to
   * format a stored number in one go.
   */
  readonly phoneMaskFormatter = (next: string, previous: string): string => phoneMask.edit(next, previous);
  readonly currentPasswordController = new TextEditingController();
  readonly newPasswordController = new TextEditingController();
  /**
   * The options the name field was last filled from. contactNameChanged compares with this copy,
   * and updateProfile uses it to tell whether the server's name has moved on since the form was
   * shown.
   */
  cachedOptions: GetOptionsResponse | undefined;
  /**
   * A plain field, so setting it emits nothing. loadPrivacyInfo sets it just before a patch, and a
   * screen rebuilt by that emit reads the new value.
   */
  deviceHasBiometrics = false;
  /**
   * True for four seconds after the unsaved-changes message, so that ticking several topics in a
   * row shows it once.
   */
  isUnsavedSnackBarShown = false;
  /** A biometric switch change is running; a second flip waits for it. */
  private biometricBusy = false;

  constructor(
    memberService: IMemberService,
    routingService: Navigation,
    contentService: IContentService,
    ssoWebBridgeService: ISSOWebBridgeService,
    authService: IAuthenticationService,
    private readonly updateOptionsUseCase: IUpdateOptionsUseCase,
    private readonly getUserNotificationsUsecase: IGetUserNotificationsUsecase,
    private readonly updateUserNotificationsUsecase: IUpdateUserNotificationsUsecase,
    private readonly changePasswordUseCase: IChangePasswordUseCase,
    private readonly deleteUserUsecase: IDeleteUserUsecase,
    private readonly postMessagePreferencesUseCase: IPostMessagePreferencesUseCase,
    restService: IRestService,
  ) {
    super(
      SettingsState.initial(),
      contentService,
      routingService,
      authService,
      restService,
      memberService,
      ssoWebBridgeService,
    );
  }

  private text(key: string): string {
    return this.contentService.getContent(key);
  }

  /**
   * Copies from the state as it is at the moment of the call, so a patch made after an await keeps
   * what other calls changed in the meantime. Each call is one emit; fields that belong together
   * should go in one patch.
   */
  private patch(fields: Partial<SettingsFields>): void {
    this.emit(this.state.copyWith(fields));
  }

  /** Shows the Success or Error alert while the screen is still shown. */
  private alert(success: boolean, description: string): void {
    if (this.isClosed || !this.context.mounted) return;
    showSimpleAlert(this.context, success, { description });
  }

  // --- Frame ---

  override initialize(context: ScreenContext, params?: unknown): void {
    super.initialize(context);
    // No parameter at all is accepted and gives the starting tab of the initial state; a value of
    // another type than text throws before any load begins.
    if (params !== undefined && params !== null && typeof params !== 'string') {
      throw new TypeError('The settings tab must be a text');
    }
    const start =
      typeof params === 'string'
        ? SettingsState.initial().copyWith({ dropdownSelection: params })
        : undefined;
    void this.loadInitialData(start);
  }

  /**
   * Replaces the whole state instead of patching it, so a reload drops what the tabs had put
   * there, then builds the tab list and opens the selected tab.
   */
  async loadInitialData(overrideState?: SettingsState): Promise<void> {
    this.emit(overrideState ?? SettingsState.initial());
    const keys: string[] = [SettingsTabs.profile, SettingsTabs.privacy];
    // The strict comparison hides the paperless tab also while the access rights are not known. It
    // is pushed here, between the others, because the order of the keys is the order of the tabs.
    if (this.memberService.accessRights?.notifications === true) keys.push(SettingsTabs.paperless);
    keys.push(SettingsTabs.about);
    this.patch({ items: keys.map((value) => ({ value, label: this.text(value) })) });
    // Uses the same path as a choice by the member, because that path is what starts the tab's own
    // load.
    this.onDropdownSelection(this.state.dropdownSelection);
  }

  /**
   * With unsaved topic changes the switch is put off to the dialog: Continue carries it out, and
   * Cancel restores the selector. Otherwise the tab changes at once.
   */
  onDropdownSelection(value: string | undefined): void {
    if (!this.state.hasTopicChanges) {
      this.changeSettingsTab(value);
      return;
    }
    showSimpleDialog(
      this.context,
      'You have unsaved changes to Topics',
      'Do you wish to discard your changes and continue?',
      'Continue',
      'Cancel',
      () => {
        // Clearing the flag first means the next tab choice is not questioned again about the same
        // changes.
        this.patch({ hasTopicChanges: false });
        this.changeSettingsTab(value);
      },
      {
        onCancel: () => {
          // The state still names the old tab here, since only changeSettingsTab moves the
          // selection, so its label can be looked up and put back in the selector's text.
          const shown = this.state.items.find((i) => i.value === this.state.dropdownSelection);
          this.tabSelectorController.text = shown?.label ?? '';
          this.patch({ dropdownSelection: SettingsTabs.paperless });
        },
      },
    );
  }

  /**
   * An undefined or empty value is ignored and the current tab stays. Otherwise the selection is
   * emitted first and the loads run unawaited, so the new tab shows before its data arrives.
   */
  changeSettingsTab(value: string | undefined): void {
    if (!value) return;
    this.patch({ dropdownSelection: value });
    // Discards unsaved profile edits; for the profile tab this is also its load.
    void this.cancelUpdateProfile();
    // Typed passwords and their rule marks do not survive a tab change.
    this.cancelChangePassword();
    if (value === SettingsTabs.paperless) void this.loadPaperlessInfo(false);
    else if (value === SettingsTabs.privacy) void this.loadPrivacyInfo();
  }

  // --- Profile ---

  async loadProfileInfo(): Promise<void> {
    this.clearProfileErrorMessages();
    const options = this.memberService.options;
    if (options) {
      // Set together with the name field, from the same object, so that right after a load the
      // name counts as unchanged.
      this.cachedOptions = options;
      const held = this.memberService.userNotifications;
      this.profileNameController.text = options.displayName;
      this.profileEmailController.text = held?.emailAddress ?? '';
      this.profilePhoneController.text = this.phoneMaskFormatter(held?.phoneNumber ?? '', '');
    }
    this.patch({ loading: true });
    // A look-up that fails is dealt with inside getGroupId, so the patch that ends the loading
    // display still runs.
    await this.getGroupId();
    this.patch({ loading: false });
  }

  async getGroupId(): Promise<void> {
    // The id is asked for once and then kept in the state. After a failed or empty answer it is
    // still undefined, and the next profile load asks again.
    if (this.state.groupId !== undefined) return;
    // Months count from zero, so the period is 1 January of the current year in local time: for
    // 2031 it is new Date(2031, 0, 1).
    const request = new CoverageByPeriodRequest({
      contractId: this.memberService.selectedMembership?.contractId ?? '',
      period: new Date(new Date().getFullYear(), 0, 1),
    });
    try {
      const result = await this.memberService.getCoverageByPeriodAsync(request);
      if (result.isRight) this.patch({ groupId: result.value?.getGroupId() });
    } catch (error) {
      // No group id: the tab shows without the state-programme banner.
      this.log.e(`SettingsCubit. The group look-up failed: ${error}`);
    }
  }

  /**
   * The error must be in the state before the buttons are worked out, because enableChangesMade
   * reads the errors back from there.
   */
  private setError(field: 'profileNameError' | 'profileEmailError' | 'profilePhoneError', error: string) {
    this.patch({ [field]: error });
    this.enableChangesMade();
  }

  validateName(): void {
    this.setError('profileNameError', this.profileNameController.text === '' ? 'Field Rquired' : '');
  }

  validateEmail(): void {
    const ok = RegExValidators.basicEmailValidator.test(this.profileEmailController.text);
    this.setError('profileEmailError', ok ? '' : 'Invalid Email');
  }

  validatePhoneNumber(): void {
    // Counts digits without the mask characters; nine or eleven digits give the error just as an
    // empty field does.
    const ok = phoneMask.digits(this.profilePhoneController.text).length === 10;
    this.setError('profilePhoneError', ok ? '' : 'Invalid phone number');
  }

  /**
   * All three fields are checked before the result is given, so one failed save marks each wrong
   * field at once. The single patch also clears the error of a field that has become valid.
   */
  validateProfileForm(): boolean {
    const name = this.profileNameController.text === '' ? 'Please enter a name.' : '';
    const email = RegExValidators.basicEmailValidator.test(this.profileEmailController.text)
      ? ''
      : 'Please enter a valid email.';
    const phone =
      phoneMask.digits(this.profilePhoneController.text).length === 10
        ? ''
        : 'Please enter a valid phone number.';
    this.patch({ profileNameError: name, profileEmailError: email, profilePhoneError: phone });
    return name === '' && email === '' && phone === '';
  }

  /**
   * Compares with the copy the form was filled from, not with the session's options, which other
   * calls may replace while the member types.
   */
  contactNameChanged(): boolean {
    return this.profileNameController.text !== (this.cachedOptions?.displayName ?? '');
  }

  /**
   * Compares with the session's current notifications. Once updateProfile has put a saved address
   * there, the same text in the field no longer counts as a change.
   */
  contactEmailChanged(): boolean {
    return this.profileEmailController.text !== (this.memberService.userNotifications?.emailAddress ?? '');
  }

  contactPhoneChanged(): boolean {
    const held = this.memberService.userNotifications?.phoneNumber ?? '';
    // The field holds masked text while updateProfile keeps the number in the session as bare
    // digits, so the mask is stripped before comparing.
    return phoneMask.digits(this.profilePhoneController.text) !== held;
  }

  /**
   * Works out both buttons from the fields, the session and the errors in the state. A changed
   * name beside an invalid email gives Save disabled and Cancel enabled; with nothing changed both
   * are disabled.
   */
  enableChangesMade(): void {
    // Without the held notifications there is nothing to compare the contact fields with, so
    // neither button is offered.
    if (!this.memberService.userNotifications) {
      this.patch({ profileDisableSave: true, profileDisableCancel: true });
      return;
    }
    const changed = this.contactNameChanged() || this.contactEmailChanged() || this.contactPhoneChanged();
    const s = this.state;
    const noErrors = s.profileNameError === '' && s.profileEmailError === '' && s.profilePhoneError === '';
    this.patch({ profileDisableSave: !(changed && noErrors), profileDisableCancel: !changed });
  }

  clearProfileErrorMessages(): void {
    this.patch({ profileNameError: '', profileEmailError: '', profilePhoneError: '' });
  }

  /**
   * Refills the fields from the session and only then works out the buttons, since the comparison
   * needs the restored text. The buttons therefore settle after the group look-up has ended.
   */
  async cancelUpdateProfile(): Promise<void> {
    this.clearProfileErrorMessages();
    await this.loadProfileInfo();
    this.enableChangesMade();
  }

  /**
   * Validates, reads the server's options and notifications, stops if either differs from what the
   * form was based on, then writes only the halves that changed. The two writes can end
   * differently, so the end of the method tells apart stale, saved, half saved and not saved.
   */
  async updateProfile(): Promise<void> {
    const session = this.memberService;
    const membership = session.selectedMembership;
    const memberId = session.selectedMember?.id;
    const options = session.options;
    if (!membership || !memberId || !options) return;
    // Runs before the controls are disabled, so an invalid form returns with nothing to undo.
    if (!this.validateProfileForm()) return;
    this.patch({ loadingDisable: true });

    // The values and the change flags are taken before the first await: typing during the requests
    // changes neither what is sent nor what is stored in the session afterwards.
    const name = this.profileNameController.text;
    const email = this.profileEmailController.text;
    const phone = phoneMask.digits(this.profilePhoneController.text);
    const shown = session.userNotifications;
    const nameChanged = this.contactNameChanged();
    // Contact edits are sent only when there were notifications to compare with.
    const contactChanged = (this.contactEmailChanged() || this.contactPhoneChanged()) && shown !== undefined;
    const ids = new UserCompanyMember(session.userId, membership.companyId, membership.memberId);

    // Each write starts from the server's copy, so nothing changed elsewhere is reverted; when the form
    // shows values the server no longer holds, nothing is written and the current values are shown.
    const [freshOptions, freshContact] = await Promise.all([
      attempt(() => session.getOptionsAsync(ids, true)),
      attempt(() => session.getUserNotificationsService(ids, true)),
    ]);
    // Both readings are needed even when only one half changed, because the comparison below
    // covers the whole form.
    if (freshOptions.isLeft || freshContact.isLeft) {
      this.alert(false, PROFILE_NOT_SAVED);
      this.patch({ loadingDisable: false });
      return;
    }
    const current = freshOptions.value;
    const held = freshContact.value;
    // Example: the form was filled with the name Ann and the server now holds Anna. The save stops
    // here even if the member only edited the phone number. The contact half is compared only if
    // notifications were held when the save began.
    const outOfDate =
      current.displayName !== (this.cachedOptions?.displayName ?? options.displayName) ||
      (shown !== undefined &&
        (held.emailAddress !== shown.emailAddress || held.phoneNumber !== shown.phoneNumber));
    if (outOfDate) {
      this.alert(false, SETTINGS_OUT_OF_DATE);
      await this.loadProfileInfo();
      this.patch({ loadingDisable: false });
      // Comes after the reload, so that the buttons are worked out from the refilled fields.
      this.enableChangesMade();
      return;
    }
    // The version must come from the same reading the body was built on; a version from another
    // reading would make the staleness check compare the wrong copies.
    const payload = <T>(body: T, read: object) =>
      new UserCompanyMemberPayload(session.userId, membership.companyId, memberId, body, versionOf(read));
    // The writes run side by side, and an unchanged half is passed as undefined, which Promise.all
    // hands through. As attempt does not reject for a failed call, one failure cannot hide the
    // other's result.
    const [nameResult, contactResult] = await Promise.all([
      nameChanged
        ? attempt(() => this.updateOptionsUseCase.executeAsync(payload(nameOptions(current, name), current)))
        : undefined,
      contactChanged
        ? attempt(() =>
            this.updateUserNotificationsUsecase.executeAsync(
              payload(contactNotifications(held, email, phone), held),
            ),
          )
        : undefined,
    ]);
    // Comparing with true makes a skipped write count as not saved; the test for failures further
    // down likewise does not count it as failed.
    const nameSaved = nameResult?.isRight === true;
    const contactSaved = contactResult?.isRight === true;

    // The session follows what the gateway took, also when only one of the two was taken.
    if (nameSaved) session.options = new GetOptionsResponse({ ...current.values(), displayName: name });
    // Builds on the reading made in this call, so settings other than the address and number stay
    // as the server gave them.
    if (contactSaved) {
      session.userNotifications = new GetUserNotificationsResponse({
        ...held.values(),
        emailAddress: email,
        phoneNumber: phone,
      });
    }
    // Stale results are picked out before the plain failures, because here the form has to be
    // replaced by current values, whereas after a plain failure the typed text stays.
    if (isStaleWrite(nameResult) || isStaleWrite(contactResult)) {
      // Changed elsewhere since the read: what the server holds now is shown, as for a form out of date,
      // and the member is told which of the two writes was taken all the same.
      this.alert(
        false,
        nameSaved
          ? PROFILE_NAME_SAVED_CONTACT_CHANGED_ELSEWHERE
          : contactSaved
            ? PROFILE_CONTACT_SAVED_NAME_CHANGED_ELSEWHERE
            : SETTINGS_OUT_OF_DATE,
      );
      // A failed re-read is ignored; the form is then filled from whatever the session holds.
      await Promise.all([
        attempt(() => session.getOptionsAsync(ids, true)),
        attempt(() => session.getUserNotificationsService(ids, true)),
      ]);
      this.cachedOptions = session.options;
      await this.loadProfileInfo();
      this.patch({ loadingDisable: false });
      this.enableChangesMade();
      return;
    }
    // Example: the name was saved and the contact half was unchanged, so its result is undefined.
    // That is no failure, and the success branch is taken.
    const failed = nameResult?.isLeft === true || contactResult?.isLeft === true;
    if (!failed) {
      this.alert(true, PROFILE_SAVED);
      await attempt(() => session.getOptionsAsync(ids, true));
      await this.loadProfileInfo();
      this.patch({ loadingDisable: false });
      this.enableChangesMade();
      return;
    }
    // Reached when one write was taken and the other refused. The form is not reloaded, so the
    // refused edits stay in the fields for another try.
    if (nameSaved || contactSaved) {
      this.alert(false, nameSaved ? PROFILE_NAME_ONLY_SAVED : PROFILE_CONTACT_ONLY_SAVED);
      if (nameSaved) await attempt(() => session.getOptionsAsync(ids, true));
      // Moves the comparison copy to the saved options, so a saved name stops counting as a change
      // and only the refused half keeps Save enabled.
      this.cachedOptions = session.options;
      this.patch({ loadingDisable: false });
      this.enableChangesMade();
      return;
    }
    this.alert(false, PROFILE_NOT_SAVED);
    this.patch({ loadingDisable: false });
  }

  getAddress(): MemberAddress | undefined {
    return this.memberService.selectedMember?.getFirstAddress();
  }

  isTVHome(): boolean {
    return GroupHelper.isTVHome(this.state.groupId ?? '');
  }

  // --- About ---

  onAboutLinkTap(link: string): void {
    if (link === 'termsOfUse') void this.routingService.push('/termsOfUse');
    else if (link === 'linkingDisclaimer') void this.routingService.push('/linkingDisclaimer');
    else void showNotImplementedYet(this.context, this.routingService);
  }

  // --- Privacy: password ---

  async loadPrivacyInfo(): Promise<void> {
    // A check that throws counts as no biometrics, and in the same way a failed token look-up
    // below counts as none stored, so neither stops the tab from loading.
    this.deviceHasBiometrics = await SettingsCubit.platform.hasBiometrics().catch(() => false);
    const stored = await this.authService.hasRefreshToken().catch(() => false);
    this.patch({ loading: true, loadingDisable: false, privacyBiometric: stored });
    const session = this.memberService;
    const membership = session.selectedMembership;
    const result = await attempt(() =>
      session.getOptionsAsync(
        new UserCompanyMember(session.userId, membership?.companyId ?? '', membership?.memberId ?? ''),
      ),
    );
    if (result.isLeft) {
      this.patch({ loading: false, loadingDisable: false });
      this.alert(false, LOAD_ERROR);
      return;
    }
    // The family switch is shown only when claims access is allowed; its position comes from the
    // separate enabled flag.
    if (result.value.allowClaimsAccess) {
      this.patch({ privacyShowFamilyAccess: true, privacyFamilyAccess: result.value.isClaimsAccessEnabled });
    }
    this.patch({ loading: false, loadingDisable: false, privacyMultifactor: false });
  }

  /**
   * Expects the text of the new password. The marks go into the state one by one, so the screen
   * can tick each rule as it is met.
   */
  onRulesPassword(text: string): void {
    const marks = checkPasswordRules(text);
    this.patch({
      privacyRule1: marks.length,
      privacyRule2: marks.upper,
      privacyRule3: marks.lower,
      privacyRule4: marks.digit,
      privacyRule5: marks.special,
    });
    // Needs its own patch after the marks: isValidPassword reads them from the state and would
    // otherwise judge by those of the previous text.
    this.patch({ privacyEnableSave: this.isValidPassword() });
  }

  /**
   * Relies on the marks left by the last onRulesPassword call, so that method has to run for the
   * result to follow a changed password.
   */
  isValidPassword(): boolean {
    const s = this.state;
    return (
      this.currentPasswordController.text !== '' &&
      this.newPasswordController.text !== '' &&
      s.privacyRule1 &&
      s.privacyRule2 &&
      s.privacyRule3 &&
      s.privacyRule4 &&
      s.privacyRule5
    );
  }

  /**
   * Serves tab changes and a successful change alike. It also resets privacyRule6, which records
   * the server's policy refusal and not a check made on the typed text.
   */
  cancelChangePassword(): void {
    this.currentPasswordController.text = '';
    this.newPasswordController.text = '';
    this.patch({
      privacyRule1: false,
      privacyRule2: false,
      privacyRule3: false,
      privacyRule4: false,
      privacyRule5: false,
      privacyRule6: false,
      privacyEnableSave: false,
    });
  }

  async onChangePassword(): Promise<void> {
    this.patch({ loadingDisable: true });
    // Checked again here, so the request does not depend on the button having been disabled.
    if (!this.isValidPassword()) {
      this.patch({ loadingDisable: false });
      return;
    }
    const request = new PasswordChangeRequest({
      currentPassword: this.currentPasswordController.text,
      newPassword: this.newPasswordController.text,
    });
    const result = await attempt(() => this.changePasswordUseCase.executeAsync(request));
    if (result.isRight) {
      this.patch({ loadingDisable: false });
      this.cancelChangePassword();
      this.alert(true, this.text('password-alert-success-message'));
      return;
    }
    const failure = result.value;
    // The mark is true for the policy refusal only; with another failure code it goes back to
    // false. The typed passwords are left in the fields for another try.
    this.patch({ loadingDisable: false, privacyRule6: failure.code === PASSWORD_POLICY_CODE });
    // Only an ErrorResponse is read for data. Data that is not text, or is blank, falls back to
    // the fixed message.
    const data = failure instanceof ErrorResponse ? failure.data : undefined;
    // The server's messages when it sent some; never the request.
    this.alert(false, typeof data === 'string' && data.trim() !== '' ? data : PASSWORD_NOT_CHANGED);
  }

  // --- Privacy: biometric sign-in, family access, account deletion ---

  /**
   * Turning biometric sign-in on enrols the device credential (the platform verifies the member) and
   * stores the session's refresh token bound to it; the switch then shows whether a token really is
   * stored. Turning it off deletes the stored token.
   */
  async updateBiometric(value: boolean): Promise<void> {
    // A flip made while another change is running returns at once and has no effect; it is not
    // queued.
    if (this.biometricBusy) return;
    this.biometricBusy = true;
    // Asked anew after each change, so that the switch follows what is really stored and not what
    // was requested.
    const stored = () => this.authService.hasRefreshToken().catch(() => false);
    try {
      if (!value) {
        SettingsCubit.platform.biometrics().lock();
        // A failed deletion is swallowed, but the next line looks again: if the token is still
        // there, the switch stays on.
        await this.authService.clearRefreshToken().catch(() => undefined);
        this.patch({ privacyBiometric: await stored() });
        return;
      }
      const enrolled = await SettingsCubit.platform.biometrics().enroll({
        name: this.memberService.userId,
        displayName: 'Tavora Halvenne member',
      });
      if (!enrolled.ok) {
        this.log.i(`SettingsCubit. Biometric set-up ended: ${enrolled.reason}`);
        // A member who cancelled needs no error message; other reasons show one. Either way the
        // switch is set from the stored token.
        if (enrolled.reason !== 'cancelled') this.snack(this.text(SETTINGS_BIOMETRIC_SETUP_FAILED));
        this.patch({ privacyBiometric: await stored() });
        return;
      }
      const kept = await this.authService.storeRefreshToken().catch(() => false);
      // Both answers must be true: if storing reports success but no token is found afterwards,
      // the switch goes off and the message is shown.
      const on = kept && (await stored());
      if (!on) this.snack(BIOMETRIC_NOT_STORED);
      this.patch({ privacyBiometric: on });
    } finally {
      // Runs for the early returns as well; without it one ended attempt would block later flips.
      this.biometricBusy = false;
    }
  }

  private snack(message: string): void {
    if (!this.isClosed && this.context.mounted) this.context.showSnackBar(message);
  }

  /**
   * Resolves before the write has finished. The running write is held in familyChange, and
   * writeFamilyAccess enables the controls again on each of its paths.
   */
  async updatePrivacyFamily(value: boolean): Promise<void> {
    this.patch({ loadingDisable: true });
    const session = this.memberService;
    const membership = session.selectedMembership;
    const memberId = session.selectedMember?.id;
    if (!membership || !memberId) {
      this.patch({ loadingDisable: false });
      return;
    }
    const ids = new UserCompanyMember(session.userId, membership.companyId, membership.memberId);
    // The answer is handled when it arrives; the switches stay disabled meanwhile.
    this.familyChange = this.writeFamilyAccess(ids, memberId, value);
  }

  /** The family-access write over a fresh reading of the options. */
  private async writeFamilyAccess(ids: UserCompanyMember, memberId: string, value: boolean): Promise<void> {
    const session = this.memberService;
    const fresh = await attempt(() => session.getOptionsAsync(ids, true));
    if (fresh.isLeft) {
      this.patch({ loadingDisable: false });
      this.alert(false, this.text('profilePrivacyFamilyError'));
      return;
    }
    const current = fresh.value;
    // Example: the switch shows on but the server says off. Nothing is written, and the state
    // takes the server's values. The same happens when claims access is no longer allowed.
    if (current.isClaimsAccessEnabled !== this.state.privacyFamilyAccess || !current.allowClaimsAccess) {
      this.patch({
        loadingDisable: false,
        privacyShowFamilyAccess: current.allowClaimsAccess,
        privacyFamilyAccess: current.isClaimsAccessEnabled,
      });
      this.alert(false, SETTINGS_OUT_OF_DATE);
      return;
    }
    const body = familyAccessOptions(current, value);
    const payload = new UserCompanyMemberPayload(
      ids.userId,
      ids.companyId,
      memberId,
      body,
      versionOf(current),
    );
    const result = await attempt(() => this.updateOptionsUseCase.executeAsync(payload));
    if (isStaleWrite(result)) {
      // If this reading fails too, the switches stay as they were, yet the member is still told
      // that the settings are out of date.
      const now = await attempt(() => session.getOptionsAsync(ids, true));
      this.patch({
        loadingDisable: false,
        ...(now.isRight
          ? {
              privacyShowFamilyAccess: now.value.allowClaimsAccess,
              privacyFamilyAccess: now.value.isClaimsAccessEnabled,
            }
          : {}),
      });
      this.alert(false, SETTINGS_OUT_OF_DATE);
      return;
    }
    if (result.isLeft) {
      this.patch({ loadingDisable: false });
      this.alert(false, this.text('profilePrivacyFamilyError'));
      return;
    }
    // The switch moves only now that the write was taken; until here the state kept the old value,
    // so a failure needs no reversal.
    this.patch({ loadingDisable: false, privacyFamilyAccess: value });
    this.alert(true, this.text('profilePrivacyFamilySuccess'));
    await attempt(() => session.getOptionsAsync(ids, true));
  }

  /** The family-access change in flight, if any. */
  familyChange: Promise<void> | undefined;

  /**
   * Only asks; the deletion itself runs from the confirm callback.
   */
  onDeleteAccount(): void {
    showSimpleDialog(
      this.context,
      this.text('profilePrivacyDeleteConfirmTitle'),
      this.text('profilePrivacyDeleteConfirmDesc'),
      this.text('profilePrivacyDeleteConfirmOk'),
      this.text('profilePrivacyDeleteConfirmCancel'),
      () => void this.onConfirmDeleteAccount(),
    );
  }

  async onConfirmDeleteAccount(): Promise<void> {
    this.patch({ loadingDisable: true });
    const result = await attempt(() => this.deleteUserUsecase.executeAsync(this.memberService.userId));
    if (result.isLeft) {
      // A refusal is not a deletion: the member stays signed in.
      this.patch({ loadingDisable: false });
      this.onApiError();
      return;
    }
    // The account is already gone at this point, so a failed sign-out is ignored and the local
    // clean-up goes on.
    await this.authService.signOutAsync().catch(() => false);
    SettingsCubit.platform.biometrics().lock();
    this.memberService.userLoggedOut();
    this.clearAllAppDataCached();
    this.onAccountDeleted();
  }

  onAccountDeleted(): void {
    showSimpleAlert(this.liveContext, true, {
      description: this.text('deletedAccountSuccess'),
      alwaysShow: true,
      // Closes the alert before leaving for the landing page, so navigation waits until the member
      // has pressed the button.
      onPressed: (close) => {
        close();
        this.routingService.go('/landing');
      },
    });
  }

  // --- Paperless ---

  async loadPaperlessInfo(keepContent: boolean, refresh = false): Promise<void> {
    // With keepContent false the tab shows as loading; with true the content stays visible and its
    // controls are disabled. Each way out of this method clears both flags, so callers that
    // disabled the controls can rely on it.
    this.patch({ loading: !keepContent, loadingDisable: keepContent });
    const session = this.memberService;
    const membership = session.selectedMembership;
    if (!membership || !session.options) {
      this.patch({ loading: false, loadingDisable: false });
      this.alert(false, LOAD_ERROR);
      return;
    }
    const ids = new UserCompanyMember(session.userId, membership.companyId, membership.memberId);
    // refresh is passed on to the session service; updatePaperlessInfo sets it after a taken or
    // stale write.
    const result = await attempt(() => session.getUserNotificationsService(ids, refresh));
    if (result.isLeft) {
      this.patch({ loading: false, loadingDisable: false });
      this.alert(false, LOAD_ERROR);
      return;
    }
    const r = result.value;
    // The paperlessShow fields decide which switches appear, and the others give their positions.
    // They are emitted together with the cleared flags, so no half-filled tab is shown.
    this.patch({
      paperlessShowEOBs: r.allowEOBEmail,
      paperlessShowMemberEmail: r.allowMarketingEmail,
      paperlessShowMemberText: r.allowMarketingText,
      paperlessShowBenefit: r.allowTessitLetterEmail,
      paperlessShowMirabel: r.allowMirabelEmail,
      paperlessEOBsEmail: r.isEOBEmailEnabled,
      paperlessMemberEmail: r.isMarketingEmailEnabled,
      paperlessMemberText: r.isMarketingTextEnabled,
      paperlessBenefitEmail: r.isTessitLetterEmailEnabled,
      paperlessMirabelEmail: r.isMirabelEmailEnabled,
      loading: false,
      loadingDisable: false,
    });
  }

  /**
   * The new switch position is not put in the state beforehand. It arrives with the reload after
   * the write, which also enables the controls again.
   */
  async updatePaperlessInfo(kind: SettingsPaperlessEnum, value: boolean, title: string): Promise<void> {
    this.patch({ loadingDisable: true });
    const session = this.memberService;
    const membership = session.selectedMembership;
    const memberId = session.selectedMember?.id;
    if (!membership || !memberId || !session.options) {
      this.patch({ loadingDisable: false });
      this.alert(false, LOAD_ERROR);
      return;
    }
    const ids = new UserCompanyMember(session.userId, membership.companyId, memberId);
    const fresh = await attempt(() => this.getUserNotificationsUsecase.executeAsync(ids));
    if (fresh.isLeft) {
      this.patch({ loadingDisable: false });
      this.alert(false, LOAD_ERROR);
      return;
    }
    // Compares the fresh reading with the switches on show before anything is built from it, so
    // that a change made elsewhere is shown and not overwritten.
    if (paperlessOutOfDate(fresh.value, this.state)) {
      this.alert(false, SETTINGS_OUT_OF_DATE);
      await this.loadPaperlessInfo(true, true);
      return;
    }
    // The body and the version sent with it both come from the same fresh reading.
    const body = paperlessNotifications(fresh.value, this.state, kind, value);
    const saved = await attempt(() =>
      this.updateUserNotificationsUsecase.executeAsync(
        new UserCompanyMemberPayload(ids.userId, ids.companyId, ids.memberId, body, versionOf(fresh.value)),
      ),
    );
    if (isStaleWrite(saved)) {
      this.alert(false, SETTINGS_OUT_OF_DATE);
      await this.loadPaperlessInfo(true, true);
      return;
    }
    if (saved.isRight) {
      this.alert(true, `${title} has been updated.`);
      await this.loadPaperlessInfo(true, true);
    } else {
      this.alert(false, `${title} has failed to update.`);
      await this.loadPaperlessInfo(true);
    }
  }

  /**
   * With unsaved topic changes the screen is left only through Continue; without them it pops only
   * if there is a screen to go back to.
   */
  navigateBack(): void {
    if (this.state.hasTopicChanges) {
      showSimpleDialog(
        this.context,
        'You have unsaved changes to Topics',
        'Do you wish to discard your changes and continue?',
        'Continue',
        'Cancel',
        () => this.routingService.pop(),
      );
      return;
    }
    if (this.routingService.canPop()) this.routingService.pop();
  }

  /**
   * Works on a copy and returns it without emitting; onToggleTopicCheckbox puts the result in the
   * state.
   */
  toggleNotificationCheckboxes(entry: string): Record<string, boolean> {
    const topics = { ...this.state.memberTopics };
    const names = Object.keys(topics);
    if (entry === SELECT_ALL) {
      // Example: with A on and B off some entry is off, so all become on. When all are on already,
      // including the entry for all, they all become off.
      const all = Object.values(topics).some((v) => !v);
      for (const name of names) topics[name] = all;
      return topics;
    }
    // Example with Select all off, A on and B off: ticking B makes the rest all on, so Select all
    // turns on; unticking A afterwards turns it off again.
    topics[entry] = !topics[entry];
    // The first key is taken to be the entry for all, so the map has to be built with that entry
    // in front.
    const rest = names.slice(1);
    if (names.length > 0) topics[names[0]] = rest.every((name) => topics[name]);
    return topics;
  }

  /**
   * The change stays in the state until saveTopicChanges sends it. The flag set here is what makes
   * tab changes and navigateBack ask first.
   */
  onToggleTopicCheckbox(entry: string): void {
    this.patch({ memberTopics: this.toggleNotificationCheckboxes(entry), hasTopicChanges: true });
    if (this.isUnsavedSnackBarShown) return;
    this.isUnsavedSnackBarShown = true;
    this.snack('You have unsaved changes');
    // The timer touches only a field and emits nothing, so it does no harm if the screen has
    // closed before it fires.
    setTimeout(() => {
      this.isUnsavedSnackBarShown = false;
    }, 4000);
  }

  /**
   * In silent mode the controls are not disabled and success is not announced, but a failure is
   * still shown.
   */
  async saveTopicChanges(silent = false): Promise<void> {
    this.patch({ loadingDisable: !silent });
    const subscriptions: Record<string, string> = {};
    for (const [name, on] of Object.entries(this.state.memberTopics)) {
      // The entry for all is a display aid and is left out. With Select all off, A on and B off,
      // the request carries A as the text True and B as the text False.
      if (name !== SELECT_ALL) subscriptions[name] = on ? 'True' : 'False';
    }
    const request = new MessageUpdatePreferencesRequest({
      memberId: this.memberService.selectedMember?.id ?? '',
      isMirabel: this.state.paperlessShowMirabel,
      subscriptions,
    });
    const result = await attempt(() => this.postMessagePreferencesUseCase.executeAsync(request));
    if (result.isLeft) {
      this.alert(false, 'There was an error processing the request. Please refresh the page and try again.');
      await this.loadPaperlessInfo(true);
    } else if (!silent) {
      this.alert(true, 'Topic notification preferences have been updated.');
    }
    this.patch({ loadingDisable: false, hasTopicChanges: false });
  }
}
