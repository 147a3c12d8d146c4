import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoUser, phoneSuite, signInAs } from './harness';

const family = demoUser('demofamily');
const FAMILY_PLAN = 'QH4410021';
/** The demo family's policyholder, whose name the signed-in screens show. */
const MEMBER_NAME = /Dana|Whitfield/;
const LOGOUT_CONFIRM = '/oidc/oauth2/logout/confirm';

describe('a sign-out in one tab', () => {
  const s = phoneSuite();
  const path = (page: Page) => new URL(page.url()).pathname;

  it('takes every other tab of the app to the landing page at once, and ends the session once', async () => {
    await s.signIn(family, { plan: FAMILY_PLAN });
    // A second tab of the same browser; the provider still knows the member and asks nothing.
    const second = await s.context.newPage();
    const errors: string[] = [];
    second.on('pageerror', (error) => errors.push(error.message));
    await signInAs(second, s.app, family, { plan: FAMILY_PLAN });
    await expect.poll(() => second.locator('body').innerText()).toMatch(MEMBER_NAME);
    const popupsOfSecond: string[] = [];
    second.on('popup', (popup) => popupsOfSecond.push(popup.url()));
    const confirmsBefore = s.gw.gateway.requests.filter((r) => r.path === LOGOUT_CONFIRM).length;

    await s.page.bringToFront();
    await s.page.getByRole('button', { name: 'Profile menu' }).click();
    const started = Date.now();
    await s.page.getByRole('button', { name: 'Log Out' }).click();

    await expect.poll(() => path(second), { timeout: 5000 }).toBe('/landing');
    expect(Date.now() - started).toBeLessThan(5000);
    await second.getByRole('button', { name: 'Sign in' }).waitFor({ timeout: 5000 });
    expect(await second.locator('body').innerText()).not.toMatch(MEMBER_NAME);
    // Only the tab that signed out ends the provider's session; the other opens no window for it.
    await expect.poll(() => path(s.page), { timeout: 20000 }).toBe('/landing');
    await expect
      .poll(() => s.gw.gateway.requests.filter((r) => r.path === LOGOUT_CONFIRM).length)
      .toBe(confirmsBefore + 1);
    expect(popupsOfSecond).toEqual([]);
    // Going back in the second tab leads to no page of the signed-out member.
    await second.goBack().catch(() => undefined);
    await second.waitForTimeout(500);
    expect(await second.locator('body').innerText()).not.toMatch(MEMBER_NAME);
    expect(errors).toEqual([]);
  });
});
