/*
 * Drives the running app in a phone-sized browser page and checks what a member meets: sign-in,
 * message links, registration, chat and the layout of single screens. The first suite starts one
 * app, gives each test a fresh browser context and signs in with its own helpers; the later suites
 * get page and sign-in from `phoneSuite()`. Layout tests first wait for their content to load,
 * then resize the same page through `checkedSizes` and compare element boxes, mostly with one
 * pixel of tolerance for rounding. Polling stands wherever the app settles after the step before
 * it, so those waits are part of the tests' correctness.
 */
import { decode } from 'fast-png';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoUsers } from '../gateway/contract';
import {
  type AppUnderTest,
  demoUser,
  newPhonePage,
  openFromDrawer,
  phoneSuite,
  signInThroughPopup,
  startAppUnderTest,
} from './harness';
import { checkedSizes } from './layout-check';

/**
 * The `!` silences the compiler only: if the contract had no such user, the failure would show up
 * later, where `signIn` reads `family.username`.
 */
const family = demoUsers.find((u) => u.username === 'demofamily')!;
/**
 * Forms the middle of Dana's message ids, so message 3 becomes `MSG-QH441002101-3`. It begins with
 * the plan number `QH4410021` that `signIn` looks for on plan selection.
 */
const DANA = 'QH441002101';
/** The demo message MSG-<Dana>-3. */
const CONTACT = 'Important: update your contact details';
/** The demo message MSG-<Dana>-2. */
const WELLNESS = 'Time for your annual wellness visit';

/** A box in page pixels; throws when the element is not laid out. */
async function box(locator: Locator) {
  // Playwright returns null for an element that is not visible. The box is relative to the
  // viewport of the main frame, also for elements inside an iframe, and it moves with scrolling,
  // so boxes that are compared must be taken at the same scroll position.
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator} has no box`);
  return found;
}

describe('what a member meets end to end', () => {
  let running: AppUnderTest;
  let context: BrowserContext;
  let page: Page;
  let pageErrors: string[];

  beforeAll(async () => {
    // One app serves the whole suite, so what a test changes on the gateway can outlive that test;
    // only the browser context is new each time.
    running = await startAppUnderTest();
  });
  // `running` is still undefined when the start failed; the `?.` keeps this hook from adding a
  // second error to the real one.
  afterAll(() => running?.close());
  beforeEach(async () => {
    running.gw.faults.clear();
    ({ context, page } = await newPhonePage(running.browser));
    pageErrors = [];
    // Collects uncaught exceptions of the page. It is attached before the test body navigates, so
    // errors during the first load count too.
    page.on('pageerror', (error) => pageErrors.push(String(error)));
  });
  afterEach(async () => {
    // Closing comes before the assertion because a failing `expect` throws, and the context would
    // then stay open. The assertion makes a test fail on an uncaught page error even when its own
    // checks passed.
    await context?.close();
    expect(pageErrors).toEqual([]);
  });

  // A function rather than a value, so `expect.poll(path)` reads the current address on each try.
  // Query string and hash are left out.
  const path = () => new URL(page.url()).pathname;

  /**
   * From the landing page through the sign-in road; picks Dana's plan when plan selection shows. The
   * provider remembers an earlier sign-in of this browser, so its popup may close without its form.
   */
  async function signIn(again = false): Promise<void> {
    // The caller must already have navigated to the app; this only waits for the landing page's
    // button.
    await page.getByRole('button', { name: 'Sign in' }).waitFor({ timeout: 20000 });
    if (again) {
      // The wait for the popup is set up before the click and awaited after it; set up later, it
      // could miss the event.
      const popupOpened = page.waitForEvent('popup');
      await page.getByRole('button', { name: 'Sign in' }).click();
      const popup = await popupOpened;
      // Registered as soon as the popup is known, since a remembered sign-in may close it at once.
      const closed = popup.waitForEvent('close').then(() => 'closed' as const);
      // The wait for the form rejects when the popup closes first. Turning that rejection into
      // 'closed' lets the race below end normally and leaves no unhandled rejection behind.
      const form = popup
        .getByLabel('User name')
        .waitFor()
        .then(
          () => 'form' as const,
          () => 'closed' as const,
        );
      // Whichever settles first decides: 'form' means the credentials are asked for, 'closed'
      // means the popup finished by itself and nothing is left to fill in.
      if ((await Promise.race([closed, form])) === 'form') {
        await popup.getByLabel('User name').fill(family.username);
        await popup.getByLabel('Password').fill(family.password);
        await popup.getByRole('button', { name: 'Sign in' }).click();
        await closed;
      }
    } else {
      await signInThroughPopup(page, family);
    }
    // The `.*` admits both a message's own link and `/message_center_details`, so a sign-in that
    // returns to a message counts as finished as well as one that ends on the dashboard or plan
    // selection.
    await page.waitForURL(/\/(select-plan|dashboard|message_center.*)$/, { timeout: 20000 });
    if (path() === '/select-plan') await page.getByRole('button', { name: /QH4410021/ }).click();
  }

  /**
   * Signs in, then types the link of Dana's message `n` into the address bar, which starts the app again:
   * the session is gone, the link must survive the new sign-in and open the message.
   */
  async function openMessageByLink(n: number, subject: string): Promise<void> {
    await page.goto(`${running.app.url}/`);
    await signIn();
    // The first sign-in has to be complete before the link is typed; otherwise the test would not
    // start from a signed-in member.
    await page.waitForURL(/\/dashboard$/, { timeout: 20000 });
    await page.goto(`${running.app.url}/message_center/MSG-${DANA}-${n}`);
    // Matches an address ending in `/` or `/landing`. The typed link itself doesn't match, because
    // text follows its last slash, so this really waits for the app to leave it.
    await page.waitForURL(/\/(landing)?$/, { timeout: 20000 });
    // `again` is true because this browser has already signed in once and the popup may close
    // without showing its form.
    await signIn(true);
    await page.waitForURL(/\/message_center_details$/, { timeout: 20000 });
    const message = page.getByRole('article', { name: 'Message' });
    // Polled because the article can be in place before its text has arrived.
    await expect.poll(() => message.innerText(), { timeout: 20000 }).toContain(subject);
  }

  it('a message link typed while signed in opens the message after the new sign-in', async () => {
    await openMessageByLink(3, CONTACT);
  });

  it.each(['Cancel', 'reload, then Cancel'])(
    'the registration form opened by its address: %s leads to the landing page',
    async (how) => {
      await page.goto(`${running.app.url}/register`);
      // A frame locator is resolved anew at each use, so the same `form` still works after the
      // reload has replaced the iframe.
      const form = page.frameLocator('iframe[title="Registration"]');
      await form.getByRole('heading', { name: 'Create your account' }).waitFor({ timeout: 20000 });
      if (how.startsWith('reload')) {
        await page.reload();
        await form.getByRole('heading', { name: 'Create your account' }).waitFor({ timeout: 20000 });
      }
      await form.getByRole('button', { name: 'Cancel' }).click();
      await expect.poll(path, { timeout: 10000 }).toBe('/landing');
      await page.getByRole('button', { name: 'Sign in' }).waitFor();
    },
  );
  it("the sign-in window's page answers 200 and loads nothing that fails", async () => {
    // The page alone, as a first sign-in window shows it: the browser asks for nothing it lacks (an icon).
    const failed: string[] = [];
    // The browser logs a failed resource load as a console error; the location's URL tells which
    // resource it was. The listener must be in place before `goto`.
    page.on('console', (m) => {
      if (m.type() === 'error') failed.push(`${m.text()} ${m.location().url}`);
    });
    expect((await page.goto(`${running.app.url}/auth-success`))?.status()).toBe(200);
    // The browser asks for the page's icon a while after the page has loaded.
    await page.waitForTimeout(2500);
    expect(failed).toEqual([]);

    const statuses: number[] = [];
    // Listens on the context, not the page, because the sign-in popup is a page of its own whose
    // responses `page.on` would not report.
    context.on('response', (r) => {
      if (r.request().resourceType() === 'document' && new URL(r.url()).pathname === '/auth-success')
        statuses.push(r.status());
    });
    await page.goto(`${running.app.url}/`);
    await signIn();
    // `every` is true for an empty array, so without this line the next one would pass even if the
    // popup had never loaded the page.
    expect(statuses.length).toBeGreaterThan(0);
    expect(statuses.every((s) => s === 200)).toBe(true);
  });

  it('deleting the message a link opened leaves the address at the inbox', async () => {
    await openMessageByLink(2, WELLNESS);
    await page.getByRole('button', { name: 'Delete message' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    // The `$` matters: without it the pattern would already match `/message_center_details`, where
    // the test stands before the deletion.
    await page.waitForURL(/\/message_center$/, { timeout: 20000 });
    // The other message must show first. It proves that the inbox has loaded; on a list still
    // empty, the absence of the deleted message would prove nothing.
    await expect.poll(() => page.getByText(CONTACT).count(), { timeout: 20000 }).toBeGreaterThan(0);
    await expect.poll(() => page.getByText(WELLNESS).count()).toBe(0);
  });

  /** Opens a page from the drawer. */
  async function fromDrawer(...entries: string[]): Promise<void> {
    // Entries are clicked in the order given, so a group comes before its entry: `('My Care',
    // 'Claims')`. The harness's `openFromDrawer` takes them the other way round.
    await page.getByRole('button', { name: 'Open menu' }).click();
    for (const entry of entries) await page.getByRole('button', { name: entry, exact: true }).click();
  }

  it("the dashboard's spending card lines up with the cards around it and leaves no blank inside", async () => {
    await page.goto(`${running.app.url}/`);
    await signIn();
    const card = page.getByRole('region', { name: 'View Full Spending Details' });
    await card.getByRole('tabpanel').waitFor({ timeout: 20000 });
    for (const size of checkedSizes) {
      await page.setViewportSize(size);
      const claims = await box(page.getByRole('button', { name: 'View All Claims' }));
      const framed = await box(card.locator('> div > div').first());
      expect(Math.abs(framed.x - claims.x), `${size.width}: left edges`).toBeLessThanOrEqual(1);
      expect(Math.abs(framed.width - claims.width), `${size.width}: widths`).toBeLessThanOrEqual(1);
      const panel = await box(card.getByRole('tabpanel'));
      const rows = card.getByTestId('amount-row');
      const last = await box(rows.last());
      // Distance from the bottom of the last row to the bottom of the panel. A panel ending at 700
      // with its last row ending at 690 leaves 10 and passes; a row ending at 680 leaves 20 and
      // fails.
      expect(
        panel.y + panel.height - (last.y + last.height),
        `${size.width}: blank under the rows`,
      ).toBeLessThanOrEqual(16);
    }
  });

  it('the review buttons of a claim keep each label on one line', async () => {
    await page.goto(`${running.app.url}/`);
    await signIn();
    await fromDrawer('My Care', 'Claims');
    await page.waitForURL(/\/claims$/);
    await page.getByTestId('result-count').waitFor({ timeout: 20000 });
    // A claim that may be reviewed (a completed medical claim) shows both links on its card.
    await page
      .locator('[role="list"][aria-label="Claims"] > [role="listitem"]')
      .filter({ hasText: 'Write a Review' })
      .first()
      .getByRole('button', { name: 'View Claim' })
      .click();
    await page.waitForURL(/\/claim_details$/);
    const read = page.getByRole('button', { name: 'Read Reviews' });
    const write = page.getByRole('button', { name: 'Write a Review' });
    await write.waitFor({ timeout: 20000 });
    for (const size of [...checkedSizes, { width: 360, height: 780 }]) {
      await page.setViewportSize(size);
      for (const button of [read, write]) {
        // Wrapping spans contain the label's text too and pass the filter; `last()` takes the one
        // latest in document order, which for nested spans is the innermost.
        const label = button
          .locator('span')
          .filter({ hasText: /Review/ })
          .last();
        // The element's own box would not tell how many lines it holds. A range over its text
        // yields one rectangle per line fragment, so a label broken once gives 2.
        const lines = await label.evaluate((e) => {
          const text = document.createRange();
          text.selectNodeContents(e);
          return text.getClientRects().length;
        });
        expect(lines, `${size.width}: ${await button.innerText()}`).toBe(1);
      }
      // Side by side, each half the row, wherever both labels fit so; one under the other alike in height.
      const [a, b] = [await box(read), await box(write)];
      expect(Math.abs(a.height - b.height), `${size.width}: heights`).toBeLessThanOrEqual(1);
      // Narrower sizes may stack the buttons, so there only the equal heights are checked.
      if (size.width >= 360) {
        expect(Math.abs(a.y - b.y), `${size.width}: one row`).toBeLessThanOrEqual(1);
        expect(Math.abs(a.width - b.width), `${size.width}: halves`).toBeLessThanOrEqual(1);
      }
    }
  });

  it('the live chat follows the window: narrowed after opening, its message box and buttons stay on screen', async () => {
    await page.goto(`${running.app.url}/`);
    await signIn();
    await fromDrawer('Live Chat');
    const chat = page.frameLocator('iframe[title="Live chat"]');
    const send = chat.getByRole('button', { name: 'Send' });
    await send.waitFor({ timeout: 20000 });
    const narrow = checkedSizes[1];
    // Resized only after the chat has opened, since the test is about an open chat adapting to a
    // smaller window.
    await page.setViewportSize(narrow);
    const controls = {
      'message box': chat.getByRole('textbox'),
      Send: send,
      'End chat': chat.getByRole('button', { name: 'End chat' }),
    };
    // Returns descriptions instead of a boolean, so a failing poll names the control and its
    // position. It is polled because the iframe lays itself out again after the resize.
    const offScreen = async () => {
      const out: string[] = [];
      for (const [name, control] of Object.entries(controls)) {
        const b = await box(control);
        if (b.x < 0 || b.x + b.width > narrow.width || b.y + b.height > narrow.height)
          out.push(
            `${name} at ${Math.round(b.x)},${Math.round(b.y)} ${Math.round(b.width)}×${Math.round(b.height)}`,
          );
      }
      return out;
    };
    await expect.poll(offScreen).toEqual([]);
  });

  it("the programs' category select is 90 % of the screen wide, within the content", async () => {
    await page.goto(`${running.app.url}/`);
    await signIn();
    await fromDrawer('Programs');
    await page.waitForURL(/\/programs$/);
    const select = page.getByRole('combobox', { name: 'Available Programs' });
    await select.waitFor({ timeout: 20000 });
    for (const size of checkedSizes) {
      await page.setViewportSize(size);
      const title = await box(page.getByRole('heading', { level: 1 }));
      // The combobox is an inner element; its Material UI text field root carries the width the
      // member sees.
      const field = await box(select.locator('xpath=ancestor::div[contains(@class,"MuiTextField-root")]'));
      // The level 1 heading stands for the content width. At 400 pixels wide, 90 % is 360; with a
      // heading of 350 the expected width becomes 350.
      const expected = Math.min(0.9 * size.width, title.width);
      expect(Math.abs(field.width - expected), `${size.width}: width ${field.width}`).toBeLessThanOrEqual(1);
    }
  });

  it("a form's documents sheet: Cancel spans the sheet under its centred links", async () => {
    await page.goto(`${running.app.url}/`);
    await signIn();
    await fromDrawer('Documents & Forms');
    await page.waitForURL(/\/documents$/);
    await page.getByRole('button', { name: 'View Evidence of Coverage' }).click({ timeout: 20000 });
    const sheet = page.getByRole('dialog', { name: 'Documents' });
    const cancel = sheet.getByRole('button', { name: 'Cancel' });
    await cancel.waitFor({ timeout: 20000 });
    for (const size of checkedSizes) {
      await page.setViewportSize(size);
      const link = await box(sheet.getByRole('button', { name: /Evidence of Coverage/ }).first());
      const button = await box(cancel);
      const centre = (b: { x: number; width: number }) => b.x + b.width / 2;
      expect(Math.abs(centre(button) - centre(link)), `${size.width}: centres`).toBeLessThanOrEqual(1);
      // Equal centres alone would also hold for a Cancel button as narrow as the link, hence the
      // check that it is wider.
      expect(button.width, `${size.width}: width`).toBeGreaterThan(link.width);
    }
  });

  it('registration: the birth-date box is as high as the fields around it; the paperless switch reads on one line', async () => {
    await page.setViewportSize(checkedSizes[1]);
    await page.goto(`${running.app.url}/register1`);
    const memberId = page.getByLabel('Member ID Number*');
    await memberId.waitFor({ timeout: 20000 });
    const birth = page.getByRole('button', { name: /Date of Birth/ });
    for (const size of checkedSizes) {
      await page.setViewportSize(size);
      const field = await box(
        memberId.locator('xpath=ancestor::div[contains(@class,"MuiOutlinedInput-root")]'),
      );
      expect(
        Math.abs((await box(birth)).height - field.height),
        `${size.width}: heights`,
      ).toBeLessThanOrEqual(1);
    }
    await memberId.fill('QH441002102');
    await page.getByLabel('First Name*').fill('Marcus');
    await page.getByLabel('Last Name*').fill('Whitfield');
    await birth.click();
    const picker = page.getByRole('dialog');
    await picker.getByRole('radio', { name: '1982' }).click();
    await picker.getByRole('radio', { name: 'November' }).click();
    // Months count from zero, so 10 is November. The timestamp is local midnight in the test
    // process; the selector finds the day only if the browser works in the same time zone.
    await picker.locator(`[data-timestamp="${new Date(1982, 10, 2).getTime()}"]`).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.waitForURL(/\/register2$/);
    await page.getByLabel('Create Username*').fill('marcusw2027');
    await page.getByLabel('Create Password*').fill('Whitfield!82');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.waitForURL(/\/register3$/);
    const switches = page.locator('main label').filter({ has: page.getByRole('switch') });
    await switches.first().waitFor();
    for (const size of checkedSizes) {
      await page.setViewportSize(size);
      const [eob, next] = [await box(switches.nth(0)), await box(switches.nth(1))];
      // The second switch is the measure: a first label that wrapped would make its row taller
      // than the other.
      expect(Math.abs(eob.height - next.height), `${size.width}: one line`).toBeLessThanOrEqual(1);
      // Inside its white card the switch is inset by the card's padding only.
      expect(eob.x - next.x, `${size.width}: inset`).toBeLessThanOrEqual(17);
    }
  });
});

describe('prefilled fields keep the caret where the member types', () => {
  const s = phoneSuite();
  const dana = demoUser('demofamily');
  /** Dana's notification e-mail address in the demo data. */
  const EMAIL = 'dana.whitfield@example.com';

  // The table is built while tests are collected, before a page exists, so each entry takes the
  // page as a parameter instead of reading `s.page`.
  const fields: { screen: string; open: (page: Page) => Promise<void>; field: (page: Page) => Locator }[] = [
    {
      screen: 'ID card e-mail dialog',
      open: async (page) => {
        await openFromDrawer(page, 'ID Cards');
        await page.getByRole('button', { name: 'Email ID card' }).click({ timeout: 20000 });
      },
      field: (page) => page.getByRole('dialog').getByLabel('Email Address*'),
    },
    {
      screen: 'contact us',
      open: (page) => openFromDrawer(page, 'Contact Us'),
      field: (page) => page.getByLabel('Email*'),
    },
    {
      screen: 'claim inquiry',
      open: async (page) => {
        await openFromDrawer(page, 'Claims', 'My Care');
        await page
          .locator('[role="list"][aria-label="Claims"] > [role="listitem"]')
          .filter({ hasText: 'Write a Review' })
          .first()
          .getByRole('button', { name: 'View Claim' })
          .click({ timeout: 20000 });
        await page.getByRole('button', { name: 'File a Claim Inquiry' }).click({ timeout: 20000 });
      },
      field: (page) => page.getByRole('dialog', { name: 'Email Customer Service' }).getByLabel('Email*'),
    },
    {
      screen: 'settings profile',
      open: async (page) => {
        await page.getByRole('button', { name: 'Profile menu' }).click();
        await page.getByRole('button', { name: 'Settings' }).click();
      },
      field: (page) => page.getByLabel('Email Address', { exact: true }),
    },
  ];

  it.each(fields)('$screen: typing after the third letter of the e-mail address', async ({ open, field }) => {
    await s.signIn(dana, { plan: 'QH4410021' });
    await open(s.page);
    const input = field(s.page);
    // Typing must wait for the prefilled value; otherwise the caret steps would run in an empty
    // field.
    await expect.poll(() => input.inputValue(), { timeout: 20000 }).toBe(EMAIL);
    await input.click();
    await input.press('Home');
    for (let i = 0; i < 3; i++) await input.press('ArrowRight');
    // Two letters, key by key: the first makes the field update, the second shows where the caret
    // went. Kept in place, the text starts with "danab"; had it jumped to the end after "a", the
    // "b" would stand last.
    await input.pressSequentially('ab');
    expect(await input.inputValue()).toBe(`danab${EMAIL.slice(3)}`);
  });
});

describe('spending tabs', () => {
  const s = phoneSuite();

  /** The tabs whose label is not wholly in sight in the tab bar's visible part. */
  const hiddenTabs = (tabs: Locator) =>
    tabs.evaluate((list) => {
      // The tab list can be wider than what is visible, so tabs are measured against its parent,
      // with one pixel of tolerance on either side.
      const scroller = list.parentElement!.getBoundingClientRect();
      return [...list.querySelectorAll<HTMLElement>('[role="tab"]')]
        .filter((tab) => {
          const b = tab.getBoundingClientRect();
          return b.left < scroller.left - 1 || b.right > scroller.right + 1;
        })
        .map((tab) => tab.textContent ?? '');
    });

  it('the three networks of the demo family show whole on the dashboard and on Spending Details', async () => {
    await s.signIn('demofamily', { plan: 'QH4410021' });
    const card = s.page.getByRole('region', { name: 'View Full Spending Details' });
    await card.getByRole('tabpanel').waitFor({ timeout: 20000 });
    // Locators are lazy: the second one names a tab list that exists only after the loop has
    // opened Spending Details.
    const where = [
      { screen: 'dashboard', tabs: card.getByRole('tablist') },
      { screen: 'Spending Details', tabs: s.page.getByRole('tablist', { name: 'Networks' }) },
    ];
    for (const { screen, tabs } of where) {
      if (screen === 'Spending Details') {
        await card.getByRole('button', { name: 'View Full Spending Details' }).click();
        await s.page.waitForURL(/\/spendingDetails$/, { timeout: 20000 });
      }
      // Without the count, a tab list not yet filled would have no hidden tabs and pass.
      await expect.poll(() => tabs.getByRole('tab').count(), { timeout: 20000 }).toBe(3);
      for (const size of checkedSizes) {
        await s.page.setViewportSize(size);
        expect(await hiddenTabs(tabs), `${screen} at ${size.width}`).toEqual([]);
      }
      await s.page.setViewportSize(checkedSizes[0]);
    }
  });
});

describe('rows and bands at phone widths', () => {
  const s = phoneSuite();

  it('ID cards: Flip stays in the row of the four icon buttons', async () => {
    await s.signIn('demofamily', { plan: 'QH4410021' });
    await openFromDrawer(s.page, 'ID Cards');
    const actions = s.page.getByRole('toolbar', { name: 'ID card actions' });
    const flip = actions.getByRole('button', { name: /^Flip/ });
    await flip.waitFor({ timeout: 20000 });
    for (const size of checkedSizes) {
      await s.page.setViewportSize(size);
      const email = await box(actions.getByRole('button', { name: 'Email ID card' }));
      const flipped = await box(flip);
      expect(Math.abs(flipped.y - email.y), `${size.width}: one row`).toBeLessThanOrEqual(1);
      expect(flipped.x + flipped.width, `${size.width}: inside the screen`).toBeLessThanOrEqual(size.width);
    }
  });

  it('claims list: the scroll-to-top button floats below the list, over no "View Claim"', async () => {
    await s.signIn('demofamily', { plan: 'QH4410021' });
    await openFromDrawer(s.page, 'Claims', 'My Care');
    await s.page.getByTestId('result-count').waitFor({ timeout: 20000 });
    // `[1]` on the ancestor axis means the nearest `main`. This is the element scrolled below, so
    // its box is the visible window onto the list, not the list's full length.
    const list = s.page.getByRole('list', { name: 'Claims' }).locator('xpath=ancestor::main[1]');
    for (const size of checkedSizes) {
      await s.page.setViewportSize(size);
      for (const offset of [600, 1800]) {
        await list.evaluate((main, y) => main.scrollTo(0, y), offset);
        const button = s.page.getByRole('button', { name: 'Scroll to top' });
        await button.waitFor();
        const [fab, body] = [await box(button), await box(list)];
        expect(fab.y, `${size.width} at ${offset}: over the list`).toBeGreaterThanOrEqual(
          body.y + body.height,
        );
        expect(fab.y + fab.height, `${size.width} at ${offset}: on screen`).toBeLessThanOrEqual(size.height);
      }
    }
  });

  it('plan selection: the heading "Active plans" stands on one even ground, past the wave', async () => {
    await s.signIn('demomulti');
    const heading = s.page.getByRole('heading', { name: 'Active plans' });
    await heading.waitFor({ timeout: 20000 });
    for (const size of checkedSizes) {
      await s.page.setViewportSize(size);
      const text = await box(heading);
      // The row through the middle of the heading, beside its words: one colour where no band edge runs.
      const y = Math.round(text.y + text.height / 2);
      // A strip one CSS pixel high. The image can have more pixels than that when the device scale
      // factor is above 1, so only its first pixel row is read below.
      const row = decode(await s.page.screenshot({ clip: { x: 0, y, width: size.width, height: 1 } }));
      // The heading's box may be wider than its text; the range gives the extent of the words
      // themselves.
      const words = await heading.evaluate((h) => {
        const range = document.createRange();
        range.selectNodeContents(h);
        const r = range.getBoundingClientRect();
        return { left: r.left, right: r.right };
      });
      // Image pixels per CSS pixel: an image 1200 wide for a 400 pixel screen gives 3, so column
      // 600 lies at CSS position 200.
      const scale = row.width / size.width;
      const colours = new Set<string>();
      for (let x = 0; x < row.width; x++) {
        // Skips the words and 4 pixels on either side, so that letter edges don't count as ground
        // colours.
        if (x / scale > words.left - 4 && x / scale < words.right + 4) continue;
        // Pixels lie one after another with `channels` values each: with 4 channels, column 10
        // starts at index 40. An alpha value is not compared.
        const at = x * row.channels;
        colours.add(`${row.data[at]},${row.data[at + 1]},${row.data[at + 2]}`);
      }
      expect([...colours], `${size.width}: beside the heading`).toHaveLength(1);
    }
  });

  it('Settings About: the footer ends at the bottom of the screen', async () => {
    await s.signIn('demofamily', { plan: 'QH4410021' });
    await s.page.getByRole('button', { name: 'Profile menu' }).click();
    await s.page.getByRole('button', { name: 'Settings' }).click();
    await s.page.getByRole('combobox', { name: 'Settings section' }).click({ timeout: 20000 });
    await s.page.getByRole('option', { name: 'About' }).click();
    await s.page.getByRole('heading', { name: 'About', level: 2 }).waitFor();
    // Limited to visible footers because `evaluate` and `boundingBox` fail when a locator matches
    // more than one element.
    const footer = s.page.locator('footer').filter({ visible: true });
    for (const size of checkedSizes) {
      await s.page.setViewportSize(size);
      // The browser clamps the scroll offset, so passing the full `scrollHeight` reaches the very
      // end.
      await footer.evaluate((f) => f.closest('main')?.scrollTo(0, f.closest('main')!.scrollHeight));
      const b = await box(footer);
      // The absolute difference catches both a gap below the footer and a footer reaching past the
      // screen.
      expect(Math.abs(b.y + b.height - size.height), `${size.width}: under the footer`).toBeLessThanOrEqual(
        1,
      );
    }
  });
});
