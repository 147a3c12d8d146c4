/*
 * Runs the app in a browser and checks what the service worker answers and what ends up in cache
 * storage. Both tests wait until the worker controls the page. The first then signs a member in
 * and out, judging the recorded responses and the cache entries by their origin and text; the
 * second reloads with the network off. The response list starts empty for each test and is filled
 * by a page listener.
 */
import type { Response } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { demoUsers } from '../gateway/contract';
import { phoneSuite, signInThroughPopup } from './harness';

const family = demoUsers.find((u) => u.username === 'demofamily')!;

/**
 * The callbacks given to evaluate run in the page but are type-checked here, so these declarations
 * name just the browser parts they use.
 */
declare const navigator: { serviceWorker: { controller: unknown; ready: Promise<unknown> } };
declare const caches: {
  keys(): Promise<string[]>;
  open(name: string): Promise<{
    keys(): Promise<{ url: string }[]>;
    match(url: string): Promise<{ text(): Promise<string> } | undefined>;
  }>;
};

/** What the app's own static files are: everything the worker may keep. */
const STATIC_PATH =
  /^\/(assets\/|icons\/|favicon\.svg$|manifest\.webmanifest$|index\.html$|auth-success\.html$|app-config\.js$)/;

describe('service worker', () => {
  const s = phoneSuite({ failOnPageErrors: false });

  let responses: Response[];

  beforeEach(() => {
    responses = [];
    s.page.on('response', (r) => responses.push(r));
  });

  /** Opens the app and waits until the worker controls the page. */
  async function openControlled(): Promise<void> {
    await s.page.goto(`${s.app.url}/`);
    await s.page.evaluate(() => navigator.serviceWorker.ready);
    // An active worker need not control a page that was loaded before it, so ready alone is not
    // enough and the controller is polled too.
    await expect.poll(() => s.page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  }

  /** Every kept request: its cache and its address. */
  const cacheContents = () =>
    s.page.evaluate(async () => {
      const kept: { cache: string; url: string; text: string }[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          // A request that finds no match is still listed, with empty text, so its address is
          // checked as well.
          const answer = await cache.match(request.url);
          kept.push({ cache: name, url: request.url, text: answer ? await answer.text() : '' });
        }
      }
      return kept;
    });

  it('answers no gateway request from its cache and keeps nothing of the member after sign-out', async () => {
    await openControlled();
    // This load starts under the worker's control, which the check on scripts served by the worker
    // relies on.
    await s.page.reload();
    await signInThroughPopup(s.page, family);
    await s.page.waitForURL(/\/(select-plan|dashboard)$/, { timeout: 20000 });
    if (s.page.url().endsWith('/select-plan')) {
      await s.page
        .getByRole('button', { name: /Active/ })
        .first()
        .click();
    }
    await s.page.waitForURL(/\/dashboard$/, { timeout: 20000 });
    await expect.poll(() => s.page.getByTestId('page-loading').count(), { timeout: 20000 }).toBe(0);

    const gateway = [s.running.gw.url, s.running.gw.gateway.webUrl].map((u) => new URL(u).origin);
    const fromGateway = responses.filter((r) => gateway.includes(new URL(r.url()).origin));
    // Without this lower bound the next check would also pass on an empty list.
    expect(fromGateway.length).toBeGreaterThan(5);
    expect(fromGateway.filter((r) => r.fromServiceWorker()).map((r) => r.url())).toEqual([]);
    // The worker does serve the app's own scripts after the reload.
    expect(responses.some((r) => r.fromServiceWorker() && /\/assets\/.+\.js$/.test(r.url()))).toBe(true);

    await s.page.getByRole('button', { name: 'Profile menu' }).click();
    await s.page.getByRole('button', { name: 'Log Out' }).click();
    await s.page.waitForURL(/\/landing$/, { timeout: 20000 });

    const kept = await cacheContents();
    // An empty cache would skip the loop below and prove nothing.
    expect(kept.length).toBeGreaterThan(0);
    const appOrigin = new URL(s.app.url).origin;
    for (const entry of kept) {
      const url = new URL(entry.url);
      expect(url.origin).toBe(appOrigin);
      expect(url.pathname).toMatch(STATIC_PATH);
      for (const memberText of [family.firstName, family.lastName, family.username, family.userId]) {
        expect(entry.text).not.toContain(memberText);
      }
    }
  });

  it('starts the app again without network', async () => {
    await openControlled();
    await s.context.setOffline(true);
    await s.page.reload();
    // The splash comes up from the kept files; with no gateway the app goes on to the outage page.
    await expect
      .poll(() => s.page.locator('#root img, #root [data-page]').count(), { timeout: 15000 })
      .toBeGreaterThan(0);
    await s.context.setOffline(false);
  });
});
