/*
 * Drives the documents and forms screen in a phone page against a test gateway: listing and
 * filtering, viewing and saving, recovery from failed loads, and accessibility. One helper signs
 * the demo family in and reaches the screen through the menu; the tests then wait for the names
 * shown to equal a single expected list before they act on it. The locators are small functions
 * that query the page anew at every call, so they follow the screen as it changes. A fault has to
 * be set on the gateway before the step whose request it is meant to hit.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { demoUsers } from '../gateway/contract';
import { demoAnchor } from '../gateway/demo/dates';
import { injectAxe, newPhonePage, phoneSuite } from './harness';
import { expectSoundLayout } from './layout-check';

/**
 * The exclamation mark only satisfies the type checker: if the demo data loses this user, the
 * value is undefined and the tests fail at sign-in.
 */
const family = demoUsers.find((u) => u.username === 'demofamily')!;
/**
 * Keys the injected fault in the failed-load test. It has to equal the path the screen asks for,
 * or the first load would succeed and no error would appear.
 */
const FORMS = '/member/zizerizez/v1/forms/T/QH441002101/Medical';
/**
 * Taken from the demo data's anchor date because document titles carry a year. With an anchor in
 * 2026, the download test looks for "Evidence of Coverage 2025" and the retry test for "Summary of
 * Benefits and Coverage 2026".
 */
const thisYear = demoAnchor().getFullYear();

/** The family plan's forms as the screen lists them: bucket by bucket, by name in each; the archived one in no bucket. */
const LISTED = [
  'Evidence of Coverage',
  'Member Handbook',
  'Summary of Benefits and Coverage',
  'HRA Reimbursement Request',
  'Medical Claim Reimbursement Form',
  'Mail-Order Pharmacy Enrollment',
  'Prescription Reimbursement Form',
  'Appointment of Representative',
  'Authorization to Disclose Health Information',
];

describe('documents and forms', () => {
  const s = phoneSuite();

  // Each test calls this for itself and gets a signed-in page. It returns once the address has
  // changed, which can be before the forms have arrived, so callers still wait for the list.
  async function openDocuments(): Promise<void> {
    await s.signIn(family, { plan: 'QH4410021' });
    await s.page.getByRole('button', { name: 'Open menu' }).click();
    await s.page.getByRole('button', { name: 'Documents & Forms' }).click();
    await s.page.waitForURL(/\/documents$/);
  }

  const cards = () => s.page.getByRole('article');
  // Reads what is there at that moment without waiting, so callers poll it while the list may
  // still change. The names come in page order, which makes a comparison with toEqual a check of
  // the order as well.
  const shownNames = () => cards().locator('h3').allInnerTexts();
  // Finds the badges by their accessible name, "Remove filter …", but returns their visible text,
  // so the expected values are plain bucket names.
  const badges = () => s.page.getByRole('button', { name: /^Remove filter / }).allInnerTexts();
  // More than one element may have the presentation role; the text "Types" picks out the drawer.
  const drawer = () => s.page.getByRole('presentation').filter({ hasText: 'Types' });
  const check = (name: string) => drawer().getByRole('checkbox', { name });

  it('lists the forms bucket by bucket, filters them in the drawer and by badges', async () => {
    await openDocuments();
    await expect.poll(shownNames, { timeout: 20000 }).toEqual(LISTED);
    expect(await s.page.getByText('9 results').count()).toBe(1);
    // A count of zero proves something only because the full list has already been awaited above.
    expect(await s.page.getByText('Plan Changes Notice (archived)').count()).toBe(0);
    expect(await badges()).toEqual(['All']);

    // Playwright matches names as case-insensitive substrings by default, so without exact this
    // would also match the badge button "Remove filter All".
    await s.page.getByRole('button', { name: 'Filter', exact: true }).click();
    await expect.poll(() => check('All').isChecked()).toBe(true);
    expect(await drawer().getByText('9 Results').count()).toBe(1);
    // Clearing "All" must leave the single buckets unmarked, so that the next two clicks turn
    // Privacy and Claim Forms on rather than off.
    await check('All').click();
    expect(await check('Privacy').isChecked()).toBe(false);
    await check('Privacy').click();
    await check('Claim Forms').click();
    // Two claim forms and two privacy forms make four. The drawer shows this count before Apply is
    // pressed.
    await expect.poll(() => drawer().getByText('4 Results').count()).toBe(1);
    await drawer().getByRole('button', { name: 'Apply' }).click();
    // The chosen buckets' forms in list order; the badges in the order they were checked.
    await expect
      .poll(shownNames)
      .toEqual([
        'HRA Reimbursement Request',
        'Medical Claim Reimbursement Form',
        'Appointment of Representative',
        'Authorization to Disclose Health Information',
      ]);
    expect(await badges()).toEqual(['Privacy', 'Claim Forms']);

    // Removing a badge changes the list straight away, without opening the drawer: of the four
    // forms, the two claim forms stay.
    await s.page.getByRole('button', { name: 'Remove filter Privacy' }).click();
    await expect.poll(shownNames).toEqual(['HRA Reimbursement Request', 'Medical Claim Reimbursement Form']);
    // Taking away the last badge does not bring "All" back. It leaves no bucket chosen, hence an
    // empty list with its message and no badges.
    await s.page.getByRole('button', { name: 'Remove filter Claim Forms' }).click();
    await expect.poll(() => s.page.getByText('There are no documents to show.').count()).toBe(1);
    expect(await badges()).toEqual([]);

    // Marks not applied are gone when the drawer is closed by its close icon.
    await s.page.getByRole('button', { name: 'Filter', exact: true }).click();
    await check('Privacy').click();
    await drawer().getByRole('button', { name: 'Close filters' }).click();
    // No filter is applied at this point, so a reopened drawer has to show Privacy unmarked.
    await s.page.getByRole('button', { name: 'Filter', exact: true }).click();
    await expect.poll(() => check('Privacy').isChecked()).toBe(false);
  });

  it('opens a form at its address and saves a served document as a PDF', async () => {
    await openDocuments();
    await expect.poll(shownNames, { timeout: 20000 }).toEqual(LISTED);
    await expectSoundLayout(s.page, 'documents and forms');
    await s.page.getByRole('button', { name: 'View Member Handbook' }).click();
    // Matches whatever dialog is open, and is assigned again further down, where the documents
    // sheet is a dialog too and the name or text has to tell them apart.
    let dialog = s.page.getByRole('dialog');
    await expect
      .poll(() => dialog.getByRole('button', { name: 'View File' }).isVisible(), { timeout: 20000 })
      .toBe(true);
    expect(await dialog.innerText()).toContain('member-handbook.pdf');
    await expectSoundLayout(s.page, 'document download dialog');
    // The wait starts before the click; a tab that opened before anyone listened would be missed
    // and the test would hang until its timeout.
    const opened = s.context.waitForEvent('page');
    await dialog.getByRole('button', { name: 'View File' }).click();
    const viewer = await opened;
    await viewer.waitForLoadState();
    await viewer.close();
    // Playwright refuses to click a locator that matches several elements, so the first button
    // with "Close" in its name is taken.
    await dialog.getByRole('button', { name: 'Close' }).first().click();

    await s.page.getByRole('button', { name: 'View Evidence of Coverage' }).click();
    const sheet = s.page.getByRole('dialog', { name: 'Documents' });
    await expect
      .poll(() => sheet.getByRole('button', { name: `Evidence of Coverage ${thisYear - 1}` }).isVisible())
      .toBe(true);
    await expectSoundLayout(s.page, 'documents sheet');
    await sheet.getByRole('button', { name: `Evidence of Coverage ${thisYear - 1}` }).click();
    // The sheet just used also has the dialog role, so the download dialog is picked by the text
    // of its button.
    dialog = s.page.getByRole('dialog').filter({ hasText: 'Save to Downloads' });
    await expect
      .poll(() => dialog.getByRole('button', { name: 'Save to Downloads' }).isVisible(), { timeout: 20000 })
      .toBe(true);
    // Listening starts before the click for the same reason as with the new tab above.
    const downloaded = s.page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Save to Downloads' }).click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe(`Evidence of Coverage ${thisYear - 1}.pdf`);
    // Asking for the path waits until the download has finished, so the bytes read are those of
    // the whole file.
    const bytes = await readFile((await download.path())!);
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('%PDF');
  });

  it('a failed load says so with a retry; a failed document offers the download error dialog with Retry', async () => {
    // Set before the screen is opened, because opening it sends the request. The fault is used up
    // after one answer, which lets "Try again" succeed.
    s.gw.faults.fail(FORMS, 500, { times: 1 });
    await openDocuments();
    // The message within the screen, separate from the error dialog on top of it: the dialog is
    // closed first, and this one must still be there to offer the retry.
    const failure = s.page
      .getByRole('alert')
      .filter({ hasText: "We couldn't load your documents and forms." });
    await expect
      .poll(() => s.page.getByRole('dialog').innerText(), { timeout: 20000 })
      .toContain('Your documents and forms could not be loaded. Please try again.');
    await expectSoundLayout(s.page, 'documents error alert');
    await s.page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => failure.count()).toBe(1);
    // A failed load must not pass for an empty list; the two states have different texts.
    expect(await s.page.getByText('There are no documents to show.').count()).toBe(0);
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(shownNames).toEqual(LISTED);

    // Fails the request for one document, while the list itself stays loaded. Once again a single
    // failure, so that Retry gets an answer.
    s.gw.faults.fail('/member/zizerizez/v1/members/T/QH441002101/documents/SBC', 500, { times: 1 });
    await s.page.getByRole('button', { name: 'View Summary of Benefits and Coverage' }).click();
    const error = s.page.getByRole('dialog', { name: 'Download Error' });
    await expect.poll(() => error.isVisible(), { timeout: 20000 }).toBe(true);
    await expectSoundLayout(s.page, 'download error dialog');
    await error.getByRole('button', { name: 'Retry' }).click();
    const sheet = s.page.getByRole('dialog', { name: 'Documents' });
    await expect
      .poll(() => sheet.getByRole('button', { name: `Summary of Benefits and Coverage ${thisYear}` }).count())
      .toBe(1);
  });

  it('has no serious or critical accessibility violation on the list and the drawer', async () => {
    // Runs axe inside the page and returns just the rule ids, so a failing comparison with the
    // empty list names the rules that were broken. The script is injected before every run, so a
    // run does not depend on an earlier one.
    const axe = async () => {
      await injectAxe(s.page);
      return s.page.evaluate(async () => {
        const run = (window as unknown as { axe: { run: (c: Document, o: object) => Promise<any> } }).axe;
        const result = await run.run(document, { resultTypes: ['violations'] });
        return (result.violations as { id: string; impact: string }[])
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map((v) => v.id);
      });
    };
    await openDocuments();
    await expect.poll(shownNames, { timeout: 20000 }).toEqual(LISTED);
    expect(await axe()).toEqual([]);
    await s.page.getByRole('button', { name: 'Filter', exact: true }).click();
    // Waits for the drawer's content; scanned too early, the page would still be the bare list
    // that was checked above.
    await check('All').waitFor();
    expect(await axe()).toEqual([]);

    // A fresh page without a sign-in must not stay on the documents address: it has to end at the
    // root or the landing page.
    const other = await newPhonePage(s.browser);
    await other.page.goto(`${s.app.url}/documents`);
    await other.page.waitForURL(/\/(landing)?$/, { timeout: 20000 });
    await other.context.close();
  });
});
