// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoUsers } from '../contract';
import { contractById } from '../demo/directory';
import { contractClaims } from '../demo/fhir-generator';
import { startTestGateway, type TestGateway } from '../testing';

const byName = (name: string) => demoUsers.find((u) => u.username === name)!;
const family = byName('demofamily');
const multi = byName('demomulti');
const dana = 'QH441002101';
const ravi = 'QH552003001';
/**
 * Claim ids come from the same generator that the demo data uses, so the refusals are tried on
 * claims of a real demo contract and not on made-up ids.
 */
const raviClaim = contractClaims(contractById('QH5520030')!).claims[0].id as string;
const danaClaim = contractClaims(contractById('QH4410021')!).claims[0].id as string;

describe('account, claims, coverage and people routes', () => {
  let gw: TestGateway;
  // Set once in `beforeAll` and read by `call` as its default bearer at the time of each request.
  let token: string;

  // An undefined `bearer` falls back to the family's token, so a test that wants no Authorization
  // header passes an empty string, which is falsy below.
  const call = async (method: string, path: string, body?: unknown, bearer: string | undefined = token) => {
    const response = await fetch(`${gw.url}${path}`, {
      method,
      headers: {
        ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}),
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    return { status: response.status, json: text ? JSON.parse(text) : undefined };
  };

  beforeAll(async () => {
    gw = await startTestGateway();
    token = (await gw.tokenFor(family.userId)).accessToken;
  });
  afterAll(() => gw?.close());

  // Built while the tests are collected, before `beforeAll` has run. The tables below can
  // therefore use ids from the demo data, but neither `gw` nor `token`.
  const u = `member/zizerizez/v1/users/${family.userId}`;
  const m = `member/zizerizez/v1/users/${multi.userId}`;
  // Filled in completely, so that a 403 is about whose claim and member it names and not about a
  // missing field.
  const inquiry = {
    claimNo: raviClaim,
    companyId: 'T',
    memberId: ravi,
    contactName: 'A',
    emailAddress: 'a@example.com',
    phoneNumber: '3125550133',
    comments: 'c',
  };

  // The rows mix own and foreign ids in each position: a foreign user, a foreign member under the
  // own user, and lists with one own and one foreign id, which are refused as a whole. The unknown
  // member gets the same 403 as a foreign one, so the answer does not tell which ids exist.
  it.each([
    ['GET', `${m}/memberships`],
    ['GET', `${u}/accessrights/T/${ravi}/Medical`],
    ['GET', `${m}/accessrights/T/${ravi}/Medical`],
    ['GET', `${u}/otheroptions/T/${ravi}`],
    ['PUT', `${u}/otheroptions/T/${ravi}`, { displayName: 'X' }],
    ['GET', `${u}/notifications/T/${ravi}`],
    ['PUT', `${m}/notifications/T/${ravi}`, {}],
    ['GET', `${m}/terms-and-conditions-version`],
    ['PUT', `${m}/terms-and-conditions-version`, { version: 8 }],
    ['PUT', `${m}/password`, { currentPassword: multi.password, newPassword: 'Abcdefg12' }],
    ['DELETE', m],
    [
      'POST',
      `member/zizerizez/v1/users/${multi.username}/sessions`,
      { companyId: 'companyId', memberId: 'memberId' },
    ],
    ['GET', `fhir/ExplanationOfBenefit?versionId=v2&patient=${dana},${ravi}&_count=1&_skip=0`],
    ['GET', `fhir/ExplanationOfBenefit/${raviClaim}?versionId=v2`],
    ['GET', `fhir/ExplanationOfBenefit?versionId=v2&patient=${ravi}&type=pharmacy`],
    ['GET', `member/zizerizez/v1/members/T/${ravi}/claim-reviews?claimNumbers=${raviClaim}`],
    ['GET', `member/zizerizez/v1/members/T/${dana}/claim-reviews?claimNumbers=${danaClaim},${raviClaim}`],
    ['POST', `member/zizerizez/v1/claims/${raviClaim}/contacts`, inquiry],
    ['POST', `member/zizerizez/v1/claims/${danaClaim}/contacts`, { ...inquiry, claimNo: danaClaim }],
    ['GET', 'fhir/Coverage?identifier=QH5520030&versionId=2&_count=50&period=ge2023-01-01'],
    ['GET', 'fhir/Patient?identifier=QH5520030'],
    ['GET', `fhir/Patient/${ravi}`],
    ['GET', 'fhir/Patient/NOSUCHMEMBER'],
  ])("%s %s with another member's ids answers 403", async (method, path, body?: unknown) => {
    expect((await call(method, path, body)).status).toBe(403);
  });

  it.each([
    ['GET', `${u}/memberships`],
    ['GET', `fhir/ExplanationOfBenefit?patient=${dana}`],
    ['GET', 'fhir/Practitioner/PRA1001'],
  ])('%s %s without a token answers 401', async (method, path) => {
    // The empty bearer leaves the header out. The ids are the family's own or no member's, so only
    // the missing token can be the reason.
    expect((await call(method, path, undefined, '')).status).toBe(401);
  });

  // These paths name Dana's own data or no patient at all, so the 400 is about the query itself: a
  // count or an offset out of range, a missing patient, a period without its `ge` prefix.
  it.each([
    [`fhir/ExplanationOfBenefit?patient=${dana}&_count=500`],
    [`fhir/ExplanationOfBenefit?patient=${dana}&_skip=-1`],
    ['fhir/ExplanationOfBenefit?versionId=v2'],
    ['fhir/Coverage?identifier=QH4410021&period=2023-01-01'],
  ])('GET %s answers 400', async (path) => {
    expect((await call('GET', path)).status).toBe(400);
  });

  it('filters the pharmacy claims and includes only the named practitioners', async () => {
    // The expected total is counted from the generator's claims for Dana alone, since the contract
    // also holds those of her family.
    const all = contractClaims(contractById('QH4410021')!).claims.filter(
      (c) => (c.patient as any).reference === `Patient/${dana}`,
    );
    const pharmacy = await call(
      'GET',
      `fhir/ExplanationOfBenefit?versionId=v2&patient=${dana}&type=pharmacy&_count=0`,
    );
    // With `_count=0` the bundle carries the total of the matches but no `entry` key.
    expect(pharmacy.json.total).toBe(all.filter((c) => (c.type as any).coding[0].code === 'pharmacy').length);
    expect(pharmacy.json.entry).toBeUndefined();
    const page = await call(
      'GET',
      `fhir/ExplanationOfBenefit?patient=${dana}&_include=ExplanationOfBenefit%3Aprovider&_count=3`,
    );
    // Turns each entry into one string such as "Practitioner:include". The page size of 3 limits
    // the matches only, so the included practitioners follow after the first three entries.
    const modes = page.json.entry.map((e: any) => `${e.resource.resourceType}:${e.search.mode}`);
    expect(modes.slice(0, 3)).toEqual(Array(3).fill('ExplanationOfBenefit:match'));
    expect(modes.slice(3).every((s: string) => s === 'Practitioner:include')).toBe(true);
  });

  it('keeps the switches it is sent, and the held name when the name sent is empty', async () => {
    const path = `${u}/otheroptions/T/${dana}`;
    // Sent without If-Match, so the write is not tied to a version. The empty name keeps 'Dana',
    // while both switches are taken as sent.
    await call('PUT', path, {
      displayName: '',
      isClaimsAccessEnabled: false,
      isHideTermedDependentsEnabled: true,
    });
    let options = (await call('GET', path)).json;
    expect(options).toMatchObject({
      displayName: 'Dana',
      isClaimsAccessEnabled: false,
      isHideTermedDependentsEnabled: true,
    });
    // Flips both switches and sends a real name, so each switch is seen in both positions and
    // cannot pass by its starting value.
    await call('PUT', path, {
      displayName: 'Dee',
      isClaimsAccessEnabled: true,
      isHideTermedDependentsEnabled: false,
    });
    options = (await call('GET', path)).json;
    expect(options).toMatchObject({
      displayName: 'Dee',
      isClaimsAccessEnabled: true,
      isHideTermedDependentsEnabled: false,
    });
  });

  it('turns on only the offered notification channels', async () => {
    const path = `member/zizerizez/v1/users/${family.userId}/notifications/T/${dana}`;
    const held = (await call('GET', path)).json;
    // Spreads the held record, so the address and phone stay as they are, and then tries to change
    // two of the server's offers along with a switch.
    const answer = await call('PUT', path, {
      ...held,
      allowMirabelEmail: true,
      isMirabelEmailEnabled: true,
      allowEOBText: false,
    });
    expect(answer.status).toBe(200);
    const after = (await call('GET', path)).json;
    expect(after.allowEOBText).toBe(held.allowEOBText);
    // The switch follows the offer held before the write: it is on if the channel was already
    // offered, else off, whatever `allowMirabelEmail` the request claimed.
    expect(after.isMirabelEmailEnabled).toBe(held.allowMirabelEmail);
  });

  it('answers a plan kind that is not the plan as a validation error', async () => {
    // Dana is the user's own member, so the ownership check passes and the answer is a 400 with a
    // code and not a 403.
    const answer = await call('GET', `${u}/accessrights/T/${dana}/Dental`);
    expect(answer.status).toBe(400);
    expect(answer.json.validationErrors[0].code).toBe('InvalidContractType');
  });

  it('refuses a terms version that is not a whole number', async () => {
    // The string '8' is refused although it reads as a number: the route does not convert it.
    const answer = await call('PUT', `${u}/terms-and-conditions-version`, { version: '8' });
    expect(answer.status).toBe(400);
  });

  it('leaves ended coverages out of a later period', async () => {
    const noPlan = byName('demonoplan');
    const own = (await gw.tokenFor(noPlan.userId)).accessToken;
    // The periods are counted from the current year, so the test does not age with the calendar.
    const year = new Date().getFullYear();
    // The body is passed as undefined only to reach the `bearer` argument: this contract belongs
    // to another user than the default token.
    const recent = await call(
      'GET',
      `fhir/Coverage?identifier=QH7750060&period=ge${year - 1}-01-01`,
      undefined,
      own,
    );
    expect(recent.json.total).toBe(0);
    // The same search reaching back three years finds the two cancelled coverages, so the 0 above
    // comes from the period and not from missing data.
    const older = await call(
      'GET',
      `fhir/Coverage?identifier=QH7750060&period=ge${year - 3}-01-01`,
      undefined,
      own,
    );
    expect(older.json.entry.map((e: any) => e.resource.status)).toEqual(['cancelled', 'cancelled']);
  });

  it('gives every entry of a coverage bundle its own fullUrl and version', async () => {
    const year = new Date().getFullYear();
    const answer = await call('GET', `fhir/Coverage?identifier=QH4410021&period=ge${year - 2}-01-01`);
    const entries = answer.json.entry as { fullUrl: string; resource: { meta: { versionId: string } } }[];
    // The contract has four members, so more than four entries means that some member appears with
    // more than one plan year, the case in which entries could collide.
    expect(entries.length).toBeGreaterThan(4);
    // The pair of address and version is what has to be unique across the bundle; a duplicate
    // would make the set smaller than the list.
    const keys = entries.map((e) => `${e.fullUrl} ${e.resource.meta.versionId}`);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('answers 404 for an unknown practitioner', async () => {
    expect((await call('GET', 'fhir/Practitioner/NOPE')).status).toBe(404);
  });
});
