import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
// @ts-expect-error plain ESM helper without types
import { startStaticServer } from '../scripts/static-server.mjs';

export interface Served {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Serves the built app (dist/) on a free loopback port with the given runtime settings. */
export async function serveApp(config: Record<string, string> = {}): Promise<Served> {
  return startStaticServer({ root: 'dist', port: 0, config });
}

/** Starts Debian's Chromium headless, with no outside connections of its own. */
export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath)
    throw new Error('CHROMIUM_PATH is not set; run the browser tests with npm run test:e2e');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-features=Translate,OptimizationHints,MediaRouter',
    ],
  });
}

/** A phone-sized portrait context. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: false });
}

export async function newPhonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  return { context, page };
}

/** A member's sign-in details on the gateway's own sign-in page. */
export interface Credentials {
  username: string;
  password: string;
}

/**
 * Presses "Sign in" on the landing page and signs in on the provider's page in the popup; resolves once
 * the popup has handed the code back and closed.
 */
export async function signInThroughPopup(page: Page, member: Credentials): Promise<void> {
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign in' }).click();
  const popup = await popupOpened;
  await popup.getByLabel('User name').fill(member.username);
  await popup.getByLabel('Password').fill(member.password);
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Sign in' }).click();
  await closed;
}
