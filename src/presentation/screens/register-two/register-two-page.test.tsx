/*
 * Runs step 2's page and its state holder together over a fake registration session, router and
 * screen context. mountPage calls initialize before it renders, because the user name field takes
 * its first value from the cubit's controller. The tests then type, focus and click in the drawn
 * page and check the rule lines, the error text, Continue's disabled attribute, the posts and the
 * dialogs asked for. Fields and buttons are found by their shown text, so a change of wording
 * reaches these tests too.
 */
import { RegistrationDTO } from '@data/dto/registration-dto';
import {
  FakeContext,
  fakeRouter,
  registrationSession,
  renderStep,
} from '@presentation/screens/registration/testing/registration-fakes';
import { appTexts } from '@presentation/screens/testing/app-texts';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RegisterTwoCubit } from './cubit/register-two-cubit';
import { RegisterTwoPage } from './register-two-page';

function mountPage(record: RegistrationDTO | undefined = new RegistrationDTO({ firstName: 'Marcus' })) {
  const session = registrationSession(record);
  const router = fakeRouter();
  const cubit = new RegisterTwoCubit(router, session.memberService, appTexts);
  const context = new FakeContext();
  cubit.initialize(context);
  renderStep(RegisterTwoCubit, cubit, RegisterTwoPage, context);
  return { cubit, router, context, ...session };
}

/**
 * Sets the whole value in one change event, as a paste does, so the handler runs once per call and
 * not once per character.
 */
const typeInto = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

/** The rule lines as the member reads them: the line's text and whether its tick shows. */
const ruleLines = () =>
  within(screen.getByRole('list', { name: 'Create Password' }))
    .getAllByRole('listitem')
    .map(
      (li) =>
        `${li.querySelector('title')?.textContent === 'met' ? '✓' : '○'} ${li.textContent?.replace(/^(not )?met/, '')}`,
    );

const continueButton = () => screen.getByRole('button', { name: 'Continue' });

describe('RegisterTwoPage', () => {
  // The state has six password checks but the page has five lines: the special character line
  // joins two of them.
  it('shows the step header, the two fields and five unticked rules; Continue is off', () => {
    mountPage();
    expect(screen.getByText('Step 2 of 4')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Account Setup');
    expect(screen.getByText('Create a username and password.')).toBeInTheDocument();
    expect(screen.getByLabelText('Create Username*')).toBeInTheDocument();
    expect(screen.getByLabelText('Create Password*')).toBeInTheDocument();
    // The icon's title is part of its line's text, so ruleLines reads the title for the tick and
    // strips it from the words.
    expect(ruleLines()).toEqual([
      '○ At least 8 characters',
      '○ At least one uppercase letter',
      '○ At least one lowercase letter',
      '○ At least one number',
      '○ At least one special character',
    ]);
    expect(continueButton()).toBeDisabled();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByLabelText('Create Username*').getAttribute('placeholder')).toBe('Create Username');
    expect(screen.getByLabelText('Create Password*').getAttribute('placeholder')).toBe('Create Password');
    expect(screen.queryByText('Already have an account?')).toBeNull();
  });

  it.each([
    ['no registration record', undefined],
    ['a record without a user name', new RegistrationDTO({ firstName: 'Marcus' })],
  ])('with %s the user name starts empty', (_what, record) => {
    mountPage(record);
    expect(screen.getByLabelText('Create Username*')).toHaveValue('');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a user name taken over from the record is checked when the field is left, not when it is entered', () => {
    mountPage(new RegistrationDTO({ firstName: 'Marcus', userName: 'bad' }));
    const error = 'Your username must be 8 to 32 letters or numbers, with no spaces or symbols.';
    // Entering the field calls the focus handler with true, which leaves the state alone. Leaving
    // it passes false, and the name is checked: 'bad' has 3 characters, so the error appears.
    fireEvent.focus(screen.getByLabelText('Create Username*'));
    expect(screen.queryByText(error)).toBeNull();
    fireEvent.blur(screen.getByLabelText('Create Username*'));
    expect(screen.getByText(error)).toBeInTheDocument();
  });

  it('the system back action asks whether to leave, as Cancel does', () => {
    const { context } = mountPage();
    // With no handler on the context this optional call would do nothing, and the dialog count
    // below would fail.
    context.backHandler?.();
    expect(context.dialogs).toHaveLength(1);
  });

  // Ticks of lines 1 to 5 for each password, as the member sees them.
  it.each([
    ['Abcdefg1!', '✓✓✓✓✓', true],
    ['Abcdefg1€', '✓✓✓✓✓', true],
    ['Abcdefg1!©', '✓✓✓✓○', false],
    ['Abcdefg1!😀', '✓✓✓✓○', false],
    ['Abcdefg1é', '✓✓✓✓○', false],
    ['Abcde1! ', '○✓✓✓✓', false],
    [' Abcdefg1! ', '✓✓✓✓✓', true],
    ['abcdefg1!', '✓○✓✓✓', false],
    ['ABCDEFG1!', '✓✓○✓✓', false],
    ['Abcdefgh!', '✓✓✓○✓', false],
    ['😀😀😀😀', '✓○○○○', false],
  ])('password %j ticks %s', (password, ticks, continueOn) => {
    mountPage();
    // A valid user name is in place first, so Continue depends on the password alone.
    typeInto('Create Username*', 'marcusw2026');
    typeInto('Create Password*', password);
    expect(
      ruleLines()
        .map((line) => line[0])
        .join(''),
    ).toBe(ticks);
    expect(continueButton().hasAttribute('disabled')).toBe(!continueOn);
  });

  it.each([
    ['abcd1234', ''],
    ['abcd123', 'Your username must be 8 to 32 letters or numbers, with no spaces or symbols.'],
    ['abcd1234 ', 'Your username must be 8 to 32 letters or numbers, with no spaces or symbols.'],
  ])('user name %j, filled in after the password, shows %j under its field', (name, error) => {
    mountPage();
    // The order matters: with the password already good, typing 'abcd1234' into the empty field
    // leaves errorUsername at '' before and after. No state value changes, so Continue turns on
    // only because the page also keeps the name in its own React state.
    typeInto('Create Password*', 'Abcdefg1!');
    typeInto('Create Username*', name);
    expect(
      screen.queryByText('Your username must be 8 to 32 letters or numbers, with no spaces or symbols.')
        ?.textContent ?? '',
    ).toBe(error);
    expect(continueButton().hasAttribute('disabled')).toBe(error !== '');
  });

  it('a user name from the record shows no error until edited; Continue posts both fields and goes on', async () => {
    const { router, posts } = mountPage(new RegistrationDTO({ firstName: 'Marcus', userName: 'marcus' }));
    expect(screen.getByLabelText('Create Username*')).toHaveValue('marcus');
    expect(screen.queryByText(/Your username must be/)).toBeNull();
    typeInto('Create Username*', 'marcusw2026');
    typeInto('Create Password*', 'Whitfield!82');
    fireEvent.click(continueButton());
    // The click starts asynchronous work that is not awaited here. The zero-delay timer lets
    // pending promises run inside act, so the post and the route are recorded before the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(posts).toEqual([
      expect.objectContaining({
        stepType: 'CreateAccount',
        userName: 'marcusw2026',
        password: 'Whitfield!82',
      }),
    ]);
    expect(router.calls).toEqual(['go /register3']);
  });

  it('Cancel asks whether to leave the registration', () => {
    const { context } = mountPage();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(context.dialogs).toHaveLength(1);
  });
});
