/*
 * Signs in and out through a popup while the app's own page stays loaded, and covers expired
 * tokens, a failing code exchange and a closed window. Each test starts on the landing page and
 * puts a marker in the page's memory; reading 42 at the end shows that no reload took place. What
 * the app sent is read from the gateway's records, where `bearer` tells whether a request carried
 * a valid token, an invalid one or none.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoUsers } from '../gateway/contract';
import { phoneSuite, signInThroughPopup } from './harness';

const user = demoUsers[0];
const TOKEN = '/oidc/oauth2/token';

describe('sign-in in the system browser', () => {
  const s = phoneSuite({ failOnPageErrors: false });
  beforeEach(async () => {
    // The gateway's settings outlast a test. A test that fails while the lifetime is 2 s would
    // otherwise pass it on to the next.
    s.gw.gateway.settings.accessTokenTtl = 300;
    await s.page.goto(`${s.app.url}/`);
    // The app has started once the landing page shows its buttons.
    await signInButton().waitFor({ timeout: 10_000 });
    await s.page.evaluate(() => {
      (window as unknown as { keptState: number }).keptState = 42;
    });
  });

  const path = () => new URL(s.page.url()).pathname;
  const signInButton = () => s.page.getByRole('button', { name: 'Sign in' });
  // The parameter hides the `path` function above. The list is filtered anew on each call, so it
  // can be polled.
  const requestsTo = (path: string) => s.gw.gateway.requests.filter((r) => r.path === path);
  const keptState = () => s.page.evaluate(() => (window as unknown as { keptState: number }).keptState);

  /** Signs in on the landing page; without biometrics on this device the member lands on plan selection. */
  async function signIn(): Promise<void> {
    await signInThroughPopup(s.page, user);
    await expect.poll(path).toBe('/select-plan');
  }

  it('signs in through the popup, keeps the page and refreshes after expiry', async () => {
    // The short lifetime applies to the token issued at this sign-in. It is set back to 300
    // directly afterwards, so that the refreshed token does not expire during the test as well.
    s.gw.gateway.settings.accessTokenTtl = 2;
    await signIn();
    s.gw.gateway.settings.accessTokenTtl = 300;
    expect(await keptState()).toBe(42);

    // The gateway sees the member's own bearer token.
    const first = requestsTo(`/member/zizerizez/v1/users/${user.userId}/memberships`).at(-1);
    expect(first).toMatchObject({ bearer: 'valid', sub: user.userId });

    // After expiry: the plan's requests get a 401, one refresh serves them all, the repeats go through.
    await s.page.waitForTimeout(2500);
    // Counted after the 2.5 s wait, which outlasts the 2 s lifetime, and before the click. The one
    // extra refresh is thus caused by the plan's requests.
    const refreshes = s.gw.gateway.grants.filter((g) => g === 'refresh_token').length;
    await s.page.getByRole('button', { name: /Qorva Gold PPO 1500/i }).click();
    await expect.poll(path).toBe('/dashboard');
    expect(s.gw.gateway.grants.filter((g) => g === 'refresh_token').length).toBe(refreshes + 1);
    // The last two entries are one request and its repeat: first with the expired token, then with
    // the new one.
    const rights = s.gw.gateway.requests.filter((r) => r.path.includes('/accessrights/')).slice(-2);
    expect(rights.map((r) => r.bearer)).toEqual(['invalid', 'valid']);
    expect(rights[1].sub).toBe(user.userId);
    expect(await keptState()).toBe(42);
  });

  it('signs out at the end-session endpoint without leaving the page; later requests carry no token', async () => {
    await signIn();
    const logoutsBefore = requestsTo('/oidc/oauth2/logout/confirm').length;
    await s.page.getByRole('button', { name: 'Profile menu' }).click();
    // Listening starts before the click, since the window may open at once.
    const popupOpened = s.page.waitForEvent('popup');
    await s.page.getByRole('button', { name: 'Log Out' }).click();
    const popup = await popupOpened;
    await popup.waitForEvent('close');
    await expect.poll(path).toBe('/landing');
    expect(requestsTo('/oidc/oauth2/logout').length).toBeGreaterThan(0);
    expect(requestsTo('/oidc/oauth2/logout/confirm').length).toBe(logoutsBefore + 1);
    expect(await keptState()).toBe(42);

    // Signed out: the app's next gateway request (the start-up check, opened by an in-app link) goes
    // without a token, and no refresh signs the member back in.
    const grantsAfter = s.gw.gateway.grants.length;
    const availability = '/member/zizerizez/v1/public/systemavailability';
    const checks = requestsTo(availability).length;
    // A link inside the page keeps the app's memory, so a token left there would show up in the
    // next request. A reload would clear it and prove nothing.
    await s.page.evaluate(() => {
      const link = document.createElement('a');
      link.href = '/';
      document.body.appendChild(link);
      link.click();
      link.remove();
    });
    await expect.poll(() => requestsTo(availability).length, { timeout: 10_000 }).toBe(checks + 1);
    // 'none' is stricter than 'invalid': no token was sent, not even an expired one.
    expect(requestsTo(availability).at(-1)?.bearer).toBe('none');
    await expect.poll(path, { timeout: 10_000 }).toBe('/landing');
    expect(s.gw.gateway.grants.length).toBe(grantsAfter);
    expect(await keptState()).toBe(42);
  });

  // The faults are wrapped in functions so that `s.gw` is read when the test runs and not when the
  // table is built. One row answers at once with status 400, the other leaves the app to its own
  // time-out.
  it.each([
    ['is refused', () => s.gw.faults.fail(TOKEN, 400, { method: 'POST', body: { error: 'invalid_grant' } })],
    ['gets no answer', () => s.gw.faults.hang(TOKEN, { method: 'POST' })],
  ])(
    'a code exchange that %s ends the spinner with the error alert on the landing page',
    async (_what, fault) => {
      fault();
      const started = Date.now();
      await signInThroughPopup(s.page, user);
      const alert = s.page.getByRole('dialog').filter({ hasText: 'Something went wrong' });
      // Allows 10 s for the popup steps on top of the 30 s time-out. The test's own limit of 60 s
      // then leaves room for the second sign-in at the end.
      await alert.waitFor({ timeout: 40_000 });
      // The token endpoint's time-out is 30 s.
      expect(Date.now() - started).toBeLessThan(40_000);
      expect(await alert.innerText()).toContain("We couldn't complete your request right now.");
      expect(requestsTo(TOKEN).length).toBeGreaterThan(0);
      await alert.getByRole('button', { name: 'Close' }).click();
      await signInButton().waitFor({ timeout: 5000 });
      expect(path()).toBe('/landing');
      expect(await keptState()).toBe(42);
      // `beforeEach` does not clear faults, and the sign-in below needs a token endpoint that
      // answers again.
      s.gw.faults.clear();
      await signIn();
    },
    60_000,
  );

  it('counts a closed sign-in window as cancelled', async () => {
    const popupOpened = s.page.waitForEvent('popup');
    await signInButton().click();
    const popup = await popupOpened;
    await popup.getByLabel('User name').waitFor();
    await popup.close();
    // No code ever comes back from a closed window, so the app has to notice the closing itself
    // and show the buttons again within 5 s.
    await signInButton().waitFor({ timeout: 5000 });
    expect(path()).toBe('/landing');
    expect(await keptState()).toBe(42);
    // A later attempt still works.
    await signIn();
  });
});
