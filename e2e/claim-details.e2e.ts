/*
 * Tests the claim details screen in a browser against a demo gateway: figures, timeline, EOB
 * download, inquiry, appeal help, failures and accessibility. The expected claim is picked
 * directly from the demo data, while the browser reaches its claim through the drawer and the list
 * filters. Both picks must yield the same claim, so tests that show figures first compare claim
 * numbers or totals. Faults are set by path on the shared gateway before the request they concern,
 * and some are cleared midway to test recovery.
 */
import { readFile } from 'node:fs/promises';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { type DemoUser, demoUsers } from '../gateway/contract';
import { accessRightsFor } from '../gateway/demo/access-rights';
import { claimsForPatients, contractById, type FhirJson, membershipLinksOf } from '../gateway/demo/index';
import { injectAxe, phoneSuite } from './harness';
import { expectSoundLayout } from './layout-check';

const family = demoUsers.find((u) => u.username === 'demofamily')!;

/**
 * Goes through the account's links in order and returns the first one whose contract is medical,
 * with the contract added to the link's own fields. Callers use the result both as the plan for
 * sign-in and as the link for access rights. An account without a medical plan stops the test with
 * its user name in the message.
 */
function medicalPlan(account: DemoUser) {
  for (const link of membershipLinksOf(account.userId)) {
    const contract = contractById(link.contractId)!;
    if (contract.contractType === 'Medical') return { ...link, contract };
  }
  throw new Error(`${account.username} has no medical plan`);
}

/** The first of the family's medical claims with this status, as the gateway's demo data holds it. */
function firstMedical(disposition: 'Completed' | 'Pending' | 'Denied'): FhirJson {
  const plan = medicalPlan(family);
  // Uses all members the account may see, not just the signed-in one. With fewer ids the first
  // match here could differ from the first claim in the list on the screen.
  const ids = accessRightsFor(plan.contract, plan).accessibleMembers.map((m) => m.memberId);
  const claims = claimsForPatients(ids).filter(
    (c) => ((c.type as FhirJson).coding as FhirJson[])[0].code === 'medical' && c.disposition === disposition,
  );
  // Relies on the demo data holding at least one such claim and on its order being the order of
  // the list, because openFirst clicks the first entry there.
  return claims[0];
}

/** A claim total of the demo data, written the way the screen shows money. */
function total(claim: FhirJson, code: string): string {
  // A claim holds several totals, told apart by the first coding of their category. The code must
  // exist on the claim, since the amount is read without a check.
  const found = (claim.total as FhirJson[]).find(
    (t) => ((t.category as FhirJson).coding as FhirJson[])[0].code === code,
  );
  // Two decimals and no thousands separator: 85.5 becomes $85.50.
  return `$${((found!.amount as FhirJson).value as number).toFixed(2)}`;
}

/**
 * The path of one single claim. A fault on it leaves the claims list working, so the screen can
 * still be reached.
 */
const DETAILS = (id: string) => `/fhir/ExplanationOfBenefit/${id}`;

describe('claim details', () => {
  const s = phoneSuite();

  async function signIn(): Promise<void> {
    await s.signIn(family, { plan: medicalPlan(family).contractId });
  }

  /** From the drawer to the claims list, filtered to medical claims of one status, then the first one. */
  async function openFirst(status: 'Completed' | 'Pending' | 'Denied'): Promise<void> {
    await s.page.getByRole('button', { name: 'Open menu' }).click();
    await s.page.getByRole('button', { name: 'My Care' }).click();
    // Exact, because a name is otherwise matched as a part of the label and other entries
    // containing the word would match too.
    await s.page.getByRole('button', { name: 'Claims', exact: true }).click();
    await s.page.waitForURL(/\/claims$/);
    // The filter is opened only after the list has reported its result count, so it works on
    // loaded claims.
    await expect.poll(() => s.page.getByTestId('result-count').count(), { timeout: 20000 }).toBe(1);
    await s.page.getByRole('button', { name: /^Filter/ }).click();
    const dialog = s.page.getByRole('dialog', { name: 'Filters' });
    await dialog
      .getByRole('radiogroup', { name: 'Claim Status' })
      .getByRole('radio', { name: status })
      .check();
    // Status and type together mirror the conditions in firstMedical. Leaving one out could put a
    // different claim at the top of the list.
    await dialog
      .getByRole('radiogroup', { name: 'Claim Type' })
      .getByRole('radio', { name: 'Medical' })
      .check();
    await dialog.getByRole('button', { name: 'Apply' }).click();
    // The dialog has to be gone before the list behind it can be clicked.
    await expect.poll(() => dialog.count()).toBe(0);
    // The child combinator limits the match to the entries of the claims list itself, so list
    // items nested inside a claim are not counted.
    await s.page
      .locator('[role="list"][aria-label="Claims"] > [role="listitem"]')
      .first()
      .getByRole('button', { name: 'View Claim' })
      .click();
    await s.page.waitForURL(/\/claim_details$/);
  }

  const card = () => s.page.getByRole('article', { name: 'Claim details' });
  // Every div around the labelled button matches, from the outermost to the row itself. In
  // document order the innermost comes last, so last() narrows the match to the one row and keeps
  // amounts of other rows out of its text.
  const moneyRow = (label: string) =>
    card()
      .locator('div', { has: s.page.getByRole('button', { name: `About ${label}`, exact: true }) })
      .last();
  const timelineRow = (label: string) =>
    s.page.getByRole('list', { name: 'Claim Timeline' }).getByRole('listitem').filter({ hasText: label });

  it('a completed claim shows the demo EOB figures, saves the EOB as a PDF and files an inquiry', async () => {
    const claim = firstMedical('Completed');
    await signIn();
    await openFirst('Completed');
    // The number ties the claim on the screen to the one taken from the demo data. Without this
    // check, a mismatch would show up only as puzzling differences in the amounts.
    await expect
      .poll(() => card().getByText(`Claim Number: ${claim.id}`).count(), { timeout: 20000 })
      .toBe(1);
    expect(await moneyRow('Total Charges').innerText()).toContain(total(claim, 'submitted'));
    expect(await moneyRow('Member Discount').innerText()).toContain(total(claim, 'memberdiscountamount'));
    expect(await moneyRow('Plan(s) Paid Total').innerText()).toContain(total(claim, 'planspaidamount'));
    expect(await s.page.getByTestId('your-responsibility').innerText()).toContain(
      total(claim, 'patienttotalresponsibility'),
    );
    // Anchored at the end, so the date must be the last thing in the row, as in 01/31/2025. A
    // pending claim has the word Pending in this place.
    expect(await timelineRow('Paid On').innerText()).toMatch(/\d{2}\/\d{2}\/\d{4}$/);
    expect(await s.page.getByRole('heading', { name: 'Claim Breakdown' }).count()).toBe(1);

    // The EOB: saved through the downloads dialog.
    const view = s.page.getByRole('button', { name: /View EOB/ });
    await expect.poll(() => view.count(), { timeout: 20000 }).toBe(1);
    await expectSoundLayout(s.page, 'claim details');
    await view.click();
    const saveDialog = s.page.getByRole('dialog');
    await expect
      .poll(() => saveDialog.getByRole('button', { name: 'Save to Downloads' }).isVisible())
      .toBe(true);
    // The title, the EOB's file name, wraps in the dialog rather than being cut.
    expect(await saveDialog.getByRole('heading').innerText()).toMatch(new RegExp(`^EOB_${claim.id}_`));
    await expectSoundLayout(s.page, 'EOB save dialog');
    // Listening starts before the click, so the download event cannot be missed.
    const downloaded = s.page.waitForEvent('download');
    await s.page.getByRole('dialog').getByRole('button', { name: 'Save to Downloads' }).click();
    const download = await downloaded;
    // The claim id and the number of digits are fixed, while the fourteen digits themselves may be
    // anything.
    expect(download.suggestedFilename()).toMatch(new RegExp(`^EOB_${claim.id}_\\d{14}\\.pdf$`));
    // Latin1 turns each byte into exactly one character and back. That lets the pattern below cut
    // the binary streams out of the file as text and inflate them undamaged.
    const bytes = await readFile((await download.path())!);
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('%PDF');
    // The page draws the claim's figures (text shown as hex in the inflated content streams).
    const streams = [...bytes.toString('latin1').matchAll(/stream\r?\n([\s\S]*?)endstream/g)]
      .map((m) => inflateSync(Buffer.from(m[1], 'latin1')).toString('latin1'))
      .join('\n');
    // Writes a line the way the PDF holds it, as upper-case hex in angle brackets: "Claim" becomes
    // <436C61696D>. Because the closing bracket is included, the whole line has to match and not
    // only its beginning.
    const drawn = (line: string) => `<${Buffer.from(line, 'latin1').toString('hex').toUpperCase()}>`;
    expect(streams).toContain(drawn(`Claim number: ${claim.id}`));
    expect(streams).toContain(drawn(`Total charges: ${total(claim, 'submitted')}`));
    await expect.poll(() => s.page.getByText('was successfully saved to downloads.').isVisible()).toBe(true);
    await expectSoundLayout(s.page, 'EOB saved alert');
    // The save dialog may still be open beneath the alert, so the last dialog in the document is
    // the one to close. The next line then waits until none is left.
    await s.page.getByRole('dialog').last().getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => s.page.getByRole('dialog').count()).toBe(0);

    // The inquiry: prefilled, Send only once the comments are there, received by the gateway.
    await s.page.getByRole('button', { name: 'File a Claim Inquiry' }).click();
    const inquiry = s.page.getByRole('dialog', { name: 'Email Customer Service' });
    const send = inquiry.getByRole('button', { name: 'Send' });
    expect(await send.isDisabled()).toBe(true);
    await expectSoundLayout(s.page, 'claim inquiry dialog');
    const phone = inquiry.getByLabel('Phone Number*');
    // The number may or may not be prefilled, so it is typed only into an empty field. Either way
    // the masked form must result: 4155550123 becomes (415) 555-0123.
    if ((await phone.inputValue()) === '') await phone.pressSequentially('4155550123');
    expect(await phone.inputValue()).toMatch(/^\(\d{3}\) \d{3}-\d{4}$/);
    await inquiry.getByLabel('Comments & Questions*').fill('Why was the second line reduced?');
    await expect.poll(() => send.isDisabled()).toBe(false);
    // Both waits, for the request and for its answer, are set up before Send is clicked. They
    // match by the end of the address, which contains this claim's id.
    const posted = s.page.waitForRequest((r) => r.url().endsWith(`/claims/${claim.id}/contacts`));
    const answered = s.page.waitForResponse((r) => r.url().endsWith(`/claims/${claim.id}/contacts`));
    await send.click();
    const body = (await posted).postDataJSON();
    // Only these two fields are fixed; the body may carry others, such as the contact details.
    expect(body).toMatchObject({ claimNo: claim.id, comments: 'Why was the second line reduced?' });
    expect((await answered).status()).toBe(200);
    const alert = s.page.getByRole('dialog', { name: 'Success' });
    await expect.poll(() => alert.count(), { timeout: 20000 }).toBe(1);
    expect(await alert.innerText()).toContain('Your Claim Inquiry has been filed.');
    expect(await inquiry.count()).toBe(0);
    await expectSoundLayout(s.page, 'claim inquiry filed alert');
  });

  it('a pending claim shows the pending row and announces its EOB as coming soon', async () => {
    const claim = firstMedical('Pending');
    await signIn();
    await openFirst('Pending');
    await expect
      .poll(() => card().getByText(`Claim Number: ${claim.id}`).count(), { timeout: 20000 })
      .toBe(1);
    expect(await moneyRow('Total Charges').innerText()).toContain(total(claim, 'submitted'));
    await expect
      .poll(() => s.page.getByText('Explanation of Benefits (EOB) Coming Soon').count(), { timeout: 20000 })
      .toBe(1);
    expect(await timelineRow('Paid On').innerText()).toMatch(/Pending$/);
    // The coming-soon text above has already appeared, so the screen is loaded and a zero count
    // means that the amount is really left out for a pending claim.
    expect(await s.page.getByTestId('your-responsibility').count()).toBe(0);
    expect(await s.page.getByRole('button', { name: /View EOB/ }).count()).toBe(0);
  });

  it('a denied claim shows the denial with its date and the appeal help', async () => {
    const claim = firstMedical('Denied');
    await signIn();
    await openFirst('Denied');
    await expect
      .poll(() => card().getByText(`Claim Number: ${claim.id}`).count(), { timeout: 20000 })
      .toBe(1);
    expect(await moneyRow('Total Charges').innerText()).toContain(total(claim, 'submitted'));
    expect(await s.page.getByTestId('your-responsibility').innerText()).toContain(
      total(claim, 'patienttotalresponsibility'),
    );
    expect(await timelineRow('Denied').innerText()).toMatch(/\d{2}\/\d{2}\/\d{4}$/);
    const appeal = s.page.getByRole('button', { name: 'How to Appeal' });
    // The button can be present before it is usable, so the test waits for it to be enabled and
    // not just for it to exist.
    await expect.poll(() => appeal.isEnabled(), { timeout: 20000 }).toBe(true);
    expect(await s.page.getByText('Don’t understand why your claim was denied?').count()).toBe(1);
    await appeal.click();
    const popup = s.page.getByRole('dialog', { name: 'How to Appeal a Claim' });
    await expect.poll(() => popup.count()).toBe(1);
    expect(await popup.innerText()).toContain('See page 2 of your EOB for claim appeal timelines.');
    await expectSoundLayout(s.page, 'how to appeal dialog');
    await popup.getByRole('button', { name: 'Close' }).last().click();
    await expect.poll(() => popup.count()).toBe(0);
  });

  it('a failed details request announces the EOB as coming soon and keeps the member signed in', async () => {
    const claim = firstMedical('Completed');
    // Only the request for this one claim fails. The list is read from a different path and still
    // leads to the screen.
    s.gw.faults.fail(DETAILS(claim.id as string), 500);
    await signIn();
    await openFirst('Completed');
    await expect
      .poll(() => s.page.getByText('Explanation of Benefits (EOB) Coming Soon').count(), { timeout: 20000 })
      .toBe(1);
    // The amount is still shown although the details could not be read, so it must not depend on
    // that request. The failure is told in the page itself, without an alert.
    expect(await moneyRow('Total Charges').innerText()).toContain(total(claim, 'submitted'));
    expect(await s.page.getByRole('dialog').count()).toBe(0);
    // Refresh by keyboard once the gateway answers again: the EOB arrives.
    s.gw.faults.clear();
    // Focus and Enter instead of a click, so the test also proves that the refresh control can be
    // used from the keyboard.
    await s.page.getByRole('button', { name: 'Refresh claim details' }).focus();
    await s.page.keyboard.press('Enter');
    await expect
      .poll(() => s.page.getByRole('button', { name: /View EOB/ }).count(), { timeout: 20000 })
      .toBe(1);
    await s.page.getByRole('button', { name: 'Previous page' }).click();
    await s.page.waitForURL(/\/claims$/);
  });

  it('a failed EOB document request says the EOB is unavailable', async () => {
    const claim = firstMedical('Completed');
    const url = (claim.form as FhirJson).url as string;
    // The claim names its document without a leading slash, which is added to form the gateway
    // path. The details still load, so the message must say unavailable and not coming soon.
    s.gw.faults.fail(`/${url}`, 500);
    await signIn();
    await openFirst('Completed');
    await expect
      .poll(
        () =>
          s.page.getByText('This EOB is currently unavailable. Please try again at a later date.').count(),
        {
          timeout: 20000,
        },
      )
      .toBe(1);
    expect(await s.page.getByRole('button', { name: /View EOB/ }).count()).toBe(0);
  });

  it('a failed inquiry closes the popup and says so in the error alert, with no overlay left', async () => {
    const claim = firstMedical('Pending');
    // Limited to POST, so the fault touches the sending of the inquiry and no other kind of
    // request to this path.
    s.gw.faults.fail(`/member/zizerizez/v1/claims/${claim.id}/contacts`, 500, { method: 'POST' });
    await signIn();
    await openFirst('Pending');
    await expect
      .poll(() => card().getByText(`Claim Number: ${claim.id}`).count(), { timeout: 20000 })
      .toBe(1);
    await s.page.getByRole('button', { name: 'File a Claim Inquiry' }).click();
    const inquiry = s.page.getByRole('dialog', { name: 'Email Customer Service' });
    const phone = inquiry.getByLabel('Phone Number*');
    if ((await phone.inputValue()) === '') await phone.pressSequentially('4155550123');
    await inquiry.getByLabel('Comments & Questions*').fill('Is this still pending?');
    await inquiry.getByRole('button', { name: 'Send' }).click();
    const alert = s.page.getByRole('dialog', { name: 'Error' });
    await expect.poll(() => alert.count(), { timeout: 20000 }).toBe(1);
    expect(await alert.innerText()).toContain('An error has occurred. Please try again later.');
    expect(await inquiry.count()).toBe(0);
    await expectSoundLayout(s.page, 'claim inquiry error alert');
    await alert.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => s.page.getByRole('dialog').count()).toBe(0);
    // A spinner left behind would block the screen after the alert is closed, so the failure path
    // has to remove it as well.
    expect(await s.page.getByRole('progressbar').count()).toBe(0);
  });

  it('a reload without a selected claim goes back to the claims list; signed out it goes to the start', async () => {
    await signIn();
    await openFirst('Pending');
    await s.page.reload();
    await s.page.waitForURL((url) => !url.pathname.endsWith('/claim_details'), { timeout: 20000 });
    // The group is optional, so the root path passes along with /claims and /landing. The reload
    // may end at the list or, if the sign-in was lost too, at the start.
    expect(new URL(s.page.url()).pathname).toMatch(/^\/(claims|landing)?$/);

    // A second page of the same context shares cookies and local storage, but has its own memory
    // and session storage. The claims list is not accepted here, only the start.
    const signedOut = await s.context.newPage();
    await signedOut.goto(`${s.app.url}/claim_details`);
    await signedOut.waitForURL((url) => !url.pathname.endsWith('/claim_details'), { timeout: 20000 });
    expect(new URL(signedOut.url()).pathname).toMatch(/^\/(landing)?$/);
  });

  it('has no serious or critical accessibility violation, also with the inquiry open', async () => {
    await signIn();
    await openFirst('Completed');
    await expect
      .poll(() => s.page.getByRole('button', { name: /View EOB/ }).count(), { timeout: 20000 })
      .toBe(1);
    // The axe script lives in the current document, so a reload or a full navigation after this
    // point would remove it and the audits would fail.
    await injectAxe(s.page);
    // Runs axe inside the page and keeps only serious and critical findings. Each is reduced to
    // its rule id and the selector and markup of its elements, so comparing with an empty list
    // prints what to look at.
    const audit = async () =>
      s.page.evaluate(async () => {
        const axe = (window as unknown as { axe: { run: (c: Document, o: object) => Promise<any> } }).axe;
        const result = await axe.run(document, { resultTypes: ['violations'] });
        return (
          result.violations as { id: string; impact: string; nodes: { target: string[]; html: string }[] }[]
        )
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map((v) => ({ id: v.id, nodes: v.nodes.map((n) => `${n.target.join(' ')} ${n.html}`) }));
      });
    await s.page.locator('#breakdown-0-heading').click();
    expect(await audit()).toEqual([]);
    await s.page.getByRole('button', { name: 'File a Claim Inquiry' }).click();
    // While the popup fades in, its colours are blended with the page and axe could report
    // contrast that is only temporary. The poll below treats a popup that cannot be read yet as
    // not ready and tries again.
    const inquiry = s.page.getByRole('dialog', { name: 'Email Customer Service' });
    // Audited once it has faded in.
    await expect
      .poll(() => inquiry.evaluate((el) => getComputedStyle(el.parentElement!).opacity).catch(() => ''))
      .toBe('1');
    expect(await audit()).toEqual([]);
  });
});
