/*
 * Runs the prior authorizations list and details page in a browser and compares them with values
 * computed from the gateway's demo data. openList signs in and walks through the menu, and cards
 * and shownNumbers then read the list in page order. Because openList waits for the address alone,
 * each test polls for content before it reads anything once. Failures are set on s.gw for a single
 * request, so the retry that follows gets a real answer.
 */
import { describe, expect, it } from 'vitest';
import { demoUsers } from '../gateway/contract';
import { demoAnchor } from '../gateway/demo/dates';
import { contractById } from '../gateway/demo/directory';
import { priorAuthorizationsFor } from '../gateway/demo/prior-auths';
import { injectAxe, newPhonePage, phoneSuite } from './harness';
import { expectSoundLayout } from './layout-check';

const family = demoUsers.find((u) => u.username === 'demofamily')!;
const contract = contractById('QH4410021')!;
const dana = contract.members.find((m) => m.memberId === 'QH441002101')!;
const marcus = contract.members.find((m) => m.memberId === 'QH441002102')!;
/** The demo data gives Dana 20 authorizations; the fourth, "PA00210017", has no portal status. */
const danasAuthorizations = () => priorAuthorizationsFor(contract, dana, demoAnchor());
/**
 * Left out of the expected list below, so 20 authorizations in the data make 19 cards.
 */
const WITHOUT_STATUS = 'PA00210017';
/**
 * Holds no query, though the app's requests carry a pageNumber. A fault on this path therefore
 * hits whichever page is asked for next.
 */
const authPath = (memberId: string) => `/qorva/v1/members/${memberId}/prior-authorizations`;

/** "yyyy-MM-dd" as "MM/dd/yyyy". */
const shownDate = (iso: string) => `${iso.slice(5, 7)}/${iso.slice(8, 10)}/${iso.slice(0, 4)}`;

describe('prior authorizations', () => {
  const s = phoneSuite();

  const cards = () => s.page.locator('article[aria-label^="Authorization "]');
  // Cuts "Authorization PA00210016" down to "PA00210016" and keeps page order, so comparing the
  // result with toEqual catches duplicates and wrong order as well as gaps.
  const shownNumbers = async () =>
    (await cards().evaluateAll((list) => list.map((e) => e.getAttribute('aria-label')))).map((label) =>
      String(label).replace('Authorization ', ''),
    );
  const loadMore = () => s.page.getByRole('button', { name: 'Load more' });

  // Ends when the address changes, not when the list has loaded; callers still have to wait for
  // cards or for a message.
  async function openList(): Promise<void> {
    await s.signIn(family, { plan: 'QH4410021' });
    await s.page.getByRole('button', { name: 'Open menu' }).click();
    await s.page.getByRole('button', { name: 'My Policy' }).click();
    await s.page.getByRole('button', { name: 'Prior Authorizations' }).click();
    await s.page.waitForURL(/\/priorAuthorizations$/);
  }

  it('loads a member’s authorizations page by page to the end, each once, with their badges', async () => {
    const asked: string[] = [];
    // Registered before openList, or the request for the first page would be missed.
    s.page.on('request', (r) => {
      if (r.url().includes('/prior-authorizations?'))
        asked.push(new URL(r.url()).searchParams.get('pageNumber')!);
    });
    await openList();
    const expected = danasAuthorizations()
      .map((a) => a.authorization.authorizationNumber)
      .filter((n) => n !== WITHOUT_STATUS);
    expect(expected).toHaveLength(19);

    // The fourth authorization is hidden, so these 8 cards stand for the first 9 in the data. The
    // next load adds 9 and the last one 2, which gives 8, 17 and 19.
    await expect.poll(() => shownNumbers(), { timeout: 20000 }).toEqual(expected.slice(0, 8));
    await expectSoundLayout(s.page, 'prior authorizations');
    // "Authorization Number:" keeps to one line, the number under it and the start date beside them
    // (at 320 px the start date may go under both as a whole).
    for (const width of [390, 320]) {
      await s.page.setViewportSize({ width, height: 844 });
      // boundingBox gives null for an element that is not visible; the `!` means that such a case
      // fails at the first use of the box.
      const box = async (text: string) => (await cards().first().getByText(text).boundingBox())!;
      const [label, start] = [await box('Authorization Number:'), await box('Start Date:')];
      // Below 24 pixels there is room for one line of this text, so a wrapped label fails.
      expect(label.height, `at ${width}px`).toBeLessThan(24);
      // On the wider screen the start date must begin right of the label. On the narrow one it may
      // also sit lower by more than two label heights: with a label at y 100 and 20 high, it must
      // start below 140, which is under the number too.
      if (width === 390) expect(start.x).toBeGreaterThan(label.x + label.width);
      else expect(start.x > label.x + label.width || start.y > label.y + 2 * label.height).toBe(true);
    }
    // Puts the normal width back, so that the rest of the test does not run at 320 pixels.
    await s.page.setViewportSize({ width: 390, height: 844 });
    await loadMore().click();
    await expect.poll(() => shownNumbers()).toEqual(expected.slice(0, 17));
    await loadMore().click();
    await expect.poll(() => shownNumbers()).toEqual(expected);
    // The button goes away once the last page is in, which is how the list shows its end.
    await expect.poll(() => loadMore().count()).toBe(0);
    // Exactly three requests in this order; a page asked for twice would add an entry and fail,
    // even if the list itself hid the repetition.
    expect(asked).toEqual(['0', '2', '3']);

    const first = danasAuthorizations()[0].authorization;
    const card = cards().first();
    const text = await card.innerText();
    expect(text).toContain('Dana Whitfield');
    expect(text).toContain(`Member ID: ${dana.memberId}`);
    expect(text).toContain(first.authorizationNumber);
    expect(text).toContain(shownDate(first.startDate));
    // The `!` holds because the one authorization without a status is the fourth, not the first.
    expect(text).toContain(first.cvpStatus!);
    // The hidden authorization needs no filter here, since its status can't equal "Under Review".
    // The anchors keep longer texts containing these words out of the count.
    expect(await s.page.getByText(/^Under Review$/).count()).toBe(
      danasAuthorizations().filter((a) => a.authorization.cvpStatus === 'Under Review').length,
    );
  });

  it('shows another member’s list after a choice, and the empty text for a member with none', async () => {
    await openList();
    // Waits for Dana's first page before switching, so the later list is a real change and not the
    // first load.
    await expect.poll(() => cards().count(), { timeout: 20000 }).toBe(8);
    await s.page.getByRole('combobox', { name: 'Select Member' }).click();
    await s.page.getByRole('option', { name: `${marcus.firstName} ${marcus.lastName}` }).click();
    // The same rule that hides Dana's fourth authorization, written as a condition: without a
    // status there is no card.
    const marcusNumbers = priorAuthorizationsFor(contract, marcus, demoAnchor())
      .filter((a) => a.authorization.cvpStatus !== null)
      .map((a) => a.authorization.authorizationNumber);
    await expect.poll(() => shownNumbers()).toEqual(marcusNumbers);
    // All of his authorizations arrived with the first page, so there is nothing further to load.
    expect(await loadMore().count()).toBe(0);

    await s.page.getByRole('combobox', { name: 'Select Member' }).click();
    await s.page.getByRole('option', { name: 'Noah Whitfield' }).click();
    // The empty text is awaited first; checking for zero cards alone could pass while the list is
    // still loading.
    await expect.poll(() => s.page.getByText('There are no prior authorizations to show.').count()).toBe(1);
    expect(await cards().count()).toBe(0);
  });

  it('opens the details of the chosen authorization, goes back to the list, and a reload of the details shows the list', async () => {
    await openList();
    // The second entry, not the first, so a details page that showed the first one whatever was
    // chosen would fail.
    const chosen = danasAuthorizations()[1].authorization;
    await s.page
      .getByRole('button', { name: `Details of authorization ${chosen.authorizationNumber}` })
      .click();
    await s.page.waitForURL(/\/priorAuthorizationDetails$/);
    await expect
      .poll(() => s.page.getByRole('heading', { name: 'Prior Authorization Details' }).count())
      .toBe(1);
    // The list stays below the details page; the details are the last page.
    const details = s.page.locator('main').last();
    // Labels and values stand on separate lines; with each run of white space made one space they
    // can be compared as "Request Type …" in a single string.
    const body = (await details.innerText()).replace(/\s+/g, ' ');
    expect(body).toContain(`Authorization Number: ${chosen.authorizationNumber}`);
    expect(body).toContain(`Request Type ${chosen.requestType}`);
    expect(body).toContain(`Place of Service ${chosen.authorizationType}`);
    expect(body).toContain(`Approved Level of Care ${chosen.approvedLevelOfCare}`);
    expect(body).toContain(`Name ${chosen.servicingProviderName}`);
    expect(body).toContain(`NPI Number ${chosen['servicingProviderNPI#']}`);
    // Codes come either as procedures or as medications. The section title expected below follows
    // the same choice, with procedures taking precedence.
    const code = (chosen.procedureCodes ?? chosen.medicationCodes)![0];
    expect(body).toContain(`Procedure Code ${code.procedureCode}`);
    expect(body).toContain(`Start Date ${shownDate(code.startDate)}`);
    expect(body).toContain(`Approved Units ${code.approvedUnits}`);
    const sections = await details
      .locator('section')
      .evaluateAll((list) => list.map((e) => e.getAttribute('aria-label')));
    // Compares the full list, so an extra section or a different order fails as well.
    expect(sections).toEqual([
      'Dana Whitfield',
      'Servicing Provider',
      chosen.procedureCodes ? 'Procedure' : 'Medication',
    ]);

    await expectSoundLayout(s.page, 'prior authorization details');
    await s.page.getByRole('button', { name: 'About Approved Units' }).click();
    await expect
      .poll(() => s.page.getByRole('dialog').innerText())
      .toContain('Could be units, visits, hours, days or quantity.');
    await expectSoundLayout(s.page, 'approved units dialog');
    // Takes the first match because a click is refused when several buttons fit the name.
    await s.page.getByRole('dialog').getByRole('button', { name: 'Close' }).first().click();

    await s.page.getByRole('button', { name: 'Previous page' }).click();
    await s.page.waitForURL(/\/priorAuthorizations$/);
    // The list is back with its first 8 cards, so the same details button can be pressed again.
    await expect.poll(() => cards().count()).toBe(8);

    await s.page
      .getByRole('button', { name: `Details of authorization ${chosen.authorizationNumber}` })
      .click();
    await s.page.waitForURL(/\/priorAuthorizationDetails$/);
    await s.page.reload();
    // After a reload either the list or the start page is accepted; what must not remain is the
    // details address.
    await s.page.waitForURL(/\/(priorAuthorizations|landing)?$/, { timeout: 20000 });
    expect(s.page.url()).not.toMatch(/priorAuthorizationDetails/);
  });

  it('says a failed load failed and loads on retry; a failed further page keeps the list', async () => {
    // Set before the list opens, so that its very first page is the request that fails.
    s.gw.faults.fail(authPath(dana.memberId), 500, { times: 1 });
    await openList();
    const failure = s.page
      .getByRole('alert')
      .filter({ hasText: "We couldn't load your prior authorizations." });
    await expect.poll(() => failure.count(), { timeout: 20000 }).toBe(1);
    // A failed load must not look like a member who has no authorizations.
    expect(await s.page.getByText('There are no prior authorizations to show.').count()).toBe(0);
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => cards().count()).toBe(8);

    // The first fault is used up by now, so this new one hits the request for the further page.
    s.gw.faults.fail(authPath(dana.memberId), 500, { times: 1 });
    await loadMore().click();
    await expect.poll(() => failure.count()).toBe(1);
    expect(await cards().count()).toBe(8);
    await failure.getByRole('button', { name: 'Try again' }).click();
    // The retry adds the missing page to the 8 cards already there, 8 + 9 = 17, instead of
    // starting over.
    await expect.poll(() => cards().count()).toBe(17);

    // Refresh asks the server for the first page again.
    const refreshed = s.page.waitForRequest((r) => r.url().includes('/prior-authorizations?pageNumber=0'));
    // The refresh control shows when it has the keyboard focus.
    await s.page.getByRole('button', { name: 'Refresh prior authorizations' }).focus();
    await s.page.keyboard.press('Enter');
    // The wait was started before the key press so that the request can't slip by, and is awaited
    // only now, since nothing would have sent it earlier.
    await refreshed;
    // Down from 17 to 8: refreshing replaces the loaded pages with the first one.
    await expect.poll(() => cards().count()).toBe(8);
  });

  it('has no serious or critical accessibility violation on the list and the details, and sends a signed-out visit to the start', async () => {
    const axe = async () => {
      await injectAxe(s.page);
      // This function runs in the browser and can't use variables of the test, so it fetches axe
      // from window and hands back plain rule ids.
      return s.page.evaluate(async () => {
        const run = (window as unknown as { axe: { run: (c: Document, o: object) => Promise<any> } }).axe;
        const result = await run.run(document, { resultTypes: ['violations'] });
        return (result.violations as { id: string; impact: string }[])
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map((v) => v.id);
      });
    };
    await openList();
    await expect.poll(() => cards().count(), { timeout: 20000 }).toBe(8);
    expect(await axe()).toEqual([]);
    await cards()
      .first()
      .getByRole('button', { name: /^Details of/ })
      .click();
    // The list remains in the document under the details, so the last main element is the one to
    // wait for.
    await expect.poll(() => s.page.locator('main').last().locator('section').count()).toBeGreaterThan(0);
    expect(await axe()).toEqual([]);

    for (const path of ['/priorAuthorizations', '/priorAuthorizationDetails']) {
      // A new phone page for each path, separate from the signed-in s.page, so the visit really is
      // signed out. It is closed at the end of the round.
      const other = await newPhonePage(s.browser);
      await other.page.goto(`${s.app.url}${path}`);
      await other.page.waitForURL(/\/(landing)?$/, { timeout: 20000 });
      await other.context.close();
    }
  });
});
