/*
 * Drives the settings page through a real cubit against a simulated server, and checks both what
 * the member sees and the exact requests sent. Each test opens one tab with open, acts on the page
 * through tap or type, lets pending work settle, then reads the server's request log and closes
 * the alert. Tests that imitate another window replace the server's data after the page has
 * loaded. The last two groups differ in timing: the change lands either before the save's fresh
 * read or between that read and the write.
 */
import { mountPage, openDialogsOn, settlePage } from '@presentation/screens/testing/mount-page';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SettingsCubit } from './cubit/settings-cubit';
import { SettingsPage } from './settings-page';
import {
  NOTIFICATIONS,
  OPTIONS,
  SettingsServer,
  serverNotifications,
  serverOptions,
  settingsOverServer,
  USER,
} from './testing/settings-server';

afterEach(() => {
  // Vitest's fake timers outlive the test that turns them on, so real ones are put back after each
  // test.
  vi.useRealTimers();
});

/**
 * Mounts the page on the given tab and waits for its first load. A test that needs a refusing
 * server passes its own, with handlers set beforehand; the others get a new one, so no data leaks
 * between tests.
 */
async function open(tab: string, server = new SettingsServer()) {
  const fx = settingsOverServer(server);
  openDialogsOn(fx.context);
  await mountPage(SettingsPage, SettingsCubit, fx.cubit, fx.context, { params: tab });
  await settlePage();
  // The loading requests are dropped, so later assertions see only what the test itself causes.
  // Setting the length empties the same array the server holds instead of replacing it.
  fx.server.requests.length = 0;
  return fx;
}

const dialog = (name: string) => screen.getByRole('dialog', { name });
/**
 * Settles twice because a save runs in stages (fresh read, write, alert), and work begun late in
 * the first round needs another one to finish.
 */
const tap = async (element: HTMLElement) => {
  fireEvent.click(element);
  await settlePage();
  await settlePage();
};
/** The text of the alert shown, and closes it. */
async function closeAlert(title: 'Success' | 'Error') {
  const shown = dialog(title);
  // The dialog's text runs together, as in "SuccessdeletedAccountSuccessClose". Replacing with a
  // string removes just the first match, the heading, so the "Success" inside the message stays
  // and "deletedAccountSuccess" is left.
  const text = shown.textContent?.replace(title, '').replace(/Close$/, '');
  await tap(within(shown).getByRole('button', { name: 'Close' }));
  return text;
}
/**
 * A reading carries validationErrors but a write does not, so the rest of the object is the
 * expected body of a write that changes nothing. Tests spread it and override the fields they
 * expect to differ.
 */
const { validationErrors: _o, ...optionsSent } = serverOptions();
const { validationErrors: _n, ...notificationsSent } = serverNotifications();

describe('about tab', () => {
  it.each([
    ['settingsAboutTerms', '/termsOfUse'],
    ['settingsAboutDisclaimer', '/linkingDisclaimer'],
  ])('"%s" opens %s once and asks the server nothing', async (entry, route) => {
    const fx = await open('settingsAbout');
    await tap(screen.getByRole('button', { name: entry }));
    // Comparing the whole list, not just looking for the entry, is what proves that the route was
    // pushed once.
    expect(fx.router.calls).toEqual([`push ${route}`]);
    expect(fx.server.requests).toEqual([]);
  });
});

describe('account deletion', () => {
  it('asks first; cancelling sends nothing', async () => {
    const fx = await open('settingsPivacy');
    await tap(screen.getByRole('button', { name: 'profilePrivacyDeleteTitle' }));
    const ask = dialog('profilePrivacyDeleteConfirmTitle');
    expect(ask).toHaveTextContent('profilePrivacyDeleteConfirmDesc');
    await tap(within(ask).getByRole('button', { name: 'profilePrivacyDeleteConfirmCancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(fx.server.requests).toEqual([]);
    expect(fx.auth.signOutAsync).not.toHaveBeenCalled();
  });

  it('deletes the user, signs out, clears the session and every app-wide holder, then goes to the landing page', async () => {
    const fx = await open('settingsPivacy');
    // These empty classes serve only as keys: resetOrder names the holders to reset and
    // context.holders finds the object for each.
    class Coverage {}
    class Claims {}
    const reset = { coverage: vi.fn(), claims: vi.fn() };
    fx.router.router.appWide.resetOrder = [Coverage, Claims] as never[];
    fx.context.holders.set(Coverage, { resetState: reset.coverage });
    fx.context.holders.set(Claims, { resetState: reset.claims });

    await tap(screen.getByRole('button', { name: 'profilePrivacyDeleteTitle' }));
    await tap(
      within(dialog('profilePrivacyDeleteConfirmTitle')).getByRole('button', {
        name: 'profilePrivacyDeleteConfirmOk',
      }),
    );
    // Equality with a one-element list also shows that deletion sends no other request to the
    // server.
    expect(fx.server.requests).toEqual([{ method: 'DELETE', path: USER, timeout: 120 }]);
    expect(fx.auth.signOutAsync).toHaveBeenCalledTimes(1);
    expect(fx.logout).toHaveBeenCalledTimes(1);
    expect(reset.coverage).toHaveBeenCalledTimes(1);
    expect(reset.claims).toHaveBeenCalledTimes(1);
    // Navigation waits for the member: no route is called while the success alert is open, and the
    // landing page follows once it is closed.
    expect(fx.router.calls).toEqual([]);
    expect(await closeAlert('Success')).toBe('deletedAccountSuccess');
    expect(fx.router.calls).toEqual(['go /landing']);
  });

  it('a refused deletion keeps the member signed in with the common error', async () => {
    const server = new SettingsServer();
    // isLeft marks the failure side of the result. The handler is set before open, so it is in
    // place when the member confirms.
    server.on('DELETE', USER, () => ({ isLeft: true, value: { code: 'UserNotDeletable' } }));
    const fx = await open('settingsPivacy', server);
    await tap(screen.getByRole('button', { name: 'profilePrivacyDeleteTitle' }));
    await tap(
      within(dialog('profilePrivacyDeleteConfirmTitle')).getByRole('button', {
        name: 'profilePrivacyDeleteConfirmOk',
      }),
    );
    expect(dialog('errorDialogTitle')).toHaveTextContent('errorDialogText');
    expect(fx.auth.signOutAsync).not.toHaveBeenCalled();
    expect(fx.logout).not.toHaveBeenCalled();
    // The button must be usable again after a refusal, so that the member can retry.
    expect(screen.getByRole('button', { name: 'profilePrivacyDeleteTitle' })).toBeEnabled();
  });
});

describe('family access', () => {
  it('sends the options the server holds with the new position, and reads "On" once taken', async () => {
    const fx = await open('settingsPivacy');
    const section = document.querySelector('[data-section="family"]') as HTMLElement;
    expect(section).toHaveTextContent('profilePrivacyFamilySwitchOff');
    await tap(within(section).getByRole('switch', { name: 'profilePrivacyFamilyTitle' }));
    // The full body is compared, so losing any other option on the way, such as the display name,
    // would fail here.
    expect(fx.server.writes(OPTIONS)).toEqual([{ ...optionsSent, isClaimsAccessEnabled: true }]);
    expect(await closeAlert('Success')).toBe('profilePrivacyFamilySuccess');
    expect(section).toHaveTextContent('profilePrivacyFamilySwitchOn');
  });
});

describe('paperless tab', () => {
  it('shows a card for each offer the server makes, each switch at its position', async () => {
    await open('settingsPaperless');
    // Turns each card into its title key and a list of "label on" or "label off" strings, so one
    // comparison covers cards, switches and positions.
    const cards = [...document.querySelectorAll<HTMLElement>('[data-card]')].map((card) => [
      card.dataset.card,
      within(card)
        .getAllByRole('switch')
        .map((s) => `${s.closest('label')?.textContent} ${(s as HTMLInputElement).checked ? 'on' : 'off'}`),
    ]);
    // Order and absence count as well: the member card has just its text switch, and there is no
    // benefit card.
    expect(cards).toEqual([
      ['profilePaperlessEOBsTitle', ['profilePaperlessEmail off']],
      ['profilePaperlessMemberTitle', ['profilePaperlessText on']],
      ['profilePaperlessMirabelTitle', ['profilePaperlessEmail off']],
    ]);
  });

  it('a flip sends the preferences the server holds with that one switch moved', async () => {
    const fx = await open('settingsPaperless');
    const card = document.querySelector('[data-card="profilePaperlessMemberTitle"]') as HTMLElement;
    await tap(within(card).getByRole('switch'));
    // The text switch starts on, as the test before shows, so the tap must send false while the
    // other preferences go back unchanged.
    expect(fx.server.writes(NOTIFICATIONS)).toEqual([
      { ...notificationsSent, isMarketingTextEnabled: false },
    ]);
    expect(await closeAlert('Success')).toBe('profilePaperlessMemberTitle has been updated.');
    expect(within(card).getByRole('switch')).not.toBeChecked();
  });
});

/** Types into a profile field as the member does. */
function type(label: string, value: string) {
  // Sets the whole value in one change event, replacing what the field held; no single key presses
  // are simulated.
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
}

describe('the section selector', () => {
  it('choosing the section already shown reloads it: unsaved profile edits are discarded', async () => {
    const fx = await open('settingsProfile');
    type('profileName', 'Dana W');
    // fireEvent sends only the event it is told to, so the mouse down that opens the list is sent
    // directly.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Settings section' }));
    await tap(within(screen.getByRole('listbox')).getByRole('option', { name: 'settingsProfile' }));
    expect(screen.queryByRole('listbox')).toBeNull();
    // "Dana" is the name the server holds; the typed "Dana W" was never saved, as the empty list
    // of writes confirms.
    expect(screen.getByLabelText('profileName')).toHaveValue('Dana');
    expect(fx.server.writes(OPTIONS)).toEqual([]);
  });
});

describe('nothing changed elsewhere is reverted', () => {
  it('an older window saving name and phone keeps the family access and paperless choices made since', async () => {
    const fx = await open('settingsProfile');
    // Another window turns family access and EOB e-mails on after this one was shown.
    fx.server.options = { ...fx.server.options, isClaimsAccessEnabled: true };
    // The server gets a new object each time, so a reading the page already holds is not altered
    // along with it.
    fx.server.notifications = { ...fx.server.notifications, isEOBEmailEnabled: true };

    type('profileName', 'Dana W');
    type('profilePhoneNumber', '(614) 555-0199');
    await tap(screen.getByRole('button', { name: 'profileSave' }));

    // The page was loaded while family access was off, so true in this body can only come from a
    // reading made at save time. A body built from the first reading would switch it off again.
    expect(fx.server.writes(OPTIONS)).toEqual([
      { ...optionsSent, displayName: 'Dana W', isClaimsAccessEnabled: true },
    ]);
    // The phone number is typed with punctuation but sent as digits: "(614) 555-0199" becomes
    // "6145550199".
    expect(fx.server.writes(NOTIFICATIONS)).toEqual([
      { ...notificationsSent, isEOBEmailEnabled: true, phoneNumber: '6145550199' },
    ]);
    expect(await closeAlert('Success')).toBe('The profile information has been successfully updated.');
  });

  it('a name the server took but whose answer was lost is kept by the next family-access save', async () => {
    const fx = await open('settingsProfile');
    // The write takes effect on the server but its answer never arrives, so the page reports an
    // error although the new name is stored.
    fx.server.loseNextAnswer = true;
    type('profileName', 'Dana W');
    await tap(screen.getByRole('button', { name: 'profileSave' }));
    expect(await closeAlert('Error')).toBe('Your notifications have not been updated. Please try again.');
    expect(fx.server.options.displayName).toBe('Dana W');

    // The tab is changed by calling the cubit directly, outside any DOM event, so act is needed
    // for React to apply the resulting updates.
    await act(async () => fx.cubit.changeSettingsTab('settingsPivacy'));
    await settlePage();
    await tap(screen.getByRole('switch', { name: 'profilePrivacyFamilyTitle' }));
    // Only the last write matters here, since the name save before it is in the list too.
    expect(fx.server.writes(OPTIONS).at(-1)).toEqual({
      ...optionsSent,
      displayName: 'Dana W',
      isClaimsAccessEnabled: true,
    });
  });
});

describe('a tab that shows what the server no longer holds', () => {
  // Each row gives a title, the tab, the change made elsewhere, the member's action and the check
  // of what the page shows afterwards.
  it.each([
    [
      'family access turned on elsewhere',
      'settingsPivacy',
      (s: SettingsServer) => {
        s.options = { ...s.options, isClaimsAccessEnabled: true };
      },
      () => fireEvent.click(screen.getByRole('switch', { name: 'profilePrivacyFamilyTitle' })),
      () =>
        expect(document.querySelector('[data-section="family"]')).toHaveTextContent(
          'profilePrivacyFamilySwitchOn',
        ),
    ],
    [
      'the name changed elsewhere',
      'settingsProfile',
      (s: SettingsServer) => {
        s.options = { ...s.options, displayName: 'Dee' };
      },
      () => {
        // Only the phone number is edited, yet the save is withheld because the name shown beside
        // it is no longer current.
        type('profilePhoneNumber', '(614) 555-0199');
        fireEvent.click(screen.getByRole('button', { name: 'profileSave' }));
      },
      () => {
        expect(screen.getByLabelText('profileName')).toHaveValue('Dee');
        // The typed number is discarded with the rest: the field returns to the number the server
        // holds.
        expect(screen.getByLabelText('profilePhoneNumber')).toHaveValue('(614) 555-0101');
      },
    ],
    [
      'the e-mail address changed elsewhere',
      'settingsProfile',
      (s: SettingsServer) => {
        s.notifications = { ...s.notifications, emailAddress: 'dana@example.org' };
      },
      () => {
        // The name belongs to the options and the e-mail address to the notifications, so a stale
        // value in one must also hold back the write of the other.
        type('profileName', 'Dana W');
        fireEvent.click(screen.getByRole('button', { name: 'profileSave' }));
      },
      () => {
        expect(screen.getByLabelText('profileName')).toHaveValue('Dana');
        expect(screen.getByLabelText('profileEmail')).toHaveValue('dana@example.org');
      },
    ],
    [
      'EOB e-mails turned on elsewhere',
      'settingsPaperless',
      (s: SettingsServer) => {
        s.notifications = { ...s.notifications, isEOBEmailEnabled: true };
      },
      () => {
        // The member flips a different switch from the one changed elsewhere. The fresh reading
        // has isEOBEmailEnabled true where the tab shows false, which is enough for
        // paperlessOutOfDate to return true.
        const card = document.querySelector('[data-card="profilePaperlessMirabelTitle"]') as HTMLElement;
        fireEvent.click(within(card).getByRole('switch'));
      },
      () => {
        const card = document.querySelector('[data-card="profilePaperlessEOBsTitle"]') as HTMLElement;
        expect(within(card).getByRole('switch')).toBeChecked();
      },
    ],
  ])(
    '%s: nothing is written, the member is told, and the current values show',
    async (_name, tab, elsewhere, act, shows) => {
      // Within this callback act is the row's own action and hides the act imported from the
      // testing library.
      const fx = await open(tab);
      elsewhere(fx.server);
      act();
      await settlePage();
      await settlePage();
      // Only PUT requests are ruled out, because the fresh read that detects the change is itself
      // logged.
      expect(fx.server.requests.filter((r) => r.method === 'PUT')).toEqual([]);
      expect(await closeAlert('Error')).toBe(
        'These settings were changed elsewhere, for example in another window. Nothing was saved: the current settings are shown now. Please check them and make your change again.',
      );
      shows();
    },
  );
});

describe('a write that meets a change made after its fresh read', () => {
  // Comparing the fresh reading with the page finds nothing here, because the change comes after
  // that reading. Only the version sent with the write lets the server notice it.
  it.each([
    [
      'family access turned off elsewhere',
      'settingsPivacy',
      OPTIONS,
      (s: SettingsServer) => {
        s.options = { ...s.options, isClaimsAccessEnabled: false, displayName: 'Dee' };
      },
      () => fireEvent.click(screen.getByRole('switch', { name: 'profilePrivacyFamilyTitle' })),
      (s: SettingsServer) => {
        // The tap asked for family access on; the flag still being false and the name still "Dee"
        // shows that no part of the refused write was applied.
        expect(s.options).toMatchObject({ isClaimsAccessEnabled: false, displayName: 'Dee' });
        expect(document.querySelector('[data-section="family"]')).toHaveTextContent(
          'profilePrivacyFamilySwitchOff',
        );
      },
    ],
    [
      'the name changed elsewhere',
      'settingsProfile',
      OPTIONS,
      (s: SettingsServer) => {
        s.options = { ...s.options, displayName: 'Dee', isClaimsAccessEnabled: false };
      },
      () => {
        type('profileName', 'Dana W');
        fireEvent.click(screen.getByRole('button', { name: 'profileSave' }));
      },
      (s: SettingsServer) => {
        expect(s.options).toMatchObject({ displayName: 'Dee', isClaimsAccessEnabled: false });
        expect(screen.getByLabelText('profileName')).toHaveValue('Dee');
      },
    ],
    [
      'EOB e-mails turned on elsewhere',
      'settingsPaperless',
      NOTIFICATIONS,
      (s: SettingsServer) => {
        s.notifications = { ...s.notifications, isEOBEmailEnabled: true };
      },
      () => {
        const card = document.querySelector('[data-card="profilePaperlessMirabelTitle"]') as HTMLElement;
        fireEvent.click(within(card).getByRole('switch'));
      },
      (s: SettingsServer) => {
        // The refused write would have set isMirabelEmailEnabled to true and put isEOBEmailEnabled
        // back to false.
        expect(s.notifications).toMatchObject({ isEOBEmailEnabled: true, isMirabelEmailEnabled: false });
        const card = document.querySelector('[data-card="profilePaperlessEOBsTitle"]') as HTMLElement;
        expect(within(card).getByRole('switch')).toBeChecked();
      },
    ],
  ])(
    '%s: the write carries the read version, is refused, the change stays and the member is told',
    async (_name, tab, path, elsewhere, act, shows) => {
      const fx = await open(tab);
      // Registered only after open has finished, so the page's first load cannot set it off; the
      // next read of this path is the one the save makes.
      fx.server.afterNextRead(path, () => elsewhere(fx.server));
      act();
      await settlePage();
      await settlePage();
      const [write] = fx.server.sent('PUT', path);
      // If-Match makes the write conditional on the version that was read. The double quotes are
      // part of an HTTP entity tag, so the pattern requires them around the hexadecimal digits.
      expect(write.headers?.['If-Match']).toMatch(/^"[0-9a-f]+"$/);
      expect(await closeAlert('Error')).toBe(
        'These settings were changed elsewhere, for example in another window. Nothing was saved: the current settings are shown now. Please check them and make your change again.',
      );
      shows(fx.server);
    },
  );
});
