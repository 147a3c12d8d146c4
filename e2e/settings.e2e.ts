/*
 * Drives the settings page in a browser against the gateway: profile, paperless delivery,
 * password, biometric sign-in, account deletion and the about links. A test starts on a new phone,
 * signs in, opens settings through the profile menu and picks a tab. Saves are judged by the alert
 * that appears, and lasting changes by a reload or another sign-in. The password and deletion
 * tests use members that no other test here signs in, so the family account keeps its password.
 */
import type { CDPSession } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DemoUser } from '../gateway/contract';
import { demoUser, phoneSuite, seriousAxeViolations, signInThroughPopup } from './harness';
import { expectSoundLayout } from './layout-check';

const user = demoUser;
const family = user('demofamily');
const medicare = user('demomedicare');
const closing = user('democlose');

// Fixed demo data (gateway/demo/people-and-plans.json): Dana Whitfield's phone number and display name.
const DANA_PHONE = '(614) 555-0101';
/**
 * Has no leading slash; the fault paths below put one in front.
 */
const users = 'member/zizerizez/v1/users';

describe('settings', () => {
  const s = phoneSuite();
  let origin: string;

  // The port is read in this hook and not while the tests are being collected, so origin has no
  // value before the hook has run. toLanding opens this same origin.
  beforeAll(() => {
    // WebAuthn needs a domain name, so the app is opened as localhost.
    origin = `http://localhost:${s.app.port}`;
    s.gw.gateway.setAppOrigin(origin);
  });

  /** A later run of the app (no first-launch plan selection), optionally with a platform authenticator. */
  async function newPhone(options: { authenticator?: boolean } = {}): Promise<void> {
    // This comes first because the init script and the authenticator belong to one page, and
    // s.page has to be the new one by then.
    await s.newPhone();
    // An init script runs before the page's own scripts on each load, so the flag is there at the
    // first start and again after a reload. Storage holds strings, hence 'false' in quotes.
    await s.page.addInitScript(() => localStorage.setItem('prefs.is_first_app_launch', 'false'));
    if (!options.authenticator) return;
    const cdp: CDPSession = await s.context.newCDPSession(s.page);
    // The WebAuthn domain has to be enabled before an authenticator can be added to it.
    await cdp.send('WebAuthn.enable');
    // The internal transport makes it a platform authenticator. User verification succeeds and
    // presence is simulated, so a request is answered without a prompt that the test would have to
    // handle.
    await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        ctap2Version: 'ctap2_1',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
      },
    });
  }

  // Gives a phone without an authenticator; the biometric test calls newPhone again to replace it.
  beforeEach(() => newPhone());

  // A function and not a value, so that a poll reads the current address on each try.
  const path = () => new URL(s.page.url()).pathname;

  async function toLanding(): Promise<void> {
    await s.page.goto(`${origin}/`);
    await expect.poll(path, { timeout: 10_000 }).toBe('/landing');
    // The address can change before the page is drawn, so the button is awaited as well.
    await s.page.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
  }

  /** Signs in from a fresh start and ends on the dashboard (declining the biometric offer if shown). */
  async function signIn(member: DemoUser): Promise<void> {
    await toLanding();
    await signInThroughPopup(s.page, member);
    // Either page may follow the popup. The pattern accepts both, and the address is then read
    // again to decide whether there is an offer to decline.
    await expect.poll(path, { timeout: 20_000 }).toMatch(/^\/(biometrics|dashboard)$/);
    if (path() === '/biometrics') await s.page.getByRole('button', { name: 'Decline' }).click();
    await expect.poll(path, { timeout: 20_000 }).toBe('/dashboard');
  }

  // Goes through the menu because loading /settings by its address ends on the landing page, as
  // the last test shows.
  async function openSettings(): Promise<void> {
    await s.page.getByRole('button', { name: 'Profile menu' }).click();
    await s.page.getByRole('button', { name: 'Settings' }).click();
    await expect.poll(path).toBe('/settings');
    await s.page.getByRole('heading', { name: 'Settings', level: 1 }).waitFor();
  }

  async function chooseTab(label: string): Promise<void> {
    await s.page.getByRole('combobox', { name: 'Settings section' }).click();
    await s.page.getByRole('option', { name: label }).click();
    await s.page.getByRole('heading', { name: label, level: 2 }).waitFor();
    // Waits until the option list is gone, so that it neither covers the next click nor counts in
    // the layout and accessibility checks.
    await expect.poll(() => s.page.locator('li[role="option"]').count()).toBe(0);
  }

  /** Signs in again after a reload; the provider may still know the browser and ask nothing. */
  async function signInAgain(member: DemoUser): Promise<void> {
    await expect.poll(path, { timeout: 10_000 }).toBe('/landing');
    await signInThroughPopup(s.page, member);
    await expect.poll(path, { timeout: 20_000 }).toBe('/dashboard');
  }

  const field = (label: string) => s.page.getByLabel(label, { exact: true });
  const alert = (title: 'Success' | 'Error') => s.page.getByRole('dialog', { name: title });

  // Polls for the text because the alert appears after the gateway has answered. The layout is
  // checked while the dialog is still open, and the helper returns once it is gone, so the next
  // click meets no dialog.
  async function closeAlert(title: 'Success' | 'Error', text: string): Promise<void> {
    await expect.poll(() => alert(title).innerText(), { timeout: 20_000 }).toContain(text);
    await expectSoundLayout(s.page, `settings alert "${text}"`);
    await alert(title).getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => alert(title).count()).toBe(0);
  }

  const axeViolations = () => seriousAxeViolations(s.page);

  it('the family changes its name and phone number and sees them again after a reload and a new sign-in', async () => {
    await signIn(family);
    await openSettings();
    await s.page.getByRole('heading', { name: 'Profile', level: 2 }).waitFor();
    // The heading can be there before the profile has loaded, so the first value is polled; the
    // other fields are then read once.
    await expect.poll(() => field('Phone Number').inputValue()).toBe(DANA_PHONE);
    expect(await field('Display Name').inputValue()).toBe(family.firstName);
    expect(await axeViolations()).toEqual([]);
    await expectSoundLayout(s.page, 'settings profile tab');
    // The blanks around the link stay in the sentence as shown.
    expect(await s.page.getByText(/^Review your/).innerText()).toBe(
      'Review your Policy Information to update your address.',
    );

    await field('Display Name').fill('Dee');
    // Ten bare digits go in and the field formats them: 6145550199 becomes (614) 555-0199.
    await field('Phone Number').fill('6145550199');
    expect(await field('Phone Number').inputValue()).toBe('(614) 555-0199');
    await s.page.getByRole('button', { name: 'Save' }).click();
    await closeAlert('Success', 'The profile information has been successfully updated.');
    // After a successful save nothing is left to save, so the button is disabled again.
    expect(await s.page.getByRole('button', { name: 'Save' }).isDisabled()).toBe(true);

    // The reload drops what the page holds in memory, so the values read below come from what was
    // saved.
    await s.page.reload();
    await signInAgain(family);
    await openSettings();
    await expect.poll(() => field('Phone Number').inputValue()).toBe('(614) 555-0199');
    expect(await field('Display Name').inputValue()).toBe('Dee');
    // The name save kept the family-access switch the member had.
    await chooseTab('Privacy and Password');
    await expect
      .poll(() => s.page.locator('[data-section="family"]').innerText())
      .toMatch(/Family access is\s*On/);
  });

  it('a refused contact save says so and keeps the input; a failed group look-up is silent', async () => {
    await signIn(family);
    // Both faults are set after signIn, so sign-in runs undisturbed, and before openSettings, so
    // the page meets them while loading. This one is limited to PUT: reading the notifications
    // still works and just the save is refused.
    s.gw.faults.fail(`/${users}/${family.userId}/notifications/T/QH441002101`, 500, {
      method: 'PUT',
    });
    s.gw.faults.fail('/fhir/Coverage', 500);
    await openSettings();
    // The form fills although the coverage look-up fails, which is the silent part of this test.
    await expect.poll(() => field('Email Address').inputValue()).toBe(family.email);
    await field('Email Address').fill('dana@example.org');
    await s.page.getByRole('button', { name: 'Save' }).click();
    await closeAlert('Error', 'Your notifications have not been updated. Please try again.');
    // The typed address is still there and Save stays enabled, so the member can try again without
    // typing it anew.
    expect(await field('Email Address').inputValue()).toBe('dana@example.org');
    expect(await s.page.getByRole('button', { name: 'Save' }).isEnabled()).toBe(true);
  });

  it('switches paperless delivery and sees the choice kept', async () => {
    await signIn(family);
    await openSettings();
    await chooseTab('Paperless Preferences');
    // A locator is looked up afresh at each use, so this constant still works after the reload
    // further down.
    const eob = s.page.locator('[data-card="profilePaperlessEOBsTitle"]').getByRole('switch');
    // The demo preferences have EOBs by e-mail on.
    await expect.poll(() => eob.isChecked()).toBe(true);
    expect(await axeViolations()).toEqual([]);
    await expectSoundLayout(s.page, 'settings paperless tab');
    await eob.click();
    await closeAlert('Success', 'Explanation of Benefits has been updated.');
    await expect.poll(() => eob.isChecked()).toBe(false);

    // A refused save puts the switch back.
    s.gw.faults.fail(`/${users}/${family.userId}/notifications/T/QH441002101`, 500, {
      method: 'PUT',
    });
    await eob.click();
    await closeAlert('Error', 'Explanation of Benefits has failed to update.');
    await expect.poll(() => eob.isChecked()).toBe(false);

    await s.page.reload();
    await signInAgain(family);
    await openSettings();
    await chooseTab('Paperless Preferences');
    // Off is the last accepted choice; on would mean that the refused save had been stored after
    // all.
    await expect.poll(() => eob.isChecked()).toBe(false);
  });

  it('changes the password, which the next sign-in takes, and shows a refusal under the server rule', async () => {
    await signIn(medicare);
    await openSettings();
    await chooseTab('Privacy and Password');
    expect(await axeViolations()).toEqual([]);
    await expectSoundLayout(s.page, 'settings privacy tab');
    const update = s.page.getByRole('button', { name: 'Update' });
    await field('Current Password*').fill(medicare.password);
    // Seven characters with both cases, a digit and a sign still leave Update disabled.
    await field('New Password*').fill('Short1!');
    expect(await update.isDisabled()).toBe(true);
    // The current password passes the form's own check, so Update can be clicked and the refusal
    // comes from the server.
    await field('New Password*').fill(medicare.password);
    await update.click();
    await closeAlert('Error', 'The new password must differ from the current one.');

    const renewed = 'Harbor!Light27';
    // The current password is not typed again: this step relies on the refusal leaving that field
    // filled.
    await field('New Password*').fill(renewed);
    await update.click();
    await closeAlert('Success', 'Your password has been changed.');
    expect(await field('New Password*').inputValue()).toBe('');

    await s.page.getByRole('button', { name: 'Profile menu' }).click();
    await s.page.getByRole('button', { name: 'Log Out' }).click();
    await expect.poll(path, { timeout: 20_000 }).toBe('/landing');
    // The demo record still holds the old password, so the credentials are put together here.
    await signInThroughPopup(s.page, { username: medicare.username, password: renewed });
    await expect.poll(path, { timeout: 20_000 }).toBe('/dashboard');
  });

  it('turns biometric sign-in on with the platform authenticator, and landing then offers it', async () => {
    // Replaces the phone from beforeEach, which has no authenticator.
    await newPhone({ authenticator: true });
    await signIn(family);
    await openSettings();
    await chooseTab('Privacy and Password');
    const toggle = s.page.getByRole('switch', { name: 'Biometric sign-in' });
    // signIn declines the offer, so the switch starts off.
    await expect.poll(() => toggle.isChecked()).toBe(false);
    // A short title names the section and its switch; the offer sentence is the card's text.
    const section = s.page.locator('[data-section="biometric"]');
    expect(await section.getByRole('heading').innerText()).toBe('Biometric sign-in');
    await expectSoundLayout(s.page, 'settings privacy tab with biometric sign-in');
    await toggle.click();
    await expect.poll(() => toggle.isChecked(), { timeout: 20_000 }).toBe(true);

    await s.page.getByRole('button', { name: 'Profile menu' }).click();
    await s.page.getByRole('button', { name: 'Log Out' }).click();
    await expect.poll(path, { timeout: 20_000 }).toBe('/landing');
    // The offer is checked after signing out, so the choice has to outlive the session.
    await expect
      .poll(() => s.page.getByTestId('biometric-sign-in').isVisible(), { timeout: 10_000 })
      .toBe(true);
  });

  it('deletes a fresh account: a refusal keeps the member signed in; then landing, no token, no sign-in', async () => {
    await signIn(closing);
    await openSettings();
    await chooseTab('Privacy and Password');
    const deletePath = `/${users}/${closing.userId}`;
    const refusal = { validationErrors: [{ code: 'X1', propertyName: 'userId', message: 'Not now.' }] };
    // With times set to 1 the first deletion is refused and the second reaches the gateway,
    // without the fault having to be removed in between.
    s.gw.faults.fail(deletePath, 400, { method: 'DELETE', body: refusal, times: 1 });
    // Called twice, for the refused and the accepted deletion. The page and the dialog both have a
    // button named Delete Account, so the confirming click is looked up inside the dialog.
    const remove = async () => {
      await s.page.locator('[data-section-title]', { hasText: 'Delete Account' }).waitFor();
      await s.page.getByRole('button', { name: 'Delete Account' }).click();
      const confirm = s.page.getByRole('dialog', { name: 'Delete your account?' });
      await expect.poll(() => confirm.isVisible()).toBe(true);
      await expectSoundLayout(s.page, 'account deletion dialog');
      await confirm.getByRole('button', { name: 'Delete Account' }).click();
    };
    await remove();
    await expect
      .poll(() => s.page.getByRole('dialog', { name: 'Something went wrong' }).isVisible())
      .toBe(true);
    await s.page
      .getByRole('dialog', { name: 'Something went wrong' })
      .getByRole('button', { name: 'Close' })
      .click();
    // A member who had been signed out would have left this page.
    expect(path()).toBe('/settings');

    await remove();
    await closeAlert('Success', 'Your account has been deleted.');
    await expect.poll(path, { timeout: 20_000 }).toBe('/landing');
    const stored = await s.page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        // Opening without a version takes the database as it is, or creates an empty one if there
        // is none.
        const req = indexedDB.open('secure-storage');
        req.onsuccess = () => ok(req.result);
        req.onerror = () => fail(req.error);
      });
      const keys = await new Promise<IDBValidKey[]>((ok, fail) => {
        const names = Array.from(db.objectStoreNames);
        // A transaction on a missing store throws, so a database without this store counts as
        // holding no keys.
        if (!names.includes('values')) return ok([]);
        const req = db.transaction('values').objectStore('values').getAllKeys();
        req.onsuccess = () => ok(req.result);
        req.onerror = () => fail(req.error);
      });
      // An open connection would block a later upgrade or deletion of the database.
      db.close();
      return keys;
    });
    expect(stored).not.toContain('refresh-token');
    await s.page.goto(`${origin}/settings`);
    await expect.poll(path, { timeout: 10_000 }).toBe('/landing');

    // Listening starts before the click, as the popup could otherwise open unnoticed. The steps
    // are written out here because this sign-in has to fail and the popup's message has to be
    // read.
    const popupOpened = s.page.waitForEvent('popup');
    await s.page.getByRole('button', { name: 'Sign in', exact: true }).click();
    const popup = await popupOpened;
    await popup.getByLabel('User name').fill(closing.username);
    await popup.getByLabel('Password').fill(closing.password);
    await popup.getByRole('button', { name: 'Sign in' }).click();
    await expect
      .poll(() => popup.getByText('The user name or password is not correct.').isVisible())
      .toBe(true);
    await popup.close();
  });

  it('opens the about links and comes back to the about tab; a signed-out visit goes to the start', async () => {
    await signIn(family);
    await openSettings();
    await chooseTab('About');
    expect(await axeViolations()).toEqual([]);
    await expectSoundLayout(s.page, 'settings about tab');
    await s.page.getByRole('button', { name: 'Terms of Use' }).click();
    await expect.poll(path).toBe('/termsOfUse');
    await s.page.goBack();
    await expect.poll(path).toBe('/settings');
    // The tab is part of what going back restores: a level 2 heading named About shows that the
    // page did not fall back to the profile tab.
    await s.page.getByRole('heading', { name: 'About', level: 2 }).waitFor();

    await s.page.goto(`${origin}/settings`);
    await expect.poll(path, { timeout: 10_000 }).toBe('/landing');
  });
});
