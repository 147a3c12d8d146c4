import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoUsers } from '../gateway/contract';
import { type AppUnderTest, newPhonePage, signInThroughPopup, startAppUnderTest } from './harness';

const family = demoUsers.find((u) => u.username === 'demofamily')!;
const DANA = 'QH441002101';
/** The demo message MSG-<Dana>-3. */
const CONTACT = 'Important: update your contact details';

describe('what a member meets end to end', () => {
  let running: AppUnderTest;
  let context: BrowserContext;
  let page: Page;
  let pageErrors: string[];

  beforeAll(async () => {
    running = await startAppUnderTest();
  });
  afterAll(() => running?.close());
  beforeEach(async () => {
    running.gw.faults.clear();
    ({ context, page } = await newPhonePage(running.browser));
    pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(String(error)));
  });
  afterEach(async () => {
    await context?.close();
    expect(pageErrors).toEqual([]);
  });

  const path = () => new URL(page.url()).pathname;

  /**
   * From the landing page through the sign-in road; picks Dana's plan when plan selection shows. The
   * provider remembers an earlier sign-in of this browser, so its popup may close without its form.
   */
  async function signIn(again = false): Promise<void> {
    await page.getByRole('button', { name: 'Sign in' }).waitFor({ timeout: 20000 });
    if (again) {
      const popupOpened = page.waitForEvent('popup');
      await page.getByRole('button', { name: 'Sign in' }).click();
      const popup = await popupOpened;
      const closed = popup.waitForEvent('close').then(() => 'closed' as const);
      const form = popup
        .getByLabel('User name')
        .waitFor()
        .then(
          () => 'form' as const,
          () => 'closed' as const,
        );
      if ((await Promise.race([closed, form])) === 'form') {
        await popup.getByLabel('User name').fill(family.username);
        await popup.getByLabel('Password').fill(family.password);
        await popup.getByRole('button', { name: 'Sign in' }).click();
        await closed;
      }
    } else {
      await signInThroughPopup(page, family);
    }
    await page.waitForURL(/\/(select-plan|dashboard|message_center.*)$/, { timeout: 20000 });
    if (path() === '/select-plan') await page.getByRole('button', { name: /QH4410021/ }).click();
  }

  it('a message link typed while signed in opens the message after the new sign-in', async () => {
    await page.goto(`${running.app.url}/`);
    await signIn();
    await page.waitForURL(/\/dashboard$/, { timeout: 20000 });

    // The address bar starts the app again: the session is gone, the link must survive the sign-in.
    await page.goto(`${running.app.url}/message_center/MSG-${DANA}-3`);
    await page.waitForURL(/\/(landing)?$/, { timeout: 20000 });
    await signIn(true);
    await page.waitForURL(/\/message_center_details$/, { timeout: 20000 });
    const message = page.getByRole('article', { name: 'Message' });
    await expect.poll(() => message.innerText(), { timeout: 20000 }).toContain(CONTACT);
  });

  it.each(['Cancel', 'reload, then Cancel'])(
    'the registration form opened by its address: %s leads to the landing page',
    async (how) => {
      await page.goto(`${running.app.url}/register`);
      const form = page.frameLocator('iframe[title="Registration"]');
      await form.getByRole('heading', { name: 'Create your account' }).waitFor({ timeout: 20000 });
      if (how.startsWith('reload')) {
        await page.reload();
        await form.getByRole('heading', { name: 'Create your account' }).waitFor({ timeout: 20000 });
      }
      await form.getByRole('button', { name: 'Cancel' }).click();
      await expect.poll(path, { timeout: 10000 }).toBe('/landing');
      await page.getByRole('button', { name: 'Sign in' }).waitFor();
    },
  );
});
