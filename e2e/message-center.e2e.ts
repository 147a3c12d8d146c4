/*
 * Runs the message center in a browser against a faked gateway: deep links, the inbox and its
 * member dropdown, marking unread, deleting, failed requests and accessibility. Each test enters
 * through signInTo, which starts signed out and ends on the requested page. The list is then read
 * through rows, row and unreadPill, which look up s.page on each call and so follow a page change.
 * Faults are set on s.gw before the step that sends the request they should hit, and last for one
 * request so that a retry can succeed.
 */
import { describe, expect, it } from 'vitest';
import { demoUsers } from '../gateway/contract';
import { injectAxe, phoneSuite, signInThroughPopup } from './harness';
import { expectSoundLayout } from './layout-check';

/** The inbox's sender and subject are cut to one line with an ellipsis. */
const inboxEllipsis = { ellipsis: ['li[data-unread] span'] };

/**
 * The `!` is a compile-time promise alone: without a demo user of this name, family would be
 * undefined and the sign-in would be the first step to fail.
 */
const family = demoUsers.find((u) => u.username === 'demofamily')!;
const DANA = 'QH441002101';
const MARCUS = 'QH441002102';
/**
 * Dana's id stays in the middle because she is the signed-in member; the last part names whose
 * messages are read. For Marcus it ends in QH441002101/messages/QH441002102.
 */
const messagesPath = (memberId: string) => `/member/zizerizez/v1/message-center/${DANA}/messages/${memberId}`;

/** Dana's demo messages, newest first: three unread, then three read. */
const EOB = 'Your new explanation of benefits is ready';
const WELLNESS = 'Time for your annual wellness visit';
const CONTACT = 'Important: update your contact details';
/**
 * Six messages but five constants: the one at index 3 is a reminder that the inbox test recognises
 * by its text, so this subject comes after it.
 */
const PLAN_DOCS = 'Your plan documents for the new plan year';
const MAIL_ORDER = 'Save on prescriptions with mail order';

describe('message center', () => {
  const s = phoneSuite();

  /** A signed-out visit to `path`, then the sign-in road; the deep link opens after it. */
  async function signInTo(path: string): Promise<void> {
    await s.page.goto(`${s.app.url}${path}`);
    // The URL must end in "/" or "/landing", which the deep links do not, so this waits for the
    // redirect away from the requested path.
    await s.page.waitForURL(/\/(landing)?$/, { timeout: 20000 });
    await s.page.getByRole('button', { name: 'Sign in' }).waitFor({ timeout: 20000 });
    await signInThroughPopup(s.page, family);
    // Sign-in can end on the plan choice or go straight to the message center; the open ending
    // also accepts /message_center/MSG-… and /message_center_details.
    await s.page.waitForURL(/\/(select-plan|message_center.*)$/, { timeout: 20000 });
    if (s.page.url().endsWith('/select-plan')) {
      // The plan number is the beginning of both member ids, QH441002101 and QH441002102, so this
      // choice makes their messages reachable.
      await s.page.getByRole('button', { name: /QH4410021/ }).click();
    }
  }

  // Every list item on the page counts as a message here, so the row counts below hold only while
  // the inbox page has no other list.
  const rows = () => s.page.getByRole('listitem');
  const row = (subject: string) => rows().filter({ hasText: subject });
  // The anchors demand the whole text, such as "2 unread". The locator has to match a single
  // element, since innerText rejects when several match.
  const unreadPill = () => s.page.getByText(/^\d+ unread$/);
  // Returns the polling promise, so callers must await it. It is met by the first row and would
  // time out on an inbox that is rightly empty.
  const inboxReady = () => expect.poll(() => rows().count(), { timeout: 20000 }).toBeGreaterThan(0);

  it('a signed-out link to a message lands on it after sign-in; its script and handlers never run', async () => {
    // Message 3 is the contact message, the last of Dana's three unread ones, so opening it also
    // changes the unread count checked at the end.
    await signInTo(`/message_center/MSG-${DANA}-3`);
    await s.page.waitForURL(/\/message_center_details$/, { timeout: 20000 });
    const message = s.page.getByRole('article', { name: 'Message' });
    // The article can appear before its content, so the subject is polled for first; the single
    // read after it then sees the loaded message.
    await expect.poll(() => message.innerText(), { timeout: 20000 }).toContain(CONTACT);
    const text = await message.innerText();
    expect(text).toContain('Member Services');
    expect(text).toContain('to Dana');
    expect(text).toContain('Please check that your e-mail address and phone number are current.');
    await expectSoundLayout(s.page, 'message details');
    // The body's paragraphs sit on the card itself, with no tinted band of their own.
    const bands = await message
      .locator('p')
      .evaluateAll((ps) => ps.map((p) => getComputedStyle(p).backgroundColor));
    expect(bands.length).toBeGreaterThan(0);
    // The Set folds equal colours together, so equality with one entry proves that each paragraph
    // has the computed value browsers give for a transparent background.
    expect(new Set(bands)).toEqual(new Set(['rgba(0, 0, 0, 0)']));
    // The link stays, without its handler; clicking it opens nothing and runs nothing.
    const link = message.getByText('Review my profile');
    expect(await link.count()).toBe(1);
    const popups: string[] = [];
    // The listener has to be in place before the click, because a page opened earlier would not be
    // reported to it.
    s.context.on('page', (p) => popups.push(p.url()));
    await link.click();
    // That nothing happens can't be polled for: an immediate check would pass before a slow popup
    // had time to open.
    await s.page.waitForTimeout(300);
    expect(popups).toEqual([]);
    // The two window flags would be set by the message's own script and handler. The selector also
    // counts leftover script elements and inline handlers inside the article, so code that is
    // present but has not run fails the test too.
    const ran = await s.page.evaluate(() => ({
      title: document.title,
      script: (window as { __messageScriptRan?: boolean }).__messageScriptRan,
      handler: (window as { __messageHandlerRan?: boolean }).__messageHandlerRan,
      scripts: document.querySelectorAll('article script, article [onclick], article [onerror]').length,
    }));
    expect(ran).toEqual({
      title: expect.not.stringMatching('script ran'),
      script: undefined,
      handler: undefined,
      scripts: 0,
    });

    // Back in the list, the message read on opening shows read; 2 of Dana's 3 unread remain.
    await s.page.getByRole('button', { name: 'Back to messages' }).click();
    // The list returns under the deep link's own address, so the pattern asks for
    // /message_center/MSG- instead of an address ending in /message_center.
    await s.page.waitForURL(/\/message_center\/MSG-/);
    await expect.poll(() => unreadPill().innerText()).toBe('2 unread');
    expect(await row(CONTACT).getAttribute('data-unread')).toBe('false');
    expect(await row(EOB).getAttribute('data-unread')).toBe('true');
  });

  it('shows the members with their unread pills, newest first; an unknown message id says so', async () => {
    await signInTo('/message_center/MSG-NOPE');
    await expect
      .poll(() => s.page.getByRole('dialog').innerText(), { timeout: 20000 })
      .toContain('Message unavailable.');
    await expectSoundLayout(s.page, 'message unavailable alert');
    // The alert lies over the inbox, so it is closed before the rows are counted and measured.
    await s.page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await inboxReady();
    expect(await rows().count()).toBe(6);
    await expectSoundLayout(s.page, 'inbox', inboxEllipsis);
    // Each row's delete icon sits on its subject line (the second line), not across both lines.
    const offsets = await rows().evaluateAll((list) =>
      list.map((row) => {
        const icon = row.querySelector('[aria-label="delete message"]')!.getBoundingClientRect();
        // The ripple effect of Material UI adds its own span to the button. Without the exclusion,
        // at(-1) could pick that span instead of the subject.
        const subject = [...row.querySelectorAll('button > span:not(.MuiTouchRipple-root)')]
          .at(-1)!
          .getBoundingClientRect();
        // Distance between the two vertical centres. An icon at top 100 with height 24 has its
        // centre at 112, a subject at top 103 with height 20 at 113; the offset of 1 is within the
        // 4 pixels allowed.
        return Math.abs(icon.top + icon.height / 2 - (subject.top + subject.height / 2));
      }),
    );
    expect(
      offsets.every((o) => o <= 4),
      `icon centre to subject centre: ${offsets}`,
    ).toBe(true);
    // The text of a whole row includes more than the subject, so the checks use toContain, and the
    // index carries the order.
    const subjects = await rows().evaluateAll((list) => list.map((e) => e.textContent ?? ''));
    expect(subjects[0]).toContain(EOB);
    expect(subjects[1]).toContain(WELLNESS);
    expect(subjects[3]).toContain('Reminder message');
    expect(subjects[3]).toContain('Tavora Halvenne');
    expect(subjects[5]).toContain(MAIL_ORDER);

    const dropdown = s.page.getByRole('combobox', { name: 'Select Member' });
    await dropdown.click();
    const options = await s.page.getByRole('option').evaluateAll((list) => list.map((e) => e.textContent));
    // Every family member is listed with a pill, the signed-in member included.
    expect(options.length).toBeGreaterThanOrEqual(3);
    // The count must be the last thing in an option's text, so a member with nothing unread still
    // needs a digit there.
    expect(options.every((o) => /\d+$/.test(o ?? ''))).toBe(true);
    await s.page.getByRole('option', { name: /^Marcus/ }).click();
    // Going from Dana's 6 rows to Marcus's 4 shows that the list has switched, so the pill read
    // next belongs to him.
    await expect.poll(() => rows().count()).toBe(4);
    expect(await unreadPill().innerText()).toBe('2 unread');
  });

  it('marks a message unread and deletes another; both stay so after a new visit', async () => {
    await signInTo('/message_center');
    await inboxReady();
    // A row holds two kinds of button; the first opens the message and another deletes it. This
    // message starts out read, so the unread mark seen later can only come from the button pressed
    // below.
    await row(MAIL_ORDER).getByRole('button').first().click();
    await s.page.waitForURL(/\/message_center_details$/);
    await s.page.getByRole('button', { name: 'Mark message unread' }).click();
    await s.page.waitForURL(/\/message_center$/);
    await expect.poll(() => row(MAIL_ORDER).getAttribute('data-unread')).toBe('true');

    await row(PLAN_DOCS).getByRole('button', { name: 'delete message' }).click();
    await expect.poll(() => s.page.getByRole('dialog').isVisible()).toBe(true);
    await expectSoundLayout(s.page, 'delete message dialog', inboxEllipsis);
    await s.page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => row(PLAN_DOCS).count()).toBe(0);

    // The new phone signs in from the start, so the state checked below has to survive outside the
    // first page.
    await s.newPhone();
    await signInTo('/message_center');
    await inboxReady();
    // A count of 0 would also hold for a list that has not loaded, which is why inboxReady comes
    // first.
    expect(await row(PLAN_DOCS).count()).toBe(0);
    expect(await row(MAIL_ORDER).getAttribute('data-unread')).toBe('true');
  });

  it('a failed message read says so with a retry, not an empty inbox; a failed delete keeps the row', async () => {
    // Only Marcus's list fails, so Dana's inbox still opens and the dropdown can be used. The
    // fault is spent after one request, which lets "Try again" succeed.
    s.gw.faults.fail(messagesPath(MARCUS), 500, { times: 1 });
    await signInTo('/message_center');
    await inboxReady();
    await s.page.getByRole('combobox', { name: 'Select Member' }).click();
    await s.page.getByRole('option', { name: /^Marcus/ }).click();
    const failure = s.page.getByRole('alert').filter({ hasText: "We couldn't load your messages." });
    await expect.poll(() => failure.count()).toBe(1);
    expect(await s.page.getByText('You have no messages').count()).toBe(0);
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => rows().count()).toBe(4);

    const first = rows().first();
    const subject = await first.innerText();
    // Deleting uses the message owner's id in the middle of the path, unlike the list read, which
    // has Dana's id there. Message 1 is the row that stands first.
    s.gw.faults.fail(`/member/zizerizez/v1/message-center/${MARCUS}/messages/MSG-${MARCUS}-1`, 500, {
      times: 1,
    });
    await first.getByRole('button', { name: 'delete message' }).click();
    await s.page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    await expect
      .poll(() => s.page.getByRole('dialog').innerText())
      .toContain('There was an error processing the request. Please refresh the page and try again.');
    await expectSoundLayout(s.page, 'delete failure alert', inboxEllipsis);
    await s.page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    // The text of the whole first row was kept before the attempt, so a row that vanished or
    // changed places would show here.
    expect(await rows().first().innerText()).toBe(subject);
  });

  it('failed counts say so instead of showing 0 and load on retry; the messages still load; a failed read status keeps the message unread', async () => {
    s.gw.faults.fail(`/member/zizerizez/v1/message-center/${DANA}/messages/count`, 500, { times: 1 });
    await signInTo('/message_center');
    await inboxReady();
    const failed = s.page.getByRole('alert').filter({ hasText: "We couldn't load the unread counts." });
    await expect.poll(() => failed.count(), { timeout: 20000 }).toBe(1);
    // Options exist only while the dropdown is open, so open it before calling this. It counts
    // pill elements, not the numbers in them.
    const pills = () => s.page.getByRole('option').locator('[aria-label$=" unread"]').count();
    await s.page.getByRole('combobox', { name: 'Select Member' }).click();
    const options = await s.page.getByRole('option').count();
    // With a single option, the check for exactly one pill below would prove nothing.
    expect(options).toBeGreaterThan(1);
    // Only the shown member's pill, counted from its messages; no other member reads 0.
    expect(await pills()).toBe(1);
    // Closes the open dropdown so that the Retry button behind it can be clicked.
    await s.page.keyboard.press('Escape');
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => failed.count(), { timeout: 20000 }).toBe(0);
    await s.page.getByRole('combobox', { name: 'Select Member' }).click();
    // As many pills as options: after the retry the other members have theirs as well.
    expect(await pills()).toBe(options);
    await s.page.keyboard.press('Escape');

    // Message 1 is the newest, the explanation of benefits. Only its status update fails; the
    // message itself still opens.
    s.gw.faults.fail(`/member/zizerizez/v1/message-center/${DANA}/messages/MSG-${DANA}-1/status`, 500, {
      times: 1,
    });
    await row(EOB).getByRole('button').first().click();
    await s.page.waitForURL(/\/message_center_details$/);
    await expect
      .poll(() => s.page.getByRole('dialog').innerText(), { timeout: 20000 })
      .toContain('There was an error processing the request.');
    await s.page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await s.page.getByRole('button', { name: 'Back to messages' }).click();
    await s.page.waitForURL(/\/message_center$/);
    await expect.poll(() => row(EOB).getAttribute('data-unread')).toBe('true');
  });

  it('has no serious or critical accessibility violation on the inbox and a message', async () => {
    const axe = async () => {
      // Runs at each call, before the evaluate below, because that function executes in the
      // browser and finds axe only as a property of window.
      await injectAxe(s.page);
      return s.page.evaluate(async () => {
        const run = (window as unknown as { axe: { run: (c: Document, o: object) => Promise<any> } }).axe;
        const result = await run.run(document, { resultTypes: ['violations'] });
        // Returning rule ids instead of a count makes a failed comparison with [] name the broken
        // rules.
        return (result.violations as { id: string; impact: string }[])
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map((v) => v.id);
      });
    };
    await signInTo('/message_center');
    await inboxReady();
    expect(await axe()).toEqual([]);
    await rows().first().getByRole('button').first().click();
    await s.page.waitForURL(/\/message_center_details$/);
    // The URL changes before the message need be there; without this wait axe could examine a page
    // that is still loading.
    await s.page.getByRole('article', { name: 'Message' }).waitFor();
    expect(await axe()).toEqual([]);
  });
});
