/*
 * Runs a storage page in a real Chromium and checks what it keeps: values outlive a reload, raw
 * records hold neither plaintext nor an exportable key, and removed values read as null. The tests
 * share one server and one browser, and each opens its page through openPage and closes that
 * page's context at its end. Calls reach the storage through page.evaluate, so arguments and
 * results cross between Node and the page as serialised copies.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhonePage, type Served, serveTestPage } from './harness';
import type { StoragePage } from './pages/storage-page';

declare const window: { storagePage: StoragePage };

describe('encrypted storage in Chromium', () => {
  let server: Served;
  let browser: Browser;

  beforeAll(async () => {
    server = await serveTestPage('storage', () => ({ configFile: 'e2e/pages/vite.config.ts' }));
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // The optional calls matter when beforeAll fails half-way: whatever was not started is still
    // undefined here, and a throw would hide the first error.
    await browser?.close();
    await server?.close();
  });

  async function openPage(): Promise<{ page: Page; close: () => Promise<void> }> {
    const { context, page } = await newPhonePage(browser);
    await page.goto(`${server.url}/storage.html`);
    // page.goto resolves on the load event, so the text "ready" is what tells that
    // window.storagePage can be called.
    await page.locator('#status', { hasText: 'ready' }).waitFor();
    return { page, close: () => context.close() };
  }

  it('reads back a written value, also after a reload', async () => {
    const { page, close } = await openPage();
    await page.evaluate(() => window.storagePage.write('refresh-token', 'rt-Secret-0123456789'));
    expect(await page.evaluate(() => window.storagePage.read('refresh-token'))).toBe('rt-Secret-0123456789');
    expect(await page.evaluate(() => window.storagePage.read('member_settings'))).toBeNull();
    // The reload throws away the page's script memory, so the value read next must come from what
    // was persisted.
    await page.reload();
    await page.locator('#status', { hasText: 'ready' }).waitFor();
    expect(await page.evaluate(() => window.storagePage.read('refresh-token'))).toBe('rt-Secret-0123456789');
    await close();
  });

  it('keeps no plaintext in IndexedDB and a key that script cannot export', async () => {
    const { page, close } = await openPage();
    const secret = 'Plaintext-Refresh-Token-abcdef';
    // The function is serialised into the page and cannot close over Node variables, so the secret
    // goes in as an argument.
    await page.evaluate((s) => window.storagePage.write('refresh-token', s), secret);
    await page.evaluate(() =>
      window.storagePage.write('member_settings', '{"disclaimersShown":["wellness_zestora"]}'),
    );

    const records = await page.evaluate(() => window.storagePage.rawRecords());
    const values = records.filter((r) => r.store === 'values');
    expect(values.map((r) => r.key).sort()).toEqual(['member_settings', 'refresh-token']);

    const dump = JSON.stringify(records);
    expect(dump).not.toContain(secret);
    expect(dump).not.toContain('wellness_zestora');
    // The JSON dump shows bytes as numbers, so plaintext stored as bytes would pass the string
    // checks above. This looks for the secret's byte sequence at every offset; past the end data[i
    // + j] is undefined and never matches.
    const needle = [...Buffer.from(secret, 'utf8')];
    for (const record of values) {
      const data = (record.value as { data: number[] }).data;
      const found = data.some((_, i) => needle.every((b, j) => data[i + j] === b));
      expect(found).toBe(false);
    }
    expect(records.find((r) => r.store === 'keys')?.value).toMatchObject({
      cryptoKey: true,
      extractable: false,
    });
    expect(await page.evaluate(() => window.storagePage.keyIsExportable())).toBe(false);
    await close();
  });

  it('removes one key, and a wipe removes every key', async () => {
    const { page, close } = await openPage();
    for (const [k, v] of [
      ['refresh-token', 'a'],
      ['showedBiometricPref', 'true'],
      ['member_settings', '{}'],
    ]) {
      // evaluate passes on a single argument, so key and value travel as one array.
      await page.evaluate(([key, value]) => window.storagePage.write(key, value), [k, v]);
    }
    await page.evaluate(() => window.storagePage.remove('refresh-token'));
    expect(await page.evaluate(() => window.storagePage.read('refresh-token'))).toBeNull();
    expect(await page.evaluate(() => window.storagePage.read('showedBiometricPref'))).toBe('true');

    await page.evaluate(() => window.storagePage.wipe());
    // Only the 'values' store has to be empty; the 'keys' store is left out of this check.
    const left = (await page.evaluate(() => window.storagePage.rawRecords())).filter(
      (r) => r.store === 'values',
    );
    expect(left).toEqual([]);
    for (const key of ['refresh-token', 'showedBiometricPref', 'member_settings']) {
      expect(await page.evaluate((k) => window.storagePage.read(k), key)).toBeNull();
    }
    await close();
  });
});
