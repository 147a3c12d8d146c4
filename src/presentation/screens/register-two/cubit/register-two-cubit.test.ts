/*
 * Drives step 2's state holder directly, with no page drawn. setUp builds the cubit over a fake
 * registration session and a fake router, and initialize copies the record's user name into the
 * cubit. The tests then call the same handlers that the page's fields call, and read back the
 * state, the posts and the router's calls.
 */
import { RegistrationDTO } from '@data/dto/registration-dto';
import {
  content,
  FakeContext,
  fakeRouter,
  registrationSession,
} from '@presentation/screens/registration/testing/registration-fakes';
import { describe, expect, it } from 'vitest';
import { RegisterTwoCubit } from './register-two-cubit';

function setUp(record = new RegistrationDTO({ firstName: 'Marcus' })) {
  const session = registrationSession(record);
  const router = fakeRouter();
  const cubit = new RegisterTwoCubit(router, session.memberService, content);
  cubit.initialize(new FakeContext());
  return { cubit, router, ...session };
}

describe('RegisterTwoCubit', () => {
  it.each([
    ['abcd1234', ''],
    ['a'.repeat(32), ''],
    ['abcd123', 'invalidUsername'],
    ['a'.repeat(33), 'invalidUsername'],
    ['abcd_1234', 'invalidUsername'],
    ['abcd 1234', 'invalidUsername'],
    ['abcd1234 ', 'invalidUsername'],
    ['abcdé1234', 'invalidUsername'],
  ])('user name %j: %j under the field', (name, message) => {
    const { cubit } = setUp();
    // This password meets the rules and goes in first, so the Continue test below turns on the
    // user name alone.
    cubit.onPasswordChanged('Abcdefg1!');
    cubit.onUsernameChanged(name);
    expect(cubit.state.errorUsername).toBe(message);
    expect(cubit.shouldDisableContinue()).toBe(message !== '');
  });

  it('takes the user name over from the record without an error until the field is edited or left', () => {
    const { cubit } = setUp(new RegistrationDTO({ userName: 'bad' }));
    expect(cubit.userNameController.text).toBe('bad');
    // initialize fills the controller without emitting, so the state has no error yet, while
    // shouldDisableContinue checks the controller's text and finds three characters too few.
    expect(cubit.state.errorUsername).toBe('');
    expect(cubit.shouldDisableContinue()).toBe(true);
    cubit.onUsernameFocusChange(false);
    expect(cubit.state.errorUsername).toBe('invalidUsername');
  });

  it('posts the user name and the password as typed, then goes to step 3', async () => {
    const { cubit, router, posts } = setUp();
    cubit.onUsernameChanged('marcusw2026');
    // The leading space has to reach the post; trimming it on the way would fail the match below.
    cubit.onPasswordChanged(' Whitfield!82');
    await cubit.pressContinue();
    expect(posts).toEqual([
      expect.objectContaining({
        stepType: 'CreateAccount',
        firstName: 'Marcus',
        userName: 'marcusw2026',
        password: ' Whitfield!82',
      }),
    ]);
    expect(router.calls).toEqual(['go /register3']);
    expect(cubit.state.isContinueLoading).toBe(false);
  });
});
