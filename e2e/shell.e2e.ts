/*
 * Checks in Chromium where navigation ends, judged by the address, the first heading and the
 * page's own list of open pages. The first suite serves a test page and asks its `window.shell`
 * object for what the address does not show; one server and one browser last for the whole suite,
 * while `open` gives each test its own context, which the test closes. The second suite loads
 * locations of the app through the fixture from `phoneSuite` and looks at redirects and error
 * texts. Redirects settle after the load, so a location that is still to change is polled.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhonePage, phoneSuite, type Served, serveTestPage } from './harness';
import type { ShellPage } from './shell-page/shell-page';

/**
 * Types only, no value: `evaluate` callbacks run inside the page, so `window` there is the page's
 * global object and not one of the test process.
 */
declare const window: { shell: ShellPage; keptState?: number };

/**
 * Has to match the text that member pages render. The tests only expect it to be absent, so a
 * differing spelling here would go unnoticed.
 */
const MEMBER_DATA = 'Member data of Pat Example';

/** The path and query of the page's address ("" when the browser has left the app). */
function appLocation(page: Page, origin: string): string {
  const url = page.url();
  return url.startsWith(origin) ? url.slice(origin.length) : '';
}

describe('navigation of the app shell in Chromium', () => {
  let server: Served;
  let browser: Browser;

  beforeAll(async () => {
    server = await serveTestPage('shell', () => ({ configFile: 'e2e/shell-page/vite.config.ts' }));
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The optional calls matter when `beforeAll` fails half-way: whatever was started is still
    // closed.
    await browser?.close();
    await server?.close();
  });

  // Hands back `heading` and `where` as functions that read the page anew on each call, so that
  // `expect.poll` can repeat them until a redirect has settled.
  async function open(path: string) {
    const { context, page } = await newPhonePage(browser);
    // Something before the app, so that leaving it is visible.
    await page.goto('about:blank');
    await page.goto(`${server.url}${path}`);
    await page.getByRole('heading').first().waitFor();
    const heading = () => page.getByRole('heading').first().innerText();
    const where = () => appLocation(page, server.url);
    return { page, heading, where, close: () => context.close() };
  }

  async function signIn(page: Page) {
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Sign in' }).click();
  }

  it('a signed-out visit to a member page ends on "/"', async () => {
    const { page, heading, where, close } = await open('/dashboard');
    await expect.poll(where).toBe('/');
    expect(await heading()).toBe('Start');
    expect(await page.getByText(MEMBER_DATA).count()).toBe(0);
    await close();
  });

  it('a signed-out message link is kept and opened after sign-in, once', async () => {
    const { page, heading, where, close } = await open('/message_center/4711');
    await expect.poll(where).toBe('/');
    // The address is already "/", so the wanted message is held by the shell alone. Sign-in uses
    // it up, which the empty string further down confirms.
    expect(await page.evaluate(() => window.shell.deepLink())).toBe('/message_center/4711');
    await signIn(page);
    await expect.poll(heading).toBe('Message 4711');
    expect(where()).toBe('/message_center/4711');
    expect(await page.evaluate(() => window.shell.deepLink())).toBe('');
    await close();
  });

  it('the back button pops the top page and closes dialogs', async () => {
    const { page, heading, where, close } = await open('/');
    await signIn(page);
    await expect.poll(heading).toBe('Dashboard');
    await page.getByRole('button', { name: 'Open settings' }).click();
    await expect.poll(heading).toBe('Settings');
    expect(where()).toBe('/settings');
    await page.getByRole('button', { name: 'Open dialog' }).click();
    await page.getByRole('button', { name: 'Close dialog' }).waitFor();
    // The first step back is spent on the dialog and leaves the address at "/settings"; only the
    // second one pops the page.
    await page.goBack();
    await expect.poll(() => page.getByRole('button', { name: 'Close dialog' }).count()).toBe(0);
    expect(where()).toBe('/settings');
    await page.goBack();
    await expect.poll(heading).toBe('Dashboard');
    expect(where()).toBe('/dashboard');
    // Comparing the whole list shows that the settings page was removed and not merely covered.
    expect(await page.evaluate(() => window.shell.pages())).toEqual(['dashboard']);
    // Nothing lies ahead: forward does not bring the popped page back.
    await page.goForward().catch(() => undefined);
    expect(await heading()).toBe('Dashboard');
    await close();
  });

  it.each([
    [
      'the member’s own sign-out',
      async (page: Page) => page.getByRole('button', { name: 'Log out' }).click(),
    ],
    ['the inactivity sign-out', async (page: Page) => page.evaluate(() => window.shell.inactivity(true))],
  ])('after %s, back never shows member data', async (_what, signOut) => {
    const { page, heading, where, close } = await open('/');
    await signIn(page);
    await page.getByRole('button', { name: 'Open settings' }).click();
    await expect.poll(heading).toBe('Settings');
    // Each row brings its own way to sign out and takes the page as an argument, because no page
    // exists yet when the table is built.
    await signOut(page);
    await expect.poll(heading).toBe('Landing');
    expect(await page.evaluate(() => window.shell.pages())).toEqual(['landing']);
    expect(await page.evaluate(() => window.shell.isSignedIn())).toBe(false);
    await page.goBack();
    // Back on the only page leaves the app; nothing of the member is shown on the way.
    await expect.poll(where).toBe('');
    expect(page.url()).toBe('about:blank');
    await page.goForward();
    // Waiting for a heading first keeps the count below from passing on a page that is still
    // empty.
    await page.getByRole('heading').first().waitFor();
    expect(await page.getByText(MEMBER_DATA).count()).toBe(0);
    await close();
  });

  it('a link to a page of the app navigates inside the app like go, without a reload', async () => {
    const { page, heading, where, close } = await open('/');
    await page.evaluate(() => {
      // The value lives in the memory of this document, so a reload would lose it. Reading 7 at
      // the end proves that both link clicks stayed in the same document.
      window.keptState = 7;
    });
    // Signed out, the redirect applies: the link leads back to the start.
    await page.getByRole('link', { name: 'Dashboard link' }).click();
    await expect.poll(where).toBe('/');
    await signIn(page);
    await expect.poll(heading).toBe('Dashboard');
    await page.getByRole('link', { name: 'Message link' }).click();
    await expect.poll(heading).toBe('Message 12');
    expect(where()).toBe('/message_center/12');
    // The dashboard was open before the click and is gone from the list: the link replaces it
    // instead of adding a page on top.
    expect(await page.evaluate(() => window.shell.pages())).toEqual(['messageViewer']);
    expect(await page.evaluate(() => window.keptState)).toBe(7);
    await close();
  });
});

describe('the built app against the local gateway', () => {
  const s = phoneSuite({ failOnPageErrors: false });

  /** Opens a location; answers the error text when the app has no route for it. */
  async function visit(path: string) {
    const { page, app } = s;
    await page.goto(`${app.url}${path}`);
    await page.locator('#root *').first().waitFor();
    const where = () => appLocation(page, app.url);
    // Text given as a string is matched without regard to case and as part of a longer text, so
    // the message may stand inside a larger error display.
    const missing = async (location: string) =>
      (await page.getByText(`no routes for location: ${location}`).count()) > 0;
    return { page, where, missing };
  }

  it('a location that no route matches shows "Page Not Found" with a way home', async () => {
    const { page, where } = await visit('/nowhere');
    await page.getByRole('heading', { name: 'Page Not Found' }).waitFor();
    expect(await page.getByText('no routes for location: /nowhere').count()).toBe(1);
    await page.getByRole('button', { name: 'Home' }).click();
    await expect.poll(where).toBe('/');
  });

  // "/DASHBOARD/" covers upper case and a trailing slash, which must reach the same redirect as
  // "/dashboard".
  it.for(['/dashboard', '/DASHBOARD/', '/message_center', '/message_center/4711', '/message_center_details'])(
    'signed out, %s ends on "/"',
    async (location) => {
      const { page, where, missing } = await visit(location);
      await expect.poll(where).not.toBe('');
      // A check for absence passes at once if it runs too early, so an error text gets a moment to
      // appear.
      await page.waitForTimeout(200);
      expect(await missing(location)).toBe(false);
      await expect.poll(where).toBe('/');
      // Wider than the check on `location`: it also catches an error for another member page that
      // a redirect might have passed through.
      expect(await page.getByText(/no routes for location: \/(dashboard|message)/i).count()).toBe(0);
    },
  );
});
