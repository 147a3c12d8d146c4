/*
 * Checks what Chromium leaves on disk, and whether a sign-in session outlives its end, by running
 * the app on real profile folders. A test signs in and opens or saves documents; two of them then
 * close the browser and search the raw files of the profile for the member's name, ids and pieces
 * of the documents. The browser has to be closed before the search, as its data may still be in
 * memory until then. The tests share one gateway, one app server and a variable holding the open
 * browser, so one profile is open at a time and is closed before it is opened again.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Download, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { accessRightsFor } from '../gateway/demo/access-rights';
import { claimsForPatients, contractById, type FhirJson, membershipLinksOf } from '../gateway/demo/index';
import { appConfig, startTestGateway, type TestGateway } from '../gateway/testing';
import { chromiumLaunchOptions, demoUser, openFromDrawer, type Served, serveApp, signInAs } from './harness';

const family = demoUser('demofamily');
/**
 * Serves twice: as the plan chosen at sign-in and as the member id searched for on disk.
 */
const PLAN = 'QH4410021';

/** The family's newest completed medical claim of the demo data: the one the claims list opens first. */
function completedMedicalClaim(): string {
  const link = membershipLinksOf(family.userId).find((l) => l.contractId === PLAN)!;
  const contract = contractById(link.contractId)!;
  const ids = accessRightsFor(contract, link).accessibleMembers.map((m) => m.memberId);
  // Takes the first match, so it relies on the claims coming newest first. The two conditions must
  // agree with the filters set in viewEob, or the claim opened there would not be the one
  // expected.
  const claim = claimsForPatients(ids).find(
    (c) => ((c.type as FhirJson).coding as FhirJson[])[0].code === 'medical' && c.disposition === 'Completed',
  );
  return claim!.id as string;
}

/** Every file under the folder, read raw. */
async function rawFiles(dir: string): Promise<{ path: string; bytes: Buffer }[]> {
  const out: { path: string; bytes: Buffer }[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    // The recursive listing also returns the folders themselves, which cannot be read as files.
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    // A file that cannot be read counts as empty and so matches nothing, instead of ending the
    // whole scan.
    out.push({ path, bytes: await readFile(path).catch(() => Buffer.alloc(0)) });
  }
  return out;
}

/** A text as it may lie on disk: UTF-8, and UTF-16 of either byte order (IndexedDB keys and values). */
function encodings(text: string): Buffer[] {
  const le = Buffer.from(text, 'utf16le');
  // A copy, because swap16 changes its buffer in place and would turn the little-endian one round
  // as well. For "A" the bytes 41 00 become 00 41.
  const be = Buffer.from(le);
  be.swap16();
  return [Buffer.from(text, 'utf8'), le, be];
}

/** Runs of 64 bytes spread over the file, leaving out runs of one repeated byte. */
function runsOf(bytes: Buffer, count = 24): Buffer[] {
  const runs: Buffer[] = [];
  // Spreads the samples from the first byte to near the last. A file of 24,064 bytes gives a step
  // of 1000 and 25 runs, at 0, 1000 and so on to 24,000. Short files use a step of 64, so runs do
  // not overlap, and one under 64 bytes gives no run.
  const step = Math.max(64, Math.floor((bytes.length - 64) / count));
  for (let at = 0; at + 64 <= bytes.length; at += step) {
    const run = bytes.subarray(at, at + 64);
    // A stretch of equal bytes, such as zero padding, turns up in unrelated files and would report
    // a find that means nothing.
    if (run.some((b) => b !== run[0])) runs.push(run);
  }
  return runs;
}

/** The files of the profile that hold the needle. */
function holding(files: { path: string; bytes: Buffer }[], needles: Buffer[], profile: string): string[] {
  // One matching needle is enough to list a file. The profile's path and the separator after it
  // are cut off, so a failure shows short relative paths.
  return files
    .filter((f) => needles.some((n) => f.bytes.includes(n)))
    .map((f) => f.path.slice(profile.length + 1));
}

describe('what a browser profile keeps', () => {
  let gw: TestGateway;
  let app: Served;
  const made: string[] = [];
  let context: BrowserContext | undefined;

  beforeAll(async () => {
    // The order matters: the app's settings are made from the running gateway, and the gateway can
    // be told the app's origin only once the app has an address.
    gw = await startTestGateway();
    app = await serveApp(appConfig(gw));
    gw.gateway.setAppOrigin(app.url);
  });

  afterEach(async () => {
    // Also closes a browser that a failed test left open; after closeProfile there is nothing left
    // to close.
    await context?.close();
    context = undefined;
  });

  afterAll(async () => {
    // The optional calls let the clean-up run even when the set-up failed before both servers were
    // up.
    await app?.close();
    await gw?.close();
    for (const dir of made) await rm(dir, { recursive: true, force: true });
  });

  const tempDir = async (name: string) => {
    const dir = await mkdtemp(join(tmpdir(), `${name}-`));
    made.push(dir);
    return dir;
  };

  /** Chromium on a profile folder of its own, as a phone-sized page; downloads go to another folder. */
  async function openProfile(profile: string, downloads: string): Promise<Page> {
    // A persistent context writes its data to the given folder, which the tests can search and
    // open again. Downloads go elsewhere because the saved files would otherwise be found in the
    // profile themselves.
    context = await chromium.launchPersistentContext(profile, {
      ...chromiumLaunchOptions(),
      acceptDownloads: true,
      downloadsPath: downloads,
      viewport: { width: 390, height: 844 },
    });
    // A persistent context normally starts with a page, which is used instead of opening a second
    // one.
    return context.pages()[0] ?? (await context.newPage());
  }

  async function closeProfile(): Promise<void> {
    await context?.close();
    context = undefined;
  }

  /** "Save to Downloads" in the open download dialog: the saved file's bytes. */
  async function saveToDownloads(page: Page): Promise<Buffer> {
    const dialog = page.getByRole('dialog');
    const save = dialog.getByRole('button', { name: 'Save to Downloads' });
    await expect.poll(() => save.isVisible(), { timeout: 20000 }).toBe(true);
    // Awaited only after the click, but set up before it, so that a quick download is not missed.
    const downloaded: Promise<Download> = page.waitForEvent('download');
    await save.click();
    const bytes = await readFile((await (await downloaded).path())!);
    await expect.poll(() => page.getByText('was successfully saved to downloads.').isVisible()).toBe(true);
    await page.getByRole('dialog').last().getByRole('button', { name: 'Close' }).click();
    // Callers go on to buttons of the page behind, which an open dialog would cover.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    return bytes;
  }

  /** Opens the newest completed medical claim and views its EOB in a tab; its dialog stays open. */
  async function viewEob(page: Page, claimId: string): Promise<void> {
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'My Care' }).click();
    await page.getByRole('button', { name: 'Claims', exact: true }).click();
    await page.waitForURL(/\/claims$/);
    await expect.poll(() => page.getByTestId('result-count').count(), { timeout: 20000 }).toBe(1);
    await page.getByRole('button', { name: /^Filter/ }).click();
    const filters = page.getByRole('dialog', { name: 'Filters' });
    await filters
      .getByRole('radiogroup', { name: 'Claim Status' })
      .getByRole('radio', { name: 'Completed' })
      .check();
    await filters
      .getByRole('radiogroup', { name: 'Claim Type' })
      .getByRole('radio', { name: 'Medical' })
      .check();
    await filters.getByRole('button', { name: 'Apply' }).click();
    await expect.poll(() => filters.count()).toBe(0);
    // The child selector keeps to the entries of the claims list itself, leaving out list items
    // nested inside a claim.
    await page
      .locator('[role="list"][aria-label="Claims"] > [role="listitem"]')
      .first()
      .getByRole('button', { name: 'View Claim' })
      .click();
    await page.waitForURL(/\/claim_details$/);
    // Confirms that the first claim left by the filters is the one whose number will be searched
    // for on disk.
    await expect.poll(() => page.getByText(`Claim Number: ${claimId}`).count(), { timeout: 20000 }).toBe(1);
    const view = page.getByRole('button', { name: /View EOB/ });
    await expect.poll(() => view.count(), { timeout: 20000 }).toBe(1);
    await view.click();
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.getByRole('button', { name: 'View File' }).isVisible()).toBe(true);
    const tab = page.context().waitForEvent('page');
    await dialog.getByRole('button', { name: 'View File' }).click();
    const opened = await tab;
    await expect.poll(() => opened.url()).toMatch(/^blob:/);
    // The tab has to load the document before it is closed; otherwise the browser might not have
    // handled the content whose traces are looked for.
    await opened.waitForLoadState();
    await opened.close();
  }

  async function viewAndSaveEob(page: Page, claimId: string): Promise<Buffer> {
    // Relies on viewEob leaving its dialog open, since saveToDownloads presses the button in it.
    await viewEob(page, claimId);
    return saveToDownloads(page);
  }

  async function downloadIdCard(page: Page): Promise<Buffer> {
    await page.getByRole('button', { name: 'Home' }).click();
    await page.waitForURL(/\/dashboard$/);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'ID Cards' }).click();
    await page.waitForURL(/\/member_idcard$/);
    await expect.poll(() => page.locator('img[alt$="ID card"]').count(), { timeout: 20000 }).toBe(1);
    await page.getByRole('button', { name: 'Download ID card', exact: true }).click();
    return saveToDownloads(page);
  }

  /** The plan's Evidence of Coverage of this year, from Who's Covered. */
  async function savePlanDocument(page: Page): Promise<Buffer> {
    await page.getByRole('button', { name: 'Home' }).click();
    await page.waitForURL(/\/dashboard$/);
    await openFromDrawer(page, "Who's Covered", 'My Policy');
    await page.waitForURL(/\/policyCoverage$/);
    const documents = page.getByRole('region', { name: 'Benefits Documents' });
    // The label carries the current year, so the demo data must offer a document for whichever
    // year the test runs in.
    const eoc = documents.getByRole('button', { name: `Evidence of Coverage ${new Date().getFullYear()}` });
    await expect.poll(() => eoc.count(), { timeout: 20000 }).toBe(1);
    await eoc.click();
    return saveToDownloads(page);
  }

  async function logOut(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'Profile menu' }).click();
    await page.getByRole('button', { name: 'Log Out' }).click();
    await page.waitForURL(/\/landing$/, { timeout: 20000 });
    await expect
      .poll(() => page.getByRole('button', { name: 'Sign in', exact: true }).isVisible())
      .toBe(true);
  }

  it('after a sign-out holds no member name, member or claim id, nor a run of the saved files', async () => {
    const profile = await tempDir('profile');
    const downloads = await tempDir('downloads');
    const claimId = completedMedicalClaim();
    const page = await openProfile(profile, downloads);
    await signInAs(page, app, family, { plan: PLAN });
    const eob = await viewAndSaveEob(page, claimId);
    const card = await downloadIdCard(page);
    const planDocument = await savePlanDocument(page);
    // Makes sure the needles come from real documents: an empty file would give no runs and the
    // search would pass without testing anything. The PNG check skips the first byte, which is not
    // a letter.
    expect(eob.subarray(0, 4).toString('latin1')).toBe('%PDF');
    expect(planDocument.subarray(0, 4).toString('latin1')).toBe('%PDF');
    expect(card.subarray(1, 4).toString('latin1')).toBe('PNG');
    const databases = () => page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name));
    // Shows that the files database existed while signed in, so that its absence at the end says
    // something about the sign-out.
    expect(await databases()).toContain('app-files');
    await logOut(page);
    await closeProfile();

    const files = await rawFiles(profile);
    // An empty listing would make the searches below succeed for nothing.
    expect(files.length).toBeGreaterThan(0);
    const found = {
      name: holding(
        files,
        [...encodings(`${family.firstName} ${family.lastName}`), ...encodings(family.lastName)],
        profile,
      ),
      memberId: holding(files, encodings(PLAN), profile),
      claimId: holding(files, encodings(claimId), profile),
      eobBytes: holding(files, runsOf(eob), profile),
      cardBytes: holding(files, runsOf(card), profile),
      planDocumentBytes: holding(files, runsOf(planDocument), profile),
    };
    expect(found).toEqual({
      name: [],
      memberId: [],
      claimId: [],
      eobBytes: [],
      cardBytes: [],
      planDocumentBytes: [],
    });

    // The files database is gone, key and all; the encrypted settings store stays.
    const again = await openProfile(profile, downloads);
    // Databases belong to an origin, so a page of the app's origin must be open to list them.
    // Opening a script file shows it as text, so the app does not start and create its databases
    // anew.
    await again.goto(`${app.url}/app-config.js`);
    const names = await again.evaluate(async () => (await indexedDB.databases()).map((d) => d.name));
    expect(names).toContain('secure-storage');
    expect(names).not.toContain('app-files');
  }, 150_000);

  /** Presses "Sign in" on the landing page: whether the provider asks for the password. */
  async function asksForPassword(page: Page): Promise<boolean> {
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    const popup = await popupOpened;
    // A popup that closes by itself means the provider signed the member in without asking, which
    // gives false. If neither that nor the password field comes within 15 seconds, the wait for
    // the field fails the test.
    const closed = popup.waitForEvent('close').then(() => false);
    const form = popup
      .getByLabel('Password')
      .waitFor({ timeout: 15000 })
      .then(() => true);
    return Promise.race([closed, form]);
  }

  it('closed without a sign-out asks for the password at the next "Sign in"', async () => {
    const profile = await tempDir('profile');
    const downloads = await tempDir('downloads');
    const claimId = completedMedicalClaim();
    let page = await openProfile(profile, downloads);
    await signInAs(page, app, family, { plan: PLAN });
    await viewEob(page, claimId);
    // Closes the browser with the member signed in and the download dialog open, with no chance
    // for the sign-out's clean-up to run.
    await closeProfile();

    // The EOB still on view when the browser closed left neither the member's name nor the claim.
    const files = await rawFiles(profile);
    expect({
      name: holding(files, encodings(family.lastName), profile),
      claimId: holding(files, encodings(claimId), profile),
    }).toEqual({ name: [], claimId: [] });

    // The same folder again, so whatever session the first run left on disk is there for this
    // sign-in to pick up.
    page = await openProfile(profile, downloads);
    await page.goto(`${app.url}/`);
    expect(await asksForPassword(page)).toBe(true);
  });

  it("the inactivity sign-out ends the provider's session too", async () => {
    const page = await openProfile(await tempDir('profile'), await tempDir('downloads'));
    // Installed before the app loads, so that the app's timers run on the controlled clock.
    await page.clock.install();
    await signInAs(page, app, family, { plan: PLAN });
    const confirmed = () =>
      gw.gateway.requests.filter((r) => r.path === '/oidc/oauth2/logout/confirm').length;
    const before = confirmed();
    // 720 s without a request show the dialog, 180 s more sign the member out: time runs on a minute
    // at a time (a request meanwhile starts the countdown again) until the landing page shows.
    for (let minute = 0; minute < 40 && !page.url().endsWith('/landing'); minute++) {
      // Moves the page's clock by one minute. The pause after it is real time, in which requests
      // and a change of page can go through.
      await page.clock.fastForward('01:00');
      await page.waitForTimeout(300);
    }
    await page.waitForURL(/\/landing$/, { timeout: 20000 });
    // Exactly one more confirmation than before: the member was signed out at the provider too,
    // and not just shown the landing page.
    await expect.poll(confirmed, { timeout: 20000 }).toBe(before + 1);
    await expect
      .poll(() => page.getByRole('button', { name: 'Sign in', exact: true }).isVisible())
      .toBe(true);
    expect(await asksForPassword(page)).toBe(true);
  });
});
