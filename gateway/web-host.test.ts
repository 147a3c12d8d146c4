// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoUser } from './contract';
import { signInOverHttp, startTestGateway, type TestGateway } from './testing';

/** A demo member with no account when the gateway starts, as the portal's form takes her. */
const amara = {
  registeringUserType: 'Member',
  firstName: 'Amara',
  lastName: 'Okafor',
  dateOfBirth: '1981-05-17',
  idType: 'ssn',
  idValue: '3002',
  email: 'amara@example.com',
  phone: '5551234567',
  username: 'amaraokafor81',
  password: 'Okafor!1981',
  terms: 'yes',
};

// All tests here share one running gateway, so accounts and failed tries made by one test are
// still there for the next. Amara's refused entries are posted first, and her account is only
// created in the test after that.
describe('web-portal registration form', () => {
  let gw: TestGateway;
  beforeAll(async () => {
    gw = await startTestGateway();
  });
  // The optional call covers a start that failed: `gw` is then unset, and the start error stays
  // the one reported.
  afterAll(() => gw?.close());

  const submit = async (form: Record<string, string>) => {
    const response = await fetch(`${gw.webUrl}register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form),
    });
    return {
      status: response.status,
      retryAfter: response.headers.get('retry-after'),
      html: await response.text(),
    };
  };
  /** The first validation code of the app's first registration step for a member. */
  const appStepCode = async (person: object) => {
    // Sends only the first step, with dates as the app writes them, because this call does not
    // pass through the web form's conversion. `person` is spread last and could override the
    // defaults.
    const response = await fetch(`${gw.url}member/zizerizez/v1/public/users`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ stepType: 'GuardianAttestation', registeringUserType: 'Member', ...person }),
    });
    // With an empty error list this is undefined, so a step that unexpectedly passes fails the
    // comparison with a code.
    return ((await response.json()) as { validationErrors: { code: string }[] }).validationErrors[0]?.code;
  };
  const signedInMembers = async (username: string, password: string) => {
    // The cast is enough because the sign-in flow reads only the user name and password.
    const tokens = await signInOverHttp(gw.gateway, { username, password } as DemoUser);
    // The user id comes from the middle part of the JWT, decoded without checking its signature;
    // the memberships request then presents the token itself.
    const sub = JSON.parse(Buffer.from(tokens.accessToken.split('.')[1], 'base64url').toString()).sub;
    const response = await fetch(`${gw.url}member/zizerizez/v1/users/${sub}/memberships`, {
      headers: { Authorization: `Bearer ${tokens.accessToken}` },
    });
    const { userMemberships } = (await response.json()) as { userMemberships: { memberId: string }[] };
    return userMemberships.map((m) => m.memberId);
  };

  it('asks for the birth date and one identification of the member', async () => {
    const html = await (await fetch(`${gw.webUrl}register`)).text();
    expect(html).toMatch(/<label for="dateOfBirth">Date of birth<\/label>/);
    // A dot does not match a line break, so this also needs the select and its SSN option to stand
    // on one line of the page.
    expect(html).toMatch(/<select id="idType" name="idType">.*Social Security number/);
    expect(html).toMatch(/name="terms" value="yes"/);
  });

  it('refuses what the app refuses, says why, and keeps the entries but the password and SSN digits', async () => {
    // Each case spoils an otherwise valid form. The birth date is one day off, the user name has a
    // fitting length of 12 but contains a dot, and Noah is a minor posted with the user type
    // `Member`.
    const cases: [Record<string, string>, string][] = [
      [{ dateOfBirth: '1981-05-18' }, 'We could not find a member with these details.'],
      [{ username: 'amara.okafor' }, 'Use 8 to 32 letters and digits.'],
      [{ terms: '' }, 'Accept the terms of use to finish.'],
      [
        { firstName: 'Noah', lastName: 'Whitfield', dateOfBirth: '2016-09-03', idValue: '2104' },
        'A parent or guardian must register a minor.',
      ],
    ];
    for (const [change, message] of cases) {
      const { status, html } = await submit({ ...amara, ...change });
      expect(status).toBe(400);
      expect(html).toContain(`role="alert">${message.replace("'", '&#39;')}</p>`);
      expect(html).toContain(`value="${amara.email}"`);
      expect(html).not.toContain(amara.password);
      expect(html).not.toContain(`value="${amara.idValue}"`);
    }
  });

  it('creates an account that signs in at once, and the same member cannot register twice', async () => {
    const { status, html } = await submit(amara);
    expect(status).toBe(200);
    expect(html).toContain('Your account is ready.');
    // The account was opened with the SSN digits 3002, yet it must lead to the full member ID.
    expect(await signedInMembers(amara.username, amara.password)).toEqual(['QH552003002']);

    // A fresh user name makes sure the refusal is about the member and not about a name already
    // taken.
    const again = await submit({ ...amara, username: 'amaraokafor82' });
    expect(again.status).toBe(400);
    expect(again.html).toContain('This member already has an account.');
    // The app's registration steps know the account too.
    const person = { firstName: 'Amara', lastName: 'Okafor', dateOfBirth: '05-17-1981' };
    expect(await appStepCode({ ...person, memberId: 'QH552003002' })).toBe('memberAlreadyRegistered');
  });

  it('counts wrong identifications together with the app: five lock the member for both', async () => {
    const marcus = { ...amara, firstName: 'Marcus', lastName: 'Whitfield', dateOfBirth: '1982-11-02' };
    for (let i = 1; i <= 5; i++) {
      // Sends 0001 to 0005. The fifth wrong try still gets the ordinary answer; the lock first
      // shows on the sixth post, although that one carries the right digits.
      const { html } = await submit({ ...marcus, idValue: `000${i}` });
      expect(html).toContain('We could not find a member with these details.');
    }
    const locked = await submit({ ...marcus, idValue: '2102' });
    // The lock answers 400 like other refusals. The header gives 30 seconds, while the message
    // speaks of 1 minute.
    expect([locked.status, locked.retryAfter]).toEqual([400, '30']);
    expect(locked.html).toContain('Too many tries to verify this member. Try again in 1 minute.');
    const person = { firstName: 'Marcus', lastName: 'Whitfield', dateOfBirth: '11-02-1982' };
    // Here the member is named by ID instead of SSN digits and is still refused, so the lock holds
    // across both ways of identifying him.
    expect(await appStepCode({ ...person, memberId: 'QH441002102' })).toBe('tooManyAttempts');
  });

  it('registers a minor through a guardian with the appointment form on file', async () => {
    const noah = {
      ...amara,
      registeringUserType: 'Guardian',
      guardianFirstName: 'Dana',
      guardianLastName: 'Whitfield',
      firstName: 'Noah',
      lastName: 'Whitfield',
      dateOfBirth: '2016-09-03',
      idType: 'memberId',
      idValue: 'QH441002104',
      username: 'noahwhitfield16',
    };
    const without = await submit(noah);
    expect(without.html).toContain(
      'An appointment of representative form must be on file with customer service.',
    );
    // The same entries pass once the box is ticked, which shows that the missing appointment was
    // the only obstacle.
    expect((await submit({ ...noah, existingAppointment: 'yes' })).status).toBe(200);
    expect(await signedInMembers(noah.username, noah.password)).toEqual(['QH441002104']);
  });
});
