/*
 * Opens the terms popups in a rendered test app and closes them by their buttons or by popping the
 * app's router, as the back button would. Each popup is opened inside act and awaited by its text
 * or a button, since it appears asynchronously. The app is rendered anew for each test and
 * unmounted after it.
 */
import { content } from '@presentation/screens/landing/testing/sign-in-road-fakes';
import { renderTestApp, type TestApp } from '@presentation/widgets/testing/test-app';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { termsDialogs } from './terms-dialogs';

let app: TestApp;
beforeEach(() => {
  app = renderTestApp();
});
afterEach(() => app.unmount());

/**
 * Callers poll this count under waitFor, because a closed popup can stay in the document while it
 * fades out.
 */
const dialogs = () => document.querySelectorAll('[role="dialog"]').length;

describe('the updated-terms popups', () => {
  it('the back button does not close the first popup; its buttons do', async () => {
    const onAgree = vi.fn();
    act(() =>
      termsDialogs.showNewTerms(app.context(), { keepOpen: () => true, onViewTerms: vi.fn(), onAgree }),
    );
    await screen.findByText('The terms of use for Corvana Portal have been updated');
    // The browser's back button pops the top of the navigator.
    act(() => app.router.pop());
    // The pop closes the popup without its own answer and keepOpen says true, so it has to be
    // shown again.
    await screen.findByText('The terms of use for Corvana Portal have been updated');
    await userEvent.click(screen.getByRole('button', { name: 'Agree' }));
    expect(onAgree).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(dialogs()).toBe(0));
  });

  it('"Accept" is disabled until the switch is on, and the switch is off again when the popup reopens', async () => {
    const actions = { keepOpen: () => true, onAccept: vi.fn(), onDecline: vi.fn() };
    act(() => termsDialogs.showViewTerms(app.context(), content, actions));
    const accept = await screen.findByRole('button', { name: 'Accept' });
    expect(accept).toBeDisabled();
    await userEvent.click(screen.getByRole('switch', { name: 'I agree to the terms of use' }));
    expect(accept).toBeEnabled();
    act(() => app.router.pop());
    // The reopened popup is a fresh mount, so the old accept element no longer counts and the
    // button is looked up again below.
    await waitFor(() =>
      expect(screen.getByRole('switch', { name: 'I agree to the terms of use' })).not.toBeChecked(),
    );
    expect(screen.getByRole('button', { name: 'Accept' })).toBeDisabled();
    expect(actions.onAccept).not.toHaveBeenCalled();
  });

  it('a popup closed while signing out stays closed', async () => {
    act(() =>
      termsDialogs.showViewTerms(app.context(), content, {
        // With keepOpen answering false the same pop is final.
        keepOpen: () => false,
        onAccept: vi.fn(),
        onDecline: vi.fn(),
      }),
    );
    await screen.findByRole('button', { name: 'Accept' });
    act(() => app.router.pop());
    await waitFor(() => expect(dialogs()).toBe(0));
  });

  it('the decline confirmation: × goes back, the decline button runs the sign-out', async () => {
    const onDecline = vi.fn();
    act(() => termsDialogs.showDeclineTerms(app.context(), content, { onDecline }));
    await screen.findByText('areYouSureDecline');
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The first popup must be gone before the second opens, or the queries could match both.
    await waitFor(() => expect(dialogs()).toBe(0));
    act(() => termsDialogs.showDeclineTerms(app.context(), content, { onDecline }));
    await userEvent.click(await screen.findByRole('button', { name: 'decline' }));
    expect(onDecline).toHaveBeenCalledTimes(1);
  });
});
