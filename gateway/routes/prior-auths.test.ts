// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoUsers } from '../contract';
import { demoAnchor } from '../demo/dates';
import { contractById } from '../demo/directory';
import { priorAuthorizationsFor } from '../demo/prior-auths';
import { startTestGateway, type TestGateway } from '../testing';

const family = demoUsers.find((u) => u.username === 'demofamily')!;

let gw: TestGateway;
let token: string;

// One gateway and one token serve the whole file; the tests only read, so they do not disturb each
// other.
beforeAll(async () => {
  gw = await startTestGateway();
  token = (await gw.tokenFor(family.userId)).accessToken;
});
afterAll(() => gw?.close());

/**
 * The counters are texts on the wire, so the tests compare them with strings such as '20' and
 * convert them before doing sums.
 */
interface Page {
  totalCount: string;
  totalPages: string;
  pageNumber: string;
  pageCount: string;
  authList: { authorization: { authorizationNumber: string } }[];
}

/**
 * The page values are strings so that malformed ones such as 'one' can be sent as they are. The
 * default size of 9 splits 20 authorizations into pages of 9, 9 and 2.
 */
const page = async (memberId: string, pageNumber: string, pageSize = '9') =>
  fetch(
    `${gw.url}qorva/v1/members/${memberId}/prior-authorizations?pageNumber=${pageNumber}&pageSize=${pageSize}`,
    { headers: { Authorization: `Bearer ${token}` } },
  );

describe('prior authorizations paging', () => {
  it('walks every authorization once from page "0", asking for the reported page + 1 until the last', async () => {
    const contract = contractById('QH4410021')!;
    const member = contract.members.find((m) => m.memberId === 'QH441002101')!;
    const expected = priorAuthorizationsFor(contract, member, demoAnchor()).map(
      (a) => a.authorization.authorizationNumber,
    );
    // Pins the demo data: the page counts and the asked pages below hold only for 20 entries.
    expect(expected).toHaveLength(20);

    const seen: string[] = [];
    const asked: string[] = [];
    let next = '0';
    // The bound ends the walk if the gateway never reports a last page; three rounds are expected.
    for (let guard = 0; guard < 10; guard++) {
      asked.push(next);
      const response = await page('QH441002101', next);
      expect(response.status).toBe(200);
      const body = (await response.json()) as Page;
      expect([body.totalCount, body.totalPages]).toEqual(['20', '3']);
      seen.push(...body.authList.map((a) => a.authorization.authorizationNumber));
      // The next page comes from the reported number, not the asked one: asking "0" reports 1, so
      // "2" follows, then "3", where 3 < 3 fails and the walk ends.
      if (!(Number(body.pageNumber) < Number(body.totalPages))) break;
      next = String(Number(body.pageNumber) + 1);
    }
    expect(asked).toEqual(['0', '2', '3']);
    // Comparing the whole list in order catches skipped, repeated and reordered entries alike.
    expect(seen).toEqual(expected);
  });

  it('answers page "1" like page "0", and an empty page past the end', async () => {
    const first = (await (await page('QH441002101', '1')).json()) as Page;
    const zero = (await (await page('QH441002101', '0')).json()) as Page;
    expect(zero).toEqual(first);
    expect(first.pageNumber).toBe('1');
    // Page 4 would start at index 27 of 20 entries, so the slice is empty; the gateway still
    // answers with the asked number instead of refusing.
    const past = (await (await page('QH441002101', '4')).json()) as Page;
    expect([past.pageNumber, past.pageCount, past.authList]).toEqual(['4', '0', []]);
  });

  // Each row breaks one value and keeps the other valid. Sizes 0 and 51 sit just outside the
  // accepted range of 1 to 50.
  it.each([
    ['-1', '9'],
    ['one', '9'],
    ['1.5', '9'],
    ['0', '0'],
    ['0', '51'],
    ['0', 'x'],
  ])('refuses page %s of size %s with a validation error', async (pageNumber, pageSize) => {
    const response = await page('QH441002101', pageNumber, pageSize);
    expect(response.status).toBe(400);
    const body = (await response.json()) as { validationErrors: { code: string }[] };
    expect(body.validationErrors[0].code).toMatch(/^invalidPage/);
  });
});
