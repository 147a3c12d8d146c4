/*
 * Renders the real page around a real cubit and checks when the field messages appear. The fake
 * content returns keys as texts, so a message is found by its key. The page is mounted first and
 * the cubit initialized afterwards, so the tests also cover the page picking up a state change
 * after its first render.
 */
import { RegistrationDTO } from '@data/dto/registration-dto';
import { CubitProvider } from '@presentation/core/cubit-react';
import { ScreenContextProvider } from '@presentation/core/screen-context-react';
import {
  content,
  FakeContext,
  fakeRouter,
  registrationSession,
} from '@presentation/screens/registration/testing/registration-fakes';
import { initTestScreen, withTheme } from '@presentation/widgets/testing/test-app';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RegisterThreeCubit } from './cubit/register-three-cubit';
import { RegisterThreePage } from './register-three-page';

/** Step 3 as it opens after step 2: a record with no e-mail address and no phone number. */
function mountPage() {
  initTestScreen();
  const session = registrationSession(new RegistrationDTO({ allowEOBEmail: true }));
  const cubit = new RegisterThreeCubit(fakeRouter(), session.memberService, content);
  const context = new FakeContext();
  render(
    withTheme(
      <ScreenContextProvider value={context}>
        <CubitProvider type={RegisterThreeCubit} value={cubit}>
          <RegisterThreePage />
        </CubitProvider>
      </ScreenContextProvider>,
    ),
  );
  // The page is already mounted, so the state change runs inside `act` to have React apply it
  // before the test looks at the screen.
  act(() => cubit.initialize(context));
  return cubit;
}

/**
 * Uses the query that returns null instead of throwing, so that absence can be asserted too.
 */
const shown = (text: string) => screen.queryByText(text) !== null;
/**
 * Matched by pattern because the field's label also carries an asterisk.
 */
const email = () => screen.getByRole('textbox', { name: /Email Address/ });
const phone = () => screen.getByRole('textbox', { name: /Mobile Phone Number/ });

describe('RegisterThreePage field messages', () => {
  it('an empty form shows no message before the member has been in a field; Continue waits', () => {
    mountPage();
    expect([shown('emailInvalid'), shown('phoneInvalid')]).toEqual([false, false]);
    expect(screen.getByRole('button', { name: 'btnContinue' })).toBeDisabled();
  });

  it.each([
    [
      'typing a wrong e-mail address',
      () => fireEvent.change(email(), { target: { value: 'marcus@x' } }),
      'emailInvalid',
    ],
    [
      'leaving the phone field empty',
      () => {
        // The page reacts to focus being lost, so the field is entered and left without typing
        // anything.
        fireEvent.focus(phone());
        fireEvent.blur(phone());
      },
      'phoneInvalid',
    ],
  ])("%s shows that field's message only", (_what, act, message) => {
    // Each row's action looks its field up only when it is called, so mounting has to come first.
    // Inside this callback `act` is the row's own function and hides the imported one.
    mountPage();
    act();
    expect(shown(message)).toBe(true);
    // Checks the other field's message, so a change that judged both fields at once would fail
    // here.
    expect(shown(message === 'emailInvalid' ? 'phoneInvalid' : 'emailInvalid')).toBe(false);
  });

  it('starts with the paperless EOB switch on', () => {
    mountPage();
    expect(screen.getByRole('switch', { name: 'Paperless EOBs: Email Notifications' })).toBeChecked();
  });
});
