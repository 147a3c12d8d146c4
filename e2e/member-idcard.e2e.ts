/*
 * Checks the member ID card screen of the running app: showing and flipping the card, saving it,
 * and sending it by e-mail, fax or mail. The expected picture comes straight from the gateway and
 * the actual one from the page's image, both decoded to pixels before they are compared. The suite
 * object s supplies the page, the app and the gateway, whose faults make a chosen path fail or
 * hang and so have to be set before the page sends that request. The token fetched at the start
 * serves the test's own gateway calls, while the page signs in by itself.
 */
import { readFile } from 'node:fs/promises';
import { decode } from 'fast-png';
import { beforeAll, describe, expect, it } from 'vitest';
import { demoUsers } from '../gateway/contract';
import { CARD_WIDTH, SIDE_HEIGHT } from '../gateway/demo/id-card-image';
import { injectAxe, newPhonePage, phoneSuite } from './harness';
import { expectSoundLayout } from './layout-check';

const family = demoUsers.find((u) => u.username === 'demofamily')!;

/** The demo family: a policy holder with four members on one medical contract of company "T". */
const DANA = 'QH441002101';
const MARCUS = 'QH441002102';
const cardsPath = (memberId: string) => `/qorva/v1/members/${memberId}/id-cards`;
/**
 * The last segment picks the action: order for mail, or email and fax. Placing a mail order and
 * reading its status share the default path, so the failed-order test limits its fault to POST.
 */
const orderPath = (memberId: string, type = 'order') => `/member/zizerizez/v1/idcards/T/${memberId}/${type}`;

describe('member ID cards', () => {
  const s = phoneSuite();

  let familyToken: string;

  beforeAll(async () => {
    familyToken = (await s.gw.tokenFor(family.userId)).accessToken;
  });

  /** The gateway's card image of a member, decoded: front above back. */
  async function gatewayCard(memberId: string) {
    // The gateway's url already ends in a slash, so the leading one of the path is cut off.
    const response = await fetch(`${s.gw.url}${cardsPath(memberId).slice(1)}?type=medical`, {
      headers: { Authorization: `Bearer ${familyToken}` },
    });
    const answer = (await response.json()) as { cards: { file: { content: string } }[] };
    // Decoding to pixels keeps the comparison independent of how either PNG was compressed.
    return decode(Buffer.from(answer.cards[0].file.content, 'base64'));
  }

  /** The card image the page shows, decoded from its address. */
  async function shownCard() {
    const image = s.page.locator('img[alt$="ID card"]');
    // Both sides' alt texts end in 'ID card', so the selector fits front and back alike. Waiting
    // for exactly one match matters because evaluate fails on a locator that finds two.
    await expect.poll(() => image.count(), { timeout: 20000 }).toBe(1);
    // The image is fetched inside the page, which can read its own image address. Raw bytes do not
    // pass through evaluate as they are, so they travel as base64; btoa takes characters up to
    // 255, one for each byte.
    const base64 = await image.evaluate(async (img: HTMLImageElement) => {
      const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
      let text = '';
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    });
    return { alt: await image.getAttribute('alt'), png: decode(Buffer.from(base64, 'base64')) };
  }

  /** The rows `first` to `last` of a decoded image, as bytes. */
  const rows = (png: ReturnType<typeof decode>, first: number, last: number) => {
    // Bytes in one row, given one byte per channel. An image 100 wide with 4 channels has 400, so
    // rows 0 to 9 are bytes 0 to 3999. The last row is included, hence the + 1 below. The Buffer
    // is a view on the decoded data and keeps its offset, as the array may start inside a larger
    // buffer.
    const length = png.width * png.channels;
    return Buffer.from(png.data.buffer, png.data.byteOffset, png.data.byteLength).subarray(
      first * length,
      (last + 1) * length,
    );
  };

  // Ends once the heading shows, which may be before the card image is there, so tests that need
  // the card call shownCard next. A fault meant for the first load has to be set before this call.
  async function openIdCards(): Promise<void> {
    await s.signIn(family, { plan: 'QH4410021' });
    await s.page.getByRole('button', { name: 'Open menu' }).click();
    await s.page.getByRole('button', { name: 'ID Cards' }).click();
    await s.page.waitForURL(/\/member_idcard$/);
    await expect.poll(() => s.page.getByRole('heading', { name: 'Medical ID Card' }).count()).toBe(1);
  }

  // Exact matching is also case-sensitive, which keeps the screen's 'Email ID card' apart from the
  // 'Email ID Card' button in the dialog.
  const action = (name: string) => s.page.getByRole('button', { name, exact: true });

  it('shows each member’s card cut into front and back, and flips it', async () => {
    await openIdCards();
    const dana = await gatewayCard(DANA);
    const front = await shownCard();
    expect(front.alt).toBe("Front of Dana's ID card");
    expect([front.png.width, front.png.height]).toEqual([CARD_WIDTH, SIDE_HEIGHT]);
    expect(rows(front.png, 0, SIDE_HEIGHT - 1)).toEqual(rows(dana, 0, SIDE_HEIGHT - 1));

    await s.page.getByRole('button', { name: /^Flip: show the back/ }).click();
    const back = await shownCard();
    expect(back.alt).toBe("Back of Dana's ID card");
    // The back is counted from the bottom of the gateway's image, so it is found whatever lies
    // between the two sides. With sides 100 high in an image of 210 rows, it would be rows 110 to
    // 209.
    expect(rows(back.png, 0, SIDE_HEIGHT - 1)).toEqual(
      rows(dana, dana.height - SIDE_HEIGHT, dana.height - 1),
    );

    // The policy holder chooses another member: that member's front shows.
    await s.page.getByRole('combobox', { name: 'Select Member' }).click();
    expect(await s.page.getByRole('option').allInnerTexts()).toEqual(['Dana', 'Marcus', 'Ella', 'Noah']);
    await s.page.getByRole('option', { name: 'Marcus' }).click();
    // The earlier member's image also fits the selector, so the alt text is polled until it names
    // the new one; only then are pixels compared.
    await expect.poll(async () => (await shownCard()).alt).toBe("Front of Marcus's ID card");
    const marcus = await gatewayCard(MARCUS);
    expect(rows((await shownCard()).png, 0, SIDE_HEIGHT - 1)).toEqual(rows(marcus, 0, SIDE_HEIGHT - 1));
    // Marcus's mailed card is on its way, so no mail order is offered.
    expect(await action('Order ID card by mail').count()).toBe(0);
  });

  /** The height of the empty band between the footer's end and the body's end, scrolled to the bottom. */
  const bandUnderFooter = () =>
    s.page.evaluate(() => {
      // If several pages are mounted at once, the last main in the document is measured. The
      // browser limits scrollTop to its greatest possible value, so scrollHeight scrolls to the
      // end.
      const body = [...document.querySelectorAll('main')].at(-1)!;
      body.scrollTop = body.scrollHeight;
      const footer = body.querySelector('footer')!;
      // A body ending at 844 with a footer ending at 820 gives 24. Rounding lets a gap of less
      // than half a pixel count as none.
      return Math.round(body.getBoundingClientRect().bottom - footer.getBoundingClientRect().bottom);
    });

  it('saves the card as a PNG named after the member', async () => {
    await openIdCards();
    await shownCard();
    await expectSoundLayout(s.page, 'ID card');
    // The footer ends at the bottom of the screen: no empty band under it.
    expect(await bandUnderFooter()).toBe(0);
    await action('Download ID card').click();
    const dialog = s.page.getByRole('dialog');
    await expect.poll(() => dialog.getByRole('button', { name: 'Save to Downloads' }).isVisible()).toBe(true);
    await expectSoundLayout(s.page, 'ID card download dialog');
    // The wait is set up before the click and awaited after it, since a download that started in
    // between would be missed.
    const downloaded = s.page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Save to Downloads' }).click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe('Medical ID Card - Dana Whitfield.png');
    const bytes = await readFile((await download.path())!);
    // The file name alone would not show the format, so the content's first eight bytes are
    // compared too.
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  });

  it("the Medicare member's shorter screen ends with its footer too", async () => {
    // Signs in directly, because openIdCards is tied to the family user and waits for the medical
    // card's heading.
    await s.signIn(demoUsers.find((u) => u.username === 'demomedicare')!, { plan: 'MA7730040' });
    await s.page.getByRole('button', { name: 'Open menu' }).click();
    await s.page.getByRole('button', { name: 'ID Cards' }).click();
    await s.page.waitForURL(/\/member_idcard$/);
    await shownCard();
    expect(await bandUnderFooter()).toBe(0);
    await expectSoundLayout(s.page, 'Medicare ID card');
  });

  it('sends the card by e-mail and by fax with their request bodies', async () => {
    await openIdCards();
    await shownCard();

    await action('Email ID card').click();
    const emailDialog = s.page.getByRole('dialog', { name: 'Email ID Card' });
    const emailField = emailDialog.getByLabel('Email Address*');
    expect(await emailField.inputValue()).toBe('dana.whitfield@example.com');
    await expectSoundLayout(s.page, 'ID card e-mail dialog');
    // The dialog opens at its full width and shows the whole prefilled address.
    const width = () => emailDialog.evaluate((d) => d.getBoundingClientRect().width);
    expect(await width()).toBe(390 - 64);
    // A scrollWidth above the clientWidth would mean that part of the address is cut off.
    expect(await emailField.evaluate((f) => f.scrollWidth <= f.clientWidth)).toBe(true);
    const emailed = s.page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith(orderPath(DANA, 'email')),
    );
    await emailDialog.getByRole('button', { name: 'Email ID Card' }).click();
    expect((await emailed).postDataJSON()).toEqual({
      contractType: 'Medical',
      emailAddress: 'dana.whitfield@example.com',
    });
    // A locator is looked up again at each use, so the same one serves for the fax result at the
    // end, once this first dialog has been closed.
    const success = s.page.getByRole('dialog', { name: 'Success' });
    await expect.poll(() => success.innerText()).toContain('Your ID card has been successfully emailed.');
    await success.getByRole('button', { name: 'Close' }).click();

    await action('Fax ID card').click();
    const faxDialog = s.page.getByRole('dialog', { name: 'Fax ID Card' });
    const faxField = faxDialog.getByLabel('Fax Number*');
    // Nine digits, one short of a full number, so sending brings up the error and leaves the
    // dialog open for the correction.
    await faxField.pressSequentially('614555010');
    await faxDialog.getByRole('button', { name: 'Fax ID Card' }).click();
    await expect.poll(() => faxDialog.innerText()).toContain('Error: Please enter a valid fax number.');
    await expectSoundLayout(s.page, 'ID card fax dialog with an error');
    await faxField.focus();
    // Moves the caret behind the last digit, so the missing 9 is appended: 614555010 becomes (614)
    // 555-0109.
    await faxField.press('End');
    await faxField.pressSequentially('9');
    expect(await faxField.inputValue()).toBe('(614) 555-0109');
    const faxed = s.page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith(orderPath(DANA, 'fax')),
    );
    await faxDialog.getByRole('button', { name: 'Fax ID Card' }).click();
    // The fax request carries the member's e-mail address too, although the fax dialog was only
    // given a number.
    expect((await faxed).postDataJSON()).toEqual({
      contractType: 'Medical',
      emailAddress: 'dana.whitfield@example.com',
      faxNumber: '(614) 555-0109',
    });
    await expect.poll(() => success.innerText()).toContain('Your ID card has been successfully faxed.');
  });

  it('shows a refused e-mail or fax as an error in its dialog, never as sent', async () => {
    await openIdCards();
    await shownCard();
    // This refusal brings a validation error in its body, the fax one below is a plain 500; both
    // have to end as an error in the dialog.
    s.gw.faults.fail(orderPath(DANA, 'email'), 400, {
      body: {
        validationErrors: [{ code: 'invalidEmailAddress', propertyName: 'emailAddress', message: 'No.' }],
      },
    });
    await action('Email ID card').click();
    const emailDialog = s.page.getByRole('dialog', { name: 'Email ID Card' });
    await emailDialog.getByRole('button', { name: 'Email ID Card' }).click();
    await expect.poll(() => emailDialog.innerText()).toContain('There was an error sending your email');
    // An error shown later does not widen the dialog.
    expect(await emailDialog.evaluate((d) => d.getBoundingClientRect().width)).toBe(390 - 64);
    await expectSoundLayout(s.page, 'ID card e-mail dialog with an error');
    // Means something only once the error shows; before the answer came, there would be no success
    // dialog either.
    expect(await s.page.getByRole('dialog', { name: 'Success' }).count()).toBe(0);
    await emailDialog.getByRole('button', { name: 'Close' }).click();

    s.gw.faults.fail(orderPath(DANA, 'fax'), 500);
    await action('Fax ID card').click();
    const faxDialog = s.page.getByRole('dialog', { name: 'Fax ID Card' });
    await faxDialog.getByLabel('Fax Number*').pressSequentially('6145550109');
    await faxDialog.getByRole('button', { name: 'Fax ID Card' }).click();
    await expect.poll(() => faxDialog.innerText()).toContain('There was an error sending your fax.');
    expect(await s.page.getByRole('dialog', { name: 'Success' }).count()).toBe(0);
  });

  it('shows the error view when the card cannot be had, and the card without mail order when its status hangs', async () => {
    // Set before signing in, so the first request for the card already meets it.
    s.gw.faults.fail(cardsPath(DANA), 500);
    await openIdCards();
    const error = s.page.getByRole('alert').filter({ hasText: "We couldn't load this ID card." });
    await expect.poll(() => error.count(), { timeout: 20000 }).toBe(1);
    expect(await s.page.getByRole('progressbar').count()).toBe(0);
    expect(await action('Download ID card').count()).toBe(0);

    // Comes before the two new faults, which it would otherwise remove as well.
    s.gw.faults.clear();
    s.gw.faults.hang(orderPath(DANA));
    s.gw.faults.fail('/fhir/Coverage', 500);
    // The refresh control shows when it has the keyboard focus.
    await s.page.getByRole('button', { name: 'Refresh ID cards' }).focus();
    await s.page.keyboard.press('Enter');
    // The card has to appear although the order status never answers. Only mail ordering, which
    // depends on that status, stays hidden.
    expect((await shownCard()).alt).toBe("Front of Dana's ID card");
    expect(await action('Email ID card').isVisible()).toBe(true);
    expect(await action('Order ID card by mail').count()).toBe(0);
  });

  it('orders a card by mail, after which the order shows as in progress', async () => {
    await openIdCards();
    await shownCard();
    // A failed order says so and leaves mail ordering offered.
    s.gw.faults.fail(orderPath(DANA), 500, { method: 'POST', times: 1 });
    await action('Order ID card by mail').click();
    const dialog = s.page.getByRole('dialog', { name: 'Order ID Card' });
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await expectSoundLayout(s.page, 'ID card mail order dialog');
    await dialog.getByRole('button', { name: 'Order ID Card' }).click();
    const failure = s.page.getByRole('dialog', { name: 'Error' });
    await expect.poll(() => failure.innerText()).toContain("We couldn't order your ID cards.");
    await expectSoundLayout(s.page, 'ID card mail order error');
    await failure.getByRole('button', { name: 'Close' }).click();
    expect(await action('Order ID card by mail').isVisible()).toBe(true);

    await action('Order ID card by mail').click();
    // The fault was good for one POST, so this order gets through without clearing it. The wait
    // begins after the failed attempt and can therefore only catch this second request.
    const ordered = s.page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith(orderPath(DANA)));
    await dialog.getByRole('button', { name: 'Order ID Card' }).click();
    expect((await ordered).postDataJSON()).toEqual({});
    const success = s.page.getByRole('dialog', { name: 'Success' });
    await expect
      .poll(() => success.innerText())
      .toContain('Your ID cards have been ordered and should arrive within 7 business days.');
    await success.getByRole('button', { name: 'Close' }).click();
    // The offer must go at once, before any reload; the refresh below then checks the same against
    // the gateway's answer.
    expect(await action('Order ID card by mail').count()).toBe(0);

    // A new visit asks the gateway, which now has the order in progress.
    // The refresh control shows when it has the keyboard focus.
    await s.page.getByRole('button', { name: 'Refresh ID cards' }).focus();
    await s.page.keyboard.press('Enter');
    await shownCard();
    // Waits until the actions are drawn, because before that the mail order button would be
    // missing anyway.
    await expect.poll(() => action('Email ID card').isVisible()).toBe(true);
    expect(await action('Order ID card by mail').count()).toBe(0);
  });

  it('has no serious or critical accessibility violation, and sends a signed-out visit to the start', async () => {
    await openIdCards();
    await shownCard();
    // Added after the card has loaded, so that the check covers the finished screen.
    await injectAxe(s.page);
    const violations = await s.page.evaluate(async () => {
      const axe = (window as unknown as { axe: { run: (c: Document, o: object) => Promise<any> } }).axe;
      const result = await axe.run(document, { resultTypes: ['violations'] });
      // Gives texts such as 'serious color-contrast', which pass through evaluate and make a
      // failed comparison readable.
      return (result.violations as { id: string; impact: string }[]).map((v) => `${v.impact} ${v.id}`);
    });
    expect(violations.filter((v) => /^(serious|critical)/.test(v))).toEqual([]);

    // A new context shares no sign-in with the suite's page, so this visit is a signed-out one.
    const other = await newPhonePage(s.browser);
    await other.page.goto(`${s.app.url}/member_idcard`);
    // Fits an address ending in / or /landing but not /member_idcard, so the wait ends only after
    // the app has redirected.
    await other.page.waitForURL(/\/(landing)?$/, { timeout: 20000 });
    expect(await other.page.locator('img[alt$="ID card"]').count()).toBe(0);
    await other.context.close();
  });
});
