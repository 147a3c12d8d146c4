// @vitest-environment node
import { request } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RegistrationDTO } from '../../src/data/dto/registration-dto';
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
/**
 * Every step sends the earlier values again along with its new ones, as the form grows. The order
 * matters: the account comes into being on the last step.
 */
const steps: [stepType: string, values: Record<string, unknown>][] = [
  ['GuardianAttestation', jonas],
  ['CreateAccount', { ...jonas, ...account }],
  ['EmailOptions', { ...jonas, ...account }],
  ['RegisterUser', { ...jonas, ...account, termsAndConditionsVersion: 8, disclaimerAcceptance: true }],
];

// Each describe block starts its own gateway, so the account created here does not make the same
// member "already registered" in the later blocks.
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
      // The password must come back as null even on the steps that sent one.
      expect(json.password).toBeNull();
    }
    // The cast covers an object with only the two fields given here; the rest of a demo user does
    // not exist for an account made through registration.
    const user = { username: account.userName, password: account.password } as DemoUser;
    const tokens = await signInOverHttp(gw.gateway, user);
    // The middle part of a JWT is its payload in base64url. It is decoded without checking the
    // signature, just to learn the new user's id for the memberships path.
    const sub = JSON.parse(Buffer.from(tokens.accessToken.split('.')[1], 'base64url').toString()).sub;
    const response = await fetch(`${gw.url}member/zizerizez/v1/users/${sub}/memberships`, {
      headers: { Authorization: `Bearer ${tokens.accessToken}` },
    });
    const { userMemberships } = (await response.json()) as {
      userMemberships: { contractId: string; memberId: string }[];
    };
    // Exactly one pair is expected: the new account sees its own membership and not those of the
    // rest of the contract.
    expect(userMemberships.map((m) => [m.contractId, m.memberId])).toEqual([['QH9990070', jonas.memberId]]);

    // The member has an account now, and the user name is taken.
    expect((await post({ stepType: 'GuardianAttestation', ...jonas })).json.validationErrors[0].code).toBe(
      'memberAlreadyRegistered',
    );
  });
});

/** Posts one registration step from a loopback address of its own (each address is another caller). */
function postFrom(gw: TestGateway, from: string, body: unknown) {
  const url = new URL(`${gw.url}member/zizerizez/v1/public/users`);
  // Node's own request is used because fetch has no option for the local address. The system must
  // let the process bind the given loopback address, otherwise the promise rejects through the
  // error handler.
  return new Promise<{ status: number; retryAfter?: string; json: Record<string, any> }>((ok, fail) => {
    const req = request(
      url,
      { method: 'POST', localAddress: from, headers: { 'Content-Type': 'application/json' } },
      (res) => {
        // The chunks are joined before decoding, so a character whose bytes are split over two
        // chunks stays whole.
        const parts: Buffer[] = [];
        res.on('data', (d: Buffer) => parts.push(d));
        res.on('end', () =>
          ok({
            status: res.statusCode ?? 0,
            retryAfter: res.headers['retry-after'] as string | undefined,
            json: JSON.parse(Buffer.concat(parts).toString('utf8')),
          }),
        );
      },
    );
    req.on('error', fail);
    req.end(JSON.stringify(body));
  });
}

/**
 * Reduces an answer to its first error code; an empty or absent error list gives 'none', which the
 * tests read as accepted.
 */
const codeOf = (answer: { json: Record<string, any> }) => answer.json.validationErrors?.[0]?.code ?? 'none';

describe('registration checks', () => {
  let gw: TestGateway;
  beforeAll(async () => {
    gw = await startTestGateway();
  });
  afterAll(() => gw?.close());

  // The app's rule: 8 to 32 letters and digits.
  it.each([
    ['8 characters', 'jonas074', 'none'],
    ['31 characters', `jonas${'7'.repeat(26)}`, 'none'],
    ['32 characters', `jonas${'7'.repeat(27)}`, 'none'],
    ['33 characters', `jonas${'7'.repeat(28)}`, 'userNameInvalid'],
    ['7 characters', 'jonas07', 'userNameInvalid'],
    ['a dot', 'jonas.lindqvist', 'userNameInvalid'],
  ])('a user name of %s (%s) answers %s', async (_what, userName, code) => {
    // The rows can reuse one member because the CreateAccount step checks the values without
    // leaving an account behind. The lengths count the five letters in front: 5 + 27 = 32 is still
    // accepted, 5 + 28 = 33 is not.
    const answer = await postFrom(gw, '127.0.0.1', {
      stepType: 'CreateAccount',
      ...jonas,
      ...account,
      userName,
    });
    expect(codeOf(answer)).toBe(code);
  });

  it.each([
    ['the member ID', { memberId: 'QH999007002', ssn: '' }, { memberId: 'QH999007002', ssn: '' }],
    ['the last four SSN digits', { memberId: '', ssn: '7002' }, { memberId: '', ssn: '7002' }],
  ])('verified with %s, the record holds what the member typed', async (_how, typed, held) => {
    // The app's record, written and merged as the app's first step does it.
    const record = new RegistrationDTO();
    record.update('GuardianAttestation', { ...jonas, ...typed, mbiNumber: '' });
    const answer = await postFrom(gw, '127.0.0.1', JSON.parse(record.toJsonString()));
    expect(answer.json.validationErrors).toEqual([]);
    // The SSN comes back as null, which is what makes the merge below worth testing.
    expect(answer.json.ssn).toBeNull();
    // The merge must neither wipe the typed digits with that null nor fill in a member ID that was
    // found through the SSN but never typed.
    record.updateFromDTO(RegistrationDTO.fromJson(answer.json));
    expect({ memberId: record.memberId, ssn: record.ssn }).toEqual(held);
  });
});

// Wrong tries are counted on two scales, per member and per caller. The tests share one gateway
// and its counts, so the later ones use other members and other loopback addresses than the first.
describe('registration verification throttle', () => {
  let gw: TestGateway;
  beforeAll(async () => {
    gw = await startTestGateway();
  });
  afterAll(() => gw?.close());
  // Restores the clock even when a test fails halfway, so a frozen date does not leak into the
  // next test.
  afterEach(() => {
    vi.useRealTimers();
  });

  const marcus = { firstName: 'Marcus', lastName: 'Whitfield', dateOfBirth: '11-02-1982' };
  const amara = { firstName: 'Amara', lastName: 'Okafor', dateOfBirth: '05-17-1981' };
  const jonasPerson = { firstName: 'Jonas', lastName: 'Lindqvist', dateOfBirth: '08-09-1974' };
  // Builds a first step from a person and the identifier to try, so a test can vary either one
  // alone.
  const step1 = (who: object, ids: object) => ({
    stepType: 'GuardianAttestation',
    registeringUserType: 'Member',
    ...who,
    ...ids,
  });

  it('locks a member after five wrong identifications, for every caller, until the lock ends', async () => {
    // Only Date is faked; the timers that the HTTP traffic needs keep running. The date stands
    // still until it is set, which makes the remaining lock time exact.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Case and blanks of the name make no other member.
    const names = [
      jonasPerson,
      { ...jonasPerson, firstName: 'JONAS' },
      { ...jonasPerson, lastName: ' lindqvist ' },
    ];
    // The index `i % 3` runs 1, 2, 0, 1, 2, so the three spellings all feed one count. The fifth
    // wrong try is still answered as not found; the lock shows from the next request on.
    for (let i = 1; i <= 5; i++) {
      const guess = await postFrom(gw, '127.0.0.1', step1(names[i % 3], { ssn: `000${i}` }));
      expect(codeOf(guess)).toBe('memberNotFound');
    }
    // Both tries carry correct details, one from the guessing address and one from a fresh address
    // with the other kind of identifier. Both are refused, so the lock hangs on the member and not
    // on the caller.
    for (const [from, ids] of [
      ['127.0.0.1', { ssn: '7002' }],
      ['127.0.0.2', { memberId: 'QH999007002' }],
    ] as const) {
      const locked = await postFrom(gw, from, step1(jonasPerson, ids));
      expect(locked.status).toBe(400);
      expect(locked.json.validationErrors).toEqual([
        {
          code: 'tooManyAttempts',
          propertyName: 'memberId',
          message: 'Too many tries to verify this member. Try again in 1 minute.',
        },
      ]);
      // The header gives the full 30 seconds because the clock has not moved, while the message
      // above speaks of 1 minute.
      expect(locked.retryAfter).toBe('30');
    }
    // Another member from the same caller is not held up.
    expect(codeOf(await postFrom(gw, '127.0.0.1', step1(marcus, { ssn: '2102' })))).toBe('none');

    // One millisecond past the 30 seconds, so the lock has surely ended.
    vi.setSystemTime(Date.now() + 30_001);
    expect(codeOf(await postFrom(gw, '127.0.0.2', step1(jonasPerson, { ssn: '7002' })))).toBe('none');
  });

  it('only a completed registration clears the wrong identifications of its member', async () => {
    const guess = (i: number) => postFrom(gw, '127.0.0.5', step1(marcus, { ssn: `000${i}` }));
    // Four wrong tries stop one short of the member lock, so the registration below can still go
    // through.
    for (let i = 1; i <= 4; i++) expect(codeOf(await guess(i))).toBe('memberNotFound');
    const done = {
      ...step1(marcus, { ssn: '2102' }),
      stepType: 'RegisterUser',
      userName: 'marcuswhitfield',
      password: 'Whitfield!82',
      emailAddress: 'marcus@example.com',
      termsAndConditionsVersion: 8,
      disclaimerAcceptance: true,
    };
    expect(codeOf(await postFrom(gw, '127.0.0.5', done))).toBe('none');
    // Five free guesses again; the sixth meets the lock.
    for (let i = 1; i <= 5; i++) expect(codeOf(await guess(i))).toBe('memberNotFound');
    expect(codeOf(await guess(6))).toBe('tooManyAttempts');
  });

  it('locks a caller after ten wrong identifications of different members', async () => {
    // The days 01 to 10 all miss the real birth date on the 17th. Each date makes a different
    // identity, so no member count passes one and only the caller's count grows to ten.
    for (let day = 1; day <= 10; day++) {
      const guess = step1(
        { ...amara, dateOfBirth: `05-${String(day).padStart(2, '0')}-1981` },
        { ssn: '3002' },
      );
      expect(codeOf(await postFrom(gw, '127.0.0.3', guess))).toBe('memberNotFound');
    }
    // Correct details are refused from the address that guessed and accepted from another, which
    // shows that the caller was locked and the member was not.
    expect(codeOf(await postFrom(gw, '127.0.0.3', step1(amara, { ssn: '3002' })))).toBe('tooManyAttempts');
    expect(codeOf(await postFrom(gw, '127.0.0.4', step1(amara, { ssn: '3002' })))).toBe('none');
  });
});
