import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhonePage, type Served, serveApp } from './harness';

describe('the built app', () => {
  let browser: Browser;
  let app: Served;
  beforeAll(async () => {
    app = await serveApp();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await app?.close();
  });

  it('starts in a phone-sized portrait viewport', async () => {
    const { context, page } = await newPhonePage(browser);
    await page.goto(app.url);
    await expect.poll(() => page.locator('#root').innerText()).not.toBe('');
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
    await context.close();
  });
});
