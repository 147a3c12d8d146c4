import {
  FakeContext,
  fakeRouter,
  registrationSession,
  renderStep,
} from '@presentation/screens/registration/testing/registration-fakes';
import { appTexts } from '@presentation/screens/testing/app-texts';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RegisterOneCubit } from './cubit/register-one-cubit';
import { RegisterOnePage } from './register-one-page';

function mountPage() {
  const session = registrationSession();
  const router = fakeRouter();
  const cubit = new RegisterOneCubit(router, session.memberService, appTexts);
  const context = new FakeContext();
  cubit.initialize(context);
  renderStep(RegisterOneCubit, cubit, RegisterOnePage, context);
  return { cubit, router, context, ...session };
}

const choose = (label: string) => fireEvent.click(screen.getByRole('radio', { name: label }));
const typeInto = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const identifierFields = () =>
  ['Member ID Number*', 'Social Security Number*', 'MBI Number (Last 4 characters required)*'].filter(
    (label) => screen.queryByLabelText(label),
  );

describe('RegisterOnePage', () => {
  it('starts with the member ID, the names, the date of birth and the way back to sign-in', () => {
    const { router } = mountPage();
    expect(screen.getByText('Step 1 of 4')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Verify Member Information');
    expect(identifierFields()).toEqual(['Member ID Number*']);
    for (const label of ['First Name*', 'Middle Name', 'Last Name*'])
      expect(screen.getByLabelText(label)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(router.calls).toEqual(['replace /landing']);
  });

  it.each([
    ['Member ID Card', ['Member ID Number*']],
    ['Social Security Number', ['Social Security Number*']],
    ['MBI Number (Medicare plans only)', ['MBI Number (Last 4 characters required)*']],
  ])('signing up with %s asks for %j', (choice, fields) => {
    mountPage();
    choose(choice);
    expect(identifierFields()).toEqual(fields);
  });

  it('a guardian is asked about the form; with a form filed, for the guardian’s names; without, to call', () => {
    mountPage();
    expect(screen.queryByRole('radio', { name: 'Yes, a form has been filed' })).toBeNull();
    choose('I am the legal guardian of the member');
    choose('Yes, a form has been filed');
    expect(screen.getByLabelText('Guardian First Name*')).toBeInTheDocument();
    expect(screen.getByLabelText('Guardian Last Name*')).toBeInTheDocument();
    choose('No');
    expect(screen.queryByLabelText('Guardian First Name*')).toBeNull();
    expect(
      screen.getByText(/^In order to continue, please contact the customer service phone number/),
    ).toBeInTheDocument();
    choose('I am the member');
    expect(screen.queryByRole('radio', { name: 'No' })).toBeNull();
  });

  it('a filled form posts what the member typed and goes to step 2', async () => {
    const { cubit, posts, router } = mountPage();
    typeInto('Member ID Number*', 'QH441002102');
    typeInto('First Name*', 'Marcus');
    typeInto('Last Name*', 'Whitfield');
    act(() => cubit.onDOBChanged(new Date(1982, 10, 2)));
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button).toBeEnabled();
    await act(async () => {
      fireEvent.click(button);
    });
    expect(posts).toEqual([
      expect.objectContaining({
        memberId: 'QH441002102',
        firstName: 'Marcus',
        lastName: 'Whitfield',
        dateOfBirth: '11-02-1982',
        stepType: 'GuardianAttestation',
        registeringUserType: 'Member',
      }),
    ]);
    expect(router.calls).toEqual(['go /register2']);
  });
});
