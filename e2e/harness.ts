import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { build, type InlineConfig } from 'vite';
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

/** The serious and critical axe-core violations of the page as it shows now. */
export async function seriousAxeViolations(page: Page) {
  await page.addScriptTag({ path: 'node_modules/axe-core/axe.min.js' });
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
