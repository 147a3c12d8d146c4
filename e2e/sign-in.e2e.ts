import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoUsers } from '../gateway/contract';
import { appConfig, startTestGateway, type TestGateway } from '../gateway/testing';
import { launchBrowser, newPhonePage, type Served, serveApp } from './harness';

const user = demoUsers[0];

describe('sign-in in the system browser', () => {
  let gw: TestGateway;
  let app: Served;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    gw = await startTestGateway();
    app = await serveApp(appConfig(gw));
    gw.gateway.setAppOrigin(app.url);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await app?.close();
    await gw?.close();
  });
  beforeEach(async () => {
    await context?.close();
    ({ context, page } = await newPhonePage(browser));
    gw.faults.clear();
    gw.gateway.settings.accessTokenTtl = 300;
    await page.goto(`${app.url}/?dev-sign-in`);
    // The app has started (its container is filled) once its root shows something.
    await expect.poll(() => page.locator('#root').innerText()).not.toBe('');
    await page.evaluate(() => {
      (window as unknown as { keptState: number }).keptState = 42;
    });
  });

  const status = () => page.locator('#temporary-sign-in-status');
  const requestsTo = (path: string) => gw.gateway.requests.filter((r) => r.path === path);

  async function signInThroughPopup(): Promise<void> {
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Sign in' }).click();
    const popup = await popupOpened;
    await popup.getByLabel('User name').fill(user.username);
    await popup.getByLabel('Password').fill(user.password);
    const closed = popup.waitForEvent('close');
    await popup.getByRole('button', { name: 'Sign in' }).click();
    await closed;
    await expect.poll(() => status().innerText()).toBe('Signed in');
  }

  async function sendRequest(path: string): Promise<string> {
    await page.getByLabel('Gateway path').fill(path);
    await page.getByRole('button', { name: 'Send request' }).click();
    await expect.poll(() => status().innerText()).toMatch(/^Request /);
    return status().innerText();
  }

  it('signs in through the popup, keeps the page, refreshes after expiry and signs out', async () => {
    const startUrl = page.url();
    gw.gateway.settings.accessTokenTtl = 2;
    await signInThroughPopup();
    gw.gateway.settings.accessTokenTtl = 300;
    expect(page.url()).toBe(startUrl);
    expect(await page.evaluate(() => (window as unknown as { keptState: number }).keptState)).toBe(42);

    // The gateway sees the member's own bearer token.
    expect(await sendRequest('__test/whoami')).toBe('Request succeeded');
    const first = requestsTo('/__test/whoami').at(-1);
    expect(first).toMatchObject({ bearer: 'valid', sub: user.userId });

    // After expiry: one 401, one refresh, the repeat goes through.
    await page.waitForTimeout(2500);
    const refreshes = gw.gateway.grants.filter((g) => g === 'refresh_token').length;
    await page.getByRole('button', { name: 'Send request' }).click();
    await expect
      .poll(() => gw.gateway.grants.filter((g) => g === 'refresh_token').length)
      .toBe(refreshes + 1);
    await expect.poll(() => status().innerText()).toBe('Request succeeded');
    const lastTwo = requestsTo('/__test/whoami').slice(-2);
    expect(lastTwo.map((r) => r.bearer)).toEqual(['invalid', 'valid']);
    expect(lastTwo[1].sub).toBe(user.userId);

    // Sign-out ends the session at the end-session endpoint without leaving the page.
    const logoutsBefore = requestsTo('/oidc/oauth2/logout/confirm').length;
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Sign out' }).click();
    const popup = await popupOpened;
    await popup.waitForEvent('close');
    await expect.poll(() => status().innerText()).toBe('Signed out');
    expect(requestsTo('/oidc/oauth2/logout').length).toBeGreaterThan(0);
    expect(requestsTo('/oidc/oauth2/logout/confirm').length).toBe(logoutsBefore + 1);
    expect(page.url()).toBe(startUrl);
    expect(await page.evaluate(() => (window as unknown as { keptState: number }).keptState)).toBe(42);

    // Signed out: no token goes along, and no refresh signs the member back in.
    const grantsAfter = gw.gateway.grants.length;
    expect(await sendRequest('__test/whoami')).toBe('Request failed: UNAUTHORIZED_ERROR');
    expect(requestsTo('/__test/whoami').at(-1)?.bearer).toBe('none');
    expect(gw.gateway.grants.length).toBe(grantsAfter);
  });

  it('counts a closed sign-in window as cancelled', async () => {
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Sign in' }).click();
    const popup = await popupOpened;
    await popup.getByLabel('User name').waitFor();
    await popup.close();
    await expect.poll(() => status().innerText(), { timeout: 5000 }).toBe('Sign-in cancelled');
    expect(await page.evaluate(() => (window as unknown as { keptState: number }).keptState)).toBe(42);
    // A later attempt still works.
    await signInThroughPopup();
  });
});
