// The demo data and the browser's clock are pinned to one day, so the figures below are fixed data.
process.env.DEMO_TODAY = '2026-06-15';

import { beforeEach, describe, expect, it } from 'vitest';
import { contractById } from '../gateway/demo/index';
import { closeDialog, passTheTimeOut, READ_FAULTS, seenTo } from './answer-faults';
import { demoUser, openFromDrawer, phoneSuite } from './harness';

const medicare = demoUser('demomedicare');
const multi = demoUser('demomulti');
const family = demoUser('demofamily');
const FAMILY_PLAN = 'QH4410021';
const MEDICARE_PLAN = 'MA7730040';
/**
 * The contract must exist in the demo data. If it did not, the next line would throw while the
 * file loads.
 */
const medicarePlan = contractById(MEDICARE_PLAN)!;
const medicareMember = medicarePlan.members[0];
/**
 * The autopay path carries both the company ID and the member ID, while the invoice path below has
 * another prefix and the member ID alone.
 */
const autopay = `/member/zizerizez/v1/members/${medicarePlan.companyId}/${medicareMember.memberId}/autopay`;
const invoices = `/qorva/v1/members/${medicareMember.memberId}/invoices`;
/**
 * The sentence the payment card shows once autopay has loaded, used below as the sign of a good
 * read.
 */
const AUTOPAY_STATEMENT = 'Your premium is paid automatically on the 1st of each month.';

describe('a billing or sign-in read that fails, hangs or is answered in another shape is told', () => {
  // Failing reads are the subject here, so page errors are not set to fail the suite.
  const s = phoneSuite({ failOnPageErrors: false });
  // The clock runs from the pinned day; a hanging read's time-out is reached by moving it on.
  beforeEach(() => s.page.clock.install({ time: new Date(2026, 5, 15, 10, 0, 0) }));

  const path = () => new URL(s.page.url()).pathname;
  const region = (name: string) => s.page.getByRole('region', { name });
  const card = (name: string) => s.page.locator(`[data-card="${name}"]`);

  // Most cases use the default account. The plan selection cases pass the one that has several
  // plans to pick from.
  async function toPlanSelection(account = medicare) {
    await s.signIn(account);
    await expect.poll(path, { timeout: 20_000 }).toBe('/select-plan');
  }

  // Doesn't wait for the dashboard, because in some cases a failed read keeps the member on plan
  // selection. Callers check the address they expect. The first match is taken, since more than
  // one button may name the plan.
  async function pickThePlan(plan: string) {
    await s.page
      .getByRole('button', { name: new RegExp(plan) })
      .first()
      .click();
  }

  describe('Pay My Bill, the autopay read', () => {
    it.each(READ_FAULTS)('with %s says it failed, never "AutoPay is off"', async (_w, fault) => {
      await s.signIn(medicare, { plan: MEDICARE_PLAN });
      // The dashboard may have read autopay during sign-in, so a hanging case must wait for a
      // request beyond this count before the clock moves.
      const before = seenTo(s.gw, autopay);
      fault.switchOn(s.gw.faults, autopay);
      await openFromDrawer(s.page, 'Pay My Bill');
      await s.page.waitForURL(/\/payment_center$/);
      await passTheTimeOut(s.page, s.gw, autopay, fault, before);
      const payment = region('Medical Payments');
      await expect
        .poll(() => payment.innerText(), { timeout: 20_000 })
        .toContain("We couldn't load your AutoPay settings.");
      // Neither state may be claimed while the setting is unknown, so the pattern rules out both
      // "off" and "on".
      expect(await payment.innerText()).not.toMatch(/AutoPay is (off|on)/);
      await closeDialog(s.page);
      s.gw.faults.clear();
      await payment.getByRole('button', { name: 'Retry' }).click();
      await expect.poll(() => payment.innerText(), { timeout: 20_000 }).toContain('AutoPay is on');
    });
  });

  describe("the dashboard's payment card, its autopay read", () => {
    it.each(READ_FAULTS)('with %s says it failed instead of spinning', async (_w, fault) => {
      await toPlanSelection();
      // Switched on between sign-in and the choice of plan, so the first autopay read of the
      // dashboard already meets it.
      fault.switchOn(s.gw.faults, autopay);
      await pickThePlan(MEDICARE_PLAN);
      await expect.poll(path, { timeout: 20_000 }).toBe('/dashboard');
      await passTheTimeOut(s.page, s.gw, autopay, fault);
      await expect
        .poll(() => card('payment').innerText(), { timeout: 20_000 })
        .toContain('Your payment details could not be loaded.');
      // A spinner left beside the message would suggest that the card is still loading.
      expect(await card('payment').getByRole('progressbar').count()).toBe(0);
      await closeDialog(s.page);
      s.gw.faults.clear();
      await card('payment').getByRole('button', { name: 'Try again' }).click();
      await expect.poll(() => card('payment').innerText(), { timeout: 20_000 }).toContain(AUTOPAY_STATEMENT);
    });

    it('an invoice answer without its list changes nothing: the card shows autopay and no failure', async () => {
      await toPlanSelection();
      // An answer with a normal status whose invoice list is missing. Unlike the faults above, it
      // must not show up as a failure.
      s.gw.faults.answer(invoices, { validationErrors: [] });
      await pickThePlan(MEDICARE_PLAN);
      await expect.poll(path, { timeout: 20_000 }).toBe('/dashboard');
      // Makes sure the odd answer was really asked for. Otherwise the card could pass the checks
      // below without the invoice read having taken place.
      await expect.poll(() => seenTo(s.gw, invoices), { timeout: 20_000 }).toBeGreaterThan(0);
      await expect.poll(() => card('payment').innerText(), { timeout: 20_000 }).toContain(AUTOPAY_STATEMENT);
      // The two absence checks that follow are made only after the card has stopped loading, so
      // they can't pass merely by being early.
      await expect.poll(() => card('payment').getByRole('progressbar').count(), { timeout: 20_000 }).toBe(0);
      const shown = await card('payment').innerText();
      expect(shown).not.toContain('could not be loaded');
      expect(shown).not.toContain('Invoice Number');
    });
  });

  describe('Pay My Bill, the Invoice History read', () => {
    it.each(READ_FAULTS)('with %s says it failed, never an endless spinner', async (_w, fault) => {
      await s.signIn(medicare, { plan: MEDICARE_PLAN });
      // Counted before the screen opens, because the dashboard's payment card reads the same path.
      const before = seenTo(s.gw, invoices);
      fault.switchOn(s.gw.faults, invoices);
      await openFromDrawer(s.page, 'Pay My Bill');
      await s.page.waitForURL(/\/payment_center$/);
      await passTheTimeOut(s.page, s.gw, invoices, fault, before);
      const history = region('Invoice History');
      await expect
        .poll(() => history.innerText(), { timeout: 20_000 })
        .toContain("We couldn't load your invoices.");
      expect(await history.getByRole('progressbar').count()).toBe(0);
      // Claiming there are no invoices would pass off a failed read as an empty history.
      expect(await history.innerText()).not.toContain('No invoices');
      await closeDialog(s.page);
      s.gw.faults.clear();
      await history.getByRole('button', { name: 'Retry' }).click();
      await expect.poll(() => history.innerText(), { timeout: 20_000 }).toContain('Invoice Number:');
    });
  });

  /** The reads of a chosen plan that the sign-in road waits for. */
  const planReads = (userId: string) => {
    const users = `/member/zizerizez/v1/users/${userId}`;
    // A trailing star makes the path a prefix, needed where a further part follows that this suite
    // does not spell out. The patient read is matched by its whole path.
    const reads: [string, string][] = [
      ['options', `${users}/otheroptions/*`],
      ['patients', '/fhir/Patient'],
      ['access rights', `${users}/accessrights/*`],
    ];
    // Crosses the three reads with the four faults into twelve rows, such as "options with an
    // error status". The const assertion keeps each row a tuple, so the path and the fault reach
    // the test with their own types.
    return reads.flatMap(([read, at]) =>
      READ_FAULTS.map(([what, fault]) => [`${read} with ${what}`, at, fault] as const),
    );
  };

  describe('the automatic choice of the only plan on a later run', () => {
    it.each(planReads(family.userId))(
      '%s: plan selection with "Something went wrong", and the member may pick again',
      async (_w, at, fault) => {
        // The script runs before the page's own code on each load, so the app finds the flag
        // already set when it starts. The value "false" marks a later run, where an only plan is
        // chosen without asking.
        await s.page.addInitScript(() => localStorage.setItem('prefs.is_first_app_launch', 'false'));
        // The automatic choice follows sign-in with no stop between them, so the fault has to be
        // on before signing in.
        fault.switchOn(s.gw.faults, at);
        await s.signIn(family);
        await passTheTimeOut(s.page, s.gw, at, fault);
        const alert = s.page.getByRole('dialog').filter({ hasText: 'Something went wrong' });
        // Expects exactly one dialog, so a failure reported twice would fail the case as well.
        await expect.poll(() => alert.count(), { timeout: 20_000 }).toBe(1);
        await expect.poll(path).toBe('/select-plan');
        await alert.getByRole('button', { name: 'Close' }).click();
        s.gw.faults.clear();
        // Plan selection's greeting asks for the options too; the browser holds a repeat of that read
        // until the one that hangs has ended.
        if (fault.hangs) await s.page.clock.fastForward(91_000);
        // The same plan is now picked by hand, which shows that the failed automatic choice did
        // not leave plan selection stuck.
        await pickThePlan(FAMILY_PLAN);
        await expect.poll(path, { timeout: 20_000 }).toBe('/dashboard');
      },
    );
  });

  describe('plan selection, the reads of the chosen plan', () => {
    const cases = planReads(multi.userId);

    it.each(cases)('%s: "Something went wrong", and the member may pick again', async (_w, at, fault) => {
      await toPlanSelection(multi);
      fault.switchOn(s.gw.faults, at);
      // Plan selection may itself have asked for one of these paths. Counting just before the pick
      // makes a hanging case wait for a request made after it.
      const before = seenTo(s.gw, at);
      await pickThePlan('QH5520030');
      await passTheTimeOut(s.page, s.gw, at, fault, before);
      const alert = s.page.getByRole('dialog').filter({ hasText: 'Something went wrong' });
      await expect.poll(() => alert.count(), { timeout: 20_000 }).toBe(1);
      // Read once, without polling, because by the time the dialog is up the failed choice must
      // already have left the member here.
      expect(path()).toBe('/select-plan');
      await alert.getByRole('button', { name: 'Close' }).click();
      // The loading layer has to be gone before the plan can be picked a second time.
      await expect.poll(() => s.page.getByTestId('page-loading').count()).toBe(0);
      s.gw.faults.clear();
      // Picks the same plan again with the faults cleared, so reaching the dashboard shows that
      // nothing of the failed attempt blocks a new one.
      await pickThePlan('QH5520030');
      await expect.poll(path, { timeout: 20_000 }).toBe('/dashboard');
    });
  });
});
