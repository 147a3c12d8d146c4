import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { resolve } from 'node:path';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from 'playwright-core';
import { build, type InlineConfig } from 'vite';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { type DemoUser, demoUsers } from '../gateway/contract';
import type { FaultSwitches } from '../gateway/faults';
import type { GatewayOptions } from '../gateway/server';
import { appConfig, startTestGateway, type TestGateway } from '../gateway/testing';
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

/**
 * Builds a test page with vite in a folder of this run's own under .tmp/e2e-pages (so parallel runs
 * never share a build) and serves it with the given runtime settings; close() also removes the folder.
 * `vite` may write the page's sources into the folder first.
 */
export async function serveTestPage(
  name: string,
  vite: (dir: string) => InlineConfig | Promise<InlineConfig>,
  config: Record<string, string> = {},
): Promise<Served> {
  await mkdir('.tmp/e2e-pages', { recursive: true });
  const dir = await mkdtemp(resolve(`.tmp/e2e-pages/${name}-`));
  const removeDir = () => rm(dir, { recursive: true, force: true });
  try {
    const options = await vite(dir);
    const outDir = resolve(dir, 'dist');
    await build({ ...options, build: { ...options.build, outDir, emptyOutDir: true } });
    const server: Served = await startStaticServer({ root: outDir, port: 0, config });
    return {
      ...server,
      close: async () => {
        await server.close();
        await removeDir();
      },
    };
  } catch (error) {
    await removeDir();
    throw error;
  }
}

/** How the tests start Debian's Chromium: headless, with no outside connections of its own. */
export function chromiumLaunchOptions() {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath)
    throw new Error('CHROMIUM_PATH is not set; run the browser tests with npm run test:e2e');
  return {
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
  };
}

/** Starts Debian's Chromium (see `chromiumLaunchOptions`). */
export async function launchBrowser(): Promise<Browser> {
  return chromium.launch(chromiumLaunchOptions());
}

/** Context settings of a phone page; the phone's portrait size unless `viewport` says otherwise. */
export type PhoneOptions = BrowserContextOptions;

/** A phone-sized portrait context. */
export async function phoneContext(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    ...options,
  });
}

/** A page in a phone context of its own, and the uncaught errors of that page (rejections included). */
export interface Phone {
  context: BrowserContext;
  page: Page;
  errors: string[];
  /** Closes the context. */
  close(): Promise<void>;
}

export async function newPhonePage(browser: Browser, options: PhoneOptions = {}): Promise<Phone> {
  const context = await phoneContext(browser, options);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors, close: () => context.close() };
}

/** A member's sign-in details on the gateway's own sign-in page. */
export interface Credentials {
  username: string;
  password: string;
}

/**
 * Presses "Sign in" on the page and signs in on the provider's page in the popup (the provider may remember
 * the member and skip its form); resolves once the popup has handed the code back and closed.
 */
export async function signInThroughPopup(page: Page, member: Credentials): Promise<void> {
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  const popup = await popupOpened;
  const closed = popup.waitForEvent('close');
  const form = popup
    .getByLabel('User name')
    .waitFor({ timeout: 10000 })
    .then(() => true)
    .catch(() => false);
  if (await Promise.race([closed.then(() => false), form])) {
    await popup.getByLabel('User name').fill(member.username);
    await popup.getByLabel('Password').fill(member.password);
    await popup.getByRole('button', { name: 'Sign in' }).click();
  }
  await closed;
}

/** Where a sign-in starts and where it stops. */
export interface SignInOptions {
  /** The app path the member opens before signing in; the landing page when not given. */
  from?: string;
  /**
   * The plan (contract id) to choose when plan selection is shown; then the sign-in waits for the dashboard
   * and its load. Without it the sign-in stops where the app lands after the hand-back.
   */
  plan?: string;
}

const demoMember = (member: string | Credentials): Credentials => {
  if (typeof member !== 'string') return member;
  const found = demoUsers.find((u) => u.username === member);
  if (!found) throw new Error(`No demo user ${member}`);
  return found;
};

/**
 * Opens the app, signs in through the popup (the provider may remember the member and skip its form) and,
 * with a plan, chooses it and waits until the dashboard has loaded.
 */
export async function signInAs(
  page: Page,
  app: Served,
  member: string | Credentials,
  options: SignInOptions = {},
): Promise<void> {
  await page.goto(`${app.url}${options.from ?? '/'}`);
  await signInThroughPopup(page, demoMember(member));
  if (options.plan === undefined) return;
  await page.waitForURL(/\/(select-plan|dashboard)$/, { timeout: 20000 });
  if (page.url().endsWith('/select-plan')) {
    await page.getByRole('button', { name: new RegExp(options.plan) }).click();
  }
  await page.waitForURL(/\/dashboard$/, { timeout: 20000 });
  await expect.poll(() => page.getByTestId('page-loading').count(), { timeout: 20000 }).toBe(0);
}

/** A phone page signed in on the app under test, with the gateway's fault switches at hand. */
export interface SignedInPhone extends Phone {
  gw: TestGateway;
  faults: FaultSwitches;
}

/** Opens a phone page on the app under test and signs the demo member in (see `signInAs`). */
export async function signedInPhone(
  running: AppUnderTest,
  member: string | Credentials,
  options: SignInOptions & PhoneOptions = {},
): Promise<SignedInPhone> {
  const { from, plan, ...context } = options;
  const phone = await newPhonePage(running.browser, context);
  try {
    await signInAs(phone.page, running.app, member, { from, plan });
  } catch (error) {
    await phone.close();
    throw error;
  }
  return { ...phone, gw: running.gw, faults: running.gw.faults };
}

/** The app under test of a test file and the phone page of the running test. */
export interface PhoneSuite {
  readonly running: AppUnderTest;
  readonly gw: TestGateway;
  readonly app: Served;
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  /** The page errors of the test's phone pages. */
  readonly errors: string[];
  /** Signs the demo member in on the test's page (see `signInAs`). */
  signIn(member: string | Credentials, options?: SignInOptions): Promise<void>;
  /** Closes the test's phone page and opens a fresh one (its errors are checked as well). */
  newPhone(options?: PhoneOptions): Promise<Phone>;
}

export interface PhoneSuiteOptions {
  gateway?: Omit<GatewayOptions, 'testMode'>;
  phone?: PhoneOptions;
  /** Page errors fail the test (the default); false collects them for the test to read. */
  failOnPageErrors?: boolean;
}

/**
 * Sets up a test file: one gateway, app and browser for the file; for every test the gateway's faults
 * cleared and a fresh phone page; after it the page closed and, unless told otherwise, no page error.
 */
export function phoneSuite(options: PhoneSuiteOptions = {}): PhoneSuite {
  let running: AppUnderTest | undefined;
  let phone: Phone | undefined;
  let errors: string[] = [];
  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`No ${what} outside a test`);
    return value;
  };
  const newPhone = async (phoneOptions: PhoneOptions = options.phone ?? {}) => {
    await phone?.close();
    phone = undefined;
    const opened = await newPhonePage(need(running, 'app').browser, phoneOptions);
    opened.page.on('pageerror', (error) => errors.push(error.message));
    phone = opened;
    return opened;
  };
  beforeAll(async () => {
    running = await startAppUnderTest(options.gateway);
  });
  afterAll(() => running?.close());
  beforeEach(async () => {
    need(running, 'app').gw.faults.clear();
    errors = [];
    await newPhone();
  });
  afterEach(async () => {
    await phone?.close();
    phone = undefined;
    if (options.failOnPageErrors !== false) expect(errors).toEqual([]);
  });
  return {
    get running() {
      return need(running, 'app');
    },
    get gw() {
      return need(running, 'app').gw;
    },
    get app() {
      return need(running, 'app').app;
    },
    get browser() {
      return need(running, 'app').browser;
    },
    get context() {
      return need(phone, 'page').context;
    },
    get page() {
      return need(phone, 'page').page;
    },
    get errors() {
      return errors;
    },
    signIn: (member, signInOptions) =>
      signInAs(need(phone, 'page').page, need(running, 'app').app, member, signInOptions),
    newPhone,
  };
}

/** A test gateway, the built app served against it, and a browser. */
export interface AppUnderTest {
  gw: TestGateway;
  app: Served;
  browser: Browser;
  /** Stops what was started, the browser first. */
  close(): Promise<void>;
}

/** Starts a test gateway, serves the built app with its addresses (the app's origin told to the gateway) and a browser. */
export async function startAppUnderTest(
  gatewayOptions: Omit<GatewayOptions, 'testMode'> = {},
): Promise<AppUnderTest> {
  const started: { close(): Promise<void> }[] = [];
  const close = async () => {
    for (const part of started.splice(0).reverse()) await part.close();
  };
  try {
    const gw = await startTestGateway(gatewayOptions);
    started.push(gw);
    const app = await serveApp(appConfig(gw));
    started.push(app);
    gw.gateway.setAppOrigin(app.url);
    const browser = await launchBrowser();
    started.push(browser);
    return { gw, app, browser, close };
  } catch (error) {
    await close();
    throw error;
  }
}

let axeScript: Promise<string> | undefined;

/**
 * Puts axe-core into the page (once), evaluated over the debugging protocol: the app's content policy
 * lets no inline script tag in.
 */
export async function injectAxe(page: Page): Promise<void> {
  axeScript ??= readFile('node_modules/axe-core/axe.min.js', 'utf8');
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(await axeScript);
}

/** The serious and critical axe-core violations of the page as it shows now. */
export async function seriousAxeViolations(page: Page) {
  await injectAxe(page);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (c: Document, o: object) => Promise<any> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return (result.violations as { id: string; impact: string; nodes: { target: string[] }[] }[]).map(
      (v) => ({
        id: v.id,
        impact: v.impact,
        targets: v.nodes.map((n) => n.target.join(' ')),
      }),
    );
  });
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

/** The demo user of that user name; an unknown name is a mistake in the test. */
export function demoUser(username: string): DemoUser {
  const found = demoUsers.find((u) => u.username === username);
  if (!found) throw new Error(`No demo user ${username}`);
  return found;
}

/**
 * Opens a group of the main menu (the menu already open) and waits until its items have slid open: a tap
 * during the slide can land on a neighbour.
 */
export async function openDrawerGroup(page: Page, group: string): Promise<void> {
  const button = page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: group, exact: true });
  if ((await button.getAttribute('aria-expanded')) !== 'true') await button.click();
  const items = await button.getAttribute('aria-controls');
  await page.locator(`[id="${items}"].MuiCollapse-entered`).waitFor();
}

/** Opens a drawer entry of the main menu, inside its group when one is given. */
export async function openFromDrawer(page: Page, label: string, group?: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  if (group) await openDrawerGroup(page, group);
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: label, exact: true })
    .click();
}
