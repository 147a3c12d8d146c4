/*
 * Renders the review step with a real cubit on a fake session and router, and reads the page as
 * the member would see it. The tests compare the complete list of summary lines, so a line too
 * many, a missing one or a wrong order fails as well as a wrong value. Labels and choices are
 * checked in their final wording, taken from the app's own texts.
 */
import { RegistrationDTO, type RegistrationValues } from '@data/dto/registration-dto';
import {
  FakeContext,
  fakeRouter,
  registrationSession,
  renderStep,
} from '@presentation/screens/registration/testing/registration-fakes';
import { appTexts } from '@presentation/screens/testing/app-texts';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RegisterFourCubit } from './cubit/register-four-cubit';
import { RegisterFourPage } from './register-four-page';

/**
 * Passing undefined gives a session without a registration record, which differs from an empty
 * record. The cubit is initialized before rendering, and cubit and page get the same context, so
 * dialogs and the back handler can be read from it.
 */
function mountPage(values: RegistrationValues | undefined) {
  const session = registrationSession(values ? new RegistrationDTO(values) : undefined);
  const router = fakeRouter();
  const cubit = new RegisterFourCubit(router, session.memberService, appTexts);
  const context = new FakeContext();
  cubit.initialize(context);
  renderStep(RegisterFourCubit, cubit, RegisterFourPage, context);
  return { router, context, ...session };
}

/** The summary as the member reads it: "label: value", with "— " where a divider is above the line. */
function summary(): string[] {
  // The first parent of the label is its line and the second is the box around all lines. The
  // 'Full Name' line serves as the anchor because it is shown in every case.
  const zone = screen.getByText('Full Name').parentElement!.parentElement!;
  return [...zone.children].map((line) => {
    // Keeping only the DIV children drops the divider, which would otherwise be taken for the
    // label.
    const [label, value] = [...line.children].filter((e) => e.tagName === 'DIV');
    return `${line.querySelector('hr') ? '— ' : ''}${label.textContent}: ${value.textContent}`;
  });
}

const person = {
  firstName: 'Marcus',
  lastName: 'Whitfield',
  dateOfBirth: '11-02-1982',
  emailAddress: 'mw@example.com',
};
/**
 * The three lines that follow the identifier for this person. The phone and the choices are
 * absent, as the record has no phone and offers nothing.
 */
const personLines = [
  '— Full Name: Marcus Whitfield',
  '— Date of Birth: 11-02-1982',
  '— Email Address: mw@example.com',
];

describe('RegisterFourPage', () => {
  it('shows the step header; Register goes to the terms and sends nothing', async () => {
    const { router, posts } = mountPage({ ...person, memberId: 'QH441002102' });
    expect(screen.getByText('Step 4 of 4')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Complete Registration');
    expect(screen.getByText('Review your information and complete your registration.')).toBeInTheDocument();
    // Register never shows a spinner, and there is no way back to sign-in here.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText('Already have an account?')).toBeNull();
    // The async act lets the click's promise and any resulting render finish before the router is
    // checked.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Register' }));
    });
    expect(router.calls).toEqual(['go /t_and_c']);
    expect(posts).toEqual([]);
  });

  // The first row fills all three identifiers and the second leaves out only the member ID, which
  // together pin the order of preference: member ID, SSN, MBI. The last row shows the fallback, a
  // member ID label with an empty value.
  it.each<[string, RegistrationValues, string]>([
    [
      'a member ID',
      { memberId: 'QH441002102', ssn: '2102', mbiNumber: '1EG4TE5MK73' },
      'Member ID Number: QH441002102',
    ],
    [
      'the SSN digits',
      { memberId: '', ssn: '2102', mbiNumber: '1EG4TE5MK73' },
      'Social Security Number: 2102',
    ],
    ['an MBI', { mbiNumber: '1EG4TE5MK73' }, 'MBI Number (Last 4 characters required): 1EG4TE5MK73'],
    ['no identifier', {}, 'Member ID Number: '],
  ])('verified with %s, the first line is %j', (_what, ids, first) => {
    mountPage({ ...person, ...ids });
    // The first line carries no dash because no divider stands above the identifier.
    expect(summary()).toEqual([first, ...personLines]);
  });

  it('shows the phone in mask form and only the offered choices, each on or off', () => {
    // Each offered flag and each choice differs from its neighbours, so a swapped field fails.
    mountPage({
      ...person,
      memberId: 'QH441002102',
      middleName: 'Lee',
      phoneNumber: '5551234567',
      allowEOBEmail: true,
      isEOBEmailEnabled: false,
      allowTessitLetterEmail: false,
      isTessitLetterEmailEnabled: true,
      allowMarketingEmail: true,
      isMarketingEmailEnabled: true,
      allowMarketingText: false,
      isMarketingTextEnabled: false,
      allowMirabelEmail: true,
      isMirabelEmailEnabled: false,
    });
    // The annual letter is switched on and the text notifications are off, yet neither has a line,
    // since neither is offered. Being offered decides whether a line shows; the choice only
    // decides between On and Off.
    expect(summary()).toEqual([
      'Member ID Number: QH441002102',
      '— Full Name: Marcus Lee Whitfield',
      '— Date of Birth: 11-02-1982',
      '— Email Address: mw@example.com',
      '— Mobile Phone Number: (555) 123-4567',
      '— Paperless EOBs by email: Off',
      '— Member-only notifications by email: On',
      '— Mirabel communications by email: Off',
    ]);
  });

  // Offers the two choices that the previous test withheld, so between them all five choices are
  // seen both shown and hidden.
  it('the other choices, offered the other way round', () => {
    mountPage({
      ...person,
      memberId: 'QH441002102',
      allowEOBEmail: false,
      allowTessitLetterEmail: true,
      isTessitLetterEmailEnabled: false,
      allowMarketingEmail: false,
      allowMarketingText: true,
      isMarketingTextEnabled: true,
      // Not offered, and the other way round from the annual letter's choice.
      allowMirabelEmail: false,
      isMirabelEmailEnabled: true,
    });
    expect(summary()).toEqual([
      'Member ID Number: QH441002102',
      ...personLines,
      '— Annual benefit update letter by email: Off',
      '— Member-only notifications by text: On',
    ]);
  });

  // The cubit stops before its emit when there is no record, so these lines come from the initial
  // state. Phone and choices stay hidden because their text is empty and their flags are false.
  it('without a registration record only the empty member ID, name, birth date and email lines show', () => {
    mountPage(undefined);
    expect(summary()).toEqual([
      'Member ID Number: ',
      '— Full Name: ',
      '— Date of Birth: ',
      '— Email Address: ',
    ]);
  });

  it('Cancel and the system back action ask whether to leave', () => {
    const { context } = mountPage(person);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Calls the handler the page left on the context, standing in for the system back action.
    context.backHandler?.();
    // One dialog from each of the two ways out.
    expect(context.dialogs).toHaveLength(2);
  });
});
