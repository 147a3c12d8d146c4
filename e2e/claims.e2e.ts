/*
 * Exercises the claims list in a browser: filters, export, focus handling, long lists, failed
 * requests and accessibility. Expected counts are computed from the same demo data that the
 * gateway holds, by way of medicalPlan and demoClaims, and sign-in selects that same medical plan
 * so both sides speak of the same members. Tests that need a fault or a changed answer set it up
 * before signing in. Most steps wait by polling the result count, because a check for something
 * absent would pass too early on a list that has not loaded.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { DemoUser } from '../gateway/contract';
import { accessRightsFor } from '../gateway/demo/access-rights';
import { claimsForPatients, contractById, type FhirJson, membershipLinksOf } from '../gateway/demo/index';
import { demoUser, injectAxe, phoneSuite } from './harness';
import { expectSoundLayout } from './layout-check';

const user = demoUser;
const family = user('demofamily');
const load = user('demoload');

/** A user's medical plan as the demo data holds it. */
function medicalPlan(account: DemoUser) {
  // The first link whose contract is medical wins. The result keeps the link's own fields, so it
  // can be handed to accessRightsFor as the link, and adds companyId and the contract for callers
  // that build paths.
  for (const link of membershipLinksOf(account.userId)) {
    const contract = contractById(link.contractId)!;
    if (contract.contractType === 'Medical') return { ...link, companyId: contract.companyId, contract };
  }
  throw new Error(`${account.username} has no medical plan`);
}

/** The claims the gateway holds for the accessible members of a user's medical plan. */
function demoClaims(account: DemoUser): FhirJson[] {
  const plan = medicalPlan(account);
  // Only members the user has access to count, which is why the expected total may be smaller than
  // the whole plan's claims.
  const ids = accessRightsFor(plan.contract, plan).accessibleMembers.map((m) => m.memberId);
  return claimsForPatients(ids);
}

/**
 * Reads the first coding alone. A claim without a type or coding throws here and so fails the test
 * that counts by type.
 */
const typeCode = (claim: FhirJson) => ((claim.type as FhirJson).coding as FhirJson[])[0].code as string;

const CLAIMS_SEARCH = '/fhir/ExplanationOfBenefit';

describe('claims list', () => {
  const s = phoneSuite();

  const resultCount = () => s.page.getByTestId('result-count');
  // The child selector takes direct rows only; list items nested inside a claim card would
  // otherwise inflate the count.
  const rows = () => s.page.locator('[role="list"][aria-label="Claims"] > [role="listitem"]');

  const signIn = (account: DemoUser) => s.signIn(account, { plan: medicalPlan(account).contractId });

  async function openClaimsFromDrawer(): Promise<void> {
    await s.page.getByRole('button', { name: 'Open menu' }).click();
    await s.page.getByRole('button', { name: 'My Care' }).click();
    // Needs the exact name, since a name match is otherwise a case-insensitive substring match and
    // could hit other buttons that mention claims.
    await s.page.getByRole('button', { name: 'Claims', exact: true }).click();
    await s.page.waitForURL(/\/claims$/);
  }

  it('opens from the drawer with every claim of the family, filters, clears pills and exports', async () => {
    const claims = demoClaims(family);
    const pharmacy = claims.filter((c) => typeCode(c) === 'pharmacy').length;
    await signIn(family);
    await openClaimsFromDrawer();
    await expect.poll(() => resultCount().innerText(), { timeout: 20000 }).toBe(`${claims.length} results`);
    expect(await s.page.getByRole('heading', { level: 1 }).innerText()).toBe('Claims');
    expect(await s.page.getByRole('group', { name: 'Active filters' }).count()).toBe(0);
    // At the top of the list no floating button covers a card's "View Claim".
    await expectSoundLayout(s.page, 'claims list');

    await s.page.getByRole('button', { name: /^Filter/ }).click();
    const dialog = s.page.getByRole('dialog', { name: 'Filters' });
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await expectSoundLayout(s.page, 'claims filter dialog');
    await dialog.getByRole('radio', { name: 'Pharmacy' }).check();
    await dialog.getByRole('button', { name: 'Apply' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(() => resultCount().innerText()).toBe(`${pharmacy} results`);
    const pill = s.page.getByRole('button', { name: 'Remove filter Claim Type: Pharmacy' });
    expect(await pill.count()).toBe(1);
    // The button's text ends in the number of active filters, here 1 for the claim type.
    expect(await s.page.getByRole('button', { name: /^Filter/ }).innerText()).toMatch(/1\s*$/);

    // The wait is registered before Export is clicked, so the event can't slip by between the
    // click and the wait.
    const downloaded = s.page.waitForEvent('download');
    await s.page.getByRole('button', { name: 'Export' }).click();
    const saveDialog = s.page.getByRole('dialog');
    await expect
      .poll(() => saveDialog.getByRole('button', { name: 'Save to Downloads' }).isVisible())
      .toBe(true);
    await expectSoundLayout(s.page, 'claims export dialog');
    await saveDialog.getByRole('button', { name: 'Save to Downloads' }).click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toMatch(/^claims\d{14}\.csv$/);
    const lines = (await readFile((await download.path())!, 'utf8')).split('\n');
    // The family's pharmacy claims carry member discount totals: all 13 columns.
    expect(lines[0]).toBe(
      'Member Name,Claim #,Claim received date,Provider Name,Drug Name,Encounter Type,Service Date,' +
        'Paid on Date,Member Responsibility,Total Charges,Member Discount,Plan(s) Paid Total,Status',
    );
    // The header plus the pharmacy claims: the export has to follow the filter and not the full
    // list. With 40 pharmacy claims, 41 lines are expected.
    expect(lines).toHaveLength(pharmacy + 1);
    await expect.poll(() => s.page.getByText('was successfully saved to downloads.').isVisible()).toBe(true);
    await expectSoundLayout(s.page, 'claims saved alert');
    await s.page.getByRole('dialog').last().getByRole('button', { name: 'Close' }).click();
    // No dialog may remain before the pill behind it is clicked.
    await expect.poll(() => s.page.getByRole('dialog').count()).toBe(0);

    await pill.click();
    await expect.poll(() => resultCount().innerText()).toBe(`${claims.length} results`);
    expect(await s.page.getByRole('group', { name: 'Active filters' }).count()).toBe(0);

    await rows().first().getByRole('button', { name: 'View Claim' }).click();
    await s.page.waitForURL(/\/claim_details$/);
  });

  it('a dashboard status tile opens the list with its status filter', async () => {
    const claims = demoClaims(family);
    // String() turns a missing disposition into "undefined", which is not counted, instead of
    // throwing on toLowerCase.
    const pending = claims.filter((c) => String(c.disposition).toLowerCase() === 'pending').length;
    await signIn(family);
    await s.page
      .locator('[data-card="claims"]')
      .getByRole('button', { name: /^Pending/ })
      .click();
    await s.page.waitForURL(/\/claims$/);
    // The singular is for exactly one: 1 gives "1 result", while 0 and 2 give "0 results" and "2
    // results".
    const results = pending === 1 ? '1 result' : `${pending} results`;
    await expect.poll(() => resultCount().innerText(), { timeout: 20000 }).toBe(results);
    expect(await s.page.getByRole('button', { name: 'Remove filter Claim Status: Pending' }).count()).toBe(1);
  });

  it('"Clear All" then the close icon changes nothing; a tap outside closes the dialog too', async () => {
    const claims = demoClaims(family);
    await signIn(family);
    await openClaimsFromDrawer();
    await expect.poll(() => resultCount().innerText(), { timeout: 20000 }).toBe(`${claims.length} results`);
    const dialog = s.page.getByRole('dialog', { name: 'Filters' });
    await s.page.getByRole('button', { name: /^Filter/ }).click();
    await dialog.getByRole('radio', { name: 'Denied' }).check();
    await dialog.getByRole('button', { name: 'Clear All' }).click();
    // Clearing resets the radios inside the dialog at once, before Apply. More than one radio may
    // match "All", so the first is read.
    expect(await dialog.getByRole('radio', { name: 'All' }).first().isChecked()).toBe(true);
    await dialog.getByRole('button', { name: 'Close filters' }).click();
    await expect.poll(() => dialog.count()).toBe(0);

    await s.page.getByRole('button', { name: /^Filter/ }).click();
    await dialog.getByRole('radio', { name: 'Denied' }).check();
    // A point near the page's top left corner, outside the dialog.
    await s.page.mouse.click(5, 5);
    await expect.poll(() => dialog.count()).toBe(0);
    // Denied was checked but not applied, so closing must drop the choice: no pill and the full
    // count.
    expect(await s.page.getByRole('group', { name: 'Active filters' }).count()).toBe(0);
    expect(await resultCount().innerText()).toBe(`${claims.length} results`);
  });

  it('the filter dialog is modal: focus goes in and stays, the page behind is hidden, Escape closes it, focus comes back', async () => {
    const claims = demoClaims(family);
    await signIn(family);
    await openClaimsFromDrawer();
    await expect.poll(() => resultCount().innerText(), { timeout: 20000 }).toBe(`${claims.length} results`);
    // The accessibility tree is read over the DevTools protocol, which Playwright offers for
    // Chromium-based browsers only.
    const cdp = await s.context.newCDPSession(s.page);
    // The page's "Export" as the browser gives it to screen readers; none when the page is hidden.
    const exportForReaders = async () => {
      const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
        nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
      };
      // The full tree also lists ignored nodes, so these are left out before counting buttons
      // named exactly "Export".
      return nodes.filter((n) => !n.ignored && n.role?.value === 'button' && n.name?.value === 'Export')
        .length;
    };
    expect(await exportForReaders()).toBe(1);
    // Tells where the focus is: "nowhere" for the body or nothing, the label of the enclosing
    // dialog, or "page" for everything else. A dialog without an aria-label also reads as "page"
    // and would fail the checks below.
    const focusIn = () =>
      s.page.evaluate(() => {
        const focused = document.activeElement;
        if (!focused || focused === document.body) return 'nowhere';
        return focused.closest('[role="dialog"], dialog')?.getAttribute('aria-label') ?? 'page';
      });
    const filter = s.page.getByRole('button', { name: /^Filter/ });
    // Opened from the keyboard with the focus on the button, so that there is a known element for
    // the focus to return to after Escape.
    await filter.focus();
    await s.page.keyboard.press('Enter');
    const dialog = s.page.getByRole('dialog', { name: 'Filters' });
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await focusIn()).toBe('Filters');
    expect(await exportForReaders()).toBe(0);
    // Tabbing through and past every control never reaches the page behind.
    const reached = new Set<string>();
    for (let i = 0; i < 30; i++) {
      await s.page.keyboard.press('Tab');
      reached.add(await focusIn());
    }
    // Tabbing past the last control may leave the document for the browser's own controls, which
    // reads as "nowhere" and is allowed. "page" is not, and an empty result fails too, so the
    // focus must have been in the dialog.
    expect([...reached].filter((place) => place !== 'nowhere')).toEqual(['Filters']);
    await s.page.keyboard.press('Escape');
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await s.page.evaluate(() => document.activeElement?.textContent)).toMatch(/^Filter/);
    expect(await exportForReaders()).toBe(1);
    await cdp.detach();
  });

  it("the filter's calendar opens over the dialog, takes a day and leaves the focus in the dialog", async () => {
    await signIn(family);
    await openClaimsFromDrawer();
    await expect.poll(() => resultCount().innerText(), { timeout: 20000 }).toMatch(/results$/);
    await s.page.getByRole('button', { name: /^Filter/ }).click();
    const dialog = s.page.getByRole('dialog', { name: 'Filters' });
    await dialog.getByRole('button', { name: /^From/ }).click();
    // The calendar's own dialog, drawn inside the filter dialog.
    const calendar = dialog.getByRole('dialog');
    await expect.poll(() => calendar.count()).toBe(1);
    // The exact name keeps 10 to 19, 21 and 31 out. A grid can also show the first day of the
    // following month, hence the first match.
    await calendar.getByRole('gridcell', { name: '1', exact: true }).first().click();
    await calendar.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => calendar.count()).toBe(0);
    // The middle part must be 01 for the day just picked, as in 06/01/2026; month and year are
    // left open because they depend on the month the calendar opens at.
    expect(await dialog.getByRole('button', { name: /^From/ }).innerText()).toMatch(/^\d{2}\/01\/\d{4}$/);
    // Polled, as the focus may move back a moment after the calendar has gone. The nearest dialog
    // around the focused element must then be the filter dialog.
    await expect
      .poll(() =>
        s.page.evaluate(() => document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label')),
      )
      .toBe('Filters');
  });

  it('keeps a few hundred claim rows at most while scrolling through 5,000 claims', async () => {
    const claims = demoClaims(load);
    // Guards the premise: with fewer claims, the row limit below would prove little.
    expect(claims).toHaveLength(5000);
    await signIn(load);
    await openClaimsFromDrawer();
    await expect.poll(() => resultCount().innerText(), { timeout: 60000 }).toBe('5000 results');
    const body = s.page.locator('main').first();
    let most = 0;
    for (let step = 1; step <= 40; step++) {
      // The function runs in the browser and can't see the test's variables, so the step is passed
      // in as s, which hides the suite's s inside. The height is read anew at each step because it
      // can change as rows are drawn; step 20 goes to half of it.
      await body.evaluate((el, s) => {
        el.scrollTop = (el.scrollHeight * s) / 40;
      }, step);
      await s.page.waitForTimeout(30);
      // Keeps the highest row count seen at any stop, so a peak in mid-scroll counts as well as
      // the final state.
      most = Math.max(most, await rows().count());
    }
    // Scrolls to the end again on each try, since newly drawn rows can move the end. The last
    // row's aria-posinset gives its place in the whole list, though only part of the list is on
    // the page.
    await expect
      .poll(async () => {
        await body.evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
        return rows().last().getAttribute('aria-posinset');
      })
      .toBe('5000');
    most = Math.max(most, await rows().count());
    // Without a lower bound, a row selector that matches nothing would pass the upper one.
    expect(most).toBeGreaterThan(0);
    expect(most).toBeLessThanOrEqual(300);
    // Cards are counted apart from rows, so cards left on the page outside the list's rows would
    // show up too.
    expect(await s.page.locator('article').count()).toBeLessThanOrEqual(300);
  });

  it("the Medicare member's list with its go-paperless card keeps every text in its box", async () => {
    await signIn(user('demomedicare'));
    await openClaimsFromDrawer();
    await expect.poll(() => resultCount().innerText(), { timeout: 20000 }).toMatch(/results$/);
    // The card must be visible before the layout check, or the check could measure the page
    // without it.
    await expect.poll(() => s.page.getByText(/^Go paperless!/).isVisible(), { timeout: 20000 }).toBe(true);
    await expectSoundLayout(s.page, 'Medicare claims list');
  });

  it('says the claims failed to load and offers a retry, never an empty list', async () => {
    const claims = demoClaims(family);
    s.gw.faults.fail(CLAIMS_SEARCH, 500);
    await signIn(family);
    await openClaimsFromDrawer();
    const error = s.page.getByRole('dialog', { name: 'Error' });
    await expect.poll(() => error.count(), { timeout: 20000 }).toBe(1);
    await expectSoundLayout(s.page, 'claims error alert');
    await error.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => s.page.getByRole('alert').innerText()).toContain('could not be loaded');
    expect(await s.page.getByText('No claims to display.').count()).toBe(0);
    // The count element itself must be missing, not merely show a number other than zero.
    expect(await resultCount().count()).toBe(0);

    // The fault has to go before Retry, which then must bring the complete list without a reload.
    s.gw.faults.clear();
    await s.page.getByRole('alert').getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => resultCount().innerText(), { timeout: 20000 }).toBe(`${claims.length} results`);
  });

  it('keeps the list when the coverage check and the reviews fail, with no member-count disclaimer', async () => {
    const claims = demoClaims(family);
    const plan = medicalPlan(family);
    s.gw.faults.fail('/fhir/Coverage', 500);
    // Built from the same plan the user signs in with; a path for another member would leave the
    // request unaffected and the test without its fault.
    s.gw.faults.fail(`/member/zizerizez/v1/members/${plan.companyId}/${plan.memberId}/claim-reviews`, 500);
    await signIn(family);
    await openClaimsFromDrawer();
    await expect.poll(() => resultCount().innerText(), { timeout: 20000 }).toBe(`${claims.length} results`);
    // Waits until the gateway has seen the coverage request; the pause after it lets the failed
    // answer reach the page. Checking for missing text sooner would pass whatever the page did
    // with the failure.
    await expect.poll(() => s.gw.gateway.requests.some((r) => r.path === '/fhir/Coverage')).toBe(true);
    await s.page.waitForTimeout(500);
    // The family's covered members are unknown: neither the one-member nor the family text is told.
    expect(await s.page.getByText(/newest first\.$/).count()).toBe(0);
    // Neither failure may raise an alert, as the claims themselves did load.
    expect(await s.page.getByRole('dialog').count()).toBe(0);
  });

  it('holds the disclaimer’s place, its stand-in text unseen, while the coverage check is out, then tells it', async () => {
    const claims = demoClaims(family);
    let answer!: () => void;
    // The promise's function runs at once, so answer is set before anything can call it. Coverage
    // requests matching the route wait on this one promise, and calling answer() lets them all go
    // on to the gateway.
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    await s.page.route(`${s.gw.url}fhir/Coverage?**`, async (route) => {
      await held;
      await route.continue();
    });
    await signIn(family);
    await openClaimsFromDrawer();
    await expect.poll(() => resultCount().innerText(), { timeout: 20000 }).toBe(`${claims.length} results`);
    // Matches a text of exactly 100 letters or digits without a space, which no ordinary sentence
    // on the page would be.
    const standIn = s.page.getByText(/^[0-9A-Za-z]{100}$/);
    expect(await standIn.count()).toBe(1);
    // Present but not visible: it takes up room in the layout while nothing of it is shown.
    expect(await standIn.isVisible()).toBe(false);
    expect(await s.page.getByText(/newest first\.$/).count()).toBe(0);

    answer();
    await expect.poll(() => s.page.getByText(/newest first\.$/).isVisible(), { timeout: 20000 }).toBe(true);
    // Once the real disclaimer is told, the text that held its place must be gone, not just
    // hidden.
    expect(await standIn.count()).toBe(0);
  });
  it('from a payer whose pages carry no total, lists every claim and tells the one it could not read', async () => {
    const claims = demoClaims(family);
    // More than two pages of 50 are needed, so that the page with the unreadable claim is followed
    // by another one and reading on after it is tested too.
    expect(claims.length).toBeGreaterThan(100);
    await s.page.route(`${s.gw.url}fhir/ExplanationOfBenefit?**`, async (route) => {
      const response = await route.fetch();
      // Takes total out of each page, so the app has to find the end of the claims without it.
      const { total: _total, ...bundle } = await response.json();
      const url = new URL(route.request().url());
      // The second page of 50 holds one claim that can't be read.
      if (url.searchParams.get('_count') === '50' && url.searchParams.get('_skip') === '50') {
        // A bundle may hold other resources beside the claims, so the first real claim is looked
        // up rather than taking entry 0.
        const first = bundle.entry.findIndex(
          (e: { resource: { resourceType: string } }) => e.resource.resourceType === 'ExplanationOfBenefit',
        );
        // A claim's item is a list in FHIR; a plain string there makes this one claim unreadable
        // and leaves its neighbours as they were. With 120 claims, 119 are then listed.
        bundle.entry[first].resource.item = 'unreadable';
      }
      // Keeps the status and headers of the real answer and replaces its body.
      await route.fulfill({ response, json: bundle });
    });
    await signIn(family);
    await openClaimsFromDrawer();
    await expect
      .poll(() => resultCount().innerText(), { timeout: 20000 })
      .toBe(`${claims.length - 1} results`);
    expect(await s.page.getByTestId('claims-not-shown').innerText()).toBe('Some claims could not be shown.');
    await expectSoundLayout(s.page, 'claims list with a claim not shown');
  });

  it('sends a signed-out visit to the start', async () => {
    await s.page.goto(`${s.app.url}/claims`);
    // Waits for the app to leave the claims path by itself; either the root or the landing page is
    // accepted as the start.
    await s.page.waitForURL((url) => !url.pathname.startsWith('/claims'), { timeout: 20000 });
    expect(new URL(s.page.url()).pathname).toMatch(/^\/(landing)?$/);
  });

  it('has no serious or critical accessibility violation', async () => {
    await signIn(family);
    await openClaimsFromDrawer();
    await expect.poll(() => resultCount().innerText(), { timeout: 20000 }).toMatch(/results$/);
    // Injected after the navigation to the list, as a script added to a page is lost when a new
    // document loads.
    await injectAxe(s.page);
    const audit = async () =>
      s.page.evaluate(async () => {
        const axe = (window as unknown as { axe: { run: (c: Document, o: object) => Promise<any> } }).axe;
        const result = await axe.run(document, { resultTypes: ['violations'] });
        // Keeps only plain strings per violation, because the result has to be serialized on its
        // way from the browser. A failing comparison with the empty list then prints the rule and
        // the elements concerned.
        return (
          result.violations as { id: string; impact: string; nodes: { target: string[]; html: string }[] }[]
        )
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map((v) => ({ id: v.id, nodes: v.nodes.map((n) => `${n.target.join(' ')} ${n.html}`) }));
      });
    expect(await audit()).toEqual([]);
    await s.page.getByRole('button', { name: /^Filter/ }).click();
    await expect.poll(() => s.page.getByRole('dialog', { name: 'Filters' }).isVisible()).toBe(true);
    // Audit once the dialog has faded in: a fading dialog has every text at a lower contrast.
    await s.page.waitForFunction(() =>
      [...document.querySelectorAll('.popup-fade-in')].every((e) => getComputedStyle(e).opacity === '1'),
    );
    // The second audit covers the page with the dialog open, which the first could not see.
    expect(await audit()).toEqual([]);
  });
});
