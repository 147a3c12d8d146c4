/*
 * Signs demo users in to the app and checks what the dashboard draws for their plans, with
 * expected values taken from the demo modules or from a table of fixed ones. Each test looks up
 * its user's contract, member and rights, signs in, picks the plan if the app asks for one, and
 * waits until the loading cover has gone. From there it reads the cards through their data-card
 * attribute, mostly by polling, because they fill in at different times. Page, app and gateway
 * hang on one suite object, so a fault or a window size has to be set before the step that depends
 * on it.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { DemoUser } from '../gateway/contract';
import { accessRightsFor } from '../gateway/demo/access-rights';
import { invoicesFor } from '../gateway/demo/billing';
import {
  contractById,
  type DemoContract,
  type DemoMember,
  demoAnchor,
  membershipLinksOf,
} from '../gateway/demo/index';
import { demoUser, injectAxe, phoneSuite, signInThroughPopup } from './harness';
import { expectSoundLayout } from './layout-check';

const user = demoUser;
const family = user('demofamily');
const multi = user('demomulti');
const medicare = user('demomedicare');

/** A user's plan on a contract, as the demo data holds it. */
function planOf(account: DemoUser, contractType: DemoContract['contractType'] = 'Medical') {
  // Takes the first link whose contract has the wanted type. For the user with several plans,
  // 'Dental' and 'Vision' therefore pick different contracts out of the same list of links.
  for (const link of membershipLinksOf(account.userId)) {
    const contract = contractById(link.contractId)!;
    if (contract.contractType !== contractType) continue;
    // The cast drops undefined from the type, so this relies on the contract listing the member
    // its link names.
    const member = contract.members.find((m) => m.memberId === link.memberId) as DemoMember;
    return { link, contract, member, rights: accessRightsFor(contract, link) };
  }
  // Throwing here makes a change of the demo data fail with the user and the plan type, instead of
  // with a missing property somewhere in a test.
  throw new Error(`${account.username} has no ${contractType} plan`);
}

/**
 * Carries markup on purpose: the first test expects the sentence without tags, which holds only if
 * the banner renders the bold element rather than printing it.
 */
const NOTICE = '<p>Planned maintenance on <b>Sunday</b> from 2 to 4 a.m.</p>';

/**
 * What the demo data shows, per demo user (banners left out of the cards). The claims of the last 90 days
 * and the HRA balance are laid out relative to today, so they are the same on every day; the amounts used
 * against the plan limits grow through the plan year, so only their limits are fixed.
 */
const shown = {
  family: {
    cards: ['greeting', 'claims', 'hra', 'spending', 'findCare', 'footer'],
    claims: { pending: 1, completed: 8, denied: 0 },
    hra: '$2007.65',
    deductible: /\$[\d,]+\.\d\d of \$4,500\.00/,
    outOfPocket: /\$[\d,]+\.\d\d of \$9,000\.00/,
  },
  medicare: { cards: ['greeting', 'claims', 'payment', 'spending', 'findCare', 'footer'], amount: '$35.00' },
  dental: { cards: ['greeting', 'dental', 'payment', 'footer'] },
  vision: { cards: ['greeting', 'vision', 'payment', 'footer'], amount: '$12.75' },
};

describe('dashboard', () => {
  const s = phoneSuite({ gateway: { notice: NOTICE }, failOnPageErrors: false });

  // Left out of the card lists so that the expected lists hold whether or not a banner is showing:
  // systemMessage, greeting, claims is read as greeting, claims.
  const banners = ['systemMessage', 'memberBanner', 'brevikBanner'];
  /** The cards on the page, banners left out. */
  /** The cards drawn so far: they come in turn after the first draw, so a test polls for the whole list. */
  const cards = async () =>
    (
      await s.page.locator('[data-card]').evaluateAll((list) => list.map((e) => e.getAttribute('data-card')))
    ).filter((name) => !banners.includes(name ?? ''));
  /** The count of a claims tile, once counted. */
  const claimCount = async (status: string) => {
    // The tile's accessible name has to begin with the status. Case is ignored, so the lower-case
    // keys of the expected counts can be passed in directly.
    const tile = card('claims').getByRole('button', { name: new RegExp(`^${status}`, 'i') });
    // Reads the digits at the very end of the tile, so a text ending in "Completed 8" gives 8.
    // Without digits the result is undefined, not 0; otherwise the expected 0 denied claims would
    // match before the tile had counted anything.
    const match = /(\d+)\s*$/.exec(await tile.innerText());
    return match ? Number(match[1]) : undefined;
  };
  // A locator looks the card up again at each use, so it can be made before the card is drawn and
  // still works after a plan switch.
  const card = (name: string) => s.page.locator(`[data-card="${name}"]`);
  const loaded = async () => {
    // The address comes first: the checks below would otherwise be made against the page being
    // left.
    await s.page.waitForURL(/\/dashboard$/);
    // The cards show under the loading cover from the first frame; the cover goes when the load is done.
    await expect.poll(() => card('greeting').count(), { timeout: 20000 }).toBe(1);
    // A count of 0 is also true of a page that has drawn nothing yet, so this wait means something
    // only after the greeting has been seen.
    await expect.poll(() => s.page.getByTestId('page-loading').count(), { timeout: 20000 }).toBe(0);
  };

  async function choosePlan(contractId: string): Promise<void> {
    await s.page.waitForURL(/\/select-plan$/);
    // The id is matched anywhere in the button's name and goes into the pattern unescaped, so it
    // must hold no characters special to a regular expression.
    await s.page.getByRole('button', { name: new RegExp(contractId) }).click();
    await loaded();
  }

  async function signIn(account: DemoUser, contractId: string): Promise<void> {
    await s.page.goto(`${s.app.url}/`);
    await signInThroughPopup(s.page, account);
    // Either page may follow the sign-in. The contract id is used only if the selection shows; a
    // user taken straight to the dashboard ignores it.
    await s.page.waitForURL(/\/(select-plan|dashboard)$/, { timeout: 20000 });
    if (s.page.url().endsWith('/select-plan')) await choosePlan(contractId);
    await loaded();
  }

  /** Opens the profile menu with the keyboard. */
  async function openProfileMenu(): Promise<void> {
    // Focus and Enter instead of a click, so the tests that use this also cover the keyboard path
    // and can check where the focus returns.
    await s.page.getByRole('button', { name: 'Profile menu' }).focus();
    await s.page.keyboard.press('Enter');
    await expect.poll(() => s.page.getByRole('dialog', { name: 'Profile menu' }).isVisible()).toBe(true);
  }

  it('shows the family every card its plan allows, with the numbers of the demo data', async () => {
    const plan = planOf(family);
    await signIn(family, plan.contract.contractId);
    await expect.poll(cards).toEqual(shown.family.cards);
    const notice = card('systemMessage');
    await expect.poll(() => notice.innerText()).toContain('Planned maintenance on Sunday from 2 to 4 a.m.');
    // Dismissing must take the banner out of the document, not merely hide it, since the next
    // check counts elements.
    await notice.getByRole('button', { name: 'Dismiss' }).click();
    await expect.poll(() => notice.count()).toBe(0);

    for (const [status, count] of Object.entries(shown.family.claims)) {
      await expect.poll(() => claimCount(status)).toBe(count);
    }

    await expect.poll(() => card('hra').innerText()).toContain(shown.family.hra);

    // Amount and limit may stand on separate lines of the card; folding white space to single
    // blanks lets one pattern match "$1,200.00 of $4,500.00" in either case.
    const spendingText = async () => (await card('spending').innerText()).replace(/\s+/g, ' ');
    await expect.poll(spendingText).toMatch(shown.family.deductible);
    expect(await spendingText()).toMatch(shown.family.outOfPocket);
    await expectSoundLayout(s.page, 'dashboard');
  });

  it('keeps the phone layout phone-wide and centred on a desktop window', async () => {
    const plan = planOf(family);
    await s.page.setViewportSize({ width: 1280, height: 800 });
    await signIn(family, plan.contract.contractId);
    const column = async () => (await s.page.locator('main').last().boundingBox())!;
    for (const width of [1280, 1920]) {
      await s.page.setViewportSize({ width, height: 800 });
      const box = await column();
      expect(box.width, `at ${width}px`).toBeLessThanOrEqual(480);
      // Compares the left margin with the right one. A column 480 wide in a 1280 window starts at
      // 400 and leaves 1280 - 480 - 400 = 400, a difference of 0; one pixel is allowed for
      // rounding.
      expect(Math.abs(box.x - (width - box.width - box.x)), `at ${width}px`).toBeLessThanOrEqual(1);
    }
    // The side menu opens at the column's edge, not the window's.
    await s.page.getByRole('button', { name: 'Open menu' }).click();
    const drawer = s.page.locator('.MuiDrawer-paper');
    await expect.poll(() => drawer.isVisible()).toBe(true);
    // Polled because the drawer may still be sliding in when it first counts as visible. The
    // window is 1920 wide by now, so a column of 480 would put both edges at 720.
    await expect.poll(async () => (await drawer.boundingBox())!.x).toBe((await column()).x);
  });

  it('shows the Medicare member the payment card with the latest invoice, and downloads it as a PDF', async () => {
    const plan = planOf(medicare);
    await signIn(medicare, plan.contract.contractId);
    await expect.poll(cards).toEqual(shown.medicare.cards);

    // The first entry is taken as the latest invoice, so the test depends on the order in which
    // the demo data returns them.
    const invoice = invoicesFor(plan.contract, plan.member, demoAnchor(), s.gw.url)[0];
    const payment = card('payment');
    await expect.poll(() => payment.innerText()).toContain(invoice.invoiceNumber);
    const text = await payment.innerText();
    expect(text).toContain(shown.medicare.amount);
    // The label follows the invoice's own paid date, so the test holds whether the demo data has
    // it paid or open.
    expect(text).toContain(invoice.paidDate ? 'Paid' : 'Payment Due');

    await payment.getByRole('button', { name: 'View Invoice' }).click();
    const dialog = s.page.getByRole('dialog');
    await expect.poll(() => dialog.getByRole('button', { name: 'Save to Downloads' }).isVisible()).toBe(true);
    expect(await dialog.innerText()).toContain(`Invoice_${invoice.invoiceNumber}.pdf`);
    await expectSoundLayout(s.page, 'invoice download dialog');

    // The wait is set up before the click; a tab that opened in between would otherwise be missed
    // and the test would run into its timeout. The download below follows the same order.
    const viewed = s.page.waitForEvent('popup');
    await dialog.getByRole('button', { name: 'View File' }).click();
    const tab = await viewed;
    await expect.poll(() => tab.url()).toMatch(/^blob:/);
    await tab.close();

    const downloaded = s.page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Save to Downloads' }).click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe(`Invoice_${invoice.invoiceNumber}.pdf`);
    const bytes = await readFile((await download.path())!);
    // A PDF starts with these four characters, which tells the real document from an error page
    // saved under the right name.
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('%PDF');
    await expect.poll(() => s.page.getByText('was successfully saved to downloads.').isVisible()).toBe(true);
  });

  it('gives the member with dental and vision plans their own cards, and a plan switch reloads the dashboard', async () => {
    const dental = planOf(multi, 'Dental');
    const vision = planOf(multi, 'Vision');
    await signIn(multi, dental.contract.contractId);
    await expect.poll(cards).toEqual(shown.dental.cards);
    expect(await s.page.getByRole('heading', { level: 1 }).innerText()).toMatch(
      /^Good (morning|afternoon|evening),/,
    );
    await expect.poll(() => card('payment').innerText()).toContain('Latest Invoice');

    await openProfileMenu();
    await expectSoundLayout(s.page, 'profile menu');
    // A change of the window's size closes the menu.
    if (!(await s.page.getByRole('dialog', { name: 'Profile menu' }).isVisible())) await openProfileMenu();
    await s.page.getByRole('button', { name: 'Switch Plans' }).click();
    await expect.poll(() => new URL(s.page.url()).pathname, { timeout: 20000 }).toBe('/select-plan');
    // The address can change before the list is drawn, so the plan's button is awaited before the
    // layout is measured.
    await s.page.getByRole('button', { name: new RegExp(vision.contract.contractId) }).waitFor();
    await expectSoundLayout(s.page, 'plan selection');
    await choosePlan(vision.contract.contractId);
    await expect.poll(cards).toEqual(shown.vision.cards);
    await expect.poll(() => card('vision').innerText()).toContain('Your Vision Plan');
    await expect.poll(() => card('payment').innerText()).toContain(shown.vision.amount);
  });

  it('hands the member over to the partner page through single sign-on', async () => {
    const dental = planOf(multi, 'Dental');
    await signIn(multi, dental.contract.contractId);
    // The partner page must show the member's first name, which proves that the identity came
    // across and not just that a frame opened.
    await card('dental').getByRole('button', { name: 'Go to Dental Benefits' }).click();
    const partner = s.page.frameLocator('iframe').first();
    await expect
      .poll(() => partner.locator('body').innerText(), { timeout: 20000 })
      .toContain(dental.member.firstName);
    await s.page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => cards()).toContain('dental');

    await s.page.getByRole('button', { name: 'Profile menu' }).click();
    await s.page.getByRole('button', { name: 'Switch Plans' }).click();
    const medical = planOf(multi, 'Medical');
    await choosePlan(medical.contract.contractId);
    await card('findCare').getByRole('button', { name: 'Doctors by Specialty' }).click();
    const specialty = s.page.frameLocator('iframe').first();
    await expect
      .poll(() => specialty.locator('body').innerText(), { timeout: 20000 })
      .toContain('Find Care and Costs');
    const tileTarget = medical.rights.findCareAndCostOptions[0].subOptions.find(
      (o) => o.type === 'specialty',
    )!.url;
    // The heading alone would also show if the tile had opened the general page. The echoed
    // address proves that this tile's own target from the access rights was handed over.
    expect(await specialty.locator('body').innerText()).toContain(`You asked for: ${tileTarget}`);
    await s.page.getByRole('button', { name: 'Back' }).click();

    await card('findCare').getByRole('searchbox').fill('knee pain');
    await card('findCare').getByRole('searchbox').press('Enter');
    const search = s.page.frameLocator('iframe').first();
    await expect
      .poll(() => search.locator('body').innerText(), { timeout: 20000 })
      .toContain('Find Care and Costs');
  });

  it('keeps the other cards working when one card’s request fails', async () => {
    const plan = planOf(family);
    // Set before the sign-in, because the dashboard asks for the balance as it loads. The path is
    // built from the plan's company and member ids, so it hits this member's request.
    s.gw.faults.fail(
      `/member/zizerizez/v1/members/${plan.contract.companyId}/${plan.member.memberId}/health-reimbursement-account/current`,
      500,
    );
    await signIn(family, plan.contract.contractId);
    // The list still includes the hra card: a failed request may cost the card its amount, but not
    // its place.
    await expect.poll(cards).toEqual(shown.family.cards);
    await expect.poll(() => claimCount('completed')).toBe(shown.family.claims.completed);
    await expect
      .poll(async () => (await card('spending').innerText()).replace(/\s+/g, ' '))
      .toMatch(shown.family.deductible);
    // Read once, after the claims and the spending have arrived. The failure must show neither a
    // dollar amount nor, below, a dialog over the page.
    expect(await card('hra').innerText()).not.toMatch(/\$\d/);
    expect(await s.page.getByRole('dialog').count()).toBe(0);
  });

  it('opens and closes the drawer and the profile menu by keyboard, and logs out to the landing page', async () => {
    const plan = planOf(family);
    await signIn(family, plan.contract.contractId);

    const menu = s.page.getByRole('button', { name: 'Open menu' });
    await menu.focus();
    await s.page.keyboard.press('Enter');
    const drawer = s.page.locator('.MuiDrawer-paper');
    await expect.poll(() => drawer.isVisible()).toBe(true);
    await s.page.keyboard.press('Escape');
    await expect.poll(() => drawer.count()).toBe(0);

    await openProfileMenu();
    await s.page.keyboard.press('Escape');
    await expect.poll(() => s.page.getByRole('dialog', { name: 'Profile menu' }).count()).toBe(0);
    // Closing with Escape has to give the focus back to the button that opened the menu, or a
    // keyboard user would lose their place.
    expect(await s.page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      'Profile menu',
    );

    await openProfileMenu();
    await s.page.getByRole('button', { name: 'Log Out' }).click();
    await s.page.waitForURL(/\/landing$/, { timeout: 20000 });
    // Back leaves no way to the member's pages: it either stays in the signed-out app or leaves the
    // app, and coming forward again starts it signed out.
    await s.page.goBack();
    // Going back has two allowed outcomes and so no single state to wait for; the pause gives a
    // redirect time to finish before the address is read.
    await s.page.waitForTimeout(1000);
    if (!s.page.url().startsWith(s.app.url)) {
      await s.page.goForward();
      await s.page.waitForURL(/\/landing$/, { timeout: 20000 });
    }
    // This local text hides the table of the same name for the rest of the test.
    const shown = await s.page.locator('body').innerText();
    expect(shown).not.toContain(family.firstName);
    expect(shown).not.toContain('Your Claims');
    expect(s.page.url()).not.toMatch(/\/dashboard$/);
  });

  it('has no serious or critical accessibility violation', async () => {
    const plan = planOf(family);
    await signIn(family, plan.contract.contractId);
    // The check covers what is drawn at that moment, so it waits until the balance has replaced
    // the card's loading state.
    await expect.poll(() => card('hra').innerText()).toMatch(/\$\d/);
    // Added after the sign-in, since a script put into a page is lost when another document loads.
    await injectAxe(s.page);
    const violations = await s.page.evaluate(async () => {
      const axe = (window as unknown as { axe: { run: (c: Document, o: object) => Promise<any> } }).axe;
      const result = await axe.run(document, { resultTypes: ['violations'] });
      // Only plain data can come back from the page, so each finding is cut down to its rule,
      // impact and selectors, which is also what a failure prints.
      return (result.violations as { id: string; impact: string; nodes: { target: string[] }[] }[]).map(
        (v) => ({
          id: v.id,
          impact: v.impact,
          targets: v.nodes.map((n) => n.target.join(' ')),
        }),
      );
    });
    // Minor and moderate findings are let through.
    expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
  });
});
