/*
 * Tests the settings cubit tab by tab: profile, privacy with password and account actions, and
 * paperless. Most tests start it through SettingsFixture, whose session, gateway calls and device
 * features are fakes that a test can make fail; some use a fake server whose data can change
 * between a read and a write. A test typically writes into the cubit's text controllers, calls a
 * validate or save method, and then compares the state, the requests sent and the alerts shown.
 * The alerts are read from the mocked dialog helpers, so their recorded calls have to be cleared
 * before each test.
 */
import { right } from '@core/either';
import { UserCompanyMember } from '@data/models/request/user-company-member';
import { GetAccessRightsResponse } from '@data/models/response/get-access-rights-response';
import { GetUserNotificationsResponse } from '@data/models/response/get-user-notifications-response';
import { FakeContext, settle } from '@presentation/screens/landing/testing/sign-in-road-fakes';
import { appTexts } from '@presentation/screens/testing/app-texts';
import { showSimpleAlert, showSimpleDialog } from '@presentation/widgets/dialogs/dialog-helpers';
import { vi } from 'vitest';
import { failure, heldNotifications, SettingsFixture } from '../testing/settings-fakes';
import { NOTIFICATIONS, OPTIONS, SettingsServer, settingsOverServer } from '../testing/settings-server';
import { SettingsCubit } from './settings-cubit';
import { SettingsPaperlessEnum } from './settings-state';

// Vitest hoists this above the imports, so the cubit receives the mocks as well. No dialog is
// drawn; tests read the recorded arguments and call the callbacks in them by hand.
vi.mock('@presentation/widgets/dialogs/dialog-helpers', () => ({
  showSimpleAlert: vi.fn(),
  showSimpleDialog: vi.fn(),
  showNotImplementedYet: vi.fn(async () => undefined),
}));

/** The alerts shown, as "Success: text" or "Error: text". */
const alerts = () =>
  vi.mocked(showSimpleAlert).mock.calls.map(([, ok, o]) => `${ok ? 'Success' : 'Error'}: ${o.description}`);

// Clears the recorded calls so that alerts() lists those of the current test alone.
beforeEach(() => vi.clearAllMocks());

describe('tabs and route', () => {
  // The notifications right decides whether the paperless tab is offered; without it the other
  // three keep their order.
  it.each([
    ['with notifications', true, ['settingsProfile', 'settingsPivacy', 'settingsPaperless', 'settingsAbout']],
    ['without notifications', false, ['settingsProfile', 'settingsPivacy', 'settingsAbout']],
  ])('offers the tabs %s', async (_name, notifications, expected) => {
    const fx = new SettingsFixture({ accessRights: new GetAccessRightsResponse({ notifications }) });
    const cubit = await fx.start();
    expect(cubit.state.items.map((i) => i.value)).toEqual(expected);
  });

  // Missing access rights must give as many tabs as a false notifications right, not an error or
  // an empty list.
  it('offers three tabs while the access rights are not loaded', async () => {
    const cubit = await new SettingsFixture({ accessRights: undefined }).start();
    expect(cubit.state.items).toHaveLength(3);
  });

  // The last column names the session method that the tab's load is expected to call. The rows are
  // const so that the name keeps its literal type and can index fx.session. A missing argument
  // opens the profile tab.
  it.each([
    [undefined, 'settingsProfile', 'getCoverageByPeriodAsync'],
    ['settingsPaperless', 'settingsPaperless', 'getUserNotificationsService'],
    ['settingsPivacy', 'settingsPivacy', 'getOptionsAsync'],
  ] as const)('the route argument %s opens %s and starts its load', async (tab, shown, load) => {
    const fx = new SettingsFixture();
    const cubit = await fx.start(tab);
    expect(cubit.state.dropdownSelection).toBe(shown);
    expect(fx.session[load]).toHaveBeenCalled();
  });

  // The cubit is initialised directly here, because the error is thrown synchronously and has to
  // be caught by the wrapping function.
  it('refuses a route argument that is not a text', () => {
    expect(() => new SettingsFixture().cubit.initialize(new FakeContext(), 7)).toThrow(TypeError);
  });

  it('a tab change discards profile edits and empties the password form', async () => {
    const fx = new SettingsFixture();
    const cubit = await fx.start();
    cubit.profileNameController.text = '';
    // Puts an error into the state first, so that the empty error after the tab change shows a
    // real reset.
    cubit.validateName();
    cubit.currentPasswordController.text = 'Family!2026';
    cubit.newPasswordController.text = 'Abcdefg1!';
    cubit.onRulesPassword('Abcdefg1!');
    // Confirms that the password form was ready to save; otherwise the false expected further down
    // would prove nothing.
    expect(cubit.state.privacyEnableSave).toBe(true);

    cubit.changeSettingsTab('settingsPivacy');
    cubit.changeSettingsTab('settingsProfile');
    // Coming back to the profile tab starts work that finishes later, so the fields are compared
    // after it has settled.
    await settle();
    expect(cubit.profileNameController.text).toBe('Dana');
    expect(cubit.state.profileNameError).toBe('');
    expect([cubit.currentPasswordController.text, cubit.newPasswordController.text]).toEqual(['', '']);
    // The or-chain is false only if both rules and the save flag are false.
    expect(cubit.state.privacyRule1 || cubit.state.privacyRule5 || cubit.state.privacyEnableSave).toBe(false);
  });

  it('a pull-to-refresh returns to the profile tab and looks the group id up again', async () => {
    const fx = new SettingsFixture();
    const cubit = await fx.start('settingsAbout');
    // Starting the cubit may already have looked the group up, so the test counts from here and
    // expects exactly one call more.
    const lookups = fx.session.getCoverageByPeriodAsync.mock.calls.length;
    await cubit.loadInitialData();
    await settle();
    expect(cubit.state.dropdownSelection).toBe('settingsProfile');
    expect(fx.session.getCoverageByPeriodAsync.mock.calls.length).toBe(lookups + 1);
  });
});

describe('profile', () => {
  it('fills the fields from the session, the phone masked', async () => {
    const cubit = await new SettingsFixture().start();
    expect(cubit.profileEmailController.text).toBe('dana.whitfield@example.com');
    // The session holds the ten digits 6145550101; the field shows them in the mask. That
    // difference in form must not count as an edit, so both buttons stay disabled.
    expect(cubit.profilePhoneController.text).toBe('(614) 555-0101');
    expect([cubit.state.profileDisableSave, cubit.state.profileDisableCancel]).toEqual([true, true]);
  });

  // The last two columns are the expected disabled flags of Save and Cancel. An invalid edit
  // blocks Save but leaves Cancel usable, since there is something to undo; a valid edit enables
  // both. Nine digits, for example, give an error with the flags true and false.
  it.each([
    ['an empty name', 'name', '', 'profileNameError', 'Field Rquired', true, false],
    ['a one-letter ending', 'email', 'dana@example.c', 'profileEmailError', 'Invalid Email', true, false],
    [
      'a blank in the address',
      'email',
      'dana @example.com',
      'profileEmailError',
      'Invalid Email',
      true,
      false,
    ],
    ['nine digits', 'phone', '(614) 555-010', 'profilePhoneError', 'Invalid phone number', true, false],
    ['a new valid name', 'name', 'Dee', 'profileNameError', '', false, false],
    ['a new valid phone', 'phone', '(614) 555-0199', 'profilePhoneError', '', false, false],
  ] as const)('%s', async (_n, field, value, errorField, error, saveDisabled, cancelDisabled) => {
    const cubit = await new SettingsFixture().start();
    // Pairs each controller with its own validator, so that a row selects both by one field name.
    const controllers = {
      name: [cubit.profileNameController, () => cubit.validateName()],
      email: [cubit.profileEmailController, () => cubit.validateEmail()],
      phone: [cubit.profilePhoneController, () => cubit.validatePhoneNumber()],
    } as const;
    const [controller, validate] = controllers[field];
    controller.text = value;
    validate();
    expect(cubit.state[errorField]).toBe(error);
    expect([cubit.state.profileDisableSave, cubit.state.profileDisableCancel]).toEqual([
      saveDisabled,
      cancelDisabled,
    ]);
  });

  it('counts a stored phone number that is not ten plain digits as changed', async () => {
    const held = heldNotifications();
    // Holds the same ten digits as the usual number but with hyphens. Both buttons are then
    // enabled without any edit, so the comparison has to see the stored form and not just its
    // digits.
    const notifications = new GetUserNotificationsResponse({ ...held.values(), phoneNumber: '614-555-0101' });
    const cubit = await new SettingsFixture({ userNotifications: notifications }).start();
    expect([cubit.state.profileDisableSave, cubit.state.profileDisableCancel]).toEqual([false, false]);
  });

  // Without held preferences there is nothing to compare the contact fields with, and even a valid
  // new name must leave both buttons disabled.
  it('keeps both buttons disabled without notification preferences in the session', async () => {
    const cubit = await new SettingsFixture({ userNotifications: undefined }).start();
    cubit.profileNameController.text = 'Dee';
    cubit.validateName();
    expect([cubit.state.profileDisableSave, cubit.state.profileDisableCancel]).toEqual([true, true]);
  });

  it('sends nothing when the unedited stored e-mail address fails the check', async () => {
    const held = heldNotifications();
    // An address without an ending after the dot fails the e-mail check, though the member has not
    // touched it.
    const notifications = new GetUserNotificationsResponse({ ...held.values(), emailAddress: 'dana@x' });
    const fx = new SettingsFixture({ userNotifications: notifications });
    const cubit = await fx.start();
    cubit.profileNameController.text = 'Dee';
    cubit.validateName();
    // Validating the name does not look at the e-mail field, so Save is enabled; the bad address
    // comes to light in updateProfile.
    expect(cubit.state.profileDisableSave).toBe(false);
    await cubit.updateProfile();
    expect(cubit.state.profileEmailError).toBe('Please enter a valid email.');
    // The check has to come before the writes: the name was valid, and still it is not sent.
    expect(fx.sentOptions()).toEqual([]);
  });

  it('a name save sends the held options with only the name changed, and no preferences', async () => {
    const fx = new SettingsFixture();
    const cubit = await fx.start();
    cubit.profileNameController.text = 'Dee';
    // No validator was called here; the save must take the name from the controller itself.
    await cubit.updateProfile();
    // toEqual compares the whole request, so an option that got lost or changed on its way from
    // the session would fail the test.
    expect(fx.sentOptions()).toEqual([
      {
        displayName: 'Dee',
        allowHideTermedDependents: true,
        isHideTermedDependentsEnabled: false,
        allowClaimsAccess: true,
        policyHolderName: 'Dana Whitfield',
        isClaimsAccessEnabled: false,
      },
    ]);
    // The e-mail address and phone number are unchanged, so their request must not go out at all.
    expect(fx.sentNotifications()).toEqual([]);
    // Written under the selected member's id, not the plan's member id (M1).
    expect(fx.updateOptions.executeAsync.mock.calls[0][0]).toMatchObject({
      userId: 'User-1',
      companyId: 'T',
      memberId: 'M2',
    });
    expect(alerts()).toEqual(['Success: The profile information has been successfully updated.']);
  });

  it('a phone save sends the held preferences with the ten digits, and no options', async () => {
    const fx = new SettingsFixture();
    const cubit = await fx.start();
    cubit.profilePhoneController.text = '(614) 555-0199';
    await cubit.updateProfile();
    expect(fx.sentOptions()).toEqual([]);
    // The field holds the masked text, but the request carries the bare digits: '(614) 555-0199'
    // becomes '6145550199'. The other preferences go along exactly as held.
    expect(fx.sentNotifications()).toEqual([
      {
        allowEOBEmail: true,
        isEOBEmailEnabled: false,
        allowEOBText: true,
        isEOBTextEnabled: true,
        allowMarketingEmail: false,
        isMarketingEmailEnabled: true,
        allowMarketingText: true,
        isMarketingTextEnabled: false,
        allowTessitLetterEmail: false,
        isTessitLetterEmailEnabled: true,
        allowMirabelEmail: true,
        isMirabelEmailEnabled: false,
        emailAddress: 'dana.whitfield@example.com',
        phoneNumber: '6145550199',
        showDependentEOBMessage: true,
      },
    ]);
    // After the save the session has the digits and the field still has the mask. The two match
    // again, which is why both buttons return to disabled.
    expect(fx.session.userNotifications?.phoneNumber).toBe('6145550199');
    expect(cubit.profilePhoneController.text).toBe('(614) 555-0199');
    expect([cubit.state.profileDisableSave, cubit.state.profileDisableCancel]).toEqual([true, true]);
  });

  // A profile save consists of two writes, one for the name and one for the contact details, and
  // either can fail alone. The two booleans say which write is accepted; the last column is what
  // the session must hold afterwards.
  it.each([
    [
      'only the name saved',
      true,
      false,
      'Your name has been saved, but your email address and phone number have not been updated. Please try again.',
      { name: 'Dee', phone: '6145550101' },
    ],
    [
      'only the contact details saved',
      false,
      true,
      'Your email address and phone number have been saved, but your name has not been updated. Please try again.',
      { name: 'Dana', phone: '6145550199' },
    ],
    [
      'nothing saved',
      false,
      false,
      'Your notifications have not been updated. Please try again.',
      {
        name: 'Dana',
        phone: '6145550101',
      },
    ],
  ])(
    '%s: the member is told, and the session holds what the gateway took',
    async (_n, nameOk, contactOk, text, held) => {
      const fx = new SettingsFixture();
      const cubit = await fx.start();
      // Both fields are edited below, so both writes go out, and each mock answers a single call
      // with the row's outcome.
      fx.updateOptions.executeAsync.mockResolvedValueOnce(nameOk ? right(true) : failure());
      fx.updateNotifications.executeAsync.mockResolvedValueOnce(contactOk ? right(true) : failure());
      // The forced refresh answers what the session holds then.
      fx.session.getOptionsAsync.mockImplementation(async () => right(fx.session.options!));
      cubit.profileNameController.text = 'Dee';
      cubit.profilePhoneController.text = '(614) 555-0199';
      await cubit.updateProfile();
      // One alert covers both writes, so a half-saved profile is not announced by a success and an
      // error side by side.
      expect(alerts()).toEqual([`Error: ${text}`]);
      expect({
        name: fx.session.options?.displayName,
        phone: fx.session.userNotifications?.phoneNumber,
      }).toEqual(held);
      // The fields keep the member's input for another try.
      expect([cubit.profileNameController.text, cubit.profilePhoneController.text]).toEqual([
        'Dee',
        '(614) 555-0199',
      ]);
      // The busy flag has to be released after a partial or full failure too, or the tab could not
      // be used for another try.
      expect(cubit.state.loadingDisable).toBe(false);
    },
  );

  it('counts a save call that throws as failed, and does not stay busy', async () => {
    const fx = new SettingsFixture();
    const cubit = await fx.start();
    // The call rejects instead of answering with a failure. The save must turn both into the same
    // message.
    fx.updateOptions.executeAsync.mockRejectedValueOnce(new Error('bad reply'));
    cubit.profileNameController.text = 'Dee';
    await cubit.updateProfile();
    expect(alerts()).toEqual(['Error: Your notifications have not been updated. Please try again.']);
    expect(cubit.state.loadingDisable).toBe(false);
  });
});

describe('a profile save of which one write meets a change made elsewhere', () => {
  // Each row changes one half on the server while the member saves both halves. The half changed
  // elsewhere must keep the outside value, and the other half must take the member's. In the first
  // row the server ends with the name Dee, not Dana W, but with the new phone number.
  it.each([
    [
      'the name changed elsewhere, the contact details taken',
      OPTIONS,
      (server: SettingsServer) => {
        server.options = { ...server.options, displayName: 'Dee' };
      },
      'Your email address and phone number have been saved, but your name was changed elsewhere, for example in another window, and has not been updated: the current settings are shown now. Please check them and make your change again.',
      { name: 'Dee', email: 'dana.whitfield@example.com', phone: '6145550199' },
    ],
    [
      'the contact details changed elsewhere, the name taken',
      NOTIFICATIONS,
      (server: SettingsServer) => {
        server.notifications = { ...server.notifications, emailAddress: 'dana@elsewhere.example' };
      },
      'Your name has been saved, but your email address and phone number were changed elsewhere, for example in another window, and have not been updated: the current settings are shown now. Please check them and make your change again.',
      { name: 'Dana W', email: 'dana@elsewhere.example', phone: '6145550101' },
    ],
  ])('%s: the member is told exactly what was saved', async (_name, path, elsewhere, text, held) => {
    const fx = settingsOverServer();
    // This fixture is initialised directly, and its first load must be finished before the outside
    // change is registered.
    fx.cubit.initialize(fx.context, 'settingsProfile');
    await settle();
    // Registered after the first load, so the change is triggered by the next read of that path,
    // during the save. The save has then read the old values before it comes to write.
    fx.server.afterNextRead(path, () => elsewhere(fx.server));
    fx.cubit.profileNameController.text = 'Dana W';
    fx.cubit.profilePhoneController.text = '(614) 555-0199';
    await fx.cubit.updateProfile();
    expect(alerts()).toEqual([`Error: ${text}`]);
    // Merges the server's two records to compare the name and contact details in one object.
    const { displayName, emailAddress, phoneNumber } = { ...fx.server.options, ...fx.server.notifications };
    expect({ name: displayName, email: emailAddress, phone: phoneNumber }).toEqual(held);
    // The tab shows what the server holds now.
    expect([
      fx.cubit.profileNameController.text,
      fx.cubit.profileEmailController.text,
      fx.cubit.profilePhoneController.text,
    ]).toEqual([
      held.name,
      held.email,
      `(${held.phone.slice(0, 3)}) ${held.phone.slice(3, 6)}-${held.phone.slice(6)}`,
    ]);
    expect(fx.cubit.state.loadingDisable).toBe(false);
  });
});

describe('direction marks in what the gateway holds', () => {
  // The gateway's texts carry bidirectional formatting characters; the tab shows them without.
  const marked = {
    displayName: '\u2067Dana\u2069',
    emailAddress: 'dana.whitfield@example.com\u200e',
    phoneNumber: '\u200e6145550101',
  };
  // Prepares a server and a session that both hold the marked texts, and then opens the given tab
  // on them.
  async function open(tab: string) {
    const server = new SettingsServer();
    server.options = { ...server.options, displayName: marked.displayName };
    // Takes the display name out, because it belongs to the options; the remaining e-mail address
    // and phone number go into the notifications.
    const { displayName: _name, ...contact } = marked;
    server.notifications = { ...server.notifications, ...contact };
    const fx = settingsOverServer(server);
    // The session is filled by forced reads before the cubit is initialised, so the cubit finds
    // the marked values from the start.
    fx.session.options = (await fx.session.getOptionsAsync(ids, true)).asRight();
    fx.session.userNotifications = (await fx.session.getUserNotificationsService(ids, true)).asRight();
    fx.cubit.initialize(fx.context, tab);
    await settle();
    return fx;
  }
  // Declared below open but assigned before it is used, since open runs only inside the tests.
  const ids = new UserCompanyMember('User-1', 'T', 'M1');

  it('are not shown', async () => {
    const { cubit } = await open('settingsProfile');
    expect([
      cubit.profileNameController.text,
      cubit.profileEmailController.text,
      cubit.profilePhoneController.text,
    ]).toEqual(['Dana', 'dana.whitfield@example.com', '(614) 555-0101']);
    // Removing the marks for display must not look like an edit, so nothing can be saved or
    // cancelled yet.
    expect([cubit.state.profileDisableSave, cubit.state.profileDisableCancel]).toEqual([true, true]);
  });

  // Each row makes one change and names the path it should write to. Values the member left alone
  // must go back with their marks, although the tab shows them without; the edited phone number is
  // sent as plain digits.
  it.each([
    [
      'a new phone number',
      'settingsProfile',
      async (cubit: SettingsCubit) => {
        cubit.profilePhoneController.text = '(614) 555-0199';
        await cubit.updateProfile();
      },
      NOTIFICATIONS,
      { emailAddress: marked.emailAddress, phoneNumber: '6145550199' },
    ],
    [
      'family access turned on',
      'settingsPivacy',
      async (cubit: SettingsCubit) => {
        await cubit.updatePrivacyFamily(true);
        // The change goes on in a promise of its own, which is awaited so that the write is
        // complete when it is counted.
        await cubit.familyChange;
      },
      OPTIONS,
      { displayName: marked.displayName, isClaimsAccessEnabled: true },
    ],
    [
      'a paperless switch flipped',
      'settingsPaperless',
      (cubit: SettingsCubit) =>
        cubit.updatePaperlessInfo(SettingsPaperlessEnum.mirabelEmailNotifications, true, 'Mirabel'),
      NOTIFICATIONS,
      { emailAddress: marked.emailAddress, phoneNumber: marked.phoneNumber, isMirabelEmailEnabled: true },
    ],
  ])('stay in every value the member did not edit: %s', async (_what, tab, change, path, written) => {
    const fx = await open(tab);
    await change(fx.cubit);
    const writes = fx.server.writes(path);
    // One write to the expected path and none to the other: a change on one tab must not rewrite
    // the other record.
    expect(writes).toHaveLength(1);
    expect(writes[0]).toMatchObject(written);
    expect(fx.server.writes(path === OPTIONS ? NOTIFICATIONS : OPTIONS)).toEqual([]);
  });
});

describe('password', () => {
  // Opens the privacy tab and fills the form. The rules are evaluated when onRulesPassword is
  // called, so it has to come after both controllers are set.
  async function typed(fx: SettingsFixture, current: string, next: string) {
    const cubit = await fx.start('settingsPivacy');
    cubit.currentPasswordController.text = current;
    cubit.newPasswordController.text = next;
    cubit.onRulesPassword(next);
    return cubit;
  }

  it('enables Update only with the current password and every live rule met', async () => {
    const fx = new SettingsFixture();
    const cubit = await typed(fx, '', 'Abcdefg1!');
    // The new password meets the rules, but the current one is empty, and that alone keeps Update
    // disabled.
    expect(cubit.state.privacyEnableSave).toBe(false);
    cubit.currentPasswordController.text = 'x';
    // The new password is unchanged; the rules are run again so that the save flag takes the
    // current password into account.
    cubit.onRulesPassword(cubit.newPasswordController.text);
    expect(cubit.state.privacyEnableSave).toBe(true);
  });

  it('sends both fields as typed; a success empties the form', async () => {
    const fx = new SettingsFixture();
    // The blanks at the start of one password and at the end of the other are deliberate test
    // input: neither may be trimmed, as they could be part of the password.
    const cubit = await typed(fx, ' Family!2026', 'Abcdefg1! ');
    await cubit.onChangePassword();
    expect(fx.changePassword.executeAsync.mock.calls[0][0].toJson()).toEqual({
      currentPassword: ' Family!2026',
      newPassword: 'Abcdefg1! ',
    });
    expect(cubit.newPasswordController.text).toBe('');
    expect(cubit.state.privacyEnableSave).toBe(false);
    expect(alerts()).toEqual(['Success: password-alert-success-message']);
  });

  // A refusal whose data is a text is shown with that text; other data, such as the object with a
  // status, gives the general message. Of these codes, LOG-0013 alone also turns rule 6 red.
  it.each([
    ['LOG-0013', 'Do not reuse a recent password.', true, 'Do not reuse a recent password.'],
    [
      'InvalidCurrentPassword',
      'The current password is not correct.',
      false,
      'The current password is not correct.',
    ],
    ['UNHANDLED_ERROR', { status: 500 }, false, 'Your password has not been changed. Please try again.'],
  ])('a refusal with %s: rule 6 red is %s, the member is told', async (code, data, red, shown) => {
    const fx = new SettingsFixture();
    const cubit = await typed(fx, 'Family!2026', 'Abcdefg1!');
    fx.changePassword.executeAsync.mockResolvedValueOnce(failure(code, data));
    await cubit.onChangePassword();
    expect(cubit.state.privacyRule6).toBe(red);
    expect(alerts()).toEqual([`Error: ${shown}`]);
    // A refusal leaves the typed password in place for correction, whereas a success empties the
    // form.
    expect(cubit.newPasswordController.text).toBe('Abcdefg1!');
    expect(cubit.state.loadingDisable).toBe(false);
  });

  it('keeps rule 6 red while typing, and clears it on Cancel', async () => {
    const fx = new SettingsFixture();
    const cubit = await typed(fx, 'Family!2026', 'Abcdefg1!');
    fx.changePassword.executeAsync.mockResolvedValueOnce(failure('LOG-0013', 'x'));
    await cubit.onChangePassword();
    // Rule 6 comes from the gateway's refusal and cannot be worked out from the typed text, so
    // running the other rules again must leave it red.
    cubit.onRulesPassword('Abcdefg1!x');
    expect(cubit.state.privacyRule6).toBe(true);
    // Cancelling discards the refusal together with the form.
    cubit.cancelChangePassword();
    expect(cubit.state.privacyRule6).toBe(false);
  });
});

describe('biometric sign-in, family access, deletion', () => {
  // The columns are the result of the device prompt, whether storing the token succeeds, whether a
  // token ends up stored, and where the switch stands. In the third row the prompt succeeds but
  // there is no token to store, so the switch stays off.
  it.each([
    ['the token is stored after the device verified the member', { ok: true }, true, true, true],
    ['the member cancelled the device prompt', { ok: false, reason: 'cancelled' }, true, false, false],
    ['the session holds no refresh token', { ok: true }, false, false, false],
  ])('switching on: %s', async (_n, enrolled, held, stores, shownOn) => {
    const fx = new SettingsFixture();
    const cubit = await fx.start('settingsPivacy');
    // Shared by the two fakes below, so hasRefreshToken answers according to what
    // storeRefreshToken did.
    let stored = false;
    fx.biometrics.enroll.mockResolvedValueOnce(enrolled as never);
    fx.auth.storeRefreshToken.mockImplementation(async () => {
      stored = held;
      return held;
    });
    fx.auth.hasRefreshToken.mockImplementation(async () => stored);
    await cubit.updateBiometric(true);
    // The device check must come first: after a cancelled prompt, storing is not even attempted.
    expect(fx.auth.storeRefreshToken).toHaveBeenCalledTimes(enrolled.ok ? 1 : 0);
    expect(stored).toBe(stores);
    expect(cubit.state.privacyBiometric).toBe(shownOn);
  });

  // Cancelling is the member's own choice and brings no message; a device error brings one.
  it.each([
    ['the member cancelled the device prompt', 'cancelled', []],
    [
      'the device failed',
      'error',
      ["Biometric sign-in couldn't be set up on this device. You can try again."],
    ],
  ])('a set-up that ended: %s; what the member is told', async (_n, reason, told) => {
    const fx = new SettingsFixture();
    const cubit = await fx.start('settingsPivacy');
    fx.biometrics.enroll.mockResolvedValueOnce({ ok: false, reason } as never);
    await cubit.updateBiometric(true);
    // The context records content keys, so they are translated into the shown texts before
    // comparing.
    expect(fx.context.snackBars.map((key) => appTexts.getContent(key))).toEqual(told);
  });

  it('switching off deletes the stored token', async () => {
    const fx = new SettingsFixture({});
    // Set before the start, so that the tab loads with the switch on.
    fx.auth.hasRefreshToken.mockResolvedValue(true);
    const cubit = await fx.start('settingsPivacy');
    expect(cubit.state.privacyBiometric).toBe(true);
    // This fake does not follow clearRefreshToken, so the test itself lets the token disappear
    // before switching off.
    fx.auth.hasRefreshToken.mockResolvedValue(false);
    await cubit.updateBiometric(false);
    expect(fx.auth.clearRefreshToken).toHaveBeenCalled();
    expect(cubit.state.privacyBiometric).toBe(false);
  });

  it('hides the biometric section on a device without biometrics', async () => {
    const fx = new SettingsFixture();
    // Replaced before the cubit starts, so the tab's load already meets a device without
    // biometrics.
    SettingsCubit.platform.hasBiometrics = async () => false;
    const cubit = await fx.start('settingsPivacy');
    expect(cubit.deviceHasBiometrics).toBe(false);
  });

  it('a family-access change sends the display name and the other options as held', async () => {
    const fx = new SettingsFixture();
    const cubit = await fx.start('settingsPivacy');
    // Offered (allowClaimsAccess) but off (isClaimsAccessEnabled): the switch shows and stands off.
    expect([cubit.state.privacyShowFamilyAccess, cubit.state.privacyFamilyAccess]).toEqual([true, false]);
    // The switch belongs to the same options record as the display name, so the request must carry
    // the whole record with one flag turned from false to true.
    await cubit.updatePrivacyFamily(true);
    await cubit.familyChange;
    expect(fx.sentOptions()).toEqual([
      {
        displayName: 'Dana',
        allowHideTermedDependents: true,
        isHideTermedDependentsEnabled: false,
        allowClaimsAccess: true,
        policyHolderName: 'Dana Whitfield',
        isClaimsAccessEnabled: true,
      },
    ]);
    expect(cubit.state.privacyFamilyAccess).toBe(true);
    // The true asks for a forced refresh, so the options held after the change come from a new
    // reading instead of the cached one.
    expect(fx.session.getOptionsAsync).toHaveBeenLastCalledWith(expect.anything(), true);
  });

  it('a refused family-access change keeps the switch where it was', async () => {
    const fx = new SettingsFixture();
    const cubit = await fx.start('settingsPivacy');
    // The write is refused, so the switch must still be off afterwards and must not run ahead of
    // the gateway.
    fx.updateOptions.executeAsync.mockResolvedValueOnce(failure());
    await cubit.updatePrivacyFamily(true);
    await cubit.familyChange;
    expect(cubit.state.privacyFamilyAccess).toBe(false);
    expect(alerts()).toEqual(['Error: profilePrivacyFamilyError']);
  });

  it('deletes the account only on confirmation, then signs out and ends at the landing page', async () => {
    const fx = new SettingsFixture();
    const cubit = await fx.start('settingsPivacy');
    cubit.onDeleteAccount();
    // Asking for the deletion only opens the confirmation; no request may go out yet.
    expect(fx.deleteUser.executeAsync).not.toHaveBeenCalled();
    // The sixth argument of showSimpleDialog is the confirm callback, so this index depends on the
    // helper's parameter order.
    const confirm = vi.mocked(showSimpleDialog).mock.calls[0][5];
    confirm();
    // The callback's work is not awaited by the caller, so the test lets it settle before looking
    // at the calls.
    await settle();
    expect(fx.deleteUser.executeAsync).toHaveBeenCalledWith('User-1');
    expect(fx.auth.signOutAsync).toHaveBeenCalledWith();
    expect(fx.session.userLoggedOut).toHaveBeenCalled();
    const closing = vi.mocked(showSimpleAlert).mock.calls[0][2];
    expect(closing.description).toBe('deletedAccountSuccess');
    // Presses the closing alert's button by hand, with an empty function in place of the close
    // callback, and then expects the move to the landing page.
    closing.onPressed?.(() => undefined);
    expect(fx.router.calls).toContain('go /landing');
  });

  it('a refused deletion keeps the member signed in on a usable tab', async () => {
    const fx = new SettingsFixture();
    const cubit = await fx.start('settingsPivacy');
    // Stubbed so that the general error handling does not run here; the test only needs to know
    // that it was called.
    const onApiError = vi.spyOn(cubit, 'onApiError').mockImplementation(() => undefined);
    fx.deleteUser.executeAsync.mockResolvedValueOnce(failure('UserNotDeletable'));
    await cubit.onConfirmDeleteAccount();
    // Signing out must depend on the deletion having succeeded, or a member whose account still
    // exists would be thrown out.
    expect(fx.auth.signOutAsync).not.toHaveBeenCalled();
    expect(fx.session.userLoggedOut).not.toHaveBeenCalled();
    expect(onApiError).toHaveBeenCalled();
    expect(cubit.state.loadingDisable).toBe(false);
  });
});

describe('paperless', () => {
  // Whether a card is shown and where its switch stands are separate values. The member e-mail
  // card is hidden because allowMarketingEmail is false, yet its position is true because
  // isMarketingEmailEnabled is true.
  it('shows the cards the reading allows and the switches at their positions', async () => {
    const cubit = await new SettingsFixture().start('settingsPaperless');
    const s = cubit.state;
    expect([
      s.paperlessShowEOBs,
      s.paperlessShowMemberEmail,
      s.paperlessShowMemberText,
      s.paperlessShowBenefit,
      s.paperlessShowMirabel,
    ]).toEqual([true, false, true, false, true]);
    expect([
      s.paperlessEOBsEmail,
      s.paperlessMemberEmail,
      s.paperlessMemberText,
      s.paperlessBenefitEmail,
      s.paperlessMirabelEmail,
    ]).toEqual([false, true, false, true, false]);
    expect(s.loading).toBe(false);
  });

  // Each row reverses the held position of one switch, for example isEOBEmailEnabled from false to
  // true, and names the one request field that may differ.
  it.each([
    [SettingsPaperlessEnum.eobsEmailNotifications, true, { isEOBEmailEnabled: true }],
    [SettingsPaperlessEnum.memberEmailNotifications, false, { isMarketingEmailEnabled: false }],
    [SettingsPaperlessEnum.memberTextNotifications, true, { isMarketingTextEnabled: true }],
    [SettingsPaperlessEnum.benefitEmailNotifications, false, { isTessitLetterEmailEnabled: false }],
    [SettingsPaperlessEnum.mirabelEmailNotifications, true, { isMirabelEmailEnabled: true }],
  ])('a flip of %s to %s sends it with everything else as held', async (kind, value, changed) => {
    const fx = new SettingsFixture();
    const cubit = await fx.start('settingsPaperless');
    await cubit.updatePaperlessInfo(kind, value, 'Member Messages');
    // toJson also yields validationErrors, which is not part of the request, so it is left out
    // before comparing.
    const { validationErrors: _, ...held } = heldNotifications().toJson();
    expect(fx.sentNotifications()).toEqual([{ ...held, ...changed }]);
    expect(alerts()).toEqual(['Success: Member Messages has been updated.']);
    // A successful flip ends with a forced reading; the refused one below reads with false and so
    // falls back on the cached positions.
    expect(fx.session.getUserNotificationsService).toHaveBeenLastCalledWith(expect.anything(), true);
  });

  it('a refused flip reports the card and shows the cached positions again', async () => {
    const fx = new SettingsFixture();
    const cubit = await fx.start('settingsPaperless');
    fx.updateNotifications.executeAsync.mockResolvedValueOnce(failure());
    await cubit.updatePaperlessInfo(SettingsPaperlessEnum.eobsEmailNotifications, true, 'EOBs');
    expect(alerts()).toEqual(['Error: EOBs has failed to update.']);
    // The switch returns to its held position, false, although the member asked for true.
    expect(cubit.state.paperlessEOBsEmail).toBe(false);
    expect(fx.session.getUserNotificationsService).toHaveBeenLastCalledWith(expect.anything(), false);
  });

  it('a failed fresh reading writes nothing', async () => {
    const fx = new SettingsFixture();
    const cubit = await fx.start('settingsPaperless');
    // A flip takes a new reading before it writes. If that fails there is no current record to
    // send along, so the write has to be dropped.
    fx.getNotifications.executeAsync.mockResolvedValueOnce(failure());
    await cubit.updatePaperlessInfo(SettingsPaperlessEnum.eobsEmailNotifications, false, 'EOBs');
    expect(fx.sentNotifications()).toEqual([]);
    expect(alerts()).toEqual(['Error: An error ocurred while loading the settings.']);
    expect(cubit.state.loadingDisable).toBe(false);
  });

  // The paperless tab needs the options as well as the notifications; if they are missing, both
  // busy flags must still be released.
  it('without options in the session it says the load failed instead of showing an empty tab', async () => {
    const cubit = await new SettingsFixture({ options: undefined }).start('settingsPaperless');
    expect(alerts()).toEqual(['Error: An error ocurred while loading the settings.']);
    expect([cubit.state.loading, cubit.state.loadingDisable]).toEqual([false, false]);
  });

  it('a failed load says so and does not stay busy', async () => {
    const fx = new SettingsFixture();
    // Set before the start, so the tab's very first load is the one that rejects.
    fx.session.getUserNotificationsService.mockRejectedValueOnce(new Error('bad reply'));
    const cubit = await fx.start('settingsPaperless');
    expect(alerts()).toEqual(['Error: An error ocurred while loading the settings.']);
    expect([cubit.state.loading, cubit.state.loadingDisable]).toEqual([false, false]);
  });

  // With two pages below, one pop is expected; with none there is nothing to go back to, and the
  // router must be left alone.
  it.each([
    [2, ['pop']],
    [0, []],
  ])('the back action with %s pages below pops %j', async (above, calls) => {
    const fx = new SettingsFixture();
    const cubit = await fx.start('settingsPaperless');
    fx.router.setAbove(above);
    // Empties the recorded list in place, so that calls made during the start do not count.
    fx.router.calls.length = 0;
    cubit.navigateBack();
    expect(fx.router.calls).toEqual(calls);
  });
});
