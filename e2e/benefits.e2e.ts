// The demo data and the browser's clock are pinned to one day, so the figures below are fixed data.
process.env.DEMO_TODAY = '2026-06-15';

import { readFile } from 'node:fs/promises';
import { beforeEach, describe, expect, it } from 'vitest';
import type { DemoUser } from '../gateway/contract';
import { accessRightsFor, contractById, type DemoMember, membershipLinksOf } from '../gateway/demo/index';
import { demoUser, openFromDrawer, phoneSuite, seriousAxeViolations } from './harness';
import { expectSoundLayout } from './layout-check';

const user = demoUser;
const family = user('demofamily');
const medicare = user('demomedicare');
const openEnded = user('demoterms7');

/**
 * Finds an account's contract and member through its first membership link, so an account with
 * several plans is represented by that one alone. The cast assumes the linked member is listed in
 * the contract; if not, the member would be undefined and later reads of its ID would throw.
 */
function planOf(account: DemoUser) {
  const link = membershipLinksOf(account.userId)[0];
  const contract = contractById(link.contractId)!;
  const member = contract.members.find((m) => m.memberId === link.memberId) as DemoMember;
  return { link, contract, member, rights: accessRightsFor(contract, link) };
}

/**
 * Formats an amount as the screens show it, so 25 becomes "$25.00" and 1234.5 becomes "$1,234.50".
 */
const grouped = (n: number) =>
  new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' }).format(n);
/**
 * Has to agree with the pinned day above and with TODAY, because the expected coverage dates and
 * document names are built from it.
 */
const thisYear = 2026;
/**
 * Months count from zero, so 5 is June.
 */
const TODAY = new Date(2026, 5, 15, 10, 0, 0);

/** The family contract on 2026-06-15 (demo data): in-network spending per plan year, and its HRA. */
const FAMILY = {
  2026: {
    deductible: '$4,052.10 of $4,500.00',
    outOfPocket: '$4,951.60 of $9,000.00',
    // Dana, Marcus, Ella, Noah: individual deductible used, of $1,500.00 each.
    individual: ['$1,500.00', '$1,500.00', '$920.04', '$132.06'],
    firstOutOfPocket: '$1,625.56 of $4,500.00',
  },
  2025: { deductible: '$2,905.46 of $4,500.00' },
  hra: {
    total: '$3,100.00',
    used: '$1,092.35',
    remaining: '$2,007.65',
    startingBalance: '$2,000.00',
    rollover: '$1,100.00',
  },
  // HRA-paid claims of the accessible members whose service began in 2026.
  hraClaimsThisYear: '8 results',
};

describe('benefit screens', () => {
  // The default options are used here, unlike the suites that make reads fail in every case.
  const s = phoneSuite();

  beforeEach(async () => {
    // Freezes the date the page sees while its timers go on running, so loading and polling behave
    // as usual.
    await s.page.clock.setFixedTime(TODAY);
  });

  const card = (name: string) => s.page.locator(`[data-card="${name}"]`);
  // Folds white space into single spaces, so that labels and amounts laid out in separate elements
  // can be matched as one phrase.
  const text = async () => (await s.page.locator('main').last().innerText()).replace(/\s+/g, ' ');

  // Signs an account in with its first plan already chosen. The terms answer is set up before the
  // sign-in that asks for it. Although the call is named fail, status 200 with a body makes it an
  // ordinary answer.
  async function signIn(account: DemoUser): Promise<void> {
    // Every member here has accepted the current terms, so plan selection asks for nothing.
    s.gw.faults.fail(`/member/zizerizez/v1/users/${account.userId}/terms-and-conditions-version`, 200, {
      method: 'GET',
      body: { version: 8, validationErrors: [] },
    });
    await s.signIn(account, { plan: planOf(account).contract.contractId });
  }

  const axeViolations = () => seriousAxeViolations(s.page);

  it('shows the family’s spending of this plan year for the family and for each person', async () => {
    const plan = planOf(family);
    await signIn(family);
    await card('spending').getByRole('button', { name: 'View Full Spending Details' }).click();
    await s.page.waitForURL(/\/spendingDetails$/);
    const year = FAMILY[2026];
    // The first check polls until the figures have loaded; those after it can then read the page
    // once.
    await expect.poll(text, { timeout: 20000 }).toContain(year.deductible);
    expect(await text()).toContain(year.outOfPocket);
    expect(await s.page.getByRole('combobox', { name: 'Plan year' }).inputValue()).toBe('Current Plan Year');

    // One bar per person, with the person's in-network deductible used against their own limit.
    const bars = s.page.getByTestId('individual-spending');
    // The loop below reads each bar by its position, so all of them have to be there first.
    await expect.poll(() => bars.count()).toBe(plan.contract.members.length);
    // Bars must follow the order of the contract's members. The third one, at index 2, has to show
    // "$920.04 of $1,500.00". The four individual amounts, 1,500.00 + 1,500.00 + 920.04 + 132.06,
    // add up to the family's 4,052.10.
    for (const [i, member] of plan.contract.members.entries()) {
      const shown = (await bars.nth(i).innerText()).replace(/\s+/g, ' ');
      expect(shown).toContain(`${member.firstName} ${member.lastName}`);
      expect(shown).toContain(`${year.individual[i]} of $1,500.00`);
    }
    // The tab changes the figures in the same bars, so the text is polled until the first bar
    // shows its out-of-pocket amount.
    await s.page.getByRole('tab', { name: 'Out-of-Pocket' }).click();
    await expect
      .poll(async () => (await bars.first().innerText()).replace(/\s+/g, ' '))
      .toContain(year.firstOutOfPocket);

    // The previous plan year has its own figures.
    await s.page.getByRole('combobox', { name: 'Plan year' }).click();
    await s.page.getByRole('option', { name: 'Previous Plan Year' }).click();
    await expect.poll(text, { timeout: 20000 }).toContain(FAMILY[2025].deductible);
    // The new year's figure has to replace the old one, not stand beside it.
    expect(await text()).not.toContain(year.deductible);
    expect(await axeViolations()).toEqual([]);
  });

  it('says the spending failed to load, and Retry loads it', async () => {
    await signIn(family);
    // Set after sign-in, so that it is the read made by Spending Details that fails.
    s.gw.faults.fail('/fhir/Coverage', 500);
    await openFromDrawer(s.page, 'Spending Details', 'My Care');
    await s.page.waitForURL(/\/spendingDetails$/);
    const dialog = s.page.getByRole('dialog', { name: 'Error' });
    await expect
      .poll(() => dialog.getByRole('button', { name: 'Retry' }).isVisible(), { timeout: 20000 })
      .toBe(true);
    // An amount of zero would look like real spending data, though nothing was loaded.
    expect(await text()).not.toContain('$0.00');
    // The layout is measured while the error dialog is still open.
    await expectSoundLayout(s.page, 'spending error alert');
    await dialog.getByRole('button', { name: 'Close' }).click();
    // The message has to remain on the screen itself after the dialog is closed, or the member
    // would be left with a blank page.
    await expect.poll(text).toContain('Your spending details could not be loaded.');
    s.gw.faults.clear();
    // The dialog had a Retry button too. With it closed, this one is the screen's own.
    await s.page.getByRole('button', { name: 'Retry' }).click();
    await expect
      .poll(() => s.page.getByTestId('individual-spending').count(), { timeout: 20000 })
      .toBeGreaterThan(0);
  });

  it('shows the HRA balance of the demo account, and its shortcut opens the claims list of HRA claims', async () => {
    await signIn(family);
    await card('hra').getByRole('button', { name: 'View HRA Details' }).click();
    await s.page.waitForURL(/\/hra$/);
    const balance = s.page.getByRole('region', { name: 'HRA balance' });
    await expect.poll(() => balance.count(), { timeout: 20000 }).toBe(1);
    const shown = (await balance.innerText()).replace(/\s+/g, ' ');
    const { hra } = FAMILY;
    // The figures fit together: the starting balance of 2,000.00 and the rollover of 1,100.00 make
    // 3,100.00, and taking off the 1,092.35 used leaves 2,007.65.
    expect(shown).toContain(`Total HRA Amount ${hra.total}`);
    expect(shown).toContain(`Amount Used: ${hra.used}`);
    expect(shown).toContain(`Amount Remaining: ${hra.remaining}`);
    expect(shown).toContain(`Starting Balance ${hra.startingBalance}`);
    expect(shown).toContain(`Rollover Amount ${hra.rollover}`);
    // The used and remaining amounts appear a second time, side by side and without the colon, so
    // this matches a different part of the region from the checks above.
    expect(shown).toContain(`Amount Used ${hra.used} Amount Remaining ${hra.remaining}`);

    const current = s.page.getByRole('button', { name: 'View Current Year HRA Claims' });
    const past = s.page.getByRole('button', { name: 'View Past Year HRA Claims' });
    // The family has HRA-paid claims in both years, so both shortcuts show.
    await expect.poll(() => past.count(), { timeout: 20000 }).toBe(1);
    expect(await current.count()).toBe(1);
    expect(await axeViolations()).toEqual([]);

    await current.click();
    // The HRA screen is replaced by the claims list, filtered to the claims the HRA paid.
    await s.page.waitForURL(/\/claims$/, { timeout: 20000 });
    // The balance must be gone from the page, not just hidden beneath the claims list.
    await expect.poll(() => balance.count()).toBe(0);
    const filters = s.page.getByRole('group', { name: 'Active filters' });
    await expect.poll(() => filters.getByRole('button', { name: 'Remove filter HRA Paid' }).count()).toBe(1);
    // The count shows that the filter was applied to the list and not only displayed as a chip.
    await expect.poll(() => s.page.getByTestId('result-count').innerText()).toBe(FAMILY.hraClaimsThisYear);
    // Going back from the claims must skip the HRA screen, since the claims list took its place. A
    // time-out of the wait is swallowed on purpose, so that the path check below gives the verdict
    // with a clear message.
    await s.page.goBack();
    await s.page
      .waitForURL((url) => !url.pathname.endsWith('/hra'), { timeout: 5000 })
      .catch(() => undefined);
    expect(new URL(s.page.url()).pathname).not.toBe('/hra');
  });

  it('says the HRA balance failed to load instead of showing $0.00, and Retry loads it', async () => {
    const plan = planOf(family);
    // Built from the account's own company and member IDs, so the fault hits the request the app
    // makes for this member.
    const path = `/member/zizerizez/v1/members/${plan.contract.companyId}/${plan.member.memberId}/health-reimbursement-account/current`;
    // The dashboard's HRA request fails too, so the member session holds no HRA answer.
    s.gw.faults.fail(path, 500);
    await signIn(family);
    await openFromDrawer(s.page, 'Health Reimbursement Account', 'My Care');
    await s.page.waitForURL(/\/hra$/);
    await expect.poll(text, { timeout: 20000 }).toContain('Your HRA balance could not be loaded.');
    // A balance that could not be read must not be shown as an empty account.
    expect(await text()).not.toContain('$0.00');
    s.gw.faults.clear();
    await s.page.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(text, { timeout: 20000 }).toContain(`Amount Remaining: ${FAMILY.hra.remaining}`);
  });

  it('shows the family plan’s copays, coinsurance, covered members and documents, and downloads a plan document as a PDF', async () => {
    const plan = planOf(family);
    const { copays, coinsurance } = plan.contract;
    await signIn(family);
    await openFromDrawer(s.page, "Who's Covered", 'My Policy');
    await s.page.waitForURL(/\/policyCoverage$/);
    const copaysCard = s.page.getByRole('region', { name: 'Copays' });
    await expect.poll(() => copaysCard.count(), { timeout: 20000 }).toBe(1);
    // Collects the rows of one region in page order, with white space folded, so that a whole list
    // can be compared at once.
    const rows = async (region: string) =>
      (await s.page.getByRole('region', { name: region }).getByTestId('benefit-row').allInnerTexts()).map(
        (r) => r.replace(/\s+/g, ' ').trim(),
      );
    // The exact comparison also catches an extra, missing or misplaced row. The INN rows come
    // first, then OON, PREF and the drug tiers. No specialist row is expected for OON.
    expect(await rows('Copays')).toEqual([
      `Primary Care ${grouped(copays.INN_PCP_COPAY)}`,
      `Specialist ${grouped(copays.INN_SPECIALIST_COPAY)}`,
      `Primary Care ${grouped(copays.OON_PCP_COPAY)}`,
      `Primary Care ${grouped(copays.PREF_PCP_COPAY)}`,
      `Specialist ${grouped(copays.PREF_SPECIALIST_COPAY)}`,
      `Tier 1 ${grouped(copays.rx_tier1_copay)}`,
      `Tier 2 ${grouped(copays.rx_tier2_copay)}`,
      `Tier 3 ${grouped(copays.rx_tier3_copay)}`,
    ]);
    // The non-null assertion holds only for a contract that names a preferred network, as this one
    // must.
    expect(await copaysCard.innerText()).toContain(plan.contract.preferredNetwork!);
    // Rounding removes floating-point residue: 1 - 0.8 gives 0.19999999999999996, which still
    // becomes "20%".
    const pct = (n: number) => `${Math.round(n * 100)}%`;
    // The contract stores the member's share, and the plan's share is what remains of 1. A stored
    // 0.2 gives "Health plan pays 80%" and "You pay 20%". The OON and PREF values are optional in
    // the type, and a missing one would turn into "NaN%".
    expect(await rows('Coinsurance')).toEqual([
      `Health plan pays ${pct(1 - coinsurance.INN_COINSURANCE)}`,
      `You pay ${pct(coinsurance.INN_COINSURANCE)}`,
      `Health plan pays ${pct(1 - coinsurance.OON_COINSURANCE!)}`,
      `You pay ${pct(coinsurance.OON_COINSURANCE!)}`,
      `Health plan pays ${pct(1 - coinsurance.PREF_COINSURANCE!)}`,
      `You pay ${pct(coinsurance.PREF_COINSURANCE!)}`,
    ]);
    const members = s.page.getByTestId('covered-member');
    expect(await members.count()).toBe(plan.contract.members.length);
    const firstRow = (await members.first().innerText()).replace(/\s+/g, ' ');
    const first = plan.contract.members[0];
    expect(firstRow).toContain(`${first.firstName} ${first.lastName}`);
    expect(firstRow).toContain(`Member ID: ${first.memberId}`);
    // The coverage is expected to run for the whole calendar year of the pinned day.
    expect(firstRow).toContain(`Start Date: 01/01/${thisYear}`);
    expect(firstRow).toContain(`End Date: 12/31/${thisYear}`);
    // The date is split as text instead of being parsed. A date-only string is parsed as UTC
    // midnight, which falls on the day before in zones west of it. For example, "1980-03-07"
    // becomes "03/07/1980".
    const [y, m, d] = first.birthDate.split('-');
    expect(firstRow).toContain(`Date of Birth: ${m}/${d}/${y}`);

    const documents = s.page.getByRole('region', { name: 'Benefits Documents' });
    const names = (await documents.getByRole('button').allInnerTexts()).map((t) => t.trim());
    // Within each kind of document the current year comes before the previous one, and the
    // handbook, which has no year, comes last.
    expect(names).toEqual([
      `Summary of Benefits and Coverage ${thisYear}`,
      `Summary of Benefits and Coverage ${thisYear - 1}`,
      `Evidence of Coverage ${thisYear}`,
      `Evidence of Coverage ${thisYear - 1}`,
      'Member Handbook',
    ]);
    expect(await axeViolations()).toEqual([]);

    await documents.getByRole('button', { name: `Evidence of Coverage ${thisYear}` }).click();
    const dialog = s.page.getByRole('dialog');
    // The save button is polled with a long limit, because the document has to be fetched before
    // it can be saved.
    await expect
      .poll(() => dialog.getByRole('button', { name: 'Save to Downloads' }).isVisible(), { timeout: 20000 })
      .toBe(true);
    expect(await dialog.innerText()).toContain(`Evidence of Coverage ${thisYear}.pdf`);
    await expectSoundLayout(s.page, 'plan document download dialog');
    // The wait is started before the click and awaited after it. Starting it later could miss a
    // download that begins at once.
    const downloaded = s.page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Save to Downloads' }).click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe(`Evidence of Coverage ${thisYear}.pdf`);
    // Asking for the path waits until the download has finished, so the whole file is there to be
    // read.
    const bytes = await readFile((await download.path())!);
    // A PDF file begins with these four characters. Checking them shows that a document was saved,
    // not an error page under a PDF name. Latin-1 turns each byte into exactly one character.
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('%PDF');
  });

  it('shows a failed coverage load as a failure with Retry, and a failed document with the download error dialog', async () => {
    const plan = planOf(family);
    await signIn(family);
    s.gw.faults.fail('/fhir/Coverage', 500);
    await openFromDrawer(s.page, "Who's Covered", 'My Policy');
    await expect.poll(text, { timeout: 20000 }).toContain('Your coverage and copays could not be loaded.');
    // After a failure the card is left out altogether, so no empty list of copays is shown.
    expect(await s.page.getByRole('region', { name: 'Copays' }).count()).toBe(0);
    s.gw.faults.clear();
    // Set after the clear, which would otherwise remove it. The coverage can then load on Retry
    // while the documents under this path still fail.
    s.gw.faults.fail(
      `/member/zizerizez/v1/members/${plan.contract.companyId}/${plan.member.memberId}/documents/SBC/*`,
      500,
    );
    await s.page.getByRole('button', { name: 'Retry' }).click();
    await expect
      .poll(() => s.page.getByRole('region', { name: 'Copays' }).count(), { timeout: 20000 })
      .toBe(1);

    await s.page.getByRole('button', { name: `Summary of Benefits and Coverage ${thisYear}` }).click();
    const dialog = s.page.getByRole('dialog', { name: 'Download Error' });
    await expect.poll(() => dialog.isVisible(), { timeout: 20000 }).toBe(true);
    await expectSoundLayout(s.page, 'plan document download error');
    s.gw.faults.clear();
    // This Retry belongs to the dialog and repeats the download, unlike the one above, which
    // reloaded the screen.
    await dialog.getByRole('button', { name: 'Retry' }).click();
    // Looked up without a name, because the dialog that offers the file is no longer the one
    // titled "Download Error".
    await expect
      .poll(() => s.page.getByRole('dialog').getByRole('button', { name: 'Save to Downloads' }).isVisible(), {
        timeout: 20000,
      })
      .toBe(true);
  });

  it('shows the Medicare member its own coverage: no coinsurance, four drug tiers, no zero copay rows', async () => {
    const plan = planOf(medicare);
    const { copays } = plan.contract;
    await signIn(medicare);
    await openFromDrawer(s.page, "Who's Covered", 'My Policy');
    const copaysCard = s.page.getByRole('region', { name: 'Copays' });
    await expect.poll(() => copaysCard.count(), { timeout: 20000 }).toBe(1);
    const rows = (await copaysCard.getByTestId('benefit-row').allInnerTexts()).map((r) =>
      r.replace(/\s+/g, ' ').trim(),
    );
    // There is no INN primary care row because a copay of zero is left out. The exact comparison
    // would catch a "$0.00" row if one appeared.
    expect(rows).toEqual([
      `Specialist ${grouped(copays.INN_SPECIALIST_COPAY)}`,
      `Primary Care ${grouped(copays.OON_PCP_COPAY)}`,
      `Tier 1 ${grouped(copays.rx_tier1_copay)}`,
      `Tier 2 ${grouped(copays.rx_tier2_copay)}`,
      `Tier 3 ${grouped(copays.rx_tier3_copay)}`,
      `Tier 4 ${grouped(copays.rx_tier4_copay)}`,
    ]);
    // The whole region is absent for this plan, not shown with empty rows.
    expect(await s.page.getByRole('region', { name: 'Coinsurance' }).count()).toBe(0);
    const names = await s.page
      .getByRole('region', { name: 'Benefits Documents' })
      .getByRole('button')
      .allInnerTexts();
    // Only this one document is required, so the rest of the list may change without failing the
    // case.
    expect(names.map((t) => t.trim())).toContain(`Annual Notice of Changes ${thisYear}`);
  });

  it('shows an open-ended coverage without an end date, and opens the coverage policy at the partner site', async () => {
    const plan = planOf(openEnded);
    await signIn(openEnded);
    await openFromDrawer(s.page, "Who's Covered", 'My Policy');
    const row = s.page.getByTestId('covered-member');
    await expect.poll(() => row.count(), { timeout: 20000 }).toBe(1);
    // The member ID shows that the row has its content, so the missing end date below is not just
    // a row still being filled.
    expect(await row.innerText()).toContain(plan.member.memberId);
    expect(await row.innerText()).not.toContain('End Date');

    // The coverage policy opens at the partner site through single sign-on.
    await s.page.getByRole('button', { name: 'View Coverage Policy' }).click();
    // The partner's page is shown in a frame inside the app, so its text has to be read through
    // that frame and not from the page itself.
    const partner = s.page.frameLocator('iframe').first();
    await expect
      .poll(() => partner.locator('body').innerText(), { timeout: 20000 })
      .toContain('Coverage Policies');
    // Back must close the partner's page and return to the coverage screen with its member row
    // still there.
    await s.page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => row.count()).toBe(1);
  });

  it.each(['/spendingDetails', '/hra', '/policyCoverage'])(
    'sends a signed-out visit of %s to the start',
    async (path) => {
      // Nobody is signed in, so the address is opened directly, as from a bookmark.
      await s.page.goto(`${s.app.url}${path}`);
      // Accepts either the root address or the landing page, since both count as the start.
      await s.page.waitForURL(/\/(landing)?$/, { timeout: 20000 });
      expect(s.page.url()).not.toContain(path);
    },
  );
});
