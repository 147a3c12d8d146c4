// The demo data and the browser's clock are pinned to one day, so the figures below are fixed data.
process.env.DEMO_TODAY = '2026-06-15';

import { beforeEach, describe, expect, it } from 'vitest';
import { contractById } from '../gateway/demo/index';
import { closeDialog, passTheTimeOut, READ_FAULTS, seenTo } from './answer-faults';
import { demoUser, openFromDrawer, phoneSuite } from './harness';

/**
 * The demo account that every case in this suite signs in with.
 */
const family = demoUser('demofamily');
const FAMILY_PLAN = 'QH4410021';
/**
 * The non-null assertion relies on the demo data holding this contract. Without it, reading the
 * members on the next line would throw while the file loads, before any case runs.
 */
const plan = contractById(FAMILY_PLAN)!;
/**
 * The paths below are built for the contract's first member, so they fit only while the app asks
 * for this account's data under that member's ID.
 */
const holder = plan.members[0];
/**
 * The shared start of the HRA, claim review and document paths. Both IDs come from the contract,
 * so the fault paths follow the demo data when it changes.
 */
const member = `/member/zizerizez/v1/members/${plan.companyId}/${holder.memberId}`;

/** The family's figures on 2026-06-15 (demo data). */
const FAMILY = { deductible: '$4,052.10 of $4,500.00', hraRemaining: '$2,007.65' };

describe('a read that fails, hangs or is answered in another shape is told on its screen', () => {
  // Reads go wrong on purpose here, so page errors are not set to fail the suite.
  const s = phoneSuite({ failOnPageErrors: false });
  // The clock runs from the pinned day; a hanging read's time-out is reached by moving it on.
  beforeEach(() => s.page.clock.install({ time: new Date(2026, 5, 15, 10, 0, 0) }));

  // Takes the last main element on the page and folds each run of white space into one space, so a
  // sentence that wraps or spans several elements still matches as one string.
  const text = async () => (await s.page.locator('main').last().innerText()).replace(/\s+/g, ' ');
  const card = (name: string) => s.page.locator(`[data-card="${name}"]`);
  const path = () => new URL(s.page.url()).pathname;

  /** Signs in and stops on plan selection, where the faults of the dashboard's load are switched on. */
  async function toPlanSelection() {
    // Signing in without a plan is what leaves the account on plan selection. Cases then switch
    // their fault on before calling pickThePlan, so the dashboard's first read already meets it.
    await s.signIn(family);
    await expect.poll(path, { timeout: 20_000 }).toBe('/select-plan');
  }

  async function pickThePlan() {
    // The plan ID may stand anywhere in the button's name, so the rest of the label is free to
    // change.
    await s.page.getByRole('button', { name: new RegExp(FAMILY_PLAN) }).click();
    await expect.poll(path, { timeout: 20_000 }).toBe('/dashboard');
  }

  describe('Spending Details, its coverage read', () => {
    it.each(READ_FAULTS)('with %s says it failed, never "No information to show"', async (_w, fault) => {
      await s.signIn(family, { plan: FAMILY_PLAN });
      // The dashboard may already have read this path during sign-in. With one earlier request, a
      // hanging case waits for the count to reach 2 before it moves the clock, so the old request
      // is not taken for the new one.
      const before = seenTo(s.gw, '/fhir/Coverage');
      fault.switchOn(s.gw.faults, '/fhir/Coverage');
      await openFromDrawer(s.page, 'Spending Details', 'My Care');
      await passTheTimeOut(s.page, s.gw, '/fhir/Coverage', fault, before);
      await expect.poll(text, { timeout: 20_000 }).toContain('Your spending details could not be loaded.');
      // A failed read must not look like a plan that simply has no spending.
      expect(await text()).not.toContain('No information to show');
      // An open dialog would cover the page's Retry button. Faults are cleared before the click so
      // that the repeated read gets the real answer.
      await closeDialog(s.page);
      s.gw.faults.clear();
      await s.page.getByRole('button', { name: 'Retry' }).click();
      await expect.poll(text, { timeout: 20_000 }).toContain(FAMILY.deductible);
    });
  });

  describe("the dashboard's spending card, its coverage read", () => {
    it.each(READ_FAULTS)('with %s says it failed and offers a retry', async (_w, fault) => {
      await toPlanSelection();
      fault.switchOn(s.gw.faults, '/fhir/Coverage');
      await pickThePlan();
      // No earlier count is passed, so the first request seen ends the wait. This holds only while
      // nothing reads the coverage before a plan is picked.
      await passTheTimeOut(s.page, s.gw, '/fhir/Coverage', fault);
      await expect
        .poll(() => card('spending').innerText(), { timeout: 20_000 })
        .toContain('Your spending details could not be loaded.');
      await closeDialog(s.page);
      s.gw.faults.clear();
      await card('spending').getByRole('button', { name: 'Try again' }).click();
      // This link text stands for a loaded card, so finding it shows that the retry replaced the
      // failure message.
      await expect
        .poll(() => card('spending').innerText(), { timeout: 20_000 })
        .toContain('View Full Spending Details');
    });
  });

  describe('the HRA balance, on the dashboard and its own screen', () => {
    const hra = `${member}/health-reimbursement-account/current`;

    it.each(READ_FAULTS)('with %s says it failed, never $0.00', async (_w, fault) => {
      await toPlanSelection();
      fault.switchOn(s.gw.faults, hra);
      await pickThePlan();
      await passTheTimeOut(s.page, s.gw, hra, fault);
      await expect
        .poll(() => card('hra').innerText(), { timeout: 20_000 })
        .toContain('Your HRA balance could not be loaded.');
      // A zero here would tell the member the account is spent, when in truth the balance is
      // unknown.
      expect(await card('hra').innerText()).not.toContain('$0.00');
      await closeDialog(s.page);
      // Still failing when the screen asks again (its read may leave before the address changes).
      const before = seenTo(s.gw, hra);
      await openFromDrawer(s.page, 'Health Reimbursement Account', 'My Care');
      await s.page.waitForURL(/\/hra$/);
      await passTheTimeOut(s.page, s.gw, hra, fault, before);
      await expect.poll(text, { timeout: 20_000 }).toContain('Your HRA balance could not be loaded.');
      expect(await text()).not.toContain('$0.00');
      // The fault has stayed on through both the dashboard and the HRA screen. Only now may the
      // read succeed.
      s.gw.faults.clear();
      await s.page.getByRole('button', { name: 'Retry' }).click();
      await expect.poll(text, { timeout: 20_000 }).toContain(`Amount Remaining: ${FAMILY.hraRemaining}`);
    });
  });

  describe('Claims, the claim reviews read', () => {
    const reviews = `${member}/claim-reviews`;

    it.each(READ_FAULTS)('with %s says the reviews failed, with a retry', async (_w, fault) => {
      await s.signIn(family, { plan: FAMILY_PLAN });
      fault.switchOn(s.gw.faults, reviews);
      await openFromDrawer(s.page, 'Claims', 'My Care');
      await s.page.waitForURL(/\/claims$/);
      // The wait counts from zero, so it relies on the claims screen being the first to ask for
      // the reviews.
      await passTheTimeOut(s.page, s.gw, reviews, fault);
      await expect.poll(text, { timeout: 20_000 }).toContain('Provider reviews could not be loaded.');
      await closeDialog(s.page);
      s.gw.faults.clear();
      await s.page.getByRole('button', { name: 'Retry' }).click();
      await expect
        .poll(() => s.page.getByRole('button', { name: 'Read Reviews' }).count(), { timeout: 20_000 })
        .toBeGreaterThan(0);
      // Checked after the review buttons have appeared, so the failure message had its chance to
      // go away.
      expect(await text()).not.toContain('Provider reviews could not be loaded.');
    });
  });

  describe("Who's Covered, a form-details answer without its list", () => {
    it('gives that form no entry and says nothing failed', async () => {
      await s.signIn(family, { plan: FAMILY_PLAN });
      // This is valid JSON with a normal status, but the document list is missing from it.
      s.gw.faults.answer(`${member}/documents/SBC`, { validationErrors: [] });
      await openFromDrawer(s.page, "Who's Covered", 'My Policy');
      const documents = s.page.getByRole('region', { name: 'Benefits Documents' });
      await expect
        .poll(() => documents.innerText(), { timeout: 20_000 })
        .toContain('Evidence of Coverage 2026');
      // The absence checks below mean something only once loading is over. While a progress bar is
      // showing, a missing entry could just be one that has not arrived yet.
      await expect.poll(() => documents.getByRole('progressbar').count(), { timeout: 20_000 }).toBe(0);
      const shown = await documents.innerText();
      expect(shown).not.toContain('could not be loaded');
      // The entry for the form with the odd answer stays out, while the other form's entry,
      // awaited above, is shown.
      expect(shown).not.toContain('Summary of Benefits and Coverage 2026');
    });
  });
});
