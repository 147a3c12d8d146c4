/*
 * Takes registration through a real browser page in both of its forms: a portal form in an iframe
 * behind the landing page's Register button, and the app's own steps that start at /register1. The
 * suite object s supplies the page, its browser context, the app's address and the gateway with
 * its fault switch. fillStepOne leaves step 1 filled but not sent, so each test that uses it
 * decides what happens next: success, a refused member, a failed request or leaving. Accessibility
 * and layout checks sit between the steps and judge the state that the page is in at that moment.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { injectAxe, phoneSuite, signInThroughPopup } from './harness';
import { expectSoundLayout } from './layout-check';

/** A member of the demo family contract who has no account yet. */
const marcus = {
  memberId: 'QH441002102',
  firstName: 'Marcus',
  lastName: 'Whitfield',
  birthDay: '11/02/1982',
  recordBirthDay: '11-02-1982',
};
/** The content file's text for the gateway's "memberNotFound" code. */
const MEMBER_NOT_FOUND = "We couldn't find a member with the details you entered.";

describe('registration', () => {
  const s = phoneSuite();
  // The route is set on the context, not on the page, so a page that a link opens gets this answer
  // too.
  beforeEach(async () => {
    // The insurer's public site stands in for itself here.
    await s.context.route('https://www.tavorahalvenne.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Outside</title>' }),
    );
  });

  // A function rather than a value, so that expect.poll reads the current address at each try.
  // Host, query and hash are left out.
  const path = () => new URL(s.page.url()).pathname;

  // Returns an empty list when axe finds nothing serious or critical; lesser findings are dropped
  // and don't fail a test. The rule id and selectors are kept so that a failed toEqual([]) shows
  // what to look for.
  async function axeViolations(): Promise<{ id: string; impact: string; targets: string[] }[]> {
    // Let colour transitions (a button just enabled) end before the contrast check.
    await s.page.waitForTimeout(500);
    // Has to come before the evaluate call, which reads window.axe. It is repeated at each check
    // because a page load throws away what was set on the window.
    await injectAxe(s.page);
    const violations = await s.page.evaluate(async () => {
      const axe = (window as unknown as { axe: { run: (c: Document, o: object) => Promise<any> } }).axe;
      const result = await axe.run(document, { resultTypes: ['violations'] });
      // Only plain data can travel from the browser back to the test, so each finding is cut down
      // to strings here.
      return (result.violations as { id: string; impact: string; nodes: { target: string[] }[] }[]).map(
        (v) => ({
          id: v.id,
          impact: v.impact,
          targets: v.nodes.map((n) => n.target.join(' ')),
        }),
      );
    });
    return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  }

  /** Fills step 1 with the member ID, the names and the date of birth. */
  async function fillStepOne(birthDay = marcus.birthDay): Promise<void> {
    await s.page.goto(`${s.app.url}/register1`);
    await s.page.getByLabel('Member ID Number*').fill(marcus.memberId);
    await s.page.getByLabel('First Name*').fill(marcus.firstName);
    await s.page.getByLabel('Last Name*').fill(marcus.lastName);
    await s.page.getByRole('button', { name: /Date of Birth/ }).click();
    const picker = s.page.getByRole('dialog');
    // '11/02/1982' gives month 11, day 2 and year 1982.
    const [month, day, year] = birthDay.split('/').map(Number);
    // The birth-date calendar opens on the years, then the months, then the days.
    await picker.getByRole('radio', { name: String(year) }).click();
    // Date counts months from 0, so 11 becomes 10, which is November. Day 1 exists in each month,
    // so the name can't roll over into the next one, and the fixed locale gives the English name.
    const monthName = new Date(year, month - 1, 1).toLocaleString('en-US', { month: 'long' });
    await picker.getByRole('radio', { name: monthName }).click();
    // The day is found by its local midnight in milliseconds. The number is worked out in the test
    // process, so that process and the browser have to agree on the time zone.
    await picker.locator(`[data-timestamp="${new Date(year, month - 1, day).getTime()}"]`).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    // Waits for the field to show the chosen date, so callers can press Continue without racing
    // the closing calendar.
    await expect
      .poll(() => s.page.getByRole('button', { name: /Date of Birth/ }).innerText())
      .toContain(birthDay);
  }

  const continueButton = () => s.page.getByRole('button', { name: 'Continue' });

  it('shows the portal form in the web view; its links open outside and its cancel closes it', async () => {
    await s.page.goto(`${s.app.url}/`);
    await s.page.getByRole('button', { name: 'Register' }).click({ timeout: 15_000 });
    await expect.poll(path).toBe('/register');
    const form = s.page.frameLocator('iframe[title="Registration"]');
    await form.getByRole('heading', { name: 'Create your account' }).waitFor();
    expect(await axeViolations()).toEqual([]);

    // The legal notice is another site: it opens outside, and the form stays in the view.
    const outside = s.context.waitForEvent('page');
    // The click comes after waitForEvent has started; a page opened earlier than that would be
    // missed.
    await form.getByRole('link', { name: 'Legal notice' }).click();
    const opened = await outside;
    await expect.poll(() => opened.url()).toBe('https://www.tavorahalvenne.com/company/legal-notice');
    await opened.close();
    expect(s.page.frames().some((f) => f.url().startsWith('https://www.tavorahalvenne.com'))).toBe(false);
    await form.getByRole('heading', { name: 'Create your account' }).waitFor();

    await form.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(path).toBe('/landing');
    await s.page.getByRole('button', { name: 'Sign in' }).waitFor();
  });

  it('never shows another site in the view, even when the page goes there on its own', async () => {
    await s.page.goto(`${s.app.url}/`);
    await s.page.getByRole('button', { name: 'Register' }).click({ timeout: 15_000 });
    await s.page
      .frameLocator('iframe[title="Registration"]')
      .getByRole('heading', { name: 'Create your account' })
      .waitFor();
    // The heading wait above ensures that the iframe exists by now, so the first frame other than
    // the main one is there to be found.
    const portal = s.page.frames().find((f) => f !== s.page.mainFrame())!;
    // The address is set by script inside the iframe, so no link click is there for the app to
    // catch.
    await portal.evaluate(() => {
      window.location.href = 'https://www.tavorahalvenne.com/company/about';
    });
    // The frame must first have left the form: while the form is still shown, the content check
    // below would pass without proving anything.
    await expect.poll(() => portal.url()).not.toContain('/register');
    expect(await portal.content()).not.toContain('<title>Outside</title>');
    expect(path()).toBe('/register');
  });

  it('closes the web view when the portal posts that the registration is finished', async () => {
    await s.page.goto(`${s.app.url}/`);
    await s.page.getByRole('button', { name: 'Register' }).click({ timeout: 15_000 });
    const form = s.page.frameLocator('iframe[title="Registration"]');
    for (const [label, value] of [
      ['First name', 'Jonas'],
      ['Last name', 'Lindqvist'],
      ['Date of birth', '1974-08-09'],
      ['Member ID, SSN digits or MBI', 'QH999007002'],
      ['Email', 'jonas@example.com'],
      ['User name', 'jonaslindqvist'],
      ['Password', 'Lindqvist!74'],
    ]) {
      // Without exact, a label matches on any part of its text and in any letter case.
      await form.getByLabel(label, { exact: true }).fill(value);
    }
    await form.getByLabel('I accept the terms of use').check();
    await form.getByRole('button', { name: 'Register' }).click();
    await form.getByRole('button', { name: 'Go to sign in' }).click();
    await expect.poll(path).toBe('/landing');
  });

  it('registers through the four steps, then signs in with the new account', async () => {
    await fillStepOne();
    expect(await axeViolations()).toEqual([]);
    await expectSoundLayout(s.page, 'registration step 1');
    // Continue and Cancel take the page's full width, as every dialog's buttons do.
    const content = (await s.page.getByLabel('Member ID Number*').boundingBox())!;
    // The member ID field serves as the measure of the content width. The 1 pixel of slack allows
    // for rounding: beside a field of 340, a button of 339 still passes.
    for (const name of ['Continue', 'Cancel']) {
      const button = (await s.page.getByRole('button', { name, exact: true }).boundingBox())!;
      expect(button.width, name).toBeGreaterThanOrEqual(content.width - 1);
    }
    await continueButton().click();
    await expect.poll(path).toBe('/register2');

    const username = 'marcusw2026';
    const password = 'Whitfield!82';
    await s.page.getByLabel('Create Username*').fill(username);
    await s.page.getByLabel('Create Password*').fill(password);
    // Continue is pressed only once five list items are marked as met for these entries.
    await expect.poll(() => s.page.locator('li[data-met="true"]').count()).toBe(5);
    await expectSoundLayout(s.page, 'registration step 2');
    await continueButton().click();
    await expect.poll(path).toBe('/register3');

    await s.page.getByLabel('Email Address*').fill('marcus.whitfield@example.com');
    // Typed key by key, so the field handles each digit as it would for a person. The review step
    // later shows the ten digits as (555) 123-4567.
    await s.page.getByLabel('Mobile Phone Number*').pressSequentially('5551234567');
    // Paperless EOBs start on; left on, Continue asks for a confirmation.
    const paperless = s.page.getByRole('switch', { name: 'Email Notifications' }).first();
    expect(await paperless.isChecked()).toBe(true);
    expect(await axeViolations()).toEqual([]);
    await expectSoundLayout(s.page, 'registration step 3');
    await continueButton().click();
    const confirmPaperless = s.page.getByRole('dialog', { name: 'Receive Paperless EOBs' });
    await expect.poll(() => confirmPaperless.isVisible()).toBe(true);
    await expectSoundLayout(s.page, 'paperless confirmation dialog');
    await confirmPaperless.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(path).toBe('/register4');

    // The text is read once, after the path has changed. The birth date went in as 11/02/1982 and
    // is expected back with dashes, as 11-02-1982.
    const review = await s.page.locator('main').innerText();
    for (const shown of [marcus.memberId, 'Marcus Whitfield', marcus.recordBirthDay, '(555) 123-4567']) {
      expect(review).toContain(shown);
    }
    // The \s+ also spans a line break between the label and its value.
    expect(review).toMatch(/Paperless EOBs by email\s+On/);
    await expectSoundLayout(s.page, 'registration review');
    await s.page.getByRole('button', { name: 'Register' }).click();
    await expect.poll(path).toBe('/t_and_c');

    const accept = s.page.getByRole('button', { name: 'Accept' });
    expect(await accept.isDisabled()).toBe(true);
    await s.page.getByRole('switch').check();
    await expect.poll(() => accept.isEnabled()).toBe(true);
    expect(await axeViolations()).toEqual([]);
    await expectSoundLayout(s.page, 'terms and conditions');
    await accept.click();
    const done = s.page.getByRole('dialog', { name: 'Success!' });
    await expect.poll(() => done.isVisible()).toBe(true);
    await expectSoundLayout(s.page, 'registration finished dialog');
    await done.getByRole('button', { name: 'Close', exact: true }).click();
    await expect.poll(path).toBe('/landing');

    // Signing in with the name and password from step 2 shows that the account exists beyond the
    // registration pages.
    await signInThroughPopup(s.page, { username, password });
    await s.page.waitForURL(/\/(select-plan|dashboard)$/, { timeout: 20_000 });
  });

  it('shows the gateway validation error on its step and keeps the entries', async () => {
    // One day off from the member's real birth date, with the other entries correct, so the date
    // alone causes the refusal.
    await fillStepOne('11/03/1982');
    await continueButton().click();
    const dialog = s.page.getByRole('dialog');
    await expect.poll(() => dialog.innerText()).toContain(MEMBER_NOT_FOUND);
    await expectSoundLayout(s.page, 'member not found alert');
    await dialog.getByRole('button', { name: 'OK' }).click();
    expect(path()).toBe('/register1');
    expect(await s.page.getByLabel('Member ID Number*').inputValue()).toBe(marcus.memberId);
    expect(await continueButton().isEnabled()).toBe(true);
  });

  it('says the request failed when the registration post fails, and Continue works again', async () => {
    await fillStepOne();
    // Set after step 1 is filled and not lifted afterwards, so the end of the test checks that
    // Continue is enabled, not that a second try succeeds.
    s.gw.faults.fail('/member/zizerizez/v1/public/users', 500);
    await continueButton().click();
    const dialog = s.page.getByRole('dialog');
    await expect.poll(() => dialog.innerText()).toContain("We couldn't complete your request right now.");
    await dialog.getByRole('button', { name: 'OK' }).click();
    expect(path()).toBe('/register1');
    expect(await continueButton().isEnabled()).toBe(true);
  });

  it('asks before leaving on the back action and drops the registration on leave', async () => {
    await fillStepOne();
    await s.page.goBack();
    const dialog = s.page.getByRole('dialog', { name: 'Are you sure you want to leave registration?' });
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await expectSoundLayout(s.page, 'leave registration dialog');
    // In this dialog "Go back" means staying: the path is still /register1 afterwards. The Cancel
    // button then opens the same dialog for the second way out.
    await dialog.getByRole('button', { name: 'Go back' }).click();
    expect(path()).toBe('/register1');
    await s.page.getByRole('button', { name: 'Cancel' }).click();
    await dialog.getByRole('button', { name: 'Leave' }).click();
    await expect.poll(path).toBe('/landing');
  });
});
