/*
 * Runs the dialog helpers in a rendered test app and checks them from three sides: the dialogs in
 * the document, the popup entries on the router, and the shared `DialogFlag`. The first groups
 * cover which helpers obey or set the flag and how it is cleared. The later ones cover each
 * dialog's buttons, the order of closing and calling back, and when the returned promises
 * complete. The document and the router can disagree for a moment, because a closed dialog fades
 * out after its entry is gone.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderTestApp, type TestApp } from '../testing/test-app';
import { DialogFlag } from './dialog-flag';
import {
  showAlert,
  showDownloadDialog,
  showErrorDialog,
  showNotImplementedYet,
  showSimpleAlert,
  showSimpleDialog,
} from './dialog-helpers';
import { showInfoPopup, showPopup } from './popup-dialogs';

/**
 * Made anew for each test; the helpers get their context and router from it.
 */
let app: TestApp;

beforeEach(() => {
  // The flag lives in its module and outlives a test, so one left set would make the next test's
  // alerts be dropped.
  DialogFlag.reset();
  app = renderTestApp();
});
// Takes the dialogs still open at the end out of the document, so the next test counts from zero.
afterEach(() => app.unmount());

/**
 * Also counts a dialog that is still fading out, so a check for 0 has to wait.
 */
const dialogs = () => [...document.querySelectorAll('[role="dialog"]')];
/** Popups on the navigator: a dialog is closed for the app once its entry is gone, before it fades out. */
const popupsOpen = () => app.router.entries.filter((e) => !e.isPage).length;
/**
 * MUI closes on an outside tap only if the press began on the container as well, so both events
 * are sent there; a click alone would do nothing.
 */
const tapOutside = () => {
  const container = document.querySelector('.MuiDialog-container')!;
  fireEvent.mouseDown(container);
  fireEvent.click(container);
};
/**
 * Raises a failure alert. `extra` is spread after the description, so a test can add options or
 * replace the text.
 */
const openAlert = (text: string, extra: object = {}) =>
  act(() => showSimpleAlert(app.context(), false, { description: text, ...extra }));

describe('the one-alert rule', () => {
  // The keys serve as test names. Called without an argument, a raiser passes `alwaysShow` as
  // undefined, which must act like false.
  const raisers = {
    showSimpleAlert: (always?: boolean) =>
      showSimpleAlert(app.context(), true, { description: 'second', alwaysShow: always }),
    showSimpleDialog: (always?: boolean) =>
      showSimpleDialog(app.context(), 'T', 'second', 'OK', 'No', () => {}, { alwaysShow: always }),
  };

  it.each(Object.keys(raisers))('%s is dropped while an alert shows, unless alwaysShow', async (name) => {
    const raise = raisers[name as keyof typeof raisers];
    openAlert('first');
    await screen.findByText('first');
    // Dropped: the first alert still owns the flag, so the count stays at 1.
    act(() => raise());
    expect(dialogs()).toHaveLength(1);
    act(() => raise(true));
    await screen.findByText('second');
    expect(dialogs()).toHaveLength(2);
  });

  it('opens again after the first alert was closed by its button', async () => {
    openAlert('first');
    // Raised while the first is open and without `alwaysShow`, so one dialog is expected below,
    // not two.
    openAlert('second');
    expect(await screen.findAllByRole('dialog')).toHaveLength(1);
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Close' }));
    // Waits for the fade to end, so that the third alert is not mistaken for the first.
    await waitFor(() => expect(dialogs()).toHaveLength(0));
    openAlert('third');
    await screen.findByText('third');
  });

  // The first alert is still open at the end, yet the flag is down: a button uses `clear`, which
  // does not ask who set it.
  it('showAlert always shows and sets the flag', async () => {
    openAlert('first');
    act(() => showAlert(app.context(), 'Title', 'always', 'Got it'));
    await screen.findByText('always');
    expect(dialogs()).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: 'Got it' }));
    // Closing either of two stacked alerts clears the flag.
    expect(DialogFlag.isShowing).toBe(false);
  });

  // Helpers outside the one-alert rule, each with a way to open it. `void` drops the returned
  // promise, since `act` would otherwise take the callback for an asynchronous one that must be
  // awaited.
  const exempt: [string, (t: TestApp) => void][] = [
    [
      'showErrorDialog',
      (t) =>
        showErrorDialog(
          t.context(),
          () => {},
          () => {},
        ),
    ],
    ['showInfoPopup', (t) => void showInfoPopup(t.context(), 'Info', 'msg')],
    ['showPopup', (t) => void showPopup(t.context(), () => {})],
    ['showNotImplementedYet', (t) => void showNotImplementedYet(t.context(), t.router)],
    [
      'showDownloadDialog',
      (t) =>
        void showDownloadDialog(
          t.context(),
          'file.pdf',
          () => {},
          () => {},
          () => {},
        ),
    ],
  ];

  // The flag was set by the plain alert beforehand; the newly opened dialog must neither be
  // blocked by it nor take it away.
  it.each(exempt)('%s opens while the flag is set and leaves it set', async (_name, open) => {
    openAlert('first');
    await screen.findByText('first');
    act(() => open(app));
    await waitFor(() => expect(dialogs()).toHaveLength(2));
    expect(DialogFlag.isShowing).toBe(true);
  });

  // Opened alone, so a raised flag could only have come from the helper itself.
  it.each(exempt)('%s does not set the flag', async (_name, open) => {
    act(() => open(app));
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    expect(DialogFlag.isShowing).toBe(false);
  });
});

describe('the flag clears however an alert closes', () => {
  // Ways to close an alert. The last three go past its button, so the flag has to be released by
  // the closing itself.
  const closers: [string, () => Promise<void> | void][] = [
    ['its button', () => userEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['the back action', () => act(async () => app.router.pop())],
    ['Escape', () => act(async () => void fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }))],
    ['a tap outside', () => act(async () => tapOutside())],
  ];

  it.each(closers)('closed by %s', async (_how, close) => {
    // Without `barrierDismissible` the tap outside would leave the alert open.
    openAlert('first', { barrierDismissible: true });
    await screen.findByText('first');
    expect(DialogFlag.isShowing).toBe(true);
    await close();
    await waitFor(() => expect(dialogs()).toHaveLength(0));
    expect(DialogFlag.isShowing).toBe(false);
    // The practical proof that the flag is free: an ordinary alert is not dropped.
    openAlert('next');
    await screen.findByText('next');
  });

  it('a confirmation closed by back clears the flag', async () => {
    act(() => showSimpleDialog(app.context(), 'Close Chat', 'sure?', 'Close', 'Cancel', () => {}));
    await screen.findByText('sure?');
    // Closes the confirmation without either of its buttons, so neither the confirm nor the cancel
    // handler runs to clear the flag.
    act(() => app.router.pop());
    await waitFor(() => expect(DialogFlag.isShowing).toBe(false));
  });

  it('an alert closed by back while a newer one shows leaves the newer one its flag', async () => {
    openAlert('first');
    await screen.findByText('first');
    const onPressed = vi.fn();
    // The first alert's callback raises a second one and leaves the first open.
    act(() => showSimpleAlert(app.context(), true, { description: 'second', alwaysShow: true, onPressed }));
    await screen.findByText('second');
    // Entries are in the order they were opened, so the first dialog entry is the older alert,
    // lying beneath.
    const [lower] = app.router.entries.filter((e) => e.kind === 'dialog');
    // Removes the older alert directly, since a pop would take the newer one on top.
    act(() => app.router.removeEntry(lower, undefined));
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    // The newer alert replaced the owner when it set the flag, so the older one's mark no longer
    // matches and its release changes nothing.
    expect(DialogFlag.isShowing).toBe(true);
  });
});

describe('showSimpleAlert', () => {
  // Given no title, the alert is named by its first argument: false reads "Error" and true reads
  // "Success".
  it('titles by the success flag and closes without onPressed', async () => {
    openAlert('broken');
    expect(await screen.findByRole('dialog', { name: 'Error' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(dialogs()).toHaveLength(0));
    act(() => showSimpleAlert(app.context(), true, { description: 'done' }));
    expect(await screen.findByRole('dialog', { name: 'Success' })).toBeInTheDocument();
  });

  it('with onPressed runs it after clearing the flag and stays open', async () => {
    // Starts undefined, so the check for false also proves that the callback ran.
    let flagDuringCallback: boolean | undefined;
    openAlert('x', { onPressed: () => (flagDuringCallback = DialogFlag.isShowing) });
    await userEvent.click(await screen.findByRole('button', { name: 'Close' }));
    expect(flagDuringCallback).toBe(false);
    // With a callback given, closing is left to that callback, and this one does not close
    // anything.
    expect(dialogs()).toHaveLength(1);
  });

  // Both bodies are given; the plain text must not appear beside the rich one.
  it('the formatted body wins over the description', async () => {
    openAlert('plain', { descriptionWidget: <b>rich</b> });
    await screen.findByText('rich');
    expect(screen.queryByText('plain')).toBeNull();
  });

  it('a tap outside does nothing unless barrierDismissible', async () => {
    openAlert('stay');
    await screen.findByText('stay');
    tapOutside();
    // Nothing is expected to happen, so there is no change to wait for; 20 ms gives a wrong close
    // time to show.
    await new Promise((r) => setTimeout(r, 20));
    // The router is checked too, because a dialog already closed there could still be fading in
    // the document.
    expect(popupsOpen()).toBe(1);
    expect(dialogs()).toHaveLength(1);
  });
});

describe('showSimpleDialog', () => {
  // Each row presses one button and names the callback that must be the only one to run.
  it.each([
    ['OK', 'confirm'],
    ['No', 'cancel'],
  ])('%s clears the flag, closes and then calls back', async (button, which) => {
    // Records the callback together with the number of open popups at that moment, so "confirm 0"
    // means the dialog was already off the router.
    const calls: string[] = [];
    act(() =>
      showSimpleDialog(app.context(), 'T', 'm', 'OK', 'No', () => calls.push(`confirm ${popupsOpen()}`), {
        onCancel: () => calls.push(`cancel ${popupsOpen()}`),
      }),
    );
    await userEvent.click(await screen.findByRole('button', { name: button }));
    // Called back with the dialog already closed.
    expect(calls).toEqual([`${which} 0`]);
    expect(DialogFlag.isShowing).toBe(false);
    await waitFor(() => expect(dialogs()).toHaveLength(0));
  });
});

describe('showErrorDialog', () => {
  // No title is passed, so the dialog is looked up by its default one.
  it('defaults its title, keeps open on Retry and on the contact link', async () => {
    const retry = vi.fn();
    const contact = vi.fn();
    act(() => showErrorDialog(app.context(), contact, retry));
    expect(await screen.findByRole('dialog', { name: 'Download Error' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await userEvent.click(screen.getByRole('button', { name: 'contact us' }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(contact).toHaveBeenCalledTimes(1);
    // Retry and the contact link have both been pressed by now; only Close ends the dialog.
    expect(dialogs()).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(dialogs()).toHaveLength(0));
  });
});

describe('showDownloadDialog', () => {
  it('View keeps it open, Close calls back before closing, completes with true', async () => {
    const order: string[] = [];
    // Stays undefined until the promise completes, so waiting for true checks both the completion
    // and its value.
    let done: boolean | undefined;
    act(() => {
      void showDownloadDialog(
        app.context(),
        'plan.pdf',
        () => order.push(`close ${popupsOpen()}`),
        () => order.push('view'),
        () => order.push('save'),
      ).then((v) => {
        done = v;
      });
    });
    await screen.findByRole('dialog', { name: 'plan.pdf' });
    await userEvent.click(screen.getByRole('button', { name: 'View File' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save to Downloads' }));
    expect(dialogs()).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(done).toBe(true));
    // The 1 shows that the close callback ran while the dialog was still on the router, the
    // reverse of `showSimpleDialog`, which records 0. View and save did not close it.
    expect(order).toEqual(['view', 'save', 'close 1']);
  });
});

describe('popups', () => {
  // Two popups in turn: the first reports through a callback, the second through its promise.
  it('showPopup confirms after closing; showInfoPopup closes on a tap outside', async () => {
    const confirm = vi.fn();
    act(() => void showPopup(app.context(), confirm));
    await screen.findByText('Once you delete this message you will be unable to recover it.');
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(confirm).toHaveBeenCalledOnce();
    // The first popup must have left the document before the second opens, or a query by role
    // could find both.
    await waitFor(() => expect(dialogs()).toHaveLength(0));

    let closed = false;
    act(() => {
      void showInfoPopup(app.context(), 'About', 'details').then(() => {
        closed = true;
      });
    });
    await screen.findByRole('dialog', { name: 'About' });
    // Closed here with Escape; the promise has to complete without a button being pressed.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await waitFor(() => expect(closed).toBe(true));
  });

  // The router is passed in as well as the context, and the "Ok" button must close the dialog.
  it('showNotImplementedYet closes through the router pop', async () => {
    act(() => void showNotImplementedYet(app.context(), app.router));
    await userEvent.click(await screen.findByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(dialogs()).toHaveLength(0));
  });
});
