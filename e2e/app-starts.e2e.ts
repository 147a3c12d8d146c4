import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppUnderTest, newPhonePage, type Served, startAppUnderTest } from './harness';

describe('the built app', () => {
  let running: AppUnderTest;
  let browser: Browser;
  let app: Served;
  beforeAll(async () => {
    running = await startAppUnderTest();
    ({ app, browser } = running);
  });
  afterAll(() => running?.close());

  it('starts in a phone-sized portrait viewport and reaches the landing page', async () => {
    const { context, page } = await newPhonePage(browser);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(app.url);
    await expect.poll(() => page.locator('#root > *').count()).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Sign in' }).waitFor({ timeout: 15_000 });
    expect(new URL(page.url()).pathname).toBe('/landing');
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    expect(errors).toEqual([]);
    await context.close();
  });
});
