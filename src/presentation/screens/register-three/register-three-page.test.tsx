/*
 * Tests the page with the app's own texts, from the record that goes in to the body that is
 * posted. `mountPage` initializes a real cubit and renders the page, the tests work the fields and
 * switches, and the session, router and context fakes record the outcome. Dialogs are not part of
 * the rendered page: the context keeps them as functions, so a test that has to confirm one
 * renders it first. Several tests pick switches by position and therefore depend on the page's
 * section order.
 */
import { RegistrationDTO, type RegistrationValues } from '@data/dto/registration-dto';
import {
  dialogTitles,
  FakeContext,
  fakeRouter,
  registrationSession,
  renderStep,
} from '@presentation/screens/registration/testing/registration-fakes';
import { appTexts } from '@presentation/screens/testing/app-texts';
import { withTheme } from '@presentation/widgets/testing/test-app';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { RegisterThreeCubit } from './cubit/register-three-cubit';
import { RegisterThreePage } from './register-three-page';

/**
 * The record is read before the first render, so the page opens already filled. `values` is spread
 * last and can replace the default first name.
 */
function mountPage(values: RegistrationValues) {
  const session = registrationSession(new RegistrationDTO({ firstName: 'Marcus', ...values }));
  const router = fakeRouter();
  const cubit = new RegisterThreeCubit(router, session.memberService, appTexts);
  const context = new FakeContext();
  cubit.initialize(context);
  renderStep(RegisterThreeCubit, cubit, RegisterThreePage, context);
  return { router, context, ...session };
}

/**
 * Returns the titles found on screen in the order of this list, so it shows which sections are
 * present but not how the page orders them.
 */
const sections = () =>
  ['Paperless EOBs', 'Annual Benefit Update Letter', 'Member-only Notifications', 'Pharmacy Messages'].filter(
    (title) => screen.queryByText(title),
  );
/** Every paperless choice on offer. */
const everyOffer: RegistrationValues = {
  allowEOBEmail: true,
  allowTessitLetterEmail: true,
  allowMarketingEmail: true,
  allowMarketingText: true,
  allowMirabelEmail: true,
};
/**
 * Prefers the visible text of the label around the switch, which does not include the section. The
 * `aria-label`, which does, is read only when there is no such label.
 */
const switches = () =>
  screen.queryAllByRole('switch').map((s) => s.closest('label')?.textContent ?? s.getAttribute('aria-label'));

describe('RegisterThreePage', () => {
  it.each<[string, RegistrationValues, string[]]>([
    ['nothing offered', {}, []],
    ['paperless EOBs', { allowEOBEmail: true }, ['Paperless EOBs']],
    ['the annual letter', { allowTessitLetterEmail: true }, ['Annual Benefit Update Letter']],
    ['member news by text only', { allowMarketingText: true }, ['Member-only Notifications']],
    ['pharmacy messages', { allowMirabelEmail: true }, ['Pharmacy Messages']],
  ])('with %s on offer, shows %j', (_what, offered, shown) => {
    mountPage(offered);
    expect(sections()).toEqual(shown);
    // Comparing with the number of sections works because each row offers at most one choice;
    // member news with both e-mail and text would give two switches under one title.
    expect(switches()).toHaveLength(shown.length);
  });

  it('names every switch by its section, as their labels are alike', () => {
    mountPage(everyOffer);
    // Listed in page order. The two member news switches share a section and differ only in the
    // second half of the name.
    const names = [
      'Paperless EOBs: Email Notifications',
      'Annual Benefit Update Letter: Email Notifications',
      'Member-only Notifications: Email Notifications',
      'Member-only Notifications: Text Notifications',
      'Pharmacy Messages: Email Notifications',
    ];
    // Proves two things at once: `getByRole` throws unless exactly one switch has the name, and
    // comparing the two arrays checks that the switches stand in this order.
    expect(screen.getAllByRole('switch')).toEqual(names.map((name) => screen.getByRole('switch', { name })));
  });

  it('member news offers the e-mail and text switches that are allowed; text adds the rates note', () => {
    mountPage({ allowMarketingEmail: true, allowMarketingText: true });
    expect(screen.getAllByRole('switch')).toHaveLength(2);
    // The note depends on the text switch being on, so offering text messages is not enough to
    // show it.
    expect(screen.queryByText('Message and data rates may apply.')).toBeNull();
    // Index 1 is the text switch, as the e-mail switch comes first within the section.
    fireEvent.click(screen.getAllByRole('switch')[1]);
    expect(screen.getByText('Message and data rates may apply.')).toBeInTheDocument();
  });

  it('Continue posts the contact details and exactly the switches turned on', async () => {
    const { posts, router, context } = mountPage({
      allowEOBEmail: true,
      allowTessitLetterEmail: true,
      allowMarketingEmail: true,
      allowMarketingText: true,
      allowMirabelEmail: true,
      isEOBEmailEnabled: false,
      isTessitLetterEmailEnabled: false,
      isMarketingEmailEnabled: false,
      isMarketingTextEnabled: false,
      isMirabelEmailEnabled: false,
    });
    // Paperless EOBs start on whatever the record holds; the others follow the record.
    expect(screen.getAllByRole('switch').map((s) => (s as HTMLInputElement).checked)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    // The address is set in a single change, as only its final value matters here.
    fireEvent.change(screen.getByLabelText('Email Address*'), { target: { value: 'marcus@example.com' } });
    // Typed key by key as bare digits, so the field's mask does the formatting; the posted number
    // is expected as '(555) 123-4567'.
    await userEvent.type(screen.getByLabelText('Mobile Phone Number*'), '5551234567');
    // Switches in page order: paperless EOBs, annual letter, member news by e-mail, by text, pharmacy.
    const [, , , text, pharmacy] = screen.getAllByRole('switch');
    // The clicks run one after another, each awaited, so the second starts from the state the
    // first one left.
    for (const s of [text, pharmacy]) await userEvent.click(s);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    });
    // Paperless EOBs switched on asks for a confirmation first.
    expect(dialogTitles(context)).toEqual(['Receive Paperless EOBs']);
    // Checked while the dialog is still unanswered: opening it must not send anything.
    expect(posts).toEqual([]);
    // The context stores a dialog as a function returning what to render, here given a callback
    // that does nothing. It gets a container of its own, and the searches below stay inside that
    // container, away from the page's buttons.
    const dialog = render(withTheme(context.dialogs[0](() => {})));
    await act(async () => {
      // `hidden: true` lets the role query also find a button that is outside the accessibility
      // tree, which it would otherwise skip.
      fireEvent.click(within(dialog.container).getByRole('button', { name: 'Confirm', hidden: true }));
    });
    expect(posts).toEqual([
      expect.objectContaining({
        emailAddress: 'marcus@example.com',
        phoneNumber: '(555) 123-4567',
        isEOBEmailEnabled: true,
        isTessitLetterEmailEnabled: false,
        isMarketingEmailEnabled: false,
        isMarketingTextEnabled: true,
        isMirabelEmailEnabled: true,
      }),
    ]);
    expect(router.calls).toEqual(['go /register4']);
  });

  it('shows the step texts, the field hints and the contact details the record holds', () => {
    // The number is stored as bare digits but expected in mask form further down. Both contact
    // details are valid, which is what allows Continue to be enabled at the end.
    mountPage({
      allowEOBEmail: true,
      allowMarketingText: true,
      emailAddress: 'marcus@example.com',
      phoneNumber: '5551234567',
    });
    // `getByText` trims and collapses white space before matching, so a space at the end of a
    // displayed text makes no difference to these lines.
    for (const text of [
      'Step 3 of 4',
      'Communication Settings',
      'Let us know how to communicate with you.',
      'Contact Information',
      'Notifications',
      'By subscribing to paperless communications, receive documents, status updates and notifications through your contact information on file.',
      'Receive status updates and notifications about your processed claims through email.',
      'Stay informed and enjoy exclusive promotions and updates through email or text.',
    ])
      expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByLabelText('Email Address*')).toHaveAttribute('placeholder', 'Email Address');
    expect(screen.getByLabelText('Email Address*')).toHaveValue('marcus@example.com');
    expect(screen.getByLabelText('Mobile Phone Number*')).toHaveAttribute(
      'placeholder',
      'Mobile Phone Number',
    );
    expect(screen.getByLabelText('Mobile Phone Number*')).toHaveValue('(555) 123-4567');
    // Only member news by text is offered, so its section shows no e-mail switch; the 'Email
    // Notifications' entry belongs to paperless EOBs. The names are the visible labels, without
    // the section.
    expect(switches()).toEqual(['Email Notifications', 'Text Notifications']);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
  });

  it.each([
    [
      'the annual letter',
      { allowTessitLetterEmail: true },
      'You will be notified when your letter is available online. Members opting in to paperless notifications after Oct. 15 will receive a mailed letter this year and an email next year.',
    ],
    [
      'pharmacy messages',
      { allowMirabelEmail: true },
      'Messages about your prescriptions and pharmacy benefits by email.',
    ],
  ])('%s explains itself', (_what, offered, line) => {
    // Each row offers a single choice, so the explanation found can only come from that choice's
    // own section.
    mountPage(offered);
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  // Switches in page order: paperless EOBs (starting on), annual letter, member news by e-mail, by text,
  // pharmacy. Each row taps one and names the choices then sent as on.
  it.each<[number, string[]]>([
    [0, []],
    [1, ['isEOBEmailEnabled', 'isTessitLetterEmailEnabled']],
    [2, ['isEOBEmailEnabled', 'isMarketingEmailEnabled']],
    [3, ['isEOBEmailEnabled', 'isMarketingTextEnabled']],
    [4, ['isEOBEmailEnabled', 'isMirabelEmailEnabled']],
  ])('tapping switch %i sends %j on', async (tapped, on) => {
    // Lists all five choices, so the comparison at the end also covers those a row does not name.
    const flags = [
      'isEOBEmailEnabled',
      'isTessitLetterEmailEnabled',
      'isMarketingEmailEnabled',
      'isMarketingTextEnabled',
      'isMirabelEmailEnabled',
    ];
    // Valid contact details are part of the record, so Continue is usable without typing and the
    // tapped switch is the only input.
    const { posts, context } = mountPage({
      allowEOBEmail: true,
      allowTessitLetterEmail: true,
      allowMarketingEmail: true,
      allowMarketingText: true,
      allowMirabelEmail: true,
      emailAddress: 'marcus@example.com',
      phoneNumber: '5551234567',
    });
    await userEvent.click(screen.getAllByRole('switch')[tapped]);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    });
    // A row that sends paperless EOBs as on has to pass through the dialog before anything is
    // posted. For a row without it, the context must not have received a dialog.
    if (on.includes('isEOBEmailEnabled')) {
      const dialog = render(withTheme(context.dialogs[0](() => {})));
      expect(
        within(dialog.container).getByText(
          'By confirming, you agree to receive status updates and notifications about your processed claims through email.',
        ),
      ).toBeInTheDocument();
      await act(async () => {
        fireEvent.click(within(dialog.container).getByRole('button', { name: 'Confirm', hidden: true }));
      });
    } else expect(context.dialogs).toEqual([]);
    // Exactly one body, so the confirmed path may not submit a second time.
    expect(posts).toHaveLength(1);
    // Both sides become objects with five booleans. For the row that taps switch 1, the expected
    // one has `isEOBEmailEnabled` and `isTessitLetterEmailEnabled` true and the other three false,
    // so a choice switched on by mistake fails as well.
    expect(Object.fromEntries(flags.map((flag) => [flag, posts[0][flag]]))).toEqual(
      Object.fromEntries(flags.map((flag) => [flag, on.includes(flag)])),
    );
  });

  it('the system back action asks whether to leave, as Cancel does', () => {
    const { context } = mountPage({});
    // If the page registered no handler, the optional call does nothing and the count below fails,
    // so a missing handler does not go unnoticed.
    context.backHandler?.();
    expect(context.dialogs).toHaveLength(1);
  });

  // Each choice gets its own pattern over the rows, so a switch showing a neighbour's choice fails.
  it.each<[RegistrationValues, boolean[]]>([
    [
      { isTessitLetterEmailEnabled: true, isMarketingEmailEnabled: false, isMarketingTextEnabled: true },
      [true, true, false, true, false],
    ],
    [
      { isTessitLetterEmailEnabled: false, isMarketingEmailEnabled: true, isMarketingTextEnabled: true },
      [true, false, true, true, false],
    ],
  ])('the switches start as the record holds %j, paperless EOBs on', (enabled, checked) => {
    // `enabled` is spread last, so the row decides the three choices it names. With everything on
    // offer there are five switches, matching the five values in each row.
    mountPage({
      ...everyOffer,
      isEOBEmailEnabled: false,
      isMirabelEmailEnabled: false,
      ...enabled,
    });
    // Read in page order: paperless EOBs, annual letter, member news by e-mail, member news by
    // text, pharmacy messages.
    expect(screen.getAllByRole('switch').map((s) => (s as HTMLInputElement).checked)).toEqual(checked);
  });

  it('opens without messages, spinner or sign-in link; a field shows its message once left failing', async () => {
    mountPage({ allowEOBEmail: true });
    const email = screen.getByLabelText('Email Address*');
    const phone = screen.getByLabelText('Mobile Phone Number*');
    expect([email, phone].map((field) => (field as HTMLInputElement).value)).toEqual(['', '']);
    // The message under a field is checked as its accessible description, which also proves that
    // it is tied to that field and not just somewhere on the page.
    expect(email).not.toHaveAccessibleDescription();
    expect(phone).not.toHaveAccessibleDescription();
    // The picture has an empty `alt`, so it cannot be looked up by name. Matching the end of `src`
    // accepts whatever path the asset helper puts in front.
    expect(document.querySelector('img[src$="assets/images/paperless_eob.svg"]')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Sign in' })).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Entering the field must not raise a message yet; only leaving it while it fails may do so.
    fireEvent.focus(phone);
    expect(phone).not.toHaveAccessibleDescription();
    fireEvent.blur(phone);
    expect(phone).toHaveAccessibleDescription('Please enter a 10-digit phone number.');
    fireEvent.change(email, { target: { value: 'marcus@example.com' } });
    expect(email).not.toHaveAccessibleDescription();
    // A good e-mail address without a phone number still keeps Continue disabled.
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    // Ten bare digits, which the mask formats while they are typed. The blur that follows shows
    // that leaving a valid field brings no message back.
    await userEvent.type(phone, '5551234567');
    fireEvent.blur(phone);
    expect(phone).not.toHaveAccessibleDescription();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
  });
});
