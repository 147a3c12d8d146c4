/*
 * Renders the page over a real cubit and the texts the app ships, so labels and titles are checked
 * as the member reads them. The router, context and registration session are fakes. Clicks travel
 * from the page through the cubit, and the tests read the result from the screen, the recorded
 * posts or the context's dialogs.
 */
import { RegistrationDTO } from '@data/dto/registration-dto';
import {
  dialogTitles,
  FakeContext,
  fakeRouter,
  registrationSession,
  renderStep,
} from '@presentation/screens/registration/testing/registration-fakes';
import { appTexts } from '@presentation/screens/testing/app-texts';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TermsAndConditionsCubit } from './cubit/terms-and-conditions-cubit';
import { TermsAndConditionsPage } from './terms-and-conditions-page';

function mountPage() {
  const session = registrationSession(new RegistrationDTO({ stepType: 'EmailOptions', firstName: 'Marcus' }));
  const router = fakeRouter();
  const cubit = new TermsAndConditionsCubit(router, session.memberService, appTexts);
  const context = new FakeContext();
  // The cubit gets its context before the page is rendered, since its dialogs open on that
  // context.
  cubit.initialize(context);
  renderStep(TermsAndConditionsCubit, cubit, TermsAndConditionsPage, context);
  return { router, context, ...session };
}

/**
 * Both helpers are functions so that each call looks up the element as it stands after the latest
 * render.
 */
const agreement = () => screen.getByRole('switch');
const accept = () => screen.getByRole('button', { name: 'Accept' });

describe('TermsAndConditionsPage', () => {
  it('shows the terms and the text-message agreement, off, so Accept is off', () => {
    mountPage();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Terms of Use');
    expect(
      screen.getByText(/^Welcome to the Tavora Halvenne member app\. By creating an account/),
    ).toBeInTheDocument();
    expect(agreement()).not.toBeChecked();
    expect(agreement().getAttribute('aria-labelledby')).toBeTruthy();
    // Follows the id to the labelling element: the switch has its name only if that element exists
    // and holds the agreement text.
    expect(document.getElementById(agreement().getAttribute('aria-labelledby')!)?.textContent).toMatch(
      /^I have read and agree to the Terms of Use\./,
    );
    expect(accept()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Decline' })).toBeEnabled();
  });

  it('the switch turns Accept on and off', () => {
    mountPage();
    fireEvent.click(agreement());
    expect(agreement()).toBeChecked();
    expect(accept()).toBeEnabled();
    fireEvent.click(agreement());
    expect(accept()).toBeDisabled();
  });

  it('Accept posts the registration with the terms version and shows the completion', async () => {
    const { posts, context } = mountPage();
    fireEvent.click(agreement());
    // The async act lets the post and the state changes after it finish before the expectations
    // run.
    await act(async () => {
      fireEvent.click(accept());
    });
    expect(posts).toEqual([
      expect.objectContaining({
        stepType: 'RegisterUser',
        termsAndConditionsVersion: 8,
        disclaimerAcceptance: true,
      }),
    ]);
    // The title is the shipped text for the key 'success', not the key itself.
    expect(dialogTitles(context)).toEqual(['Success!']);
  });

  it('Decline and the system back action ask whether to leave', () => {
    const { context } = mountPage();
    fireEvent.click(screen.getByRole('button', { name: 'Decline' }));
    // The page registers this handler while rendering. Were it missing, the optional call would do
    // nothing and the second title below would be absent.
    context.backHandler?.();
    expect(dialogTitles(context)).toEqual([
      'Are you sure you want to decline the Terms of Use?',
      'Are you sure you want to decline the Terms of Use?',
    ]);
  });
});
