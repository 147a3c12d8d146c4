// The demo data and the browser's clock are pinned to one day, so the figures below are fixed data.
process.env.DEMO_TODAY = '2026-06-15';

import { beforeEach, describe, expect, it } from 'vitest';
import { demoUser, openFromDrawer as openDrawerEntry, phoneSuite } from './harness';

const family = demoUser('demofamily');
const FAMILY_PLAN = 'QH4410021';

/** One unbroken word of 140 letters. */
const LONG = `Lo${'n'.repeat(136)}gW`;
const MARK = 'n'.repeat(20);

/** Texts of the demo answers and what the gateway is made to send instead. */
const replaced: [string, string][] = [
  ['Find a Doctor or Estimate Costs', LONG],
  ['Virtual Visits', `Virtual ${LONG}`],
  ['Whitfield', LONG],
  ['WHITFIELD', LONG],
  ['Healthy Weight Coaching', LONG],
  ['Monday to Friday, 8 a.m. to 6 p.m. Eastern', `Monday ${LONG}`],
  ['Important: update your contact details', `Important: ${LONG}`],
  ['Ashby', LONG],
  // A right-to-left override in a name.
  ['Marcus', '\u202Esucram'],
];

describe('texts from the server', () => {
  const s = phoneSuite();
  beforeEach(async () => {
    await s.page.clock.setFixedTime(new Date(2026, 5, 15, 10, 0, 0));
    for (const prefix of ['fhir', 'member', 'qorva']) {
      await s.page.route(`${s.gw.url}${prefix}/**`, async (route) => {
        const response = await route.fetch();
        if (!(response.headers()['content-type'] ?? '').includes('json')) return route.fulfill({ response });
        let body = await response.text();
        for (const [from, to] of replaced) body = body.replaceAll(from, to);
        await route.fulfill({ response, body });
      });
    }
  });

  async function openFromDrawer(label: string, group?: string): Promise<void> {
    await openDrawerEntry(s.page, label, group);
  }

  /** Each shown piece of the long word that ends past the right edge, with the tag of its element. */
  const pastTheEdge = () =>
    s.page.evaluate((mark) => {
      const out: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.includes(mark)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rect = range.getBoundingClientRect();
        if (rect.width > 0 && rect.right > window.innerWidth + 1) {
          const parent = node.parentElement!;
          out.push(
            `${parent.tagName.toLowerCase()}.${parent.className.split(' ')[0]} ends at ${Math.round(rect.right)}`,
          );
        }
      }
      return out;
    }, MARK);

  const shows = async (minimum = 1) =>
    expect
      .poll(async () => (await s.page.locator('body').innerText()).split(MARK).length - 1, { timeout: 20000 })
      .toBeGreaterThanOrEqual(minimum);

  it.each([
    ['Find Care & Costs', () => openFromDrawer('Find Care & Costs', 'My Care'), 2],
    ["Who's Covered", () => openFromDrawer("Who's Covered", 'My Policy'), 4],
    ['Primary Care Provider', () => openFromDrawer('Primary Care Provider', 'My Policy'), 1],
    ['Spending Details', () => openFromDrawer('Spending Details', 'My Care'), 2],
    ['Claims', () => openFromDrawer('Claims', 'My Care'), 1],
    ['Prior Authorizations', () => openFromDrawer('Prior Authorizations', 'My Policy'), 1],
    ['Programs', () => openFromDrawer('Programs'), 1],
    ['Contact Us', () => openFromDrawer('Contact Us'), 1],
    ['a message', undefined, 1],
  ] as const)('a 140-letter word wraps on %s at 390 and 320 px', async (_screen, open, count) => {
    if (open) {
      await s.signIn(family, { plan: FAMILY_PLAN });
      await open();
    } else {
      // A message opens from its link; the sign-in comes back to it.
      await s.signIn(family, { from: `/message_center/MSG-QH441002101-3` });
      await s.page.waitForURL(/\/(select-plan|message_center.*)$/, { timeout: 20000 });
      if (s.page.url().endsWith('/select-plan')) {
        await s.page.getByRole('button', { name: new RegExp(FAMILY_PLAN) }).click();
      }
      await s.page.waitForURL(/\/message_center_details$/, { timeout: 20000 });
    }
    await shows(count);
    for (const width of [390, 320]) {
      await s.page.setViewportSize({ width, height: 800 });
      await s.page.waitForTimeout(300);
      expect(await pastTheEdge(), `at ${width} px`).toEqual([]);
      expect(await s.page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    }
  });

  it("shows no right-to-left override of a member's name", async () => {
    await s.signIn(family, { plan: FAMILY_PLAN });
    await openFromDrawer("Who's Covered", 'My Policy');
    await shows(4);
    const text = await s.page.evaluate(() => document.body.textContent ?? '');
    expect(text).toContain('Sucram');
    expect(text).not.toContain('\u202E');
  });
});
