// The demo data and the browser's clock are pinned to one day, so the figures below are fixed data.
process.env.DEMO_TODAY = '2026-06-15';

import { beforeEach, describe, expect, it } from 'vitest';
import { demoUsers } from '../gateway/contract';
import { phoneSuite, signInThroughPopup } from './harness';

/**
 * The users come from the gateway's own contract. A missing entry would show up while the tests
 * are being collected, because family.userId is read in a describe body below.
 */
const family = demoUsers.find((u) => u.username === 'demofamily')!;
const multi = demoUsers.find((u) => u.username === 'demomulti')!;

/** The family contract on 2026-06-15 (demo data): its plan, its claims of the last 90 days, its HRA. */
const FAMILY = {
  contractId: 'QH4410021',
  companyId: 'T',
  holder: 'QH441002101',
  members: ['QH441002101', 'QH441002102', 'QH441002103', 'QH441002104'],
  counts: { pending: 1, completed: 8, denied: 0 },
  hraLeft: /\$2,?007\.65/,
};

/**
 * Tells the app's failure alert from other dialogs, which share the same role.
 */
const ALERT_TITLE = 'Something went wrong';
const SESSION_ENDED = 'Your session has ended. Please sign in again.';

describe('reliability and security in the browser', () => {
  // Page errors don't fail a test by themselves in this suite, so the tests compare s.errors with
  // an empty list at their end. A new test needs that line as well.
  const s = phoneSuite({ failOnPageErrors: false });
  // Month 5 is June, so this is the same day as DEMO_TODAY; the two have to change together. A
  // fixed time stops only the date: timers keep running, so waits and time-outs in the page still
  // end.
  beforeEach(() => s.page.clock.setFixedTime(new Date(2026, 5, 15, 10, 0, 0)));

  const path = () => new URL(s.page.url()).pathname;
  const card = (name: string) => s.page.locator(`[data-card="${name}"]`);
  const overlayCount = () => s.page.getByTestId('page-loading').count();
  const alertDialog = () => s.page.getByRole('dialog').filter({ hasText: ALERT_TITLE });

  // Returns once the popup is done and doesn't wait for a page, since some tests expect sign-in to
  // end back on the landing page. Callers poll the path themselves.
  async function signIn(member = family): Promise<void> {
    await s.page.goto(`${s.app.url}/`);
    await signInThroughPopup(s.page, member);
  }

  // For the family user only. It ends when the greeting card is there; other cards may still be
  // loading, so what they show has to be polled. Faults meant for the dashboard's requests must be
  // set before this call.
  async function toDashboard(): Promise<void> {
    await signIn();
    await expect.poll(path, { timeout: 20_000 }).toBe('/select-plan');
    await s.page.getByRole('button', { name: new RegExp(FAMILY.contractId) }).click();
    await expect.poll(path, { timeout: 20_000 }).toBe('/dashboard');
    await expect.poll(() => card('greeting').count(), { timeout: 20_000 }).toBe(1);
  }

  // Gives undefined both when the tile is missing and when its text doesn't end in a number, so
  // "no count yet" is never mistaken for a count of 0. It looks once without waiting, which is why
  // callers poll it.
  const claimCount = async (status: string) => {
    const tile = card('claims').getByRole('button', { name: new RegExp(`^${status}`, 'i') });
    if ((await tile.count()) === 0) return undefined;
    // Takes the digits at the very end of the text: "Completed 8" gives 8, while a tile that still
    // says "counting" gives no match.
    const match = /(\d+)\s*$/.exec(await tile.innerText());
    return match ? Number(match[1]) : undefined;
  };

  // Passes only when the tiles show 1 pending, 8 completed and 0 denied. The 0 has to be a shown
  // number; a tile without one gives undefined and keeps the poll waiting.
  async function expectCounts(): Promise<void> {
    for (const [status, count] of Object.entries(FAMILY.counts)) {
      await expect.poll(() => claimCount(status), { timeout: 20_000 }).toBe(count);
    }
  }

  describe('an answer that cannot be read', () => {
    const memberships = `/member/zizerizez/v1/users/${family.userId}/memberships`;

    // Both answers arrive with status 200 and are valid JSON, so only a check of their shape can
    // catch them: the first is an object without the list, the second a bare string.
    it.each([
      ['memberships without their list', memberships, { validationErrors: [] }],
      ['memberships that are a text', memberships, 'memberships'],
    ])('during sign-in (%s) ends with the alert, no overlay and no session', async (_what, at, body) => {
      s.gw.faults.fail(at, 200, { body });
      await signIn();
      await expect.poll(() => alertDialog().count(), { timeout: 20_000 }).toBe(1);
      expect(path()).toBe('/landing');
      await s.page.getByRole('button', { name: 'Close' }).click();
      await expect.poll(() => s.page.getByRole('button', { name: 'Sign in' }).isVisible()).toBe(true);
      expect(await overlayCount()).toBe(0);
      // No session is left behind the landing page: a signed-in page sends the visitor to "/".
      s.gw.faults.clear();
      // pushState changes the address without loading anything. The goto after it does load the
      // page, so the app starts afresh and has only what it stored to go by.
      await s.page.evaluate(() => history.pushState(null, '', '/dashboard'));
      await s.page.goto(`${s.app.url}/dashboard`);
      await expect.poll(path).not.toBe('/dashboard');
      expect(s.errors).toEqual([]);
    });

    const patients = `/fhir/Patient`;
    const rights = `/member/zizerizez/v1/users/${multi.userId}/accessrights/*`;
    // All three answers have status 200 and a wrong content. February 1982 had 28 days, so a
    // JavaScript Date built from the parts of 1982-02-30 would silently become 2 March; the day
    // has to be checked, not just parsed.
    it.each([
      ['access rights with a wrong type', rights, { allowClaimsAccess: 'yes', validationErrors: [] }],
      [
        'a patient born on 1982-02-30',
        patients,
        {
          resourceType: 'Bundle',
          total: 1,
          entry: [{ resource: { resourceType: 'Patient', id: 'X', birthDate: '1982-02-30', name: [] } }],
        },
      ],
      ['a bundle entry that is a text', patients, { resourceType: 'Bundle', total: 1, entry: ['Patient'] }],
    ])('during plan selection (%s) ends with the alert and no overlay', async (_what, at, body) => {
      await signIn(multi);
      await expect.poll(path, { timeout: 20_000 }).toBe('/select-plan');
      // Set only once the plan page is reached, so that sign-in itself runs on good answers and
      // the failure belongs to the plan selection.
      s.gw.faults.fail(at, 200, { body });
      await s.page
        .getByRole('button', { name: /QH5520030/ })
        .first()
        .click();
      await expect.poll(() => alertDialog().count(), { timeout: 20_000 }).toBe(1);
      expect(path()).toBe('/select-plan');
      await s.page.getByRole('button', { name: 'Close' }).click();
      expect(await overlayCount()).toBe(0);
      // The member may pick again once the answers are readable.
      s.gw.faults.clear();
      await s.page
        .getByRole('button', { name: /QH5520030/ })
        .first()
        .click();
      // Reaching the dashboard shows that the failed try left nothing behind that blocks a second
      // one.
      await expect.poll(path, { timeout: 20_000 }).toBe('/dashboard');
      expect(s.errors).toEqual([]);
    });
  });

  it("keeps signed-in answers out of the browser's cache and sends the web host's security headers", async () => {
    const seen: { url: string; cacheControl: string | undefined }[] = [];
    // Listening starts before the first page load, so no answer of the gateway is missed.
    s.page.on('response', (response) => {
      const url = response.url();
      const method = response.request().method();
      // Preflight requests are left out, as they carry no member's data; the line below leaves out
      // public and sign-in addresses, which aren't signed-in answers.
      if (!url.startsWith(s.gw.url) || method === 'OPTIONS') return;
      if (url.includes('/public/') || url.includes('/oidc/') || url.includes('/interaction/')) return;
      seen.push({ url, cacheControl: response.headers()['cache-control'] });
    });
    const landing = await s.page.goto(`${s.app.url}/`);
    const headers = landing!.headers();
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['content-security-policy']).toContain("object-src 'none'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['x-frame-options']).toBe('DENY');
    expect(headers['referrer-policy']).toBe('no-referrer');
    await signInThroughPopup(s.page, family);
    await expect.poll(path, { timeout: 20_000 }).toBe('/select-plan');
    await s.page.getByRole('button', { name: new RegExp(FAMILY.contractId) }).click();
    await expectCounts();
    // Guards the next check, which an empty list would pass. expectCounts above has already waited
    // for the claims, so their answers are in the list.
    expect(seen.length).toBeGreaterThan(5);
    // An answer with no cache-control header at all counts as a failure too, because the optional
    // call then gives undefined. The s in this callback is one recorded answer, not the suite.
    expect(seen.filter((s) => !s.cacheControl?.includes('no-store'))).toEqual([]);
    expect(s.errors).toEqual([]);
  });

  it('shows a failed claims load as a failure with a retry, and the real counts after the retry', async () => {
    // Has to be set before the dashboard opens, since that is when the claims are first requested.
    s.gw.faults.fail('/fhir/ExplanationOfBenefit', 500);
    await toDashboard();
    const claims = card('claims');
    await expect
      .poll(() => claims.innerText(), { timeout: 20_000 })
      .toContain('Your claims could not be loaded.');
    // The tile must show no number at all: a 0 here would tell the member that there are no
    // claims.
    expect(await claimCount('pending')).toBeUndefined();
    s.gw.faults.clear();
    await claims.getByRole('button', { name: 'Try again' }).click();
    await expectCounts();
    expect(s.errors).toEqual([]);
  });

  it('shows the rest of a claims page with one unreadable claim and says some could not be shown', async () => {
    // Lets the request through to the gateway and changes only one claim in the real answer, so
    // the rest of the page stays good data.
    await s.page.route(`${s.gw.url}fhir/ExplanationOfBenefit?**`, async (route) => {
      const response = await route.fetch();
      const bundle = await response.json();
      const url = new URL(route.request().url());
      // The first page of 50 (not the count probe) gets one claim that can't be read.
      if (url.searchParams.get('_count') !== '1' && url.searchParams.get('_skip') === '0') {
        // A bundle can hold other kinds of resource beside the claims, so the first claim is
        // looked up instead of taking entry 0.
        const first = bundle.entry.findIndex(
          (e: { resource: { resourceType: string } }) => e.resource.resourceType === 'ExplanationOfBenefit',
        );
        bundle.entry[first].resource.item = 'unreadable';
      }
      // Keeps the status and headers of the real answer and replaces only its body.
      await route.fulfill({ response, json: bundle });
    });
    await toDashboard();
    const claims = card('claims');
    await expect
      .poll(() => claims.innerText(), { timeout: 20_000 })
      .toContain('Some claims could not be shown.');
    // The newest claim is the one left out; every tile still shows a count.
    for (const status of Object.keys(FAMILY.counts)) {
      // Any number passes and undefined doesn't. Exact counts would be wrong here, because the
      // claim left out is missing from one of the tiles.
      await expect.poll(() => claimCount(status)).toBeGreaterThanOrEqual(0);
    }
    expect(s.errors).toEqual([]);
  });

  const hraPath = `/member/zizerizez/v1/members/${FAMILY.companyId}/${FAMILY.holder}/health-reimbursement-account/current`;

  it('ends the session and says so when the provider refuses the refresh', async () => {
    await signIn();
    await expect.poll(path, { timeout: 20_000 }).toBe('/select-plan');
    // From now on the provider refuses the refresh, and the dashboard's HRA request gets a 401.
    s.gw.faults.fail('/oidc/oauth2/token', 400, { body: { error: 'invalid_grant' } });
    // One refusal is enough: the 401 makes the app try a refresh, and the fault on the token
    // endpoint stays in place for that.
    s.gw.faults.fail(hraPath, 401, { times: 1 });
    await s.page.getByRole('button', { name: new RegExp(FAMILY.contractId) }).click();
    await expect.poll(() => s.page.getByText(SESSION_ENDED).count(), { timeout: 20_000 }).toBe(1);
    await expect.poll(path).toBe('/landing');
    await expect.poll(overlayCount).toBe(0);
    // The landing page must not still show the member's name from the ended session.
    expect(await s.page.locator('body').innerText()).not.toContain(family.firstName);
    expect(s.errors).toEqual([]);
  });

  it('after sign-out the old refresh token is refused by the provider', async () => {
    // The refresh token the app holds, caught on its way out of the token endpoint.
    let refreshToken: string | undefined;
    s.page.on('response', async (response) => {
      if (response.url().startsWith(`${s.gw.url}oidc/oauth2/token`) && response.ok()) {
        // A newer token replaces the older one, and an answer without a token keeps the last one
        // seen, so the test ends up with the latest.
        refreshToken = (await response.json()).refresh_token ?? refreshToken;
      }
    });
    await toDashboard();
    // The listener reads the answer's body asynchronously, so the token can arrive a little after
    // the dashboard does.
    await expect.poll(() => refreshToken).toBeDefined();
    await s.page.getByRole('button', { name: 'Profile menu' }).click();
    await s.page.getByRole('button', { name: 'Log Out' }).click();
    await s.page.waitForURL(/\/landing$/, { timeout: 20_000 });
    // Polled because the landing page can appear before the provider has dropped the token. Both
    // outcomes become a word, so a refused refresh is a value to compare and not an error that
    // breaks the poll.
    await expect
      .poll(
        () =>
          s.gw.refresh(refreshToken!).then(
            () => 'usable',
            () => 'refused',
          ),
        { timeout: 10_000 },
      )
      .toBe('refused');
    expect(s.errors).toEqual([]);
  });

  describe("a fault on each of the dashboard's requests", () => {
    const user = `/member/zizerizez/v1`;
    /** The family dashboard's requests (demo data), and what the page says when each one fails. */
    const requests: [name: string, path: string, told: string | undefined][] = [
      ['claims search', '/fhir/ExplanationOfBenefit', 'Your claims could not be loaded.'],
      ['coverage', '/fhir/Coverage', 'Your spending details could not be loaded.'],
      [
        'HRA balance',
        `${user}/members/T/QH441002101/health-reimbursement-account/current`,
        'Your HRA balance could not be loaded.',
      ],
      // Answers that no card of the family's dashboard shows: the other cards still show their figures.
      ['customer service', `${user}/customerservice/T/QH441002101`, undefined],
      ['autopay', `${user}/members/T/QH441002101/autopay`, undefined],
      ['invoices', '/qorva/v1/members/QH441002101/invoices', undefined],
      ['patient of the policy holder', '/fhir/Patient/QH441002101', undefined],
    ];
    const faults = ['500', '401 with a refused refresh', 'time-out', 'malformed body'] as const;
    // Pairs each of the 7 requests with each of the 4 faults, which makes 28 tests. Name and fault
    // come first because the two %s in the test title take the values in order.
    const cases = requests.flatMap(([name, at, told]) =>
      faults.map((fault) => [name, fault, at, told] as const),
    );

    /** No spinner, no loading cover and no "counting" tile is left once the page has settled. */
    async function expectSettled(): Promise<void> {
      // This comes first because the overlay is checked only once, right after it; the loading
      // labels get up to 20 seconds to go.
      await expect.poll(() => s.page.getByLabel(/^Loading/).count(), { timeout: 20_000 }).toBe(0);
      expect(await overlayCount()).toBe(0);
      // The claim counts go on after an alert of another card: they must end, not stay counting.
      await expect.poll(() => s.page.getByText('counting').count(), { timeout: 20_000 }).toBe(0);
    }

    it.each(cases)(
      '%s, %s: no page error, nothing left loading, the member told',
      async (_name, fault, at, told) => {
        await signIn();
        await expect.poll(path, { timeout: 20_000 }).toBe('/select-plan');
        // The fault is set after sign-in has reached the plan page, so it meets the requests that
        // follow the choice of a plan.
        if (fault === '500') s.gw.faults.fail(at, 500);
        // A list holding one number is valid JSON with status 200, so the parser accepts it and
        // only the shape is wrong.
        if (fault === 'malformed body') s.gw.faults.fail(at, 200, { body: [1] });
        if (fault === '401 with a refused refresh') {
          s.gw.faults.fail('/oidc/oauth2/token', 400, { body: { error: 'invalid_grant' } });
          s.gw.faults.fail(at, 401, { times: 1 });
        }
        // This fault is made in the browser, not at the gateway: the request is aborted as timed
        // out, so the test needn't wait for a real one. The gateway's address already ends in a
        // slash, so slice(1) drops the one from the path, and the final * takes in a query string.
        if (fault === 'time-out')
          await s.page.route(`${s.gw.url}${at.slice(1)}*`, (route) => route.abort('timedout'));
        await s.page.getByRole('button', { name: new RegExp(FAMILY.contractId) }).click();

        // A lost session ends on the landing page whichever request met the 401, so the card's own
        // text isn't looked for in this case.
        if (fault === '401 with a refused refresh') {
          await expect.poll(() => s.page.getByText(SESSION_ENDED).count(), { timeout: 20_000 }).toBe(1);
          await expect.poll(path).toBe('/landing');
          await expect.poll(overlayCount).toBe(0);
        } else {
          await expect.poll(path, { timeout: 20_000 }).toBe('/dashboard');
          await expect.poll(() => card('greeting').count(), { timeout: 20_000 }).toBe(1);
          if (told)
            await expect
              .poll(() => s.page.getByRole('alert').filter({ hasText: told }).count(), { timeout: 20_000 })
              .toBe(1);
          else {
            await expectCounts();
            // The pattern accepts the amount with or without the thousands comma.
            await expect.poll(() => card('hra').innerText()).toMatch(FAMILY.hraLeft);
          }
          // Runs after the alert check, since one card's alert can show while others are still
          // loading.
          await expectSettled();
          // A failed request is told inside its card; no dialog may cover the dashboard.
          expect(await s.page.getByRole('dialog').count()).toBe(0);
        }
        expect(s.errors).toEqual([]);
      },
    );
  });
});
