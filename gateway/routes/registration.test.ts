// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoUser } from '../contract';
import { signInOverHttp, startTestGateway, type TestGateway } from '../testing';

/** The demo contract's spouse who has no account when the gateway starts. */
const jonas = {
  memberId: 'QH999007002',
  firstName: 'Jonas',
  lastName: 'Lindqvist',
  dateOfBirth: '08-09-1974',
  registeringUserType: 'Member',
};
const account = {
  userName: 'jonaslindqvist',
  password: 'Lindqvist!74',
  emailAddress: 'jonas@example.com',
  phoneNumber: '(555) 123-4567',
};
const steps: [stepType: string, values: Record<string, unknown>][] = [
  ['GuardianAttestation', jonas],
  ['CreateAccount', { ...jonas, ...account }],
  ['EmailOptions', { ...jonas, ...account }],
  ['RegisterUser', { ...jonas, ...account, termsAndConditionsVersion: 8, disclaimerAcceptance: true }],
];

describe('registration route', () => {
  let gw: TestGateway;
  const post = async (body: unknown) => {
    const response = await fetch(`${gw.url}member/zizerizez/v1/public/users`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: response.status, json: (await response.json()) as Record<string, any> };
  };

  beforeAll(async () => {
    gw = await startTestGateway();
  });
  afterAll(() => gw?.close());

  it('creates an account on the last step that signs in and sees the member plan', async () => {
    for (const [stepType, values] of steps) {
      const { status, json } = await post({ stepType, ...values });
      expect(status).toBe(200);
      expect(json.validationErrors).toEqual([]);
      expect(json.password).toBeNull();
    }
    const user = { username: account.userName, password: account.password } as DemoUser;
    const tokens = await signInOverHttp(gw.gateway, user);
    const sub = JSON.parse(Buffer.from(tokens.accessToken.split('.')[1], 'base64url').toString()).sub;
    const response = await fetch(`${gw.url}member/zizerizez/v1/users/${sub}/memberships`, {
      headers: { Authorization: `Bearer ${tokens.accessToken}` },
    });
    const { userMemberships } = (await response.json()) as {
      userMemberships: { contractId: string; memberId: string }[];
    };
    expect(userMemberships.map((m) => [m.contractId, m.memberId])).toEqual([['QH9990070', jonas.memberId]]);

    // The member has an account now, and the user name is taken.
    expect((await post({ stepType: 'GuardianAttestation', ...jonas })).json.validationErrors[0].code).toBe(
      'memberAlreadyRegistered',
    );
  });
});
