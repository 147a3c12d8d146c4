/*
 * Checks what someone sees on a first visit with a phone: a real tab icon, pages that fit the
 * width, and network tabs that can be seen to scroll. Fit is measured in the browser by comparing
 * content width with visible width, for the page and for the parts of it that scroll. Measurements
 * follow a wait for something the finished page shows, since a page still loading could fit by
 * chance.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoUser, phoneSuite, signInThroughPopup } from './harness';

const user = demoUser;

/** How far the page or a scrolling part of it scrolls sideways (0 when it fits the phone's width). */
const sidewaysScroll = (page: Page) =>
  page.evaluate(() => {
    // The root element is included whatever its overflow style; other elements count only if their
    // computed style lets them scroll sideways.
    const scrollers = [
      document.documentElement,
      ...Array.from(document.querySelectorAll<HTMLElement>('*')),
    ].filter(
      (e) => e === document.documentElement || ['auto', 'scroll'].includes(getComputedStyle(e).overflowX),
    );
    // Content 420 pixels wide in a 390 pixel box gives 30. The root is in the list in any case, so
    // the maximum is never taken of nothing.
    return Math.max(...scrollers.map((e) => e.scrollWidth - e.clientWidth));
  });

describe('a first visit on a phone', () => {
  const s = phoneSuite({ failOnPageErrors: false });

  it('has an icon in the browser tab', async () => {
    await s.page.goto(`${s.app.url}/`);
    const href = await s.page.locator('link[rel="icon"]').getAttribute('href');
    // The icon's address may be relative, so it is resolved against the app's; an absolute one
    // passes through unchanged.
    const icon = await s.page.request.get(new URL(href!, s.app.url).href);
    expect(icon.status()).toBe(200);
    expect(icon.headers()['content-type']).toContain('image/png');
    // A real picture, not the app's page answered for an unknown address.
    expect((await icon.body()).subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
  });

  it('the outage page fits the screen without sideways scrolling', async () => {
    // Set before the first load, so the app meets the outage while it starts.
    s.gw.faults.unavailable();
    await s.page.goto(`${s.app.url}/`);
    await s.page.waitForURL(/\/outage$/, { timeout: 15_000 });
    await s.page.getByRole('heading', { name: "We'll be right back" }).waitFor();
    expect(await sidewaysScroll(s.page)).toBe(0);
  });

  it('plan selection fits the screen without sideways scrolling', async () => {
    await s.page.goto(`${s.app.url}/`);
    await signInThroughPopup(s.page, user('demomulti'));
    await s.page.waitForURL(/\/select-plan$/, { timeout: 20_000 });
    // The plan buttons are what could be too wide, so the width is measured after the first one is
    // there.
    await s.page.getByRole('button', { name: /QH/ }).first().waitFor();
    expect(await sidewaysScroll(s.page)).toBe(0);
  });

  it('the spending card shows that its network tabs scroll when they do not fit', async () => {
    await s.page.goto(`${s.app.url}/`);
    await signInThroughPopup(s.page, user('demofamily'));
    await s.page.waitForURL(/\/(select-plan|dashboard)$/, { timeout: 20_000 });
    if (s.page.url().endsWith('/select-plan'))
      await s.page.getByRole('button', { name: /QH4410021/ }).click();
    const tabs = s.page.locator('[data-card="spending"]').getByRole('tablist', { name: 'Networks' });
    await tabs.waitFor({ timeout: 20_000 });
    // One pixel of tolerance absorbs rounding: 391 in a box of 390 still counts as fitting, 392
    // does not.
    const overflows = await tabs.evaluate((list) => list.scrollWidth > list.clientWidth + 1);
    const arrows = s.page.locator('[data-card="spending"] .MuiTabScrollButton-root');
    // Either outcome can pass, on its own condition: tabs that overflow need scroll buttons, and
    // tabs that fit must be no wider than 390 pixels.
    if (overflows) expect(await arrows.count()).toBeGreaterThan(0);
    else expect(await tabs.evaluate((list) => list.scrollWidth)).toBeLessThanOrEqual(390);
  });
});
