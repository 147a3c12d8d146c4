/*
 * Checks what the holder of a family plan still sees after an adult dependant has turned family
 * access off. The dependant's choice is made through gateway requests, the holder's view is read
 * in the browser. Order matters: the switch is off before the holder signs in, so no screen can
 * have loaded the earlier state. Messages and claims must leave the dependant out, while the list
 * of covered people must keep him.
 */
import { describe, expect, it } from 'vitest';
import { claimsForPatients } from '../gateway/demo/index';
import { marcusWhitfield, registerMember } from '../gateway/testing';
import { demoUser, openFromDrawer, phoneSuite, signInThroughPopup } from './harness';

const family = demoUser('demofamily');
const FAMILY_PLAN = 'QH4410021';
/** The demo family: Dana (the holder), Marcus (adult dependant), Ella and Noah (children). */
const DANA = 'QH441002101';
/**
 * Read from the same record that is used to register him, so the id and the registered account
 * cannot drift apart.
 */
const MARCUS = marcusWhitfield.memberId;
const CHILDREN = ['QH441002103', 'QH441002104'];

describe('family access', () => {
  const s = phoneSuite();

  /** Marcus registers and turns family access off, as his profile's switch does. */
  async function marcusClosesHisRecords() {
    const { userId, tokens } = await registerMember(s.gw.gateway, marcusWhitfield);
    const url = `${s.gw.url}member/zizerizez/v1/users/${userId}/otheroptions/T/${MARCUS}`;
    const headers = { authorization: `Bearer ${tokens.accessToken}`, 'content-type': 'application/json' };
    // The read supplies two things for the write: the other options, which are sent back
    // unchanged, and the etag, which the If-Match header returns so that the write applies to the
    // version just read.
    const read = await fetch(url, { headers });
    const options = (await read.json()) as Record<string, unknown>;
    const written = await fetch(url, {
      method: 'PUT',
      headers: { ...headers, 'if-match': read.headers.get('etag')! },
      body: JSON.stringify({ ...options, isClaimsAccessEnabled: false }),
    });
    expect(written.status).toBe(200);
  }

  it('the holder sees the rest of the family’s messages and claims, and the dependant on Who’s Covered', async () => {
    await marcusClosesHisRecords();
    // Signed in from a link to the message center, which opens after the plan is chosen.
    await s.page.goto(`${s.app.url}/message_center`);
    await s.page.getByRole('button', { name: 'Sign in' }).waitFor({ timeout: 20000 });
    await signInThroughPopup(s.page, family);
    await s.page.waitForURL(/\/(select-plan|message_center)$/, { timeout: 20000 });
    // Plan selection may or may not come in between, so both addresses are accepted and the plan
    // is chosen only when asked for.
    if (s.page.url().endsWith('/select-plan')) {
      await s.page.getByRole('button', { name: new RegExp(FAMILY_PLAN) }).click();
    }
    await s.page.waitForURL(/\/message_center$/, { timeout: 20000 });
    await expect.poll(() => s.page.getByRole('listitem').count(), { timeout: 20000 }).toBeGreaterThan(0);
    await s.page.getByRole('combobox', { name: 'Select Member' }).click();
    const names = await s.page.getByRole('option').allInnerTexts();
    // Finding the holder first shows that the options have loaded; without it, the dependant's
    // absence could just mean an empty list.
    expect(names.some((n) => n.startsWith('Dana'))).toBe(true);
    expect(names.some((n) => n.startsWith('Marcus'))).toBe(false);
    // Closes the open list of members so that it does not cover the menu used next.
    await s.page.keyboard.press('Escape');

    await openFromDrawer(s.page, 'Claims', 'My Care');
    await s.page.waitForURL(/\/claims$/);
    // Worked out from the demo claims instead of written as a fixed number, so it follows changes
    // in the demo data.
    const shown = claimsForPatients([DANA, ...CHILDREN]).length;
    await expect
      .poll(() => s.page.getByTestId('result-count').innerText(), { timeout: 20000 })
      .toBe(`${shown} results`);
    // Proves that the dependant has claims of his own. If he had none, the count above would be
    // the same with or without him and would show nothing.
    expect(shown).toBeLessThan(claimsForPatients([DANA, MARCUS, ...CHILDREN]).length);

    await openFromDrawer(s.page, "Who's Covered", 'My Policy');
    await s.page.waitForURL(/\/policyCoverage$/);
    const members = s.page.getByTestId('covered-member');
    // All four family members stay listed: turning access off hides his records, not his coverage.
    await expect.poll(() => members.count(), { timeout: 20000 }).toBe(4);
    expect((await members.allInnerTexts()).join('\n')).toContain('Marcus Whitfield');
  });
});
