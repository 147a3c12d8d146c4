// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoUsers } from '../contract';
import { signInOverHttp, startTestGateway, type TestGateway } from '../testing';

const byName = (name: string) => demoUsers.find((u) => u.username === name)!;
const multi = byName('demomulti');
const closing = byName('democlose');
const family = byName('demofamily');

describe('password changes and deleted accounts at sign-in', () => {
  // Shared by both tests, which is possible because one changes only `multi` and the other deletes
  // only `closing`.
  let gw: TestGateway;

  const call = async (method: string, path: string, bearer: string, body?: unknown) => {
    const response = await fetch(`${gw.url}${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${bearer}`,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The body is read as text first: the 204 of a deletion has none, and parsing an empty string
    // would throw.
    const text = await response.text();
    return { status: response.status, json: text ? JSON.parse(text) : undefined };
  };
  const signIn = (user: typeof multi) => gw.tokenFor(user.userId);

  beforeAll(async () => {
    gw = await startTestGateway();
  });
  // `gw` is still undefined when the start itself failed, hence the optional call.
  afterAll(() => gw?.close());

  it('signs the user in with the new password only, for the life of this gateway', async () => {
    const { accessToken } = await signIn(multi);
    const changed = await call('PUT', `member/zizerizez/v1/users/${multi.userId}/password`, accessToken, {
      currentPassword: multi.password,
      newPassword: 'Brand!new2027',
    });
    expect(changed).toEqual({ status: 200, json: { validationErrors: [] } });

    // `tokenFor` goes by the user id and still uses the demo password, so it now fails. The
    // renewed user below is a copy that carries the new one.
    await expect(signIn(multi)).rejects.toThrow(/Sign-in stopped with status 401/);
    const renewed = { ...multi, password: 'Brand!new2027' };
    await expect(signInOverHttp(gw.gateway, renewed)).resolves.toHaveProperty('accessToken');
    // Another gateway starts from the demo data again.
    const other = await startTestGateway();
    try {
      await expect(other.tokenFor(multi.userId)).resolves.toHaveProperty('accessToken');
    } finally {
      await other.close();
    }
  });

  it('refuses every sign-in of a deleted account, and leaves the other users alone', async () => {
    const tokens = await signIn(closing);
    const memberships = `member/zizerizez/v1/users/${closing.userId}/memberships`;
    // Shows that the token works before the deletion, so the 401 further down is caused by the
    // deletion.
    expect((await call('GET', memberships, tokens.accessToken)).status).toBe(200);

    expect(
      (await call('DELETE', `member/zizerizez/v1/users/${closing.userId}`, tokens.accessToken)).status,
    ).toBe(204);

    await expect(signIn(closing)).rejects.toThrow(/Sign-in stopped with status 401/);
    // Neither token issued earlier outlives the account: the refresh is refused as an invalid
    // grant and the access token no longer opens a member route.
    await expect(gw.refresh(tokens.refreshToken)).rejects.toThrow(/Token request failed: 400 invalid_grant/);
    expect((await call('GET', memberships, tokens.accessToken)).status).toBe(401);
    await expect(signIn(family)).resolves.toHaveProperty('accessToken');
  });
});
