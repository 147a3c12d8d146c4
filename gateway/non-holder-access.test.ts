// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoUser } from './contract';
import { claimsForPatients } from './demo/fhir-generator';
import { signInOverHttp, startTestGateway, type TestGateway } from './testing';

/**
 * Marcus Whitfield, the spouse on the demo family contract (Dana Whitfield is its policy holder), has
 * no account when the gateway starts; he registers one the way the app does.
 */
const marcus = {
  memberId: 'QH441002102',
  firstName: 'Marcus',
  lastName: 'Whitfield',
  dateOfBirth: '11-02-1982',
  registeringUserType: 'Member',
};
const account = {
  userName: 'marcuswhitfield',
  password: 'Whitfield!82',
  emailAddress: 'marcus@example.com',
  phoneNumber: '(555) 123-4567',
};
const dana = 'QH441002101';
const contractId = 'QH4410021';

let gw: TestGateway;
let token: string;
/**
 * Marcus's account id, read from his token in beforeAll; it is undefined until that hook has run.
 */
let sub: string;

beforeAll(async () => {
  gw = await startTestGateway();
  // The registration steps all go to one address and are told apart by stepType. They run strictly
  // in this order, each sending the personal details again, and from CreateAccount on the account
  // fields go along too.
  const steps: [string, Record<string, unknown>][] = [
    ['GuardianAttestation', marcus],
    ['CreateAccount', { ...marcus, ...account }],
    ['EmailOptions', { ...marcus, ...account }],
    ['RegisterUser', { ...marcus, ...account, termsAndConditionsVersion: 8, disclaimerAcceptance: true }],
  ];
  for (const [stepType, values] of steps) {
    const response = await fetch(`${gw.url}member/zizerizez/v1/public/users`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ stepType, ...values }),
    });
    // Any other status fails the hook, so no test runs against a half-registered account.
    expect(response.status).toBe(200);
  }
  // Only the two sign-in fields are given, hence the cast; the registered userName is passed as
  // username.
  const tokens = await signInOverHttp(gw.gateway, {
    username: account.userName,
    password: account.password,
  } as DemoUser);
  token = tokens.accessToken;
  // The middle part of a JWT is its payload in base64url. It is decoded without checking the
  // signature, which is enough here because the test only needs the id to build paths.
  sub = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).sub;
});
// When startTestGateway rejects, gw is still undefined; the optional call keeps the clean-up from
// adding a second error to the first.
afterAll(() => gw?.close());

/**
 * Sends a request with Marcus's token; paths carry no leading slash because gw.url already ends
 * with one. Without a body the Content-Type is left out too, since Fastify by default answers 400
 * to a JSON content type with an empty body, which would hit the DELETE route.
 */
const call = (method: string, path: string, body?: unknown) =>
  fetch(`${gw.url}${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/**
 * Takes the first claim generated for the member, so the member needs at least one: with none,
 * reading id of undefined throws before a request is sent.
 */
const claimOf = (memberId: string) => claimsForPatients([memberId])[0].id as string;
const mc = 'member/zizerizez/v1/message-center';
const users = 'member/zizerizez/v1/users';

/** A member-data route: the request for one member's data, with Marcus as the caller. */
type Route = [
  name: string,
  method: string,
  path: (member: string) => string,
  body?: (member: string) => unknown,
];

/**
 * Paths and bodies are functions because it.each reads this table while tests are being collected,
 * before beforeAll has set sub; a plain string would hold "undefined" in its place. The argument
 * is the member whose data is asked for, so one row serves both the refused and the allowed case.
 * Where the path has no room for it, as in "contact us" and "partner hand-off", the member id
 * travels in the body, and two message-center rows keep Marcus's own id in the path and put the
 * other member behind it.
 */
const routes: Route[] = [
  ['claims search', 'GET', (m) => `fhir/ExplanationOfBenefit?patient=${m}&_count=5`],
  ['one claim', 'GET', (m) => `fhir/ExplanationOfBenefit/${claimOf(m)}`],
  ['patient', 'GET', (m) => `fhir/Patient/${m}`],
  [
    'claim reviews',
    'GET',
    (m) => `member/zizerizez/v1/members/T/${m}/claim-reviews?claimNumbers=${claimOf(m)}`,
  ],
  [
    'claim inquiry',
    'POST',
    (m) => `member/zizerizez/v1/claims/${claimOf(m)}/contacts`,
    (m) => ({
      claimNo: claimOf(m),
      companyId: 'T',
      memberId: m,
      contactName: 'Marcus',
      emailAddress: 'marcus@example.com',
      phoneNumber: '6145550102',
      comments: 'A question',
    }),
  ],
  ['EOB document', 'GET', (m) => `qorva/v1/members/${m}/eob/${claimOf(m)}`],
  ['forms', 'GET', (m) => `member/zizerizez/v1/forms/T/${m}/Medical`],
  ['documents of a type', 'GET', (m) => `member/zizerizez/v1/members/T/${m}/documents/SBC`],
  [
    'one document',
    'GET',
    (m) => `member/zizerizez/v1/members/T/${m}/documents/SBC/SBC-GPPO1500-${new Date().getFullYear()}`,
  ],
  ['invoices', 'GET', (m) => `qorva/v1/members/${m}/invoices`],
  ['autopay', 'GET', (m) => `member/zizerizez/v1/members/T/${m}/autopay`],
  ['HRA', 'GET', (m) => `member/zizerizez/v1/members/T/${m}/health-reimbursement-account/current`],
  ['customer service', 'GET', (m) => `member/zizerizez/v1/customerservice/T/${m}`],
  [
    'contact us',
    'POST',
    () => 'member/zizerizez/v1/contacts',
    (m) => ({ companyId: 'T', memberId: m, emailAddress: 'marcus@example.com', comments: 'Hello' }),
  ],
  ['ID card', 'GET', (m) => `qorva/v1/members/${m}/id-cards?type=medical`],
  ['ID card order status', 'GET', (m) => `member/zizerizez/v1/idcards/T/${m}/order`],
  [
    'ID card by e-mail',
    'POST',
    (m) => `member/zizerizez/v1/idcards/T/${m}/email`,
    () => ({ emailAddress: 'anyone@example.com' }),
  ],
  ['unread count', 'GET', (m) => `${mc}/${m}/messages/count?additionalRequestedMemberIds=`],
  [
    'unread count of dependents',
    'GET',
    (m) => `${mc}/${marcus.memberId}/messages/count?additionalRequestedMemberIds=${m}`,
  ],
  ['messages', 'GET', (m) => `${mc}/${marcus.memberId}/messages/${m}`],
  ['message status', 'POST', (m) => `${mc}/${m}/messages/MSG-${m}-1/status`, () => ({ status: 'Read' })],
  ['message delete', 'DELETE', (m) => `${mc}/${m}/messages/MSG-${m}-2`],
  [
    'topic preferences',
    'POST',
    (m) => `${mc}/${m}/preferences`,
    (m) => ({ memberId: m, isMirabel: false, subscriptions: {} }),
  ],
  [
    'prior authorizations',
    'GET',
    (m) => `qorva/v1/members/${m}/prior-authorizations?pageNumber=1&pageSize=9`,
  ],
  ['access rights', 'GET', (m) => `${users}/${sub}/accessrights/T/${m}/Medical`],
  ['other options', 'GET', (m) => `${users}/${sub}/otheroptions/T/${m}`],
  ['notification preferences', 'GET', (m) => `${users}/${sub}/notifications/T/${m}`],
  [
    'partner hand-off',
    'POST',
    () => 'member/zizerizez/v1/sso',
    (m) => ({
      app: 'caremark',
      userName: sub,
      companyId: 'T',
      memberId: m,
      contractType: 'Medical',
      relayState: '',
    }),
  ],
];

describe('an account of a member who is not the policy holder', () => {
  // The refusals run first, so a delete or status change that got through would show on the own data.
  it.each(routes)("is refused the policy holder's data: %s", async (_name, method, path, body) => {
    const response = await call(method, path(dana), body?.(dana));
    // Only these two statuses count as a refusal: a 401 from a bad token or a 400 from a malformed
    // request fails the test instead of passing for one.
    expect([403, 404]).toContain(response.status);
  });

  // This is also the control for the refusals above: the same row must answer 200 or 204 for
  // Marcus, so a 404 for Dana can't come from a mistyped route.
  it.each(routes)('is allowed its own data: %s', async (_name, method, path, body) => {
    const response = await call(method, path(marcus.memberId), body?.(marcus.memberId));
    expect([200, 204]).toContain(response.status);
  });

  it('lists only itself in its access rights, its contract search and its coverages', async () => {
    const rights = (await (
      await call('GET', `${users}/${sub}/accessrights/T/${marcus.memberId}/Medical`)
    ).json()) as {
      accessibleMembers: { memberId: string }[];
    };
    // Compares the whole list, so Dana's id beside his own fails, and so does an empty list.
    expect(rights.accessibleMembers.map((m) => m.memberId)).toEqual([marcus.memberId]);
    // Both searches name the contract, which Dana and Marcus share, and not a member; the
    // narrowing to Marcus has to come from the gateway.
    for (const search of ['Patient', 'Coverage']) {
      const bundle = (await (await call('GET', `fhir/${search}?identifier=${contractId}`)).json()) as {
        entry?: { resource: { id: string } }[];
      };
      // The set folds repeated ids into one, and a bundle without entries gives an empty set,
      // which fails the comparison below rather than throwing here.
      const ids = new Set((bundle.entry ?? []).map((e) => e.resource.id));
      // The search name stands on both sides so that a failure shows whether Patient or Coverage
      // went wrong.
      expect([search, [...ids]]).toEqual([search, [marcus.memberId]]);
    }
  });
});
