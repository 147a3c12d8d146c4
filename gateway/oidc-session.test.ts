// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { INACTIVITY_LIMIT_SECONDS } from '../src/core/constants/inactivity';
import { demoUsers } from './contract';
import {
  authorizeOverHttp,
  authorizeUrl,
  CookieJar,
  pkcePair,
  signInOverHttp,
  startTestGateway,
  type TestGateway,
} from './testing';

const user = demoUsers[0];
/**
 * A real user name with a wrong password: a sign-in with it can succeed only through the session
 * cookie in the jar.
 */
const noPassword = { username: user.username, password: 'not-the-password' };

/** A cookie jar that also keeps every Set-Cookie line it was given. */
class RecordingJar extends CookieJar {
  readonly lines: string[] = [];
  override take(response: Response): void {
    // getSetCookie gives one entry per cookie; a joined header would be hard to split, as expires
    // dates contain commas.
    this.lines.push(...response.headers.getSetCookie());
    super.take(response);
  }
}

describe("the provider's browser session", () => {
  let gw: TestGateway;
  beforeAll(async () => {
    gw = await startTestGateway({ appOrigin: 'http://127.0.0.1:45690' });
  });
  afterAll(() => gw.close());
  // Runs after failed tests too, so a faked date never leaks into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Whether the jar's browser signs in again without the password. */
  const signsInWithoutPassword = (jar: CookieJar) =>
    authorizeOverHttp(gw.gateway, noPassword, authorizeUrl(gw.gateway, pkcePair()), jar).then(
      (landed) => landed.searchParams.get('code') !== null,
      () => false,
    );

  it('is kept in a cookie that ends with the browser session', async () => {
    const jar = new RecordingJar();
    await signInOverHttp(gw.gateway, user, jar);
    // Keeps the session cookie and its signature when they carry a value: "_session=abc; path=/"
    // stays, while the clearing "_session=; path=/" is dropped.
    const session = jar.lines.filter((line) => /^_session(\.sig)?=[^;]+/.test(line) && !/=;/.test(line));
    // Without this, an empty list would pass the loop below unchecked.
    expect(session.length).toBeGreaterThan(0);
    for (const line of session) expect(line).not.toMatch(/expires=|max-age=/i);
    expect(await signsInWithoutPassword(jar)).toBe(true);
  });

  it.each([
    ['within the inactivity limit goes on', INACTIVITY_LIMIT_SECONDS - 30, true],
    ['past the inactivity limit has ended', INACTIVITY_LIMIT_SECONDS + 5, false],
  ])('left alone %s', async (_what, seconds, goesOn) => {
    // Only Date is faked; the real timers keep running for the HTTP requests. The faked clock
    // stands still, so the jump below is counted exactly from the sign-in.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    const jar = new CookieJar();
    await signInOverHttp(gw.gateway, user, jar);
    vi.setSystemTime(Date.now() + seconds * 1000);
    expect(await signsInWithoutPassword(jar)).toBe(goesOn);
  });
});
