import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoUsers } from '../gateway/contract';
import type { TestGateway } from '../gateway/testing';
import {
  type AppUnderTest,
  newPhonePage,
  type Served,
  signInThroughPopup,
  startAppUnderTest,
} from './harness';

const user = (name: string) => demoUsers.find((u) => u.username === name)!;

/** How far the page or a scrolling part of it scrolls sideways (0 when it fits the phone's width). */
const sidewaysScroll = (page: Page) =>
  page.evaluate(() => {
    const scrollers = [
      document.documentElement,
      ...Array.from(document.querySelectorAll<HTMLElement>('*')),
    ].filter(
      (e) => e === document.documentElement || ['auto', 'scroll'].includes(getComputedStyle(e).overflowX),
    );
    return Math.max(...scrollers.map((e) => e.scrollWidth - e.clientWidth));
  });

describe('a first visit on a phone', () => {
  let running: AppUnderTest;
  let gw: TestGateway;
  let app: Served;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    running = await startAppUnderTest();
    ({ gw, app, browser } = running);
  });
  afterAll(() => running?.close());
  beforeEach(async () => {
    gw.faults.clear();
    ({ context, page } = await newPhonePage(browser));
  });
  afterEach(() => context?.close());

  it('has an icon in the browser tab', async () => {
    await page.goto(`${app.url}/`);
    const href = await page.locator('link[rel="icon"]').getAttribute('href');
    const icon = await page.request.get(new URL(href!, app.url).href);
    expect(icon.status()).toBe(200);
    expect(icon.headers()['content-type']).toContain('image/svg+xml');
  });

  it('the outage page fits the screen without sideways scrolling', async () => {
    gw.faults.unavailable();
    await page.goto(`${app.url}/`);
    await page.waitForURL(/\/outage$/, { timeout: 15_000 });
    await page.getByRole('heading', { name: "We'll be right back" }).waitFor();
    expect(await sidewaysScroll(page)).toBe(0);
  });

  it('plan selection fits the screen without sideways scrolling', async () => {
    await page.goto(`${app.url}/`);
    await signInThroughPopup(page, user('demomulti'));
    await page.waitForURL(/\/select-plan$/, { timeout: 20_000 });
    await page.getByRole('button', { name: /QH/ }).first().waitFor();
    expect(await sidewaysScroll(page)).toBe(0);
  });

  it('the spending card shows that its network tabs scroll when they do not fit', async () => {
    await page.goto(`${app.url}/`);
    await signInThroughPopup(page, user('demofamily'));
    await page.waitForURL(/\/(select-plan|dashboard)$/, { timeout: 20_000 });
    if (page.url().endsWith('/select-plan')) await page.getByRole('button', { name: /QH4410021/ }).click();
    const tabs = page.locator('[data-card="spending"]').getByRole('tablist', { name: 'Networks' });
    await tabs.waitFor({ timeout: 20_000 });
    const overflows = await tabs.evaluate((list) => list.scrollWidth > list.clientWidth + 1);
    const arrows = page.locator('[data-card="spending"] .MuiTabScrollButton-root');
    if (overflows) expect(await arrows.count()).toBeGreaterThan(0);
    else expect(await tabs.evaluate((list) => list.scrollWidth)).toBeLessThanOrEqual(390);
  });
});
