import { describe, expect, it } from 'vitest';
import type { DemoUser } from '../gateway/contract';
import { demoUser, openDrawerGroup, phoneSuite, seriousAxeViolations } from './harness';
import { soundLayoutFaults } from './layout-check';

const user = demoUser;

/** A drawer entry: its group (none for a top-level entry), its label and what it opens. */
interface Entry {
  group?: string;
  label: string;
  /** The route it shows, or "partner" for a partner page opened through single sign-on. */
  opens: string;
}

/** The demo family's drawer, top to bottom, as their plan's access rights give it. */
const familyEntries: Entry[] = [
  { label: 'Home', opens: '/dashboard' },
  { group: 'My Care', label: 'Claims', opens: '/claims' },
  { group: 'My Care', label: 'Spending Details', opens: '/spendingDetails' },
  { group: 'My Care', label: 'Personal Health Record', opens: '/personal_health' },
  { group: 'My Care', label: 'Health Reimbursement Account', opens: '/hra' },
  { group: 'My Care', label: 'Find Care & Costs', opens: '/findcare_and_costs' },
  { label: 'ID Cards', opens: '/member_idcard' },
  { label: 'Programs', opens: '/programs' },
  { group: 'My Policy', label: "Who's Covered", opens: '/policyCoverage' },
  { group: 'My Policy', label: 'Primary Care Provider', opens: '/primaryCare' },
  { group: 'My Policy', label: 'Prior Authorizations', opens: '/priorAuthorizations' },
  { group: 'My Policy', label: 'Medical Review Guidelines', opens: 'partner' },
  { group: 'My Policy', label: 'Update My Policy', opens: 'partner' },
  { group: 'My Policy', label: 'Coordination of Benefits', opens: 'partner' },
  { group: 'My Policy', label: 'Coverage When Traveling Abroad', opens: '/travelingAbroad' },
  { label: 'Pharmacy', opens: '/pharmacy' },
  { label: 'Documents & Forms', opens: '/documents' },
  { label: 'Contact Us', opens: '/contactUs' },
];

/** The Medicare member's entries that the family does not have. */
const medicareEntries: Entry[] = [
  { label: 'Pay My Bill', opens: '/payment_center' },
  { label: 'Programs', opens: '/programs' },
  { label: 'Pharmacy', opens: '/pharmacy' },
  { label: 'Contact Us', opens: '/contactUs' },
];

/**
 * Screens built on other branches; their entries are skipped here until they are merged. Empty this
 * list once they are in.
 */
// Each entry is a page load and an axe run, so the walks get more time than one test usually has.

/** Entries that open no page of the app: the live-chat sheet and the plan-benefits site in the browser. */
const notPages = ['Live Chat', 'Plan Benefits'];

describe('drawer entries', () => {
  const s = phoneSuite();

  async function signIn(account: DemoUser, contractId: string) {
    await s.signIn(account, { plan: contractId });
  }

  /** The page's code and first answers are in and no loader covers it. */
  const settled = async () => {
    await expect.poll(() => s.page.getByTestId('app-loader').count(), { timeout: 20000 }).toBe(0);
  };

  async function open(entry: Entry) {
    await settled();
    await s.page.getByRole('button', { name: 'Open menu' }).click();
    const drawer = s.page.getByRole('navigation', { name: 'Main menu' });
    await expect.poll(() => drawer.isVisible()).toBe(true);
    if (entry.group) await openDrawerGroup(s.page, entry.group);
    await drawer.getByRole('button', { name: entry.label, exact: true }).click();
  }

  async function visitAll(entries: Entry[]) {
    const visited: string[] = [];
    // Every page's layout faults, reported together at the end.
    const layout: string[] = [];
    for (const entry of entries) {
      if (notPages.includes(entry.label)) continue;
      await open(entry);
      if (entry.opens === 'partner') {
        const partner = s.page.frameLocator('iframe').first();
        await expect
          .poll(() => partner.locator('body').innerText(), { timeout: 20000 })
          .toContain('Signed in through Tavora Halvenne');
        expect(await seriousAxeViolations(s.page), entry.label).toEqual([]);
        layout.push(...(await soundLayoutFaults(s.page, entry.label)));
        await s.page.getByRole('button', { name: 'Back' }).click();
        await expect.poll(() => s.page.locator('iframe').count()).toBe(0);
      } else {
        await expect
          .poll(() => new URL(s.page.url()).pathname, { timeout: 20000, message: entry.label })
          .toBe(entry.opens);
        await settled();
        await expect.poll(() => s.page.locator('main').first().innerText(), { timeout: 20000 }).not.toBe('');
        expect(await s.page.locator('body').innerText(), entry.label).not.toContain('Page Not Found');
        expect(await seriousAxeViolations(s.page), entry.label).toEqual([]);
        layout.push(...(await soundLayoutFaults(s.page, entry.label)));
      }
      visited.push(entry.label);
    }
    expect(layout.join('\n')).toBe('');
    expect(s.errors).toEqual([]);
    return visited;
  }

  it("opens every entry of the family's drawer on a page of its own", async () => {
    await signIn(user('demofamily'), 'QH4410021');
    const visited = await visitAll(familyEntries);
    expect(visited).toContain('Contact Us');
  }, 480_000);

  it("opens the Medicare member's payment center and the entries of their plan", async () => {
    await signIn(user('demomedicare'), 'MA7730040');
    const visited = await visitAll(medicareEntries);
    expect(visited).toContain('Pay My Bill');
  }, 300_000);
});
