/*
 * Runs browser tests of the contact, care search, pharmacy, primary care, payment and programs
 * screens against a demo gateway. The signed-in tests choose a demo account and plan, open a
 * screen from the drawer and compare what it shows with literals or with the demo data modules.
 * The object s holds the page, browser context, app address and gateway, and the helpers all work
 * through it. Gateway faults have to be set before the request they should hit, and a wait for a
 * request or download has to start before the click that causes it.
 */
import { readFile } from 'node:fs/promises';
import { beforeEach, describe, expect, it } from 'vitest';
import type { DemoUser } from '../gateway/contract';
import { invoicesFor } from '../gateway/demo/billing';
import { claimsForPatients, contractById, demoAnchor, type FhirJson } from '../gateway/demo/index';
import { demoUser, openFromDrawer as openDrawerEntry, phoneSuite, seriousAxeViolations } from './harness';
import { expectSoundLayout } from './layout-check';

const user = demoUser;
const family = user('demofamily');
const multi = user('demomulti');
const medicare = user('demomedicare');
/**
 * Each plan id goes with one account in these tests: this one with family, the next with multi and
 * the last with medicare. Sign-in receives the id as the plan to choose, so a changed account
 * needs its plan changed too.
 */
const FAMILY_PLAN = 'QH4410021';
const MULTI_MEDICAL_PLAN = 'QH5520030';
const MEDICARE_PLAN = 'MA7730040';

/**
 * Written without a host because it is used in three ways: as the path of a fault, compared
 * exactly with the path the gateway recorded, and matched with endsWith against the full address
 * the browser requests.
 */
const contactsPath = '/member/zizerizez/v1/contacts';

describe('care, pharmacy, payments and programs', () => {
  // The helpers below read s.page and s.gw at the moment they are called. Copying them into
  // constants here would read them while the tests are still being collected.
  const s = phoneSuite();

  /** Signs in from the landing page; the provider may remember the member and skip its form. */
  async function signIn(account: DemoUser, contractId: string) {
    // Waiting for the loader here means that a test can go straight to the drawer after signing
    // in.
    await s.signIn(account, { plan: contractId });
    await settled();
  }

  // Done when no loader element is left, within 20 seconds. A count of zero also holds before a
  // loader has appeared, so tests that depend on fetched data poll for that data as well.
  const settled = () =>
    expect.poll(() => s.page.getByTestId('app-loader').count(), { timeout: 20000 }).toBe(0);

  // The group names the drawer section that holds the entry, such as My Care for Find Care &
  // Costs. It is left out for entries like Pharmacy that are reached without one.
  async function openFromDrawer(label: string, group?: string): Promise<void> {
    await openDrawerEntry(s.page, label, group);
    await settled();
  }

  // A fresh locator on each call, matching whichever dialog is open at that time. Playwright
  // refuses to read text from a locator that matches two elements, so reading through it also
  // requires that just one dialog is open.
  const dialog = () => s.page.getByRole('dialog');
  // Partner pages are shown inside an iframe, which page-level locators do not look into. This
  // reads the whole text of the first frame, and callers poll it because the frame fills only
  // after the handover.
  const partnerText = () => s.page.frameLocator('iframe').first().locator('body').innerText();

  it('sends a signed-out visitor of every screen to the start', async () => {
    const screens = [
      '/contactUs',
      '/findcare_and_costs',
      '/pharmacy',
      '/primaryCare',
      '/payment_center',
      '/programs',
      '/program_details',
      '/personal_health',
      '/travelingAbroad',
    ];
    for (const path of screens) {
      // A direct load of the address, without any sign-in before it, so the screen's own guard has
      // to send the visitor away. Both the root and the landing path count as the start.
      await s.page.goto(`${s.app.url}${path}`);
      await s.page.waitForURL((url) => url.pathname === '/' || url.pathname === '/landing', {
        timeout: 20000,
      });
      // The path is passed as the assertion message, so a failure inside the loop says which
      // screen caused it.
      expect(await s.page.locator('body').innerText(), path).not.toContain('Page Not Found');
    }
    // Checked once after the loop, over the requests of all nine screens: not one may have carried
    // a bearer token. Comparing the filtered list with an empty one prints the offending requests
    // on failure.
    expect(s.gw.gateway.requests.filter((r) => r.bearer !== 'none')).toEqual([]);
  });

  describe('contact us', () => {
    async function fillForm() {
      // The field arrives prefilled, so it is emptied first. The digits are then typed key by key
      // to let the input mask work as it does for a member: 6145550199 ends up as (614) 555-0199.
      await s.page.getByLabel('Phone Number*').fill('');
      await s.page.getByLabel('Phone Number*').pressSequentially('6145550199');
      await s.page.getByLabel('Message*').fill('Please call me about my last claim.');
    }

    it('sends the family’s message with the masked phone, and the gateway receives it', async () => {
      await signIn(family, FAMILY_PLAN);
      await openFromDrawer('Contact Us');
      const lines = s.page.getByTestId('contact-lines');
      // The QORVA brand's hours and toll-free number.
      await expect.poll(() => lines.innerText()).toContain('Monday to Friday, 8 a.m. to 6 p.m. Eastern');
      expect(await lines.innerText()).toContain('1-800-555-0142');
      expect(await s.page.getByLabel('First Name').inputValue()).toBe('Dana');
      expect(await s.page.getByLabel('Last Name').inputValue()).toBe('Whitfield');
      expect(await s.page.getByLabel('Email*').inputValue()).toBe('dana.whitfield@example.com');
      expect(await s.page.getByLabel('Phone Number*').inputValue()).toBe('(614) 555-0101');
      const submit = s.page.getByRole('button', { name: 'Submit' });
      // Name, email and phone are already filled in here, so the empty message is what keeps
      // Submit disabled.
      expect(await submit.isDisabled()).toBe(true);
      // The message box's placeholder starts where the one-line fields' text starts.
      const textStart = (label: string) =>
        s.page
          .getByLabel(label)
          .evaluate((f) => f.getBoundingClientRect().left + parseFloat(getComputedStyle(f).paddingLeft));
      // Each side is the field's left edge plus its left padding, in pixels, and the two must be
      // exactly equal. Changing the padding of just one kind of field breaks this.
      expect(await textStart('Message*')).toBe(await textStart('Email*'));

      // Ten characters more than the box accepts: of 460 only 450 stay, which brings the counter
      // to 0. The text needs no clean-up, because fillForm replaces the whole message afterwards.
      await s.page.getByLabel('Message*').fill('x'.repeat(460));
      expect((await s.page.getByLabel('Message*').inputValue()).length).toBe(450);
      expect(await s.page.getByText('0 remaining characters').isVisible()).toBe(true);
      await fillForm();
      expect(await s.page.getByLabel('Phone Number*').inputValue()).toBe('(614) 555-0199');

      // Started before the click and awaited only after it. If the wait began after the click, a
      // fast request could already have passed and the test would hang until its timeout.
      const sent = s.page.waitForRequest((r) => r.url().endsWith(contactsPath) && r.method() === 'POST');
      await submit.click();
      const body = (await sent).postDataJSON();
      // The whole body is compared, so an additional field fails the test too. The names shown in
      // the form are not part of it, and the phone number travels in its masked form.
      expect(body).toEqual({
        companyId: 'T',
        memberId: 'QH441002101',
        emailAddress: 'dana.whitfield@example.com',
        phoneNumber: '(614) 555-0199',
        comments: 'Please call me about my last claim.',
      });
      await expect
        .poll(() => dialog().innerText())
        .toContain(
          'Your email has been sent to Customer Service. We will respond during normal business hours.',
        );
      await expectSoundLayout(s.page, 'contact us sent alert');
      // Read from the gateway's own record rather than from the browser. The one-element list
      // proves two things: the message arrived exactly once, and it arrived under the signed-in
      // member's identity.
      const seen = s.gw.gateway.requests.filter((r) => r.method === 'POST' && r.path === contactsPath);
      expect(seen.map((r) => r.sub)).toEqual([family.userId]);
      await dialog().getByRole('button', { name: 'Close' }).click();
      await settled();
      // After a successful send the form starts over: the message is empty and marked as required,
      // and Submit is disabled, so a second click cannot send the same text again.
      expect(await s.page.getByLabel('Message*').inputValue()).toBe('');
      expect(await s.page.getByText('Required').isVisible()).toBe(true);
      expect(await submit.isDisabled()).toBe(true);
    });

    it('shows the failure, keeps the message and enables Submit again when the gateway fails', async () => {
      // Only the contacts path fails, so sign-in and the form itself still work and the error
      // first shows when the message is submitted.
      s.gw.faults.fail(contactsPath, 500);
      await signIn(family, FAMILY_PLAN);
      await openFromDrawer('Contact Us');
      await fillForm();
      await s.page.getByRole('button', { name: 'Submit' }).click();
      await expect
        .poll(() => dialog().innerText())
        .toContain("We couldn't complete your request right now. Please try again in a few minutes.");
      await settled();
      await expectSoundLayout(s.page, 'contact us failure alert');
      await dialog().getByRole('button', { name: 'Close' }).click();
      // The reverse of the successful case: the text survives and Submit is enabled, so the member
      // can try again without typing anything twice.
      expect(await s.page.getByLabel('Message*').inputValue()).toBe('Please call me about my last claim.');
      expect(await s.page.getByRole('button', { name: 'Submit' }).isDisabled()).toBe(false);
    });

    it('shows the Medicare member the medical hours by season and the pharmacy line', async () => {
      await signIn(medicare, MEDICARE_PLAN);
      await openFromDrawer('Contact Us');
      const lines = s.page.getByTestId('contact-lines');
      await expect.poll(() => lines.innerText()).toContain('Pharamacy');
      // Blank lines are dropped because they depend on layout. The remaining eight lines are
      // compared as a list, which fixes their order and also fails on any additional line.
      const shown = (await lines.innerText()).split('\n').filter((l) => l.trim() !== '');
      expect(shown).toEqual([
        '1-800-555-0190',
        'October 1 to March 31:',
        '7 days a week, 8 a.m. to 8 p.m. Eastern',
        'From April 1 to September 30:',
        'Monday to Friday, 8 a.m. to 8 p.m. Eastern',
        'Pharamacy',
        '1-800-555-0191',
        'Every day, 24 hours',
      ]);
    });
  });

  describe('find care and costs', () => {
    it('hands the member over to the partner through single sign-on from a tile and the search', async () => {
      await signIn(family, FAMILY_PLAN);
      await openFromDrawer('Find Care & Costs', 'My Care');
      await s.page.waitForURL(/\/findcare_and_costs$/);
      const cards = s.page.getByTestId('care-card');
      await expect.poll(() => cards.count()).toBe(2);
      expect(await cards.nth(0).innerText()).toContain('Virtual Visits');
      expect(await cards.nth(1).innerText()).toContain('Care at Home');

      // The partner page repeats what it was asked for. The tile's label reaches it as the key
      // doctors-by-specialty, which shows that the choice survived the single sign-on.
      await s.page.getByRole('button', { name: 'Doctors by Specialty' }).click();
      await expect.poll(partnerText, { timeout: 20000 }).toContain('You asked for: doctors-by-specialty');
      expect(await partnerText()).toContain('Find Care and Costs');
      // Returns to the care screen, whose search box the next step needs. The search then takes
      // the same route to the partner with free text instead of a tile key.
      await s.page.getByRole('button', { name: 'Back' }).click();

      await s.page.getByRole('searchbox').fill('knee pain');
      await s.page.getByRole('searchbox').press('Enter');
      await expect
        .poll(partnerText, { timeout: 20000 })
        .toContain('Signed in through Tavora Halvenne as Dana W.');
      expect(await partnerText()).toContain('You searched for: knee pain');
    });

    it('takes the overlay down and shows the common alert when the system notice fails', async () => {
      // Set before signing in, so it is in place whenever the app first asks for the notice.
      s.gw.faults.fail('/member/zizerizez/v1/public/user-notice', 500);
      await signIn(family, FAMILY_PLAN);
      await openFromDrawer('Find Care & Costs', 'My Care');
      await expect.poll(() => dialog().innerText(), { timeout: 20000 }).toContain('Something went wrong');
      // The loader has to disappear on the failure path too. If it stayed, it would cover the
      // screen behind the alert.
      await settled();
      await dialog().getByRole('button', { name: 'Close' }).click();
      // The sections loaded before the notice stay.
      expect(await s.page.getByRole('button', { name: 'Doctors by Specialty' }).count()).toBe(1);
    });
  });

  describe('pharmacy', () => {
    // Counts a member's pharmacy claims straight from the demo data, judging each claim by the
    // first coding of its type.
    const pharmacyClaims = (memberId: string) =>
      claimsForPatients([memberId], demoAnchor()).filter(
        (c) => ((c.type as FhirJson).coding as FhirJson[])[0].code === 'pharmacy',
      ).length;

    it("shows the family's pharmacy claims section, whose shortcut opens the claims list", async () => {
      // Guards the test's own premise. Without a pharmacy claim in the demo data the section would
      // rightly be missing, and this line reports that instead of a confusing failure further
      // down.
      expect(pharmacyClaims('QH441002101')).toBeGreaterThan(0);
      await signIn(family, FAMILY_PLAN);
      await openFromDrawer('Pharmacy');
      await expect
        .poll(() => s.page.getByRole('button', { name: 'View Pharmacy Claims' }).count(), { timeout: 20000 })
        .toBe(1);
      expect(await s.page.getByRole('button', { name: 'Check Drug Costs' }).count()).toBe(1);
      // Shows that the section rests on a claims request made under this member's identity, and
      // not on fixed content.
      expect(
        s.gw.gateway.requests.some((r) => r.path === '/fhir/ExplanationOfBenefit' && r.sub === family.userId),
      ).toBe(true);

      await s.page.getByRole('button', { name: 'Go to Pharmacy Benefits' }).click();
      await expect.poll(partnerText, { timeout: 20000 }).toContain('Pharmacy Benefits');
      await s.page.getByRole('button', { name: 'Back' }).click();

      await s.page.getByRole('button', { name: 'View Pharmacy Claims' }).click();
      // The claims list takes the pharmacy preset; the pharmacy page is replaced, not kept below it.
      await s.page.waitForURL(/\/claims$/, { timeout: 20000 });
      const filters = s.page.getByRole('group', { name: 'Active filters' });
      await expect
        .poll(() => filters.getByRole('button', { name: 'Remove filter Claim Type: Pharmacy' }).count(), {
          timeout: 20000,
        })
        .toBe(1);
      // The pattern demands a number that does not start with zero: "1 result" and "12 results"
      // pass, "0 results" does not. An empty list would mean the preset filter matched nothing.
      await expect.poll(() => s.page.getByTestId('result-count').innerText()).toMatch(/^[1-9]\d* results?$/);
      await s.page.goBack();
      // The next check is that something is not the case, so there is no event to wait for, and it
      // could pass before the navigation has happened. The pause gives the browser time to arrive.
      await s.page.waitForTimeout(500);
      expect(new URL(s.page.url()).pathname).not.toBe('/pharmacy');
    });

    it('hides the claims section but keeps the page when the count fails', async () => {
      s.gw.faults.fail('/fhir/ExplanationOfBenefit', 500);
      await signIn(family, FAMILY_PLAN);
      await openFromDrawer('Pharmacy');
      // Waits for a part of the page that does not depend on the claims. Only once it is there do
      // the two zero counts below mean that the section was left out and is not merely late.
      await expect
        .poll(() => s.page.getByRole('button', { name: 'Check Drug Costs' }).count(), { timeout: 20000 })
        .toBe(1);
      expect(await s.page.getByRole('button', { name: 'View Pharmacy Claims' }).count()).toBe(0);
      expect(await s.page.getByLabel('Loading your pharmacy claims').count()).toBe(0);
    });
  });

  describe('primary care', () => {
    it("shows the demo family's practitioner", async () => {
      await signIn(family, FAMILY_PLAN);
      await openFromDrawer('Primary Care Provider', 'My Policy');
      const card = s.page.getByTestId('primary-care');
      await expect.poll(() => card.count(), { timeout: 20000 }).toBe(1);
      const shown = await card.innerText();
      // PRA1001 of the demo directory, in title case with the state in capitals.
      expect(shown).toContain('Dr. Helen Ashby, MD');
      expect(shown).toContain('Primary Care Provider');
      expect(shown).toContain('200 Medical Center Blvd, Suite 110, Fairview, OH 44126');
      expect(shown).toContain('(614) 555-0911');
      // The same specialty tile as on the care screen is offered here, and it must hand over to
      // the partner with the same key.
      await s.page.getByRole('button', { name: 'Doctors by Specialty' }).click();
      await expect.poll(partnerText, { timeout: 20000 }).toContain('You asked for: doctors-by-specialty');
    });

    // Two records are read for this card, the patient and the practitioner. The test runs once for
    // each path, and a failure of either must lead to the same alert.
    it.each(['/fhir/Patient/QH441002101', '/fhir/Practitioner/PRA1001'])(
      'shows the error alert when %s cannot be read',
      async (path) => {
        await signIn(family, FAMILY_PLAN);
        // Set after sign-in, so that only requests made from here on fail and the sign-in itself
        // is not disturbed.
        s.gw.faults.fail(path, 500);
        await openFromDrawer('Primary Care Provider', 'My Policy');
        await expect
          .poll(() => dialog().innerText(), { timeout: 20000 })
          .toContain("We couldn't load your primary care provider right now.");
      },
    );
  });

  describe('payment center', () => {
    const plan = contractById(MEDICARE_PLAN)!;
    // A function, because it needs the gateway's address, which is read through s while a test
    // runs. The list serves as the expected data for the order and numbers on the screen.
    const invoices = () => invoicesFor(plan, plan.members[0], demoAnchor(), s.gw.url);

    it("shows the Medicare member's autopay and invoices and downloads an invoice PDF", async () => {
      await signIn(medicare, MEDICARE_PLAN);
      await openFromDrawer('Pay My Bill');
      await s.page.waitForURL(/\/payment_center$/);
      const items = s.page.getByTestId('invoice');
      await expect.poll(() => items.count(), { timeout: 20000 }).toBe(12);
      const payment = s.page.getByRole('region', { name: 'Medical Payments' });
      const paymentText = await payment.innerText();
      expect(paymentText).toContain('AutoPay is on');
      expect(paymentText).toContain('AP-730040-0417');
      expect(paymentText).toContain('Checking account ending in 4821');
      expect(await payment.getByRole('button', { name: 'Manage payments' }).count()).toBe(1);

      // The holes skip the invoices in between, leaving the first and the twelfth. They are
      // compared below with the first and last item on the screen, so the data must be ordered
      // newest first and hold twelve entries.
      const [newest, , , , , , , , , , , oldest] = invoices();
      const first = await items.nth(0).innerText();
      expect(first).toContain(newest.invoiceNumber);
      // The Medicare variant: no amount, badge or invoice date. With autopay the newest is paid too, on
      // the 1st of its month.
      expect(first).not.toContain('$');
      expect(first).not.toContain('Payment Due');
      expect(newest.paidDate).not.toBeNull();
      // The day is fixed to 01 while month and year are free: 03/01/2025 would match, 03/15/2025
      // would not. The optional whitespace allows for a line break between label and date.
      expect(first).toMatch(/Paid Date:\s*\d\d\/01\/\d{4}/);
      expect(await items.nth(1).innerText()).toContain('Paid Date');
      expect(await items.nth(11).innerText()).toContain(oldest.invoiceNumber);
      // The oldest invoice offers no document, so its item must not contain a button at all.
      expect(await items.nth(11).getByRole('button').count()).toBe(0);

      await items
        .nth(0)
        .getByRole('button', { name: /View Invoice/ })
        .click();
      await expect
        .poll(() => dialog().getByRole('button', { name: 'Save to Downloads' }).isVisible(), {
          timeout: 20000,
        })
        .toBe(true);
      expect(await dialog().innerText()).toContain(`Invoice-${newest.invoiceNumber}.pdf`);
      // The wait for the download is set up before the click, since the event could otherwise fire
      // unnoticed.
      const downloaded = s.page.waitForEvent('download');
      await dialog().getByRole('button', { name: 'Save to Downloads' }).click();
      const download = await downloaded;
      expect(download.suggestedFilename()).toBe(`Invoice-${newest.invoiceNumber}.pdf`);
      const bytes = await readFile((await download.path())!);
      // A PDF file starts with these four characters. An error page saved under the right file
      // name would pass the name check but fail here.
      expect(bytes.subarray(0, 4).toString('latin1')).toBe('%PDF');
    });

    it('says a failed autopay read failed, never "AutoPay is off", and reads it on retry; a failed document opens nothing', async () => {
      await signIn(medicare, MEDICARE_PLAN);
      const member = plan.members[0].memberId;
      s.gw.faults.fail(`/member/zizerizez/v1/members/${plan.companyId}/${member}/autopay`, 500);
      // The wildcard stands for a single invoice below the list. The list's own path is not hit,
      // which is why the twelve items still load while opening any of their documents fails.
      s.gw.faults.fail(`/qorva/v1/members/${member}/invoices/*`, 500);
      await openFromDrawer('Pay My Bill');
      const items = s.page.getByTestId('invoice');
      await expect.poll(() => items.count(), { timeout: 20000 }).toBe(12);
      const payment = s.page.getByRole('region', { name: 'Medical Payments' });
      expect(await payment.getByRole('alert').innerText()).toContain(
        "We couldn't load your AutoPay settings.",
      );
      // A failed read leaves the setting unknown. Showing it as off could lead a member with
      // autopay to pay twice, so neither a state nor account details may appear.
      expect(await payment.innerText()).not.toContain('AutoPay is off');
      expect(await payment.innerText()).not.toContain('Checking account ending in 4821');
      await items
        .nth(0)
        .getByRole('button', { name: /View Invoice/ })
        .click();
      // The button being enabled again is taken as the sign that the document request has ended.
      // The count of dialogs is checked after that, to show that the failure opened none.
      await expect
        .poll(() =>
          items
            .nth(0)
            .getByRole('button', { name: /View Invoice/ })
            .isEnabled(),
        )
        .toBe(true);
      expect(await dialog().count()).toBe(0);
      // Lifts both faults, so the retry inside the payments region gets a real answer without the
      // page being reloaded.
      s.gw.faults.clear();
      await payment.getByRole('button', { name: 'Retry' }).click();
      await expect.poll(() => payment.getByRole('alert').count(), { timeout: 20000 }).toBe(0);
      expect(await payment.innerText()).toContain('AutoPay is on');
      expect(await payment.innerText()).toContain('Checking account ending in 4821');
    });

    it('says the invoices failed and loads them on retry, never "No invoices"', async () => {
      const path = `/qorva/v1/members/${plan.members[0].memberId}/invoices`;
      await signIn(medicare, MEDICARE_PLAN);
      // The exact list path this time, without a wildcard. An unreachable list must not read like
      // an empty one, hence the check below that "No invoices" is absent.
      s.gw.faults.fail(path, 500);
      await openFromDrawer('Pay My Bill');
      const card = s.page.getByRole('region', { name: 'Invoice History' });
      await expect
        .poll(() => card.innerText(), { timeout: 20000 })
        .toContain("We couldn't load your invoices.");
      expect(await card.innerText()).not.toContain('No invoices');
      s.gw.faults.clear();
      await card.getByRole('button', { name: 'Retry' }).click();
      await expect.poll(() => s.page.getByTestId('invoice').count(), { timeout: 20000 }).toBe(12);
    });
  });

  describe('programs', () => {
    /** Program content as remote configuration would deliver it, with markup that must not run. */
    const remoteContent = JSON.stringify({
      title: 'Zestora Member Discounts',
      body: [
        '<h2>Save on everyday health</h2>',
        '<p>Fitness clubs from $28 a month.</p><img src="x" onerror="window.__ran = true"><script>window.__ran = true</script>',
        '<p><a href="javascript:window.__ran = true">A link that must not run</a></p>',
      ],
      buttonLabel: 'Go to Zestora',
      buttonLink: '',
      buttonSSO: 'wellness',
    });

    beforeEach(async () => {
      // An init script runs before the page's own scripts on every load, so the content is in the
      // cache when the app starts, also after the reload in the consent test. The text is handed
      // over as an argument because the function runs in the browser and cannot see variables of
      // the test.
      await s.context.addInitScript((content) => {
        try {
          // The content is already a JSON string and becomes a string value inside the outer JSON.
          // It is therefore encoded twice and has to be parsed twice when read.
          localStorage.setItem(
            'remote-config.cache',
            JSON.stringify({ fetchedAt: 1, values: { wellness_zestora: content } }),
          );
        } catch {
          // the partner pages' sandboxed frames have no storage
        }
      }, remoteContent);
    });

    // Returns only when the heading shows the program's title, so callers can use the details page
    // at once.
    async function openZestora() {
      await openFromDrawer('Programs');
      await s.page.waitForURL(/\/programs$/);
      await s.page.getByRole('button', { name: /Zestora Member Discounts/ }).click();
      await s.page.waitForURL(/\/program_details$/);
      await expect
        .poll(() => s.page.getByRole('heading', { level: 1 }).innerText())
        .toBe('Zestora Member Discounts');
    }

    it('lists the programs by category, shows sanitised details, and remembers the consent after a reload', async () => {
      await signIn(family, FAMILY_PLAN);
      await openFromDrawer('Programs');
      // Collects the labels in document order, so the comparison below fixes the order of the
      // categories as well as their names. It is a function because the poll has to read the page
      // anew each time.
      const groups = () =>
        s.page.getByRole('region').evaluateAll((list) => list.map((e) => e.getAttribute('aria-label')));
      await expect.poll(groups).toEqual(['Healthy Living', 'Condition Support', 'Discounts']);
      const healthy = await s.page.getByRole('region', { name: 'Healthy Living' }).innerText();
      expect(healthy.indexOf('Healthy Weight Coaching')).toBeLessThan(healthy.indexOf('Quit Tobacco'));
      await s.page.getByRole('button', { name: /Zestora Member Discounts/ }).click();
      await s.page.waitForURL(/\/program_details$/);

      const main = s.page.getByRole('main');
      await expect.poll(() => main.innerText()).toContain('Fitness clubs from $28 a month.');
      // Covers the three ways the sample content tries to run code: a script element, an error
      // handler on an image and a javascript link.
      expect(await main.locator('script, img[onerror], a[href^="javascript"]').count()).toBe(0);
      await s.page.getByText('A link that must not run').click();
      // Each of the three would have set this flag to true. Undefined after the click on the
      // link's text means that none of them ran.
      expect(await s.page.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined();

      await s.page.getByRole('button', { name: 'Go to Zestora' }).click();
      const consent = dialog();
      await expect.poll(() => consent.innerText()).toContain('Leaving our Site');
      const register = consent.getByRole('button', { name: 'Register' });
      expect(await register.isDisabled()).toBe(true);
      expect(await seriousAxeViolations(s.page)).toEqual([]);
      await expectSoundLayout(s.page, 'leaving our site dialog');
      await consent.getByRole('switch', { name: 'I agree to the Zestora Authorization' }).click();
      // One switch is not enough: Register stays disabled after the first and is enabled only
      // after both consents are given.
      expect(await register.isDisabled()).toBe(true);
      await consent.getByRole('switch', { name: 'I agree to the Terms of Use and Privacy Policy' }).click();
      expect(await register.isDisabled()).toBe(false);
      await register.click();
      await expect.poll(partnerText, { timeout: 20000 }).toContain('Wellness Coaching');
      await s.page.getByRole('button', { name: 'Back' }).click();

      await s.page.reload();
      // The reload ends the signed-in state of the page, but the consent is kept on the device.
      // Signing in as the same user must therefore lead directly to the partner.
      await signIn(family, FAMILY_PLAN);
      await openZestora();
      await s.page.getByRole('button', { name: 'Go to Zestora' }).click();
      await expect.poll(partnerText, { timeout: 20000 }).toContain('Wellness Coaching');
      // Checked after the partner page has appeared, because before that the dialog might simply
      // not have opened yet.
      expect(await s.page.getByRole('dialog', { name: 'Leaving our Site' }).count()).toBe(0);
    });

    it('asks another user on the same device again, and going back stores nothing', async () => {
      await signIn(family, FAMILY_PLAN);
      await openZestora();
      await s.page.getByRole('button', { name: 'Go to Zestora' }).click();
      // Leaving through Go Back must not count as consent. The next click on the same button has
      // to bring up the dialog again.
      await dialog().getByRole('button', { name: 'Go Back' }).click();
      await expect.poll(() => dialog().count()).toBe(0);
      await s.page.getByRole('button', { name: 'Go to Zestora' }).click();
      await expect.poll(() => dialog().innerText()).toContain('Leaving our Site');
      const consent = dialog();
      await consent.getByRole('switch', { name: 'I agree to the Zestora Authorization' }).click();
      await consent.getByRole('switch', { name: 'I agree to the Terms of Use and Privacy Policy' }).click();
      await consent.getByRole('button', { name: 'Register' }).click();
      await expect.poll(partnerText, { timeout: 20000 }).toContain('Wellness Coaching');
      await s.page.getByRole('button', { name: 'Back' }).click();

      // Logs out within the same browser context, so whatever the first user's consent stored is
      // still on the device. The second user being asked again shows that consent is kept per user
      // and not per device.
      await s.page.getByRole('button', { name: 'Profile menu' }).click();
      await s.page.getByRole('button', { name: 'Log Out' }).click();
      await s.page.waitForURL(/\/landing$/, { timeout: 20000 });
      await signIn(multi, MULTI_MEDICAL_PLAN);
      await openZestora();
      await s.page.getByRole('button', { name: 'Go to Zestora' }).click();
      await expect.poll(() => dialog().innerText()).toContain('Leaving our Site');
    });
  });
});
