// The demo data and the browser's clock are pinned to one day, so the figures below are fixed data.
process.env.DEMO_TODAY = '2026-06-15';

import type { Locator } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { demoAnchor } from '../gateway/demo/dates';
import { contractById } from '../gateway/demo/directory';
import { priorAuthorizationsFor } from '../gateway/demo/prior-auths';
import {
  demoUser,
  openFromDrawer as openDrawerEntry,
  openDrawerGroup,
  type PhoneSuite,
  phoneSuite,
} from './harness';
import { longTextFaults } from './layout-check';

const family = demoUser('demofamily');
const FAMILY_PLAN = 'QH4410021';

/** One unbroken word of 140 letters. */
const LONG = `Lo${'n'.repeat(136)}gW`;
/** A long run of short words. */
const WORDS = 'and many more words '.repeat(20).trim();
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

/** The test's page on the demo day, with every JSON answer of the gateway's API rewritten. */
function rewrittenAnswers(s: PhoneSuite, rewrite: (body: string) => string) {
  beforeEach(async () => {
    await s.page.clock.setFixedTime(new Date(2026, 5, 15, 10, 0, 0));
    for (const prefix of ['fhir', 'member', 'qorva']) {
      await s.page.route(`${s.gw.url}${prefix}/**`, async (route) => {
        const response = await route.fetch();
        if (!(response.headers()['content-type'] ?? '').includes('json')) return route.fulfill({ response });
        await route.fulfill({ response, body: rewrite(await response.text()) });
      });
    }
  });
}

describe('texts from the server', () => {
  const s = phoneSuite();
  rewrittenAnswers(s, (body) => replaced.reduce((text, [from, to]) => text.replaceAll(from, to), body));

  async function openFromDrawer(label: string, group?: string): Promise<void> {
    await openDrawerEntry(s.page, label, group);
  }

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
  ] as const)('a 140-letter word wraps on %s at 390 and 320 px', async (screen, open, count) => {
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
    expect(await longTextFaults(s.page, screen, MARK)).toEqual([]);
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

/**
 * Keys whose values the app reads as codes, ids, dates, amounts or addresses rather than shows as
 * they are: these keep their demo values.
 */
const READ_AS_CODE =
  /^(status|use|gender|outcome|disposition|state)$|(id|code|system|url|uri|link|href|reference|type|date|time|number|amount|value|email|phone|fax|zip|version|token|etag)$/i;

/** A string the app shows as text: letters, and no date, number, address or code of capitals. */
const isShownText = (value: string) =>
  /[a-z]{2}/.test(value) && !/^(https?:|\/|data:|mailto:|tel:)/.test(value) && !value.includes('@');

/** The answer with the long word and a long run of words added to every text the app shows from it. */
function withLongTexts(answer: unknown, key = ''): unknown {
  if (typeof answer === 'string')
    return !READ_AS_CODE.test(key) && isShownText(answer) ? `${answer} ${LONG} ${WORDS}` : answer;
  if (Array.isArray(answer)) return answer.map((item) => withLongTexts(item, key));
  if (answer && typeof answer === 'object')
    return Object.fromEntries(Object.entries(answer).map(([k, v]) => [k, withLongTexts(v, k)]));
  return answer;
}

describe('long texts from the server on every screen', () => {
  const s = phoneSuite();
  rewrittenAnswers(s, (body) => JSON.stringify(withLongTexts(JSON.parse(body))));

  /** A screen of the walk: how it opens from the one before, and the path it shows. */
  interface Screen {
    label: string;
    open: () => Promise<void>;
    path: RegExp;
    /** The screen shows only the app's own texts. */
    ownTextsOnly?: boolean;
    /** Shown once the screen has loaded, where the long word alone doesn't tell. */
    ready?: () => Locator;
  }

  /** A drawer entry; its label may come from the server, so it is found by how it starts. */
  const fromDrawer = (label: string, path: string, group?: string): Screen => ({
    label,
    open: async () => {
      await s.page.getByRole('button', { name: 'Open menu' }).click();
      const drawer = s.page.getByRole('navigation', { name: 'Main menu' });
      if (group) await openDrawerGroup(s.page, group);
      await drawer
        .getByRole('button', { name: new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) })
        .click();
    },
    path: new RegExp(`${path}$`),
  });
  const back = (label: string, path: string): Screen => ({
    label,
    open: async () => {
      await s.page.goBack();
    },
    path: new RegExp(`${path}$`),
  });
  const tap = (label: string, path: string, button: () => Locator): Screen => ({
    label,
    open: () => button().click(),
    path: new RegExp(`${path}$`),
  });

  /** An overlay or a part of the screen shown in place: the path stays. */
  const inPlace = (label: string, open: () => Promise<void>): Screen => ({ label, open, path: /./ });
  const settingsTab = (label: string) =>
    inPlace(`settings ${label}`, async () => {
      await s.page.getByRole('combobox', { name: 'Settings section' }).click();
      await s.page.getByRole('option', { name: label }).click();
      await s.page.getByRole('heading', { name: label, level: 2 }).waitFor();
    });

  /** A screen that shows only the app's own texts (pictures, the app's content). */
  const own = (screen: Screen): Screen => ({ ...screen, ownTextsOnly: true });

  /** Opens each screen in turn; every one must show the long word and keep every text inside. */
  async function walk(screens: Screen[]): Promise<void> {
    const faults: string[] = [];
    for (const screen of screens) {
      await screen.open();
      await s.page.waitForURL(screen.path, { timeout: 20000 });
      await expect.poll(() => s.page.getByTestId('app-loader').count(), { timeout: 20000 }).toBe(0);
      await expect.poll(() => s.page.getByTestId('page-loading').count(), { timeout: 20000 }).toBe(0);
      await screen.ready?.().waitFor({ timeout: 20000 });
      // What folds away is opened: its texts are checked too.
      await s.page.evaluate(() => {
        for (const folded of document.querySelectorAll<HTMLElement>(
          'main .MuiAccordionSummary-root[aria-expanded="false"]',
        ))
          folded.click();
      });
      if (!screen.ownTextsOnly) {
        const shown = await expect
          .poll(() => s.page.locator('body').innerText(), { timeout: 10000 })
          .toContain(MARK)
          .then(() => true)
          .catch(() => false);
        if (!shown) faults.push(`${screen.label}: shows no text from the server`);
      }
      faults.push(...(await longTextFaults(s.page, screen.label, MARK)));
    }
    expect(faults.join('\n')).toBe('');
  }

  it("keeps every text inside its box on the family's screens", async () => {
    await s.signIn(family, { plan: FAMILY_PLAN });
    const claim = () => s.page.getByRole('button', { name: 'View Claim' }).first();
    // A denied authorization: its codes carry a status reason.
    const contract = contractById(FAMILY_PLAN)!;
    const dana = contract.members.find((m) => m.memberId === 'QH441002101')!;
    const denied = priorAuthorizationsFor(contract, dana, demoAnchor()).find(
      (a) => a.authorization.cvpStatus === 'Denied',
    )!.authorization.authorizationNumber;
    const authorization = () => s.page.getByRole('button', { name: `Details of authorization ${denied}` });
    await walk([
      { label: 'dashboard', open: async () => undefined, path: /\/dashboard$/ },
      fromDrawer('Claims', '/claims', 'My Care'),
      inPlace('claims filter', async () => {
        await s.page.getByRole('button', { name: /^Filter/ }).click();
        const filters = s.page.getByRole('dialog', { name: 'Filters' });
        await filters
          .getByRole('radiogroup', { name: 'Claim Status' })
          .getByRole('radio', { name: 'Completed' })
          .check();
        await filters
          .getByRole('radiogroup', { name: 'Claim Type' })
          .getByRole('radio', { name: 'Medical' })
          .check();
      }),
      inPlace('completed medical claims', async () => {
        await s.page.getByRole('dialog', { name: 'Filters' }).getByRole('button', { name: 'Apply' }).click();
        await expect.poll(() => s.page.getByRole('dialog').count()).toBe(0);
      }),
      {
        ...tap('claim details', '/claim_details', claim),
        ready: () => s.page.getByRole('heading', { name: 'Claim Breakdown' }),
      },
      back('Claims', '/claims'),
      fromDrawer('Spending Details', '/spendingDetails', 'My Care'),
      own(fromDrawer('Personal Health Record', '/personal_health', 'My Care')),
      own(fromDrawer('Health Reimbursement Account', '/hra', 'My Care')),
      fromDrawer('Find Care & Costs', '/findcare_and_costs', 'My Care'),
      own(fromDrawer('ID Cards', '/member_idcard')),
      fromDrawer('Programs', '/programs'),
      own(
        tap('program details', '/program_details', () =>
          s.page.getByRole('button', { name: /Healthy Weight/ }),
        ),
      ),
      back('Programs', '/programs'),
      fromDrawer("Who's Covered", '/policyCoverage', 'My Policy'),
      fromDrawer('Primary Care Provider', '/primaryCare', 'My Policy'),
      fromDrawer('Prior Authorizations', '/priorAuthorizations', 'My Policy'),
      tap('authorization details', '/priorAuthorizationDetails', authorization),
      back('Prior Authorizations', '/priorAuthorizations'),
      own(fromDrawer('Coverage When Traveling Abroad', '/travelingAbroad', 'My Policy')),
      fromDrawer('Pharmacy', '/pharmacy'),
      fromDrawer('Documents & Forms', '/documents'),
      fromDrawer('Contact Us', '/contactUs'),
      inPlace('menu', () => s.page.getByRole('button', { name: 'Open menu' }).click()),
      inPlace('menu closed', () => s.page.keyboard.press('Escape')),
      inPlace('profile menu', () => s.page.getByRole('button', { name: 'Profile menu' }).click()),
      tap('settings', '/settings', () => s.page.getByRole('button', { name: 'Settings' })),
      own(settingsTab('Paperless Preferences')),
      own(settingsTab('Privacy and Password')),
      own(settingsTab('About')),
    ]);
  }, 480_000);

  it("keeps every text inside its box on the Medicare member's screens", async () => {
    await s.signIn(demoUser('demomedicare'), { plan: 'MA7730040' });
    await walk([
      { label: 'dashboard', open: async () => undefined, path: /\/dashboard$/ },
      fromDrawer('Claims', '/claims', 'My Care'),
      // The Medicare layout of a claim's details.
      tap('claim details', '/claim_details', () =>
        s.page.getByRole('button', { name: 'View Claim' }).first(),
      ),
      back('Claims', '/claims'),
      fromDrawer("Who's Covered", '/policyCoverage', 'My Policy'),
      fromDrawer('Prior Authorizations', '/priorAuthorizations', 'My Policy'),
      tap('authorization details', '/priorAuthorizationDetails', () =>
        s.page.getByRole('button', { name: /^Details of authorization/ }).first(),
      ),
      back('Prior Authorizations', '/priorAuthorizations'),
      fromDrawer('Pay My Bill', '/payment_center'),
      fromDrawer('Programs', '/programs'),
      fromDrawer('Pharmacy', '/pharmacy'),
      fromDrawer('Documents & Forms', '/documents'),
    ]);
  }, 300_000);

  it('keeps every text inside its box on plan selection', async () => {
    await s.signIn(demoUser('demomulti'));
    await walk([{ label: 'plan selection', open: async () => undefined, path: /\/select-plan$/ }]);
  }, 120_000);

  it('keeps every text inside its box in the message center', async () => {
    await s.signIn(family, { from: '/message_center' });
    await s.page.waitForURL(/\/(select-plan|message_center)$/, { timeout: 20000 });
    if (s.page.url().endsWith('/select-plan'))
      await s.page.getByRole('button', { name: new RegExp(FAMILY_PLAN) }).click();
    const message = () => s.page.getByRole('listitem').first().getByRole('button').first();
    await walk([
      { label: 'messages', open: async () => undefined, path: /\/message_center$/ },
      tap('a message', '/message_center_details', message),
    ]);
  }, 120_000);
});
