/*
 * Drives the rendered step through its labels and roles, using a fake router, a fake context and a
 * session that collects posts. The cases cover which fields each choice reveals, the message a
 * field gives when it is left, the input attributes, and the record sent on Continue. Dates are
 * set on the cubit directly, since the calendar has its own test.
 */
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

/**
 * Initializes the cubit before rendering, so the context and the record are in place at the first
 * render. The session is spread into the result, which is how the tests get posts.
 */
function mountPage() {
  const session = registrationSession();
  const router = fakeRouter();
  const cubit = new RegisterOneCubit(router, session.memberService, appTexts);
  const context = new FakeContext();
  cubit.initialize(context);
  renderStep(RegisterOneCubit, cubit, RegisterOnePage, context);
  return { cubit, router, context, ...session };
}

/**
 * Finds the radio by its displayed text, which is also what the cubit compares to tell options
 * apart.
 */
const choose = (label: string) => fireEvent.click(screen.getByRole('radio', { name: label }));
/**
 * One change event sets the whole value, so the handler runs once with the full text and not once
 * per key.
 */
const typeInto = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
/**
 * Returns the labels that are on screen now. The star matters: a string has to match the whole
 * label, so 'Social Security Number*' finds the field and not the radio of nearly the same name.
 */
const identifierFields = () =>
  ['Member ID Number*', 'Social Security Number*', 'MBI Number (Last 4 characters required)*'].filter(
    (label) => screen.queryByLabelText(label),
  );

const required = 'This field is required.';
const notLetters = 'Please use letters; this field contains characters that are not allowed.';
/**
 * Order counts: the second radio exists only after the first has been chosen.
 */
const guardian = ['I am the legal guardian of the member', 'Yes, a form has been filed'];

describe('RegisterOnePage', () => {
  it('starts with the member ID, the names, the date of birth and the way back to sign-in', () => {
    const { router } = mountPage();
    expect(screen.getByText('Step 1 of 4')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Verify Member Information');
    // Comparing the full list also proves that the other two identification fields are absent.
    expect(identifierFields()).toEqual(['Member ID Number*']);
    for (const label of ['First Name*', 'Middle Name', 'Last Name*'])
      expect(screen.getByLabelText(label)).toBeInTheDocument();
    // Nothing has been typed, so the empty member ID alone is enough to keep the button disabled.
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
    // 'No' is the displayed text of the option the page builds from the key 'noText'.
    choose('No');
    expect(screen.queryByLabelText('Guardian First Name*')).toBeNull();
    expect(
      screen.getByText(/^In order to continue, please contact the customer service phone number/),
    ).toBeInTheDocument();
    // Going back to member must remove the question about the form as well as the guardian fields.
    choose('I am the member');
    expect(screen.queryByRole('radio', { name: 'No' })).toBeNull();
  });

  it('a filled form posts what the member typed and goes to step 2', async () => {
    const { cubit, posts, router } = mountPage();
    typeInto('Member ID Number*', 'QH441002102');
    typeInto('First Name*', 'Marcus');
    typeInto('Last Name*', 'Whitfield');
    // Changes the cubit from outside a React event, so act is needed for the button below to be
    // rendered again with the date counted in.
    act(() => cubit.onDOBChanged(new Date(1982, 10, 2)));
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button).toBeEnabled();
    // The async act waits for the promises behind Continue, so the post and the navigation have
    // happened before they are checked.
    await act(async () => {
      fireEvent.click(button);
    });
    // The array must hold exactly one post, while objectContaining lets that post carry fields not
    // named here.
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
    // One 'go' entry and nothing else: the step moves on once, to the route pressContinue passes
    // to submitAPICall.
    expect(router.calls).toEqual(['go /register2']);
  });

  it('shows the step texts the member reads', () => {
    mountPage();
    // 'mm/dd/yyyy' is what the date field shows while no date has been picked.
    for (const text of [
      'Help us find your account.',
      'Sign up using',
      'Enter information exactly as it appears on your ID Card',
      'Relationship',
      'mm/dd/yyyy',
    ])
      expect(screen.getByText(text)).toBeInTheDocument();
    choose('I am the legal guardian of the member');
    expect(
      screen.getByText(
        'Do you have an existing appointment of representation form on file with customer service?',
      ),
    ).toBeInTheDocument();
  });

  // Each field: the choices that show it, its hint, what is typed before leaving it, and its message.
  it.each<[string, string[], string, string, string]>([
    ['Member ID Number*', [], 'Member ID Number', '', required],
    [
      'Social Security Number*',
      ['Social Security Number'],
      'SSN - Last 4 Only',
      '12a4',
      'Please enter numbers only.',
    ],
    [
      'Social Security Number*',
      ['Social Security Number'],
      'SSN - Last 4 Only',
      '123',
      'Please enter exactly 4 digits.',
    ],
    [
      'MBI Number (Last 4 characters required)*',
      ['MBI Number (Medicare plans only)'],
      'MBI Number (Last 4 characters required)',
      '',
      required,
    ],
    ['First Name*', [], 'First Name', '1234', notLetters],
    ['Middle Name', [], 'Middle Name', '42', notLetters],
    ['Last Name*', [], 'Last Name', '', required],
    ['Guardian First Name*', guardian, 'Guardian First Name', '', required],
    ['Guardian Middle Name', guardian, 'Guardian Middle Name', '7', notLetters],
    ['Guardian Last Name*', guardian, 'Guardian Last Name', '9', notLetters],
  ])('%s (after %j) hints %j; left with %j it alone says %j', (label, choices, hint, typed, message) => {
    mountPage();
    // The choices come first because the field under test may not be mounted until they are made.
    for (const choice of choices) choose(choice);
    const field = screen.getByLabelText(label);
    expect(field).toHaveAttribute('placeholder', hint);
    fireEvent.focus(field);
    // An empty entry means the field is left untouched, so the message has to come from the blur
    // alone.
    if (typed) fireEvent.change(field, { target: { value: typed } });
    fireEvent.blur(field);
    // Reads the message as assistive technology would, so it must be tied to its own field and not
    // just be visible somewhere.
    expect(field).toHaveAccessibleDescription(message);
    // Exactly one match shows that leaving one field doesn't raise the same message on other empty
    // fields.
    expect(screen.getAllByText(message)).toHaveLength(1);
  });

  it.each<[string, string[], Record<string, string>]>([
    ['Member ID Number*', [], { autocapitalize: 'characters' }],
    ['Social Security Number*', ['Social Security Number'], { inputmode: 'numeric', maxlength: '4' }],
    [
      'MBI Number (Last 4 characters required)*',
      ['MBI Number (Medicare plans only)'],
      { autocapitalize: 'characters' },
    ],
    ['First Name*', [], { autocapitalize: 'words' }],
    ['Guardian Last Name*', guardian, { autocapitalize: 'words' }],
  ])('%s opens the keyboard the field needs', (label, choices, attributes) => {
    mountPage();
    for (const choice of choices) choose(choice);
    // Attribute values are compared as strings, hence '4' for the length limit.
    for (const [name, value] of Object.entries(attributes))
      expect(screen.getByLabelText(label)).toHaveAttribute(name, value);
  });

  it('the system back action asks whether to leave, as Cancel does', () => {
    const { context } = mountPage();
    // If the page had set no back handler, the optional call would do nothing and the dialog count
    // below would fail.
    context.backHandler?.();
    expect(context.dialogs).toHaveLength(1);
  });

  it('a guardian with a form on file posts the guardian and the names typed', async () => {
    const { cubit, posts } = mountPage();
    // Has to come before typing, since the field for the last four digits is mounted only under
    // this choice.
    choose('Social Security Number');
    typeInto('Social Security Number*', '2102');
    typeInto('First Name*', 'Marcus');
    typeInto('Middle Name', 'Lee');
    typeInto('Last Name*', 'Whitfield');
    // Month 0 is January, so the date is posted as '01-09-2012'.
    act(() => cubit.onDOBChanged(new Date(2012, 0, 9)));
    // Both guardian radios are clicked before the names are typed; their fields are not on the
    // page until then.
    for (const choice of guardian) choose(choice);
    typeInto('Guardian First Name*', 'Dana');
    typeInto('Guardian Middle Name', 'Ruth');
    typeInto('Guardian Last Name*', 'Whitfield');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    });
    // Only the last four digits were entered, so the other two identifiers are expected empty. The
    // account and contact fields go out with the starting values that updateDtoFromState writes.
    expect(posts).toEqual([
      expect.objectContaining({
        memberId: '',
        ssn: '2102',
        mbiNumber: '',
        firstName: 'Marcus',
        middleName: 'Lee',
        lastName: 'Whitfield',
        dateOfBirth: '01-09-2012',
        registeringUserType: 'Guardian',
        existingAppointment: true,
        guardianFirstName: 'Dana',
        guardianMiddleName: 'Ruth',
        guardianLastName: 'Whitfield',
        userName: '',
        password: '',
        emailAddress: '',
        phoneNumber: '',
        isMarketingEmailEnabled: false,
        isMarketingTextEnabled: false,
        isTessitLetterEmailEnabled: false,
        isEOBEmailEnabled: true,
      }),
    ]);
  });
});
