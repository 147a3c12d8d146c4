// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import remoteDefaults from '../../src/platform/remote-config-defaults.json' with { type: 'json' };
import { demoUsers } from '../contract';
import { startTestGateway, type TestGateway } from '../testing';

/** Every web address among the texts of a record. */
function addressesIn(value: unknown, into: string[] = []): string[] {
  if (typeof value === 'string') {
    // An address ends at white space, a quote or an angle bracket, so one inside an href attribute
    // is cut off at the closing quote.
    for (const match of value.matchAll(/https?:\/\/[^\s"'<>]+/g)) into.push(match[0]);
  } else if (Array.isArray(value)) {
    // The nested calls all add to the same array. Repeated addresses stay in it, and numbers,
    // booleans and null add nothing.
    for (const item of value) addressesIn(item, into);
  } else if (typeof value === 'object' && value !== null) {
    // Only the values of a record are searched, not its keys.
    for (const item of Object.values(value)) addressesIn(item, into);
  }
  return into;
}

/**
 * Each default is itself a JSON text. They are parsed while the module loads, so a malformed one
 * fails the whole test file and not a single test.
 */
const programs = Object.values(remoteDefaults as Record<string, string>).map(
  (text) => JSON.parse(text) as { title: string; body: string[]; buttonLink: string; buttonSSO: string },
);

describe('partner sites of the demo data and the app defaults', () => {
  let gw: TestGateway;
  /** Every address that the demo users' access rights name. */
  const named = new Set<string>();

  // Walks through every membership of every demo user and gathers the addresses before the tests
  // run. The requests go one after another, which is why the hook has a longer time limit.
  beforeAll(async () => {
    gw = await startTestGateway();
    for (const user of demoUsers) {
      const { accessToken } = await gw.tokenFor(user.userId);
      // Reads a path below the user's own address with that user's token.
      const get = async (path: string) =>
        (await fetch(`${gw.url}member/zizerizez/v1/users/${user.userId}/${path}`, {
          headers: { Authorization: `Bearer ${accessToken}` },
        }).then((r) => r.json())) as Record<string, any>;
      for (const m of (await get('memberships')).userMemberships) {
        const rights = await get(`accessrights/${m.companyId}/${m.memberId}/${m.contractType}`);
        // The set keeps one copy of an address that several memberships share.
        for (const address of addressesIn(rights)) named.add(address);
      }
    }
  }, 60_000);
  afterAll(() => gw?.close());

  it('the access rights link to the stand-in pages of the local gateway, which serve each', async () => {
    // The gateway's address is cut down to "/", so the comparison does not depend on where this
    // run listens. An address outside the gateway stays whole and makes the comparison fail.
    const paths = [...named].map((address) => address.replace(gw.url, '/'));
    // The care options, the pharmacy button, the Medicare plan benefits and the tobacco program.
    expect(new Set(paths)).toEqual(
      new Set([
        '/partners/care-search',
        '/partners/virtual-visits',
        '/partners/care-at-home',
        '/partners/quit-tobacco',
        '/partners/pharmacy',
        '/partners/medicare-plan-benefits',
      ]),
    );
    // The set above shows only which addresses are named, so each one is also opened. The address
    // given to expect appears in the message when a status is wrong.
    for (const address of named) {
      const response = await fetch(address);
      expect(response.status, address).toBe(200);
      expect(await response.text()).toContain("This is the local gateway's stand-in for the partner site.");
    }
  });

  it('an address of no stand-in page is not found', async () => {
    expect((await fetch(`${gw.url}partners/somewhere-else`)).status).toBe(404);
  });

  it('the programs of the app defaults name no outside site; their hand-offs reach stand-in pages', async () => {
    // Covers the button link and the body texts. The hand-off target in buttonSSO is an app id,
    // which the loop below follows.
    expect(programs.flatMap((p) => addressesIn([p.buttonLink, ...p.body]))).toEqual([]);
    const family = demoUsers.find((u) => u.username === 'demofamily')!;
    const { accessToken } = await gw.tokenFor(family.userId);
    // Each program's id is sent through the whole hand-off: the gateway returns a form, and its
    // address and code are posted to the partner page.
    for (const { title, buttonSSO } of programs) {
      const answer = await fetch(`${gw.url}member/zizerizez/v1/sso`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({
          app: buttonSSO,
          userName: family.userId,
          companyId: 'T',
          memberId: 'QH441002101',
          contractType: 'Medical',
          relayState: '',
        }),
      });
      const { ssoForm } = (await answer.json()) as { ssoForm: string };
      const action = /action="([^"]+)"/.exec(ssoForm)![1];
      // Every hand-off asks for a new form, since a code is accepted only once.
      const code = /name="code" value="([^"]+)"/.exec(ssoForm)![1];
      const partner = await fetch(action, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ code, RelayState: '' }),
      });
      expect(partner.status, title).toBe(200);
      // That heading is the one given to unknown app ids, so a program passes only if its id has a
      // heading of its own.
      expect(await partner.text(), title).not.toContain('<h1>Partner Site</h1>');
    }
  });
});
