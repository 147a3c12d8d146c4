// The demo data and the browser's clock are pinned to one day, so the figures below are fixed data.
process.env.DEMO_TODAY = '2026-06-15';

import { beforeEach, describe, expect, it } from 'vitest';
import type { DemoUser } from '../gateway/contract';
import { contractById } from '../gateway/demo/index';
import type { FaultSwitches } from '../gateway/faults';
import { demoUser, openFromDrawer as openDrawerEntry, phoneSuite } from './harness';

const family = demoUser('demofamily');
const medicare = demoUser('demomedicare');
const FAMILY_PLAN = 'QH4410021';
const MEDICARE_PLAN = 'MA7730040';
const familyPlan = contractById(FAMILY_PLAN)!;
const medicarePlan = contractById(MEDICARE_PLAN)!;
/**
 * Relies on the order of members in the demo contract: the first must be the one who signs in, the
 * second another family member.
 */
const [dana, marcus] = familyPlan.members;
const medicareMember = medicarePlan.members[0];

/** The ways a read fails: an error status, a body that is no JSON, JSON of another shape. */
const failures: [string, (faults: FaultSwitches, path: string) => void][] = [
  ['an error status', (faults, path) => faults.fail(path, 500)],
  ['an unreadable answer', (faults, path) => faults.fail(path, 200, { body: '<html>busy</html>' })],
  ['an answer of another shape', (faults, path) => faults.fail(path, 200, { body: { status: 'ok' } })],
];

// Most tests sign in, break one read, open the page that needs it and expect a failure text. They
// then clear the fault and expect Retry to bring the real content.
describe('reads that fail or hang are not shown as facts', () => {
  // Broken answers can raise errors inside the page, and those alone should not fail these tests.
  const s = phoneSuite({ failOnPageErrors: false });
  // Months count from 0, so 5 is June and the date agrees with DEMO_TODAY. A fixed time stops the
  // clock that the page reads but leaves its timers running, so waiting still works.
  beforeEach(() => s.page.clock.setFixedTime(new Date(2026, 5, 15, 10, 0, 0)));

  // Takes the last main element, the page on top, and collapses white space so that a sentence
  // broken over lines still matches.
  const text = async () => (await s.page.locator('main').last().innerText()).replace(/\s+/g, ' ');
  const region = (name: string) => s.page.getByRole('region', { name });

  async function signIn(account: DemoUser, plan: string) {
    await s.signIn(account, { plan });
    // Waits until the loader is gone, so a fault set after signIn hits the next page's reads and
    // not those of the start.
    await expect.poll(() => s.page.getByTestId('app-loader').count(), { timeout: 20000 }).toBe(0);
  }

  async function openFromDrawer(label: string, group?: string): Promise<void> {
    await openDrawerEntry(s.page, label, group);
  }

  /** Closes the error dialog when one is open, so the page behind it can be used. */
  async function closeDialog() {
    const close = s.page.getByRole('dialog').getByRole('button', { name: 'Close' });
    // Looks once without waiting: a dialog that opens later stays open, and with none open this
    // does nothing.
    if ((await close.count()) > 0) await close.first().click();
  }

  describe('Pay My Bill', () => {
    const autopay = `/member/zizerizez/v1/members/${medicarePlan.companyId}/${medicareMember.memberId}/autopay`;
    const invoices = `/qorva/v1/members/${medicareMember.memberId}/invoices`;

    it('while autopay and invoices hang, says they load, never "AutoPay is off" or "No invoices"', async () => {
      await signIn(medicare, MEDICARE_PLAN);
      // Both reads are blocked before the page opens; set afterwards, the faults could come too
      // late and the answers would be shown.
      s.gw.faults.hang(autopay);
      s.gw.faults.hang(invoices);
      await openFromDrawer('Pay My Bill');
      await s.page.waitForURL(/\/payment_center$/);
      const payment = region('Medical Payments');
      const history = region('Invoice History');
      await expect
        .poll(() => payment.getByRole('progressbar', { name: 'Loading your AutoPay settings' }).count())
        .toBe(1);
      await expect
        .poll(() => history.getByRole('progressbar', { name: 'Loading your invoices' }).count())
        .toBe(1);
      // A while later the reads still run, and still nothing reads as their result.
      await s.page.waitForTimeout(1500);
      // Neither state may be claimed while the answer is outstanding, so "on" is refused just like
      // "off".
      expect(await payment.innerText()).not.toMatch(/AutoPay is (off|on)/);
      expect(await history.innerText()).not.toContain('No invoices');
    });

    // The three failures make three tests; %s takes the first element of the pair, the second
    // arrives as fail.
    it.each(failures)(
      'an autopay read with %s says it failed, and Retry shows autopay on',
      async (_w, fail) => {
        await signIn(medicare, MEDICARE_PLAN);
        // No limit is given, so the read keeps failing however often the app repeats it, until
        // clear is called.
        fail(s.gw.faults, autopay);
        await openFromDrawer('Pay My Bill');
        const payment = region('Medical Payments');
        await expect
          .poll(() => payment.innerText(), { timeout: 20000 })
          .toContain("We couldn't load your AutoPay settings.");
        expect(await payment.innerText()).not.toContain('AutoPay is off');
        // Must come before the click on Retry, or the new read would fail as well.
        s.gw.faults.clear();
        await payment.getByRole('button', { name: 'Retry' }).click();
        await expect.poll(() => payment.innerText(), { timeout: 20000 }).toContain('AutoPay is on');
      },
    );
  });

  describe('the Medicare dashboard', () => {
    const invoices = `/qorva/v1/members/${medicareMember.memberId}/invoices`;

    it.each(failures)(
      'with %s for the invoices says the latest invoice failed, with a retry',
      async (_w, fail) => {
        // Set before signing in, unlike in the other groups, because the dashboard is what opens
        // after sign-in and it reads the invoices at once.
        fail(s.gw.faults, invoices);
        await signIn(medicare, MEDICARE_PLAN);
        const card = s.page.locator('[data-card="payment"]');
        await expect
          .poll(() => card.innerText(), { timeout: 20000 })
          .toContain('Your latest invoice could not be loaded.');
        // The failure may also open a dialog, which would lie over the card's button.
        await closeDialog();
        s.gw.faults.clear();
        await card.getByRole('button', { name: 'Try again' }).click();
        await expect.poll(() => card.innerText(), { timeout: 20000 }).toContain('Invoice Number:');
        expect(await card.innerText()).not.toContain('Your latest invoice could not be loaded.');
      },
    );
  });

  describe("Who's Covered", () => {
    // The star stands for the last part of the path, so the fault covers each form read under it.
    const forms = '/member/zizerizez/v1/forms/*';
    const sbc = `/member/zizerizez/v1/members/${familyPlan.companyId}/${dana.memberId}/documents/SBC`;

    // Leaves out the error status and keeps the two failures that arrive with status 200, where
    // only the body shows that something is wrong.
    it.each(failures.slice(1))(
      'a coverage read with %s says it failed, not empty cards',
      async (_w, fail) => {
        await signIn(family, FAMILY_PLAN);
        fail(s.gw.faults, '/fhir/Coverage');
        await openFromDrawer("Who's Covered", 'My Policy');
        await expect
          .poll(text, { timeout: 20000 })
          .toContain('Your coverage and copays could not be loaded.');
        // No Copays section may be drawn, since an empty one would read as a plan without copays.
        expect(await region('Copays').count()).toBe(0);
        s.gw.faults.clear();
        await s.page.getByRole('button', { name: 'Retry' }).click();
        await expect.poll(() => s.page.getByTestId('covered-member').count(), { timeout: 20000 }).toBe(4);
      },
    );

    it.each(failures)(
      'a benefit forms read with %s says the documents failed, with a retry',
      async (_w, fail) => {
        await signIn(family, FAMILY_PLAN);
        fail(s.gw.faults, forms);
        await openFromDrawer("Who's Covered", 'My Policy');
        const documents = region('Benefits Documents');
        await expect
          .poll(() => documents.innerText(), { timeout: 20000 })
          .toContain('Your plan documents could not be loaded.');
        s.gw.faults.clear();
        await documents.getByRole('button', { name: 'Retry' }).click();
        await expect.poll(() => documents.innerText(), { timeout: 20000 }).toContain('Member Handbook');
        // The failure notice has to go once the documents are there.
        expect(await documents.getByRole('alert').count()).toBe(0);
      },
    );

    it.each(failures)(
      'an SBC documents read with %s is told beside the other documents',
      async (_w, fail) => {
        await signIn(family, FAMILY_PLAN);
        fail(s.gw.faults, sbc);
        await openFromDrawer("Who's Covered", 'My Policy');
        const documents = region('Benefits Documents');
        await expect
          .poll(() => documents.innerText(), { timeout: 20000 })
          .toContain('Some of your plan documents could not be loaded.');
        // Only the SBC read is broken, so documents from the other source must stay listed beside
        // the notice.
        expect(await documents.innerText()).toContain('Evidence of Coverage 2026');
        s.gw.faults.clear();
        await documents.getByRole('button', { name: 'Retry' }).click();
        await expect
          .poll(() => documents.innerText(), { timeout: 20000 })
          .toContain('Summary of Benefits and Coverage 2026');
      },
    );
  });

  describe('Spending Details', () => {
    it.each(failures)("one member's patient read with %s is told, not dropped", async (_w, fail) => {
      await signIn(family, FAMILY_PLAN);
      // Breaks the read for Marcus alone; the other members' reads are answered as usual.
      fail(s.gw.faults, `/fhir/Patient/${marcus.memberId}`);
      await openFromDrawer('Spending Details', 'My Care');
      await s.page.waitForURL(/\/spendingDetails$/);
      await expect.poll(text, { timeout: 20000 }).toContain("Some members' spending could not be loaded.");
      // Four members less the failed one leaves 3 cards; the retry has to bring the fourth.
      expect(await s.page.getByTestId('individual-spending').count()).toBe(3);
      s.gw.faults.clear();
      await s.page.getByRole('button', { name: 'Retry' }).click();
      await expect.poll(() => s.page.getByTestId('individual-spending').count(), { timeout: 20000 }).toBe(4);
      expect(await text()).not.toContain("Some members' spending could not be loaded.");
    });
  });

  describe('Primary Care Provider', () => {
    // Two reads times three failures give six tests. The member's patient record and the
    // practitioner are broken in turn, and either must end in the same message.
    it.each(
      [`/fhir/Patient/${dana.memberId}`, '/fhir/Practitioner/PRA1001'].flatMap((path) =>
        failures.map(([what, fail]) => [`${path} with ${what}`, path, fail] as const),
      ),
    )('%s ends the spinner with a failure and a retry', async (_w, path, fail) => {
      await signIn(family, FAMILY_PLAN);
      fail(s.gw.faults, path);
      await openFromDrawer('Primary Care Provider', 'My Policy');
      await expect
        .poll(() => s.page.getByRole('dialog').innerText(), { timeout: 20000 })
        .toContain("We couldn't load your primary care provider right now.");
      // The dialog is certain to be open here, after the poll above. With it closed, the page
      // itself must still tell of the failure.
      await closeDialog();
      await expect.poll(text).toContain('Your primary care provider could not be loaded.');
      // A spinner left turning would suggest that an answer is still on its way.
      expect(await s.page.getByRole('progressbar').count()).toBe(0);
      s.gw.faults.clear();
      await s.page.getByRole('button', { name: 'Retry' }).click();
      await expect.poll(text, { timeout: 20000 }).toContain('Dr. Helen Ashby, MD');
    });
  });

  describe('Claims', () => {
    it.each(failures)(
      "a coverage read with %s doesn't call a four-member list the member's own claims",
      async (_w, fail) => {
        await signIn(family, FAMILY_PLAN);
        fail(s.gw.faults, '/fhir/Coverage');
        await openFromDrawer('Claims', 'My Care');
        await s.page.waitForURL(/\/claims$/);
        // The count and the end of loading are awaited first, because a sentence is also absent
        // from a page that has not finished.
        await expect.poll(() => s.page.getByTestId('result-count').count(), { timeout: 20000 }).toBe(1);
        await expect.poll(() => s.page.getByRole('progressbar').count(), { timeout: 20000 }).toBe(0);
        // This wording suits a list of one person's claims. With the coverage unknown, the page
        // must not claim that about a family's list.
        expect(await text()).not.toContain('Your claims, newest first.');
      },
    );
  });
});
