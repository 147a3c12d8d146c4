/*
 * Opens the built app signed out in a phone-sized page and checks that it reaches the landing
 * page, fits the screen, and runs its carousel without page errors.
 */
import { describe, expect, it } from 'vitest';
import { phoneSuite } from './harness';

describe('the built app', () => {
  const s = phoneSuite();

  it('starts in a phone-sized portrait viewport and reaches the landing page', async () => {
    const { page, errors } = s;
    await page.goto(s.app.url);
    // Any child under the root element means the app has rendered something.
    await expect.poll(() => page.locator('#root > *').count()).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Sign in' }).waitFor({ timeout: 15_000 });
    expect(new URL(page.url()).pathname).toBe('/landing');
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
    // Content wider than the 390-pixel viewport would make the page scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    expect(errors).toEqual([]);
  });

  it('the landing carousel moves on by itself after 5 s and follows its dots', async () => {
    const { page, errors } = s;
    await page.goto(s.app.url);
    await page.getByRole('button', { name: 'Sign in' }).waitFor({ timeout: 15_000 });
    const dot = (n: number) => page.getByRole('button', { name: `Show slide ${n}` });
    expect(await dot(1).getAttribute('aria-current')).toBe('true');
    // Allows 8 s for a move due after 5 s, leaving room for a slow start.
    await expect.poll(() => dot(2).getAttribute('aria-current'), { timeout: 8_000 }).toBe('true');
    await dot(1).click();
    await expect.poll(() => dot(1).getAttribute('aria-current')).toBe('true');
    expect(errors).toEqual([]);
  });
});
