/*
 * Follows a member from start-up through the landing page, the sign-in popup, the biometrics offer
 * and plan selection to the dashboard, with the faults that can stop the way. A test gateway, a
 * small server for the version list and the app start once and run locally. Each test then begins
 * with faults cleared, a fitting version answer and a new browser context, so no stored sign-in
 * carries over. The gateway lives on between tests, so its requests and grants are compared with a
 * count taken just before the step. Helpers share `context`, `page` and `cdp`, which
 * `freshInstall` replaces.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DemoUser } from '../gateway/contract';
import { startTestGateway, type TestGateway } from '../gateway/testing';
import pkg from '../package.json' with { type: 'json' };
import { demoUser, launchBrowser, phoneContext, type Served, serveApp, signInThroughPopup } from './harness';

const user = demoUser;
const multi = user('demomulti');
const family = user('demofamily');
const noPlan = user('demonoplan');
const terms7 = user('demoterms7');

/**
 * Used both to plan the answer to the GET and to recognise the PUT, which share this path and
 * differ only in method.
 */
const TERMS_PATH = (u: DemoUser) => `/member/zizerizez/v1/users/${u.userId}/terms-and-conditions-version`;

/** A stand-in for the web-portal host's version list whose answer each test chooses. */
class VersionHost {
  /**
   * The string 'down' means no answer at all; any other value is sent as JSON. The declared type
   * amounts to `unknown`, so the compiler does not object to a misspelt 'down', which would be
   * sent as JSON too.
   */
  answer: 'down' | unknown = { androidVersions: [{ version: pkg.version }], iOSVersions: [] };
  /**
   * Filled in only after the app is served, because its port is not known earlier. The handler
   * reads it on each request, so the late assignment takes effect.
   */
  origin = '';
  /**
   * Counts requests for the version list only, including those cut off while the answer is 'down'.
   */
  asked = 0;
  private server!: Server;
  url = '';

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      // The app comes from another port and thus another origin; without this header the browser
      // would withhold the answer from it.
      res.setHeader('Access-Control-Allow-Origin', this.origin);
      if (req.url?.startsWith('/mobile-versions.json')) this.asked++;
      if (this.answer === 'down') {
        // Cutting the connection gives the app a network failure, which is a different case from
        // an HTTP error status.
        req.socket.destroy();
        return;
      }
      // `no-store` makes each start of the app ask again, so it sees the answer that the current
      // test has set.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
      res.end(JSON.stringify(this.answer));
    });
    // Port 0 lets the system pick a free port. The number can be read from `address()` only once
    // the server is listening, hence the wait.
    await new Promise<void>((ok) => this.server.listen(0, '127.0.0.1', ok));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/`;
  }

  close(): Promise<void> {
    // The callback comes only after open connections have ended. `afterAll` closes the browser
    // first, so its kept-alive connections do not hold this up.
    return new Promise((ok) => this.server.close(() => ok()));
  }
}

describe('the sign-in road', () => {
  let gw: TestGateway;
  let app: Served;
  let web: VersionHost;
  let browser: Browser;
  let origin: string;
  let context: BrowserContext;
  let page: Page;
  let cdp: CDPSession;
  let authenticatorId: string;

  beforeAll(async () => {
    gw = await startTestGateway();
    web = new VersionHost();
    await web.start();
    // The start order follows from the addresses: the app's settings need those of the gateway and
    // the version host, and both of them then need the app's origin, whose port is known only now.
    app = await serveApp({ API_URL: gw.url, WEB_API_URL: web.url, AUTH_CLIENT_KEY: gw.gateway.clientId });
    // WebAuthn needs a domain name, so the app is opened as localhost.
    origin = `http://localhost:${app.port}`;
    gw.gateway.setAppOrigin(origin);
    web.origin = origin;
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await app?.close();
    await web?.close();
    await gw?.close();
  });

  /** A fresh install: a new browser profile with a platform authenticator that verifies the user. */
  async function freshInstall(options: { prf?: boolean; authenticator?: boolean } = {}): Promise<void> {
    // Nothing to close before the first test. The context of the last test goes when the browser
    // is closed.
    await context?.close();
    context = await phoneContext(browser);
    page = await context.newPage();
    cdp = await context.newCDPSession(page);
    // Leaves `authenticatorId` as it was, so a test that asks for no authenticator must not use
    // that id.
    if (options.authenticator === false) return;
    await cdp.send('WebAuthn.enable');
    // The authenticator belongs to the page's CDP session, so each install needs a new one.
    // Presence is simulated and the user counts as verified, so prompts are answered without a
    // touch. The id is kept so that a test can change the verification later.
    ({ authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        ctap2Version: 'ctap2_1',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
        hasPrf: options.prf ?? false,
      },
    }));
  }

  beforeEach(async () => {
    // The faults and the version answer live outside the browser, so a new profile alone would not
    // undo them.
    gw.faults.clear();
    web.answer = { androidVersions: [{ version: pkg.version }], iOSVersions: [] };
    web.asked = 0;
    await freshInstall();
  });

  const path = () => new URL(page.url()).pathname;
  const signInButton = () => page.getByRole('button', { name: 'Sign in' });

  /** Starts the app and waits for the landing page's buttons. */
  async function startApp(): Promise<void> {
    await page.goto(`${origin}/`);
    // The default polling time would be too short: the splash alone takes 3 s before the landing
    // page opens.
    await expect.poll(path, { timeout: 10_000 }).toBe('/landing');
    await signInButton().waitFor();
  }

  const signIn = (member: DemoUser) => signInThroughPopup(page, member);

  /** Starts the app, signs the member in and answers the biometrics offer; ends on plan selection. */
  async function signInToPlans(member: DemoUser, offer: 'Enable' | 'Decline'): Promise<void> {
    // Meant for a fresh install, since it expects the biometrics offer to appear after sign-in.
    await startApp();
    await signIn(member);
    await expect.poll(path).toBe('/biometrics');
    await page.getByRole('button', { name: offer }).click();
    await expect.poll(path).toBe('/select-plan');
  }

  /** The stored sign-in record as the app sees it in its encrypted store, or none. */
  function storedSignIn(): Promise<Record<string, unknown> | null> {
    // The callback is sent to the page as source text, so it can use browser globals but no
    // variables of this test file.
    return page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        // Opens the database at its present version. The app must have created the stores before,
        // or `db.transaction` throws and the test fails.
        const req = indexedDB.open('secure-storage');
        req.onsuccess = () => ok(req.result);
        req.onerror = () => fail(req.error);
      });
      // Each read runs in a transaction of its own. A key that is not there resolves to
      // `undefined` and is not an error, which leads to the `null` result below.
      const get = <T>(store: string, key: string) =>
        new Promise<T | undefined>((ok, fail) => {
          const req = db.transaction(store).objectStore(store).get(key);
          req.onsuccess = () => ok(req.result as T | undefined);
          req.onerror = () => fail(req.error);
        });
      const sealed = await get<{ iv: Uint8Array; data: ArrayBuffer }>('values', 'refresh-token');
      // The store holds a `CryptoKey` object and not raw bytes, so it can decrypt here even if it
      // may not be exported.
      const key = await get<CryptoKey>('keys', 'aes-gcm-256');
      db.close();
      if (!sealed || !key) return null;
      // AES-GCM checks the additional data along with the content: with any other text than the
      // one used for sealing, `decrypt` rejects. A returned record is therefore also proof that it
      // was sealed under this name.
      const plain = await crypto.subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: sealed.iv as BufferSource,
          additionalData: new TextEncoder().encode('refresh-token'),
        },
        key,
        sealed.data,
      );
      return JSON.parse(new TextDecoder().decode(plain)) as Record<string, unknown>;
    });
  }

  it('fresh start: splash for 3 s, landing, sign-in in the popup, the offer, plan selection, the dashboard', async () => {
    // Taken before the page is requested, so loading time counts towards the 3000 ms. The check
    // further down is a lower limit only; the 10 s of the poll set the upper one.
    const started = Date.now();
    await page.goto(`${origin}/`);
    await page.getByRole('img', { name: 'Tavora Halvenne' }).first().waitFor();
    expect(path()).toBe('/');
    await expect.poll(path, { timeout: 10_000 }).toBe('/landing');
    expect(Date.now() - started).toBeGreaterThanOrEqual(3000);
    await expect.poll(() => page.getByText(`Version: ${pkg.version}`).count()).toBe(1);

    await signIn(multi);
    await expect.poll(path).toBe('/biometrics');
    await page.getByRole('heading', { name: 'Biometric ID' }).waitFor();
    await page.getByRole('button', { name: 'Enable' }).click();

    await expect.poll(path).toBe('/select-plan');
    await page.getByRole('heading', { name: 'Active plans' }).waitFor();
    const cards = page.getByRole('region', { name: 'Active plans' }).getByRole('button');
    await expect.poll(() => cards.count()).toBe(3);
    await expect.poll(() => page.getByText(/, Ravi\.$/).count()).toBe(1);
    await page.getByRole('button', { name: /Northway Silver HMO 3000/i }).click();
    await expect.poll(path, { timeout: 10_000 }).toBe('/dashboard');

    // The splash is not on the stack: back leaves the app instead of showing it again.
    expect(await page.locator('[data-page="/"]').count()).toBe(0);
  });

  it('a later run: the member with one active plan goes straight on to the dashboard', async () => {
    // An init script runs before the page's own scripts on every load, so the app already finds
    // the flag when it starts. Set after the load, it would come too late for this start.
    await page.addInitScript(() => localStorage.setItem('prefs.is_first_app_launch', 'false'));
    await startApp();
    await signIn(family);
    // The test clicks nothing after sign-in, so reaching the dashboard also shows that neither the
    // biometrics offer nor plan selection waited for an answer.
    await expect.poll(path, { timeout: 10_000 }).toBe('/dashboard');
  });

  it('the first run never skips plan selection, also for one active plan', async () => {
    // The same member as in the test above; the only difference in the set-up is that the
    // first-launch flag is not preset.
    await signInToPlans(family, 'Decline');
    await expect
      .poll(() => page.getByRole('region', { name: 'Active plans' }).getByRole('button').count())
      .toBe(1);
  });

  it('the member with no active plan stays on plan selection with the inactive plans only', async () => {
    await signInToPlans(noPlan, 'Decline');
    await page.getByRole('heading', { name: 'Inactive plans' }).waitFor();
    // Without `exact`, a name matches as part of a longer one regardless of case, and "Inactive
    // plans" contains "active plans". The count would then be 1 instead of 0.
    expect(await page.getByRole('heading', { name: 'Active plans', exact: true }).count()).toBe(0);
    expect(await page.getByText('Inactive', { exact: true }).count()).toBeGreaterThan(0);
  });

  describe('updated terms of use', () => {
    async function toTermsPopup(): Promise<void> {
      // The member's accepted version stays 7 for this test, whatever an earlier test accepted.
      gw.faults.fail(TERMS_PATH(terms7), 200, { method: 'GET', body: { version: 7, validationErrors: [] } });
      await signInToPlans(terms7, 'Decline');
      await page.getByText('The terms of use for Corvana Portal have been updated').waitFor();
      await page.getByRole('button', { name: 'View Terms' }).click();
      // The exact name keeps this dialog apart from one whose longer title contains the same
      // words, such as the question asked on declining.
      await page.getByRole('dialog', { name: 'Terms of Use', exact: true }).waitFor();
    }

    it('"Accept" stays disabled until the switch is on, then sends version 8', async () => {
      await toTermsPopup();
      const accept = page.getByRole('button', { name: 'Accept' });
      expect(await accept.isDisabled()).toBe(true);
      await page.getByRole('switch', { name: 'I agree to the terms of use' }).check();
      expect(await accept.isEnabled()).toBe(true);
      // The wait starts before the click; started afterwards, it could miss a request that has
      // already gone out.
      const put = page.waitForRequest(
        (r) => r.method() === 'PUT' && new URL(r.url()).pathname === TERMS_PATH(terms7),
      );
      await accept.click();
      // One above the accepted version 7 that the planned GET answer reports. The fault names GET
      // only, so the PUT is not its concern.
      expect((await put).postDataJSON()).toEqual({ version: 8 });
      await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    });

    it('"Decline" signs out and ends on the landing page with nothing signed-in reachable', async () => {
      await toTermsPopup();
      await page.getByRole('button', { name: 'Decline' }).click();
      await page
        .getByRole('dialog', { name: 'Are you sure you want to decline the Terms of Use?' })
        .waitFor();
      const signOutPopup = page.waitForEvent('popup');
      // `last()` takes the dialog that comes latest in the document, so the click goes to the
      // question even if the terms dialog with its own "Decline" is still behind it.
      await page.getByRole('dialog').last().getByRole('button', { name: 'Decline' }).click();
      // The popup has to close by itself; the test only waits for it.
      await (await signOutPopup).waitForEvent('close');
      await expect.poll(path).toBe('/landing');
      await signInButton().waitFor();
      expect(await page.getByRole('dialog').count()).toBe(0);
      // A single page element is left, the landing page, so plan selection does not linger
      // underneath.
      expect(await page.locator('[data-page]').count()).toBe(1);
      // A signed-in page asked for now sends the visitor to the start.
      await page.goto(`${origin}/select-plan`);
      await expect.poll(path, { timeout: 10_000 }).toBe('/landing');
    });
  });

  describe('start-up checks', () => {
    it('the gateway reports the system unavailable: the outage page; a pull checks again', async () => {
      gw.faults.unavailable();
      await page.goto(`${origin}/`);
      await expect.poll(path, { timeout: 10_000 }).toBe('/outage');
      await page.getByRole('heading', { name: "We'll be right back" }).waitFor();
      // The availability check comes first and ends the start-up: the version list is not even
      // requested.
      expect(web.asked).toBe(0);

      const pull = async () => {
        // The box is `null` for an element that is not visible, so this relies on the outage page
        // being on screen.
        const box = (await page.getByTestId('pull-to-refresh').boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + 40);
        await page.mouse.down();
        // Drags from 40 to 160 pixels below the top edge, 120 in all. Eight steps give the page
        // moves in between, as a finger would, instead of one jump.
        await page.mouse.move(box.x + box.width / 2, box.y + 160, { steps: 8 });
        await page.mouse.up();
      };
      const availability = () =>
        gw.gateway.requests.filter((r) => r.path === '/member/zizerizez/v1/public/systemavailability').length;
      const before = availability();
      await pull();
      await expect.poll(availability).toBe(before + 1);
      // The pull made exactly one new request and, as the fault still holds, the page stays. After
      // the fault is lifted the same gesture leads on to the landing page.
      expect(path()).toBe('/outage');

      gw.faults.unavailable(false);
      await pull();
      await expect.poll(path).toBe('/landing');
    });

    it('the gateway answers with an error status: the outage page', async () => {
      gw.faults.fail('/member/zizerizez/v1/public/systemavailability', 500);
      await page.goto(`${origin}/`);
      await expect.poll(path, { timeout: 10_000 }).toBe('/outage');
    });

    it.each([
      [
        'lists no entry for this version',
        { androidVersions: [{ version: '0.0.1' }], iOSVersions: [] },
        '/versionDetails',
      ],
      [
        'lists this version with an end date that has passed',
        { androidVersions: [{ version: pkg.version, dateEnd: '2020-01-01T00:00:00Z' }], iOSVersions: [] },
        '/versionDetails',
      ],
      [
        'lists this version with an end date to come',
        { androidVersions: [{ version: pkg.version, dateEnd: '2999-01-01T00:00:00Z' }], iOSVersions: [] },
        '/landing',
      ],
      ['is down', 'down', '/landing'],
    ])('the web host %s: %s', async (_what, answer, expected) => {
      // The dates in the table lie far in the past or future, so the outcome does not depend on
      // the day of the run. With 'down' the app goes on to the landing page: a list that cannot be
      // read does not block the start.
      web.answer = answer;
      await page.goto(`${origin}/`);
      await expect.poll(path, { timeout: 10_000 }).toBe(expected);
      if (expected === '/versionDetails') {
        await page.getByRole('heading', { name: /new version of the app/ }).waitFor();
        // The store's web page, answered here instead of the outside site.
        await context.route('https://play.google.com/**', (route) =>
          route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
        );
        // The store opens in a popup. The route above is therefore set on the context, which
        // covers new pages too, while a route on `page` would not.
        const store = page.waitForEvent('popup');
        await page.getByRole('button', { name: 'Update the app in the app store' }).click();
        const opened = await store;
        await expect.poll(() => opened.url()).toContain('id=com.qorva.tav_halvenne');
      }
    });
  });

  describe('biometric sign-in', () => {
    it.each([
      ['without PRF', false],
      ['with PRF', true],
    ])(
      '%s: the offer binds the token to the device; the second start signs in with it',
      async (_what, prf) => {
        // Replaces the install made by `beforeEach`, whose authenticator has no PRF.
        await freshInstall({ prf });
        await signInToPlans(multi, 'Enable');
        const record = await storedSignIn();
        expect(record).toMatchObject({ v: 1, credentialId: expect.any(String) });
        // `storedSignIn` has already removed the store's own encryption. Without PRF the token is
        // then a plain field of the record; with PRF it is absent and only `sealed` is there.
        if (prf) {
          expect(record).toHaveProperty('sealed');
          expect(record).not.toHaveProperty('token');
        } else {
          expect(record).toHaveProperty('token');
        }

        // Second start.
        const refreshes = gw.gateway.grants.filter((g) => g === 'refresh_token').length;
        // Loads the app again in the same profile, so the stored record and the credential are
        // still there.
        await startApp();
        await page.getByTestId('biometric-sign-in').waitFor();
        await page.getByRole('button', { name: 'Sign in with biometrics' }).click();
        await expect.poll(path, { timeout: 10_000 }).toBe('/select-plan');
        expect(gw.gateway.grants.filter((g) => g === 'refresh_token').length).toBe(refreshes + 1);
        // The rotated token is stored again, still bound to the device.
        expect(await storedSignIn()).toMatchObject({ credentialId: record!.credentialId });
      },
    );

    it('a cancelled prompt keeps the stored token and says so', async () => {
      await signInToPlans(multi, 'Enable');

      await startApp();
      // Switched off only now, since setting up biometrics before needed a verified user. The next
      // prompt fails in the authenticator.
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
      const grants = gw.gateway.grants.length;
      await page.getByRole('button', { name: 'Sign in with biometrics' }).click();
      const alert = page.getByRole('dialog', { name: 'Error' });
      await alert
        .getByText("We couldn't verify your identity. Please sign in with your user name and password.")
        .waitFor();
      // Compares grants of every kind: a failed prompt must not lead to a token request at all.
      expect(gw.gateway.grants.length).toBe(grants);
      await alert.getByRole('button', { name: 'Close' }).click();
      // Until the page opens again the button signs in through the browser.
      expect(await page.getByTestId('biometric-sign-in').count()).toBe(0);
      expect(await storedSignIn()).not.toBeNull();

      await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });
      await startApp();
      await page.getByTestId('biometric-sign-in').waitFor();
    });

    it('the gateway asks for a password sign-in: the message, the token dropped, nobody left signed in', async () => {
      await signInToPlans(multi, 'Enable');

      await startApp();
      // Planned after the first sign-in, so that only the biometric one meets it. The status is
      // 200, so the demand for a password is carried by `forceLogin` in the body and not by an
      // HTTP error.
      gw.faults.fail(`/member/zizerizez/v1/users/${multi.userId}/sessions`, 200, {
        method: 'POST',
        body: { forceLogin: true, validationErrors: [] },
      });
      await page.getByRole('button', { name: 'Sign in with biometrics' }).click();
      const alert = page.getByRole('dialog', { name: 'Error' });
      await alert
        .getByText("We're sorry. Please log in with your username and password to continue.")
        .waitFor({ timeout: 20_000 });
      // Polled, because the record may be dropped a little after the message appears.
      await expect.poll(storedSignIn).toBeNull();
      expect(path()).toBe('/landing');
      await alert.getByRole('button', { name: 'Close' }).click();
      // The session that the refresh opened is ended: a signed-in page opened by an in-app link sends
      // the visitor to the start.
      await page.evaluate(() => {
        // A click on a link inside the page keeps the app's memory. Loading the address with
        // `goto` would discard that memory, and a session still held there would go unseen.
        const link = document.createElement('a');
        link.href = '/select-plan';
        document.body.appendChild(link);
        link.click();
        link.remove();
      });
      // "/" shows for the length of the splash, about 3 s, which is long enough for the poll to
      // catch it before the landing page follows.
      await expect.poll(path).toBe('/');
      await expect.poll(path, { timeout: 10_000 }).toBe('/landing');
      // The offer was reset: the next browser sign-in offers biometrics again.
      await signInButton().waitFor();
      await signIn(multi);
      await expect.poll(path).toBe('/biometrics');
    });

    it('turning the offer down stores nothing', async () => {
      await signInToPlans(multi, 'Decline');
      expect(await storedSignIn()).toBeNull();
      await startApp();
      expect(await page.getByTestId('biometric-sign-in').count()).toBe(0);
    });
  });

  it('a cancelled sign-in popup brings the landing buttons back without an error dialog', async () => {
    await startApp();
    const popupOpened = page.waitForEvent('popup');
    await signInButton().click();
    const popup = await popupOpened;
    // The visible field shows that the sign-in page has loaded, so the window is closed in the
    // middle of a sign-in and not before it began.
    await popup.getByLabel('User name').waitFor();
    await popup.close();
    await signInButton().waitFor({ timeout: 10_000 });
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(path()).toBe('/landing');
  });
});
