/*
 * Tries access rules from a real browser: what a dependant's token may read, the lock after wrong
 * identifications, the end of sessions and tokens, partner pages, saves from an outdated tab, and
 * altered redirect addresses. Several tests pick up the bearer token the app itself sends and
 * repeat requests with it from inside the page, so the gateway sees what the app would send.
 * Refusals are paired with a request that the same token is allowed, before or after, which rules
 * out a token that was bad from the start.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { DemoUser } from '../gateway/contract';
import { claimsForPatients } from '../gateway/demo/index';
import { authorizeUrl, pkcePair } from '../gateway/testing';
import { demoUser, newPhonePage, openFromDrawer as openDrawerEntry, phoneSuite, signInAs } from './harness';

const user = demoUser;
const family = user('demofamily');
const medicare = user('demomedicare');
const closing = user('democlose');
const multi = user('demomulti');

// Fixed demo data (gateway/demo/people-and-plans.json).
const FAMILY_PLAN = 'QH4410021';
const MEDICARE_PLAN = 'MA7730040';
const CLOSING_PLAN = 'QH8880080';
const MULTI_PLAN = 'QH5520030';
const DANA = 'QH441002101';
/** Subjects of two of Dana's own demo messages. */
const DANA_CONTACT = 'Important: update your contact details';
const DANA_PLAN_DOCS = 'Your plan documents for the new plan year';
/** The spouse on Dana's family contract, who has no account when the gateway starts. */
const marcus = {
  memberId: 'QH441002102',
  firstName: 'Marcus',
  lastName: 'Whitfield',
  dateOfBirth: '11-02-1982',
  registeringUserType: 'Member',
};
/**
 * Spread over the identity above in the registration steps and used again for the sign-in, so both
 * sides stay the same.
 */
const marcusAccount = {
  userName: 'marcusguards',
  password: 'Whitfield!82',
  emailAddress: 'marcus@example.com',
  phoneNumber: '(555) 123-4567',
};
/** A member of the load contract with no account; birth date 08/09/1974. */
const jonas = { memberId: 'QH999007002', firstName: 'Jonas', lastName: 'Lindqvist', birthDay: '08/09/1974' };

/** Content texts (public/assets/cms/content-en-us.json). */
const TOO_MANY_ATTEMPTS = 'Too many tries to verify this member. Please wait a few minutes and try again.';
/** What settings say when a save found the tab out of date. */
const SETTINGS_OUT_OF_DATE =
  'These settings were changed elsewhere, for example in another window. Nothing was saved: the current settings are shown now. Please check them and make your change again.';
const MEMBER_NOT_FOUND = "We couldn't find a member with the details you entered.";

/**
 * No leading slash here or in the next constant: the gateway's address, which is put in front,
 * ends with one.
 */
const mc = 'member/zizerizez/v1/message-center';
const users = 'member/zizerizez/v1/users';

/** The bearer token the page last sent to the gateway, as the app holds it. */
function heldToken(page: Page, gatewayUrl: string): () => string {
  // Replaced by every later request that carries a token, so the reader follows a renewed one.
  // Call this before the sign-in, since requests sent earlier are not seen.
  let token = '';
  page.on('request', (request) => {
    // Requests to other places are ignored, so a token meant for someone else is not picked up.
    if (!request.url().startsWith(gatewayUrl)) return;
    // Reading the header is asynchronous and the listener cannot wait for it. The catch covers a
    // page that closes before the header is read, which would otherwise end as an unhandled
    // rejection.
    void request
      .headerValue('authorization')
      .then((value) => {
        // A request without a bearer header leaves the last token in place.
        if (value?.startsWith('Bearer ')) token = value.slice('Bearer '.length);
      })
      .catch(() => undefined);
  });
  return () => {
    // Fails with a clear message instead of handing out an empty token, which would turn into a
    // confusing refusal later.
    if (!token) throw new Error('The page has sent no bearer token yet');
    return token;
  };
}

/** The status of a request made from inside the page with the given bearer token. */
function statusFromPage(
  page: Page,
  url: string,
  token: string,
  method = 'GET',
  body?: unknown,
): Promise<number> {
  // The function is serialised and run in the browser, where it cannot see variables of this
  // module; that is why everything it needs is passed as the argument. The request leaves from the
  // app's own origin, under the same browser rules as the app's calls.
  return page.evaluate(
    async ({ url, token, method, body }) =>
      (
        await fetch(url, {
          method,
          headers: {
            Authorization: `Bearer ${token}`,
            ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
          },
          body: body === undefined ? undefined : JSON.stringify(body),
        })
      ).status,
    { url, token, method, body },
  );
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function openSettings(page: Page, tab?: string): Promise<void> {
  await page.getByRole('button', { name: 'Profile menu' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect.poll(() => pathOf(page)).toBe('/settings');
  await page.getByRole('heading', { name: 'Settings', level: 1 }).waitFor();
  // Without a tab name the helper stops at the section that settings open with.
  if (!tab) return;
  await page.getByRole('combobox', { name: 'Settings section' }).click();
  await page.getByRole('option', { name: tab }).click();
  await page.getByRole('heading', { name: tab, level: 2 }).waitFor();
  // Waits until the list of sections is gone, so it cannot get in the way of the caller's next
  // click.
  await expect.poll(() => page.locator('li[role="option"]').count()).toBe(0);
}

async function closeAlert(page: Page, title: 'Success' | 'Error', text: string): Promise<void> {
  const alert = page.getByRole('dialog', { name: title });
  // An empty text is contained in any string, so a caller that passes '' accepts any wording under
  // the given title.
  await expect.poll(() => alert.innerText(), { timeout: 20_000 }).toContain(text);
  await alert.getByRole('button', { name: 'Close' }).click();
  // Waiting for it to disappear keeps a later call from reading this alert as the next one.
  await expect.poll(() => alert.count()).toBe(0);
}

describe('guards tried again in the browser', () => {
  const s = phoneSuite();
  // The default is evaluated at each call, so it refers to the page the suite holds at that
  // moment.
  const path = (page = s.page) => new URL(page.url()).pathname;

  async function openFromDrawer(label: string, group?: string): Promise<void> {
    await openDrawerEntry(s.page, label, group);
  }

  it("a family member who is not the policy holder sees only himself, and his token reads none of Dana's data", async () => {
    // Registration runs through these steps in order, and the later ones repeat the identity and
    // account values. Each must be answered with 200 before the next is sent.
    const steps: [string, Record<string, unknown>][] = [
      ['GuardianAttestation', marcus],
      ['CreateAccount', { ...marcus, ...marcusAccount }],
      ['EmailOptions', { ...marcus, ...marcusAccount }],
      [
        'RegisterUser',
        { ...marcus, ...marcusAccount, termsAndConditionsVersion: 8, disclaimerAcceptance: true },
      ],
    ];
    for (const [stepType, values] of steps) {
      const response = await fetch(`${s.gw.url}member/zizerizez/v1/public/users`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ stepType, ...values }),
      });
      expect(response.status).toBe(200);
    }
    // Set up before the sign-in so that the first request with a token is already seen.
    const token = heldToken(s.page, s.gw.url);
    // A signed-out link to the message center leads there after the sign-in.
    await s.signIn(
      { username: marcusAccount.userName, password: marcusAccount.password },
      { from: '/message_center' },
    );
    await s.page.waitForURL(/\/(select-plan|message_center)$/, { timeout: 20_000 });
    if (path() === '/select-plan')
      await s.page.getByRole('button', { name: new RegExp(FAMILY_PLAN) }).click();
    await s.page.waitForURL(/\/message_center$/, { timeout: 20_000 });
    // His four demo messages, and no member to choose but himself.
    const inbox = s.page.getByRole('listitem');
    await expect.poll(() => inbox.count(), { timeout: 20_000 }).toBe(4);
    const subjects = (await inbox.allInnerTexts()).join('\n');
    for (const danasOwn of [DANA_CONTACT, DANA_PLAN_DOCS]) expect(subjects).not.toContain(danasOwn);
    // With nobody else to choose, the member selector is absent altogether, rather than shown with
    // a single option.
    expect(await s.page.getByRole('combobox', { name: 'Select Member' }).count()).toBe(0);

    await openFromDrawer('Claims', 'My Care');
    await s.page.waitForURL(/\/claims$/);
    const own = claimsForPatients([marcus.memberId]).length;
    await expect
      .poll(() => s.page.getByTestId('result-count').innerText(), { timeout: 20_000 })
      .toBe(`${own} results`);
    const claimRows = await s.page.locator('[role="list"][aria-label="Claims"]').innerText();
    expect(claimRows).not.toContain('Dana');

    // Read after the messages and claims screens have loaded, so it is a token the app has just
    // used.
    const bearer = token();
    // The id belongs to a claim that exists, so a refusal cannot be put down to a made-up one.
    const danaClaim = claimsForPatients([DANA])[0].id as string;
    // Name, path, then optionally a method and a body. Where the method is left out, undefined
    // makes the helper fall back to GET.
    const routes: [string, string, string?, unknown?][] = [
      ['claims search', `fhir/ExplanationOfBenefit?patient=${DANA}&_count=5`],
      ['one claim', `fhir/ExplanationOfBenefit/${danaClaim}`],
      ['EOB document', `qorva/v1/members/${DANA}/eob/${danaClaim}`],
      ['messages', `${mc}/${marcus.memberId}/messages/${DANA}`],
      ['message delete', `${mc}/${DANA}/messages/MSG-${DANA}-2`, 'DELETE'],
      ['HRA', `member/zizerizez/v1/members/T/${DANA}/health-reimbursement-account/current`],
      ['prior authorizations', `qorva/v1/members/${DANA}/prior-authorizations?pageNumber=1&pageSize=9`],
      [
        'ID card by e-mail',
        `member/zizerizez/v1/idcards/T/${DANA}/email`,
        'POST',
        { emailAddress: 'anyone@example.com' },
      ],
    ];
    const answered: Record<string, number> = {};
    // The statuses are collected first and judged together, so one run shows every route that let
    // the token through, not just the first.
    for (const [name, route, method, body] of routes) {
      answered[name] = await statusFromPage(s.page, `${s.gw.url}${route}`, bearer, method, body);
    }
    // Both 403 and 404 count as a refusal. If the claims search answered 200, the comparison would
    // show that name with 200 against an empty list.
    expect(
      Object.entries(answered).filter(([, status]) => status !== 403 && status !== 404),
      'routes that answered Dana’s data',
    ).toEqual([]);
    // The same token reads his own claims.
    const ownClaims = `${s.gw.url}fhir/ExplanationOfBenefit?patient=${marcus.memberId}&_count=5`;
    // The counter-check: the token works for his own data, so the refusals above come from whose
    // data was asked for and not from an expired token.
    expect(await statusFromPage(s.page, ownClaims, bearer)).toBe(200);
  });

  it('registration locks a member after five wrong identifications; the sixth, a right one, goes no further', async () => {
    await s.page.goto(`${s.app.url}/register1`);
    await s.page.getByLabel('First Name*').fill(jonas.firstName);
    await s.page.getByLabel('Last Name*').fill(jonas.lastName);
    await s.page.getByRole('button', { name: /Date of Birth/ }).click();
    const picker = s.page.getByRole('dialog');
    // "08/09/1974" becomes month 8, day 9, year 1974.
    const [month, day, year] = jonas.birthDay.split('/').map(Number);
    await picker.getByRole('radio', { name: String(year) }).click();
    // The month is chosen by its written name, so this line has to change together with the birth
    // date in the constant.
    await picker.getByRole('radio', { name: 'August' }).click();
    // The day buttons are found by the time stamp of local midnight. Date counts months from 0, so
    // August goes in as 7.
    await picker.locator(`[data-timestamp="${new Date(year, month - 1, day).getTime()}"]`).click();
    await picker.getByRole('button', { name: 'OK' }).click();

    // One attempt: it enters the id, returns what the dialog said and closes it, leaving the form
    // ready for another try. Name and birth date stay filled in from before.
    const tryMemberId = async (memberId: string): Promise<string> => {
      await s.page.getByLabel('Member ID Number*').fill(memberId);
      await s.page.getByRole('button', { name: 'Continue' }).click();
      const dialog = s.page.getByRole('dialog');
      await expect.poll(() => dialog.count(), { timeout: 20_000 }).toBe(1);
      const said = await dialog.innerText();
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect.poll(() => dialog.count()).toBe(0);
      return said;
    };
    // The counter runs from 1 to 5 and the last digit is two higher, so the ids end in 3 to 7. The
    // right one ends in 2 and is not among them.
    for (let i = 1; i <= 5; i++) {
      expect(await tryMemberId(`QH99900700${i + 2}`)).toContain(MEMBER_NOT_FOUND);
    }
    // The right id gets the message about too many tries instead of moving on, which shows that
    // the lock outweighs a correct match.
    expect(await tryMemberId(jonas.memberId)).toContain(TOO_MANY_ATTEMPTS);
    expect(path()).toBe('/register1');
  });

  it("a password change ends the account's other session at its next request, and keeps its own", async () => {
    // Just the reader for now; the token is asked for at the end, so it is the one the first
    // session holds after the password change.
    const tokenA = heldToken(s.page, s.gw.url);
    await signInAs(s.page, s.app, closing, { plan: CLOSING_PLAN });
    // A phone page in a context of its own, so its sign-in is a separate session and not a second
    // tab of the first.
    const other = await newPhonePage(s.browser);
    try {
      const tokenB = heldToken(other.page, s.gw.url);
      await signInAs(other.page, s.app, closing, { plan: CLOSING_PLAN });
      const whoami = `${s.gw.url}fhir/ExplanationOfBenefit?patient=QH888008001&_count=1`;
      // Shows that the other session's token worked before the change; without this, the 401 below
      // would prove little.
      expect(await statusFromPage(other.page, whoami, tokenB())).toBe(200);

      await openSettings(s.page, 'Privacy and Password');
      await s.page.getByLabel('Current Password*', { exact: true }).fill(closing.password);
      await s.page.getByLabel('New Password*', { exact: true }).fill('Renewed!Close27');
      await s.page.getByRole('button', { name: 'Update' }).click();
      await closeAlert(s.page, 'Success', 'Your password has been changed.');

      expect(await statusFromPage(other.page, whoami, tokenB())).toBe(401);
      // The other page learns of the change when it next asks the gateway for something. Opening
      // settings brings that about, and the app must then lead to the landing page.
      await other.page.getByRole('button', { name: 'Profile menu' }).click();
      await other.page.getByRole('button', { name: 'Settings' }).click();
      await expect.poll(() => path(other.page), { timeout: 20_000 }).toBe('/landing');
      // Losing the session must be handled by the app, without an uncaught error in the page.
      expect(other.errors).toEqual([]);

      // The session that made the change goes on.
      expect(await statusFromPage(s.page, whoami, tokenA())).toBe(200);
    } finally {
      // This page was opened by the test itself, so it is closed here even when a check fails.
      await other.close();
    }
  });

  it('signing out ends the access token the page held at once', async () => {
    const token = heldToken(s.page, s.gw.url);
    await s.signIn(medicare, { plan: MEDICARE_PLAN });
    // Kept as a string before signing out, so the later request uses exactly the token that was
    // valid here.
    const held = token();
    const whoami = `${s.gw.url}fhir/ExplanationOfBenefit?patient=MA773004001&_count=1`;
    expect(await statusFromPage(s.page, whoami, held)).toBe(200);
    await s.page.getByRole('button', { name: 'Profile menu' }).click();
    await s.page.getByRole('button', { name: 'Log Out' }).click();
    // Reaching the landing page marks the sign-out as done in the app; the old token is tried
    // after that.
    await expect.poll(() => path(), { timeout: 20_000 }).toBe('/landing');
    expect(await statusFromPage(s.page, whoami, held)).toBe(401);
  });

  // Columns: the title, the partner's path on the gateway, the drawer group with its entry, and
  // the name of the button. An undefined group stands for an entry at the top level of the drawer.
  it.each([
    ['Start a Visit', 'virtual-visits', ['My Care', 'Find Care & Costs'], /^Start a Visit$/],
    ['the Quit Tobacco card', 'quit-tobacco', [undefined, 'Programs'], /Quit Tobacco/],
  ] as const)(
    "%s opens the gateway's stand-in page of the partner, never the partner's own address",
    async (_n, site, [group, entry], button) => {
      await s.signIn(family, { plan: FAMILY_PLAN });
      const asked: string[] = [];
      // Listens on the whole context, so requests from a newly opened tab are recorded as well as
      // those of the page.
      s.context.on('request', (request) => asked.push(request.url()));
      await openFromDrawer(entry, group);
      // The partner page may open in a tab or inside a frame. When no tab comes within five
      // seconds, the wait ends as undefined instead of failing the test.
      const opened = s.context.waitForEvent('page', { timeout: 5_000 }).catch(() => undefined);
      await s.page.getByRole('button', { name: button }).click();
      const local = `${s.gw.url}partners/${site}`;
      await expect
        .poll(
          async () => {
            // The race gives up after 100 milliseconds, so a round of polling does not hang on a
            // tab that may not come; the frames are looked at in every round.
            const tab = await Promise.race([opened, s.page.waitForTimeout(100).then(() => undefined)]);
            // Without a tab an empty string takes its place, which does not start with the
            // expected address.
            const urls = [...s.page.frames().map((f) => f.url()), tab?.url() ?? ''];
            return urls.some((u) => u.startsWith(local));
          },
          { timeout: 20_000 },
        )
        .toBe(true);
      // Checked once the gateway's page has been found, so the list includes the requests made on
      // the way to it.
      expect(asked.filter((u) => u.includes('partners.example.com'))).toEqual([]);
    },
  );
});

describe('settings saved from an older second tab', () => {
  const s = phoneSuite();

  /** Tab A is the suite's page; tab B, in the same browser, signs in and opens settings first. */
  async function twoTabs(member: DemoUser, plan: string, phoneShown: string): Promise<Page> {
    await s.signIn(member, { plan });
    // Opened in the same context, so both tabs share the browser's cookies and storage, as two
    // tabs of one person do.
    const tabB = await s.context.newPage();
    // Errors of this tab go into the suite's own list, since the tab is created here and not by
    // the suite.
    tabB.on('pageerror', (error) => s.errors.push(error.message));
    await signInAs(tabB, s.app, member, { plan });
    await openSettings(tabB);
    // Waiting for the old phone number proves that tab B has loaded its values before tab A
    // changes anything. Without it, tab B might load late and not be out of date at all.
    await expect
      .poll(() => tabB.getByLabel('Phone Number', { exact: true }).inputValue(), { timeout: 20_000 })
      .toBe(phoneShown);
    return tabB;
  }

  /** The member's settings as a sign-in of their own reads them now. */
  async function freshSettings(member: DemoUser, companyId: string, memberId: string) {
    // A token of its own, so the result is what the gateway holds and not what either tab
    // remembers.
    const { accessToken } = await s.gw.tokenFor(member.userId);
    const read = async (route: string) =>
      (await (
        await fetch(`${s.gw.url}${users}/${member.userId}/${route}/${companyId}/${memberId}`, {
          headers: { Authorization: `Bearer ${accessToken}` },
        })
      ).json()) as Record<string, unknown>;
    const options = await read('otheroptions');
    const notifications = await read('notifications');
    // The settings are spread over two routes; the fields the tests compare are put together under
    // short names.
    return {
      displayName: options.displayName,
      familyAccess: options.isClaimsAccessEnabled,
      phone: notifications.phoneNumber,
      eobByEmail: notifications.isEOBEmailEnabled,
    };
  }

  it('keep the family access and paperless choice the first tab saved', async () => {
    const tabB = await twoTabs(family, FAMILY_PLAN, '(614) 555-0101');
    const field = (label: string) => tabB.getByLabel(label, { exact: true });

    // Tab A turns family access and paperless EOBs off.
    await openSettings(s.page, 'Privacy and Password');
    const familySection = s.page.locator('[data-section="family"]');
    // A click on the switch only flips it, so the starting state has to be known first. The
    // pattern allows a line break between the label and "On".
    await expect.poll(() => familySection.innerText()).toMatch(/Family access is\s*On/);
    await familySection.getByRole('switch').click();
    // The empty text accepts any success message; the change itself is checked on the next line.
    await closeAlert(s.page, 'Success', '');
    await expect.poll(() => familySection.innerText(), { timeout: 20_000 }).toMatch(/Family access is\s*Off/);
    await s.page.getByRole('combobox', { name: 'Settings section' }).click();
    await s.page.getByRole('option', { name: 'Paperless Preferences' }).click();
    const eob = s.page.locator('[data-card="profilePaperlessEOBsTitle"]').getByRole('switch');
    await expect.poll(() => eob.isChecked()).toBe(true);
    await eob.click();
    await closeAlert(s.page, 'Success', 'Explanation of Benefits has been updated.');

    // Tab B still holds the values from before, but edits fields that tab A did not touch. Its
    // save must go through without writing the older choices back.
    await field('Display Name').fill('Dee');
    await field('Phone Number').fill('6145550199');
    await tabB.getByRole('button', { name: 'Save' }).click();
    await closeAlert(tabB, 'Success', 'The profile information has been successfully updated.');

    // Both tabs' changes stand together: name and phone number from tab B, the two switched-off
    // choices from tab A.
    expect(await freshSettings(family, 'T', DANA)).toEqual({
      displayName: 'Dee',
      familyAccess: false,
      phone: '6145550199',
      eobByEmail: false,
    });
    await tabB.close();
  });

  it('tell the member the tab was out of date and keep the phone number the first tab saved', async () => {
    const tabB = await twoTabs(multi, MULTI_PLAN, '(312) 555-0133');
    await openSettings(s.page);
    // Unlike in the test above, the first tab now changes a field that tab B shows on the very
    // form it is about to save.
    await s.page.getByLabel('Phone Number', { exact: true }).fill('3125550177');
    await s.page.getByRole('button', { name: 'Save' }).click();
    await closeAlert(s.page, 'Success', 'The profile information has been successfully updated.');

    // Only the name is edited, but the phone number beside it is outdated by now, so the save is
    // refused.
    await tabB.getByLabel('Display Name', { exact: true }).fill('Rav');
    await tabB.getByRole('button', { name: 'Save' }).click();
    await closeAlert(tabB, 'Error', SETTINGS_OUT_OF_DATE);
    // The tab now shows what the server holds.
    await expect
      .poll(() => tabB.getByLabel('Phone Number', { exact: true }).inputValue())
      .toBe('(312) 555-0177');
    // The name must still be the old one, which shows that nothing of the refused save was
    // written. The phone number is stored as plain digits, 3125550177, while the form shows it
    // with brackets and a dash.
    const fresh = await freshSettings(multi, 'T', 'QH552003001');
    expect({ displayName: fresh.displayName, phone: fresh.phone }).toEqual({
      displayName: 'Ravi',
      phone: '3125550177',
    });
    await tabB.close();
  });
});

describe('redirect URIs', () => {
  const s = phoneSuite();

  // Each row rewrites the registered address into another spelling that a lenient parser could
  // take for the same place. The decimal one is the four-part host as a single number: 127 ×
  // 16777216 + 1 = 2130706433.
  it.each([
    ['a zero-padded address', (uri: string) => uri.replace('127.0.0.1', '127.000.000.001')],
    ['a decimal address', (uri: string) => uri.replace('127.0.0.1', '2130706433')],
    ['an upper-case scheme', (uri: string) => uri.replace('http://', 'HTTP://')],
    ['a dot-dot path', (uri: string) => uri.replace('/auth-success', '/x/../auth-success')],
  ])(
    'an authorization request with %s as redirect URI is refused before any sign-in form',
    async (_n, vary) => {
      const exact = `${s.gw.gateway.settings.appOrigin}/auth-success`;
      const redirectUri = vary(exact);
      // replace returns the text unchanged when it finds nothing, for instance if the app ran
      // under another host name. This line stops the test from sending the correct address by
      // mistake.
      expect(redirectUri).not.toBe(exact);
      // A navigation answered with an error status still resolves, so the 400 can be read from the
      // response.
      const response = await s.page.goto(
        authorizeUrl(s.gw.gateway, { challenge: pkcePair().challenge, redirectUri }),
      );
      expect(response?.status()).toBe(400);
      // The browser must remain on the gateway: the refusal is shown there and not passed on to
      // the address that was asked for.
      expect(s.page.url().startsWith(s.gw.url)).toBe(true);
      expect(await s.page.getByLabel('User name').count()).toBe(0);
    },
  );
});
